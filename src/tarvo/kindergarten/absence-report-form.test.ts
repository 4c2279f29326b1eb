/*
 * Checks which message a pair of dates gives when one is missing, reversed, equal or valid.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../model/support/date-time';
import { absenceDatesProblem, AbsenceTexts } from './absence-report-form';

const day = (d: number, hour = 0) => DateTime.local(2026, 3, d, hour);

// The case with hours 18 and 6 on one day must pass, because days are compared and not moments.
describe('the dates of an absence report before sending', () => {
  it.each([
    ['no first day', null, day(10), AbsenceTexts.noFrom],
    ['no last day', day(10), null, AbsenceTexts.noTo],
    ['neither', null, null, AbsenceTexts.noFrom],
    ['the first day after the last', day(11), day(10), AbsenceTexts.wrong],
    ['one day', day(10), day(10), null],
    ['one day, picked at different hours', day(10, 18), day(10, 6), null],
    ['several days', day(10), day(12), null],
  ])('%s', (_name, from, to, expected) => {
    // toBe compares by identity, so the very AbsenceTexts object is required.
    expect(absenceDatesProblem(from, to)).toBe(expected);
  });
});
