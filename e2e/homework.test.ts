// The homework screens with the demo's sample pupil registered against the register simulator, on
// a phone (the week's list) and on a desktop (the day agenda): the seeded homework of this week,
// the done mark toggled and kept after a reload, and the details with their attachments.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './browser';
import { registerDemoPupil } from './testing/demo-pupil';
import { demoSession, desktop, noonToday, phone, type Viewport } from './testing/demo-session';
import { dayHeader, dotted, isoDay, seededDayOfThisWeek } from './testing/this-week';

const now = noonToday();
const session = demoSession({ today: now, register: registerDemoPupil });

// The days the sample school dates its week's three homework on (a holiday moves one to the nearest school day).
const [monday, wednesday, friday] = [0, 2, 4].map((d) => seededDayOfThisWeek(d, now)) as [Date, Date, Date];

/** Opens the page with `window.open` recorded instead of opening anything. */
async function openPage(path: string, viewport: Viewport): Promise<Page> {
  const context = await session.newContext({ viewport });
  await context.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { opened: unknown[][] }).opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  return openApp(context, session.demo.host, path);
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);

/** The list row of a homework of this week, by its day and the first parts of its name. */
const row = (page: Page, day: Date, ...parts: string[]) =>
  page
    .getByRole('region', { name: dayHeader(day) })
    .getByRole('button', { name: new RegExp(`^${parts.join('\\s*')}`) });

/** The agenda cell of a homework, by its day and subject. */
const cell = (page: Page, day: Date, subject: string) =>
  page.getByRole('list', { name: `Dane w dniu ${isoDay(day)}` }).getByRole('listitem', { name: new RegExp(subject) });

/** Holds the mouse down on `target` until what the long press does is `done`, then lets go. */
async function longPress(page: Page, target: ReturnType<typeof row>, done: () => Promise<void>): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await done();
  await page.mouse.up();
}

describe('homework on a phone', () => {
  it("lists this week's homework by day; a long press and Shift+F10 toggle the done mark, kept after a reload", async () => {
    const page = await openPage('/homework', phone);
    await page.getByRole('heading', { name: 'Zadania domowe' }).waitFor();
    await row(page, monday, 'Język polski').waitFor();
    const sections = await page.getByRole('region').evaluateAll((all) => all.map((s) => s.getAttribute('aria-label')));
    expect(sections).toEqual([dayHeader(monday), dayHeader(wednesday), dayHeader(friday)]);
    // The row's name holds the subject, its marks and the content without the register's markup.
    await row(page, monday, 'Język polski', 'Posiada załącznik', 'Przeczytaj rozdział 3').waitFor();
    const english = row(page, wednesday, 'Język angielski');
    expect(await english.textContent()).toBe('Język angielskiZadania 1–5 ze strony 42');
    const done = row(page, wednesday, 'Język angielski', 'Zrealizowane');
    expect(await done.count()).toBe(0);
    await longPress(page, english, () => done.waitFor());
    expect(new URL(page.url()).pathname).toBe('/homework');
    await page.reload();
    await done.waitFor();

    await english.focus();
    await page.keyboard.press('Shift+F10');
    await done.waitFor({ state: 'detached' });
    await page.reload();
    await row(page, wednesday, 'Język angielski').waitFor();
    expect(await done.count()).toBe(0);
  });

  it('opens the details with their attachments, of which only the web address opens, and marks the homework done', async () => {
    const page = await openPage('/homework', phone);
    await row(page, monday, 'Język polski').click();
    await page.waitForURL((u) => u.pathname === '/homework/details');
    await page.getByRole('heading', { name: 'Zadanie domowe' }).waitFor();
    for (const label of ['ZADANE PRZEZ', 'PRZEDMIOT', 'DATA UTWORZENIA', 'DATA', 'TERMIN WYKONANIA', 'TREŚĆ'])
      await page.locator('dt', { hasText: new RegExp(`^${label}$`) }).waitFor();
    await page.getByText(dotted(monday), { exact: true }).waitFor();
    await page.getByText('Tak', { exact: true }).waitFor();
    const question = page.getByRole('link', { name: 'https://szkola.example/pytania' });
    expect(await question.getAttribute('rel')).toBe('noopener noreferrer');

    const attachments = page.getByRole('region', { name: 'Załączniki' });
    const sheet = attachments.getByRole('link', { name: 'Karta pracy.pdf' });
    expect([await sheet.getAttribute('href'), await sheet.getAttribute('target')]).toEqual([
      'https://pliki.example/karta-pracy.pdf',
      '_blank',
    ]);
    await attachments.getByText('Skrypt').waitFor();
    expect(await attachments.getByRole('link').count()).toBe(1);
    await attachments.getByText('Skrypt').click();
    await sheet.click();
    expect(await opened(page)).toEqual([['https://pliki.example/karta-pracy.pdf', '_blank', 'noopener,noreferrer']]);

    await page.getByRole('button', { name: 'Oznacz jako zrealizowane' }).click();
    await page.getByRole('button', { name: 'Oznacz jako niezrealizowane' }).waitFor();
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.waitForURL((u) => u.pathname === '/homework');
    const done = row(page, monday, 'Język polski', 'Zrealizowane');
    await done.waitFor();
    await longPress(page, row(page, monday, 'Język polski'), () => done.waitFor({ state: 'detached' }));
    expect(new URL(page.url()).pathname).toBe('/homework');
  });
});

describe('homework on a desktop', () => {
  it("shows this week's homework in the day agenda; a cell opens its details, whose done mark the agenda shows after a reload", async () => {
    const page = await openPage('/homework', desktop);
    await cell(page, monday, 'Język polski, Posiada załącznik').waitFor();
    await cell(page, friday, 'Historia').waitFor();
    // A day's homework is named by its place in the day, not by a lesson.
    const names = () =>
      page
        .getByRole('list', { name: `Dane w dniu ${isoDay(monday)}` })
        .getByRole('listitem')
        .evaluateAll((all) => all.map((item) => item.getAttribute('aria-label') ?? item.textContent));
    await expect.poll(async () => (await names()).length).toBeGreaterThan(0);
    (await names()).forEach((name, i) => expect(name).toMatch(new RegExp(`^Pozycja ${i + 1}: `)));
    await cell(page, wednesday, 'Język angielski').click();
    await page.waitForURL((u) => u.pathname === '/homework/details');
    await page.getByText('Zadania 1–5 ze strony 42').waitFor();
    expect(await page.getByRole('region', { name: 'Załączniki' }).count()).toBe(0);
    await page.getByText('Nie', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Oznacz jako zrealizowane' }).click();
    await page.getByRole('button', { name: 'Oznacz jako niezrealizowane' }).waitFor();

    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.waitForURL((u) => u.pathname === '/homework');
    const marked = cell(page, wednesday, 'Język angielski, Zrealizowane');
    await marked.waitFor();
    await page.reload();
    await marked.waitFor();
    await marked.click();
    await page.getByRole('button', { name: 'Oznacz jako niezrealizowane' }).click();
    await page.getByRole('button', { name: 'Oznacz jako zrealizowane' }).waitFor();
  });
});
