// The Polish school calendar the seed dates its records by: weekends, public holidays and the
// breaks of the school year are days off.

function day(year: number, month: number, date: number): Date {
  return new Date(year, month, date);
}

function plusDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Easter Sunday of `year` (Gregorian calendar). */
export function easterSunday(year: number): Date {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  return day(year, month - 1, ((h + l - 7 * m + 114) % 31) + 1);
}

/** The public holidays of a calendar year. */
export function publicHolidays(year: number): Date[] {
  const easter = easterSunday(year);
  return [
    day(year, 0, 1),
    day(year, 0, 6),
    easter,
    plusDays(easter, 1),
    day(year, 4, 1),
    day(year, 4, 3),
    plusDays(easter, 49),
    plusDays(easter, 60),
    day(year, 7, 15),
    day(year, 10, 1),
    day(year, 10, 11),
    day(year, 11, 24),
    day(year, 11, 25),
    day(year, 11, 26),
  ];
}

export interface Break {
  readonly name: string;
  readonly from: Date;
  readonly to: Date;
}

/** The last Friday of June of `year`: the school year's last day. */
function lastFridayOfJune(year: number): Date {
  const end = day(year, 5, 30);
  return plusDays(end, -((end.getDay() + 2) % 7));
}

/** The first Monday of February of `year`. */
function firstMondayOfFebruary(year: number): Date {
  const first = day(year, 1, 1);
  return plusDays(first, (8 - first.getDay()) % 7);
}

/**
 * The breaks of the school year that starts in September of `startYear`, in order, ending with the
 * summer holidays after it.
 */
export function schoolYearBreaks(startYear: number): Break[] {
  const next = startYear + 1;
  const easter = easterSunday(next);
  const winter = firstMondayOfFebruary(next);
  return [
    { name: 'Dzień Edukacji Narodowej', from: day(startYear, 9, 14), to: day(startYear, 9, 14) },
    { name: 'Zimowa przerwa świąteczna', from: day(startYear, 11, 23), to: day(startYear, 11, 31) },
    { name: 'Ferie zimowe', from: winter, to: plusDays(winter, 13) },
    { name: 'Wiosenna przerwa świąteczna', from: plusDays(easter, -3), to: plusDays(easter, 2) },
    { name: 'Długi weekend majowy', from: day(next, 4, 1), to: day(next, 4, 3) },
    { name: 'Ferie letnie', from: plusDays(lastFridayOfJune(next), 1), to: day(next, 7, 31) },
  ];
}

/** The year in which the school year that `date` falls in (or, in the summer, ends before) started. */
export function schoolYearStart(date: Date): number {
  return date.getMonth() >= 8 ? date.getFullYear() : date.getFullYear() - 1;
}

const offCache = new Map<number, Set<string>>();

function key(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** The days off of the school year that starts in `startYear`: its breaks, the summer after it and public holidays. */
function daysOff(startYear: number): Set<string> {
  let off = offCache.get(startYear);
  if (off) return off;
  off = new Set<string>();
  for (const b of schoolYearBreaks(startYear)) for (let d = b.from; d <= b.to; d = plusDays(d, 1)) off.add(key(d));
  for (const h of [...publicHolidays(startYear), ...publicHolidays(startYear + 1)]) off.add(key(h));
  offCache.set(startYear, off);
  return off;
}

/** Whether no lesson takes place on `date`: a weekend, a public holiday or a school break. */
export function isDayOff(date: Date): boolean {
  if (date.getDay() === 0 || date.getDay() === 6) return true;
  return daysOff(schoolYearStart(date)).has(key(date));
}

/**
 * The school calendar of a year dated around `today`: the Polish one, with any break that would
 * fall on a weekday of today's week moved, by as few days as it takes, to end before that week or
 * start after it, so that today's week is a school week (its public holidays stay days off).
 */
export class SchoolCalendar {
  readonly monday: Date;
  private readonly off = new Set<string>();
  private readonly breakList: Break[] = [];

  constructor(today: Date) {
    const midnight = day(today.getFullYear(), today.getMonth(), today.getDate());
    this.monday = plusDays(midnight, -((midnight.getDay() + 6) % 7));
    const saturday = plusDays(this.monday, 5);
    const first = schoolYearStart(plusDays(midnight, -400));
    const last = schoolYearStart(plusDays(midnight, 400));
    for (let start = first; start <= last; start += 1) {
      for (const b of schoolYearBreaks(start)) {
        const moved = b.to < this.monday || b.from >= saturday ? b : clearOf(b, this.monday, saturday);
        this.breakList.push(moved);
        for (let d = moved.from; d <= moved.to; d = plusDays(d, 1)) this.off.add(key(d));
      }
      for (const h of publicHolidays(start)) this.off.add(key(h));
    }
    for (const h of publicHolidays(last + 1)) this.off.add(key(h));
  }

  /** The breaks of the school years around today, as moved. */
  get breaks(): readonly Break[] {
    return this.breakList;
  }

  /** Whether no lesson takes place on `date`: a weekend, a public holiday or a break. */
  isDayOff(date: Date): boolean {
    if (date.getDay() === 0 || date.getDay() === 6) return true;
    return this.off.has(key(date));
  }

  /**
   * A school day of today's week: its `weekday` (0 is Monday) or, when that is a holiday, the
   * school day of the week nearest to it.
   */
  dayOfWeek(weekday: number): Date {
    const open = [0, 1, 2, 3, 4].filter((d) => !this.isDayOff(plusDays(this.monday, d)));
    const nearest = open.reduce((best, d) => (Math.abs(d - weekday) < Math.abs(best - weekday) ? d : best), open[0]!);
    return plusDays(this.monday, nearest);
  }

  /** `date` if it is a school day, else the first school day after it (at midnight). */
  onOrAfter(date: Date): Date {
    let d = day(date.getFullYear(), date.getMonth(), date.getDate());
    while (this.isDayOff(d)) d = plusDays(d, 1);
    return d;
  }

  /** `date` if it is a school day, else the last school day before it (at midnight). */
  onOrBefore(date: Date): Date {
    let d = day(date.getFullYear(), date.getMonth(), date.getDate());
    while (this.isDayOff(d)) d = plusDays(d, -1);
    return d;
  }
}

/** `b` moved to end on the Sunday before `monday` or start on `saturday`, whichever moves it less. */
function clearOf(b: Break, monday: Date, saturday: Date): Break {
  const dayMs = 86_400_000;
  const sunday = plusDays(monday, -1);
  const back = Math.round((b.to.getTime() - sunday.getTime()) / dayMs);
  const forth = Math.round((saturday.getTime() - b.from.getTime()) / dayMs);
  const shift = back <= forth ? -back : forth;
  return { name: b.name, from: plusDays(b.from, shift), to: plusDays(b.to, shift) };
}
