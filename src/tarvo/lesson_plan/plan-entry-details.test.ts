/*
 * Checks both detail rules against the same entries, one table row per kind. Each row gives the
 * expected answer for the plan first and for the substitutions second.
 */
import { describe, expect, it } from 'vitest';
import {
  attendance,
  extraLesson,
  lesson,
  lessonJson,
  substitutionJson,
} from '../../tarvo_services/timetable/testing/fixtures';
import {
  AttendanceTimetable,
  ScheduleExtraTimetable,
  ScheduleTimetable,
  type TimetableEntry,
} from '../../tarvo_services/timetable/timetable-entries';
import { planEntryHasDetails, substitutionEntryHasDetails } from './plan-entry-details';

const DAY = '2025-03-12';

describe('which plan rows open details', () => {
  const copy = extraLesson(6, DAY);
  // A runtime description is what marks an extra lesson as left behind, and it turns both answers
  // to false. The original must keep its null description, since another row expects true for it.
  const leftBehind = copy.copyWith({ runtimeDescription: 'Przeniesienie' });
  // The joined and the completed lesson are the rows where the two rules part: the plan opens
  // them, the substitutions do not.
  it.each<[string, TimetableEntry, boolean, boolean]>([
    ['a plain lesson', new ScheduleTimetable(lesson(1, DAY, 1)), false, false],
    [
      'a substituted lesson',
      new ScheduleTimetable(lesson(1, DAY, 1, { Substitution: substitutionJson() })),
      true,
      true,
    ],
    ['a joined lesson', new ScheduleTimetable(lesson(2, DAY, 2, { Parent: lessonJson(9, DAY, 2) })), true, false],
    ['an extra lesson', new ScheduleExtraTimetable(copy), true, true],
    ['the copy a moved extra lesson leaves', new ScheduleExtraTimetable(leftBehind), false, false],
    ['a completed lesson', new AttendanceTimetable(attendance(1, DAY, 1)), true, false],
  ])('%s', (_, entry, plan, substitutions) => {
    expect(planEntryHasDetails(entry)).toBe(plan);
    expect(substitutionEntryHasDetails(entry)).toBe(substitutions);
  });
});
