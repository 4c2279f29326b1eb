import type { TypeRef } from '../../../../common/database/neighbour-links';
import type { Vacation } from '../../../../model/calendar/vacation';
import { DateTime, isSameDay } from '../../../../model/support/date-time';
import { TIMETABLE_ENTRIES } from '../../../../tarvo_services/components/component-support';
import { TimetableComponent } from '../../../../tarvo_services/components/timetable/timetable-component';
import type { TimetableEntry } from '../../../../tarvo_services/timetable/timetable-entries';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';

/** The current-class section: holidays, the class in progress, and the next classes with their day. */
export type NowState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'loaded';
      readonly currentTimeTable: TimetableEntry | null;
      readonly nextClasses: readonly TimetableEntry[];
      readonly nextClassesDate: DateTime | null;
      readonly areHolidaysNow: false;
    }
  | { readonly kind: 'holidays'; readonly areHolidaysNow: true; readonly currentVacation: Vacation }
  | { readonly kind: 'error'; readonly message: string };

export type LoadedNowState = Extract<NowState, { kind: 'loaded' }>;

const DAY_MS = 86_400_000;
/** A class counts as current through its end minute; the card moves on one minute later. */
const PAST_END_MS = 60_000;

const hasTimeRange = (entry: TimetableEntry): boolean =>
  Number.isFinite(entry.boundary.from) && Number.isFinite(entry.boundary.to);

const byStart = (a: TimetableEntry, b: TimetableEntry) => a.boundary.from - b.boundary.from;

function loaded(
  currentTimeTable: TimetableEntry | null,
  nextClasses: readonly TimetableEntry[],
  nextClassesDate: DateTime | null,
): LoadedNowState {
  return {
    kind: 'loaded',
    currentTimeTable,
    nextClasses: Object.freeze([...nextClasses]),
    nextClassesDate,
    areHolidaysNow: false,
  };
}

/** The local moment of an HHmm time of day on the day of `date`. */
function atTimeOfDay(date: DateTime, hhmm: number): DateTime {
  return DateTime.local(date.year, date.month, date.day, Math.floor(hhmm / 100), hhmm % 100);
}

/** More classes follow today. */
export function hasMoreClassesToday(state: NowState, now: DateTime = DateTime.now()): boolean {
  return (
    state.kind === 'loaded' &&
    state.nextClassesDate !== null &&
    state.nextClasses.length > 0 &&
    isSameDay(state.nextClassesDate, now)
  );
}

/** The next classes fall on the next calendar day. */
export function hasClassesTomorrow(state: NowState, now: DateTime = DateTime.now()): boolean {
  return (
    state.kind === 'loaded' &&
    state.nextClassesDate !== null &&
    state.nextClasses.length > 0 &&
    isSameDay(state.nextClassesDate, now.add({ days: 1 }))
  );
}

/**
 * What the pupil has now: a vacation covering today, the class in progress, the classes still to
 * come today or on the first school day of the coming week. Re-evaluates itself at the next
 * transition with a one-shot timer.
 */
export class NowCubit extends TarvoContextCubit<NowState> {
  private timer: unknown = null;

  constructor(timers: HolderTimers = realTimers) {
    super({ kind: 'initial' }, timers);
  }

  override start(): void {
    super.start();
    void this.loadData();
  }

  protected override subscribed(): readonly TypeRef[] {
    return [
      TIMETABLE_ENTRIES,
      RecordTypes.vacation,
      RecordTypes.schedule,
      RecordTypes.scheduleExtra,
      RecordTypes.exam,
      RecordTypes.lessonPlanned,
      RecordTypes.attendance,
      RecordTypes.attendanceExtra,
    ];
  }

  protected override onRefresh(): Promise<void> {
    return this.loadData();
  }

  /** Also run by the dashboard once its pull-to-refresh synchronisation completes. */
  async loadData(): Promise<void> {
    if (this.state.kind !== 'loaded' && this.state.kind !== 'holidays') this.emit({ kind: 'loading' });
    const now = DateTime.now();
    try {
      const domain = this.domain;
      const vacationData = await TimetableComponent.instance.getVacations(domain);
      const vacations = (await vacationData.data) ?? [];
      // What is stored is shown at once; the synchronisation asked for here refreshes it.
      vacationData.synchronize();
      const today = now.startOfDay();
      const covering = vacations.find(
        (entry) => !today.isBefore(entry.vacation.from.startOfDay()) && !today.isAfter(entry.vacation.to.startOfDay()),
      );
      if (covering !== undefined) {
        this.emit({ kind: 'holidays', areHolidaysNow: true, currentVacation: covering.vacation });
        return;
      }
      await this.processTimetable(now);
    } catch (error) {
      this.emit({ kind: 'error', message: String(error) });
    }
  }

  private async entriesOf(day: DateTime): Promise<TimetableEntry[]> {
    const dataset = await TimetableComponent.instance.getTimetable(this.domain, day);
    const entries = (await dataset.data) ?? [];
    // Nothing else may have asked for the day's plan yet (a first start on the dashboard, another
    // account chosen): its synchronisation's event loads the card again.
    dataset.synchronize();
    return entries.filter(hasTimeRange);
  }

  private async processTimetable(now: DateTime): Promise<void> {
    const entries = await this.entriesOf(now);
    if (entries.length === 0) return this.findNextClasses(now.add({ days: 1 }));
    const at = DateTime.now();
    const t = at.hour * 100 + at.minute;
    let current: TimetableEntry | null = null;
    const next: TimetableEntry[] = [];
    for (const entry of entries) {
      const { from, to } = entry.boundary;
      if (from <= t && t <= to) current ??= entry;
      else if (t < from) next.push(entry);
    }
    next.sort(byStart);
    if (current !== null || next.length > 0) {
      this.emit(loaded(current, next, next.length > 0 ? now : null));
      return;
    }
    return this.findNextClasses(now.add({ days: 1 }));
  }

  private async findNextClasses(start: DateTime): Promise<void> {
    for (let i = 0; i < 7; i += 1) {
      const day = start.add({ days: i });
      if (day.weekday === 6 || day.weekday === 7) continue;
      const entries = await this.entriesOf(day);
      if (entries.length > 0) {
        this.emit(loaded(null, entries.sort(byStart), day));
        return;
      }
    }
    this.emit(loaded(null, [], null));
  }

  /** Every emitted state replaces the transition timer. */
  override emit(state: NowState): void {
    if (this.isClosed) return;
    super.emit(state);
    this.setUpTimerFor(state);
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * A class in progress: one minute after its end minute, when it no longer counts as current.
   * No class in progress: the start of today's next class.
   */
  private setUpTimerFor(state: NowState): void {
    this.cancelTimer();
    if (state.kind !== 'loaded') return;
    const now = DateTime.now();
    let target: DateTime | null = null;
    if (state.currentTimeTable !== null) {
      target = atTimeOfDay(now, state.currentTimeTable.boundary.to).add({ ms: PAST_END_MS });
    } else if (
      state.nextClassesDate !== null &&
      state.nextClasses.length > 0 &&
      isSameDay(state.nextClassesDate, now)
    ) {
      target = atTimeOfDay(state.nextClassesDate, state.nextClasses[0]!.boundary.from);
    }
    if (target === null || !target.isAfter(now)) return;
    const delay = Math.min(target.millisecondsSinceEpoch - now.millisecondsSinceEpoch, DAY_MS);
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      void this.loadData();
    }, delay);
  }

  override async close(): Promise<void> {
    this.cancelTimer();
    await super.close();
  }
}
