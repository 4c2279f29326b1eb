/*
 * Pins down the HHmm arithmetic and the clock tests of timetable entries. The boundary tests build
 * pairs with `b` and check formatting, length and overlap without a clock. The entry tests freeze
 * the system time around one fixed entry, because `isCurrent` and `isNext` read the present moment
 * themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../support/date-time';
import { SimpleTimeBoundary } from './time-boundary';
import { TimeBoundaryExtension as B, TimetableExtension } from './timetable-extensions';

const b = (from: number, to: number) => new SimpleTimeBoundary(from, to);

describe('TimeBoundaryExtension', () => {
  it('splits and formats HHmm values', () => {
    const x = b(805, 850);
    expect([B.fromH(x), B.fromM(x), B.fromFormatted(x), B.boundaryFormatted(x)]).toEqual([
      8,
      5,
      '08:05',
      '08:05 - 08:50',
    ]);
  });

  // The last column is plain integer addition, so 1045 plus the 30-minute minimum gives 1075,
  // which is not a clock time.
  it.each([
    [800, 810, 30, 830],
    [800, 945, 105, 945],
    [1045, 1050, 30, 1075],
  ])('%i-%i lasts %i minutes and ends at %i', (from, to, length, safeTo) => {
    expect([B.length(b(from, to)), B.safeTo(b(from, to))]).toEqual([length, safeTo]);
  });

  // Both ends are stretched by `safeTo` first: 800-810 reaches 830 and so covers a start at 820.
  it.each<[string, [number, number], [number, number], boolean]>([
    ['equal bounds', [800, 845], [800, 845], true],
    ['the second starts inside the first', [800, 845], [830, 915], true],
    ['touching', [800, 845], [845, 930], false],
    ['a short entry counts 30 minutes', [800, 810], [820, 900], true],
    ['same start, both shorter than 30 minutes', [800, 810], [800, 820], false],
    ['10:45 + 30 min ends at 1075, before 11:00', [1045, 1050], [1100, 1130], false],
    ['10:00-10:10 reaches into 10:20', [1000, 1010], [1020, 1100], true],
    ['the first starts inside the second', [830, 915], [800, 845], true],
  ])('%s', (_name, [f1, t1], [f2, t2], expected) => {
    expect(B.isConflicting(b(f1, t1), b(f2, t2))).toBe(expected);
  });
});

describe('TimetableExtension', () => {
  // Without this the frozen clock would leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  const entry = { date: DateTime.local(2025, 3, 12), boundary: b(1000, 1100) };

  // Seconds count from the 10:00 start. Both comparisons are strict, so neither flag holds at 0,
  // -1800 or 3600.
  it.each<[string, number, boolean, boolean]>([
    ['started a second ago', 1, true, false],
    ['starts now', 0, false, false],
    ['starts in 29 minutes', -29 * 60, false, true],
    ['starts in exactly 30 minutes', -1800, false, false],
    ['is in its last minute', 3540, true, false],
    ['ends in a second', 3599, true, false],
    ['ends now', 3600, false, false],
    ['ended', 3601, false, false],
  ])('an entry that %s: current %s, next %s', (_name, nowAfterStartS, current, next) => {
    vi.useFakeTimers();
    // `Date` counts months from 0 and rolls seconds over, so -1800 becomes 09:30:00.
    vi.setSystemTime(new Date(2025, 2, 12, 10, 0, nowAfterStartS));
    expect([TimetableExtension.isCurrent(entry), TimetableExtension.isNext(entry)]).toEqual([current, next]);
  });
});
