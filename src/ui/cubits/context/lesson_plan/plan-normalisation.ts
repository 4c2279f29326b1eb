import type { TimeBoundary } from '../../../../model/common/time-boundary';
import { ChangeType } from '../../../../model/lesson/schedule';
import { formatDBShort, type DateTime } from '../../../../model/support/date-time';
import {
  AttendanceTimetable,
  ScheduleTimetable,
  TripTimetable,
  type TimetableEntry,
} from '../../../../tarvo_services/timetable/timetable-entries';

/** Minutes of the day of an HHMM value. */
function minutes(value: number): number {
  return Math.trunc(value / 100) * 60 + (((value % 100) + 100) % 100);
}

/** HHMMSS values of trips as HHMM. */
const hhmm = (value: number): number => (value >= 10_000 ? Math.trunc(value / 100) : value);

/** The end in minutes; a span never ends before it starts and lasts at least a minute. */
function safeEnd(from: number, to: number): number {
  const [start, end] = [minutes(from), minutes(to)];
  return start < end ? end : start + 1;
}

/** Whether a trip's span overlaps an entry's; spans that only touch do not. */
export function tripConflicts(trip: TimeBoundary, entry: TimeBoundary): boolean {
  const [tripFrom, tripTo] = [hhmm(trip.from), hhmm(trip.to)];
  return minutes(tripFrom) < safeEnd(entry.from, entry.to) && minutes(entry.from) < safeEnd(tripFrom, tripTo);
}

function isCancelled(entry: ScheduleTimetable): boolean {
  return entry.lesson.type === ChangeType.absence || entry.lesson.substitution?.classAbsence === true;
}

/** Each trip once, first; then the other entries, without the cancelled lessons a trip overlaps. */
export function collapseTrips(entries: readonly TimetableEntry[]): TimetableEntry[] {
  const trips = entries.filter((e): e is TripTimetable => e instanceof TripTimetable);
  if (trips.length === 0) return [...entries];
  const seen = new Set<number>();
  const result: TimetableEntry[] = [];
  for (const trip of trips) {
    if (seen.has(trip.trip.id)) continue;
    seen.add(trip.trip.id);
    result.push(trip);
  }
  for (const entry of entries) {
    if (entry instanceof TripTimetable) continue;
    if (
      entry instanceof ScheduleTimetable &&
      isCancelled(entry) &&
      trips.some((trip) => tripConflicts(trip.boundary, entry.boundary))
    )
      continue;
    result.push(entry);
  }
  return result;
}

/** The day's lessons, attendance entries and trips, each trip once, by start time. */
export function normalisePlan(entries: readonly TimetableEntry[], date: DateTime): TimetableEntry[] {
  const key = formatDBShort(date);
  const kept = entries.filter(
    (e) =>
      formatDBShort(e.date) === key &&
      (e instanceof ScheduleTimetable || e instanceof AttendanceTimetable || e instanceof TripTimetable),
  );
  return collapseTrips(kept).sort((a, b) => a.boundary.from - b.boundary.from);
}
