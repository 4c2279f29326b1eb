// The exams screens with the demo's sample pupil registered against the register simulator: the
// week's seeded tests on a phone (list) and on a desktop (day agenda), moving by week and the details.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registerDemoPupil } from './testing/demo-pupil';
import { demoSession, desktop, noonToday, phone } from './testing/demo-session';
import { dayHeader, dotted, isoDay, seededDayOfThisWeek } from './testing/this-week';

const now = noonToday();
const session = demoSession({ today: now, register: registerDemoPupil });

/**
 * Index 0 is Monday, so 1 and 3 give Tuesday and Thursday, the two days of this week on which the
 * tests below expect entries.
 */
const [tuesday, thursday] = [seededDayOfThisWeek(1, now), seededDayOfThisWeek(3, now)];

/**
 * The day's region narrows the search, so a test of the same name on another day cannot match.
 */
const row = (page: Page, day: Date, name: string) =>
  page.getByRole('region', { name: dayHeader(day) }).getByRole('button', { name });

/**
 * Expects Tuesday's mathematics test to have been opened already. Both layouts end here, so the
 * details are held to the same content on each.
 */
async function expectTestDetails(page: Page): Promise<void> {
  await page.waitForURL((u) => u.pathname === '/exams/details');
  await page.getByRole('heading', { name: 'Szczegóły sprawdzianu' }).waitFor();
  // The pattern must cover the whole text, in either letter case: "TERMIN" passes, a longer text
  // containing the word does not.
  for (const label of ['Przedmiot', 'Zapowiedziany przez', 'Data utworzenia', 'Termin', 'Typ', 'Opis'])
    await page.getByText(new RegExp(`^${label}$`, 'i')).waitFor();
  await page.getByText('Matematyka', { exact: true }).waitFor();
  await page.getByText(dotted(tuesday), { exact: true }).waitFor();
  // Without exact matching this would also find the heading "Szczegóły sprawdzianu", and waiting
  // on two matches fails.
  await page.getByText('Sprawdzian', { exact: true }).waitFor();
  await page.getByText('Ułamki zwykłe i dziesiętne', { exact: true }).waitFor();
}

describe('exams on a phone', () => {
  it("lists this week's tests by day with their kind, moves by week and opens a test's details", async () => {
    const page = await session.open('/exams', phone);
    await page.getByRole('heading', { name: 'Sprawdziany' }).waitFor();
    const test = row(page, tuesday, 'Matematyka Sprawdzian Ułamki zwykłe i dziesiętne');
    await test.waitFor();
    // A quiz without a description has no second line.
    expect(await row(page, thursday, 'Historia Kartkówka').textContent()).toBe('HistoriaKartkówka');
    // Reads the region names in page order, which checks two things at once: the days are sorted,
    // and a day without tests gets no section.
    const sections = await page.getByRole('region').evaluateAll((all) => all.map((s) => s.getAttribute('aria-label')));
    expect(sections).toEqual([dayHeader(tuesday), dayHeader(thursday)]);

    await page.getByRole('button', { name: 'Następny tydzień' }).click();
    await page.getByText('Brak danych').waitFor();
    // The empty week shows its message in place of the day sections, not beside them.
    expect(await page.getByRole('region').count()).toBe(0);
    await page.getByRole('button', { name: 'Poprzedni tydzień' }).click();
    // The locator finds the row anew after the week was left and reopened, so no stale element is
    // clicked.
    await test.click();
    await expectTestDetails(page);
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.waitForURL((u) => u.pathname === '/exams');
    // Going back must return to the week that was open, with its test listed again.
    await test.waitFor();
  });
});

describe('exams on a desktop', () => {
  it("shows this week's tests in the day agenda, and a cell opens the test's details", async () => {
    const page = await session.open('/exams', desktop);
    // The agenda names a day's column by its ISO date, unlike the phone's list, which uses the day
    // header.
    const column = (day: Date) => page.getByRole('list', { name: `Dane w dniu ${isoDay(day)}` });
    // Thursday's quiz is checked first because the click on Tuesday's test leaves the agenda.
    await column(thursday)
      .getByRole('listitem', { name: /Historia, Kartkówka/ })
      .waitFor();
    await column(tuesday)
      .getByRole('listitem', { name: /Matematyka, Sprawdzian/ })
      .click();
    await expectTestDetails(page);
  });
});
