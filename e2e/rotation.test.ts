// Every screen with a day or week strip keeps the chosen day when the viewport turns from a phone
// to a desktop and back, whatever the desktop layout shows meanwhile.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoSession, desktop, noonToday, phone } from './testing/demo-session';
import { stripDay } from './testing/described';
import { dayOfThisWeek, isoDay } from './testing/this-week';

const now = noonToday();
const session = demoSession({ today: now });

const longDay = (d: Date) =>
  new Intl.DateTimeFormat('pl', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' }).format(d);

/**
 * Whether the desktop layout shows `day` as chosen: its strip day pressed where the strip stays, or
 * its column at the left edge of the agenda that takes the strip's place.
 */
async function desktopShows(page: Page, day: Date): Promise<boolean> {
  const strip = stripDay(page, longDay(day));
  if ((await strip.count()) > 0 && (await strip.first().isVisible()))
    return (await strip.first().getAttribute('aria-pressed')) === 'true';
  const days = page.getByRole('region', { name: 'Dni' });
  const column = page.getByRole('list', { name: new RegExp(`w dniu ${isoDay(day)}$`) });
  if ((await days.count()) === 0 || (await column.count()) === 0) return false;
  return Math.abs((await column.boundingBox())!.x - (await days.boundingBox())!.x) < 2;
}

/** Screens whose strip picks a day, and screens whose strip picks a week (its days are not buttons to pick). */
const DAY_SCREENS = [
  ['/lessons', 'Plan lekcji'],
  ['/timetable', 'Kalendarz'],
  ['/meals', 'Jadłospis'],
  ['/lessons_planned', 'Lekcje planowane'],
] as const;
const WEEK_SCREENS = [
  ['/homework', 'Zadania domowe'],
  ['/exams', 'Sprawdziany'],
] as const;

const lastWeek = (offset: number) => new Date(dayOfThisWeek(0, now).getTime() + (offset - 7) * 86_400_000);

async function openOnWeek(path: string, title: string, weeksBack: number): Promise<Page> {
  const page = await session.open(path, phone);
  await page.getByRole('heading', { name: title }).first().waitFor({ timeout: 20_000 });
  // The calendar picks a day in its day tab.
  if (path === '/timetable') await page.getByRole('tab', { name: 'Dzień', exact: true }).click();
  for (let i = 0; i < weeksBack; i++) await page.getByRole('button', { name: 'Poprzedni tydzień' }).first().click();
  return page;
}

describe.each(DAY_SCREENS)('%s', (path, title) => {
  // Which days a fault of rounding moves depends on their place in the school year: days of two weeks.
  it.each([
    ['Monday of this week', 7],
    ['Monday of last week', 0],
    ['Thursday of last week', 3],
  ])(
    'keeps the %s chosen on a phone through a desktop and back',
    async (_name, offset) => {
      const day = lastWeek(offset);
      const page = await openOnWeek(path, title, offset >= 7 ? 0 : 1);
      await stripDay(page, longDay(day)).first().click();
      await expect.poll(() => stripDay(page, longDay(day)).first().getAttribute('aria-pressed')).toBe('true');

      await page.setViewportSize(desktop);
      await expect.poll(() => desktopShows(page, day), { timeout: 20_000 }).toBe(true);
      await page.setViewportSize(phone);
      await expect
        .poll(() => stripDay(page, longDay(day)).first().getAttribute('aria-pressed'), { timeout: 20_000 })
        .toBe('true');
    },
    60_000,
  );
});

describe.each(WEEK_SCREENS)('%s', (path, title) => {
  it('keeps last week chosen on a phone through a desktop and back', async () => {
    const [monday, thisMonday] = [lastWeek(0), dayOfThisWeek(0, now)];
    const shows = async (day: Date) => (await stripDay(page, longDay(day)).count()) > 0;
    const page = await openOnWeek(path, title, 1);
    await expect.poll(() => shows(monday)).toBe(true);

    await page.setViewportSize(desktop);
    await expect.poll(() => desktopShows(page, monday), { timeout: 20_000 }).toBe(true);
    await page.setViewportSize(phone);
    await expect.poll(() => shows(monday), { timeout: 20_000 }).toBe(true);
    expect(await shows(thisMonday)).toBe(false);
  }, 60_000);
});
