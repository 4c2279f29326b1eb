/*
 * Reads the stored timetable through the account's own database and turns the latest lesson day up
 * to a given date into a clock time within that day's earliest lesson.
 */
import type { TarvoAccount } from '../../src/common/accounts/tarvo-account';
import type { Domain } from '../../src/common/domain/domain';

/** Five minutes into the first stored lesson of the last school day up to `today`, as a local time. */
export async function lessonTime(domain: Domain<TarvoAccount>, today = new Date()): Promise<Date> {
  const db = await (await domain.provider.getDefinition(1)).connection();
  // Built from local date parts, since an ISO string would give the UTC day; the zero padding
  // keeps text comparison in date order.
  const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
    .map((n, i) => String(n).padStart(i === 0 ? 4 : 2, '0'))
    .join('-');
  const [lesson] = (await db.query(
    'SELECT date_at, time_slot__start FROM Schedule WHERE date_at <= ? ORDER BY date_at DESC, time_slot__start LIMIT 1',
    [day],
  )) as { date_at: string; time_slot__start: string }[];
  if (lesson === undefined) throw new Error('The stored timetable has no lesson up to today');
  const [hour, minute] = lesson.time_slot__start.split(':').map(Number) as [number, number];
  const [year, month, date] = lesson.date_at.split('-').map(Number) as [number, number, number];
  // Minutes past 59 roll into the next hour: a 08:57 start gives 09:02.
  return new Date(year, month - 1, date, hour, minute + 5);
}
