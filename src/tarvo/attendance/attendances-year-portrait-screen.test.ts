/*
 * Checks that the portrait list leaves out months with an empty summary and turns the school-year
 * order round.
 */
import { describe, expect, it } from 'vitest';
import { Pair } from '../../core/pair';
import { AttendanceSummary } from '../../model/attendance/attendance-dictionary';
import { portraitYearMonths } from './attendances-year-portrait-screen';

/**
 * The counts are the same for every month, so only the month number can make a summary empty here:
 * -1 does.
 */
const summary = (month: number) =>
  new AttendanceSummary({ year: 2025, month, absences: 1, justified: 0, absencesNotJustified: 1, late: 0 });

describe('the portrait year list', () => {
  it.each<[string, number[], number[]]>([
    ['no month counted', [-1, -1], []],
    ['months without lessons left out, the latest first', [9, -1, 11, 12, -1], [12, 11, 9]],
  ])('%s', (_, months, shown) => {
    const pairs = months.map((m, i) => new Pair(i + 1, summary(m)));
    expect(portraitYearMonths(pairs).map((p) => p.second.month)).toEqual(shown);
  });
});
