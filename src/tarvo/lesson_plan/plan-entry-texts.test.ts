/*
 * Checks the texts and marks of plan rows and the choice of one entry per slot for the landscape
 * day. Small factories build the entries from shared fixtures, all on one day, so a case differs
 * only in its kind, id and slot position.
 */
import { describe, expect, it } from 'vitest';
import {
  attendance,
  extraLesson,
  lesson,
  slotJson,
  substitutionJson,
  teacherJson,
} from '../../tarvo_services/timetable/testing/fixtures';
import {
  AttendanceTimetable,
  ScheduleExtraTimetable,
  ScheduleTimetable,
  type TimetableEntry,
} from '../../tarvo_services/timetable/timetable-entries';
import {
  changeLabel,
  isChanged,
  isStruck,
  lessonNumber,
  lessonSlot,
  lessonTitle,
  sortByPriority,
  substitutionDescription,
} from './plan-entry-texts';

const DAY = '2025-03-12';
const plain = (id: number, position: number) => new ScheduleTimetable(lesson(id, DAY, position));
const substituted = (id: number, position: number) =>
  new ScheduleTimetable(
    lesson(id, DAY, position, { Substitution: substitutionJson({ TeacherPrimary: teacherJson(9, 'Ewa Lis') }) }),
  );
const cancelled = new ScheduleTimetable(lesson(3, DAY, 3, { Substitution: substitutionJson({ ClassAbsence: true }) }));
/**
 * Planned in slot 2 with a substitution that names slot 6, so the expected number "6." shows that
 * the changed slot wins.
 */
const moved = new ScheduleTimetable(lesson(4, DAY, 2, { Substitution: substitutionJson({ TimeSlot: slotJson(6) }) }));
const completed = (id: number, position: number) => new AttendanceTimetable(attendance(id, DAY, position));

describe('lesson plan rows', () => {
  // The extra lesson with position -1 has a slot, yet its number is empty because lessonNumber
  // drops negative positions.
  it.each<[string, TimetableEntry, string, boolean, boolean]>([
    ['a plain lesson', plain(1, 1), '1.', false, false],
    ['a substituted lesson', substituted(2, 2), '2.', false, true],
    ['a cancelled lesson', cancelled, '3.', true, true],
    ['a moved lesson, in its new slot', moved, '6.', false, true],
    ['a completed lesson', completed(5, 4), '4.', false, false],
    [
      'an extra lesson moved to other times',
      new ScheduleExtraTimetable(extraLesson(6, DAY, { TimeSlot: slotJson(-1) })),
      '',
      false,
      false,
    ],
  ])('%s: number, struck, changed', (_, entry, number, struck, changed) => {
    expect([lessonNumber(lessonSlot(entry)), isStruck(entry), isChanged(entry)]).toEqual([number, struck, changed]);
  });

  it('a lesson is titled by its subject and a plain lesson has no change label; a cancelled one names it', () => {
    expect([lessonTitle(plain(1, 1)), changeLabel(plain(1, 1))]).toEqual(['Matematyka', '']);
    // Only the presence of a label is checked, so the formatter's wording can change freely.
    expect(changeLabel(cancelled)).not.toBe('');
  });

  // The fallback is expected in Polish, so this case relies on pickText choosing Polish during the
  // test run.
  it.each<[string, TimetableEntry, string]>([
    ['a substitution names the substituting teacher', substituted(2, 2), 'Ewa Lis'],
    [
      'an extra lesson without description or teacher',
      new ScheduleExtraTimetable(extraLesson(6, DAY)),
      'Brak nauczyciela wspomagającego',
    ],
  ])('%s', (_, entry, text) => {
    expect(substitutionDescription(entry)).toContain(text);
  });
});

describe('one landscape entry per slot', () => {
  // In the last case the keys are p5, p1, p5. Group p5 comes first because its key appeared first,
  // and it yields the completed lesson, which was added later.
  it.each<[string, TimetableEntry[], TimetableEntry[]]>([
    [
      'a plain lesson then a substitution in one slot: the substitution',
      [plain(1, 2), substituted(2, 2)],
      [substituted(2, 2)],
    ],
    ['two priority entries: the first', [completed(1, 3), substituted(2, 3)], [completed(1, 3)]],
    ['no priority entry: the first', [plain(1, 4), plain(2, 4)], [plain(1, 4)]],
    [
      'groups in the order of their first entry',
      [plain(1, 5), plain(2, 1), completed(3, 5)],
      [completed(3, 5), plain(2, 1)],
    ],
  ])('%s', (_, entries, kept) => {
    // The factories return a new object on each call, so entries are compared by class and slot:
    // completed(3, 5) becomes "AttendanceTimetable@5".
    const key = (e: TimetableEntry) => `${e.constructor.name}@${lessonSlot(e)?.position}`;
    expect(sortByPriority(entries).map(key)).toEqual(kept.map(key));
  });
});
