/*
 * Checks the pure helpers behind the statistics cards: month names, card titles, number rows and
 * the percentage text. Small factories build monthly and subject entries from one shared set of
 * counts, and the table-driven cases feed them to the helpers. Nothing is rendered, so the card
 * layout is not covered here.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceMonthlyStats, AttendanceSubjectStats } from '../../model/attendance/attendance-stats';
import { presenceText, statsMonthName, statsRows, statsTitle } from './attendance-stats-views';

/**
 * The four counts differ from one another, so a row that took its number from the wrong field
 * would fail the comparison.
 */
const counts = { presencePercentage: 91, absences: 5, absencesJustified: 4, lateArrivals: 3, lateArrivalsJustified: 2 };
/**
 * `extra` is spread last, so a case can replace the null optional counts or any other default.
 */
const month = (m: number, extra: Partial<AttendanceMonthlyStats> = {}) =>
  new AttendanceMonthlyStats({
    id: null,
    periodId: 1,
    month: m,
    ...counts,
    absencesDueToSchool: null,
    exemptions: null,
    ...extra,
  });
const subject = (name: string | null) =>
  new AttendanceSubjectStats({
    id: null,
    periodId: 1,
    subjectId: 1,
    subjectName: name,
    ...counts,
    absencesDueToSchool: null,
    exemptions: null,
  });

describe('attendance statistics cards', () => {
  // Covers index 0, both ends of the year, and the first values outside it on each side: 13 and
  // -1.
  it.each<[number, string, string]>([
    [0, 'Razem', 'Всего'],
    [1, 'Styczeń', 'Январь'],
    [7, 'Lipiec', 'Июль'],
    [9, 'Wrzesień', 'Сентябрь'],
    [12, 'Grudzień', 'Декабрь'],
    [13, 'Nieznany', 'Неизвестно'],
    [-1, 'Nieznany', 'Неизвестно'],
  ])('month %i is titled %s', (m, pl, ru) => {
    expect([statsMonthName(m).pl, statsMonthName(m).ru]).toEqual([pl, ru]);
  });

  // Null and the empty string must lead to the same title, so each has its own case.
  it.each<[string, AttendanceMonthlyStats | AttendanceSubjectStats, string]>([
    ['a month', month(10), 'Październik'],
    ['a subject', subject('Fizyka'), 'Fizyka'],
    ['a subject without a name', subject(null), 'Razem'],
    ['a subject with an empty name', subject(''), 'Razem'],
  ])('%s', (_, stats, title) => {
    expect(statsTitle(stats).pl).toBe(title);
  });

  // The second case passes 0 for school-reason absences: a zero still earns a row, only null
  // removes it.
  it.each<[string, Partial<AttendanceMonthlyStats>, [string, number][]]>([
    [
      'four rows without exemptions and school-reason absences, each count under its own label',
      {},
      [
        ['Nieobecność nieusprawiedliwiona', 5],
        ['Nieobecność usprawiedliwiona', 4],
        ['Spóźnienie nieusprawiedliwione', 3],
        ['Spóźnienie usprawiedliwione', 2],
      ],
    ],
    [
      'six rows with both',
      { exemptions: 1, absencesDueToSchool: 0 },
      [
        ['Nieobecność nieusprawiedliwiona', 5],
        ['Nieobecność usprawiedliwiona', 4],
        ['Spóźnienie nieusprawiedliwione', 3],
        ['Spóźnienie usprawiedliwione', 2],
        ['Zwolnienie', 1],
        ['Nieobecność z powodów szkolnych', 0],
      ],
    ],
  ])('%s', (_, extra, rows) => {
    const shown = statsRows(month(1, extra));
    expect(shown.map((r) => [r.label.pl, r.count])).toEqual(rows);
    // A Set drops duplicates, so equal sizes prove that no two rows share a colour category.
    expect(new Set(shown.map((r) => r.colour)).size).toBe(shown.length);
  });

  it.each<[number, string]>([
    [91, '91%'],
    [92.5, '92.5%'],
    [100, '100%'],
  ])('the percentage %d reads %s', (value, text) => {
    expect(presenceText(value)).toBe(text);
  });
});
