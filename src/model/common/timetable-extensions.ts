import { DateTime, formatDBShort } from '../support/date-time';
import type { TimeBoundary } from './time-boundary';

const TWO = (n: number): string => String(n).padStart(2, '0');
const NEXT_WINDOW_S = 1800;

/** Hours, minutes, texts and the overlap test of HHmm boundaries. */
export const TimeBoundaryExtension = {
  fromH: (b: TimeBoundary): number => Math.trunc(b.from / 100),
  toH: (b: TimeBoundary): number => Math.trunc(b.to / 100),
  fromM: (b: TimeBoundary): number => ((b.from % 100) + 100) % 100,
  toM: (b: TimeBoundary): number => ((b.to % 100) + 100) % 100,

  fromFormatted: (b: TimeBoundary): string =>
    `${TWO(TimeBoundaryExtension.fromH(b))}:${TWO(TimeBoundaryExtension.fromM(b))}`,
  toFormatted: (b: TimeBoundary): string => `${TWO(TimeBoundaryExtension.toH(b))}:${TWO(TimeBoundaryExtension.toM(b))}`,
  boundaryFormatted: (b: TimeBoundary): string =>
    `${TimeBoundaryExtension.fromFormatted(b)} - ${TimeBoundaryExtension.toFormatted(b)}`,

  /** Minutes from start to end, at least 30. */
  length(b: TimeBoundary): number {
    const e = TimeBoundaryExtension;
    return Math.max(30, (e.toH(b) - e.fromH(b)) * 60 + e.toM(b) - e.fromM(b));
  },

  /** The larger of `to` and `from` plus the length, added to the HHmm number as a plain integer. */
  safeTo: (b: TimeBoundary): number => Math.max(b.to, b.from + TimeBoundaryExtension.length(b)),

  /** Whether two boundaries overlap; entries that only touch do not. */
  isConflicting(a: TimeBoundary, b: TimeBoundary): boolean {
    const [f1, t1, f2, t2] = [a.from, a.to, b.from, b.to];
    const s1 = TimeBoundaryExtension.safeTo(a);
    const s2 = TimeBoundaryExtension.safeTo(b);
    if (f1 === f2 && t1 === t2) return true;
    if (f1 < f2 && f2 < s1) return true;
    if (f1 < s2 && s2 < s1) return true;
    if (f2 < f1 && f1 < s2) return true;
    if (f2 >= s1) return false;
    return s1 < s2;
  },
};

/** A dated entry with a boundary. */
export interface DatedBoundary {
  readonly date: DateTime;
  readonly boundary: TimeBoundary;
}

function localAt(day: DateTime, time: string): DateTime {
  return DateTime.parse(`${formatDBShort(day)} ${time}`);
}

/** Whether a dated entry runs now or starts soon, by the local clock. */
export const TimetableExtension = {
  start: (t: DatedBoundary): DateTime => localAt(t.date, TimeBoundaryExtension.fromFormatted(t.boundary)),
  end: (t: DatedBoundary): DateTime => localAt(t.date, TimeBoundaryExtension.toFormatted(t.boundary)),

  isCurrent(t: DatedBoundary): boolean {
    const now = DateTime.now();
    return TimetableExtension.start(t).isBefore(now) && TimetableExtension.end(t).isAfter(now);
  },

  isNext(t: DatedBoundary): boolean {
    const now = DateTime.now();
    const start = TimetableExtension.start(t);
    return start.isAfter(now) && start.isBefore(now.add({ seconds: NEXT_WINDOW_S }));
  },
};
