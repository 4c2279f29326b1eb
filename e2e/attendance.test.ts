// The attendance screen with the seeded pupil: the week, month and year tabs, and a justification
// of two absences sent to the register simulator.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { sampleSeed } from '../scripts/sample-school';
import { SchoolCalendar } from '../simulators/register/seed/calendar';
import type { TarvoAccount } from '../src/common/accounts/tarvo-account';
import { SynchronizationOptions } from '../src/common/datasets/synchronization-options';
import type { Domain } from '../src/common/domain/domain';
import { TarvoDataSync } from '../src/tarvo_services/profiles/tarvo-data-sync';
import { registerDemoPupils } from './testing/demo-pupil';
import { POLISH_MONTHS } from './testing/polish-months';
import { demoSession, desktop, noonToday, phone, viewports } from './testing/demo-session';
import { pickDate, pickWeekDay } from './testing/pickers';
import { stripDay } from './testing/described';

/**
 * This and the next variable are assigned after an await in the session's register callback. They
 * are unset while the file is being collected, so read them inside tests, hooks and callbacks, not
 * in a describe body or an it.each table.
 */
let pupilId: number;
let selected: Domain<TarvoAccount>;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * One moment from which the dates below and the session's own day are derived, so that the
 * records, the expected texts and the page agree on what today is.
 */
const now = noonToday();
/**
 * The padded, year-first form sorts as text in date order, which the year tab's test relies on
 * when it looks for the latest day.
 */
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
const TODAY_UI = `${pad(now.getDate())}.${pad(now.getMonth() + 1)}.${now.getFullYear()}`;
/**
 * The Date constructor carries day numbers over: the day after 31 March, given as 32 March,
 * becomes 1 April. The other date sums in this file use the same rule.
 */
const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
const TOMORROW = `${next.getFullYear()}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}`;
/**
 * Gives for example "wtorek, 5 marca", the name under which the tests look up a day in the strip.
 */
const fullDay = (d: Date) =>
  new Intl.DateTimeFormat('pl', { weekday: 'long', day: 'numeric', month: 'long' }).format(d);

/**
 * Category 2 is the one the year tables count as an unjustified absence; the name is the text and
 * icon label looked for on the page.
 */
const ABSENT = {
  AbsenceJustified: false,
  CategoryId: 2,
  LegalAbsence: false,
  Late: false,
  Position: 2,
  Symbol: 'nb',
  Absence: true,
  CategoryName: 'nieobecność',
  Presence: false,
  Id: 2,
  Removed: false,
  Name: 'nieobecność',
};
/**
 * The spread comes first so that the fields below it win. The fields not repeated, such as Late
 * and Removed, stay false as in ABSENT.
 */
const PRESENT = {
  ...ABSENT,
  CategoryId: 1,
  Position: 1,
  Symbol: '•',
  Absence: false,
  CategoryName: 'obecność',
  Presence: true,
  Id: 1,
  Name: 'obecność',
};
/**
 * Position 1 gives 08:00-08:45 and position 3 gives 10:00-10:45. The records and the expected
 * labels both take their times from here, so they cannot drift apart.
 */
const slot = (position: number) => {
  const start = `${pad(7 + position)}:00`;
  const end = `${pad(7 + position)}:45`;
  return { Id: 900 + position, Position: position, Start: start, End: end, Display: `${start}-${end}` };
};
/**
 * The day defaults to today, and ModifiedAt is today whatever day is given; a caller that needs
 * another change time overrides it. A null JustificationStatus leaves the absence open to be
 * ticked, while 1 is used below for an accepted one.
 */
const absence = (id: number, position: number, day = TODAY) => ({
  Id: id,
  LessonId: 990_000 + id,
  LessonClassId: 60,
  DayAt: `${day}T00:00:00`,
  CalculatePresence: true,
  Replacement: false,
  ModifiedAt: `${TODAY}T00:00:00`,
  GlobalKey: `e2e-absence-${id}`,
  LessonClassGlobalKey: 'class-6b',
  LessonNumber: position,
  Topic: 'Ułamki',
  TimeSlot: slot(position),
  Subject: { Id: 20, Position: 0, Key: 's20', Name: 'Matematyka' },
  PresenceType: ABSENT,
  JustificationStatus: null,
});

const session = demoSession({
  today: now,
  // The pupil has to be registered before the records are changed, as a record is addressed by the
  // pupil's id.
  register: async (demo) => {
    selected = await registerDemoPupils(demo);
    pupilId = (selected.payload as TarvoAccount).pupil.id;
    // Two absences today, a day on which the pupil was present at no lesson.
    for (const [id, position] of [
      [880_001, 1],
      [880_002, 2],
    ] as const)
      demo.simulator.control.changeRecord({
        symbol: demo.symbol,
        pupilId,
        path: 'mobile/lesson/byPupil',
        record: absence(id, position),
      });
  },
});

/**
 * The label names the slot and its time but not the day, for example "…: 1. 08:00-08:45". The same
 * slot on another day has the same label, so a test must first make sure which day is shown.
 */
const checkbox = (page: Page, position: number) =>
  page.getByRole('checkbox', {
    name: `Dodaj wpis do listy do usprawiedliwienia: ${position}. ${slot(position).Start}-${slot(position).End}`,
  });

describe('attendance', () => {
  it('at phone size a day of the week with unread attendance carries a dot until it is opened', async () => {
    // Another day of this week, synchronised in the background and not yet seen.
    const other = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (now.getDay() === 1 ? 1 : -1));
    // On a Monday the day is tomorrow, otherwise yesterday: Wednesday gives Tuesday and Sunday
    // gives Saturday, so the week from Monday to Sunday is not left.
    const OTHER = `${other.getFullYear()}-${pad(other.getMonth() + 1)}-${pad(other.getDate())}`;
    session.demo.simulator.control.changeRecord({
      symbol: session.demo.symbol,
      pupilId,
      path: 'mobile/lesson/byPupil',
      record: { ...absence(880_101, 3, OTHER), ModifiedAt: `${OTHER}T00:00:00` },
    });
    // This runs while the test has no page open, so the new absence is stored without having been
    // shown, which is what the dot stands for.
    await new TarvoDataSync()
      .getDataset(selected)
      .synchronizeBlocking({ options: new SynchronizationOptions({ force: true }) });

    const page = await session.open('/attendances', phone);
    const day = stripDay(page, fullDay(other));
    // The step to the button's parent limits the search to this day; other days of the strip may
    // carry a dot of their own.
    const dot = day.locator('xpath=..').getByRole('status', { name: 'Nowe zdarzenie' });
    await dot.waitFor({ timeout: 20_000 });
    await day.click();
    // The day's list has to be on the screen before the dot's disappearance is awaited, since it
    // is the opening that clears it.
    await checkbox(page, 3).waitFor({ timeout: 20_000 });
    await dot.waitFor({ state: 'detached', timeout: 20_000 });
  }, 90_000);

  it('at phone size a week arrow selects the Monday of the week it shows, and the list shows that day with an accepted absence marked as such', async () => {
    // The nearest earlier week whose Monday the sample school teaches on (a break may have the one before).
    const calendar = new SchoolCalendar(now);
    // (getDay() + 6) % 7 is the number of days since Monday: 0 on Monday, 2 on Wednesday, 6 on
    // Sunday. From Wednesday 13 March 2030, one week back is 13 - 2 - 7, which is Monday 4 March.
    const mondayBack = (weeks: number) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7) - 7 * weeks);
    // Starts at 1, since the arrow has to be pressed at least once. The loop has no lower bound of
    // its own and ends at the first Monday on which the calendar has school.
    let weeksBack = 1;
    while (calendar.isDayOff(mondayBack(weeksBack))) weeksBack += 1;
    const monday = mondayBack(weeksBack);
    const MONDAY = `${monday.getFullYear()}-${pad(monday.getMonth() + 1)}-${pad(monday.getDate())}`;
    // The seeded year's first lesson of that Monday is attended, so that no tick box of a first lesson is left there.
    const seeded = sampleSeed(now).schools[0]!.pupils!.find((p) => p.id === pupilId)!.data!['mobile/lesson/byPupil'];
    // The lesson's other fields, its Id among them, are sent back as they were seeded; just the
    // presence and the justification are replaced.
    for (const lesson of seeded as Record<string, unknown>[])
      if (String(lesson.DayAt).startsWith(MONDAY) && lesson.LessonNumber === 1)
        session.demo.simulator.control.changeRecord({
          symbol: session.demo.symbol,
          pupilId,
          path: 'mobile/lesson/byPupil',
          record: { ...lesson, PresenceType: PRESENT, JustificationStatus: null },
        });
    // Slot 4 holds an open absence and slot 5 an accepted one, so the last check can tell a lesson
    // with a tick box from one without on the same day.
    session.demo.simulator.control.changeRecord({
      symbol: session.demo.symbol,
      pupilId,
      path: 'mobile/lesson/byPupil',
      record: absence(880_201, 4, MONDAY),
    });
    // One the teacher accepted: it offers nothing to tick, and says why.
    session.demo.simulator.control.changeRecord({
      symbol: session.demo.symbol,
      pupilId,
      path: 'mobile/lesson/byPupil',
      record: { ...absence(880_202, 5, MONDAY), JustificationStatus: 1 },
    });
    const page = await session.open('/attendances', phone);
    // Slot 1 is today's absence, so this confirms that the screen stands on today before the arrow
    // is pressed.
    await checkbox(page, 1).waitFor({ timeout: 20_000 });
    // Each press is confirmed by its Monday before the next one. With weeksBack at 2, the Monday
    // one week back must be selected first, then the one two weeks back.
    for (let week = 1; week <= weeksBack; week += 1) {
      await page.getByRole('button', { name: 'Poprzedni tydzień' }).click();
      await expect.poll(() => stripDay(page, fullDay(mondayBack(week))).getAttribute('aria-pressed')).toBe('true');
    }
    // Slot 4 of that Monday shows that its list has arrived. The zero count of slot 1 that follows
    // means nothing before that, because count() does not wait.
    await page
      .getByText(`4. ${slot(4).Start}-${slot(4).End}`)
      .first()
      .waitFor({ timeout: 20_000 });
    expect(await checkbox(page, 1).count()).toBe(0);
    const MONDAY_UI = `${pad(monday.getDate())}.${pad(monday.getMonth() + 1)}.${monday.getFullYear()}`;
    await page
      .getByRole('img', { name: `Usprawiedliwienie z dnia ${MONDAY_UI} zostało zaakceptowane przez nauczyciela.` })
      .first()
      .waitFor();
    // One tick box for the open absence in slot 4, none for the accepted one in slot 5.
    expect([await checkbox(page, 4).count(), await checkbox(page, 5).count()]).toEqual([1, 0]);
  }, 90_000);

  it('with the register unreachable the stored week stays with its legend and justify button, and the failure is no error in the crash log', async () => {
    const crashLog = join(session.demo.dataDir, 'crash-log.jsonl');
    // A log that does not exist yet counts as empty, and filter(Boolean) drops the empty piece
    // after the last line break. What remains is one JSON entry per line, of which the errors are
    // kept.
    const crashes = () =>
      (existsSync(crashLog) ? readFileSync(crashLog, 'utf8').split('\n').filter(Boolean) : [])
        .map((line) => JSON.parse(line) as { type: string; message: string })
        .filter((entry) => entry.type === 'error');
    // Today's absences are stored before the register goes away.
    await new TarvoDataSync()
      .getDataset(selected)
      .synchronizeBlocking({ options: new SynchronizationOptions({ force: true }) });
    // The log is shared by the whole session, so the entries already in it are counted here and
    // skipped in the comparison at the end.
    const crashesBefore = crashes().length;
    const register = session.demo.simulator.control;
    // With "times" set to null the fault stays until it is cleared, and without a "match" it is
    // not tied to one path. Left in place, it would cut off the register for the tests that
    // follow, hence the finally block.
    register.injectFault({ times: null, action: { kind: 'cut' } });
    try {
      const page = await session.open('/attendances', phone);
      await checkbox(page, 1).waitFor({ timeout: 20_000 });
      await page.getByRole('figure', { name: 'Legenda symboli związanych z frekwencją ucznia' }).waitFor();
      await page.getByRole('button', { name: 'Usprawiedliw', exact: true }).waitFor();
      // The register was asked and did not answer before the logs are read.
      // The shown week's holder asked the register for its time, opening the week and reading the
      // day, and was refused before the log is read (the landscape one opens only when shown).
      const asked = () => register.requests().filter((r) => r.path.endsWith('mobile/dictionary/timeslot')).length;
      await expect.poll(asked, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
      // The legend and button were awaited above, so the screen is complete when the text for a
      // day without attendance is found missing.
      expect(await page.getByText('Brak frekwencji').count()).toBe(0);
      // The week's refresh reports nothing; what is left is at most the fresh page's push token, which
      // the app hands to the register at its start and reports when that fails, on any screen.
      expect(crashes().slice(crashesBefore).length).toBeLessThanOrEqual(1);
    } finally {
      register.clearFaults();
    }
  }, 90_000);

  it('with the register accepting and stalling the stored week stands with its legend and justify button while the refresh shows its progress', async () => {
    // The absences have to be stored before the answers are held back; started afterwards, this
    // blocking run would itself wait for the register.
    await new TarvoDataSync()
      .getDataset(selected)
      .synchronizeBlocking({ options: new SynchronizationOptions({ force: true }) });
    const register = session.demo.simulator.control;
    // Every answer is held back until the faults are cleared.
    register.injectFault({ times: null, action: { kind: 'delay', ms: 600_000 } });
    // Declared outside the try block because the steps after it go on with the same page.
    let page: Page;
    const refresh = () => page.getByRole('progressbar', { name: 'Odświeżanie' });
    // The delay of 600 000 ms is ten minutes against a test limit of 90 seconds, so the answers
    // come through clearFaults() in the finally block, not by waiting. The progress bar can
    // therefore be observed for as long as the checks need.
    try {
      page = await session.open('/attendances', phone);
      await checkbox(page, 1).waitFor({ timeout: 20_000 });
      await page.getByRole('figure', { name: LEGEND }).waitFor();
      await page.getByRole('button', { name: 'Usprawiedliw', exact: true }).waitFor();
      await refresh().waitFor();
      // The register has the week's questions and holds them.
      const held = () => register.requests().filter((r) => r.path.endsWith('mobile/dictionary/timeslot')).length;
      expect(held()).toBeGreaterThanOrEqual(1);
    } finally {
      register.clearFaults();
    }
    // Once the answers are released the refresh has to end, and the week must still be there
    // afterwards.
    await refresh().waitFor({ state: 'detached', timeout: 20_000 });
    await checkbox(page, 1).waitFor();
  }, 90_000);

  // The second value counts days from this week's Monday: -14 + 3 is -11, so from Monday 18 March
  // 2030 it gives Thursday 7 March.
  it.each([
    ['Thursday two weeks back', -14 + 3],
    ['Monday of this week', 0],
  ])(
    'the %s picked on a phone stays chosen through a desktop and back to the phone',
    async (_name, offset) => {
      const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
      const chosen = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + offset);
      const ISO = `${chosen.getFullYear()}-${pad(chosen.getMonth() + 1)}-${pad(chosen.getDate())}`;
      const page = await session.open('/attendances', phone);
      // The legend comes with the loaded week, so the picker is not used on a screen that is still
      // being built.
      await page.getByRole('figure', { name: LEGEND }).waitFor({ timeout: 20_000 });
      await pickWeekDay(page, ISO, now);
      await expect.poll(() => stripDay(page, fullDay(chosen)).getAttribute('aria-pressed')).toBe('true');

      // The same page is resized, not opened again, so the chosen day has to survive the change
      // from one layout to the other.
      await page.setViewportSize(desktop);
      const days = page.getByRole('region', { name: 'Dni' });
      const column = page.getByRole('list', { name: new RegExp(`w dniu ${ISO}$`) });
      await column.waitFor({ timeout: 20_000 });
      // The column's left edge must come within 2 px of the region's, which means the chosen day
      // is scrolled to the start of the agenda. It is polled because the scrolling may still be
      // under way.
      await expect
        .poll(async () => Math.abs((await column.boundingBox())!.x - (await days.boundingBox())!.x), {
          timeout: 20_000,
        })
        .toBeLessThan(2);

      // The way back to the phone layout must find the same day pressed, although the agenda had
      // its own scroll position in between.
      await page.setViewportSize(phone);
      await expect.poll(() => stripDay(page, fullDay(chosen)).getAttribute('aria-pressed')).toBe('true');
    },
    90_000,
  );

  it('at phone size the week, month and year tabs show the seeded attendance', async () => {
    const page = await session.open('/attendances', phone);
    await page.getByRole('heading', { name: 'Frekwencja' }).waitFor();
    await checkbox(page, 1).waitFor({ timeout: 20_000 });
    // At least two, for today's two absences in slots 1 and 2, which share the subject and the
    // presence name.
    expect(await page.getByText('Matematyka').count()).toBeGreaterThanOrEqual(2);
    expect(await page.getByText('nieobecność').count()).toBeGreaterThanOrEqual(2);

    await page.getByRole('tab', { name: 'Miesiąc' }).click();
    await page.getByRole('grid').first().waitFor({ timeout: 20_000 });
    expect(await page.getByRole('button', { name: /zobacz szczegóły/ }).count()).toBeGreaterThan(0);

    // The year: the months with counted lessons, the latest first, headed in Polish nominative upper case.
    await page.getByRole('tab', { name: 'Rok' }).click();
    await page.getByText('Wszystkie nieobecności').first().waitFor({ timeout: 20_000 });
    const headings = await page.getByRole('heading', { level: 2 }).allInnerTexts();
    const seeded = sampleSeed(now).schools[0]!.pupils!.find((p) => p.id === pupilId)!.data![
      'mobile/lesson/byPupil'
    ] as {
      DayAt: string;
    }[];
    const todayIso = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    // The first ten characters of DayAt are the date, so sorting as text puts the latest day last.
    // Seeded days after today are left out, since they do not count for the latest month.
    const latest = seeded
      .map((r) => r.DayAt.slice(0, 10))
      .filter((d) => d <= todayIso)
      .sort()
      .at(-1)!;
    // Gives a month's place in a year that begins with START_MONTH: for a start in November,
    // November is 0 and January is (1 + 12 - 11) % 12 = 2. An unknown name has index -1 and would
    // still get a valid place, so the check below also looks the heading up in HEADINGS.
    const schoolYear = (name: string) => {
      const month = HEADINGS.map((m) => m.toUpperCase()).indexOf(name) + 1;
      return (month + 12 - START_MONTH) % 12;
    };
    // The latest month with lessons: the seeded school days, or this week's lessons.
    expect(
      [HEADINGS[Number(latest.slice(5, 7)) - 1]!, HEADINGS[now.getMonth()]!].map((m) => m.toUpperCase()),
    ).toContain(headings[0]);
    // Fewer than twelve headings means that months without counted lessons are left out.
    expect(headings.length).toBeLessThan(12);
    expect(headings.every((h) => schoolYear(h) >= 0 && HEADINGS.some((m) => m.toUpperCase() === h))).toBe(true);
    // A falling order puts the latest month first. map() makes a new array, so the sort does not
    // touch the headings.
    expect(headings.map(schoolYear)).toEqual(headings.map(schoolYear).sort((a, b) => b - a));
    // The exact match is needed because "Nieusprawiedliwione" contains "usprawiedliwione" and
    // would otherwise be counted as well.
    for (const label of ['Wszystkie nieobecności', 'Usprawiedliwione', 'Nieusprawiedliwione', 'Spóźnienia'])
      expect(await page.getByText(label, { exact: true }).count()).toBe(headings.length);
  }, 90_000);

  it('at 1280x800 the week is an agenda: taps choose lessons, free slots and the whole day for the justification', async () => {
    const page = await session.open('/attendances', desktop);
    const today = page.getByRole('list', { name: `Dane w dniu ${TODAY}` });
    // The colon after the number ends it, so position 1 does not match a lesson 10 or 11.
    const lesson = (position: number) => today.getByRole('button', { name: new RegExp(`^Lekcja ${position}: `) });
    const pressed = (position: number) => lesson(position).getAttribute('aria-pressed');
    // The whole-day button is found by its description, from its opening words and the date at its
    // end; what stands between them is left open. The second condition keeps out elements that
    // carry the text without being buttons.
    const header = page
      .locator(`[aria-description^="Usprawiedliw cały dzień: "][aria-description$=" ${TODAY_UI}"]`)
      .and(page.getByRole('button'));
    // The lessons arrive with the day's synchronisation, in place of the free slots shown until then.
    await today.getByRole('button', { name: 'Lekcja 1: Matematyka, nieobecność' }).waitFor({ timeout: 20_000 });
    // Today and later the slots without a lesson are offered as well; a tap chooses one, another releases it.
    expect(await lesson(3).getAttribute('aria-label')).toBe('Lekcja 3: Lekcja 3');
    // The agenda offers its choices as buttons with a pressed state, where the phone layout has
    // tick boxes.
    expect(await page.getByRole('checkbox').count()).toBe(0);
    // The name is matched by its beginning, since what follows the number depends on whether a
    // lesson stands in the slot.
    const free = page
      .getByRole('list', { name: `Dane w dniu ${TOMORROW}` })
      .getByRole('button', { name: /^Lekcja 3: / });
    await free.click();
    await expect.poll(() => free.getAttribute('aria-pressed')).toBe('true');
    await free.click();
    await expect.poll(() => free.getAttribute('aria-pressed')).toBe('false');

    // Both absences of a day without presence become the whole day; releasing one keeps the other singly.
    await lesson(1).click();
    // A tap's effect is awaited before the next tap, because the choice does not show at once and
    // the next step depends on it.
    await expect.poll(() => pressed(1)).toBe('true');
    await lesson(2).click();
    await expect.poll(() => header.getAttribute('aria-pressed')).toBe('true');
    await lesson(1).click();
    await expect.poll(() => header.getAttribute('aria-pressed')).toBe('false');
    // The release of lesson 1 undoes the whole day but must leave lesson 2 chosen on its own.
    expect([await pressed(1), await pressed(2)]).toEqual(['false', 'true']);
    await lesson(1).click();
    await expect.poll(() => header.getAttribute('aria-pressed')).toBe('true');

    await page.getByRole('button', { name: 'Usprawiedliw', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/attendances/confirmation');
    // The two lessons must appear as one item for the day; two separate items would give a longer
    // text.
    await expect.poll(() => page.getByTestId('justification-items').textContent()).toBe(`${TODAY_UI} (cały dzień)`);

    // Back without sending: the choices are still there.
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/attendances');
    // The screen is built again after going back, so a lesson is awaited before the pressed states
    // are read.
    await lesson(1).waitFor({ timeout: 20_000 });
    await expect.poll(() => header.getAttribute('aria-pressed')).toBe('true');
    // While the whole day is chosen, its two absences read as pressed as well.
    expect([await pressed(1), await pressed(2)]).toEqual(['true', 'true']);

    await page.getByRole('tab', { name: 'Miesiąc' }).click();
    await page.getByRole('grid').first().waitFor({ timeout: 20_000 });
  }, 90_000);

  it.each(viewports)(
    'on %s with the host offline the send shows the offline message, keeps the text and sends nothing',
    async (_name, viewport) => {
      const page = await session.open('/attendances', viewport);
      // A phone lists the day's lessons with checkboxes, a desktop shows the week as an agenda.
      if (viewport === phone) {
        await checkbox(page, 1).waitFor({ timeout: 20_000 });
        await checkbox(page, 1).click();
        await expect.poll(() => checkbox(page, 1).isChecked()).toBe(true);
      } else {
        const lesson = page
          .getByRole('list', { name: `Dane w dniu ${TODAY}` })
          .getByRole('button', { name: 'Lekcja 1: Matematyka, nieobecność' });
        await lesson.waitFor({ timeout: 20_000 });
        await lesson.click();
        await expect.poll(() => lesson.getAttribute('aria-pressed')).toBe('true');
      }
      await page.getByRole('button', { name: 'Usprawiedliw', exact: true }).click();
      await page.waitForURL((u) => u.pathname === '/attendances/confirmation');
      await page.getByLabel('Treść usprawiedliwienia').fill('Wizyta u lekarza');
      // Counts the justifications that reached the register in the session so far, so the check
      // below compares with the count before the click instead of expecting zero.
      const sent = () =>
        session.demo.simulator.control.changes().filter((c) => c.path.endsWith('mobile/presence/justification')).length;
      const before = sent();
      // The connection is taken away after the form is filled in, so it is the sending that meets
      // it. The finally block ends the forced state; otherwise the following tests would run
      // offline.
      session.demo.host.platform.setConnectivity('none');
      try {
        await page.getByRole('button', { name: 'Wyślij' }).click();
        await page
          .getByText('Nie możesz wysłać usprawiedliwienia – brak połączenia z serwerem. Spróbuj ponownie później.')
          .waitFor();
        // Staying on the form is what keeps the text: had the page gone back to the week, the user
        // would have to write it again.
        expect(new URL(page.url()).pathname).toBe('/attendances/confirmation');
        expect(await page.getByLabel('Treść usprawiedliwienia').inputValue()).toBe('Wizyta u lekarza');
        expect(sent()).toBe(before);
      } finally {
        session.demo.host.platform.setConnectivity(null);
      }
      // The next size has to find the lesson unticked, as its first click is expected to tick it,
      // so this page does not stay open on its filled form.
      await page.context().close();
    },
    60_000,
  );

  it('a send the register refuses keeps the choices; sent again, one whole-day item goes, and the absences then show they wait for the teacher', async () => {
    const page = await session.open('/attendances', phone);
    await checkbox(page, 1).waitFor({ timeout: 20_000 });
    // A choice lands once the day's slots are read from the database: waited for, not assumed at once.
    for (const position of [1, 2]) {
      await checkbox(page, position).click();
      await expect.poll(() => checkbox(page, position).isChecked()).toBe(true);
    }
    const justify = page.getByRole('button', { name: 'Usprawiedliw', exact: true });
    const send = page.getByRole('button', { name: 'Wyślij' });
    await justify.click();
    await page.waitForURL((u) => u.pathname === '/attendances/confirmation');
    // The fault is limited to the sending, so the week can still be read, and it serves one
    // request: the second sending below succeeds without clearing it.
    session.demo.simulator.control.injectFault({
      match: { method: 'POST', path: 'mobile/presence/justification' },
      action: { kind: 'httpStatus', status: 500 },
    });
    await send.click();
    // The application returns to the week even though the register refused, and there shows the
    // error and the kept choices.
    await page.waitForURL((u) => u.pathname === '/attendances', { timeout: 20_000 });
    // The refused request reached the register, which answered it with a server error.
    const sent = () =>
      session.demo.simulator.control.changes().filter((c) => c.path.endsWith('mobile/presence/justification'));
    // The refused request is in the list too, so the count is taken after it and the next sending
    // is looked for behind it.
    const refused = sent().length;
    await page.getByText('Wystąpił błąd, spóbuj ponownie.').waitFor();
    await checkbox(page, 1).waitFor({ timeout: 20_000 });
    // Both ticks must have survived the refusal, or the user would have to choose again before
    // sending.
    expect([await checkbox(page, 1).isChecked(), await checkbox(page, 2).isChecked()]).toEqual([true, true]);

    await justify.click();
    await page.waitForURL((u) => u.pathname === '/attendances/confirmation');
    await expect.poll(() => page.getByTestId('justification-items').textContent()).toBe(`${TODAY_UI} (cały dzień)`);
    await page.getByLabel('Treść usprawiedliwienia').fill('Choroba');
    // A double click makes two clicks on the button, yet just one request may go out, which the
    // length check below confirms.
    await send.dblclick();
    await page.waitForURL((u) => u.pathname === '/attendances');

    const posts = sent().slice(refused);
    expect(posts).toHaveLength(1);
    const body = JSON.stringify(posts[0]!.body);
    expect(body).toContain(`"DayAt":"${TODAY}"`);
    expect(body).toContain('Choroba');
    // A whole-day item has no number for the lesson time. The pattern asks for a digit, so a null
    // in that field is accepted.
    expect(body).not.toMatch(/"LessonTimeId":\d/);
    // Sent: the day says its justification waits for the teacher, and its absences show the pending
    // mark in place of their checkboxes, so the same absences cannot be sent again.
    await page
      .getByText(`Usprawiedliwienie z dnia ${TODAY_UI} oczekuje na zaakceptowanie.`)
      .waitFor({ timeout: 20_000 });
    // One mark for each of the two absences, though they were sent as a single item.
    await expect
      .poll(() => page.getByRole('img', { name: 'Usprawiedliwienie czeka na akceptację nauczyciela' }).count())
      .toBe(2);
    expect([await checkbox(page, 1).count(), await checkbox(page, 2).count()]).toEqual([0, 0]);
    expect(await page.getByText('Usprawiedliw cały dzień').count()).toBe(0);
  }, 90_000);
});

/**
 * This and the constants below are used by tests further up. That works because test bodies run
 * after the whole file has been evaluated; reading them in a describe body or an it.each table
 * above this line would throw.
 */
const LEGEND = 'Legenda symboli związanych z frekwencją ucznia';
/**
 * The order is the one shown on the screen. The first four are the entries the month calendars
 * explain, so the tests slice them off for the month tab.
 */
const FULL_LEGEND = [
  'Nieobecność',
  'Nieobecność usprawiedliwiona',
  'Spóźnienie',
  'Spóźnienie usprawiedliwione',
  'Zwolniony',
  'Obecność',
  'Nieobecny z przyczyn szkolnych',
];
// The month the journal starts in: 150 days before today.
const START_MONTH = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 150).getMonth() + 1;
/**
 * The genitive forms used in the labels of the desktop year tables, read with the month number
 * less 1. The phone's year tab has the nominative ones in HEADINGS.
 */
const MONTHS = [
  'Stycznia',
  'Lutego',
  'Marca',
  'Kwietnia',
  'Maja',
  'Czerwca',
  'Lipca',
  'Sierpnia',
  'Września',
  'Października',
  'Listopada',
  'Grudnia',
];
// The months as headings name them.
const HEADINGS: readonly string[] = POLISH_MONTHS;
/**
 * The distance from the top of the viewport. Two calls read the page at two moments, so a scroll
 * between them spoils a comparison; where the page may still be scrolling, above() is used
 * instead.
 */
const top = async (locator: Locator) => (await locator.boundingBox())!.y;
/** Whether `a` starts above `b`, both read in the same frame. */
const above = async (a: Locator, b: Locator) => {
  const other = await b.elementHandle();
  return a.evaluate((e, o) => e.getBoundingClientRect().top < (o as Element).getBoundingClientRect().top, other);
};

describe('attendance legend and year tables', () => {
  const legends = (page: Page) => page.getByRole('figure', { name: LEGEND });
  // The texts come in document order, so a comparison with FULL_LEGEND checks the order of the
  // entries too.
  const names = (legend: Locator) => legend.locator('li p').allTextContents();

  it('at phone size the legend explains the week, the month calendars and a day’s details', async () => {
    const page = await session.open('/attendances', phone);
    // The loaded day: its lessons with their category icons, then the full legend.
    await legends(page).waitFor({ timeout: 20_000 });
    expect(await names(legends(page))).toEqual(FULL_LEGEND);
    await page.getByRole('img', { name: 'nieobecność' }).first().waitFor({ timeout: 20_000 });

    await page.getByRole('tab', { name: 'Miesiąc' }).click();
    const grids = page.getByRole('grid');
    await grids.first().waitFor({ timeout: 20_000 });
    // The month tab has one legend before the first calendar and one after the last. The number is
    // awaited because first() and last() would name the same element while just one is there.
    await expect.poll(() => legends(page).count()).toBe(2);
    expect(await names(legends(page).first())).toEqual(FULL_LEGEND.slice(0, 4));
    expect(await names(legends(page).last())).toEqual(FULL_LEGEND.slice(0, 4));
    // Measured in one frame: the list scrolls to the current month meanwhile.
    expect(await above(legends(page).first(), grids.first())).toBe(true);
    expect(await above(grids.last(), legends(page).last())).toBe(true);

    // A day with lessons: each with its category's icon, above the full legend.
    await page
      .getByRole('button', { name: /zobacz szczegóły/ })
      .first()
      .click();
    await page.waitForURL((u) => u.pathname === '/attendances/details');
    const lessons = page.getByRole('list', { name: 'Szczegóły frekwencji' });
    await lessons.waitFor();
    // The day's title: its short Polish weekday and month, the day and the year.
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toMatch(
      /^(pon|wt|śr|czw|pt|sob|niedz)\. (sty|lut|mar|kwi|maj|cze|lip|sie|wrz|paź|lis|gru) \d\d, \d{4}$/,
    );
    // As many icons as lessons in the list, so none stands without its category.
    expect(await lessons.getByRole('img').count()).toBe(await lessons.getByRole('listitem').count());
    expect(await names(legends(page))).toEqual(FULL_LEGEND);
    expect(await top(legends(page))).toBeGreaterThan(await top(lessons));

    // A day without any: the empty text above the legend.
    // Back on the month tab, from which the day was opened.
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/attendances');
    // Going back must restore the tab too; on the week tab the search for a day without attendance
    // would look at the wrong screen.
    await expect
      .poll(() => page.getByRole('tab', { name: 'Miesiąc' }).getAttribute('aria-selected'), { timeout: 20_000 })
      .toBe('true');
    await page
      .getByRole('button', { name: /brak frekwencji/ })
      .first()
      .click();
    await page.waitForURL((u) => u.pathname === '/attendances/details');
    const empty = page.getByText('Brak frekwencji', { exact: true });
    await empty.waitFor();
    expect(await names(legends(page))).toEqual(FULL_LEGEND);
    expect(await top(empty)).toBeLessThan(await top(legends(page)));
  }, 90_000);

  it('at 1280x800 the year tab shows the school year in two half-year tables with the seeded counts', async () => {
    // The journal starts 150 days before today; the seeded lessons fill its first school days.
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 150);
    // The twelve months from the journal's start: a start in November gives 11, 12, 1 and so on up
    // to 10.
    const order = Array.from({ length: 12 }, (_, i) => ((start.getMonth() + i) % 12) + 1);
    const seeded = sampleSeed(now).schools[0]!.pupils!.find((p) => p.id === pupilId)!.data![
      'mobile/lesson/byPupil'
    ] as {
      DayAt: string;
      PresenceType: { CategoryId: number };
    }[];
    const first = `${start.getFullYear()}-${pad(start.getMonth() + 1)}`;
    // The expected counts come from the seeded records of the journal's first month, so they
    // follow the day on which the test runs.
    const inFirst = seeded.filter((r) => r.DayAt.startsWith(first)).map((r) => r.PresenceType.CategoryId);
    // Counts the lessons in the given categories. As used below, 2 is an unjustified absence, 3
    // and 6 are justified ones, and 4 and 5 are late arrivals, so 2, 3 and 6 together make up the
    // total.
    const count = (...categories: number[]) => inFirst.filter((c) => categories.includes(c)).length;

    const page = await session.open('/attendances', desktop);
    await page.getByRole('tab', { name: 'Rok' }).click();
    const panel = page.getByRole('tabpanel');
    // A month with counts is a list and one without is a group, so both roles are needed to find
    // the twelve columns.
    const columns = panel.locator('[role="list"][aria-label], [role="group"][aria-label]');
    await expect.poll(() => columns.count(), { timeout: 20_000 }).toBe(12);
    const labels = await columns.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label') ?? ''));
    // Both kinds of label are cut down to the month: "Suma frekwencji w Marca" and "Marca brak
    // frekwencji" each leave "Marca".
    expect(labels.map((l) => l.replace(/^Suma frekwencji w /, '').replace(/ brak frekwencji$/, ''))).toEqual(
      order.map((m) => MONTHS[m - 1]),
    );
    expect(labels.every((l) => l.startsWith('Suma frekwencji w ') || l.endsWith(' brak frekwencji'))).toBe(true);

    const firstName = MONTHS[order[0]! - 1]!;
    // A journal that starts near a month's end may have no lesson left in it, and its column is
    // then of the empty kind.
    if (inFirst.length === 0) {
      await panel.getByRole('group', { name: `${firstName} brak frekwencji` }).waitFor();
    } else {
      const cells = panel.getByRole('list', { name: `Suma frekwencji w ${firstName}` }).getByRole('listitem');
      expect(await cells.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')))).toEqual([
        `Wszystkie nieobecności ${count(2, 3, 6)}`,
        `Usprawiedliwione ${count(3, 6)}`,
        `Nieusprawiedliwione ${count(2)}`,
        `Spóźnienia ${count(4, 5)}`,
      ]);
    }
    // Nothing is counted after today: those months show "-" in all four cells.
    const after = order.slice(order.indexOf(now.getMonth() + 1) + 1);
    // On 31 March 2030 the journal starts on 1 November 2029. March is then at index 4 of the
    // order, and the seven months from April to October are checked.
    for (const month of after) {
      const column = panel.getByRole('group', { name: `${MONTHS[month - 1]} brak frekwencji` });
      expect(await column.getByText('-', { exact: true }).count()).toBe(4);
    }
    // One such heading for each of the two half-year tables.
    expect(await panel.getByText('OBECNOŚCI', { exact: true }).count()).toBe(2);
  }, 90_000);
});

describe('the month calendars', () => {
  it('opened first, mark a day whose attendance the synchronisation brings, and show the month below the app bar', async () => {
    // A day of this month up to today without seeded attendance, which the register now has.
    const seeded = new Set(
      (
        sampleSeed(now).schools[0]!.pupils!.find((p) => p.id === pupilId)!.data!['mobile/lesson/byPupil'] as {
          DayAt: string;
        }[]
      ).map((r) => r.DayAt.slice(0, 10)),
    );
    // The days from the first of the month up to today; on the 5th that is five entries.
    const days = Array.from({ length: now.getDate() }, (_, i) => new Date(now.getFullYear(), now.getMonth(), i + 1));
    // A weekday of the month without seeded lessons (the month calendar marks weekdays).
    const free = days.find(
      (d) =>
        d.getDay() !== 0 &&
        d.getDay() !== 6 &&
        !seeded.has(`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`),
    );
    // When no weekday is free, as may happen on the first days of a month, today is taken, which
    // has its two absences from the start.
    const day = free ?? now;
    const ISO = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    const page = await session.open('/attendances', phone);
    // The page's and the register's clocks go on together past the interval between two
    // synchronisations of the period's attendance, which the tests before may have run. The
    // register's goes first: the change it stamps lies after those runs, which ask for changes
    // since then, and before any run the page's forwarded timers start.
    const shift = (await page.evaluate(() => Date.now())) - Date.now();
    // shift is how far the page's clock is ahead of this process. With the page at 12:00 and the
    // process at 9:00 it is three hours, and the register is set to 12:10, the time the page
    // reaches by the jump below.
    session.demo.simulator.control.setClockOffset(shift + 10 * 60_000);
    session.demo.simulator.control.changeRecord({
      symbol: session.demo.symbol,
      pupilId,
      path: 'mobile/lesson/byPupil',
      record: { ...absence(880_301, 3, ISO), ModifiedAt: `${TODAY}T00:00:00` },
    });
    await page.clock.fastForward(10 * 60_000);
    await page.getByRole('tab', { name: 'Miesiąc' }).click();
    // The month formatted without a day comes in the nominative, such as "marzec", and the title
    // then capitalises it to "Marzec 2030".
    const name = new Intl.DateTimeFormat('pl', { month: 'long' }).format(now);
    const title = `${name.charAt(0).toUpperCase()}${name.slice(1)} ${now.getFullYear()}`;
    const current = page.getByRole('tabpanel').getByRole('region', { name: title, exact: true });
    // A day number can stand twice in one calendar, since the grid also shows days of the
    // neighbouring months. Cells with a data-outside element are left out, so the match is the day
    // of this month.
    const marked = current
      .getByRole('button', { name: `${pad(day.getDate())}, nieobecność, zobacz szczegóły` })
      .filter({ hasNot: page.locator('[data-outside]') });
    await marked.waitFor({ timeout: 30_000 });
    // Scrolled to, its title stands below the app bar.
    const heading = current.getByRole('heading', { name: title, exact: true });
    const bar = page.getByRole('banner');
    // The gap between the bar's lower edge and the title: a title at 70 under a bar that ends at
    // 56 gives 14, and a negative value means the bar covers it. It is polled until the scrolling
    // has settled.
    await expect
      .poll(
        async () =>
          (await heading.boundingBox())!.y - ((await bar.boundingBox())!.y + (await bar.boundingBox())!.height),
        {
          timeout: 20_000,
        },
      )
      .toBeGreaterThanOrEqual(0);
  }, 90_000);
});

// The last value of a row is the cell's width divided by its height, which differs between the two
// layouts.
describe.each([
  ['390x844', phone, 1.7],
  ['1280x800', desktop, 3.0],
] as const)('the month calendars at %s', (_name, viewport, ratio) => {
  it('open on the current month, in cells of the layout ratio that overlap by a pixel, with dimmed neighbouring days', async () => {
    const page = await session.open('/attendances', viewport);
    await page.getByRole('tab', { name: 'Miesiąc' }).click();
    const name = new Intl.DateTimeFormat('pl', { month: 'long' }).format(now);
    const title = `${name.charAt(0).toUpperCase()}${name.slice(1)} ${now.getFullYear()}`;
    const calendars = page.getByRole('tabpanel').getByRole('region');
    const current = calendars.filter({ has: page.getByRole('heading', { name: title, exact: true }) });
    await current.waitFor({ timeout: 20_000 });
    // Scrolled to it: the month stands at the top of the screen, the months before it above.
    await expect
      .poll(async () => Math.round((await current.boundingBox())!.y), { timeout: 20_000 })
      .toBeLessThan(viewport.height / 3);
    // A negative position means that the first calendar has been scrolled out above the top edge
    // of the screen.
    expect((await calendars.first().boundingBox())!.y).toBeLessThan(0);

    // A marked day's name says its most important attendance, not its colour alone.
    const names = await calendars
      .getByRole('button', { name: /zobacz szczegóły$/ })
      .evaluateAll((all) => all.map((e) => e.getAttribute('aria-label') ?? ''));
    expect(names.length).toBeGreaterThan(0);
    // Matches for example "05, nieobecność usprawiedliwiona, zobacz szczegóły". The longer letter
    // class admits the Polish letters and spaces that may follow the first word.
    expect(
      names.filter((n) => /^\d\d, (nieobecność|spóźnienie)[a-ząćęłńóśźż ]*, zobacz szczegóły$/.test(n)).length,
    ).toBeGreaterThan(0);
    // A marked day whose name goes straight from the number to the invitation would leave its
    // attendance to colour, so there must be none.
    expect(names.filter((n) => /^\d\d, zobacz szczegóły$/.test(n))).toEqual([]);

    const cells = current.getByRole('gridcell');
    const [a, b] = [(await cells.nth(0).boundingBox())!, (await cells.nth(1).boundingBox())!];
    // With cells 50 px wide the second one starts 49 px to the right of the first, so the shared
    // border is drawn once. The precision of 0 allows a difference below half a pixel.
    expect(b.x - a.x).toBeCloseTo(a.width - 1, 0);
    // The precision of 1 allows a difference below 0.05, so a ratio of 1.7 accepts roughly 1.65 to
    // 1.75.
    expect(a.width / a.height).toBeCloseTo(ratio, 1);

    // The digits of the neighbouring months' days are dimmed, not their markers.
    const outside = await page
      .locator('[data-outside]')
      .evaluateAll((all) =>
        all.map((e) => ({ color: getComputedStyle(e).color, opacity: getComputedStyle(e).opacity })),
      );
    expect(outside.length).toBeGreaterThan(0);
    // Takes the last number of the colour: 0.392 from "rgba(0, 0, 0, 0.392)", and 1 when nothing
    // matches. An opaque "rgb(255, 255, 255)" gives 255, which lies outside the range tested
    // below.
    const alpha = (color: string) => Number(/[/,]\s*([\d.]+)\)$/.exec(color)?.[1] ?? 1);
    // Unmarked ones in the text colour at alpha 100 of 255; marked ones in white; none see-through.
    expect(outside.every((o) => o.opacity === '1')).toBe(true);
    // 100 / 255 is 0.392, inside the range from 0.38 to 0.4. One such digit is enough, because
    // marked days of the neighbouring months have another colour.
    expect(outside.some((o) => alpha(o.color) > 0.38 && alpha(o.color) < 0.4)).toBe(true);
  }, 60_000);
});

describe.each(viewports)('the month calendars on %s in another language', (_name, viewport) => {
  it.each(['en', 'uk'])(
    'in %s title the months in Polish',
    async (locale) => {
      const preferences = session.demo.host.platform.preferences;
      // The language is stored before the page is opened, so the page starts in it.
      await preferences.setString('locale', locale);
      try {
        const page = await session.open('/attendances', viewport);
        // The tab is chosen by position, since its label changes with the language; index 1 is the
        // month tab.
        await page.getByRole('tab').nth(1).click();
        const title = `${POLISH_MONTHS[now.getMonth()]} ${now.getFullYear()}`;
        await page
          .getByRole('tabpanel')
          .getByRole('heading', { name: title, exact: true })
          .waitFor({ timeout: 20_000 });
        // The month's name in the tested language, for example "March" for English. The Polish
        // title was awaited first, so a zero count for this name is not due to a page still
        // loading.
        const foreign = new Intl.DateTimeFormat(locale, { month: 'long' }).format(now);
        expect(await page.getByRole('heading', { name: foreign }).count()).toBe(0);
        await page.context().close();
      } finally {
        // Polish is stored again even after a failure, because the tests that follow look for
        // Polish texts.
        await preferences.setString('locale', 'pl');
      }
    },
    60_000,
  );
});

/**
 * Two days ahead may already lie in the next week or month, which is why the tests below go to the
 * day through a picker and not through the week shown first.
 */
const later = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
const MENU_DAY = `${later.getFullYear()}-${pad(later.getMonth() + 1)}-${pad(later.getDate())}`;
const menu = (id: number, diet: string, dishes: string) => ({
  Id: id,
  InnerId: id,
  DietName: diet,
  DateAt: `${MENU_DAY}T00:00:00`,
  Dishes: dishes,
  Entries: [{ Name: dishes, Metadata: {} }],
  MealName: 'Obiad',
});

describe('canteen', () => {
  beforeAll(async () => {
    // The records are sent with the vegetarian diet first. On the screen "Bezglutenowa" has to
    // come first, so an order merely taken over from the register would fail.
    for (const record of [
      menu(99_001, 'Wegetariańska', 'Placki ziemniaczane'),
      menu(99_002, 'Bezglutenowa', 'Kasza jaglana z warzywami'),
    ])
      session.demo.simulator.control.changeRecord({
        symbol: session.demo.symbol,
        pupilId,
        path: 'mobile/eatery',
        record,
      });
    // The menus carry no modification time, so a run that asks only for changes would not see them
    // once an earlier test synchronised the menus: the changed menus arrive with a forced run.
    await new TarvoDataSync()
      .getDataset(selected)
      .synchronizeBlocking({ options: new SynchronizationOptions({ force: true }) });
  });

  it.each([
    ['a phone', phone],
    ['a desktop', desktop],
  ])(
    'on %s the meal menu shows the menus of a day diet by diet, in the order of the diets',
    async (_name, viewport) => {
      const page = await session.open('/meals', viewport);
      await page.getByRole('heading', { name: 'Jadłospis' }).waitFor();
      await pickWeekDay(page, MENU_DAY, now);
      // The dish is awaited first because the headings are then read at once, without waiting for
      // the day's menus.
      await page.getByText('Kasza jaglana z warzywami').waitFor({ timeout: 20_000 });
      const diets = await page.getByRole('heading', { level: 2 }).allTextContents();
      expect(diets).toContain('Bezglutenowa');
      expect(diets).toContain('Wegetariańska');
      // The copy is sorted by character codes, not by the rules of Polish, and the screen has to
      // show the same order.
      expect(diets).toEqual([...diets].sort((a, b) => (a < b ? -1 : 1)));
      expect(await page.getByText('Placki ziemniaczane').count()).toBe(1);
    },
    60_000,
  );

  it.each([
    ['a phone', phone],
    ['a desktop', desktop],
  ])('on %s the meal menu moves by week with a swipe and picks a day in the month view', async (_name, viewport) => {
    const page = await session.open('/meals', viewport);
    await page.getByRole('heading', { name: 'Jadłospis' }).waitFor();
    const week = page.getByRole('group', { name: 'Tydzień' });
    const shownDays = () =>
      week.locator('[aria-description]').evaluateAll((days) => days.map((d) => d.getAttribute('aria-description')));
    // The strip must hold its seven days before it is remembered, or a strip still filling up
    // would pass for a change of week.
    await expect.poll(async () => (await shownDays()).length).toBe(7);
    const before = await shownDays();
    const box = (await week.boundingBox())!;
    // The drag runs from 80 % of the width to 30 % in ten steps of 5 %: in a strip 390 px wide,
    // from 312 to 117. The steps between give the page a movement to follow instead of a single
    // jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width * (0.8 - step * 0.05), box.y + box.height / 2);
    await page.mouse.up();
    // It is enough that other days are shown. The exact week is not checked, because the month
    // view below then picks the day.
    await expect.poll(shownDays).not.toEqual(before);

    await page.getByRole('button', { name: /Pokaż kalendarz miesiąca$/ }).click();
    const [y, m, d] = MENU_DAY.split('-').map(Number) as [number, number, number];
    // The formatter uses UTC because the date is built with Date.UTC. In local time a machine west
    // of Greenwich would name the day before.
    const named = new Intl.DateTimeFormat('pl', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' });
    const calendar = page.getByRole('group', { name: 'Kalendarz miesiąca' });
    // Awaited so that the calendar is open before count() is asked, which does not wait and would
    // otherwise report the day as missing.
    await calendar.getByRole('button', { name: 'Następny miesiąc' }).waitFor();
    const target = calendar.getByRole('button', { name: named.format(Date.UTC(y, m - 1, d)), exact: true });
    // The menu's day may lie in the next month (at a month's end): a page of the calendar further.
    if ((await target.count()) === 0) await calendar.getByRole('button', { name: 'Następny miesiąc' }).click();
    await target.click();
    await page.getByText('Kasza jaglana z warzywami').waitFor({ timeout: 20_000 });
  });

  it('a meal absence is reported, listed, and the same days again are refused without a request', async () => {
    const page = await session.open('/meal_absence', phone);
    await page.getByText('Zgłoszone nieobecności').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Zgłoś' }).click();
    await page.waitForURL((u) => u.pathname === '/meal_absence/report');
    // Only the end: the start is missing.
    await pickDate(page, 'Nieobecność do:', '2030-05-14');
    await page.getByRole('button', { name: 'Wyślij' }).click();
    await page.getByText('Brak wybranej daty początkowej').waitFor();
    await pickDate(page, 'Nieobecność od:', '2030-05-13');
    await page.getByRole('button', { name: 'Wyślij' }).click();
    await page.waitForURL((u) => u.pathname === '/meal_absence');
    await page.getByText('13.05.2030 — 14.05.2030').waitFor({ timeout: 20_000 });
    // The list already shows the new range, so the report has reached the register and can be
    // counted.
    const reports = () =>
      session.demo.simulator.control.changes().filter((c) => c.path.endsWith('mobile/eatery/absence')).length;
    // Just one, although the button was pressed twice: the attempt without a start date did not
    // reach the register.
    expect(reports()).toBe(1);

    await page.getByRole('button', { name: 'Zgłoś' }).click();
    // The form opens empty again, so both dates are picked anew, this time with the start first.
    await pickDate(page, 'Nieobecność od:', '2030-05-13');
    await pickDate(page, 'Nieobecność do:', '2030-05-14');
    await page.getByRole('button', { name: 'Wyślij' }).click();
    await page.getByText('Nieobecność dla wybranego terminu została już zgłoszona.').waitFor();
    // Still one report after the message has appeared, so the repeated days were refused in the
    // application.
    expect(reports()).toBe(1);
  }, 60_000);
});
