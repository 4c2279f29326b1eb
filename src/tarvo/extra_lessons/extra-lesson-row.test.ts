/*
 * Builds rows from a fixture lesson with a substitution laid over it, and checks when a row is
 * struck, opens details or speaks its change, as well as the text it shows.
 */
import { describe, expect, it } from 'vitest';
import { extraLesson } from '../../tarvo_services/timetable/testing/fixtures';
import { ScheduleExtraTimetable } from '../../tarvo_services/timetable/timetable-entries';
import { extraLessonRow } from './extra-lesson-row';

/**
 * The defaults describe a substitution that cancels nothing. The given fields are spread last, so
 * a case names only what it changes.
 */
const change = (fields: Record<string, unknown>) => ({
  Substitution: {
    Id: 3,
    ClassAbsence: false,
    JournalId: 1,
    NoRoom: false,
    ModifiedAt: '2025-03-10T08:00:00+01:00',
    ...fields,
  },
});
const row = (json: Record<string, unknown> = {}) =>
  extraLessonRow(new ScheduleExtraTimetable(extraLesson(1, '2025-03-10', json)));

describe('extra lesson rows', () => {
  // An absence with a substitute teacher counts as a lesson that takes place, so it isn't struck.
  // A run-time description strikes the row too, but adds no spoken change, because the detail
  // already says it.
  it.each([
    ['as planned', {}, { struck: false, opensDetails: true, spokenChange: null }],
    [
      'cancelled for the class',
      change({ ClassAbsence: true }),
      { struck: true, opensDetails: true, spokenChange: 'Odwołana' },
    ],
    [
      'cancelled for the teacher',
      change({ TeacherAbsenceReasonId: 4 }),
      { struck: true, opensDetails: true, spokenChange: 'Odwołana' },
    ],
    [
      'cancelled but taught by another teacher',
      change({ ClassAbsence: true, Teacher: { Id: 702, DisplayName: 'Anna Nowak' } }),
      { struck: false, opensDetails: true, spokenChange: null },
    ],
    [
      'described at run time',
      { RuntimeDescription: 'Odwołane' },
      { struck: true, opensDetails: false, spokenChange: null },
    ],
  ])('%s', (_name, json, expected) => {
    const { struck, opensDetails, spokenChange } = row(json);
    expect({ struck, opensDetails, spokenChange }).toEqual(expected);
  });

  it('a lesson moved to new times shows them, the move and the reason after its description', () => {
    // The new times replace the planned ones, and the parts of the detail are joined by commas.
    const moved = row(change({ TimeStart: '12:00', TimeEnd: '12:45', Reason: 'Wycieczka' }));
    expect(moved.title).toBe('Kółko szachowe');
    expect(moved.detail).toBe('12:00-12:45, Przeniesienie, Wycieczka');
  });
});
