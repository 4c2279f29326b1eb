/*
 * Shows the details of a timetable entry, a planned lesson or an exam as a titled screen with a
 * list of rows. For a timetable entry, a cubit is initialised with it, detailsRowsOf picks a row
 * builder by the class of the entry in the cubit's state, and DetailsList draws the result.
 * Homework first tries the screen registered for its own route and falls back to rows built here.
 * The planned-lesson and exam screens need no cubit: they hand their model straight to the row
 * builder.
 */
import type { ReactNode } from 'react';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import type { Timetable } from '../../model/common/time-slot';
import type { Exam } from '../../model/exam/exam';
import type { Homework } from '../../model/homework/homework';
import type { LessonPlanned } from '../../model/lesson/lesson-planned';
import { formatForUI } from '../../model/support/date-time';
import { pickText, type Texts } from '../../model/support/language';
import {
  AttendanceExtraTimetable,
  AttendanceTimetable,
  ExamTimetable,
  HomeworkTimetable,
  LessonPlannedTimetable,
  ScheduleExtraTimetable,
  ScheduleTimetable,
  TimetableEntry,
  TripTimetable,
} from '../../tarvo_services/timetable/timetable-entries';
import {
  TimetableDetailsCubit,
  timetableDetailsTitle,
  type TimetableDetailsState,
} from '../../ui/cubits/context/timetable/timetable-details-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { ScreenNotBuiltError } from '../navigation/route-screens';
import { RouteScreens } from '../navigation/screens';
import { DetailsList } from './detail-items';
import {
  attendanceExtraRows,
  attendanceRows,
  DetailTexts,
  examRows,
  genericRows,
  lessonPlannedRows,
  scheduleExtraRows,
  scheduleRows,
  tripRows,
  type DetailRow,
} from './details-rows';

const plannedTitle: Texts = {
  pl: 'Lekcje planowane',
  en: 'Planned lessons',
  uk: 'Заплановані уроки',
  ru: 'Запланированные уроки',
};
const examTitle: Texts = {
  pl: 'Szczegóły sprawdzianu',
  en: 'Test details',
  uk: 'Деталі контрольної',
  ru: 'Детали контрольной',
};

/** The rows of the state's body; the homework variant has a screen of its own. */
export function detailsRowsOf(state: TimetableDetailsState): DetailRow[] {
  // The first matching class wins. TimetableEntry has to stay last, since a class that extends it
  // would otherwise get the generic rows instead of its own.
  const entry = state.entry;
  if (entry instanceof ScheduleTimetable) return scheduleRows(entry.lesson);
  if (entry instanceof ScheduleExtraTimetable) return scheduleExtraRows(entry.extra);
  if (entry instanceof AttendanceTimetable) return attendanceRows(entry);
  if (entry instanceof AttendanceExtraTimetable) return attendanceExtraRows(entry);
  if (entry instanceof TripTimetable) return tripRows(entry.trip);
  if (entry instanceof LessonPlannedTimetable) return lessonPlannedRows(entry.planned);
  if (entry instanceof ExamTimetable) return examRows(entry.exam);
  if (entry instanceof HomeworkTimetable) return homeworkRows(entry.homework);
  if (entry instanceof TimetableEntry) return genericRows(entry);
  // Reached by any entry of no listed class, and by a missing one too, because instanceof is false
  // for null and undefined; the list is then empty.
  return [];
}

/** Homework shown here only while its own details screen is not registered. */
function homeworkRows(homework: Homework): DetailRow[] {
  // The label is resolved to one language when the row is built. Links are recognised only where
  // the caller asks for it, here in the description.
  const row = (label: Texts, value: string, linkify = false): DetailRow => ({
    kind: 'simple',
    label: pickText(label),
    value,
    linkify,
    visible: true,
  });
  // A missing teacher or issue date becomes an empty value and the row stays in the list, so the
  // number and order of rows do not depend on the data.
  return [
    row(DetailTexts.subject, homework.subject.name),
    row(DetailTexts.teacher, homework.teacher?.displayName ?? ''),
    row(DetailTexts.issueDate, homework.dateAt === null ? '' : formatForUI(homework.dateAt)),
    row(DetailTexts.dueDate, formatForUI(homework.deadlineAt)),
    row(DetailTexts.description, homework.content, true),
  ];
}

/**
 * Gives the registered screen for this homework, or null to tell the caller to draw the rows
 * itself.
 */
function homeworkScreen(homework: Homework): ReactNode | null {
  try {
    return RouteScreens.build(Paths.homeworkDetails, new ScreenArgs().add(homework)) as ReactNode;
  } catch (error) {
    // Only the error for an unbuilt screen means "fall back"; anything else is thrown on, so a
    // real failure is not hidden behind the simpler rows.
    if (error instanceof ScreenNotBuiltError) return null;
    throw error;
  }
}

/** The details of one timetable entry, exactly as the list that opened it had it; loads nothing. */
export function TimetableDetailsScreen({ entry }: { readonly entry: Timetable }) {
  // The cubit is initialised inside the factory, so the state read by useHolder below already
  // follows from init.
  const cubit = useCreateHolder(() => {
    const holder = new TimetableDetailsCubit();
    holder.init(entry);
    return holder;
  });
  const state = useHolder(cubit);
  // Must stay below both hooks: React needs the same hooks in the same order on every render,
  // whichever way this branch goes.
  if (entry instanceof HomeworkTimetable) {
    const own = homeworkScreen(entry.homework);
    if (own !== null) return own;
  }
  // One text serves as the screen's heading and the list's label. While the state is still
  // 'initial' the screen shows its title without a list.
  const title = timetableDetailsTitle(entry);
  return (
    <Screen title={title} backButton escapeCloses>
      {state.variant === 'initial' ? null : <DetailsList rows={detailsRowsOf(state)} label={title} />}
    </Screen>
  );
}

export function LessonPlannedDetailsScreen({ planned }: { readonly planned: LessonPlanned }) {
  const title = pickText(plannedTitle);
  return (
    <Screen title={title} backButton escapeCloses>
      <DetailsList rows={lessonPlannedRows(planned)} label={title} />
    </Screen>
  );
}

export function ExamDetailsScreen({ exam }: { readonly exam: Exam }) {
  const title = pickText(examTitle);
  return (
    <Screen title={title} backButton dialog escapeCloses>
      <DetailsList rows={examRows(exam)} label={title} />
    </Screen>
  );
}
