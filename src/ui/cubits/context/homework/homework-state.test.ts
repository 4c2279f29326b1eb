/*
 * Checks the two parts of the homework screen's logic that decide what it shows: the state and the
 * synchronisation filter. The state tests pin the clock and the time zone to see which day a fresh
 * state selects, then check the grouping under day headers, equality, text form and freezing. The
 * filter tests build a synchronisation event from plain parameters and ask whether it concerns a
 * fixed selected day. The time zone is process-wide, so it is saved at load and put back after the
 * last test.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { SynchronizationArgs } from '../../../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import { Homework } from '../../../../model/homework/homework';
import { DateTime } from '../../../../model/support/date-time';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { HomeworkState, homeworkEventConcerns } from './homework-cubit';

const previousZone = process.env.TZ;
afterEach(() => {
  vi.useRealTimers();
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted instead.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

/**
 * Equal arguments give separate objects with equal content, which the equality test below relies
 * on.
 */
const homework = (id: number, deadline: string) =>
  Homework.fromJson({
    Id: id,
    IdHomework: id,
    Key: `h-${id}`,
    IdPupil: 1,
    Content: `homework ${id}`,
    CreatedAt: '2024-09-01T10:00:00+02:00',
    ModifiedAt: '2024-09-01T10:00:00+02:00',
    DeadlineAt: deadline,
    Subject: { Id: 1, Position: 1, Key: 'k', Name: 'Matematyka', Kod: 'MAT' },
    Attachments: [],
    IsAnswerRequired: false,
  });

describe('HomeworkState', () => {
  // Each row holds the zone, the current time and the expected Monday, both as year, month counted
  // from 1, day, hour and minute. Sunday 8 September goes back six days to the 2nd, so Sunday
  // closes a week.
  it.each([
    ['Europe/Warsaw', [2024, 9, 4, 10, 15], [2024, 9, 2, 10, 15]],
    ['Europe/Warsaw', [2024, 9, 2, 7, 5], [2024, 9, 2, 7, 5]],
    ['Europe/Warsaw', [2024, 9, 8, 23, 30], [2024, 9, 2, 23, 30]],
    // The Monday before a change of clocks keeps the time of day.
    ['Europe/Warsaw', [2024, 11, 1, 10, 15], [2024, 10, 28, 10, 15]],
    ['America/New_York', [2024, 9, 4, 10, 15], [2024, 9, 2, 10, 15]],
    ['America/New_York', [2024, 11, 6, 22, 45], [2024, 11, 4, 22, 45]],
  ])('in %s at %j starts on the Monday of that week at that time (%j)', (zone, now, monday) => {
    process.env.TZ = zone;
    // Faking Date alone leaves the real timers running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const [y, mo, d, h, mi] = now as [number, number, number, number, number];
    // Date counts months from 0, so September, 9 in the row, is passed as 8. The parts are read in
    // the zone set above, which must therefore come first.
    vi.setSystemTime(new Date(y, mo - 1, d, h, mi));
    const date = new HomeworkState().selectedDate;
    expect([date.year, date.month, date.day, date.hour, date.minute]).toEqual(monday);
    expect(date.weekday).toBe(1);
  });

  it('groups the homework under the Polish day of its deadline, in order of first occurrence', () => {
    process.env.TZ = previousZone ?? 'Europe/Warsaw';
    const state = new HomeworkState({
      homeworkList: [homework(1, '2024-09-02'), homework(2, '2024-09-02'), homework(3, '2024-09-04')],
    });
    // Headers are strings and stay as they are, while homework is reduced to its id, so one list
    // shows both kinds in order.
    const rows = state.homeworkWithHeaders.map((row) => (typeof row === 'string' ? row : row.id));
    expect(rows).toEqual(['poniedziałek 02.09.2024', 1, 2, 'środa 04.09.2024', 3]);
    expect(new HomeworkState().homeworkWithHeaders).toEqual([]);
  });

  it('has value equality and a text form naming its fields in order', () => {
    const date = DateTime.local(2024, 9, 2);
    const a = new HomeworkState({ selectedDate: date, homeworkList: [homework(1, '2024-09-02')] });
    expect(a.equals(new HomeworkState({ selectedDate: date, homeworkList: [homework(1, '2024-09-02')] }))).toBe(true);
    // The copy differs in one flag alone, and that is enough to break equality.
    expect(a.equals(a.copyWith({ success: false }))).toBe(false);
    expect(a.toString()).toMatch(
      /^HomeworkState\(selectedDate: .*, homeworkList: .*, isLoading: false, success: true\)$/,
    );
    expect(Object.isFrozen(a.homeworkList)).toBe(true);
  });
});

describe('homework synchronisation filter', () => {
  // Noon on the last day of the first window: a window ending on 2024-09-08 must still match, so
  // the time of day may not count.
  const selected = DateTime.local(2024, 9, 8, 12, 0);
  const event = (params: Record<string, string>, isNotification = false) => {
    const args = new SynchronizationArgs(null as never);
    for (const [k, v] of Object.entries(params)) args.params.set(k, v);
    return new SyncEvent(RecordTypes.homework, args, new SynchronizationOptions({ isNotification }), []);
  };

  // Parameters that hold no date are refused, while an empty set is accepted. The last row shows
  // that a notification run passes even when its window misses the selected day.
  it.each([
    ['a window ending on the selected day', { starting_date: '2024-09-02', ending_date: '2024-09-08' }, false, true],
    ['a window starting on the selected day', { starting_date: '2024-09-08', ending_date: '2024-09-14' }, false, true],
    ['a window ending the day before', { starting_date: '2024-09-01', ending_date: '2024-09-07' }, false, false],
    ['a window starting the day after', { starting_date: '2024-09-09', ending_date: '2024-09-15' }, false, false],
    ['a single date on the day', { date: '2024-09-08' }, false, true],
    ['a single date on another day', { date: '2024-09-09' }, false, false],
    ['a start alone on the day', { starting_date: '2024-09-08' }, false, true],
    ['parameters without a date', { id: '7' }, false, false],
    ['no parameters', {}, false, true],
    ['a notification run for another week', { starting_date: '2024-10-01', ending_date: '2024-10-07' }, true, true],
  ])('%s: %j → %s', (_name, params, notification, expected) => {
    expect(homeworkEventConcerns(event(params, notification), selected)).toBe(expected);
  });
});
