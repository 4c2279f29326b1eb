import { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { DateTimeExt } from '../../core/date-time-utils';
import type { Vacation } from '../../model/calendar/vacation';
import { SimpleTimeBoundary } from '../../model/common/time-boundary';
import type { TimeSlot } from '../../model/common/time-slot';
import type { UserEvent } from '../../model/event/user-event';
import type { Trip } from '../../model/school/school-services';
import { DateTime, formatDBShort, isSameDay, microsPerDay } from '../../model/support/date-time';
import { GeneralComponent } from '../components/general/general-component';
import { TripTimetable, UserEventTimetable, VacationTimetable, type TimetableEntry } from './timetable-entries';
import type { TimetableMapper } from './timetable-mapper';

/** HHmm of a slot time with its first ":" removed; the position when that is no number. */
function slotValue(text: string, position: number): number {
  const digits = text.replace(':', '');
  return /^[+-]?\d+$/.test(digits) ? Number.parseInt(digits, 10) : position;
}

/** The span of the slots; 08:00 to 15:00 without any. */
function boundaryOf(slots: readonly TimeSlot[]): SimpleTimeBoundary {
  const first = slots[0];
  if (first === undefined) return new SimpleTimeBoundary(800, 1500);
  let from = first.from;
  let to = first.to;
  for (const slot of slots) {
    from = Math.min(from, slotValue(slot.start, slot.position));
    to = Math.max(to, slotValue(slot.end, slot.position));
  }
  return new SimpleTimeBoundary(from, to);
}

/** Spreads each trip over its days: one entry per day, stepping by exactly 24 hours. */
export class TripsTimetableMapper implements TimetableMapper<Trip> {
  /** `slotsOf` reads the account's time slots; by default each mapping reads them. */
  constructor(
    private readonly slotsOf: (domain: Domain) => Promise<TimeSlot[]> = (domain) =>
      GeneralComponent.instance.getTimeSlots(domain),
  ) {}

  async map(domain: Domain, trips: readonly Trip[]): Promise<TimetableEntry[]> {
    const slots = domain.payload instanceof TarvoAccount ? await this.slotsOf(domain) : [];
    const fallback = boundaryOf(slots);
    const result: TimetableEntry[] = [];
    for (const trip of trips) {
      const own = trip.startTimeslot !== null && trip.endTimeslot !== null;
      const boundary = own ? boundaryOf([trip.startTimeslot!, trip.endTimeslot!]) : fallback;
      for (let d = trip.from; d.isBefore(trip.to) || isSameDay(d, trip.to); d = d.add(microsPerDay))
        result.push(new TripTimetable(trip, d, boundary));
    }
    return result;
  }
}

const STEP_DAYS: Record<number, number> = { 1: 1, 2: 7, 3: 14, 4: 28 };

/** Expands repeating user events into their occurrences, each at the first one's wall-clock time. */
export class UserEventTimetableMapper implements TimetableMapper<UserEvent> {
  map(_domain: Domain, events: readonly UserEvent[]): TimetableEntry[] {
    return events.flatMap((e) => UserEventTimetableMapper.expand(e).map((o) => new UserEventTimetable(o)));
  }

  static expand(e: UserEvent): UserEvent[] {
    const days = STEP_DAYS[e.repeatMode];
    const end = e.endOfSeriesAt;
    if (end === null || days === undefined) return [e];
    const step = days * microsPerDay;
    const excluded = new Set(e.metadata?.excluded ?? []);
    const result: UserEvent[] = excluded.has(formatDBShort(e.dateAt)) ? [] : [e];
    for (let t = DateTimeExt.addIgnoringOffset(e.dateAt, step); t.isBefore(end) || isSameDay(t, end);) {
      if (!excluded.has(formatDBShort(t))) result.push(e.copyWith({ dateAt: t }));
      t = DateTimeExt.addIgnoringOffset(t, step);
    }
    return result;
  }
}

interface VacationCache {
  readonly key: string;
  readonly entries: VacationTimetable[];
}

let vacationCache: VacationCache | null = null;

/** Spreads each vacation over its days, as UTC midnights, the longest vacation first. */
export class VacationTimetableMapper implements TimetableMapper<Vacation> {
  map(domain: Domain, vacations: readonly Vacation[]): TimetableEntry[] {
    // Keyed by the account and every vacation's fields, so another account's or an edited list rebuilds.
    const key = `${domain.uniqueId}\n${vacations.map((v) => v.toString()).join('\n')}`;
    if (vacationCache !== null && vacationCache.key === key) return vacationCache.entries;
    const entries: VacationTimetable[] = [];
    for (const v of [...vacations].sort((a, b) => b.span - a.span)) {
      const end = DateTime.utc(v.to.year, v.to.month, v.to.day);
      for (
        let d = DateTime.utc(v.from.year, v.from.month, v.from.day);
        d.isBefore(end) || isSameDay(d, end);
        d = d.add(microsPerDay)
      )
        entries.push(new VacationTimetable(v, d));
    }
    vacationCache = { key, entries };
    return entries;
  }
}
