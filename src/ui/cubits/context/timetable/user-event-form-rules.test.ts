/*
 * Checks userEventFormErrors by changing a field or a few of one valid form and comparing the
 * whole error object, so an unexpected message fails a row just as a missing one does. The dates
 * are fixed, with today on 10 March 2025 and the event on 12 March, so the results do not depend
 * on the clock.
 */
import { describe, expect, it } from 'vitest';
import { UserEventRepeatMode } from '../../../../model/event/user-event';
import { DateTime } from '../../../../model/support/date-time';
import { userEventFormErrors, UserEventFormTexts as T, type UserEventFormValues } from './user-event-form-rules';

const today = DateTime.local(2025, 3, 10);
/**
 * Passes all the rules as it stands. The rows spread their change over it, so a broken value here
 * would add its error to the rows that leave that field alone.
 */
const valid: UserEventFormValues = {
  title: 'Basen',
  date: DateTime.local(2025, 3, 12),
  fromTime: { hour: 10, minute: 0 },
  toTime: { hour: 11, minute: 0 },
  description: null,
  repetitionMode: UserEventRepeatMode.never,
  repetitionToDate: null,
};
/**
 * Brings no end date, so on its own it leaves repetitionToDate null and yields the empty message.
 */
const weekly = { repetitionMode: UserEventRepeatMode.weekly };

describe('the user event form rules', () => {
  // A row holds its name, the changed fields and the expected errors. The end on 9 March lies
  // before both today and the event; it expects the message about today because that check runs
  // first.
  it.each<[string, Partial<UserEventFormValues>, Record<string, unknown>]>([
    ['a filled form', {}, {}],
    ['no title', { title: '' }, { title: T.empty }],
    ['a title of 50 characters', { title: 'a'.repeat(50) }, {}],
    ['a title of 51 characters', { title: 'a'.repeat(51) }, { title: T.titleTooLong }],
    ['no date', { date: null }, { date: T.empty }],
    ['no start', { fromTime: null }, { fromTime: T.empty }],
    ['no end', { toTime: null }, { toTime: T.empty }],
    ['the end equal to the start', { toTime: { hour: 10, minute: 0 } }, { toTime: T.endNotAfterStart }],
    ['the end before the start', { toTime: { hour: 9, minute: 59 } }, { toTime: T.endNotAfterStart }],
    ['a description of 150 characters between spaces', { description: `  ${'d'.repeat(150)}  ` }, {}],
    ['a description of 300 characters', { description: 'd'.repeat(300) }, { description: T.descriptionTooLong }],
    ['an endless repeated event', { ...weekly }, { repetitionToDate: T.empty }],
    ['a repetition ending today on an event of today', { ...weekly, date: today, repetitionToDate: today }, {}],
    [
      'a repetition ending yesterday',
      { ...weekly, repetitionToDate: DateTime.local(2025, 3, 9) },
      { repetitionToDate: T.repetitionBeforeToday },
    ],
    [
      'a repetition ending before a later event',
      { ...weekly, repetitionToDate: DateTime.local(2025, 3, 11) },
      { repetitionToDate: T.repetitionBeforeEvent },
    ],
    [
      'a repetition ending a year before the event',
      { ...weekly, date: DateTime.local(2026, 3, 12), repetitionToDate: DateTime.local(2025, 3, 12) },
      { repetitionToDate: T.repetitionBeforeEvent },
    ],
    [
      'an event dated 2020 repeated weekly without end',
      { ...weekly, date: DateTime.local(2020, 9, 1) },
      { repetitionToDate: T.empty },
    ],
    ['a stored end of a no longer repeated event', { repetitionToDate: DateTime.local(2020, 1, 1) }, {}],
  ])('%s', (_, change, errors) => {
    expect(userEventFormErrors({ ...valid, ...change }, today)).toEqual(errors);
  });
});
