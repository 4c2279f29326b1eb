// The kindergarten register's week switcher: a swipe moves the week, the month view picks a day
// further back, and the picked day stays when the screen turns to the landscape agenda and back.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { desktop, noonToday, phone } from './testing/demo-session';
import { kindergartenSession } from './testing/kindergarten-pupil';

const today = noonToday();
const dayKey = (d: Date) =>
  [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, 12);
const mondayOf = (d: Date) => addDays(d, -((d.getDay() + 6) % 7));
const weekOf = (monday: Date) => Array.from({ length: 7 }, (_, i) => dayKey(addDays(monday, i)));

const { session, stays } = kindergartenSession(today, 11);

const thisWeek = weekOf(mondayOf(today));
const previousWeek = weekOf(addDays(mondayOf(today), -7));
// A stay before the previous week: reached through the month view.
const target = stays.filter((s) => s.day < previousWeek[0]!).at(-1)!;


const week = (page: Page) => page.getByRole('group', { name: 'Tydzień' });
const shownDays = (page: Page) =>
  week(page)
    .locator('[data-day]')
    .evaluateAll((days) => days.map((d) => d.getAttribute('data-day')));
const pressedDay = (page: Page) => week(page).locator('[data-day][aria-pressed="true"]').getAttribute('data-day');

/** Drags across the week strip from `from` to `to`, fractions of its width. */
async function swipe(page: Page, from: number, to: number): Promise<void> {
  const box = (await week(page).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 10), y);
  await page.mouse.up();
}

describe('the kindergarten week switcher', () => {
  it('swipes to the previous week, picks an earlier stay in the month view and keeps the day through the landscape agenda', async () => {
    const page = await session.open('/attendances_kindergarten', phone);
    await page.getByRole('heading', { name: 'Ewidencja obecności' }).waitFor();
    await expect.poll(() => shownDays(page)).toEqual(thisWeek);
    await expect.poll(() => pressedDay(page)).toBe(dayKey(today));

    // A swipe to the right shows the week before.
    await swipe(page, 0.3, 0.8);
    await expect.poll(() => shownDays(page)).toEqual(previousWeek);

    // The month view steps back to the stay's month and picks its day.
    await page.getByRole('button', { name: /Pokaż kalendarz miesiąca$/ }).click();
    const calendar = page.getByRole('group', { name: 'Kalendarz miesiąca' });
    const [y, m, d] = target.day.split('-').map(Number) as [number, number, number];
    const header = calendar.getByText(/^\d{1,2}\/\d{4}$/);
    for (let i = 0; i < 12 && (await header.textContent()) !== `${m}/${y}`; i++)
      await calendar.getByRole('button', { name: 'Poprzedni miesiąc' }).click();
    expect(await header.textContent()).toBe(`${m}/${y}`);
    const named = new Intl.DateTimeFormat('pl', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' });
    await calendar.getByRole('button', { name: named.format(Date.UTC(y, m - 1, d)), exact: true }).click();
    await expect.poll(() => pressedDay(page)).toBe(target.day);
    expect(await shownDays(page)).toEqual(weekOf(mondayOf(new Date(y, m - 1, d, 12))));
    await page.getByRole('list', { name: 'Ewidencja' }).getByText(target.hours).waitFor({ timeout: 20_000 });

    // At 1280x800 the agenda opens on the picked day; back in portrait the switcher shows it again.
    await page.setViewportSize(desktop);
    const column = page.getByRole('list', { name: `Dane w dniu ${target.day}` });
    await column.getByRole('listitem', { name: target.hours }).waitFor({ timeout: 20_000 });
    expect(await week(page).count()).toBe(0);
    await page.setViewportSize(phone);
    await expect.poll(() => pressedDay(page)).toBe(target.day);
    await page.getByRole('list', { name: 'Ewidencja' }).getByText(target.hours).waitFor({ timeout: 20_000 });
  }, 90_000);
});
