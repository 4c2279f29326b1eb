/*
 * Runs the monthly and the subject statistics through one shared set of checks: JSON to record,
 * record to row, and back again. The table lists the exact columns of each record, including their
 * order. A separate case covers percentages that are whole numbers.
 */
import { describe, expect, it } from 'vitest';
import { parseApiJson } from '../codec';
import { AttendanceMonthlyStats, AttendanceSubjectStats } from './attendance-stats';

const counts = { Absences: 3.0, AbsencesJustified: 2, LateArrivals: 1, LateArrivalsJustified: 0 };

describe('attendance statistics', () => {
  // Both records have the same shape of readers; one type serves the table.
  it.each<[typeof AttendanceMonthlyStats, object, string[]]>([
    [
      AttendanceMonthlyStats,
      { Id: 9, PeriodId: 1, Month: 9, PresencePercentage: 95, ...counts, Exemptions: 1 },
      [
        'period_id',
        'month',
        'presence_percentage',
        'absences',
        'absences_justified',
        'late_arrivals',
        'late_arrivals_justified',
        'absences_due_to_school',
        'exemptions',
      ],
    ],
    [
      AttendanceSubjectStats as unknown as typeof AttendanceMonthlyStats,
      { PeriodId: 1, SubjectId: 4, PresencePercentage: 87.5, ...counts },
      [
        'period_id',
        'subject_id',
        'subject_name',
        'presence_percentage',
        'absences',
        'absences_justified',
        'late_arrivals',
        'late_arrivals_justified',
        'absences_due_to_school',
        'exemptions',
      ],
    ],
  ])('round-trip %o through the row without its id', (type, json, columns) => {
    // Going through text and `parseApiJson` gives the reader the same kind of input as an API
    // reply.
    const read = type.fromJson(parseApiJson(JSON.stringify(json)));
    const row = read.toMap();
    expect(Object.keys(row)).toEqual(columns);
    expect(row.absences).toBe(3);
    expect(row.absences_due_to_school).toBeNull();
    // The row has no id column, so the record read back has a null id. The copy clears the id as
    // well, because equality covers it: the monthly sample starts with id 9.
    expect(type.fromMap(row).equals(read.copyWith({ id: null }))).toBe(true);
    const stored = type.fromMap({ ...row, id: 41 });
    expect(stored.id).toBe(41);
    // The stored id 41 differs from the id in the JSON (9 for the month, none for the subject),
    // which alone makes the records unequal.
    expect(stored.equals(read)).toBe(false);
    // An absent count is null in the row but has no key at all in the JSON.
    expect(Object.keys(read.toJson())).not.toContain('AbsencesDueToSchool');
    expect(type.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  it('compare a whole percentage from the API with a real one from the row', () => {
    const api = AttendanceMonthlyStats.fromJson(
      parseApiJson(
        '{"PeriodId":1,"Month":9,"PresencePercentage":95,"Absences":0,"AbsencesJustified":0,"LateArrivals":0,"LateArrivalsJustified":0}',
      ),
    );
    const row = AttendanceMonthlyStats.fromMap({ ...api.toMap(), presence_percentage: 95.0 });
    expect(row.equals(api)).toBe(true);
    // The percentage is a real number, so its text keeps a decimal part even when the API sent a
    // plain 95.
    expect(String(row)).toContain('presencePercentage: 95.0');
  });
});
