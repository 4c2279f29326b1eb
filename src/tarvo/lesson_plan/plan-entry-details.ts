import { ScreenArgs } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import {
  ScheduleExtraTimetable,
  ScheduleTimetable,
  type TimetableEntry,
} from '../../tarvo_services/timetable/timetable-entries';

/** Whether a row of the plan opens details: a plain lesson of the plan has none to show. */
export function planEntryHasDetails(entry: TimetableEntry): boolean {
  if (entry instanceof ScheduleTimetable) return entry.lesson.substitution !== null || entry.lesson.parent !== null;
  if (entry instanceof ScheduleExtraTimetable) return entry.extra.runtimeDescription === null;
  return true;
}

/** Whether a row of the substitutions opens details. */
export function substitutionEntryHasDetails(entry: TimetableEntry): boolean {
  if (entry instanceof ScheduleTimetable) return entry.lesson.substitution !== null;
  if (entry instanceof ScheduleExtraTimetable) return entry.extra.runtimeDescription === null;
  return false;
}

/** The lesson details route's arguments: the entry and the tab to come back to. */
export function lessonDetailsArgs(entry: TimetableEntry, tab: number): ScreenArgs {
  return new ScreenArgs().add(entry, 'args').addTab(tab);
}

export const lessonDetailsPath = () => Paths.lessonDetails.absolutePath;
