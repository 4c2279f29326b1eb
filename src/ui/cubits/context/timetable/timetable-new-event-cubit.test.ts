/*
 * Drives the user event form against an in-memory store that records the events it is asked to
 * save. A case builds a fresh cubit, usually fills in the required fields, changes something and
 * then saves or deletes. The recorded events and the final state show the result, from prefilling
 * and time formatting to store failures and rejected input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserEvent, UserEventDisplayMode, UserEventRepeatMode } from '../../../../model/event/user-event';
import { DateTime } from '../../../../model/support/date-time';
import { userEventJson } from '../../../../tarvo_services/timetable/testing/fixtures';
import { realTimers } from '../../state-holder';
import { setUpHolderWorld } from './holder-test-support';
import { TimetableNewEventCubit, type UserEventStore } from './timetable-new-event-cubit';

/**
 * Date.UTC counts months from zero, so 2 is March, and the 1st lies before the date that fill
 * enters. Overrides are spread last, so a case that brings its own save no longer records into
 * `saved`.
 */
function form(store: Partial<UserEventStore> = {}, capabilities = ['REGULAR']) {
  setUpHolderWorld(Date.UTC(2025, 2, 1, 9), { capabilities });
  const saved: UserEvent[] = [];
  const full: UserEventStore = {
    save: async (_d, event) => {
      saved.push(event);
      return true;
    },
    delete: async () => true,
    ...store,
  };
  return { cubit: new TimetableNewEventCubit(full, realTimers), saved };
}

/**
 * Leaves a form that passes the rules, so a later change is the sole reason for a refusal. Hour 9
 * and minute 5 have one digit on purpose of the padding check.
 */
function fill(cubit: TimetableNewEventCubit) {
  cubit.init(null);
  cubit.setTitle('Basen');
  cubit.setDate(DateTime.local(2025, 3, 3));
  cubit.setFromTime({ hour: 9, minute: 30 });
  cubit.setToTime({ hour: 10, minute: 5 });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('user event form', () => {
  it('is filled from an edited event; visibility 0 reads as none; a caretaker is offered caretaker-only', () => {
    const { cubit } = form({}, ['REGULAR', 'ROLE_CARETAKER']);
    // The start time has a one-digit hour and seconds, the end time has neither seconds nor
    // padding; both must come out as hour and minute.
    cubit.init(
      UserEvent.fromJson(
        userEventJson({
          Id: 4,
          StartTime: '7:05:00',
          EndTime: '8:00',
          StorageMode: 1,
          RepeatMode: 2,
          EndOfSeriesAt: '2025-04-01T00:00:00',
        }),
      ),
    );
    const s = cubit.state;
    expect([s.id, s.title, s.fromTime, s.toTime, s.saveLocally]).toEqual([
      4,
      'Basen',
      { hour: 7, minute: 5 },
      { hour: 8, minute: 0 },
      true,
    ]);
    // The event's own mode replaces the default that init sets first, even though 'none' is not
    // among the values offered.
    expect([s.repetitionMode, s.visibilityMode]).toEqual([UserEventRepeatMode.weekly, UserEventDisplayMode.none]);
    expect(s.repetitionToDate?.formatDay()).toBe('2025-04-01');
    expect(s.visibleValues).toEqual([UserEventDisplayMode.careTakerOnly, UserEventDisplayMode.pupilAndCaretaker]);
  });

  it('saves a new event with two-digit times, and an end of series only for a repeated one', async () => {
    const { cubit, saved } = form();
    fill(cubit);
    expect(cubit.state.visibilityMode).toBe(UserEventDisplayMode.pupilOnly);
    cubit.setRepetitionMode(UserEventRepeatMode.weekly);
    // The 15:00 is there to be dropped: the saved series end must be local midnight of 30 April.
    cubit.setRepetitionToDate(DateTime.utc(2025, 4, 30, 15));
    await cubit.save();
    // The end date stays in the form, so the second save shows that the event leaves it out
    // because of the mode. It can run at all because the first save unlocked the form.
    cubit.setRepetitionMode(UserEventRepeatMode.never);
    await cubit.save();
    const [weekly, once] = saved;
    expect([weekly?.id, weekly?.startTime, weekly?.endTime, weekly?.storageMode, weekly?.displayMode]).toEqual([
      -1,
      '09:30',
      '10:05',
      0,
      1,
    ]);
    expect(weekly?.endOfSeriesAt?.equals(DateTime.local(2025, 4, 30))).toBe(true);
    expect(once?.endOfSeriesAt).toBeNull();
    expect([cubit.state.success, cubit.state.isLoading]).toEqual([true, false]);
  });

  it('without a title, date or times nothing is saved', async () => {
    const { cubit, saved } = form();
    cubit.init(null);
    cubit.setTitle('Basen');
    await cubit.save();
    // The form has no id, so delete returns before it reaches the store.
    await cubit.delete();
    expect(saved).toEqual([]);
    expect(cubit.state.isLoading).toBe(false);
  });

  it.each<[string, Partial<UserEventStore>]>([
    ['the register refuses the save', { save: async () => false }],
    ['the save fails', { save: () => Promise.reject(new Error('disk full')) }],
    ['the register refuses the delete', { delete: async () => false }],
    ['the delete fails', { delete: () => Promise.reject(new TypeError('broken')) }],
  ])('%s: no success, the message, and the form unlocked', async (_, store) => {
    const { cubit } = form(store);
    fill(cubit);
    const loading: boolean[] = [];
    // Collects the loading flags along the way, since the final state alone cannot show that the
    // form was ever locked.
    cubit.stream.subscribe((s) => loading.push(s.isLoading));
    if (store.save !== undefined) await cubit.save();
    else {
      // Delete needs an id, which a newly filled form lacks, so the form is loaded from an
      // existing event first.
      cubit.init(UserEvent.fromJson(userEventJson({ Id: 9 })));
      await cubit.delete();
    }
    expect([cubit.state.success, cubit.state.isLoading, cubit.state.message]).toEqual([
      false,
      false,
      'Wystąpił nieznany błąd. Spróbuj ponownie.',
    ]);
    expect(loading).toContain(true);
  });
});

describe('the user event form refuses what its rules reject', () => {
  // Each row breaks an otherwise valid form: the series ends on 2 March, a day before the event,
  // or has no end at all, or the end time equals the 09:30 start.
  it.each<[string, (cubit: TimetableNewEventCubit) => void]>([
    ['a description of 300 characters', (c) => c.setDescription('d'.repeat(300))],
    [
      'a repetition ending before the event',
      (c) => {
        c.setRepetitionMode(UserEventRepeatMode.weekly);
        c.setRepetitionToDate(DateTime.local(2025, 3, 2));
      },
    ],
    ['an endless weekly series', (c) => c.setRepetitionMode(UserEventRepeatMode.weekly)],
    ['the end at the start', (c) => c.setToTime({ hour: 9, minute: 30 })],
  ])('%s is not saved', async (_, change) => {
    const { cubit, saved } = form();
    fill(cubit);
    change(cubit);
    await cubit.save();
    expect(saved).toEqual([]);
    // Null rather than false: the attempt stopped before the store was asked.
    expect(cubit.state.success).toBeNull();
  });
});
