/*
 * Drives the week holder of the attendance screen through loading days, ticking absences, refresh
 * filtering, the confirmation screen and the day badges. The components are replaced by stubs that
 * answer from one mutable table of days, so a test changes what the register holds by editing that
 * table and can delay a read through a day's gate. The clock and timeouts are faked, and 12 March
 * 2025 is both the local day and the server's day. Most tests open a holder on a day, act on it,
 * then read its state or its per-day selections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSchoolYearSeed } from '../../../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import { Badges } from '../../../../common/navigation/badges';
import { Data, Dataset } from '../../../../common/datasets/data';
import { SynchronizationArgs } from '../../../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import { Domain } from '../../../../common/domain/domain';
import { Domains } from '../../../../core/domains';
import { EventBus, LoggingEvent } from '../../../../core/event-bus';
import { Vacation } from '../../../../model/calendar/vacation';
import { JustificationStatus, JustifiedDay } from '../../../../model/attendance/justification';
import { TimeSlot } from '../../../../model/common/time-slot';
import { DateTime } from '../../../../model/support/date-time';
import { SelectedAccount } from '../../../../services/app-context';
import { AttendanceComponent } from '../../../../tarvo_services/components/attendance/attendance-component';
import { GeneralComponent } from '../../../../tarvo_services/components/general/general-component';
import { JustificationComponent } from '../../../../tarvo_services/components/justification/justification-component';
import { TimetableComponent } from '../../../../tarvo_services/components/timetable/timetable-component';
import { ABSENT, attendance } from '../../../../tarvo_services/timetable/testing/fixtures';
import {
  AttendanceTimetable,
  JustificationSlotTimetable,
  type TimetableEntry,
} from '../../../../tarvo_services/timetable/timetable-entries';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { JustifyResult } from '../../../../model/justification/justification-request';
import { AttendancesJustifyConfirmationCubit } from './attendances-justify-confirmation-cubit';
import { AttendancesWeekCubit } from './attendances-week-cubit';
import { WeekSelectionKeeper } from './week-selection-keeper';
import { passesDateWindow } from './date-window-filter';
import { TERM_WEDNESDAY } from '../../../../common/testing/test-clock';

/**
 * The seed is asked for no grades, lessons or messages, because only the first pupil's account
 * record is used.
 */
const base = createSchoolYearSeed({ today: TERM_WEDNESDAY, grades: 0, attendance: 0, lessons: 0, messages: 0 })
  .pupils[0]!.account;
/**
 * Justifications are enabled and no constraints are set, so no day is locked. The host uses the
 * reserved .invalid ending, which never resolves, so a call without a stub cannot reach a server.
 */
const domain = new Domain(
  Domains.tarvo,
  TarvoAccount.fromJson({
    ...base,
    Unit: { ...(base.Unit as object), RestURL: 'https://register.invalid/x/api' },
    Capabilities: ['REGULAR', 'JUSTIFICATIONS_ENABLED'],
    Constraints: {},
  }),
  1,
  null,
);

/**
 * Position 3 gives 10:00 to 10:45 with id 43. Ids are offset from positions, so code that confuses
 * the two does not pass by luck.
 */
const slotAt = (position: number): TimeSlot => {
  const start = `${String(7 + position).padStart(2, '0')}:00`;
  const end = `${String(7 + position).padStart(2, '0')}:45`;
  return new TimeSlot({ position, start, end, id: 40 + position, display: `${start}-${end}` });
};
const DICTIONARY = [1, 2, 3, 4, 5, 6].map(slotAt);

/**
 * Builds an id from day and position, such as 202503113 for lesson 3 on 11 March, which stays
 * unique for positions up to 9. Values in extra win over the defaults.
 */
const onDay = (day: string, position: number, extra: Record<string, unknown> = {}) =>
  new AttendanceTimetable(
    attendance(Number(day.replaceAll('-', '')) * 10 + position, day, position, {
      TimeSlot: slotAt(position).toJson(),
      ...extra,
    }),
  );
const absent = (day: string, position: number) => onDay(day, position, { PresenceType: ABSENT });
const present = (day: string, position: number) => onDay(day, position);

/** What the stubbed components hold per day. */
interface DayData {
  entries: TimetableEntry[];
  slots?: JustificationSlotTimetable[];
  vacation?: boolean;
  /** The attendance read of the day waits for it. */
  gate?: Promise<void>;
}

const PAST = '2025-03-10';
const MIXED = '2025-03-11';
const SERVER = '2025-03-12';
/**
 * Shared by the stubs and the tests. A test may alter a day freely, because the setup assigns
 * fresh objects to the four days it lists before each test.
 */
const days: Record<string, DayData> = {};
const dt = (text: string) => DateTime.parse(text);

const holiday = new Vacation({ id: 1, name: 'Ferie', from: dt('2025-03-13'), to: dt('2025-03-14') });

beforeEach(() => {
  // setImmediate and promises stay real, so tests can still wait for a genuine turn of the event
  // loop while timeouts stand still.
  vi.useFakeTimers({ now: new Date(2025, 2, 12, 10), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  SelectedAccount.instance.domain = domain;
  // The three days differ by design: the first holds only absences, the second has a presence
  // between two absences, and the third is the server's current day.
  days[PAST] = { entries: [absent(PAST, 1), absent(PAST, 2)] };
  days[MIXED] = { entries: [absent(MIXED, 1), present(MIXED, 2), absent(MIXED, 3)] };
  days[SERVER] = { entries: [absent(SERVER, 2)] };
  days['2025-03-13'] = { entries: [], vacation: true };
  // The table is consulted at the time of the call, so later edits are seen. An unlisted day, such
  // as 14 March, simply has no entries.
  const dataOf = (d: DateTime) => days[d.formatDay()] ?? { entries: [] };
  // Keeps loads from starting a real synchronisation; what a dataset yields then comes from its
  // reader alone.
  vi.spyOn(Data.prototype, 'synchronize').mockImplementation(() => {});
  const empty = <T>() => new Dataset<T>({ type: RecordTypes.justifiedDay, reader: async () => [] });
  vi.spyOn(JustificationComponent.instance, 'getJustifications').mockImplementation(async () => empty());
  vi.spyOn(JustificationComponent.instance, 'getJustificationSlots').mockImplementation(
    async (_d, date) => dataOf(date).slots ?? [],
  );
  vi.spyOn(AttendanceComponent.instance, 'getAttendances').mockImplementation(
    async (_d, date) =>
      new Dataset<TimetableEntry>({
        type: RecordTypes.attendance,
        // The gate is awaited when the data is read, not when the dataset is created, and the
        // entries are looked up after it opens. A reread therefore returns whatever the table
        // holds at that later moment.
        reader: async () => {
          await dataOf(date).gate;
          return dataOf(date).entries;
        },
      }),
  );
  vi.spyOn(GeneralComponent.instance, 'getServerTime').mockResolvedValue(dt(`${SERVER} 09:00:00`));
  vi.spyOn(GeneralComponent.instance, 'getTimeSlots').mockResolvedValue(DICTIONARY);
  vi.spyOn(GeneralComponent.instance, 'getStoredTimeSlots').mockResolvedValue(DICTIONARY);
  // The stub receives a JavaScript Date, whose months start at 0, hence the + 1. Only days flagged
  // in the table return the holiday: 14 March lies in its range but is not flagged, and so behaves
  // as an ordinary day.
  vi.spyOn(GeneralComponent.instance, 'getVacation').mockImplementation(async (_d, date) =>
    days[DateTime.local(date.getFullYear(), date.getMonth() + 1, date.getDate()).formatDay()]?.vacation
      ? holiday
      : null,
  );
  vi.spyOn(TimetableComponent.instance, 'getVacations').mockImplementation(async () => empty() as never);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits for the whole opening, so the day's entries and selections are in place when a test starts
 * to act.
 */
async function opened(day: string): Promise<AttendancesWeekCubit> {
  const cubit = new AttendancesWeekCubit();
  await cubit.initialize(dt(day));
  return cubit;
}

/**
 * Ticks one slot at a time and waits for each edit, so no two edits overlap.
 */
const tickAll = async (cubit: AttendancesWeekCubit, day: string, positions: number[]) => {
  for (const p of positions) await cubit.setSlotSelected(dt(day), true, slotAt(p));
};

describe('ticking absences', () => {
  // Ticking both absences of a day without presence merges them into one whole-day item. With
  // lesson 2 attended, the same action must leave two separate lessons, since a whole day would
  // cover the attended one too.
  it.each([
    ['a day without presence becomes a whole day', PAST, [1, 2], ['wholeDay 10.03.2025']],
    ['a day with a presence keeps single lessons', MIXED, [1, 3], ['timeSlot 11.03.2025 1', 'timeSlot 11.03.2025 3']],
  ])('%s', async (_name, day, positions, expected) => {
    const cubit = await opened(day);
    await tickAll(cubit, day, positions);
    const items = await cubit.getCheckboxState();
    // The first ten characters of a label are the date, which keeps the weekday and wording out of
    // the comparison.
    expect(
      items.map((i) =>
        i.variant === 'wholeDay'
          ? `wholeDay ${i.label.slice(0, 10)}`
          : `timeSlot ${i.label.slice(0, 10)} ${i.timeslot.position}`,
      ),
    ).toEqual(expected);
    // Without a slot id, isCovered asks about the whole day, which is true only where the ticks
    // merged.
    expect(cubit.isCovered(dt(day))).toBe(day === PAST);
  });

  it('reads the presence of the edited day, not of the day on screen', async () => {
    const onPresenceDay = await opened(MIXED);
    // The edited day is not the one that was opened. If the presence were read from the day on
    // screen, this day would wrongly stay split, and the reverse case below would wrongly merge.
    await tickAll(onPresenceDay, PAST, [1, 2]);
    expect(onPresenceDay.isCovered(dt(PAST))).toBe(true);

    const onFreeDay = await opened(PAST);
    await tickAll(onFreeDay, MIXED, [1, 3]);
    expect(onFreeDay.isCovered(dt(MIXED))).toBe(false);
    expect(onFreeDay.isCovered(dt(MIXED), { slotId: slotAt(3).id })).toBe(true);
  });

  it('clearing one slot of a whole day leaves the others selected; clearing the whole day selects every slot', async () => {
    const cubit = await opened(MIXED);
    await cubit.setWholeDaySelected(dt(MIXED), true);
    expect(cubit.isCovered(dt(MIXED), { slotId: slotAt(3).id })).toBe(true);
    await cubit.setSlotSelected(dt(MIXED), false, slotAt(1));
    // Fetched again after the edit, because an edit replaces the day's state instead of changing
    // the old object.
    const day = cubit.dayStates.get(MIXED)!;
    expect([day.wholeDay, day.isSlotSelected(slotAt(1).id), day.isSlotSelected(slotAt(3).id)]).toEqual([
      false,
      false,
      true,
    ]);

    await cubit.setWholeDaySelected(dt(MIXED), true);
    await cubit.setWholeDaySelected(dt(MIXED), false);
    // Only two slots exist here, because the attended lesson 2 cannot be chosen.
    expect([...cubit.dayStates.get(MIXED)!.slots.values()]).toEqual([true, true]);
  });

  it('an edit emits a new state even when the selection is the same, and never changes an emitted day state', async () => {
    const cubit = await opened(PAST);
    const seen: unknown[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    // Kept from before the edits, to prove at the end that this object still shows both slots
    // clear.
    const before = cubit.dayStates.get(PAST)!;
    await cubit.setSlotSelected(dt(PAST), true, slotAt(1));
    vi.advanceTimersByTime(5);
    // Slot 2 is already clear, so this edit leaves the selection as it was, yet a second state
    // must be emitted.
    await cubit.setSlotSelected(dt(PAST), false, slotAt(2));
    expect(seen).toHaveLength(2);
    expect([...before.slots.values()]).toEqual([false, false]);
  });

  it('a selected slot waiting for approval gives no item', async () => {
    // Set before the holder opens, so the first load of the day already sees the waiting slot.
    days[PAST]!.slots = [new JustificationSlotTimetable(dt(PAST), slotAt(2), JustificationStatus.newStatus)];
    const cubit = await opened(PAST);
    await cubit.setSlotSelected(dt(PAST), true, slotAt(2));
    await cubit.setSlotSelected(dt(MIXED), true, slotAt(1));
    const items = await cubit.getCheckboxState();
    // Slot 2 of the first day was selected too, but its pending justification keeps it out of the
    // items to send.
    expect(items.map((i) => i.label)).toEqual(['11.03.2025 (WT.) Lekcja 1']);
  });

  it('nothing selected gives no items, and a reset empties the selections but keeps the page', async () => {
    const cubit = await opened(PAST);
    expect(await cubit.getCheckboxState()).toEqual([]);
    await cubit.setSlotSelected(dt(PAST), true, slotAt(1));
    const page = cubit.state.variant === 'loaded' ? cubit.state.page : null;
    cubit.resetDayStates();
    expect(cubit.dayStates.size).toBe(0);
    // Compared by identity: the reset must leave the very same page object in place, not load or
    // rebuild one.
    expect(cubit.state.variant === 'loaded' && cubit.state.page).toBe(page);
  });
});

describe('loading days', () => {
  it('opening on the day the week strip reported first reads the day once', async () => {
    const cubit = new AttendancesWeekCubit();
    // The strip reports its first day before the screen opens the holder on it.
    const reported = cubit.getAttendances(dt(MIXED));
    await cubit.initialize(dt(MIXED));
    await reported;
    expect(AttendanceComponent.instance.getAttendances).toHaveBeenCalledTimes(1);
    expect(cubit.state.variant === 'loaded' && cubit.state.page.lessons.length).toBe(3);
  });

  // A vacation day goes through the same single read and also gets a day state, although it is
  // shown differently.
  it.each([PAST, '2025-03-13'])('opening on %s reads the day once and shows it', async (day) => {
    const cubit = await opened(day);
    expect(AttendanceComponent.instance.getAttendances).toHaveBeenCalledTimes(1);
    expect(cubit.state.variant).toBe(day === PAST ? 'loaded' : 'vacation');
    expect(cubit.dayStates.has(day)).toBe(true);
  });

  it('a tap on the day shown while it is read again lands at once, and the reread day keeps it', async () => {
    const cubit = new AttendancesWeekCubit();
    let release: () => void = () => {};
    // Once the day is shown, its next read waits.
    const subscription = cubit.stream.subscribe((state) => {
      if (state.variant !== 'loaded') return;
      // Unsubscribes first, so that later states cannot install another gate and replace the
      // resolver the test will call.
      subscription.unsubscribe();
      days[PAST]!.gate = new Promise((resolve) => (release = resolve));
    });
    const opening = cubit.initialize(dt(PAST));
    // The opening is still running here: the day is already shown, while the next read of it
    // stands at the gate.
    await vi.waitUntil(() => cubit.state.variant === 'loaded', { interval: 1 });

    const tap = cubit.setSlotSelected(dt(PAST), true, slotAt(1));
    // Gives the tap one real turn of the event loop. If it waited for the gated reread, the race
    // would end without it and the next check would fail.
    await Promise.race([tap, new Promise((resolve) => setImmediate(resolve))]);
    expect(cubit.isCovered(dt(PAST), { slotId: slotAt(1).id })).toBe(true);

    release();
    await Promise.all([tap, opening]);
    // The reread builds the day anew, so the tick survives only if it is carried over.
    expect(cubit.isCovered(dt(PAST), { slotId: slotAt(1).id })).toBe(true);
  });

  it('a reload keeps the whole-day choice and the slots still selectable, and drops the rest', async () => {
    const cubit = await opened(MIXED);
    await tickAll(cubit, MIXED, [1, 3]);
    // Lesson 3 turns from an absence into a presence, so its slot can no longer be selected and
    // its tick must go, while lesson 1 keeps its own.
    days[MIXED]!.entries = [absent(MIXED, 1), present(MIXED, 2), present(MIXED, 3)];
    await cubit.getAttendances(dt(MIXED));
    const day = cubit.dayStates.get(MIXED)!;
    expect([...day.slots.entries()].map(([s, v]) => [s.position, v])).toEqual([[1, true]]);
  });

  // Entries come first and the unused dictionary slots follow: with an entry at position 2 on the
  // server day, the order is 2, 1, 3, 4, 5, 6. Days before the server's day get no extra slots.
  it.each([
    ['the server day adds the dictionary slots no entry uses', SERVER, [2, 1, 3, 4, 5, 6]],
    ['a later day adds them too', '2025-03-14', [1, 2, 3, 4, 5, 6]],
    ['a past day adds none', PAST, [1, 2]],
  ])('%s', async (_name, day, positions) => {
    // Opened on the server day first, so the server's date is known before the other days are
    // asked for.
    const cubit = await opened(SERVER);
    const entries = await cubit.getAttendanceFuture(dt(day));
    expect(entries.map((e) => (e.boundary as TimeSlot).position)).toEqual(positions);
    // Reading a day for the agenda also registers its selections, not just the day on screen.
    expect(cubit.dayStates.has(day)).toBe(true);
  });

  it.each([
    ['an ordinary day', PAST],
    ['a vacation day', '2025-03-13'],
  ])('from %s, a slow load of a day the user has left does not replace the day picked after it', async (_, start) => {
    const cubit = await opened(start);
    let release = () => {};
    // Holds back the read of the day the user is about to leave, so that it finishes after the day
    // picked later.
    days[MIXED]!.gate = new Promise<void>((resolve) => (release = resolve));
    cubit.onChangeSelectedDate(dt(MIXED));
    const slow = cubit.getAttendances(dt(MIXED));
    cubit.onChangeSelectedDate(dt(SERVER));
    await cubit.getAttendances(dt(SERVER));
    release();
    await slow;
    const state = cubit.state;
    // Both the selected date and the page's own date are checked, since the late result could
    // overwrite either one.
    expect(state.variant === 'loaded' && [state.selectedDate.formatDay(), state.page.date.formatDay()]).toEqual([
      SERVER,
      SERVER,
    ]);
  });

  it('with the register unreachable the stored day is shown without the register time; the failure is logged once until a read succeeds', async () => {
    const logs: LoggingEvent[] = [];
    const sub = EventBus.instance.events.subscribe((e) => e instanceof LoggingEvent && logs.push(e));
    const time = vi.spyOn(GeneralComponent.instance, 'getServerTime');
    // Each call fails from here on until a single good answer is queued further down.
    time.mockRejectedValue(new Error('HttpTransportError: ECONNREFUSED'));
    // The portrait and the landscape holder of one visit, then a later day's page.
    const [portrait, landscape] = await Promise.all([opened(PAST), opened(PAST)]);
    portrait.onChangeSelectedDate(dt(MIXED));
    await portrait.getAttendances(dt(MIXED));
    // Lets due timers and pending promise callbacks run, so that log events delivered late are
    // counted too.
    await vi.advanceTimersByTimeAsync(0);
    for (const cubit of [portrait, landscape]) {
      expect(cubit.state.variant).toBe('loaded');
      expect(cubit.serverDate).toBeNull();
    }
    expect(portrait.selectedDate?.formatDay()).toBe(MIXED);
    const failures = () => logs.filter((l) => l.tag === 'Attendance').length;
    // Two holders and a second day all met the failure, yet one log entry is expected, so the
    // record of it must be shared between holders.
    expect(failures()).toBe(1);
    // Once the register answers, a new failure is logged again.
    time.mockResolvedValueOnce(dt(`${SERVER} 09:00:00`));
    await opened(PAST);
    // The queued answer is used up by the opening before this one, so the stub fails again here.
    // That success in between is why a second entry is logged.
    await opened(PAST);
    await vi.advanceTimersByTimeAsync(0);
    sub.unsubscribe();
    expect(failures()).toBe(2);
  });

  it.each([
    ['the time slots are stored', true],
    ['no time slots are stored yet', false],
  ])(
    'a register that holds its answers back holds back only its reads, with their progress: %s',
    async (_name, slotsStored) => {
      // Captures the resolver, so the server's time stays unanswered until the test supplies it.
      let answer: (time: DateTime | null) => void = () => {};
      vi.spyOn(GeneralComponent.instance, 'getServerTime').mockReturnValue(
        new Promise((resolve) => (answer = resolve)),
      );
      let giveSlots: (slots: typeof DICTIONARY) => void = () => {};
      // Without stored slots the holder has to ask the register for them, and that answer is held
      // back as well.
      if (!slotsStored) {
        vi.spyOn(GeneralComponent.instance, 'getStoredTimeSlots').mockResolvedValue(null);
        vi.spyOn(GeneralComponent.instance, 'getTimeSlots').mockReturnValue(
          new Promise((resolve) => (giveSlots = resolve)),
        );
      }
      const cubit = new AttendancesWeekCubit();
      const opening = cubit.initialize(dt(PAST));
      await vi.waitUntil(() => cubit.state.variant === 'loaded', { interval: 1 });
      // The stored lessons are already on screen while the server date is unknown and the progress
      // flag is set.
      expect([cubit.serverDate, cubit.refreshing.state]).toEqual([null, true]);
      const state = cubit.state;
      expect(state.variant === 'loaded' && state.page.lessons.length).toBe(2);

      answer(dt(`${SERVER} 09:00:00`));
      // Does nothing in the case with stored slots, where the resolver was never replaced.
      giveSlots(DICTIONARY);
      await opening;
      expect([cubit.serverDate?.formatDay(), cubit.refreshing.state]).toEqual([SERVER, false]);
      await cubit.close();
    },
  );

  it('a vacation day is shown as such, and a slot edit there is logged and changes nothing', async () => {
    const cubit = await opened('2025-03-13');
    expect(cubit.state.variant).toBe('vacation');
    const logs: LoggingEvent[] = [];
    const sub = EventBus.instance.events.subscribe((e) => e instanceof LoggingEvent && logs.push(e));
    // The later check is by identity, so even an equal copy emitted by the edit would fail it.
    const before = cubit.state;
    await cubit.setSlotSelected(dt('2025-03-13'), true, slotAt(1));
    await vi.advanceTimersByTimeAsync(0);
    sub.unsubscribe();
    expect(cubit.state).toBe(before);
    // Only one matching entry is required, so unrelated log events do not disturb the test.
    expect(logs.map((l) => [l.tag, l.description])).toContainEqual([
      'Justifications',
      'Abnormal flow occured, probably race condition during setSlotSelected()',
    ]);
  });
});

describe('refresh filter of date-based holders', () => {
  // Builds an attendance event from plain date strings. A missing end date falls back to the
  // start, giving a span of one day, and with no dates at all the arguments stay bare.
  const event = (args: Record<string, string>, isNotification = false) => {
    const a = new SynchronizationArgs(domain);
    if (args.date !== undefined) a.withDate(args.date);
    if (args.starting_date !== undefined) a.withDateSpan(args.starting_date, args.ending_date ?? args.starting_date);
    return new SyncEvent(RecordTypes.attendance, a, new SynchronizationOptions({ isNotification }), []);
  };
  // Both ends of the window count as inside, and only the day matters: 23:30 on 12 March still
  // matches the date 12 March. A notification run passes even with a date from another year, while
  // a missing date or a missing selected day blocks.
  it.each<[string, Record<string, string>, boolean, DateTime | null, boolean]>([
    ['a notification run passes whatever its dates', { date: '2024-01-01' }, true, dt(SERVER), true],
    [
      'the selected day inside the window',
      { starting_date: '2025-03-10', ending_date: '2025-03-16' },
      false,
      dt(SERVER),
      true,
    ],
    ['the window end itself', { starting_date: '2025-03-10', ending_date: '2025-03-12' }, false, dt(SERVER), true],
    ['another day only', { date: '2025-03-11' }, false, dt(SERVER), false],
    ['a single date that is the day', { date: '2025-03-12' }, false, dt(`${SERVER} 23:30:00`), true],
    ['no dates', {}, false, dt(SERVER), false],
    ['no selected day', { date: '2025-03-12' }, false, null, false],
  ])('%s', (_name, args, notification, selected, expected) => {
    expect(passesDateWindow(event(args, notification), selected)).toBe(expected);
  });
});

describe('choices across the confirmation screen', () => {
  const chosen = (week: AttendancesWeekCubit) => week.isCovered(dt(MIXED), { slotId: slotAt(1).id });

  it.each([
    ['a refused send keeps them for the next try', false, true],
    ['a confirmed send clears them through its callback', true, false],
  ])('%s', async (_name, accepted, stillChosen) => {
    // Plays the way to the confirmation and back: the holder is kept for its layout, held while
    // the confirmation is open, released on return and then taken over by the screen.
    const keeper = new WeekSelectionKeeper();
    const week = await opened(MIXED);
    await tickAll(week, MIXED, [1]);
    keeper.keep(week, 'portrait');
    const release = keeper.hold();
    vi.spyOn(JustificationComponent.instance, 'justify').mockResolvedValue(new JustifyResult({ success: accepted }));
    const confirmation = new AttendancesJustifyConfirmationCubit(await week.getCheckboxState());
    // The selections are cleared only after an accepted send, and by the caller; the confirmation
    // itself does not touch the week holder.
    if (await confirmation.justify('choroba')) week.resetDayStates();
    release();
    const back = keeper.peek('portrait');
    expect(back).toBe(week);
    keeper.take(week);
    // Runs whatever closing the release may have scheduled, to show that taking the holder back
    // prevents it.
    vi.runAllTimers();
    expect(week.isClosed).toBe(false);
    expect(chosen(week)).toBe(stillChosen);
  });

  it('another layout or account does not take the holder, and one left behind is closed', async () => {
    const keeper = new WeekSelectionKeeper();
    const week = await opened(MIXED);
    await tickAll(week, MIXED, [1]);
    keeper.keep(week, 'landscape');
    const release = keeper.hold();
    // The holder was kept for the landscape layout, so the portrait one gets nothing, and asking
    // must not use it up.
    expect(keeper.peek('portrait')).toBeNull();
    // Same layout but another pupil: selections made for one account must not turn up under
    // another.
    SelectedAccount.instance.domain = new Domain(
      Domains.tarvo,
      domain.payload.copyWith({ id: 'another-pupil' }),
      2,
      null,
    );
    expect(keeper.peek('landscape')).toBeNull();
    // Restoring the account makes sure that the final null comes from the closed holder and not
    // from a mismatched account.
    SelectedAccount.instance.domain = domain;
    // The confirmation shown again (a remount) keeps it; gone for good, nobody took it back.
    release();
    // Holding again before the timers run stands for a remount, and it must cancel the closing
    // that the release set in motion.
    const again = keeper.hold();
    vi.runAllTimers();
    expect(week.isClosed).toBe(false);
    again();
    // The closing is deferred to a timer, so nothing is closed until the timers are run.
    vi.runAllTimers();
    expect(week.isClosed).toBe(true);
    expect(keeper.peek('landscape')).toBeNull();
  });
});

describe('taps in the agenda', () => {
  // Later than the server's day, so free slots on it can be chosen, unlike those on a past day.
  const FUTURE = '2025-03-17';
  const covered = (cubit: AttendancesWeekCubit, entry: TimetableEntry) =>
    cubit.isCovered(entry.date, { slotId: (entry.boundary as TimeSlot).id });

  // Each expected pair gives the coverage after the first and after the second tap. Selectable
  // entries flip on and off again; a past free slot, an attended lesson and a slot already waiting
  // stay off both times.
  it.each([
    ['a free slot of a later day', () => new JustificationSlotTimetable(dt(FUTURE), slotAt(3)), [true, false]],
    ['an absence of a past day', () => absent(PAST, 1), [true, false]],
    ['a free slot of a past day', () => new JustificationSlotTimetable(dt(PAST), slotAt(3)), [false, false]],
    ['an attended lesson', () => present(MIXED, 2), [false, false]],
    [
      'a slot waiting for approval',
      () => new JustificationSlotTimetable(dt(FUTURE), slotAt(4), JustificationStatus.newStatus),
      [false, false],
    ],
  ])('%s: after one tap and after a second', async (_name, make, expected) => {
    // None of the tapped entries lies on the opened day, so the toggle has to work for days that
    // are not on screen.
    const cubit = await opened(SERVER);
    const entry = make();
    const seen: boolean[] = [];
    for (let i = 0; i < 2; i++) {
      await cubit.toggleEntry(entry);
      seen.push(covered(cubit, entry));
    }
    expect(seen).toEqual(expected);
  });

  it('a day whose whole-day justification waits ignores taps on its entries and its header', async () => {
    vi.spyOn(JustificationComponent.instance, 'getJustifications').mockImplementation(
      async () =>
        new Dataset({
          type: RecordTypes.justifiedDay,
          // Status 0 marks the justification as pending. The stub returns this record whatever day
          // is asked for, and the record itself names the past day.
          reader: async () => [new JustifiedDay({ id: 1, dayAt: dt(PAST), teacher: null, reason: null, status: 0 })],
        }) as never,
    );
    const cubit = await opened(SERVER);
    await cubit.toggleEntry(absent(PAST, 1));
    await cubit.toggleWholeDay(dt(PAST));
    // Both levels are checked, because the entry tap and the header tap would each leave a
    // different trace.
    expect(cubit.isCovered(dt(PAST), { slotId: slotAt(1).id })).toBe(false);
    expect(cubit.isCovered(dt(PAST))).toBe(false);
  });

  it('the header chooses the whole day and releases it into single lessons; nothing before the first load', async () => {
    // Never initialised, so it has no loaded day to act on and the toggle must pass without
    // effect.
    const idle = new AttendancesWeekCubit();
    await idle.toggleWholeDay(dt(PAST));
    expect(idle.isCovered(dt(PAST))).toBe(false);

    const cubit = await opened(SERVER);
    await cubit.toggleWholeDay(dt(PAST));
    expect(cubit.isCovered(dt(PAST))).toBe(true);
    await cubit.toggleWholeDay(dt(PAST));
    expect(cubit.isCovered(dt(PAST))).toBe(false);
    // Releasing the whole day does not empty it: its two absences remain chosen one by one, and
    // the user can then clear single lessons.
    expect([1, 2].map((p) => cubit.isCovered(dt(PAST), { slotId: slotAt(p).id }))).toEqual([true, true]);
  });
});

describe("the strip's badges", () => {
  it('the days asked for in one run share one grouped read; a day asked later is read anew', async () => {
    const unread: Record<string, number> = { [PAST]: 2, [SERVER]: 1 };
    // The counter resolves to a lookup function, so one call can serve many days. Days missing
    // from the table count as 0.
    const grouped = vi
      .spyOn(Badges.prototype, 'getBadgeCounter')
      .mockImplementation(async () => async (day: string) => unread[day] ?? 0);
    const cubit = new AttendancesWeekCubit();

    // All three requests start before anything is awaited, which puts them in the same run and
    // lets them share a single grouped read.
    const strip = [PAST, MIXED, SERVER].map((day) => cubit.getBadgeByDate(dt(day)));
    expect(await Promise.all(strip)).toEqual([2, 0, 1]);
    expect(grouped).toHaveBeenCalledTimes(1);

    // Changed after the first read; a remembered counter would still work from the table, so the
    // call count below is what proves the new read.
    unread[PAST] = 0;
    expect(await cubit.getBadgeByDate(dt(PAST))).toBe(0);
    expect(grouped).toHaveBeenCalledTimes(2);
  });
});
