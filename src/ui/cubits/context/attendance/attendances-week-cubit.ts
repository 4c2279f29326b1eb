import type { TypeRef } from '../../../../common/database/neighbour-links';
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import { Badges } from '../../../../common/navigation/badges';
import { DateTimeUtils } from '../../../../core/date-time-utils';
import { log } from '../../../../core/event-bus';
import type { Attendance } from '../../../../model/attendance/attendance';
import { AttendanceDictionary } from '../../../../model/attendance/attendance-dictionary';
import { JustificationStatus } from '../../../../model/attendance/justification';
import type { Vacation } from '../../../../model/calendar/vacation';
import { TimeSlot } from '../../../../model/common/time-slot';
import { JustificationItem } from '../../../../model/justification/justification-request';
import { DateTime } from '../../../../model/support/date-time';
import { AttendanceComponent } from '../../../../tarvo_services/components/attendance/attendance-component';
import { GeneralComponent } from '../../../../tarvo_services/components/general/general-component';
import {
  AttendancePage,
  DayJustificationState,
} from '../../../../tarvo_services/components/justification/attendance-page';
import { JustificationComponent } from '../../../../tarvo_services/components/justification/justification-component';
import { TimetableComponent } from '../../../../tarvo_services/components/timetable/timetable-component';
import {
  AttendanceExtraTimetable,
  AttendanceTimetable,
  JustificationSlotTimetable,
  type TimetableEntry,
} from '../../../../tarvo_services/timetable/timetable-entries';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import type { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { realTimers, StateHolder, type HolderTimers } from '../../state-holder';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { loadSelectedDay } from '../../week-load';
import { passesDateWindow } from './date-window-filter';

/** Unread attendance counts, found by the attendance record type's name. */
const attendanceBadges = new Badges<Attendance>(
  RecordTypes.attendance as unknown as ConstructorParameters<typeof Badges<Attendance>>[0],
);

export type DayStates = ReadonlyMap<string, DayJustificationState>;

const dayKey = (date: DateTime): string => date.formatDay();
const dayNumber = (d: DateTime): number => d.year * 10_000 + d.month * 100 + d.day;

/** Day states equal when they hold the same keys with the very same day-state objects. */
function sameDayStates(a: DayStates, b: DayStates): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

const sameMoment = (a: DateTime | null, b: DateTime | null): boolean =>
  a === null || b === null ? a === b : a.equals(b);

const dayStatesText = (states: DayStates): string =>
  `{${[...states].map(([key, s]) => `${key}: ${s.wholeDay ? 'wholeDay' : [...s.slots.values()].join('/')}`).join(', ')}}`;

export class AttendancesWeekLoading {
  readonly variant = 'loading' as const;
  equals(other: unknown): boolean {
    return other instanceof AttendancesWeekLoading;
  }
  toString(): string {
    return 'AttendancesWeekState.loading()';
  }
}

export class AttendancesWeekLoaded {
  readonly variant = 'loaded' as const;
  constructor(
    readonly selectedDate: DateTime,
    readonly page: AttendancePage,
    readonly serverDate: DateTime | null,
    readonly dayStates: DayStates,
    readonly timestamp: DateTime | null,
  ) {}

  copyWith(changes: Partial<Omit<AttendancesWeekLoaded, 'variant' | 'equals' | 'copyWith'>>): AttendancesWeekLoaded {
    return new AttendancesWeekLoaded(
      changes.selectedDate ?? this.selectedDate,
      changes.page ?? this.page,
      changes.serverDate === undefined ? this.serverDate : changes.serverDate,
      changes.dayStates ?? this.dayStates,
      changes.timestamp === undefined ? this.timestamp : changes.timestamp,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AttendancesWeekLoaded &&
      other.selectedDate.equals(this.selectedDate) &&
      other.page === this.page &&
      sameMoment(other.serverDate, this.serverDate) &&
      sameDayStates(other.dayStates, this.dayStates) &&
      sameMoment(other.timestamp, this.timestamp)
    );
  }

  toString(): string {
    return `AttendancesWeekState.loaded(selectedDate: ${this.selectedDate}, page: ${this.page.date}, serverDate: ${this.serverDate}, dayStates: ${dayStatesText(this.dayStates)}, timestamp: ${this.timestamp})`;
  }
}

export class AttendancesWeekVacation {
  readonly variant = 'vacation' as const;
  constructor(
    readonly selectedDate: DateTime,
    readonly vacation: Vacation,
    readonly date: DateTime,
    readonly serverDate: DateTime | null,
    readonly dayStates: DayStates,
    readonly timestamp: DateTime | null,
  ) {}

  copyWith(
    changes: Partial<Omit<AttendancesWeekVacation, 'variant' | 'equals' | 'copyWith'>>,
  ): AttendancesWeekVacation {
    return new AttendancesWeekVacation(
      changes.selectedDate ?? this.selectedDate,
      changes.vacation ?? this.vacation,
      changes.date ?? this.date,
      changes.serverDate === undefined ? this.serverDate : changes.serverDate,
      changes.dayStates ?? this.dayStates,
      changes.timestamp === undefined ? this.timestamp : changes.timestamp,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AttendancesWeekVacation &&
      other.selectedDate.equals(this.selectedDate) &&
      other.vacation.equals(this.vacation) &&
      other.date.equals(this.date) &&
      sameMoment(other.serverDate, this.serverDate) &&
      sameDayStates(other.dayStates, this.dayStates) &&
      sameMoment(other.timestamp, this.timestamp)
    );
  }

  toString(): string {
    return `AttendancesWeekState.vacation(selectedDate: ${this.selectedDate}, vacation: ${String(this.vacation)}, date: ${this.date}, serverDate: ${this.serverDate}, dayStates: ${dayStatesText(this.dayStates)}, timestamp: ${this.timestamp})`;
  }
}

export type AttendancesWeekState = AttendancesWeekLoading | AttendancesWeekLoaded | AttendancesWeekVacation;

/** Whether the last read of the register's clock failed: a failure is logged once until a read succeeds. */
let serverTimeFailing = false;

/** What a read of the register brought that the device did not have. */
interface RegisterNews {
  readonly time: boolean;
  readonly slots: boolean;
}

const FREE = new Set([JustificationStatus.cancelled, JustificationStatus.noJustification]);

/** Whether the entry is an absence or late arrival that may still be justified on an unlocked day. */
export function isJustifiable(page: AttendancePage, entry: TimetableEntry): boolean {
  const constraints = page.domain.payload.constraints;
  const unlocked = (day: DateTime) => constraints === null || !constraints.isAttendanceLocked(day);
  if (entry instanceof AttendanceTimetable)
    return entry.attendance.isTypeToJustify && FREE.has(entry.status) && unlocked(entry.attendance.dayAt);
  if (entry instanceof AttendanceExtraTimetable)
    return entry.extra.isTypeToJustify && FREE.has(entry.status) && unlocked(entry.extra.dayAt);
  return false;
}

/** The slots a fresh day state offers: the justifiable entries, then free visible slots; no two alike. */
export function selectableSlots(page: AttendancePage): TimeSlot[] {
  const slots = page.lessons.filter((e) => isJustifiable(page, e)).map((e) => e.boundary as TimeSlot);
  if (page.allowAnySlotJustification) {
    const taken = new Set(page.lessons.map((e) => (e.boundary as TimeSlot).id));
    for (const visible of page.visibleSlots) if (!taken.has(visible.boundary.id)) slots.push(visible.boundary);
  }
  const seen = new Set<string>();
  return slots.filter((s) => !seen.has(s.display) && seen.add(s.display));
}

/** Whether any lesson or extra entry of the page records the pupil as present. */
export function hasPresence(page: AttendancePage): boolean {
  return page.lessons.some((entry) => {
    const type =
      entry instanceof AttendanceTimetable
        ? entry.attendance.presenceType
        : entry instanceof AttendanceExtraTimetable
          ? entry.extra.presenceType
          : null;
    return type?.dictionary === AttendanceDictionary.typePresence;
  });
}

/** Whether the day's whole-day justification waits for the teacher. */
export function isWholeDayPending(page: AttendancePage): boolean {
  return (
    page.justifiedDay !== null &&
    JustificationStatus.fromValue(page.justifiedDay.status) === JustificationStatus.newStatus
  );
}

/** Adds the slot as a key unless an equal one (same display text) is there. */
function ensureSlot(state: DayJustificationState, slot: TimeSlot): void {
  if ([...state.slots.keys()].some((key) => key.display === slot.display)) return;
  state.slots.set(slot, false);
}

/** The attendance week: the selected day's page and the justification selections of every touched day. */
export class AttendancesWeekCubit extends TarvoContextCubit<AttendancesWeekState> {
  private readonly attendance = AttendanceComponent.instance;
  private readonly justification = JustificationComponent.instance;
  private readonly general = GeneralComponent.instance;
  private readonly timetable = TimetableComponent.instance;
  /** The day the user picked last; a day's load that ends after another was picked is dropped. */
  private chosen: DateTime | null = null;
  /** The page of the day's load under way, if any. */
  private reading: { readonly key: string; readonly page: Promise<AttendancePage> } | null = null;
  /** The grouped read of unread counts that the badges asked for in this run share, until it is sent. */
  private badgeRead: Promise<(day: string) => Promise<number>> | null = null;
  /** The register's clock as last read; null until a read gave it. */
  private serverTime: DateTime | null = null;
  /** The reads of the register that run, if they do: true once they brought something new. */
  private registerRead: Promise<RegisterNews> | null = null;
  /** True while the register's clock or time slots are read: the stored week stands meanwhile. */
  readonly refreshing = new StateHolder<boolean>(false);

  constructor(timers: HolderTimers = realTimers) {
    super(new AttendancesWeekLoading(), timers);
  }

  get selectedDate(): DateTime | null {
    return this.state.variant === 'loading' ? null : this.state.selectedDate;
  }

  get serverDate(): DateTime | null {
    return this.state.variant === 'loading' ? null : this.state.serverDate;
  }

  get dayStates(): DayStates {
    return this.state.variant === 'loading' ? new Map() : this.state.dayStates;
  }

  private now(): DateTime {
    return DateTime.fromEpochMs(this.timers.now());
  }

  /**
   * The register's clock, or null while the register cannot be reached: the stored week is shown
   * without it (the justify button then waits for it).
   */
  private async readServerTime(): Promise<DateTime | null> {
    try {
      const time = await this.general.getServerTime(this.domain);
      serverTimeFailing = false;
      return time;
    } catch (error) {
      if (!serverTimeFailing) log('Attendance', `Reading the register's time failed: ${String(error)}`);
      serverTimeFailing = true;
      return null;
    }
  }

  /**
   * Asks the register, unless that runs, for its clock and, while none are stored, its time slots;
   * what came new. Pages are built meanwhile from what is stored, so a register that holds its
   * answers back holds back only this: the stored week stands, with the progress shown.
   */
  private readRegister(): Promise<RegisterNews> {
    this.registerRead ??= (async () => {
      if (!this.refreshing.isClosed) this.refreshing.emit(true);
      try {
        const domain = this.domain;
        const slotsMissing = (await this.general.getStoredTimeSlots(domain)) === null;
        const [time, slots] = await Promise.all([
          this.readServerTime(),
          slotsMissing ? this.general.getTimeSlots(domain).catch(() => []) : [],
        ]);
        const newTime = time !== null && this.serverTime === null;
        if (time !== null) this.serverTime = time;
        return { time: newTime, slots: slots.length > 0 };
      } finally {
        this.registerRead = null;
        if (!this.refreshing.isClosed) this.refreshing.emit(false);
      }
    })();
    return this.registerRead;
  }

  /** Reads the register in the background; what it brings is shown on the chosen day. */
  private refreshFromRegister(): void {
    void this.readRegister()
      .then((news) => this.showRegisterNews(news))
      .catch(() => undefined);
  }

  /**
   * New time slots read the chosen day again; the register's clock alone is given to the chosen
   * day's page as it stands, which needs no read.
   */
  private async showRegisterNews(news: RegisterNews): Promise<void> {
    const chosen = this.chosen;
    const state = this.state;
    if ((!news.time && !news.slots) || this.isClosed || chosen === null || state.variant === 'loading') return;
    if (!news.slots && state.variant === 'loaded' && DateTimeUtils.isSameDay(state.page.date, chosen))
      this.showPage(new AttendancePage({ ...state.page, serverDate: this.serverTime }), chosen, false);
    else if (!news.slots && state.variant === 'vacation' && DateTimeUtils.isSameDay(state.date, chosen))
      this.emit(state.copyWith({ serverDate: this.serverTime }));
    else await this.getAttendances(chosen, { synchronize: false });
  }

  async initialize(date?: DateTime | null): Promise<void> {
    const day = date ?? this.now();
    this.chosen = day;
    const read = this.readRegister();
    // The day's load that the week strip started when it first showed that day: its page serves.
    const reading = this.reading?.key === dayKey(day) ? this.reading.page : null;
    const vacations = await this.timetable.getVacations(this.domain);
    vacations.synchronize();
    const shown = this.state.variant === 'loaded' ? this.state.page : null;
    const page = shown ?? (await (reading ?? this.buildPage(day)));
    this.emit(new AttendancesWeekLoaded(day, page, this.serverTime, new Map(), null));
    // A page read just now is the day's: it is shown, not read again.
    if (shown !== null) await this.getAttendances(day, { synchronize: false });
    else if (DateTimeUtils.isSameDay(this.chosen ?? day, day)) this.showPage(page, day, false);
    // What the register gave is shown on the day chosen by then.
    await this.showRegisterNews(await read);
  }

  async buildPage(date: DateTime): Promise<AttendancePage> {
    const domain = this.domain;
    // The reads that do not wait for one another go together: each is a round trip to the database.
    // The day's entries are read once they are marked read.
    const [justified, dataset, stored] = await Promise.all([
      this.justification.getJustifications(domain, date, date),
      this.attendance.getAttendances(domain, date, { setRead: true }),
      this.general.getStoredTimeSlots(domain),
    ]);
    // Without stored time slots there are none to offer until the register gave them.
    const slotsStored = stored !== null;
    const [entries, slots, justifiedDays, vacation] = await Promise.all([
      dataset.data,
      slotsStored ? this.justification.getJustificationSlots(domain, date) : [],
      justified.data,
      this.general.getVacation(domain, new Date(date.year, date.month - 1, date.day)),
    ]);
    const justifiedDay = justifiedDays[0] ?? null;
    // What the register has not given yet is asked again meanwhile; the page is built without it.
    const serverDate = this.serverTime;
    if (serverDate === null || !slotsStored) this.refreshFromRegister();
    return new AttendancePage({
      domain,
      attendances: dataset,
      date,
      lessons: entries.filter((e) => e.boundary instanceof TimeSlot),
      slots,
      justifiedDay,
      vacation,
      serverDate,
    });
  }

  async getAttendances(date: DateTime, { synchronize = true }: { synchronize?: boolean } = {}): Promise<void> {
    const page = this.buildPage(date);
    const reading = { key: dayKey(date), page };
    this.reading = reading;
    try {
      const failure = await loadSelectedDay(
        date,
        () => this.chosen ?? date,
        () => page,
        (read) => this.showPage(read, date, synchronize),
        () => {},
      );
      if (failure !== null) throw failure.error;
    } finally {
      if (this.reading === reading) this.reading = null;
    }
  }

  private showPage(page: AttendancePage, date: DateTime, synchronize: boolean): void {
    page.attendances.synchronize(new SynchronizationOptions({ force: synchronize }));
    const existing = this.dayStates.get(dayKey(date));
    const slots = new Map<TimeSlot, boolean>();
    for (const slot of selectableSlots(page)) slots.set(slot, existing?.isSlotSelected(slot.id) ?? false);
    const fresh = new DayJustificationState(date, slots, existing?.wholeDay ?? false);
    const dayStates = new Map(this.dayStates).set(dayKey(date), fresh);
    if (page.vacation === null) {
      this.emit(new AttendancesWeekLoaded(date, page, this.serverTime, dayStates, null));
    } else {
      this.emit(new AttendancesWeekVacation(date, page.vacation, date, this.serverTime, dayStates, null));
    }
  }

  /** The entries of one day column; on the server's day and later, free time slots follow. */
  async getAttendanceFuture(date: DateTime): Promise<TimetableEntry[]> {
    const page = await this.buildPage(date);
    page.attendances.synchronize();
    if (!this.dayStates.has(dayKey(date))) {
      const fresh = await this.newDayState(date);
      this.emitDayStates(new Map(this.dayStates).set(dayKey(date), fresh), 'keep');
    }
    const serverDay = this.serverDate ?? this.now();
    if (dayNumber(date) >= dayNumber(serverDay)) {
      const entries: TimetableEntry[] = [...page.lessons];
      const ids = new Set(page.lessons.map((e) => (e.boundary as TimeSlot).id));
      const positions = new Set(page.lessons.map((e) => (e.boundary as TimeSlot).position));
      const day = DateTimeUtils.reparse(date);
      for (const slot of (await this.general.getStoredTimeSlots(this.domain)) ?? [])
        if (!ids.has(slot.id) && !positions.has(slot.position)) entries.push(new JustificationSlotTimetable(day, slot));
      return entries;
    }
    return page.allowAnySlotJustification ? [...page.lessons, ...page.visibleSlots] : [...page.lessons];
  }

  onChangeSelectedDate(date: DateTime): void {
    this.chosen = date;
    const state = this.state;
    if (state.variant === 'loaded') this.emit(state.copyWith({ selectedDate: date }));
    else if (state.variant === 'vacation') this.emit(state.copyWith({ selectedDate: state.date }));
    else this.emit(new AttendancesWeekLoading());
  }

  /**
   * The unread count of a day. The days asked for in one synchronous run (a strip's render) share
   * one grouped read, sent once that run has ended, so each count is still read after it was asked.
   */
  getBadgeByDate(date: DateTime): Promise<number> {
    this.badgeRead ??= Promise.resolve().then(() => {
      this.badgeRead = null;
      return attendanceBadges.getBadgeCounter(this.domain);
    });
    return this.badgeRead.then((count) => count(dayKey(date)));
  }

  isCovered(date: DateTime, { slotId }: { slotId?: number | null } = {}): boolean {
    const state = this.dayStates.get(dayKey(date));
    if (state === undefined) return false;
    if (slotId === undefined || slotId === null) return state.wholeDay;
    return state.wholeDay || state.isSlotSelected(slotId);
  }

  private async newDayState(date: DateTime): Promise<DayJustificationState> {
    const existing = this.dayStates.get(dayKey(date));
    if (existing !== undefined) return existing;
    // The day on screen is read already: a tap on it while it is read again lands at once.
    const shown = this.state.variant === 'loaded' ? this.state.page : null;
    const page = shown !== null && dayKey(shown.date) === dayKey(date) ? shown : await this.buildPage(date);
    return new DayJustificationState(date, new Map(selectableSlots(page).map((s) => [s, false])), false);
  }

  /** Emits the current variant with new day states; `timestamp` is now, or kept with 'keep'. */
  private emitDayStates(dayStates: DayStates, timestamp: 'now' | 'keep'): void {
    const state = this.state;
    if (state.variant === 'loading') {
      this.emit(new AttendancesWeekLoading());
      return;
    }
    const stamp = timestamp === 'now' ? this.now() : state.timestamp;
    if (state.variant === 'loaded') this.emit(state.copyWith({ dayStates, timestamp: stamp }));
    else this.emit(state.copyWith({ dayStates, timestamp: stamp }));
  }

  async setWholeDaySelected(date: DateTime, value: boolean): Promise<void> {
    const copy = (await this.newDayState(date)).copy();
    copy.wholeDay = value;
    for (const key of copy.slots.keys()) copy.slots.set(key, !value);
    this.emitDayStates(new Map(this.dayStates).set(dayKey(date), copy), 'now');
  }

  async setSlotSelected(date: DateTime, value: boolean, slot: TimeSlot): Promise<void> {
    if (this.state.variant !== 'loaded') {
      log('Justifications', 'Abnormal flow occured, probably race condition during setSlotSelected()');
      return;
    }
    const copy = (await this.newDayState(date)).copy();
    ensureSlot(copy, slot);
    if (!copy.wholeDay || value) {
      copy.setSlotSelected(slot.id, value);
      if (value) {
        const shown = this.state.variant === 'loaded' ? this.state.page : null;
        const page = shown !== null && dayKey(shown.date) === dayKey(date) ? shown : await this.buildPage(date);
        if (!hasPresence(page)) copy.checkAndSetWholeDayIfNeeded(copy.slots.size);
      }
    } else {
      copy.wholeDay = false;
      for (const key of copy.slots.keys()) copy.slots.set(key, key.id !== slot.id);
    }
    const state = this.state;
    if (state.variant !== 'loaded') return;
    this.emit(state.copyWith({ dayStates: new Map(state.dayStates).set(dayKey(date), copy), timestamp: this.now() }));
  }

  /**
   * A tap on an entry of the agenda: chooses or releases it when it may be justified. Free slots
   * count only from the server's day on; a day whose whole-day justification waits does not react.
   */
  async toggleEntry(entry: TimetableEntry): Promise<void> {
    if (this.state.variant !== 'loaded') return;
    const page = await this.buildPage(entry.date);
    if (isWholeDayPending(page)) return;
    const past = page.serverDate !== null && dayNumber(entry.date) < dayNumber(page.serverDate);
    let status: JustificationStatus | null;
    let toJustify: boolean;
    if (entry instanceof JustificationSlotTimetable) [status, toJustify] = [entry.status, !past];
    else if (entry instanceof AttendanceTimetable)
      [status, toJustify] = [entry.status, entry.attendance.isTypeToJustify];
    else if (entry instanceof AttendanceExtraTimetable)
      [status, toJustify] = [entry.status, entry.extra.isTypeToJustify];
    else return;
    if (!toJustify || (status !== null && !FREE.has(status))) return;
    if (page.domain.payload.constraints?.isAttendanceLocked(entry.date) === true) return;
    const slot = entry.boundary as TimeSlot;
    await this.setSlotSelected(entry.date, !this.isCovered(entry.date, { slotId: slot.id }), slot);
  }

  /** A tap on a day's header in the agenda: chooses or releases the whole day where that is allowed. */
  async toggleWholeDay(date: DateTime): Promise<void> {
    if (this.state.variant !== 'loaded') return;
    const page = await this.buildPage(date);
    if (isWholeDayPending(page) || !page.allowWholeDayJustification) return;
    await this.setWholeDaySelected(date, !this.isCovered(date));
  }

  /** The chosen items in the order of the day states; slots already waiting for approval give none. */
  async getCheckboxState(): Promise<JustificationItem[]> {
    const items: JustificationItem[] = [];
    for (const state of [...this.dayStates.values()]) {
      if (state.wholeDay) {
        items.push(JustificationItem.wholeDay(state.date));
        continue;
      }
      const page = await this.buildPage(state.date);
      const pending = new Set(
        page.slots
          .filter((s): s is JustificationSlotTimetable => s instanceof JustificationSlotTimetable)
          .filter((s) => s.status === JustificationStatus.newStatus)
          .map((s) => s.slot.id),
      );
      for (const [slot, selected] of state.slots)
        if (selected && !pending.has(slot.id)) items.push(JustificationItem.timeSlot(state.date, slot));
    }
    return items;
  }

  resetDayStates(): void {
    this.emitDayStates(new Map(), 'now');
  }

  override async close(): Promise<void> {
    await Promise.all([super.close(), this.refreshing.close()]);
  }

  protected override subscribed(): readonly TypeRef[] {
    return [
      RecordTypes.attendance,
      RecordTypes.justifiedDay,
      RecordTypes.justificationLessonTime,
      RecordTypes.attendanceExtra,
    ];
  }

  protected override onRefreshFilter(event: SyncEvent): boolean {
    return passesDateWindow(event, this.selectedDate);
  }

  protected override onRefresh(): Promise<void> {
    const date = this.selectedDate;
    if (date !== null) void this.getAttendances(date, { synchronize: false });
    return Promise.resolve();
  }
}
