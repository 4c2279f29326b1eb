/*
 * Decides what a user may justify on one attendance day and holds what they have selected on it.
 * The page is an immutable bundle of the day's lessons, lesson slots, existing justification,
 * vacation and server date, and its getters derive the rules from these on each read. The
 * selection state is separate and mutable: it keeps one flag per slot plus a whole-day flag, and
 * the page never reads it.
 */
import type { TarvoAccount } from '../../../common/accounts/tarvo-account';
import type { Dataset } from '../../../common/datasets/data';
import type { Domain } from '../../../common/domain/domain';
import { BuildConfig } from '../../../core/backbone-state';
import { Capability } from '../../../core/capability';
import { Domains } from '../../../core/domains';
import { AttendanceDictionary } from '../../../model/attendance/attendance-dictionary';
import { JustificationStatus, type JustifiedDay } from '../../../model/attendance/justification';
import type { Vacation } from '../../../model/calendar/vacation';
import type { TimeSlot } from '../../../model/common/time-slot';
import type { DateTime } from '../../../model/support/date-time';
import {
  AttendanceExtraTimetable,
  AttendanceTimetable,
  JustificationSlotTimetable,
  type TimetableEntry,
} from '../../timetable/timetable-entries';

/**
 * Statuses that leave an entry open for a new justification; a cancelled one counts as if none had
 * been sent.
 */
const FREE = new Set([JustificationStatus.noJustification, JustificationStatus.cancelled]);
/**
 * The free statuses plus the pending one, which is shown although it can't be chosen again.
 */
const VISIBLE = new Set([
  JustificationStatus.noJustification,
  JustificationStatus.cancelled,
  JustificationStatus.newStatus,
]);

const statusOf = (s: JustificationSlotTimetable): JustificationStatus =>
  s.status ?? JustificationStatus.noJustification;
/**
 * Turns a date into a number that sorts like the calendar and ignores the time of day: 12 March
 * 2025 gives 20250312.
 */
const dayOnly = (d: DateTime) => d.year * 10_000 + d.month * 100 + d.day;

export interface AttendancePageInit {
  readonly domain: Domain<TarvoAccount>;
  readonly attendances: Dataset<TimetableEntry>;
  readonly date: DateTime;
  readonly lessons: readonly TimetableEntry[];
  readonly slots: readonly TimetableEntry[];
  readonly justifiedDay: JustifiedDay | null;
  readonly vacation: Vacation | null;
  /**
   * When null, any-slot justification is off and a presence no longer rules out the whole day by
   * itself.
   */
  readonly serverDate: DateTime | null;
}

/** The justification view of one attendance day and the rules of what may be justified on it. */
export class AttendancePage {
  readonly domain: Domain<TarvoAccount>;
  readonly attendances: Dataset<TimetableEntry>;
  readonly date: DateTime;
  readonly lessons: readonly TimetableEntry[];
  readonly slots: readonly TimetableEntry[];
  readonly justifiedDay: JustifiedDay | null;
  readonly vacation: Vacation | null;
  readonly serverDate: DateTime | null;

  constructor(init: AttendancePageInit) {
    this.domain = init.domain;
    this.attendances = init.attendances;
    this.date = init.date;
    this.lessons = init.lessons;
    this.slots = init.slots;
    this.justifiedDay = init.justifiedDay;
    this.vacation = init.vacation;
    this.serverDate = init.serverDate;
  }

  get justificationEnabled(): boolean {
    return this.domain.payload.getCapabilities().has(Capability.justificationsEnabled);
  }

  private get slotEntries(): JustificationSlotTimetable[] {
    return this.slots.filter((s): s is JustificationSlotTimetable => s instanceof JustificationSlotTimetable);
  }

  /** Slots without a recorded lesson that can be chosen or show a pending justification. */
  get visibleSlots(): JustificationSlotTimetable[] {
    // A slot that already has a lesson entry is justified through that lesson, so it is left out
    // here.
    const taken = new Set(this.lessons.map((l) => (l.boundary as TimeSlot).id));
    return this.slotEntries.filter((s) => VISIBLE.has(statusOf(s)) && !taken.has(s.slot.id));
  }

  /**
   * Needs one particular build domain, a known server date and a day not before it. A vacation, an
   * existing whole-day justification or an empty slot list turns it off.
   */
  get allowAnySlotJustification(): boolean {
    const server = this.serverDate;
    return (
      Domains.fromString(BuildConfig.domainName) === Domains.tarvoQX &&
      server !== null &&
      dayOnly(this.date) >= dayOnly(server) &&
      this.justificationEnabled &&
      this.vacation === null &&
      this.justifiedDay === null &&
      this.slots.length > 0
    );
  }

  /**
   * The checks run in order: the feature and the day's own justification, then presences, then
   * slots, then lessons. Fully free slots settle the answer before the lessons are counted.
   */
  get allowWholeDayJustification(): boolean {
    if (!this.justificationEnabled || this.justifiedDay !== null) return false;
    const constraints = this.domain.payload.constraints;
    const a = this.lessons.filter((l): l is AttendanceTimetable => l instanceof AttendanceTimetable);
    const e = this.lessons.filter((l): l is AttendanceExtraTimetable => l instanceof AttendanceExtraTimetable);
    const isPresence = (type: { dictionary: unknown } | null) => type?.dictionary === AttendanceDictionary.typePresence;
    const hasPresence =
      a.some((x) => isPresence(x.attendance.presenceType)) || e.some((x) => isPresence(x.extra.presenceType));
    const server = this.serverDate;
    // Up to and including the server's day, one recorded presence means the pupil was there, so
    // the whole day can't be justified. On later days the check is skipped.
    if (server !== null && dayOnly(this.date) <= dayOnly(server) && hasPresence) return false;

    const aj = a.filter((x) => x.attendance.isTypeToJustify);
    const ej = e.filter((x) => x.extra.isTypeToJustify);
    // Without constraints nothing counts as unlocked, so both counts below stay at zero and the
    // result is false.
    const unlocked = (day: DateTime) => constraints !== null && !constraints.isAttendanceLocked(day);
    const ajOk = aj.filter((x) => FREE.has(x.status) && unlocked(x.attendance.dayAt));
    const ejOk = ej.filter((x) => FREE.has(x.status) && unlocked(x.extra.dayAt));
    const s = this.slotEntries;
    const sOk = s.filter((x) => FREE.has(statusOf(x)) && unlocked(x.date)).length;
    // One pending, approved or locked slot is enough to fail this; the decision then falls to the
    // lessons.
    if (s.length > 0 && sOk === s.length) return true;
    // Compared with all lessons, not just those of a type to justify: one free absence beside one
    // presence gives 1 against 2, so false.
    if (aj.length + ej.length > 0) return ajOk.length + ejOk.length === this.lessons.length;
    return false;
  }
}

/** The user's selection on one day: slots and the whole day. */
export class DayJustificationState {
  constructor(
    readonly date: DateTime,
    readonly slots: Map<TimeSlot, boolean>,
    public wholeDay = false,
  ) {}

  /** A copy whose map is its own. */
  copy(): DayJustificationState {
    return new DayJustificationState(this.date, new Map(this.slots), this.wholeDay);
  }

  /**
   * A Map finds object keys by identity, so a slot is looked up by its id among the keys; another
   * instance with the same id would miss.
   */
  private keyOf(slotId: number): TimeSlot | undefined {
    return [...this.slots.keys()].find((slot) => slot.id === slotId);
  }

  isSlotSelected(slotId: number): boolean {
    const key = this.keyOf(slotId);
    return key === undefined ? false : (this.slots.get(key) ?? false);
  }

  /**
   * An unknown id is ignored, so the map never gains slots it wasn't created with.
   */
  setSlotSelected(slotId: number, selected: boolean): void {
    const key = this.keyOf(slotId);
    if (key !== undefined) this.slots.set(key, selected);
  }

  /** Selecting all `count` slots turns into a whole-day selection. */
  checkAndSetWholeDayIfNeeded(count: number): void {
    // With a count of 4 and four flags set, all four are cleared and the whole day takes their
    // place; with three set nothing changes. Writing to an existing key adds no entry, so the loop
    // over the keys ends.
    const selected = [...this.slots.values()].filter(Boolean).length;
    if (selected !== count) return;
    for (const key of this.slots.keys()) this.slots.set(key, false);
    this.wholeDay = true;
  }
}
