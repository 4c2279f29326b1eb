/*
 * Checks the helpers behind the value and date rows: markup stripping, the test for a shown change
 * and the two clock readings. Moments come from Date.UTC and zones are passed by name, so the
 * results don't hang on the zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../model/support/date-time';
import { dateDetailTexts, isChanged, stripMarkup } from './detail-text';

describe('stripMarkup', () => {
  // Blanks are not merged: in the first case "</b> &amp; " turns into four of them, two from the
  // matches and two that were there.
  it.each([
    ['a bold word and an entity', 'Zadanie <b>ważne</b> &amp; pilne', 'Zadanie  ważne    pilne'],
    ['numeric entities', 'A&#38;B&#x26;C', 'A B C'],
    ['a self-closing tag', 'linia<br/>druga', 'linia druga'],
    ['comparisons are not tags', 'a < b > c', 'a < b > c'],
    ['a lone ampersand keeps the text up to a later semicolon', 'Tom & Jerry; koty', 'Tom & Jerry; koty'],
  ])('%s', (_, input, expected) => {
    expect(stripMarkup(input)).toBe(expected);
  });
});

describe('isChanged', () => {
  it.each([
    ['10:00', '', false],
    ['10:00', '10:00', false],
    ['10:00', '11:00', true],
  ])('%s → %s: %s', (value, changed, expected) => {
    expect(isChanged(value, changed)).toBe(expected);
  });
});

describe('dateDetailTexts', () => {
  // 07:05 UTC in January is 08:05 in Warsaw and 02:05 in New York.
  const moment = DateTime.fromEpochMs(Date.UTC(2026, 0, 15, 7, 5));

  it('shows one line on the Polish clock', () => {
    expect(dateDetailTexts(moment, 'Europe/Warsaw')).toEqual({ local: '15.01.2026 08:05', polish: null });
  });

  it('adds the Polish clock on a device west of UTC, across midnight too', () => {
    expect(dateDetailTexts(moment, 'America/New_York')).toEqual({
      local: '15.01.2026 02:05',
      polish: '15.01.2026 08:05',
    });
    // Seven hours back and two hours on from 23:30 UTC fall on different dates, so the date must
    // follow each clock too.
    const late = DateTime.fromEpochMs(Date.UTC(2026, 6, 1, 23, 30));
    expect(dateDetailTexts(late, 'America/Los_Angeles')).toEqual({
      local: '01.07.2026 16:30',
      polish: '02.07.2026 01:30',
    });
  });

  it('reads the Polish summer offset from the zone rules', () => {
    const summer = DateTime.fromEpochMs(Date.UTC(2026, 6, 1, 10, 0));
    expect(dateDetailTexts(summer, 'UTC').polish).toBe('01.07.2026 12:00');
  });
});
