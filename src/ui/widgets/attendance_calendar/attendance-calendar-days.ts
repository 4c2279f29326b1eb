import type { Attendance } from '../../../model/attendance/attendance';
import { AttendanceDictionary } from '../../../model/attendance/attendance-dictionary';
import { DateTime } from '../../../model/support/date-time';

/** One day tile of the grid. */
export interface DayTileModel {
  readonly date: DateTime;
  /** The day's attendances by lesson position, as a tap hands them on. */
  readonly attendances: readonly Attendance[];
  readonly hasEvent: boolean;
  /** ARGB of the day's most important attendance; white without one. */
  readonly color: number;
  /** The name of the day's most important attendance in the active language; null without one. */
  readonly name: string | null;
  readonly sameColorPrevious: boolean;
  readonly sameColorNext: boolean;
  readonly outsideMonth: boolean;
}

const WHITE = 0xffffffff;

/** Every day from the Monday on or before the month's first day to the Sunday on or after its last. */
export function calendarDays(month: DateTime): DateTime[] {
  const first = DateTime.utc(month.year, month.month, 1);
  const last = DateTime.utc(month.year, month.month + 1, 0);
  const start = first.add({ days: -(first.weekday - 1) });
  const end = last.add({ days: 7 - last.weekday });
  const days: DateTime[] = [];
  for (let d = start; !d.isAfter(end); d = d.add({ days: 1 })) days.push(d);
  return days;
}

const sameDay = (a: DateTime, b: DateTime) => a.year === b.year && a.month === b.month && a.day === b.day;
const colorOf = (a: Attendance): number => a.presenceType?.dictionary?.color ?? 0;
const priorityOf = (a: Attendance): number => a.presenceType?.dictionary?.priority ?? 0;

/** The top attendance of a day: the highest priority, the earlier one on a tie. */
function top(list: readonly Attendance[]): Attendance | null {
  let best: Attendance | null = null;
  for (const a of list) if (best === null || priorityOf(a) > priorityOf(best)) best = a;
  return best;
}

/** The name of an attendance's category; null for none or a category the client does not know. */
function nameOf(a: Attendance | null): string | null {
  const dictionary = a?.presenceType?.dictionary;
  return dictionary === undefined || dictionary === null || dictionary === AttendanceDictionary.typeNo
    ? null
    : dictionary.localizedName;
}

/** The tiles of the grid days, marked by the colour of each day's most important attendance. */
export function dayTiles(days: readonly DateTime[], attendances: readonly Attendance[]): DayTileModel[] {
  const of = (day: DateTime) => attendances.filter((a) => sameDay(a.dayAt, day));
  let begun = false;
  let ended = false;
  return days.map((date) => {
    if (date.day === 1) {
      if (!begun) begun = true;
      else ended = true;
    }
    const list = of(date);
    const best = top(list);
    const color = best === null ? WHITE : colorOf(best);
    const neighbours = (offset: number) =>
      best !== null && of(date.add({ days: offset })).some((a) => colorOf(a) === color);
    return {
      date,
      attendances: [...list].sort((a, b) => a.timeSlot.position - b.timeSlot.position),
      hasEvent: best !== null,
      color,
      name: nameOf(best),
      sameColorPrevious: neighbours(-1),
      sameColorNext: neighbours(1),
      outsideMonth: !begun || ended,
    };
  });
}
