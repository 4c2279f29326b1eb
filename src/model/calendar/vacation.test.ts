/*
 * Checks the span arithmetic of vacations and the way of vacations and duties through row and
 * JSON. The expected values need a local zone that is at +02:00 in summer and changes its clocks
 * on 31 March 2024; the cases do not set one themselves.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../support/date-time';
import { Duty, Vacation } from './vacation';

const vacation = (from: string, to: string) => Vacation.fromJson({ Id: 1, Name: 'Ferie', From: from, To: to });

describe('vacations and duties', () => {
  // 31 March to 1 April lasts 23 hours and gives 0; 25 March to 8 April lasts 335 hours, or 13.96
  // days, and gives 13, or -13 when reversed. In October 49 hours give 2.
  it.each([
    ['2024-12-23', '2025-01-01', 9],
    ['2024-12-23', '2024-12-23', 0],
    ['2024-03-31', '2024-04-01', 0],
    ['2024-03-25', '2024-04-08', 13],
    ['2024-10-26', '2024-10-28', 2],
    ['2024-04-08', '2024-03-25', -13],
  ])('span from %s to %s is %d', (from, to, span) => {
    expect(vacation(from, to).span).toBe(span);
  });

  it('round-trip a vacation through its row', () => {
    const read = Vacation.fromJson({ Id: 7.0, Name: 'Ferie zimowe', From: '2025-01-20', To: '2025-02-02' });
    const row = read.toMap();
    expect(row).toEqual({ id: 7, name: 'Ferie zimowe', date_from: '2025-01-20', date_to: '2025-02-02' });
    expect(Vacation.fromMap(row).equals(read)).toBe(true);
    expect(Vacation.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  it('keep a duty first day under DateAt, date_from and from', () => {
    const read = Duty.fromJson({
      Id: 7.0,
      UnitId: 2,
      JournalId: 3,
      PupilId: 4,
      DateAt: '2024-09-02',
      ModifiedAt: '2024-08-30T10:15:00.000',
    });
    const row = read.toMap();
    expect(Object.keys(row)).toEqual(['id', 'unit_id', 'journal_id', 'pupil_id', 'date_from', 'modified_at']);
    expect(row.date_from).toBe('2024-09-02');
    // The input has no offset and is read as local time, so the row adds the summer offset.
    expect(row.modified_at).toBe('2024-08-30T10:15:00.000+02:00');
    expect(Duty.fromMap(row).equals(read)).toBe(true);
    expect(read.toJson().DateAt).toBe('2024-09-02T00:00:00.000');
    expect(String(read)).toMatch(/^Duty\(id: 7, .*from: 2024-09-02 00:00:00\.000/);
    expect(read.from.equals(DateTime.local(2024, 9, 2))).toBe(true);
  });
});
