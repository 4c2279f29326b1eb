// The timetable with a pupil registered against the register simulator: the week's lessons on the
// day grid, their substitutions and cancellations, and moving by day and by week.

import type { Page } from 'playwright-core';
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import type { TarvoAccount } from '../src/common/accounts/tarvo-account';
import { SynchronizationOptions } from '../src/common/datasets/synchronization-options';
import type { Domain } from '../src/common/domain/domain';
import { ScheduleRepository } from '../src/database/repositories/schedule-repository';
import { DateTime } from '../src/model/support/date-time';
import { DomainComponent } from '../src/services/domain-component';
import { TimetableComponent } from '../src/tarvo_services/components/timetable/timetable-component';
import { demoSession, desktop, noonToday, phone, viewports, type Viewport } from './testing/demo-session';
import { pickDate, pickerField, pickTime } from './testing/pickers';
import { stripDay } from './testing/described';
import { dayOfThisWeek, seededDayOfThisWeek } from './testing/this-week';

/**
 * The clock is read once and shared: the session gets it as its day, and the date helpers below
 * derive their expected dates from it. Reading it again in a helper could give another day when a
 * run crosses midnight.
 */
const now = noonToday();
/**
 * One session serves the tests of this file, so something a test stores can still be there for the
 * next one. That is why the event test counts from a starting number and the language test puts
 * the locale back.
 */
const session = demoSession({ today: now });

/**
 * Tests that name no viewport get the phone, so a desktop layout has to be asked for explicitly.
 */
const openPage = (path: string, viewport: Viewport = phone, options = {}): Promise<Page> =>
  session.open(path, viewport, options);

/**
 * Days are passed around as UTC midnights, so the name must be formatted in UTC too; a zone west
 * of Greenwich would name the day before. For 2024-05-13T00:00Z the result is "poniedziałek, 13
 * maja", with no year in it.
 */
const longDay = (d: Date) =>
  new Intl.DateTimeFormat('pl', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' }).format(d);

/** Monday of the test's week, at UTC midnight. */
const thisMonday = () => dayOfThisWeek(0, now);

/**
 * A day is 86 400 000 ms, which holds in UTC because it has no daylight-saving shifts: midnight
 * stays midnight. A negative `n` goes back, and month ends carry over by themselves.
 */
const addDays = (d: Date, n: number) => new Date(d.getTime() + n * 86_400_000);
/**
 * The first ten characters of the ISO form are yyyy-MM-dd in UTC. Such strings sort in date order,
 * which the dot test relies on when it compares days with `>=` and `<`.
 */
const iso = (d: Date) => d.toISOString().slice(0, 10);

/** The lesson tiles of one day column. */
// Starting with the day's name: the day's list of tests and homework ends with it too.
const column = (page: Page, day: Date) => page.getByRole('list', { name: new RegExp(`^${longDay(day)}`) });

/**
 * `evaluateAll` does not wait for tiles to appear: a column that is missing or still empty gives
 * an empty array. Wait for the column's lessons before calling this.
 */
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
    // Key presses go to the focused element, so without this the arrows would not reach the grid.
    await grid.focus();
    // The sample plan ends a few school days before today: two weeks back is a full week.
    await page.keyboard.press('ArrowLeft');
    // The first step back is awaited before the second key press, so that press starts from a week
    // already on screen.
    await column(page, addDays(thisMonday(), -7)).waitFor();
    await page.keyboard.press('ArrowLeft');
    const monday = addDays(thisMonday(), -14);
    // The column can be there before its lessons are, so the count is polled. Eight lessons on
    // each of five days make the 40 expected below.
    await expect.poll(() => column(page, monday).getByRole('listitem').count(), { timeout: 20_000 }).toBe(8);
    expect((await labelsOf(page, monday))[0]).toMatch(/, 08:00-08:45/);
    const week = (await Promise.all([0, 1, 2, 3, 4].map((i) => labelsOf(page, addDays(monday, i))))).flat();
    expect(week).toHaveLength(40);
    // Every tenth lesson of the plan has a substitution, every twenty-fifth is cancelled.
    expect(week.filter((l) => l.endsWith(', Zastępstwo')).length).toBeGreaterThanOrEqual(3);
    // Forty consecutive lessons hold four tenth ones and at least one twenty-fifth. A lesson that
    // is both, such as the fiftieth, can end its label in just one of the two ways, which leaves
    // three substitutions; the lower bounds allow for that.
    expect(week.filter((l) => l.endsWith(', Odwołana')).length).toBeGreaterThanOrEqual(1);
    // A cancelled lesson's title is struck through; a lesson without a change is not.
    const titles = (
      await Promise.all(
        [0, 1, 2, 3, 4].map((i) =>
          column(page, addDays(monday, i))
            .getByRole('listitem')
            .evaluateAll((items) =>
              items.map((item) => [
                item.getAttribute('aria-label') ?? '',
                getComputedStyle(item.querySelector('.tile-title')!).textDecorationLine,
              ]),
            ),
        ),
      )
    ).flat();
    const cancelled = titles.filter(([label]) => label!.endsWith(', Odwołana'));
    // Two empty arrays are equal, so without this count the comparison below would pass having
    // looked at no lesson.
    expect(cancelled.length).toBeGreaterThanOrEqual(1);
    expect(cancelled.map(([, line]) => line)).toEqual(cancelled.map(() => 'line-through'));
    // The pattern is anchored at the end, so a label with anything after its time, such as ",
    // Zastępstwo", is left out.
    const plain = titles.filter(([label]) => /, \d\d:\d\d-\d\d:\d\d$/.test(label!));
    expect(plain.length).toBeGreaterThanOrEqual(20);
    expect(plain.map(([, line]) => line)).toEqual(plain.map(() => 'none'));
    // Wednesday of the shown week is pressed in the strip although nobody clicked it, and so is
    // the following week's Monday after the next arrow: in the week tab the strip follows the
    // grid.
    const week2 = stripDay(page, longDay(addDays(monday, 2)));
    expect(await week2.getAttribute('aria-pressed')).toBe('true');

    // One step forward from two weeks back lands on last week, hence `monday` plus 7.
    await page.keyboard.press('ArrowRight');
    await column(page, addDays(monday, 7)).waitFor();
    expect(await stripDay(page, longDay(addDays(monday, 7))).getAttribute('aria-pressed')).toBe('true');
  });

  it("a tile's long press lists its entries in a dialog, which closes with Escape and opens again", async () => {
    const page = await openPage('/timetable');
    const grid = page.getByRole('region', { name: /Plan dnia/ });
    await grid.focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    const monday = addDays(thisMonday(), -14);
    const tile = column(page, monday).getByRole('listitem').first();
    await tile.waitFor();
    // The label starts with the title, followed by ", " and the time. The split relies on the
    // title of this first lesson holding no comma with a space after it; a cut title would not be
    // found by the exact match below.
    const title = ((await tile.getAttribute('aria-label')) ?? '').split(', ')[0]!;
    // The second round proves that closing the dialog leaves the tile able to open it again.
    for (let round = 0; round < 2; round++) {
      // The right button raises the contextmenu event, which mobile browsers commonly send for a
      // long press as well.
      await tile.click({ button: 'right' });
      const dialog = page.getByRole('dialog', { name: 'Wpisy' });
      await dialog.waitFor();
      expect(await dialog.getByText(title, { exact: true }).count()).toBe(1);
      // The dialog writes times with spaces around the dash, "08:00 - 08:45", unlike the tile's
      // label, "08:00-08:45". One match means that one entry is listed.
      expect(await dialog.getByText(/^\d\d:\d\d - \d\d:\d\d$/).count()).toBe(1);
      await page.keyboard.press('Escape');
      // The old dialog must be gone from the page before the next round, or the lookup by name
      // could find it instead of a newly opened one.
      await dialog.waitFor({ state: 'detached' });
    }
  });

  it('the day tab steps over the weekend both ways', async () => {
    const friday = addDays(thisMonday(), 4);
    // Three days after Friday is the next week's Monday, so a single arrow press has to skip
    // Saturday and Sunday.
    const monday = addDays(friday, 3);
    const page = await openPage('/timetable');
    await page.getByRole('tab', { name: 'Dzień', exact: true }).click();
    await page.getByRole('tab', { name: 'Dzień', exact: true, selected: true }).waitFor();
    // Friday is chosen by a click so that the steps start from the same weekday whatever day the
    // test runs on.
    await stripDay(page, longDay(friday)).click();
    await column(page, friday).waitFor();
    await page.getByRole('region', { name: /Plan dnia/ }).focus();
    await page.keyboard.press('ArrowRight');
    await column(page, monday).waitFor();
    // `and` keeps the button that is both Monday's and pressed, so a count of 1 checks the strip
    // along with the column. `count` does not wait; the wait for Monday's column above has to come
    // first.
    expect(
      await stripDay(page, longDay(monday))
        .and(page.getByRole('button', { pressed: true }))
        .count(),
    ).toBe(1);
    await page.keyboard.press('ArrowLeft');
    await column(page, friday).waitFor();
    // The day tab shows one day at a time, so Monday's column has to be gone once Friday is back.
    expect(await column(page, monday).count()).toBe(0);
  });
});

// Vitest puts the first item of each entry, the name, in place of %s and passes the viewport
// second, which is why the first parameter goes unused.
describe.each(viewports)('the week arrows on %s', (_, viewport) => {
  it('in the day tab the next week selects its Monday and shows that day', async () => {
    const next = addDays(thisMonday(), 7);
    const page = await openPage('/timetable', viewport);
    await page.getByRole('tab', { name: 'Dzień', exact: true }).click();
    await page.getByRole('tab', { name: 'Dzień', exact: true, selected: true }).waitFor();
    await page.getByRole('button', { name: 'Następny tydzień' }).click();
    await column(page, next).waitFor();
    // The two checks complete each other: one pressed button in total, and that button is the next
    // week's Monday. Either alone would let another day stay pressed too, or the wrong day be
    // pressed.
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(1);
    expect(await stripDay(page, longDay(next)).getAttribute('aria-pressed')).toBe('true');
  });
});

/** The test's day at UTC midnight. */
const today = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));

/** yyyy-MM-dd of the day `n` days from the test's day. */
const fromToday = (n: number) => iso(addDays(today, n));

/** The local midnight of a day given at UTC midnight. */
const localDay = (d: Date) => DateTime.local(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());

/**
 * Reads the simulator's record anew on each call and keeps the changes sent to the user-event
 * path. The record can already hold the event saved at another viewport, so callers compare with
 * an earlier count and not with zero.
 */
const userEventChanges = () =>
  session.demo.simulator.control.changes().filter((c) => c.path.endsWith('mobile/userEvents'));

describe.each(viewports)('the user-event form on %s', (_, viewport) => {
  // The form is filled step by step with one rule broken at a time. The rejected saves share a
  // single check that nothing was sent, placed just before the valid save.
  it('shows its texts, refuses what its rules reject without a request, and saves a valid weekly series', async () => {
    const page = await openPage('/timetable', viewport);
    await page.getByRole('button', { name: 'Dodaj wydarzenie' }).click();
    await page.getByRole('heading', { name: 'Nowe wydarzenie' }).waitFor();
    // Without `exact`, Playwright matches any label containing the text, whatever its case, so a
    // longer label could stand in for the wanted one.
    for (const label of [
      'Nowe wydarzenie',
      'Dodaj datę',
      'od godziny',
      'do godziny',
      'Opisz wydarzenie',
      'Widoczność',
      'Powtarzaj',
    ])
      await page.getByLabel(label, { exact: true }).waitFor();
    // Buttons show their texts in the case they are written in.
    expect(await page.getByRole('button', { name: 'Zapisz' }).innerText()).toBe('Zapisz');
    // Taken before the first save, this is the base for both later counts: unchanged after the
    // rejected saves, one higher after the accepted one.
    const before = userEventChanges().length;
    const save = () => page.getByRole('button', { name: 'Zapisz' }).click();
    const error = (text: string) => page.getByText(text, { exact: true });

    await save();
    // Saving the untouched form shows the same message at four fields. The count is polled because
    // the messages appear some time after the click.
    await expect.poll(() => error('Pole nie może być puste').count()).toBe(4);
    // 51 characters is one more than the 50 allowed, so this tests the edge of the limit.
    await page.getByLabel('Nowe wydarzenie').fill('x'.repeat(51));
    await save();
    await error('Nazwa zbyt długa. Dozwolone 50 znaków.').waitFor();
    // The viewport's width goes into the name, which tells the events of the different viewports
    // apart.
    const name = `Kółko ${viewport.width}`;
    await page.getByLabel('Nowe wydarzenie').fill(name);

    // The calendar is Polish, starts at today and offers no earlier month.
    await pickerField(page, 'Dodaj datę').click();
    const dialog = page.getByRole('dialog', { name: 'Dodaj datę' });
    // Polish has two forms of a month's name: formatted alone it is "maj", while with a day
    // number, as in `longDay`, it is "maja". The calendar's header uses the first, and is put in
    // lower case before comparing in case it starts with a capital.
    const month = new Intl.DateTimeFormat('pl', { month: 'long' }).format(now);
    expect((await dialog.locator('.MuiPickersCalendarHeader-label').innerText()).toLowerCase()).toContain(month);
    expect(await dialog.locator('.MuiPickersArrowSwitcher-previousIconButton').isDisabled()).toBe(true);
    await dialog.getByRole('button', { name: 'Anuluj' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The event lies 40 days ahead, so that 10 days ahead can serve as a series end that is too
    // early and 70 as a valid one.
    const eventDay = fromToday(40);
    await pickDate(page, 'Dodaj datę', eventDay);
    // The picker helper takes yyyy-MM-dd while the field shows dd.MM.yyyy, so the parts are turned
    // round: "2030-05-13" is expected as "13.05.2030".
    const [y, m, d] = eventDay.split('-');
    expect(await pickerField(page, 'Dodaj datę').inputValue()).toBe(`${d}.${m}.${y}`);

    await pickTime(page, 'od godziny', '16:00');
    // An end equal to the start is refused: 16:00 to 16:00 marks the end field as invalid, and the
    // start keeps its value.
    await pickTime(page, 'do godziny', '16:00');
    expect(await pickerField(page, 'do godziny').getAttribute('aria-invalid')).toBe('true');
    expect(await pickerField(page, 'od godziny').inputValue()).toBe('16:00');
    // 300 characters is twice the 150 allowed.
    await page.getByLabel('Opisz wydarzenie').fill('o'.repeat(300));
    await save();
    await error('Opis nie może przekraczać 150 znaków.').waitFor();
    await pickTime(page, 'do godziny', '17:15');
    // A later end clears the mark. Checking for "false" shows that the field was judged again
    // after the change.
    expect(await pickerField(page, 'do godziny').getAttribute('aria-invalid')).toBe('false');
    await page.getByLabel('Opisz wydarzenie').fill('Szachy');

    // A weekly series: without an end, then ending before the event, neither is saved.
    await page.getByLabel('Powtarzaj', { exact: true }).click();
    await page.getByRole('dialog', { name: 'Powtarzaj' }).getByRole('button', { name: 'Co tydzień' }).click();
    await save();
    // The other required fields are filled by now, so this message belongs to the missing end of
    // the series. `waitFor` also demands a single match: a second field with the same message
    // would make it fail.
    await error('Pole nie może być puste').waitFor();
    await pickDate(page, 'do dnia', fromToday(10));
    await save();
    await error('Data końca powtarzania nie może być wcześniejsza niż data wydarzenia.').waitFor();
    // This covers the rejected saves above in one go: had any of them sent a request that was
    // recorded by now, the count would be higher than `before`.
    expect(userEventChanges().length).toBe(before);

    await pickDate(page, 'do dnia', fromToday(70));
    await save();
    // The form leaves for the timetable after a save, so reaching that path shows that it was
    // accepted.
    await page.waitForURL((url) => url.pathname === '/timetable');
    await expect.poll(() => userEventChanges().length).toBe(before + 1);
    // The count has just grown by one, so the last entry is this test's save.
    const body = userEventChanges().at(-1)!.body as Record<string, unknown>;
    // Times travel as HH:mm texts and the weekly choice "Co tydzień" as the number 2. Comparing
    // one array shows all the differing fields together when it fails.
    expect([body.Name, body.StartTime, body.EndTime, body.RepeatMode, body.Description]).toEqual([
      name,
      '16:00',
      '17:15',
      2,
      'Szachy',
    ]);
    // The dates are checked by containment, so a time or zone that follows the day in the text
    // does not matter.
    expect(String(body.DateAt)).toContain(eventDay);
    expect(String(body.EndOfSeriesAt)).toContain(fromToday(70));
  });
});

describe('the pickers follow the interface language', () => {
  it('in English the calendar and its buttons are English, the field keeps one date order', async () => {
    const preferences = session.demo.host.platform.preferences;
    // The locale is written before the page opens, so that the page starts in English.
    await preferences.setString('locale', 'en');
    try {
      const page = await openPage('/meal_absence/report', desktop);
      await page.getByRole('heading', { name: 'Submitted absence' }).waitFor();
      await pickerField(page, 'Absence from:').click();
      const dialog = page.getByRole('dialog', { name: 'Absence from:' });
      const month = new Intl.DateTimeFormat('en', { month: 'long' }).format(now);
      expect(await dialog.locator('.MuiPickersCalendarHeader-label').innerText()).toContain(month);
      await dialog.getByRole('button', { name: 'OK' }).waitFor();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'hidden' });
      // With 13 as the day the order is unambiguous, since there is no thirteenth month: the field
      // has to show day, month, year even in English.
      await pickDate(page, 'Absence from:', '2030-05-13');
      expect(await pickerField(page, 'Absence from:').inputValue()).toBe('13.05.2030');
      // A native date input would show its value in the order of the browser's own locale, so none
      // may be on the page.
      expect(await page.locator('input[type="date"]').count()).toBe(0);
    } finally {
      await preferences.setString('locale', 'pl');
    }
  });
});

describe.each(viewports)('the timetable tiles on %s', (_, viewport) => {
  /** The week two weeks back, with its 40 lessons shown. */
  async function fullWeek(page: Page): Promise<Date> {
    // The two arrow presses below count in weeks, which holds in the week tab alone; in the day
    // tab they would move by days.
    await page.getByRole('tab', { name: 'Tydzień', selected: true }).waitFor();
    await page.getByRole('region', { name: /Plan dnia/ }).focus();
    await page.keyboard.press('ArrowLeft');
    await column(page, addDays(thisMonday(), -7)).waitFor();
    await page.keyboard.press('ArrowLeft');
    const monday = addDays(thisMonday(), -14);
    // Monday's lessons alone are awaited here. The other days are read right afterwards, so a
    // caller that needs the whole week has to check the total of 40 itself.
    await expect.poll(() => column(page, monday).getByRole('listitem').count(), { timeout: 20_000 }).toBe(8);
    return monday;
  }

  // Reads the five days at once and joins them in weekday order into one list. Like `labelsOf` it
  // does not wait, so it has to follow `fullWeek`.
  const tiles = (page: Page, monday: Date) =>
    Promise.all(
      [0, 1, 2, 3, 4].map((i) =>
        column(page, addDays(monday, i))
          .getByRole('listitem')
          .evaluateAll((items) =>
            items.map((item) => {
              // The tile's first paragraph is its title. It overflows when its content is wider
              // than its box by more than a pixel, as both widths are rounded to whole numbers:
              // 101 in 100 passes, 102 does not.
              const title = item.querySelector('p')!;
              const style = getComputedStyle(item);
              // Elements and live styles cannot leave the browser, so the values are copied into a
              // plain object that can be sent back to the test.
              return {
                label: item.getAttribute('aria-label') ?? '',
                title: title.textContent ?? '',
                overflows: title.scrollWidth > title.clientWidth + 1,
                border: style.borderLeftStyle,
                dashes: style.backgroundImage,
                animation: style.animationName,
              };
            }),
          ),
      ),
    ).then((days) => days.flat());

  it('titles break at soft hyphens inside their tiles; substitutions carry diagonal dashes; tiles fade in', async () => {
    const page = await openPage('/timetable', viewport);
    const shown = await tiles(page, await fullWeek(page));
    expect(shown).toHaveLength(40);
    // Comparing with an empty list, and not a count with zero, prints the overflowing tiles when
    // the check fails.
    expect(shown.filter((t) => t.overflows)).toEqual([]);
    // A soft hyphen stays in the text content even where no line breaks at it, so this shows that
    // the titles really carry them.
    expect(shown.some((t) => t.title.includes('\u00AD'))).toBe(true);
    const substitutions = shown.filter((t) => t.label.endsWith(', Zastępstwo'));
    expect(substitutions.length).toBeGreaterThanOrEqual(3);
    for (const tile of substitutions)
      expect([tile.border, tile.dashes]).toEqual(['none', expect.stringContaining('svg')]);
    // A lesson without a change ends its label with its time, and keeps its solid edge.
    const plain = shown.filter((t) => /\d\d:\d\d-\d\d:\d\d$/.test(t.label));
    expect(plain.length).toBeGreaterThan(20);
    for (const tile of plain) expect([tile.border, tile.dashes]).toEqual(['solid', 'none']);
    // The set folds equal values together, so one differing tile would add a second member and
    // fail the check.
    expect(new Set(shown.map((t) => t.animation))).toEqual(new Set(['timetable-tile-in']));
  });

  it('with reduced motion asked for, tiles show without fading', async () => {
    const page = await session.open('/timetable', viewport, { reducedMotion: 'reduce' });
    const shown = await tiles(page, await fullWeek(page));
    // A set with just "none" also rules out an empty list, whose set would have no members.
    expect(new Set(shown.map((t) => t.animation))).toEqual(new Set(['none']));
  });
});

/**
 * The tab bar of the lesson plan has the app bar's colour, and its indicator lies under the tab
 * `selected` in a colour that stands out from the bar by at least 3:1.
 */
async function expectTabMarked(page: Page, selected: string): Promise<void> {
  const tabs = page.locator('.MuiTabs-root').filter({ has: page.getByRole('tablist') });
  const bar = await page.getByRole('banner').evaluate((e) => getComputedStyle(e).backgroundColor);
  // A computed background is not inherited: a bar that paints nothing itself reports a transparent
  // colour. The walk therefore climbs to the nearest ancestor that paints, skipping "transparent"
  // and colours with an alpha of 0 such as "rgba(0, 0, 0, 0)". If none paints, "none" makes the
  // comparison below fail.
  const under = await tabs.evaluate((e) => {
    for (let at: Element | null = e; at !== null; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'transparent' && !/rgba\(.*, 0\)$/.test(colour)) return colour;
    }
    return 'none';
  });
  expect(under).toBe(bar);
  const indicator = tabs.locator('.MuiTabs-indicator');
  const tab = tabs.getByRole('tab', { name: selected });
  // Selection is awaited first, and only then the indicator's place, because the indicator can
  // still be sliding towards the tab after the tab is selected.
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
  await expect
    .poll(async () => {
      const [a, b] = [await indicator.boundingBox(), await tab.boundingBox()];
      // A box is null while its element is not visible, which counts as not there yet. Left edge
      // and width may differ by less than a pixel, so 100.4 against 100 passes.
      return a !== null && b !== null && Math.abs(a.x - b.x) < 1 && Math.abs(a.width - b.width) < 1;
    })
    .toBe(true);
  const colour = await indicator.evaluate((e) => getComputedStyle(e).backgroundColor);
  // The ratio runs from 1 for equal colours to 21 for black on white, and does not depend on which
  // colour comes first.
  expect(getContrastRatio(colour, bar)).toBeGreaterThanOrEqual(3);
}

describe('the lesson plan', () => {
  it('on a phone the days of this week with unread substitutions carry a dot', async () => {
    // The test's week so far is synchronised as a background run would; its substitutions are not
    // seen yet. This process signs on its own clock, so the run ends before a page shifts the register's.
    const selected = (await DomainComponent.instance.getSelectedAccount()) as Domain<TarvoAccount>;
    // The range runs from this week's Monday to today as local midnights, unlike the UTC days used
    // for labels. The blocking call has to finish before the repository is read below, or the
    // expected days would be incomplete.
    await TimetableComponent.instance
      .getTimetableSync(selected, localDay(thisMonday()), localDay(today))
      .synchronizeBlocking({ options: new SynchronizationOptions({ force: true }) });
    const repository = (await selected.provider.userRepository(ScheduleRepository as never)) as {
      all(): Promise<{ dateAt: DateTime; substitution: unknown }[]>;
    };
    // Records from earlier weeks may be in the repository too, so this bounds the expected days
    // from below; today is left out at the other end.
    const monday = iso(thisMonday());
    // The day shown (today) is seen as it is drawn, so its records are read and it carries no dot.
    const changed = new Set(
      (await repository.all())
        .filter((l) => l.substitution !== null)
        .map((l) => l.dateAt.formatDay())
        .filter((day) => day >= monday && day < iso(today)),
    );
    // On a Monday the week so far is today alone: it is seen as it is drawn, so no day has a dot.
    if (now.getDay() !== 1) expect(changed.size).toBeGreaterThan(0);
    const page = await openPage('/lessons');
    await page.getByRole('heading', { name: 'Plan lekcji' }).waitFor();
    for (const day of changed) {
      // The dot is looked for inside the parent of this day's button, so another day's dot cannot
      // satisfy the check. The day text gets a UTC midnight because `longDay` formats in UTC.
      const dot = stripDay(page, longDay(new Date(`${day}T00:00:00Z`)))
        .locator('xpath=..')
        .getByRole('status', { name: 'Nowe zdarzenie' });
      await dot.waitFor({ timeout: 20_000 });
    }
  });

  it("on a phone a change of tab reads the selected day's dot again once the tab's load has ended", async () => {
    const page = await openPage('/lessons');
    await page.getByRole('heading', { name: 'Plan lekcji' }).waitFor();
    await page.getByRole('list', { name: `Plan: ${longDay(today)}` }).waitFor();
    // The dot's cell of the selected day: the switcher builds it anew for each read of the day's count.
    const cell = stripDay(page, longDay(today)).locator('xpath=..').locator('.week-day-badge');
    // The attribute lives on the present element alone. If the cell is built anew, the new element
    // lacks it and `read` gives null, which is how a fresh read of the count becomes visible.
    const tag = (value: string) => cell.evaluate((e, v) => e.setAttribute('data-read', v), value);
    const read = () => cell.getAttribute('data-read');
    // The pairs go to the substitutions and back to the plan, so the change is checked in both
    // directions.
    for (const [tab, list] of [
      ['Zastępstwa', page.getByRole('list', { name: `Zastępstwa: ${longDay(today)}` })],
      ['Plan', page.getByRole('list', { name: `Plan: ${longDay(today)}` })],
    ] as const) {
      // The mark has to be set before the click; set later, it could land on the cell already
      // rebuilt and stay there.
      await tag('before');
      await page.getByRole('tab', { name: tab }).click();
      await expectTabMarked(page, tab);
      // Today may have no substitutions, in which case a text takes the list's place. `first`
      // keeps the wait from failing should both be present for a moment.
      await list
        .or(page.getByText('Brak zastępstw', { exact: true }))
        .first()
        .waitFor();
      await expect.poll(read).toBeNull();
    }
  });

  it.each(viewports)(
    'on %s the tab bar lies on the app bar colour and its indicator stands out',
    async (_, viewport) => {
      const page = await openPage('/lessons', viewport);
      await page.getByRole('heading', { name: 'Plan lekcji' }).waitFor();
      // Checking the first tab before the click shows that the indicator moves, and is not merely
      // drawn in the right place once.
      await expectTabMarked(page, 'Plan');
      await page.getByRole('tab', { name: 'Zastępstwa' }).click();
      await expectTabMarked(page, 'Zastępstwa');
    },
  );

  it('on a phone shows the lessons of each day and the substitutions and cancellations of the week', async () => {
    const monday = addDays(thisMonday(), -14);
    const page = await openPage('/lessons');
    await page.getByRole('heading', { name: 'Plan lekcji' }).waitFor();
    await page.getByRole('button', { name: 'Poprzedni tydzień' }).click();
    await page.getByRole('button', { name: 'Poprzedni tydzień' }).click();
    await stripDay(page, longDay(monday)).click();
    // A function of the day, since the loop below needs the list of another day on each turn. The
    // list's name holds the day, so the previous day's rows are not counted.
    const plan = (day: Date) => page.getByRole('list', { name: `Plan: ${longDay(day)}` }).getByRole('listitem');
    await expect.poll(() => plan(monday).count(), { timeout: 20_000 }).toBe(8);
    // Each row: the lesson number, the subject, the time and room.
    const first = await plan(monday).first().innerText();
    expect(first).toMatch(/^1\.\s/);
    expect(first).toMatch(/08:00-08:45, sala /);
    for (let i = 1; i < 5; i++) {
      const day = addDays(monday, i);
      await stripDay(page, longDay(day)).click();
      await expect.poll(() => plan(day).count(), { timeout: 20_000 }).toBe(8);
    }

    // The week's changes on the substitutions tab.
    await page.getByRole('tab', { name: 'Zastępstwa' }).click();
    const changes: string[] = [];
    for (let i = 0; i < 5; i++) {
      const day = addDays(monday, i);
      await stripDay(page, longDay(day)).click();
      const list = page.getByRole('list', { name: `Zastępstwa: ${longDay(day)}` });
      await list.or(page.getByText('Brak zastępstw', { exact: true })).waitFor({ timeout: 20_000 });
      // `allTextContents` does not wait either, so the list or the empty text is awaited first. A
      // day without changes adds nothing.
      if ((await list.count()) > 0) changes.push(...(await list.getByRole('listitem').allTextContents()));
    }
    // The tab keeps the previous day's list until the new one arrives, so only the kinds are checked.
    expect(changes.length).toBeGreaterThanOrEqual(1);
    // `every` is true for an empty array, so the minimum count above is what gives this check its
    // weight.
    expect(changes.every((t) => /Zastępstwo|Odwołana/.test(t))).toBe(true);
  });

  it('on a phone marks the Monday of a week the arrows show and lists its lessons', async () => {
    const monday = addDays(thisMonday(), -14);
    const page = await openPage('/lessons', phone);
    await page.getByRole('heading', { name: 'Plan lekcji' }).waitFor();
    await page.getByRole('button', { name: 'Poprzedni tydzień' }).click();
    await page.getByRole('button', { name: 'Poprzedni tydzień' }).click();
    // Monday is not clicked here, unlike in the test above: the arrows alone have to select it.
    await expect.poll(() => stripDay(page, longDay(monday)).getAttribute('aria-pressed')).toBe('true');
    const plan = page.getByRole('list', { name: `Plan: ${longDay(monday)}` }).getByRole('listitem');
    await expect.poll(() => plan.count(), { timeout: 20_000 }).toBe(8);
  });

  it('widened from a phone to a desktop, the agenda starts on the day the strip selected', async () => {
    const wednesday = addDays(thisMonday(), 2);
    const page = await openPage('/lessons', phone);
    await page.getByRole('heading', { name: 'Plan lekcji' }).waitFor();
    await stripDay(page, longDay(wednesday)).click();
    await expect.poll(() => stripDay(page, longDay(wednesday)).getAttribute('aria-pressed')).toBe('true');
    // The same page is resized without a reload, so the selected day has to survive the change of
    // layout.
    await page.setViewportSize(desktop);
    const days = page.getByRole('region', { name: 'Dni' });
    const column = page.getByRole('list', { name: `Dane w dniu ${iso(wednesday)}` });
    await column.waitFor({ timeout: 20_000 });
    // The day is first in the agenda when its column's left edge meets that of the region. The
    // position is polled because the strip may still be scrolling, and less than 2 px of
    // difference is accepted.
    await expect
      .poll(async () => Math.abs((await column.boundingBox())!.x - (await days.boundingBox())!.x), { timeout: 20_000 })
      .toBeLessThan(2);
  });

  // The numbers count days from Monday: 0, 2 and 4.
  it.each([
    ['Monday', 0],
    ['Wednesday', 2],
    ['Friday', 4],
  ])(
    'a %s (or the school day nearest it) picked on a phone stays picked through a desktop and back to the phone',
    async (_name, weekday) => {
      // A holiday has no lessons to list under its name.
      const day = seededDayOfThisWeek(weekday, now);
      const page = await openPage('/lessons', phone);
      await page.getByRole('heading', { name: 'Plan lekcji' }).waitFor();
      await stripDay(page, longDay(day)).click();
      await expect.poll(() => stripDay(page, longDay(day)).getAttribute('aria-pressed')).toBe('true');
      await page.setViewportSize(desktop);
      const days = page.getByRole('region', { name: 'Dni' });
      // The pattern leaves the start of the name open, so the column is found whether or not its
      // lessons have been read, and ends with the date.
      const column = page.getByRole('list', { name: new RegExp(`w dniu ${iso(day)}$`) });
      await column.waitFor({ timeout: 20_000 });
      await expect
        .poll(async () => Math.abs((await column.boundingBox())!.x - (await days.boundingBox())!.x), {
          timeout: 20_000,
        })
        .toBeLessThan(2);
      await page.setViewportSize(phone);
      // Back on the phone the strip is built for the small layout again, and the day picked before
      // the detour must still be the pressed one.
      await expect.poll(() => stripDay(page, longDay(day)).getAttribute('aria-pressed')).toBe('true');
      await page.getByRole('list', { name: `Plan: ${longDay(day)}` }).waitFor({ timeout: 20_000 });
    },
  );

  it('in a short desktop window the day names stay under the app bar while the rows scroll up under them', async () => {
    // At 400 px of height the agenda does not fit the window, which gives the page the 200 px to
    // scroll further down.
    const page = await openPage('/lessons', { width: 1280, height: 400 });
    const bar = page.getByRole('banner');
    await bar.getByRole('heading', { name: 'Plan lekcji' }).waitFor();
    const header = page.getByTestId('agenda-header');
    // The day at the strip's left edge.
    const days = page.getByRole('region', { name: 'Dni' });
    await days.getByRole('list').first().waitFor({ timeout: 20_000 });
    // Finds the day by asking what lies 5 px inside the region's top left corner and climbing to
    // its list. Without a list there the label is empty, the pattern below finds nothing and the
    // test stops with an error.
    const label = await days.evaluate((region) => {
      const { x, y } = region.getBoundingClientRect();
      return (
        document
          .elementFromPoint(x + 5, y + 5)
          ?.closest('[role="list"]')
          ?.getAttribute('aria-label') ?? ''
      );
    });
    const [, yy, mm, dd] = /w dniu (\d{4})-(\d\d)-(\d\d)$/.exec(label)!;
    // Months count from zero in `Date.UTC`, hence the minus 1. This is the day at the strip's edge
    // and hides the file's own `today` within the test.
    const today = new Date(Date.UTC(Number(yy), Number(mm) - 1, Number(dd)));
    // Named "Brak danych w dniu …" until its lessons are read, "Dane w dniu …" then.
    const column = page.getByRole('list', { name: new RegExp(`w dniu ${yy}-${mm}-${dd}$`) });
    await column.waitFor({ timeout: 20_000 });
    // Taken before the scroll, as the next check measures how far the column has moved from here:
    // exactly 200 px once rounded, so the rows scroll with the page.
    const start = (await column.boundingBox())!;
    await page.evaluate(() => window.scrollBy(0, 200));
    await expect.poll(async () => Math.round(start.y - (await column.boundingBox())!.y)).toBe(200);
    const [barBox, headerBox, columnBox] = await Promise.all([
      bar.boundingBox(),
      header.boundingBox(),
      column.boundingBox(),
    ]);
    // Right under the bar, over the column's first rows.
    expect(Math.abs(headerBox!.y - (barBox!.y + barBox!.height))).toBeLessThan(1);
    // The column's top is now higher than the header's, so rows have passed beneath it and the
    // header has stayed in place.
    expect(columnBox!.y).toBeLessThan(headerBox!.y);
    // The name over the column is still its day's.
    const name = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[data-testid="agenda-header"] [aria-hidden], button')?.textContent,
      { x: columnBox!.x + columnBox!.width / 2, y: headerBox!.y + headerBox!.height / 2 },
    );
    const short = new Intl.DateTimeFormat('pl', { weekday: 'short', timeZone: 'UTC' }).format(today);
    const number = String(today.getUTCDate()).padStart(2, '0');
    // The short weekday gets a capital and is joined to the two-digit day without a space, as the
    // text content of neighbouring elements is. Monday the 6th gives "Pon.06".
    expect(name).toBe(`${short.charAt(0).toUpperCase()}${short.slice(1)}${number}`);
  });

  it('on a desktop shows five days side by side in the agenda', async () => {
    const page = await openPage('/lessons', { width: 1280, height: 800 });
    await page.getByRole('heading', { name: 'Plan lekcji' }).waitFor();
    const monday = addDays(thisMonday(), -14);
    // Five days share the region's width, so one day is a fifth of it and the scroll below covers
    // fourteen of them: a region 1000 px wide moves by 2800 px to the left.
    const days = page.getByRole('region', { name: 'Dni' });
    await days.waitFor();
    // Two weeks back, as a user scrolls the strip.
    await days.evaluate((el) => el.scrollBy({ left: -(el.clientWidth / 5) * 14 }));
    const column = page.getByRole('list', { name: `Dane w dniu ${iso(monday)}` });
    await column.waitFor({ timeout: 20_000 });
    await expect.poll(() => column.getByRole('listitem').count()).toBe(8);
    // On the desktop a lesson's label opens with its number, so this also shows that the day
    // starts with its first lesson.
    expect(await column.getByRole('listitem').first().getAttribute('aria-label')).toMatch(/^Lekcja 1: /);
    for (let i = 1; i < 5; i++)
      await page.getByRole('list', { name: `Dane w dniu ${iso(addDays(monday, i))}` }).waitFor();
  });
});
