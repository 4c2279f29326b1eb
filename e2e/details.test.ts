// Details of timetable entries with a pupil registered against the register simulator: lessons,
// substitutions, cancellations, exams, homework and the user's own events, at phone and desktop sizes.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ROOMS } from '../simulators/register/seed/polish-texts';
import { demoSession, noonToday, viewports as sizes } from './testing/demo-session';
import { pickDate, pickTime } from './testing/pickers';
import { stripDay } from './testing/described';
import { dayOfThisWeek } from './testing/this-week';

/**
 * One instant serves the whole run: it sets the day the demo session is seeded for and the Monday
 * from which the tests count, so dates worked out here and dates shown by the app stay in the same
 * week.
 */
const now = noonToday();
const session = demoSession({ today: now });

/**
 * Days are handled as UTC midnights, so the formatter is held to UTC too; in a zone behind UTC the
 * same instant would be named as the day before. The result has the form "poniedziałek, 3 marca",
 * which the column and plan names are matched against.
 */
const longDay = (d: Date) =>
  new Intl.DateTimeFormat('pl', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' }).format(d);

/** Monday of the test's week, at UTC midnight. */
const thisMonday = () => dayOfThisWeek(0, now);

/**
 * Adding whole days in milliseconds is exact because UTC has no clock changes: a midnight stays a
 * midnight. A negative n goes back, as -14 does for two weeks.
 */
const addDays = (d: Date, n: number) => new Date(d.getTime() + n * 86_400_000);

/** The grid's column of the day, named by the day alone or with its empty text; not the strip's cell. */
const column = (page: Page, day: Date) => page.getByRole('list', { name: new RegExp(`^${longDay(day)}(:|$)`) });

/** The value shown under a details row's label. */
const rowValue = (page: Page, label: string): Locator =>
  page.locator('dt', { hasText: new RegExp(`^${label}$`) }).locator('xpath=following-sibling::dd[1]');

/** Moves the timetable `weeks` weeks back and waits for its Monday's lessons. */
async function weeksBack(page: Page, weeks: number): Promise<Date> {
  await page.getByRole('heading', { name: 'Kalendarz' }).waitFor();
  // The arrow keys go to the focused element, so the grid takes the focus before the first press.
  await page.getByRole('region', { name: /Plan dnia/ }).focus();
  for (let i = 1; i <= weeks; i++) {
    await page.keyboard.press('ArrowLeft');
    // Each press is followed by a wait for the Monday it leads to, 7 days back, then 14, so that
    // the next press starts from a week already drawn.
    await column(page, addDays(thisMonday(), -7 * i)).waitFor();
  }
  const monday = addDays(thisMonday(), -7 * weeks);
  // The column can be on the page before its lessons are. Monday counts as loaded once it holds at
  // least eight entries; count() alone would not wait for them.
  await expect
    .poll(() => column(page, monday).getByRole('listitem').count(), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(8);
  return monday;
}

/** Two weeks back the sample plan has full days, with its substitutions and cancellations. */
const planWeek = (page: Page) => weeksBack(page, 2);

/** The first tile of the week whose label matches, once the week's lessons are shown. */
async function weekTile(page: Page, monday: Date, name: RegExp): Promise<Locator> {
  // Locators for Monday to Friday. They are looked up again at each use, so the poll below sees
  // lessons that arrive later.
  const days = [0, 1, 2, 3, 4].map((i) => column(page, addDays(monday, i)));
  // All five days need an entry before the search starts. A day still loading would count zero
  // matches and be passed over, giving a later tile or the error below.
  await expect
    .poll(async () => (await Promise.all(days.map((d) => d.getByRole('listitem').count()))).every((n) => n > 0), {
      timeout: 20_000,
    })
    .toBe(true);
  for (const day of days) {
    const tiles = day.getByRole('listitem', { name });
    if ((await tiles.count()) > 0) return tiles.first();
  }
  // A named failure here tells which label was missing, where a locator without a match would only
  // time out at the later click.
  throw new Error(`No tile of the week is named ${String(name)}`);
}

describe.each(sizes)('timetable entries open their details on %s', (_, viewport) => {
  it('Escape closes the lesson details, back to the timetable', async () => {
    const page = await session.open('/timetable', viewport);
    const monday = await planWeek(page);
    await (await weekTile(page, monday, /./)).click();
    await page.getByRole('heading', { name: 'Szczegóły lekcji' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Kalendarz' }).waitFor();
    // The timetable's heading alone does not prove that the details closed, so their heading must
    // be gone as well.
    expect(await page.getByRole('heading', { name: 'Szczegóły lekcji' }).count()).toBe(0);
  });

  it('a lesson, a substitution and a cancelled lesson show the seeded particulars', async () => {
    const page = await session.open('/timetable', viewport);
    const monday = await planWeek(page);

    await (await weekTile(page, monday, /, Zastępstwo$/)).click();
    await page.getByRole('heading', { name: 'Szczegóły lekcji' }).waitFor();
    expect(await rowValue(page, 'ZMIANA').textContent()).toBe('Zastępstwo');
    // The planned teacher struck through, then the substitute.
    const teacher = rowValue(page, 'NAUCZYCIEL');
    expect(await teacher.locator('del').count()).toBe(1);
    // Which teachers are drawn is left to the seed; the test needs only that the substitute
    // differs from the planned one.
    expect(await teacher.locator('ins').textContent()).not.toBe(await teacher.locator('del').textContent());
    // One of the seeded rooms; a code that starts with "sala" ("sala gimn.") is not prefixed again.
    expect(ROOMS.map((room) => (room.startsWith('sala ') ? room : `sala ${room}`))).toContain(
      await rowValue(page, 'SALA').textContent(),
    );
    // Back on the timetable, at the week of the lesson.
    await page.getByRole('button', { name: 'Wstecz' }).click();
    // Waiting for this Monday's column, two weeks back, proves that the return did not land on the
    // current week. The next tile search depends on it too.
    await column(page, monday).waitFor();
    await (await weekTile(page, monday, /, Odwołana$/)).click();
    await page.getByRole('heading', { name: 'Szczegóły lekcji' }).waitFor();
    expect(await rowValue(page, 'ZMIANA').textContent()).toBe('Odwołana');
    expect(await rowValue(page, 'DATA').textContent()).toMatch(/^\d\d\.\d\d\.\d{4}$/);
    // This return uses the browser's history, where the one before used the app's own button; both
    // must lead to the same week.
    await page.goBack();
    await column(page, monday).waitFor();

    // A lesson without a change: plain values, none struck through.
    const plain = await weekTile(page, monday, /^[^,]+, \d\d:\d\d-\d\d:\d\d$/);
    // The label is read before the click, which leaves the timetable. From "Matematyka,
    // 08:00-08:45" the part before the comma, "Matematyka", must be the subject in the details.
    const label = (await plain.getAttribute('aria-label')) ?? '';
    await plain.click();
    await page.getByRole('heading', { name: /^Szczegóły lekcji/ }).waitFor();
    expect(await rowValue(page, 'PRZEDMIOT').textContent()).toBe(label.split(',')[0]);
    expect(await page.locator('del').count()).toBe(0);
  });

  it('the strip under the grid opens the exams and homework of the week', async () => {
    const page = await session.open('/timetable', viewport);
    // The sample school's exams and homework fell due a month or two ago.
    const monday = await weeksBack(page, 5);
    // The strip's locator is used again after the return from the exam, when it finds the newly
    // drawn strip.
    const strip = page.getByRole('region', { name: 'Sprawdziany i zadania domowe' });
    const exam = strip.getByRole('listitem', { name: /^Sprawdzian: / }).first();
    await exam.waitFor({ timeout: 20_000 });
    await exam.click();
    await page.getByRole('heading', { name: 'Szczegóły sprawdzianu' }).waitFor();
    expect(await rowValue(page, 'TYP').textContent()).toMatch(/^(Sprawdzian|Kartkówka)$/);
    expect(await rowValue(page, 'TERMIN').textContent()).toMatch(/^\d\d\.\d\d\.\d{4}$/);
    expect(await rowValue(page, 'ZAPOWIEDZIANY PRZEZ').textContent()).not.toBe('');
    // Back on the timetable, at the week of the exam.
    await page.goBack();

    // The homework is looked for only once the exam's week is back, since the strip lists the
    // entries of the week shown.
    await column(page, monday).waitFor();
    const homework = strip.getByRole('listitem', { name: /^Zadanie domowe: / }).first();
    await homework.click();
    await page.getByRole('heading', { name: 'Zadanie domowe' }).first().waitFor();
    await page
      .getByText(/^Zadanie: .+ – ćwiczenia ze strony \d+$/)
      .first()
      .waitFor();
  });
});

/** Shows next week on the timetable, where the events of these tests lie (the form offers no past day). */
async function nextWeek(page: Page, day: Date): Promise<void> {
  // Works from the current week, with a single step forward. The day must lie in the next week, or
  // the wait for its column times out. Only the column is awaited, not its entries, so callers
  // wait for the tiles they need.
  await page.getByRole('heading', { name: 'Kalendarz' }).waitFor();
  await page.getByRole('region', { name: /Plan dnia/ }).focus();
  await page.keyboard.press('ArrowRight');
  await column(page, day).waitFor();
}

describe.each(sizes)('a user event on %s', (_, viewport) => {
  it('tells every failed save, also one that fails like the last', async () => {
    const page = await session.open('/timetable', viewport);
    await page.getByRole('button', { name: 'Dodaj wydarzenie' }).click();
    await page.getByLabel('Nowe wydarzenie').fill(`Nieudane ${viewport.width}`);
    // Monday plus 9 days is Wednesday of the next week, the week nextWeek shows. The date starts
    // as a UTC midnight, so the first ten characters of the ISO text are that same day.
    await pickDate(page, 'Dodaj datę', addDays(thisMonday(), 9).toISOString().slice(0, 10));
    await pickTime(page, 'od godziny', '17:00');
    await pickTime(page, 'do godziny', '18:00');
    // Set before the first save and limited to two uses, one for each attempt of the loop below.
    session.demo.simulator.control.injectFault({
      match: { method: 'POST', path: 'mobile/userEvents' },
      times: 2,
      action: { kind: 'httpStatus', status: 500 },
    });
    const told = page.getByRole('alert').filter({ hasText: 'Wystąpił nieznany błąd. Spróbuj ponownie.' });
    for (let attempt = 1; attempt <= 2; attempt++) {
      await page.getByRole('button', { name: 'Zapisz' }).click();
      await told.waitFor();
      // The first message must disappear before the second save. Otherwise the next wait would be
      // met by the old alert, and a second failure that went untold would still pass.
      await told.waitFor({ state: 'detached', timeout: 15_000 });
    }
    // The failed saves must leave the user on the form.
    expect(new URL(page.url()).pathname).toBe('/timetable/add');
  });

  it('shows its details, is edited from there and kept after a reload, and can be deleted', async () => {
    const wednesday = addDays(thisMonday(), 9);
    const name = `Basen ${viewport.width}`;
    const page = await session.open('/timetable', viewport);
    await page.getByRole('button', { name: 'Dodaj wydarzenie' }).click();
    await page.getByLabel('Nowe wydarzenie').fill(name);
    await pickDate(page, 'Dodaj datę', wednesday.toISOString().slice(0, 10));
    await pickTime(page, 'od godziny', '17:00');
    await pickTime(page, 'do godziny', '18:30');
    await page.getByLabel('Opisz wydarzenie').fill('Czepek i klapki');
    await page.getByRole('button', { name: 'Zapisz' }).click();
    // The exact path matters: the form lives at /timetable/add, so a looser match on /timetable
    // would be met before the save finished.
    await page.waitForURL((url) => url.pathname === '/timetable');
    await nextWeek(page, wednesday);

    await column(page, wednesday)
      .getByRole('listitem', { name: `${name}, 17:00-18:30` })
      .click();
    await page.getByRole('heading', { name: 'Szczegóły wydarzenia' }).waitFor();
    await page.getByRole('heading', { name }).waitFor();
    await page.getByText('17:00 - 18:30').waitFor();
    await page.getByText('Czepek i klapki').waitFor();

    await page.getByRole('button', { name: 'Edytuj wydarzenie' }).click();
    await page.getByRole('heading', { name: 'Nowe wydarzenie' }).waitFor();
    await page.getByLabel('Nowe wydarzenie').fill(`${name} i sauna`);
    // Only the end changes, so the tile must read 17:00-19:00 with the start kept from the first
    // save.
    await pickTime(page, 'do godziny', '19:00');
    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.waitForURL((url) => url.pathname === '/timetable');
    await nextWeek(page, wednesday);

    const edited = column(page, wednesday).getByRole('listitem', { name: `${name} i sauna, 17:00-19:00` });
    await edited.waitFor();
    // The reload drops what the page held in memory, so the edited event has to be read back from
    // where it was saved. It also returns the timetable to the current week, hence the step
    // forward again.
    await page.reload();
    await nextWeek(page, wednesday);
    await edited.waitFor();
    await edited.click();
    await page.getByRole('heading', { name: `${name} i sauna` }).waitFor();
    await page.getByText('17:00 - 19:00').waitFor();

    await page.getByRole('button', { name: 'Edytuj wydarzenie' }).click();
    await page.getByRole('button', { name: 'Usuń' }).click();
    const question = page.getByRole('dialog');
    await question.getByText('Czy na pewno chcesz usunąć to wydarzenie?').waitFor();
    await question.getByRole('button', { name: 'Tak' }).click();
    await page.waitForURL((url) => url.pathname === '/timetable');
    await nextWeek(page, wednesday);
    // The tile may stay for a moment after the return, so its absence is polled for.
    await expect.poll(() => edited.count()).toBe(0);
    await page.reload();
    await nextWeek(page, wednesday);
    // The pattern is the original name, which the edited name also contains, so a leftover of
    // either version would be counted.
    expect(
      await column(page, wednesday)
        .getByRole('listitem', { name: new RegExp(name) })
        .count(),
    ).toBe(0);
  });
});

describe('lesson plan entries', () => {
  it('a substitution in the desktop agenda opens its details', async () => {
    const page = await session.open('/lessons', { width: 1280, height: 800 });
    await page.getByRole('heading', { name: 'Plan lekcji' }).waitFor();
    const days = page.getByRole('region', { name: 'Dni' });
    await days.waitFor();
    // Five days fill the strip's width, so a fifth of it is one day and the scroll goes back
    // fourteen of them: at a width of 1250 that is 250 a day and 3500 in all.
    await days.evaluate((el) => el.scrollBy({ left: -(el.clientWidth / 5) * 14 }));
    // The change may end the label or be followed by more text after a comma, so both endings
    // match.
    const changed = page.getByRole('listitem', { name: /, Zastępstwo(,|$)/ }).first();
    await changed.waitFor({ timeout: 20_000 });
    await changed.click();
    await page.getByRole('heading', { name: 'Szczegóły lekcji' }).waitFor();
    expect(await rowValue(page, 'ZMIANA').textContent()).toBe('Zastępstwo');
  });

  it('on the phone only the changed lessons of a day open their details', async () => {
    const page = await session.open('/lessons', { width: 390, height: 844 });
    await page.getByRole('heading', { name: 'Plan lekcji' }).waitFor();
    await page.getByRole('button', { name: 'Poprzedni tydzień' }).click();
    await page.getByRole('button', { name: 'Poprzedni tydzień' }).click();
    // Two presses of the previous week button match these 14 days; the two must change together.
    const monday = addDays(thisMonday(), -14);
    for (let i = 0; i < 5; i++) {
      const day = addDays(monday, i);
      await stripDay(page, longDay(day)).click();
      const plan = page.getByRole('list', { name: `Plan: ${longDay(day)}` });
      // The whole day, exactly eight lessons, must be listed before the buttons are counted,
      // because that count is read once and does not wait.
      await expect.poll(() => plan.getByRole('listitem').count(), { timeout: 20_000 }).toBe(8);
      const changed = plan.getByRole('button');
      const count = await changed.count();
      // A day without changes has no buttons and proves nothing, so the next day is tried.
      if (count === 0) continue;
      // Fewer buttons than the eight rows means that some lessons do not open: with two changed,
      // six stay plain rows.
      expect(count).toBeLessThan(8);
      const row = (await changed.first().textContent()) ?? '';
      await changed.first().click();
      await page.getByRole('heading', { name: 'Szczegóły lekcji' }).waitFor();
      // The row's text was taken before the click left the list. The "-" replaces a null value,
      // since an empty string is contained in every text and would pass unnoticed.
      expect(row).toContain((await rowValue(page, 'ZMIANA').textContent()) ?? '-');
      return;
    }
    // Reached only when none of the five days had a changed lesson; without it the test would pass
    // having checked no details.
    throw new Error('No changed lesson in the week');
  });
});
