/*
 * Checks three things: how vacation days become bar pieces, how the timetable holder and its day
 * cache read and synchronise weeks, and which states the tab configuration holder emits. The
 * holder tests run on fake sources whose arrays record reads and synchronisations; tests empty
 * these arrays in place between steps, so each expectation covers only the last step. The holder
 * starts most loads without awaiting them, so a test must advance the fake timers before it looks
 * at the results. Synchronisation callbacks run only when a test calls them, and events arrive
 * through `deliver`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import type { Domain } from '../../../../common/domain/domain';
import { SynchronizationArgs } from '../../../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import { Vacation } from '../../../../model/calendar/vacation';
import { TabState, TimetableViewConfig } from '../../../../model/common/time-slot';
import { UserEvent } from '../../../../model/event/user-event';
import { DateTime, microsPerDay } from '../../../../model/support/date-time';
import { userEventJson } from '../../../../tarvo_services/timetable/testing/fixtures';
import {
  UserEventTimetable,
  VacationTimetable,
  type TimetableEntry,
} from '../../../../tarvo_services/timetable/timetable-entries';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { registerDomain } from '../../../testing/register-account';
import { realTimers } from '../../state-holder';
import { deliver, setUpHolderWorld, syncEvent } from './holder-test-support';
import { TimetableConfigCubit } from './timetable-config-cubit';
import { TimetableCubit, type TimetableState } from './timetable-cubit';
import type { ListData, TimetableSources } from './timetable-sources';
import { VacationsVector, type Girder } from './vacations-vector';

/**
 * Builds the UTC midnight of a "yyyy-MM-dd" text, the same form as the cache's day keys. The month
 * is passed as written, so 09 is September. The cast is needed because `map` loses the fixed
 * length that the spread requires.
 */
const day = (text: string) => DateTime.utc(...(text.split('-').map(Number) as [number, number, number]));
/**
 * The promise resolves to the very array passed in, so entries pushed into it later show up at the
 * next read.
 */
const list = <T>(items: T[], synchronize: ListData<T>['synchronize'] = () => {}): ListData<T> => ({
  data: Promise.resolve(items),
  synchronize,
});

/**
 * One entry per calendar day, both ends and weekends included: 2024-09-05 to 2024-09-11 gives
 * seven entries. A different `id` keeps a second vacation distinct even under the same name.
 */
function vacationDays(name: string, from: string, to: string, id = 1): VacationTimetable[] {
  const vacation = Vacation.fromJson({ Id: id, Name: name, From: from, To: to });
  const days: VacationTimetable[] = [];
  for (let d = day(from); !d.isAfter(day(to)); d = d.add(microsPerDay)) days.push(new VacationTimetable(vacation, d));
  return days;
}

const week = ['2024-09-09', '2024-09-10', '2024-09-11', '2024-09-12', '2024-09-13'].map(day);
/**
 * Writes a piece as type, label and span, leaving out an empty label: 'leftStart Ferie 5' is a
 * labelled start over five columns, 'middle 0' an unlabelled piece. A column without vacation
 * stays null.
 */
const shape = (pieces: (Girder | null)[]) =>
  pieces.map((p) => (p === null ? null : `${p.type}${p.label === '' ? '' : ` ${p.label}`} ${p.span}`));

describe('vacation bars', () => {
  // Each expectation has one element per weekday column. The label and the full span sit on the
  // piece that opens a vacation, and the pieces it runs over have span 0. Days outside the week
  // don't count: Thursday the 5th to Wednesday the 11th shows span 3, and Friday to Sunday shows
  // span 1. When the same name returns after a gap, its second run carries no label and its pieces
  // have span 1 each.
  it.each<[string, VacationTimetable[], (string | null)[]]>([
    [
      'a Monday-to-Friday vacation',
      vacationDays('Ferie', '2024-09-09', '2024-09-13'),
      ['leftStart Ferie 5', 'middle 0', 'middle 0', 'middle 0', 'rightStart 0'],
    ],
    [
      'from the previous Thursday to Wednesday',
      vacationDays('Ferie', '2024-09-05', '2024-09-11'),
      ['leftStart Ferie 3', 'middle 0', 'rightStart 0', null, null],
    ],
    [
      'two vacations back to back',
      [...vacationDays('Jesień', '2024-09-09', '2024-09-10'), ...vacationDays('Zima', '2024-09-11', '2024-09-13', 2)],
      ['leftStart Jesień 2', 'middle 0', 'inserted Zima 3', 'middle 0', 'rightStart 0'],
    ],
    [
      'one name in two runs',
      [...vacationDays('Ferie', '2024-09-09', '2024-09-10'), ...vacationDays('Ferie', '2024-09-12', '2024-09-13', 2)],
      ['leftStart Ferie 2', 'rightStart 0', null, 'leftStart 1', 'rightStart 1'],
    ],
    ['Friday to Sunday', vacationDays('Ferie', '2024-09-13', '2024-09-15'), [null, null, null, null, 'single Ferie 1']],
  ])('%s', (_, entries, expected) => {
    expect(shape(new VacationsVector(entries).forDates(null, week))).toEqual(expected);
  });

  it('the day tab gives one single piece or one absent element; the index is never changed', () => {
    const vector = new VacationsVector(vacationDays('Ferie', '2024-09-09', '2024-09-13'));
    const cache = { config: TimetableViewConfig.forTab(TabState.day) };
    // A piece asked for by a single date has span 0, unlike the lone Friday in a week, which has
    // span 1.
    expect(shape([vector.forDate(day('2024-09-11'))])).toEqual(['single Ferie 0']);
    expect(vector.forDate(day('2024-09-16'))).toBeNull();
    // The result of this call is dropped on purpose. If laying out the week altered the stored
    // entries, the second call on the same vector would no longer open with 'leftStart Ferie 5'.
    vector.forDates(cache.config, week);
    expect(shape(vector.forDates(cache.config, week))[0]).toBe('leftStart Ferie 5');
  });
});

/**
 * Sources that record which days were read, and in which reads, and give each day a user event; a
 * read that includes `failDay` fails.
 */
function fakeSources(init: { vacations?: VacationTimetable[]; failDay?: string } = {}) {
  // `read` is the flat list of days, for tests about which days were read; `reads` keeps one array
  // per call, for tests about batching. Only the `timetable` source records, which is enough
  // because the cache calls each of the four sources once per run of days.
  const read: string[] = [];
  const reads: string[][] = [];
  const syncs: { from: string; to: string; options: SynchronizationOptions | undefined }[] = [];
  // One event dated on the day itself, so a loaded day has `hasUserEvent` set and a result stored
  // under the wrong date can be noticed.
  const event = (d: DateTime): TimetableEntry[] => [
    new UserEventTimetable(UserEvent.fromJson(userEventJson({ DateAt: `${d.formatDay()}T00:00:00` }))),
  ];
  const sources: TimetableSources = {
    timetable: async (_domain, days) => {
      const texts = days.map((d) => d.formatDay());
      read.push(...texts);
      reads.push(texts);
      // Thrown after the days are recorded, so a failed read is still counted. One rejecting
      // source fails the whole run, as the cache awaits the four together.
      if (init.failDay !== undefined && texts.includes(init.failDay)) throw new Error('broken day');
      return days.map(() => []);
    },
    // The cache matches results to days by index, so a source must return one list per requested
    // day, in the same order.
    userEvents: async (_domain, days) => days.map(event),
    exams: async (_domain, days) => days.map(() => []),
    homework: async (_domain, days) => days.map(() => []),
    vacations: async () => list(init.vacations ?? []),
    // Records when `synchronize` is called, not when the dataset is created. The kept options hold
    // the holder's step and completion callbacks, which tests call by hand.
    sync: (_domain, from, to) =>
      list<TimetableEntry>([], (options) => syncs.push({ from: from.formatDay(), to: to.formatDay(), options })),
  };
  return { sources, read, reads, syncs };
}

describe('timetable holder', () => {
  let domain: Domain<TarvoAccount>;
  const holders: { close(): Promise<void> }[] = [];

  beforeEach(() => {
    // `Date.UTC` counts months from zero, so 8 is September: Wednesday 2024-09-11, 10:00 UTC.
    // `DateTime.local` in the tests below takes 9 for the same month.
    domain = setUpHolderWorld(Date.UTC(2024, 8, 11, 10));
  });
  afterEach(async () => {
    // `splice(0)` returns the holders and empties the list in one step, so the next test doesn't
    // close them a second time.
    await Promise.all(holders.splice(0).map((h) => h.close()));
    vi.useRealTimers();
  });

  // Starts a holder without calling `open`: the vacations are read but no day is, and each later
  // selection reads its week, even that of the day already selected. The late local hour shows
  // that the selected day comes from the calendar date, not from the instant converted to UTC.
  async function started(sources: TimetableSources, date = DateTime.local(2024, 9, 11, 23, 30)) {
    const cubit = new TimetableCubit(date, sources, realTimers);
    holders.push(cubit);
    cubit.start();
    await vi.advanceTimersByTimeAsync(0);
    return cubit;
  }

  it('starts at the UTC midnight of its date and emits once initialised', async () => {
    const { sources } = fakeSources({ vacations: vacationDays('Ferie', '2024-09-09', '2024-09-10') });
    const cubit = await started(sources);
    expect(cubit.state.selected.equals(day('2024-09-11'))).toBe(true);
    expect(cubit.state.initialized).toBe(true);
    expect(cubit.cache.vacations?.entries).toHaveLength(2);
  });

  it('selecting a day loads and synchronises Monday to Saturday; warmup loads what the tab shows', async () => {
    const { sources, reads, syncs } = fakeSources();
    const cubit = await started(sources);
    // The 19th is a Thursday. Its week starts on Monday the 16th, and five days added give
    // Saturday the 21st.
    cubit.setSelectedDate(day('2024-09-19'));
    await vi.advanceTimersByTimeAsync(0);
    // The week in one read.
    expect(reads).toEqual([['2024-09-16', '2024-09-17', '2024-09-18', '2024-09-19', '2024-09-20', '2024-09-21']]);
    expect(syncs.map((s) => `${s.from}..${s.to}`)).toEqual(['2024-09-16..2024-09-21']);

    reads.length = 0;
    await cubit.warmup(TimetableViewConfig.forTab(TabState.week));
    // The week's load must end before the day is asked for. `warmup` joins a running load, so the
    // 19th would otherwise get no read of its own.
    await vi.advanceTimersByTimeAsync(0);
    await cubit.warmup(TimetableViewConfig.forTab(TabState.day));
    await vi.advanceTimersByTimeAsync(0);
    // The week tab shows five days, so the span ends four days after Monday, on Friday the 20th;
    // the day tab's span ends where it starts.
    expect(reads).toEqual([['2024-09-16', '2024-09-17', '2024-09-18', '2024-09-19', '2024-09-20'], ['2024-09-19']]);
  });

  it('opening reads the shown days with their week once; the strip reporting the same day then only synchronises', async () => {
    const { sources, reads, syncs } = fakeSources({ vacations: vacationDays('Ferie', '2024-09-09', '2024-09-10') });
    const cubit = new TimetableCubit(DateTime.local(2024, 9, 11, 23, 30), sources, realTimers);
    holders.push(cubit);
    const states: TimetableState[] = [];
    cubit.stream.subscribe((state) => states.push(state));
    cubit.open(TimetableViewConfig.forTab(TabState.day));
    // The first reads are under way before the holder starts.
    expect(cubit.cache.dataFor(day('2024-09-11'))).toBeNull();
    // The strip's first report of the day, before the holder emitted anything, draws nothing again.
    cubit.setSelectedDate(day('2024-09-11'));
    // The reported day equals the selected one, so no state is emitted for it, and the
    // initialisation has not finished yet.
    expect(states).toEqual([]);
    cubit.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.initialized).toBe(true);
    const mondayToSaturday = ['2024-09-09', '2024-09-10', '2024-09-11', '2024-09-12', '2024-09-13', '2024-09-14'];
    // `open` asks for six days in one turn, its own `warmup` joins those loads, and the report of
    // the opened day asks for none, which leaves a single read.
    expect(reads).toEqual([mondayToSaturday]);
    expect(cubit.cache.dataFor(day('2024-09-11'))?.flags.hasUserEvent).toBe(true);

    // Reported by the strip as it first shows, after the reads ended: it only synchronises.
    cubit.setSelectedDate(day('2024-09-11'));
    cubit.setSelectedDate(day('2024-09-11'));
    await vi.advanceTimersByTimeAsync(0);
    expect(states.map((state) => state.initialized)).toEqual([true]);
    expect(reads).toHaveLength(1);
    // One synchronisation per report: the early one, held back until the opened week was read, and
    // the two made after it.
    expect(syncs.map((s) => `${s.from}..${s.to}`)).toEqual(Array(3).fill('2024-09-09..2024-09-14'));

    // Any other day, and the opened day picked again after it, read their week as before.
    cubit.setSelectedDate(day('2024-09-12'));
    // Without this pause the next selection would join the loads still running for the same week,
    // and the third read would be missing.
    await vi.advanceTimersByTimeAsync(0);
    cubit.setSelectedDate(day('2024-09-11'));
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toEqual([mondayToSaturday, mondayToSaturday, mondayToSaturday]);
  });

  it("the opened week's synchronisation waits until its days are read and shown", async () => {
    const { sources, reads, syncs } = fakeSources();
    const cubit = new TimetableCubit(DateTime.local(2024, 9, 11, 23, 30), sources, realTimers);
    holders.push(cubit);
    const shown: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the test decides when the opened days
    // count as shown.
    cubit.open(TimetableViewConfig.forTab(TabState.week), (run) => shown.push(run));
    cubit.start();
    // The strip's first reports, twice for a whole week.
    cubit.setSelectedDate(day('2024-09-11'));
    cubit.setSelectedDate(day('2024-09-11'));
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toEqual([['2024-09-09', '2024-09-10', '2024-09-11', '2024-09-12', '2024-09-13', '2024-09-14']]);
    expect(cubit.cache.dataFor(day('2024-09-13'))).not.toBeNull();
    // Asked to run once the days are read; nothing synchronises before it runs.
    expect(shown).toHaveLength(1);
    expect(syncs).toEqual([]);
    shown[0]!();
    await vi.advanceTimersByTimeAsync(0);
    // Both reports waited on the same promise, so running the one callback releases two
    // synchronisations.
    expect(syncs.map((s) => `${s.from}..${s.to}`)).toEqual(Array(2).fill('2024-09-09..2024-09-14'));

    // Another day synchronises at once.
    cubit.setSelectedDate(day('2024-09-17'));
    // The 17th is not the opened day, so its synchronisation skips the wait and starts from its
    // own Monday, the 16th.
    await vi.advanceTimersByTimeAsync(0);
    expect(syncs.map((s) => s.from)).toEqual(['2024-09-09', '2024-09-09', '2024-09-16']);
  });

  it('a holder closed before its week is shown starts no synchronisation', async () => {
    const { sources, syncs } = fakeSources();
    const cubit = new TimetableCubit(DateTime.local(2024, 9, 11, 23, 30), sources, realTimers);
    const shown: (() => void)[] = [];
    cubit.open(TimetableViewConfig.forTab(TabState.day), (run) => shown.push(run));
    cubit.start();
    cubit.setSelectedDate(day('2024-09-11'));
    await vi.advanceTimersByTimeAsync(0);
    // Closed while the report still waits. The callback then settles the wait, and the holder
    // checks that it is still open before it synchronises. The test closes this holder itself, so
    // it isn't added to `holders`.
    await cubit.close();
    shown.forEach((run) => run());
    await vi.advanceTimersByTimeAsync(0);
    expect(syncs).toEqual([]);
  });

  it('days asked for in one turn are read together, a run of consecutive days at a time, each under its own date', async () => {
    const { sources, reads } = fakeSources();
    const cubit = await started(sources);
    // None of the three calls is awaited: the days must be queued in the same turn, before the
    // microtask that reads them. They are asked for out of order, and the gap between the 13th and
    // the 19th splits them into two runs.
    void cubit.warmupSpan(day('2024-09-19'), day('2024-09-20'));
    void cubit.warmupSpan(day('2024-09-12'), day('2024-09-12'));
    void cubit.warmupSpan(day('2024-09-13'), day('2024-09-13'));
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toEqual([
      ['2024-09-12', '2024-09-13'],
      ['2024-09-19', '2024-09-20'],
    ]);
    // The runs are sorted, so results come back in another order than the asks. Each day must
    // still get the entries of its own date.
    for (const d of ['2024-09-12', '2024-09-13', '2024-09-19', '2024-09-20'])
      expect(
        cubit.cache.dataFor(day(d))?.data.map((e) => e.date.formatDay()),
        d,
      ).toEqual([d]);
  });

  it('a day asked for while it loads is read once more only when its data may have changed since', async () => {
    const { sources, read } = fakeSources();
    const gate: (() => void)[] = [];
    // Kept before the property is replaced, so the gated version can call the recording one
    // without calling itself. A day therefore reaches `read` only when its gate opens.
    const timetable = sources.timetable;
    // Each read waits until the test lets it finish.
    sources.timetable = async (d, at) => {
      await new Promise<void>((resolve) => gate.push(resolve));
      return timetable(d, at);
    };
    const cubit = await started(sources);
    const notices: number[] = [];
    cubit.cache.getStream(day('2024-09-11')).subscribe((n) => notices.push(n));
    // Opens the gates that are waiting now, then lets the loads go on. A follow-up read started
    // meanwhile waits at a new gate and needs another `finish`.
    const finish = async () => {
      while (gate.length > 0) gate.shift()!();
      await vi.advanceTimersByTimeAsync(0);
    };

    // Asks to show the day join the running load.
    await cubit.warmupSpan(day('2024-09-11'), day('2024-09-11'), { join: true });
    await cubit.warmup(TimetableViewConfig.forTab(TabState.day));
    await cubit.warmupSpan(day('2024-09-11'), day('2024-09-11'), { join: true });
    await finish();
    expect(read).toEqual(['2024-09-11']);
    expect(notices).toHaveLength(1);

    // A synchronisation's asks while the day loads: one more read after it, for all of them.
    read.length = 0;
    await cubit.warmupSpan(day('2024-09-11'), day('2024-09-11'), { join: true });
    // Neither event joins the running load: each marks the day to be read again. The mark is a
    // single slot, so the second event adds no further read.
    await deliver(syncEvent(RecordTypes.schedule, { span: ['2024-09-11', '2024-09-11'] }));
    await deliver(syncEvent(RecordTypes.exam, { span: ['2024-09-11', '2024-09-11'] }));
    await vi.advanceTimersByTimeAsync(1000);
    await finish();
    await finish();
    expect(read).toEqual(['2024-09-11', '2024-09-11']);
    // One notice from the first part and two from this one, because a load announces the day after
    // each successful read, the follow-up included.
    expect(notices).toHaveLength(3);

    // Once the load is over, the next ask reads the day again.
    read.length = 0;
    await cubit.warmupSpan(day('2024-09-11'), day('2024-09-11'), { join: true });
    await finish();
    expect(read).toEqual(['2024-09-11']);
  });

  it('a loaded day notifies only its own stream and keeps its data when a later load fails', async () => {
    const { sources } = fakeSources({ failDay: '2024-09-12' });
    const cubit = await started(sources);
    const notices: string[] = [];
    for (const d of ['2024-09-11', '2024-09-12']) cubit.cache.getStream(day(d)).subscribe(() => notices.push(d));
    const failures: unknown[] = [];
    const onRejection = (reason: unknown) => failures.push(reason);
    // The holder drops the promises of its day loads, so a failed load surfaces as an unhandled
    // rejection. The listener gathers these to be counted.
    process.on('unhandledRejection', onRejection);
    await cubit.warmupSpan(day('2024-09-11'), day('2024-09-11'));
    await vi.advanceTimersByTimeAsync(0);
    // Read with the failing day: both days fail, the loaded one keeps what it had.
    await cubit.warmupSpan(day('2024-09-11'), day('2024-09-12'));
    await vi.advanceTimersByTimeAsync(0);
    // Node reports unhandled rejections only after the microtask queue has drained, so the test
    // yields to the event loop before it removes the listener.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', onRejection);
    expect(notices).toEqual(['2024-09-11']);
    expect(cubit.cache.dataFor(day('2024-09-11'))?.flags.hasUserEvent).toBe(true);
    expect(cubit.cache.dataFor(day('2024-09-12'))).toBeNull();
    expect(cubit.cache.getCompoundData(day('2024-09-11')).map((c) => c.title)).toEqual(['Basen']);
    // A day without exams or homework gives null rather than an empty group.
    expect([cubit.cache.getExamExtra(day('2024-09-11')), cubit.cache.getHomeworkExtra(day('2024-09-11'))]).toEqual([
      null,
      null,
    ]);
    // One failed read, but two rejections: the error is passed to each day of the run, and each
    // day has its own load.
    expect(failures).toHaveLength(2);
  });

  it('a synchronisation reloads only the days it covers, and only when it covers the selected day', async () => {
    const { sources, read } = fakeSources();
    await started(sources);
    // The selected day is the 11th. The first range covers it and is read; the second doesn't. The
    // third lies outside too, but a notification is followed whatever the selection. An event
    // without dates names no days to read, and grades are not among the record types the holder
    // follows.
    const cases: [SyncEvent, string[]][] = [
      [syncEvent(RecordTypes.schedule, { span: ['2024-09-10', '2024-09-11'] }), ['2024-09-10', '2024-09-11']],
      [syncEvent(RecordTypes.homework, { span: ['2024-09-16', '2024-09-17'] }), []],
      [syncEvent(RecordTypes.exam, { span: ['2024-09-16', '2024-09-16'], notification: true }), ['2024-09-16']],
      [syncEvent(RecordTypes.schedule), []],
      [syncEvent(RecordTypes.grade, { span: ['2024-09-11', '2024-09-11'] }), []],
    ];
    for (const [event, expected] of cases) {
      read.length = 0;
      await deliver(event);
      await vi.advanceTimersByTimeAsync(1000);
      expect(read, event.toString()).toEqual(expected);
    }
  });

  it('events of another account are ignored; a vacation event rebuilds the bars without a state', async () => {
    const vacations = vacationDays('Ferie', '2024-09-09', '2024-09-10');
    const { sources, read } = fakeSources({ vacations });
    const cubit = await started(sources);
    const states: unknown[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    const other = registerDomain({ id: 99 });
    // Guards the test's own premise: if both accounts had the same id, the missing read below
    // would prove nothing.
    expect(other.payload.uniqueId).not.toBe(domain.payload.uniqueId);
    await deliver(syncEvent(RecordTypes.schedule, { span: ['2024-09-11', '2024-09-11'], domain: other }));
    expect(read).toEqual([]);
    // Extends the array the fake source hands out, so the next vacation read finds three entries
    // instead of two.
    vacations.push(...vacationDays('Zima', '2024-09-11', '2024-09-11', 2));
    const before = cubit.cache.vacations;
    await deliver(syncEvent(RecordTypes.vacation));
    expect(cubit.cache.vacations).not.toBe(before);
    expect(cubit.cache.vacations?.entries).toHaveLength(3);
    // The event refreshes the cache directly, not through the holder's own `initialize`, which
    // would emit. The subscription began after the start, so the first initialised state isn't
    // counted.
    expect(states).toEqual([]);
  });

  it('the week run reloads the steps of its lesson plan, but not once the user moved to another week', async () => {
    const { sources, read, syncs } = fakeSources();
    const cubit = await started(sources);
    cubit.setSelectedDate(day('2024-09-11'));
    await vi.advanceTimersByTimeAsync(0);
    // The options of the first synchronisation. Its callbacks stay bound to the week starting on
    // the 9th, whatever is selected later.
    const run = syncs[0]?.options;
    const step = new SyncEvent(
      RecordTypes.schedule,
      new SynchronizationArgs(domain).withDateSpan('2024-09-12', '2024-09-13'),
      new SynchronizationOptions(),
      [],
    );
    read.length = 0;
    await run?.onStepCallback?.(step);
    // A step result that is not a `SyncEvent` is ignored and causes no read.
    await run?.onStepCallback?.('not an event');
    await vi.advanceTimersByTimeAsync(0);
    expect(read).toEqual(['2024-09-12', '2024-09-13']);

    cubit.setSelectedDate(day('2024-09-18'));
    await vi.advanceTimersByTimeAsync(0);
    read.length = 0;
    // The selection is now in the week of the 16th. The step and the completion compare that
    // Monday with their own, the 9th, and read nothing, though the earlier step did store
    // something.
    await run?.onStepCallback?.(step);
    await run?.onCompletedCallback?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(read).toEqual([]);
  });

  it("on a Sunday the week run's completion reloads Monday to Saturday of that week, once it synchronised anything", async () => {
    const { sources, read, syncs } = fakeSources();
    const cubit = await started(sources);
    cubit.setSelectedDate(day('2024-09-15'));
    await vi.advanceTimersByTimeAsync(0);
    // Sunday the 15th belongs to the week that began on the 9th, yet lies outside the synchronised
    // range. The holder therefore compares Mondays to tell whether the week is still selected; a
    // range check would drop the reload.
    expect(syncs.map((s) => `${s.from}..${s.to}`)).toEqual(['2024-09-09..2024-09-14']);
    const run = syncs[0]?.options;
    read.length = 0;
    // Every step throttled or refused: nothing was stored, the days stay as read.
    await run?.onStepCallback?.(null);
    await run?.onCompletedCallback?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(read).toEqual([]);

    // A homework step only marks that something was stored. Just lesson plan steps reload their
    // days at once, so the six days below come from the completion.
    await run?.onStepCallback?.(
      new SyncEvent(RecordTypes.homework, new SynchronizationArgs(domain), new SynchronizationOptions(), []),
    );
    await run?.onCompletedCallback?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(read).toEqual(['2024-09-09', '2024-09-10', '2024-09-11', '2024-09-12', '2024-09-13', '2024-09-14']);
  });
});

describe('timetable view configuration', () => {
  beforeEach(() => {
    setUpHolderWorld();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a holder for the day tab starts with the week values and then emits one day, step one', async () => {
    const cubit = new TimetableConfigCubit(TabState.day);
    // The constructor takes the week's five days and step of seven but keeps the day tab, which
    // `start` then uses to emit the day's own values.
    expect([cubit.state.config.daysOnWeekBar, cubit.state.config.daysIncrement]).toEqual([5, 7]);
    const seen: number[] = [];
    cubit.stream.subscribe((s) => seen.push(s.config.daysOnWeekBar));
    cubit.start();
    cubit.setTab(TabState.day);
    cubit.setTab(TabState.week);
    // `start` emits 1, the repeated day tab equals the current values and emits nothing, and the
    // week tab emits 5.
    expect(seen).toEqual([1, 5]);
    expect(cubit.state.config.daysIncrement).toBe(7);
    await cubit.close();
  });

  it('a holder for the week tab starts with its own values and emits nothing for them', async () => {
    const cubit = new TimetableConfigCubit(TabState.week);
    const first = cubit.state.config;
    const seen: number[] = [];
    cubit.stream.subscribe((s) => seen.push(s.config.daysOnWeekBar));
    cubit.start();
    expect(seen).toEqual([]);
    // Compares identity, not equality: the configuration object must be the one from the
    // constructor, not an equal copy.
    expect(cubit.state.config).toBe(first);
    cubit.setTab(TabState.day);
    expect(seen).toEqual([1]);
    await cubit.close();
  });
});
