import { Subject, type Observable } from 'rxjs';
import type { TypeRef } from '../../../../common/database/neighbour-links';
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import { Domain } from '../../../../common/domain/domain';
import { DateTimeExt, DateTimeUtils } from '../../../../core/date-time-utils';
import { ValueObject } from '../../../../core/value-object';
import { TabState, type TimetableViewConfig } from '../../../../model/common/time-slot';
import { DateTime, microsPerDay } from '../../../../model/support/date-time';
import { CompoundTimetable, TimetableRemapper } from '../../../../tarvo_services/timetable/compound-timetable';
import type { TimetableEntry } from '../../../../tarvo_services/timetable/timetable-entries';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';
import { componentTimetableSources, type TimetableSources } from './timetable-sources';
import { VacationsVector, vacationsFor, type Girder } from './vacations-vector';

/** Midnight UTC of the value's calendar date: the key of a timetable day. */
export const timetableDay = (value: DateTime): DateTime => DateTime.utc(value.year, value.month, value.day);

/** A "yyyy-MM-dd" text as a timetable day. */
const dayOfText = (text: string): DateTime => timetableDay(DateTimeUtils.fromApiFormat(text));

const keyOf = (day: DateTime): string => timetableDay(day).formatDay();

export class TimetableFlags extends ValueObject {
  protected get typeName(): string {
    return 'TimetableFlags';
  }
  constructor(
    readonly hasExam: boolean,
    readonly hasHomework: boolean,
    readonly hasUserEvent: boolean,
  ) {
    super();
  }
}

/** One loaded day: its timetable entries followed by the user's events, its homework and exams. */
export class TimetableData extends ValueObject {
  protected get typeName(): string {
    return 'TimetableData';
  }
  constructor(
    readonly date: DateTime,
    readonly data: readonly TimetableEntry[],
    readonly homeworks: readonly TimetableEntry[],
    readonly exams: readonly TimetableEntry[],
    readonly flags: TimetableFlags,
  ) {
    super();
  }
}

/** A day's load under way, of `domain`; `next` is the domain to read the day for again once it ends. */
interface DayLoad {
  domain: Domain;
  next: Domain | null;
  done: Promise<void>;
}

/** A day whose read waits for the other days asked for in the same turn. */
interface DayAsk {
  readonly day: DateTime;
  resolve(data: TimetableData): void;
  reject(error: unknown): void;
}

/** The asks in runs of consecutive days, earliest first. */
function runsOf(asks: readonly DayAsk[]): DayAsk[][] {
  const runs: DayAsk[][] = [];
  let last: DateTime | null = null;
  for (const ask of [...asks].sort((a, b) => a.day.compareTo(b.day))) {
    const run = runs[runs.length - 1];
    if (run !== undefined && last !== null && DateTimeUtils.isSameDay(last.add(microsPerDay), ask.day)) run.push(ask);
    else runs.push([ask]);
    last = ask.day;
  }
  return runs;
}

/** The loaded days, a change notice stream per day and the vacation bars, shared by the whole screen. */
export class TimetableCache {
  private readonly days = new Map<string, TimetableData>();
  private readonly streams = new Map<string, Subject<number>>();
  private readonly loads = new Map<string, DayLoad>();
  /** The days asked for in this turn, by account: read together once the turn's synchronous work is done. */
  private asks: Map<Domain, DayAsk[]> | null = null;
  private vacationVector: VacationsVector | null = null;

  constructor(
    private readonly sources: TimetableSources,
    private readonly timers: HolderTimers,
  ) {}

  get vacations(): VacationsVector | null {
    return this.vacationVector;
  }

  async initialize(domain: Domain): Promise<void> {
    const dataset = await this.sources.vacations(domain);
    dataset.synchronize();
    this.vacationVector = new VacationsVector(await dataset.data);
  }

  /**
   * Loads one day; a failed load keeps the day's previous data and sends no notice. A day asked for
   * while its load runs is read once more after it, for all the asks that came meanwhile, unless
   * the ask only wants the day shown (`join`) and the running load is of the same account.
   */
  reload(domain: Domain, date: DateTime, { join = false }: { join?: boolean } = {}): Promise<void> {
    const day = timetableDay(date);
    const key = keyOf(day);
    const running = this.loads.get(key);
    if (running !== undefined) {
      if (!join || running.domain !== domain) running.next = domain;
      return running.done;
    }
    const load: DayLoad = { domain, next: null, done: Promise.resolve() };
    load.done = this.load(load, domain, day).finally(() => this.loads.delete(key));
    this.loads.set(key, load);
    return load.done;
  }

  private async load(load: DayLoad, domain: Domain, day: DateTime): Promise<void> {
    for (let current: Domain | null = domain; current !== null;) {
      try {
        const data = await this.read(current, day);
        this.days.set(keyOf(day), data);
        this.streamOf(day).next(this.timers.now());
      } catch (error) {
        if (load.next === null) throw error;
      }
      [current, load.next] = [load.next, null];
      if (current !== null) load.domain = current;
    }
  }

  /**
   * The day's data, read with the other days asked for in the same turn: each run of consecutive
   * days is one read of each of the four sources, side by side.
   */
  private read(domain: Domain, day: DateTime): Promise<TimetableData> {
    return new Promise((resolve, reject) => {
      if (this.asks === null) {
        this.asks = new Map();
        queueMicrotask(() => this.readAsked());
      }
      const asks = this.asks.get(domain) ?? [];
      asks.push({ day, resolve, reject });
      this.asks.set(domain, asks);
    });
  }

  private readAsked(): void {
    const asked = this.asks ?? new Map<Domain, DayAsk[]>();
    this.asks = null;
    for (const [domain, asks] of asked) for (const run of runsOf(asks)) void this.readRun(domain, run);
  }

  private async readRun(domain: Domain, asks: readonly DayAsk[]): Promise<void> {
    const days = asks.map((ask) => ask.day);
    try {
      const [timetable, events, exams, homework] = await Promise.all([
        this.sources.timetable(domain, days),
        this.sources.userEvents(domain, days),
        this.sources.exams(domain, days),
        this.sources.homework(domain, days),
      ]);
      asks.forEach((ask, i) => {
        const [t, e, x, h] = [timetable[i] ?? [], events[i] ?? [], exams[i] ?? [], homework[i] ?? []];
        ask.resolve(
          new TimetableData(ask.day, [...t, ...e], h, x, new TimetableFlags(x.length > 0, h.length > 0, e.length > 0)),
        );
      });
    } catch (error) {
      for (const ask of asks) ask.reject(error);
    }
  }

  private streamOf(date: DateTime): Subject<number> {
    const key = keyOf(date);
    let stream = this.streams.get(key);
    if (stream === undefined) this.streams.set(key, (stream = new Subject<number>()));
    return stream;
  }

  /** The day's change notices (no replay). */
  getStream(date: DateTime): Observable<number> {
    return this.streamOf(date).asObservable();
  }

  dataFor(date: DateTime): TimetableData | null {
    return this.days.get(keyOf(date)) ?? null;
  }

  /** The day's entries grouped by overlapping times. */
  getCompoundData(date: DateTime): CompoundTimetable[] {
    return new TimetableRemapper().map(Domain.noDomain, this.dataFor(date)?.data ?? []);
  }

  getExamExtra(date: DateTime): CompoundTimetable | null {
    return compoundOf(this.dataFor(date)?.exams ?? []);
  }

  getHomeworkExtra(date: DateTime): CompoundTimetable | null {
    return compoundOf(this.dataFor(date)?.homeworks ?? []);
  }

  vacationsFor(config: TimetableViewConfig, date: DateTime): (Girder | null)[] {
    return vacationsFor(this.vacationVector, config, date);
  }
}

function compoundOf(entries: readonly TimetableEntry[]): CompoundTimetable | null {
  const [first, ...rest] = entries;
  if (first === undefined) return null;
  const compound = new CompoundTimetable(first);
  for (const entry of rest) compound.append(entry);
  return compound;
}

export class TimetableState extends ValueObject {
  protected get typeName(): string {
    return 'TimetableState';
  }
  constructor(
    readonly selected: DateTime,
    readonly initialized: boolean,
    readonly cache: TimetableCache,
  ) {
    super();
  }
}

const followed: readonly TypeRef[] = [
  RecordTypes.schedule,
  RecordTypes.scheduleExtra,
  RecordTypes.exam,
  RecordTypes.homework,
  RecordTypes.lessonPlanned,
  RecordTypes.attendance,
  RecordTypes.attendanceExtra,
  RecordTypes.vacation,
];

/**
 * The timetable's selected day and its day cache. Days are loaded into the cache and announced on
 * their own streams; the holder emits only when the selection or the initialised flag changes.
 */
export class TimetableCubit extends TarvoContextCubit<TimetableState> {
  constructor(
    date: DateTime,
    private readonly sources: TimetableSources = componentTimetableSources,
    timers: HolderTimers = realTimers,
  ) {
    super(new TimetableState(timetableDay(date), false, new TimetableCache(sources, timers)), timers);
  }

  /** The vacations' first read, started by `open` or else by `start`. */
  private initializing: Promise<void> | null = null;
  /**
   * The day `open` read the week of, until another day is selected: the week strip reports that
   * day as it first shows (twice for a whole week), and its week is not read again for that.
   */
  private opened: DateTime | null = null;
  /** Settles once the opened week is read and shown: its synchronisation waits for that. */
  private weekShown: Promise<void> | null = null;

  override start(): void {
    super.start();
    void this.initializeOnce();
  }

  get cache(): TimetableCache {
    return this.state.cache;
  }

  async initialize(): Promise<void> {
    await this.cache.initialize(this.domain);
    this.emit(this.state.copyWith({ initialized: true }));
  }

  private initializeOnce(): Promise<void> {
    return (this.initializing ??= this.initialize());
  }

  /**
   * Starts the screen's first reads before it has drawn: the vacations, and the days `config`
   * shows with the rest of the selected day's week, as one read. The week strip's report of the
   * opened day synchronises its week once those days are read and `afterShown` runs what it is
   * given: after the screen has shown them.
   */
  open(config: TimetableViewConfig, afterShown: (run: () => void) => void = (run) => run()): void {
    void this.initializeOnce();
    const selected = this.state.selected;
    this.opened = selected;
    const monday = DateTimeExt.findWeekdayInWeek(selected);
    const loads: Promise<void>[] = [];
    for (let d = monday; !d.isAfter(monday.add(5 * microsPerDay)); d = d.add(microsPerDay))
      loads.push(this.cache.reload(this.domain, d, { join: true }));
    void this.warmup(config);
    this.weekShown = Promise.allSettled(loads).then(() => new Promise<void>((resolve) => afterShown(resolve)));
  }

  /**
   * Selects a day and loads and synchronises Monday to Saturday of its week. The day selected
   * already emits nothing: the screen is not drawn again for it.
   */
  setSelectedDate(date: DateTime): void {
    const reread = this.opened === null || !DateTimeUtils.isSameDay(this.opened, date);
    if (reread) this.opened = null;
    if (!date.equals(this.state.selected)) this.emit(this.state.copyWith({ selected: date }));
    const monday = DateTimeExt.findWeekdayInWeek(this.state.selected);
    const end = monday.add(5 * microsPerDay);
    if (reread || this.weekShown === null) void this.refresh(monday, end);
    else
      void this.weekShown.then(() => {
        if (!this.isClosed) void this.refresh(monday, end);
      });
    if (reread) void this.warmupSpan(monday, end, { join: true });
  }

  private selectedWithin(from: DateTime, to: DateTime): boolean {
    return DateTimeExt.checkIsInRange(this.state.selected, from, to);
  }

  /**
   * Whether the selection is still in the week that starts on `monday`. A Sunday belongs to its
   * week though the week's run covers Monday to Saturday only.
   */
  private stillInWeekOf(monday: DateTime): boolean {
    return DateTimeUtils.isSameDay(DateTimeExt.findWeekdayInWeek(this.state.selected), monday);
  }

  /** Synchronises the range; once a step stored anything, its days are read again at the end. */
  private async refresh(from: DateTime, to: DateTime): Promise<void> {
    const dataset = this.sources.sync(this.domain, from, to);
    // A step that was throttled or not allowed gives no event and stored nothing.
    let synchronized = false;
    dataset.synchronize(
      new SynchronizationOptions({
        onStepCallback: async (result) => {
          if (!(result instanceof SyncEvent)) return;
          synchronized = true;
          if (!result.isOf(RecordTypes.schedule)) return;
          const start = result.args.optionalStartingDate;
          const end = result.args.optionalEndingDate;
          if (start === null || end === null || !this.stillInWeekOf(from)) return;
          await this.warmupSpan(dayOfText(start), dayOfText(end));
        },
        onCompletedCallback: async () => {
          if (synchronized && this.stillInWeekOf(from)) await this.warmupSpan(from, to);
        },
      }),
    );
  }

  /** Loads the days the configuration shows: the working week, or the selected day. */
  async warmup(config: TimetableViewConfig): Promise<void> {
    const selected = this.state.selected;
    const start = config.tab === TabState.week ? DateTimeExt.findWeekdayInWeek(selected) : selected;
    await this.warmupSpan(start, start.add((config.daysOnWeekBar - 1) * microsPerDay), { join: true });
  }

  /**
   * Starts the reload of every day from `from` to `to`, both included; the days load concurrently.
   * With `join`, a day whose load is running is not read again for this.
   */
  async warmupSpan(from: DateTime, to: DateTime, options: { join?: boolean } = {}): Promise<void> {
    for (let d = from; !d.isAfter(to); d = d.add(microsPerDay)) {
      void this.cache.reload(this.domain, d, options);
    }
  }

  protected override subscribed(): readonly TypeRef[] {
    return followed;
  }

  protected override onRefreshFilter(event: SyncEvent): boolean {
    if (event.isOf(RecordTypes.vacation)) return true;
    const start = event.args.optionalStartingDate;
    const end = event.args.optionalEndingDate;
    if (start === null || end === null) return false;
    if (event.options.isNotification) return true;
    return this.selectedWithin(dayOfText(start), dayOfText(end));
  }

  protected override async onRefresh(event: SyncEvent): Promise<void> {
    if (event.isOf(RecordTypes.vacation)) {
      void this.cache.initialize(this.domain);
      return;
    }
    const start = event.args.optionalStartingDate;
    const end = event.args.optionalEndingDate;
    if (start === null || end === null) return;
    const [from, to] = [dayOfText(start), dayOfText(end)];
    if (!event.options.isNotification && !this.selectedWithin(from, to)) return;
    void this.warmupSpan(from, to);
  }
}
