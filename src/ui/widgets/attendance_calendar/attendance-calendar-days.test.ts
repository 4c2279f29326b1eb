/*
 * Checks the month grid and the tile marking of the attendance calendar. Fixture attendances are
 * built from JSON, and the days from calendarDays are fed into dayTiles, so the second case covers
 * both functions together.
 */
import { describe, expect, it } from 'vitest';
import { Attendance } from '../../../model/attendance/attendance';
import { DateTime } from '../../../model/support/date-time';
import { ABSENT, attendanceJson } from '../../../tarvo_services/timetable/testing/fixtures';
import { calendarDays, dayTiles } from './attendance-calendar-days';

/**
 * Unless a type is given, the attendances share one presence type and so one colour.
 */
const at = (id: number, day: string, position = 1, type: object = ABSENT) =>
  Attendance.fromJson(attendanceJson(id, day, position, { PresenceType: type }));

describe('calendar days', () => {
  // February 2021 runs from a Monday to a Sunday, so no days are added; December 2024 needs six
  // before and five after.
  it.each([
    ['March 2024', 2024, 3, 35, '2024-02-26', '2024-03-31'],
    ['February 2021', 2021, 2, 28, '2021-02-01', '2021-02-28'],
    ['December 2024', 2024, 12, 42, '2024-11-25', '2025-01-05'],
  ])('%s', (_name, year, month, count, first, last) => {
    const days = calendarDays(DateTime.local(year, month, 15));
    expect([days.length, days[0]!.formatDay(), days.at(-1)!.formatDay()]).toEqual([count, first, last]);
  });

  it('dims the neighbouring months, joins runs across the week break and passes the day by position', () => {
    const days = calendarDays(DateTime.local(2024, 3, 1));
    const tiles = dayTiles(days, [
      at(1, '2024-03-10', 3),
      at(2, '2024-03-11', 1),
      at(3, '2024-03-12'),
      at(4, '2024-03-10', 1),
    ]);
    const byDay = (d: string) => tiles.find((t) => t.date.formatDay() === d)!;
    expect([
      byDay('2024-02-29').outsideMonth,
      byDay('2024-03-01').outsideMonth,
      byDay('2024-03-31').outsideMonth,
    ]).toEqual([true, false, false]);
    // 10 March 2024 is a Sunday and the 11th a Monday, so this run crosses two grid rows.
    expect(
      ['2024-03-10', '2024-03-11', '2024-03-12'].map((d) => [byDay(d).sameColorPrevious, byDay(d).sameColorNext]),
    ).toEqual([
      [false, true],
      [true, true],
      [true, false],
    ]);
    // Id 1 is passed first but sits at position 3, so id 4 at position 1 must come before it.
    expect(byDay('2024-03-10').attendances.map((a) => a.id)).toEqual([4, 1]);
    expect([byDay('2024-03-13').hasEvent, byDay('2024-03-13').attendances]).toEqual([false, []]);
  });
});
