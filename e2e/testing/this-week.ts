// Days of the week of a chosen day as the homework and exams screens name them.

import { SchoolCalendar } from '../../simulators/register/seed/calendar';

/**
 * The day `weekday` days after the Monday of the week of `today` (0 is Monday), at UTC midnight;
 * `today` is the test's chosen day, its date taken in this process's time zone.
 */
export function dayOfThisWeek(weekday: number, today: Date): Date {
  const day = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const monday = day - ((new Date(day).getUTCDay() + 6) % 7) * 86_400_000;
  return new Date(monday + weekday * 86_400_000);
}

/**
 * The day the sample school dates the records of the week of `today` that it names by `weekday`
 * (the week's homework and tests): that weekday, or the school day of the week nearest to it when
 * it is a holiday; at UTC midnight like `dayOfThisWeek`.
 */
export function seededDayOfThisWeek(weekday: number, today: Date): Date {
  const day = new SchoolCalendar(today).dayOfWeek(weekday);
  return new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.yyyy". */
export const dotted = (d: Date) => `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`;

/** "yyyy-MM-dd". */
export const isoDay = (d: Date) => d.toISOString().slice(0, 10);

/** The day header of the lists: the Polish weekday and the date, as "poniedziałek 21.12.2026". */
export const dayHeader = (d: Date) =>
  `${new Intl.DateTimeFormat('pl', { weekday: 'long', timeZone: 'UTC' }).format(d)} ${dotted(d)}`;
