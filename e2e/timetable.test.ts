// The timetable with a pupil registered against the register simulator: the week's lessons on the
// day grid, their substitutions and cancellations, and moving by day and by week.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoSession, phone } from './testing/demo-session';

const session = demoSession();

const openPage = (path: string, viewport = phone): Promise<Page> => session.open(path, viewport);

const longDay = (d: Date) =>
  new Intl.DateTimeFormat('pl', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' }).format(d);

/** Monday of this week, at UTC midnight. */
function thisMonday(): Date {
  const now = new Date();
  const d = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
  return new Date(d.getTime() - ((d.getUTCDay() + 6) % 7) * 86_400_000);
}

const addDays = (d: Date, n: number) => new Date(d.getTime() + n * 86_400_000);
const iso = (d: Date) => d.toISOString().slice(0, 10);

/** The lesson tiles of one day column. */
// Starting with the day's name: the day's list of tests and homework ends with it too.
const column = (page: Page, day: Date) => page.getByRole('list', { name: new RegExp(`^${longDay(day)}`) });

const labelsOf = (page: Page, day: Date) =>
  column(page, day)
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));

describe('the timetable on a phone', () => {
  it('moves by week with the arrow keys and shows the seeded lessons with their substitutions and cancellations', async () => {
    const page = await openPage('/timetable');
    await page.getByRole('heading', { name: 'Kalendarz' }).waitFor();
    await page.getByRole('tab', { name: 'Tydzień', selected: true }).waitFor();
    const grid = page.getByRole('region', { name: /Plan dnia/ });
    await grid.focus();
    // The sample plan ends a few school days before today: two weeks back is a full week.
    await page.keyboard.press('ArrowLeft');
    await column(page, addDays(thisMonday(), -7)).waitFor();
    await page.keyboard.press('ArrowLeft');
    const monday = addDays(thisMonday(), -14);
    await expect.poll(() => column(page, monday).getByRole('listitem').count(), { timeout: 20_000 }).toBe(8);
    expect((await labelsOf(page, monday))[0]).toMatch(/, 08:00-08:45/);
    const week = (await Promise.all([0, 1, 2, 3, 4].map((i) => labelsOf(page, addDays(monday, i))))).flat();
    expect(week).toHaveLength(40);
    // Every tenth lesson of the plan has a substitution, every twenty-fifth is cancelled.
    expect(week.filter((l) => l.endsWith(', Zastępstwo')).length).toBeGreaterThanOrEqual(3);
    expect(week.filter((l) => l.endsWith(', Odwołana')).length).toBeGreaterThanOrEqual(1);
    const week2 = page.getByRole('button', { name: longDay(addDays(monday, 2)) });
    expect(await week2.getAttribute('aria-pressed')).toBe('true');

    await page.keyboard.press('ArrowRight');
    await column(page, addDays(monday, 7)).waitFor();
    expect(await page.getByRole('button', { name: longDay(addDays(monday, 7)) }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('the day tab steps over the weekend both ways', async () => {
    const friday = addDays(thisMonday(), 4);
    const monday = addDays(friday, 3);
    const page = await openPage('/timetable');
    await page.getByRole('tab', { name: 'Dzień', exact: true }).click();
    await page.getByRole('tab', { name: 'Dzień', exact: true, selected: true }).waitFor();
    await page.getByRole('button', { name: longDay(friday) }).click();
    await column(page, friday).waitFor();
    await page.getByRole('region', { name: /Plan dnia/ }).focus();
    await page.keyboard.press('ArrowRight');
    await column(page, monday).waitFor();
    expect(await page.getByRole('button', { name: longDay(monday), pressed: true }).count()).toBe(1);
    await page.keyboard.press('ArrowLeft');
    await column(page, friday).waitFor();
    expect(await column(page, monday).count()).toBe(0);
  });
});

describe('user events', () => {
  it('an event added through the form appears in the grid, is kept after a reload and can be deleted', async () => {
    const wednesday = addDays(thisMonday(), 2);
    const page = await openPage('/timetable');
    await page.getByRole('button', { name: 'Dodaj wydarzenie' }).click();
    await page.getByRole('heading', { name: 'Nowe wydarzenie' }).waitFor();
    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByText('Pole wymagane').first().waitFor();
    await page.getByLabel('Nazwa').fill('Basen');
    await page.getByLabel('Data').fill(wednesday.toISOString().slice(0, 10));
    await page.getByLabel('Początek').fill('17:00');
    await page.getByLabel('Koniec').fill('18:30');
    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.waitForURL((url) => url.pathname === '/timetable');

    const tile = column(page, wednesday).getByRole('listitem', { name: 'Basen, 17:00-18:30' });
    await tile.waitFor();
    await page.reload();
    await tile.waitFor();

    await tile.click();
    await page.getByRole('heading', { name: 'Szczegóły wydarzenia' }).waitFor();
    await page.getByRole('button', { name: 'Edytuj wydarzenie' }).click();
    await page.getByRole('heading', { name: 'Edytuj wydarzenie' }).waitFor();
    expect(await page.getByLabel('Nazwa').inputValue()).toBe('Basen');
    await page.getByRole('button', { name: 'Usuń' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Usuń' }).click();
    await page.waitForURL((url) => url.pathname === '/timetable');
    await column(page, wednesday).waitFor();
    await expect.poll(() => tile.count()).toBe(0);
    await page.reload();
    await column(page, wednesday).waitFor();
    expect(await tile.count()).toBe(0);
  });
});

describe('the lesson plan', () => {
  it('on a phone shows the lessons of each day and the substitutions and cancellations of the week', async () => {
    const monday = addDays(thisMonday(), -14);
    const page = await openPage('/lessons');
    await page.getByRole('heading', { name: 'Plan lekcji' }).waitFor();
    await page.getByRole('button', { name: 'Poprzedni tydzień' }).click();
    await page.getByRole('button', { name: 'Poprzedni tydzień' }).click();
    await page.getByRole('button', { name: longDay(monday) }).click();
    const plan = (day: Date) => page.getByRole('list', { name: `Plan: ${longDay(day)}` }).getByRole('listitem');
    await expect.poll(() => plan(monday).count(), { timeout: 20_000 }).toBe(8);
    expect(await plan(monday).first().textContent()).toMatch(/08:00-08:45/);
    for (let i = 1; i < 5; i++) {
      const day = addDays(monday, i);
      await page.getByRole('button', { name: longDay(day) }).click();
      await expect.poll(() => plan(day).count(), { timeout: 20_000 }).toBe(8);
    }

    // The week's changes on the substitutions tab.
    await page.getByRole('tab', { name: 'Zastępstwa' }).click();
    const changes: string[] = [];
    for (let i = 0; i < 5; i++) {
      const day = addDays(monday, i);
      await page.getByRole('button', { name: longDay(day) }).click();
      const list = page.getByRole('list', { name: `Zastępstwa: ${longDay(day)}` });
      await list.or(page.getByText('Brak zastępstw w tym dniu')).waitFor({ timeout: 20_000 });
      if ((await list.count()) > 0) changes.push(...(await list.getByRole('listitem').allTextContents()));
    }
    // The tab keeps the previous day's list until the new one arrives, so only the kinds are checked.
    expect(changes.length).toBeGreaterThanOrEqual(1);
    expect(changes.every((t) => /Zastępstwo|Odwołana/.test(t))).toBe(true);
  });

  it('on a desktop shows five days side by side in the agenda', async () => {
    const page = await openPage('/lessons', { width: 1280, height: 800 });
    await page.getByRole('heading', { name: 'Plan lekcji' }).waitFor();
    const monday = addDays(thisMonday(), -14);
    const days = page.getByRole('region', { name: 'Dni' });
    await days.waitFor();
    // Two weeks back, as a user scrolls the strip.
    await days.evaluate((el) => el.scrollBy({ left: -(el.clientWidth / 5) * 14 }));
    const column = page.getByRole('list', { name: `Dane w dniu ${iso(monday)}` });
    await column.waitFor({ timeout: 20_000 });
    await expect.poll(() => column.getByRole('listitem').count()).toBe(8);
    expect(await column.getByRole('listitem').first().getAttribute('aria-label')).toMatch(/^Lekcja 1: /);
    for (let i = 1; i < 5; i++)
      await page.getByRole('list', { name: `Dane w dniu ${iso(addDays(monday, i))}` }).waitFor();
  });
});
