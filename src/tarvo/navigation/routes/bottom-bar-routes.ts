/*
 * Declares, as plain data, the tree of routes nested below the dashboard. `toRoute` turns each row
 * into a route node: `required` decides when the screen can be built, `own` strips values that the
 * opening navigation did not pass, and `exit` adds the orientation handler. Child rows get their
 * parent's location as the place to return to when a required argument can't be found.
 */
import { Paths } from '../../../core/paths';
import type { RouteRow } from './route-table';

/**
 * These keys are compared as exact strings with the entries of `ScreenArgs`, so the generic part
 * belongs to the key. With another spelling the required argument would count as missing and the
 * screen would not be built.
 */
const domain = 'Domain<TarvoAccount>';
const plugin = 'TarvoPlugin';

/**
 * Rows made here have the exit handler, which locks the parent's orientations on leaving; rows
 * written as bare literals go without it. `own` is no parameter, so the new-message row spreads
 * the result and adds it: a `Message` left in the router's cache by a preview then doesn't reach a
 * newly opened message.
 */
function row(paths: Paths, required: readonly string[] = [], children: readonly RouteRow[] = []): RouteRow {
  return { paths, required, exit: true, children };
}

/** The children of the dashboard route "/", shown with the bottom navigation bar. */
export const bottomBarBranches: readonly RouteRow[] = [
  row(Paths.timeline),
  row(
    Paths.messages,
    [],
    [
      { ...row(Paths.newMessages, [domain]), own: ['Message', 'MessageBoxContact', 'isReply'] },
      row(Paths.messagePreview, [domain, 'Message']),
    ],
  ),
  row(Paths.lessons, [], [row(Paths.lessonDetails, ['args'])]),
  row(
    Paths.timetable,
    [],
    [
      row(Paths.timetableUserEventDetails, ['UserEventTimetable']),
      row(Paths.timetableNewEvent, ['editing']),
      row(Paths.timetableDetails, ['args']),
    ],
  ),
  row(Paths.lessonsExtra, [], [row(Paths.lessonsExtraDetails, ['args'])]),
  row(Paths.homework, [], [row(Paths.homeworkDetails, ['Homework'])]),
  row(
    Paths.grades,
    [],
    [
      row(Paths.gradesList, ['GradeColumn'], [row(Paths.gradesListDetails)]),
      row(Paths.gradeDetails),
      row(Paths.gradesNotesList, ['List<Note>']),
    ],
  ),
  row(
    Paths.attendances,
    [],
    [
      row(Paths.attendancesDetails, ['DateTime', 'List<Attendance>']),
      row(Paths.attendancesConfirmation, ['List<JustificationItem>', 'Function']),
    ],
  ),
  row(Paths.attendancesKindergarten, [], [row(Paths.absencesKindergarten)]),
  row(Paths.exams, [], [row(Paths.examsDetails, ['Exam'])]),
  row(Paths.notes, [], [row(Paths.notesDetails, ['Note'])]),
  row(Paths.lessonsPlanned, [], [row(Paths.lessonsPlannedDetails, ['LessonPlanned'])]),
  row(Paths.schoolAnnouncements, [], [row(Paths.schoolAnnouncementsDetails, ['SchoolAnnouncement'])]),
  row(Paths.meetings, [], [row(Paths.meetingsDetails, ['Meeting'])]),
  row(Paths.meals),
  row(Paths.mealAbsence, [], [row(Paths.mealAbsenceReport)]),
  row(Paths.payments),
  row(Paths.questionnaires),
  row(Paths.announcements, [], [row(Paths.announcementsDetails, ['Announcement'])]),
  row(Paths.teachers),
  row(
    Paths.settings,
    [],
    [
      row(Paths.settingsPush),
      row(Paths.settingsDashboard),
      row(Paths.settingsSheet),
      row(Paths.settingsContributors),
      row(Paths.deleteAccount),
    ],
  ),
  row(Paths.accounts, [], [row(Paths.account, [domain]), row(Paths.addProfile)]),
  row(Paths.help),
  row(Paths.about),
  row(Paths.newVersion),
  row(
    Paths.workshop,
    [],
    [
      row(
        Paths.pluginsBrowse,
        [],
        [row(Paths.pluginBrowseDetails, [plugin], [row(Paths.pluginBrowseConfiguration, [plugin])])],
      ),
      row(
        Paths.pluginsActive,
        [],
        [row(Paths.pluginActiveDetails, [plugin], [row(Paths.pluginActiveConfiguration, [plugin])])],
      ),
      row(Paths.pluginsTerms),
    ],
  ),
  { paths: Paths.developerMode },
  { paths: Paths.testingChecklist },
  row(Paths.externalResourcesWebview, ['Uri']),
  row(Paths.webview),
  row(Paths.tosPdfViewer),
];
