// The planned lessons with the sample pupil: the day's list under the week strip on a phone, the
// five-day agenda on a desktop, an empty day, and a lesson opening its details.

import { describe, expect, it } from 'vitest';
import { demoSession, SCHOOL_WEDNESDAY } from './testing/demo-session';
import { stripDay } from './testing/described';

const now = SCHOOL_WEDNESDAY;
const session = demoSession({ today: now });
/**
 * Local midnight of the fixed day, so that the two formatters below and the day after are worked
 * out from a plain calendar date with no time of day in it.
 */
const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
// The sample school's teachers planned eight lessons for tomorrow.
const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);

/**
 * The local year, month and day are put into a UTC timestamp and formatted in UTC again, so the
 * printed day is the calendar day of `d` in whatever zone the test runs. Formatting in a zone
 * behind UTC would name the day before.
 */
const longDay = (d: Date) =>
  new Intl.DateTimeFormat('pl', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' }).format(
    Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()),
  );
/**
 * Built from the local parts, because `toISOString` would turn local midnight into the previous
 * day in zones ahead of UTC.
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('the planned lessons', () => {
  it('on a phone: none today, the eight of tomorrow by lesson number, and a lesson opening its details', async () => {
    const page = await session.open('/lessons_planned', { width: 390, height: 844 });
    await page.getByRole('heading', { name: 'Lekcje planowane' }).waitFor();
    await page.getByText('Brak wprowadzonego planu lekcji').waitFor({ timeout: 20_000 });

    await stripDay(page, longDay(tomorrow)).click();
    // The list's name holds the chosen day, so rows of the day shown before the click cannot be
    // counted.
    const rows = page.getByRole('list', { name: `Lekcje planowane: ${longDay(tomorrow)}` }).getByRole('button');
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(8);
    const labels = await rows.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
    // The position in the list must match the lesson number: the row at index 2 has to start with
    // "Otwórz szczegóły: 3. " followed by two more words.
    labels.forEach((label, i) => expect(label).toMatch(new RegExp(`^Otwórz szczegóły: ${i + 1}\\. \\S+ \\S`)));

    await rows.first().click();
    await page.waitForURL((url) => url.pathname === '/lessons_planned/details');
  });

  it('on a desktop shows the days side by side, tomorrow with its eight lessons, and opens one', async () => {
    const page = await session.open('/lessons_planned', { width: 1280, height: 800 });
    await page.getByRole('region', { name: 'Dni' }).waitFor();
    const column = page.getByRole('list', { name: `Dane w dniu ${iso(tomorrow)}` });
    await expect.poll(() => column.getByRole('listitem').count(), { timeout: 20_000 }).toBe(8);
    expect(await column.getByRole('listitem').first().getAttribute('aria-label')).toMatch(/^Lekcja 1: \S/);
    // A day without lessons is still a column, but its list has another name, so this also shows
    // that today is among the days.
    await page.getByRole('list', { name: `Brak danych w dniu ${iso(today)}` }).waitFor();

    await column.getByRole('listitem').first().click();
    await page.waitForURL((url) => url.pathname === '/lessons_planned/details');
  });
});
