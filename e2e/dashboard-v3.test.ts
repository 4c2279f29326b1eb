// The sectioned dashboard of the other edition at "/" with the sample pupil: the greeting, the
// sections in the caretaker's default order with the seeded data, the chart of the seeded grades,
// a section opening its screen, and a grade changed in the simulator after the next synchronisation.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataProvider } from '../src/common/database/data-provider';
import { SyncHistoryRepository } from '../src/database/repositories/sync-history-repository';
import { SyncHistoryRow } from '../src/model/app/sync-history-row';
import { pullToRefreshId } from '../src/ui/cubits/context/dashboard/dashboard-reorder-cubit';
import { PreferenceKeys } from '../src/core/shared-preferences-util';
import { DashboardItem } from '../src/model/account/settings';
import { bottomBarBranches } from '../src/tarvo/navigation/routes/bottom-bar-routes';
import { registerRoutes } from '../src/tarvo/navigation/routes/register-routes';
import type { RouteRow } from '../src/tarvo/navigation/routes/route-table';
import { UserKeyValueComponent } from '../src/tarvo_services/components/settings/user-key-value-component';
import { TarvoAccount } from '../src/common/accounts/tarvo-account';
import type { Domain } from '../src/common/domain/domain';
import { BuildConfig } from '../src/core/backbone-state';
import { registerDemoPupils } from './testing/demo-pupil';
import { demoSession, desktop, noonToday, phone, type Viewport } from './testing/demo-session';
import { accessibilityFaults, sweepBudget } from './testing/axe';
import { visit } from './testing/visit';
import { openApp } from './browser';
import { sampleSeed } from '../scripts/sample-school';

/**
 * Drives the dashboard at "/" in a browser, with the page and this process both on the TarvoQX
 * configuration. The blocks share one demo session and the pupil domain that its registration
 * callback fills in. Tests prepare state behind the page's back, through the host's preferences,
 * the pupil's stored settings or the simulator's records, then read the effect from the page. That
 * state outlives a single test, so the section order, locale and high-contrast preference are put
 * back afterwards, and the grade tests write values that were not shown before.
 */
const now = noonToday();
let domain: Domain<TarvoAccount>;

const session = demoSession({
  today: now,
  demo: { buildConfiguration: { domainName: 'TarvoQX' } },
  register: async (demo) => {
    // The registration here and the page are of one edition, which also chooses the databases.
    BuildConfig.domainName = 'TarvoQX';
    const selected = await registerDemoPupils(demo);
    // Backs the cast below: a payload of another class fails here, at registration, and not later
    // in some unrelated test.
    expect(selected.payload).toBeInstanceOf(TarvoAccount);
    domain = selected as Domain<TarvoAccount>;
  },
});

/**
 * Getters, because `domain` has no value until the registration callback has run. A plain property
 * would copy undefined while the module loads.
 */
const pupil = {
  get demo() {
    return session.demo;
  },
  get domain() {
    return domain;
  },
};

async function openDashboard(viewport: Viewport, options: BrowserContextOptions = {}): Promise<Page> {
  const page = await session.open('/', viewport, options);
  // The pattern takes any pupil's name, so this proves that the dashboard is up but not that its
  // sections have data. Callers wait for the tiles or cards they are about to read.
  await page.getByRole('heading', { name: /^Uczeń: / }).waitFor();
  return page;
}

/** The labels of the sections, top to bottom. */
const topSections = (page: Page) =>
  page
    .locator('section[aria-label]')
    .evaluateAll((all) =>
      all.filter((s) => s.parentElement?.closest('section') === null).map((s) => s.getAttribute('aria-label')),
    );

/**
 * A locator is looked up anew at each use, so the same expression also finds tiles drawn again
 * after a synchronisation.
 */
const gradeTiles = (page: Page) => page.getByTestId('grade-section').getByRole('listitem').getByRole('button');

describe.each([
  ['a phone', phone],
  ['a desktop', desktop],
])('the sectioned dashboard on %s', (_size, viewport) => {
  it('greets the caretaker and shows the sections in their default order with the seeded data', async () => {
    const page = await openDashboard(viewport);
    // The greeting uses the first word of the title: a title "A B" must give a heading with
    // "Uczeń: A".
    const first = pupil.domain.payload.title.split(' ')[0]!;
    await page.getByRole('heading', { name: `Uczeń: ${first}` }).waitFor();
    await gradeTiles(page).first().waitFor();
    await page.getByTestId('lucky-number').waitFor();
    expect(await page.getByTestId('lucky-number').textContent()).toMatch(/^Szczęśliwy numerek: \d+$/);
    await page.getByTestId('now-section').waitFor();
    const sections = await topSections(page);
    // Grades, attendance, lucky number (no section of its own), current class, chart, tests, homework.
    expect(sections.slice(0, 2)).toEqual(['Oceny', 'Frekwencja']);
    // Checked before the comparisons because indexOf gives -1 for a missing label, and -1 would
    // pass as "less than" the next index. A missing 'Sprawdziany' needs no such check: no index
    // found before it is less than -1.
    expect(sections).toContain('Średnia Ocen');
    expect(sections.indexOf('Średnia Ocen')).toBeLessThan(sections.indexOf('Sprawdziany'));
    expect(sections.indexOf('Sprawdziany')).toBeLessThan(sections.indexOf('Zadania domowe'));
  });

  it('draws the chart of the seeded grades, and a card opens its screen', async () => {
    const page = await openDashboard(viewport);
    const chart = page.getByTestId('average-chart');
    await chart.waitFor();
    expect(await chart.getByTestId('chart-bar').count()).toBeGreaterThan(0);
    // The label must hold at least one average with two decimals after a comma, such as 4,25.
    expect(await chart.getAttribute('aria-label')).toMatch(/\d,\d\d/);
    // nth counts from zero, so this presses the second button of the attendance section.
    await page.getByRole('region', { name: 'Frekwencja' }).getByRole('button').nth(1).click();
    await page.waitForURL((url) => url.pathname === '/attendances');
  });

  it.each([
    ['Polish', 'pl', /^\d,\d\d$/],
    ['English', 'en', /^\d\.\d\d$/],
  ])("writes the chart's averages with the decimal mark of a %s interface", async (_language, locale, form) => {
    const preferences = session.demo.host.platform.preferences;
    // Set on the host before the page opens, so that the page starts in this language.
    await preferences.setString('locale', locale);
    try {
      // Opened without openDashboard, which waits for a Polish heading; the chart itself is the
      // sign that the page is ready.
      const page = await session.open('/', viewport);
      const chart = page.getByTestId('average-chart');
      await chart.waitFor({ timeout: 20_000 });
      // Takes the averages out of a label shaped like "A: 4,25; B: –": the parts are split at ";
      // ", the text after ": " is kept, and a lone dash is dropped. A part without ": " becomes an
      // empty text, which later fails the form instead of going unnoticed.
      const values = ((await chart.getAttribute('aria-label')) ?? '')
        .split('; ')
        .map((part) => part.split(': ')[1] ?? '')
        .filter((value) => value !== '–');
      // Keeps the chart texts that should be averages: "4,25" stays, a text without digits goes,
      // and so does a single digit such as "5", which has no decimal mark to check.
      const drawn = (await chart.locator('text').allTextContents()).filter((t) => /\d/.test(t) && !/^\d$/.test(t));
      // Without this an empty label would leave nothing to test and the next check would pass.
      expect(values.length).toBeGreaterThan(0);
      expect([...values, ...drawn].filter((v) => !form.test(v))).toEqual([]);
    } finally {
      // Restored even when a check fails, since the other tests find their elements by Polish
      // labels.
      await preferences.setString('locale', 'pl');
    }
  });
});

describe.each([
  ['a phone', phone],
  ['a desktop', desktop],
])('the school sections of the sectioned dashboard on %s', (_size, viewport) => {
  // Writes the sections straight into the pupil's stored settings. Tests call it before opening
  // the page, so the first drawing already has them.
  const order = (items: readonly DashboardItem[]) =>
    new UserKeyValueComponent(pupil.domain, 'global').setDashboardConfiguration(items);
  // An empty list replaces the order a test stored, so that it does not carry over into the next
  // one.
  afterEach(() => order([]));

  it('shows the duty, the announcements in force and the newest notes; a card opens its details', async () => {
    await order([DashboardItem.duty, DashboardItem.announcements, DashboardItem.notes]);
    const page = await openDashboard(viewport);
    // The seeded duty starts today.
    await page.getByTestId('duty').getByText('W tym tygodniu jesteś dyżurnym!').waitFor();
    const announcements = page.getByRole('region', { name: 'Ogłoszenia' });
    // The section's "see all" control is a button too and would otherwise be counted as a card.
    const cards = announcements.getByRole('button').filter({ hasNotText: 'Zobacz wszystkie' });
    await cards.first().waitFor();
    // Two seeded announcements are in force today, the one that began today first.
    const texts = await cards.allTextContents();
    expect(texts).toHaveLength(2);
    // A card's text content joins title and date with nothing between them, and the anchors make
    // sure that the card holds no other text.
    expect(texts[0]).toMatch(/^Szkolny konkurs recytatorski\d\d\.\d\d\.\d{4}$/);
    expect(texts[1]).toMatch(/^Zbiórka makulatury\d\d\.\d\d\.\d{4}$/);

    const notes = page.getByRole('region', { name: 'Pochwały i uwagi' });
    const noteCards = notes.getByRole('button').filter({ hasNotText: 'Zobacz wszystkie' });
    await noteCards.first().waitFor();
    // count() does not wait, which is why the first card is awaited above.
    expect(await noteCards.count()).toBe(3);
    // Each card tells praise from a remark by its icon's label, not by colour alone.
    for (const card of await noteCards.all())
      expect(await card.locator('svg title').textContent()).toMatch(/^(Pochwała|Uwaga)$/);
    // The last ten characters of a card are its date. A text ending in 07.03.2030 gives d = 7, m =
    // 3 and y = 2030, and the month is lowered to 2 because Date counts months from zero.
    const dates = (await noteCards.allTextContents()).map((text) => {
      const [d, m, y] = text.slice(-10).split('.').map(Number);
      return new Date(y!, m! - 1, d!).getTime();
    });
    // Sorts a copy, as sort works in place and would otherwise compare the list with itself. Notes
    // of the same day may stand in either order.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);

    await noteCards.first().click();
    await page.waitForURL((url) => url.pathname === '/notes/details');
    await page.goBack();
    await page
      .getByRole('region', { name: 'Ogłoszenia' })
      .getByRole('button', { name: 'Zobacz wszystkie: Ogłoszenia' })
      .click();
    await page.waitForURL((url) => url.pathname === '/announcements');
  });
});

describe('the sectioned dashboard after a change in the register', () => {
  it('shows a changed grade after the next synchronisation, without a reload', async () => {
    const page = await openDashboard(phone);
    await gradeTiles(page).first().waitFor();
    // A tile's first line: its grades.
    const labels = () =>
      gradeTiles(page).evaluateAll((all) => all.map((b) => (b as HTMLElement).innerText.split('\n')[0] ?? ''));
    // Matches 6- as a whole entry of the list, in "6-" or "5, 6-, 4" but not within "16-". It must
    // be absent first, or the poll below would prove nothing.
    expect((await labels()).some((label) => /(^|, )6-(,|$)/.test(label))).toBe(false);
    // Changes the record at the simulator only. The page learns of it through the synchronisation
    // that the refresh button starts.
    pupil.demo.simulator.control.changeRecord({
      symbol: pupil.demo.symbol,
      pupilId: pupil.domain.payload.pupil.id,
      path: 'mobile/grade/byPupil',
      record: { Id: 1, Content: '6-', ContentRaw: '6-', Value: 5.75 },
    });
    await page.getByRole('button', { name: 'Odśwież' }).click();
    // The labels are read afresh at each attempt, since the synchronisation goes on after the
    // click has returned.
    await expect
      .poll(async () => (await labels()).some((label) => /(^|, )6-(,|$)/.test(label)), { timeout: 30_000 })
      .toBe(true);
  });

  it('moves a section by its buttons in the reorder mode and keeps the order', async () => {
    const page = await openDashboard(desktop);
    await page.getByRole('button', { name: 'Zmień kolejność elementów' }).click();
    await page.getByRole('button', { name: 'Przesuń niżej: Oceny' }).click();
    await page.getByRole('button', { name: 'Zapisz kolejność elementów' }).click();
    // Stored at the move: a new visit shows the moved order (one page at a time has the channel).
    await page.context().close();
    // Opened at the other screen size, which also shows that the stored order is not tied to the
    // viewport.
    const again = await openDashboard(phone);
    await gradeTiles(again).first().waitFor();
    expect((await topSections(again)).slice(0, 2)).toEqual(['Frekwencja', 'Oceny']);
    await again.getByRole('button', { name: 'Zmień kolejność elementów' }).click();
    // Puts the grades back in front, because the stored order outlives this test.
    await again.getByRole('button', { name: 'Przesuń wyżej: Oceny' }).click();
  });
});

/** The centre of an element on screen. */
async function centre(page: Page, testId: string): Promise<{ x: number; y: number }> {
  // The box is null for an element that is not visible, so callers need it on screen first. Its
  // coordinates belong to the viewport: a later scroll makes the result stale. A box at x = 20
  // with a width of 100 gives x = 70.
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A touch of one finger through the page's input pipeline, as a phone sends it. */
async function touch(page: Page) {
  // A DevTools protocol session, which needs a Chromium browser. Inside this function the name
  // hides the demo session of the module.
  const session = await page.context().newCDPSession(page);
  // The end of a touch carries an empty list of points, as no finger is left on the screen; start
  // and move carry exactly one.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [at] });
  return {
    start: (at: { x: number; y: number }) => send('touchStart', at),
    // Goes in ten equal steps so that the page sees a drag and not one jump. `from` must be the
    // point where the finger was put down: from y = 100 to y = 400 the moves are 130, 160 and so
    // on up to 400.
    async moveTo(from: { x: number; y: number }, to: { x: number; y: number }) {
      for (let step = 1; step <= 10; step++)
        await send('touchMove', {
          x: from.x + ((to.x - from.x) * step) / 10,
          y: from.y + ((to.y - from.y) * step) / 10,
        });
    },
    end: () => send('touchEnd'),
  };
}

describe('dragging the sections of the reorder mode', () => {
  const order = (items: readonly DashboardItem[]) =>
    new UserKeyValueComponent(pupil.domain, 'global').setDashboardConfiguration(items);
  // Sections that are short in the reorder mode, all in sight at once on either screen.
  const short = [DashboardItem.grades, DashboardItem.duty, DashboardItem.luckyNumber];
  afterEach(() => order([]));
  // Gives the card ids in document order, which is the order of the sections that the tests
  // compare.
  const cards = (page: Page) =>
    page.locator('[data-testid^="reorder-"]').evaluateAll((all) => all.map((e) => e.getAttribute('data-testid')));

  it('moves a section dragged by the mouse on a desktop and stores the order', async () => {
    await order(short);
    const page = await openDashboard(desktop);
    await page.getByRole('button', { name: 'Zmień kolejność elementów' }).click();
    // Scrolled before either centre is measured, since scrolling afterwards would shift both cards
    // away from the points taken.
    await page.getByTestId('reorder-luckyNumber').scrollIntoViewIfNeeded();
    const from = await centre(page, 'reorder-grades');
    const to = await centre(page, 'reorder-luckyNumber');
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Moves straight down and ends 10 px below the centre of the last card, to land behind it.
    // With centres at 100 and 300 the steps are 121, 142 and so on up to 310.
    for (let step = 1; step <= 10; step++) await page.mouse.move(from.x, from.y + ((to.y + 10 - from.y) * step) / 10);
    await page.getByTestId('drag-feedback').waitFor();
    await page.mouse.up();
    // The lifted copy goes away when the drop is done; the order is polled after that because the
    // cards may still be settling.
    await page.getByTestId('drag-feedback').waitFor({ state: 'detached' });
    const moved = ['reorder-duty', 'reorder-luckyNumber', 'reorder-grades'];
    await expect.poll(() => cards(page)).toEqual(moved);
    // Stored at the drop: a new visit shows the moved order.
    await page.context().close();
    const again = await openDashboard(desktop);
    await again.getByRole('button', { name: 'Zmień kolejność elementów' }).click();
    await expect.poll(() => cards(again)).toEqual(moved);
  });

  it('moves a section held and dragged by a finger on a phone', async () => {
    await order(short);
    const page = await openDashboard(phone, { hasTouch: true, isMobile: true });
    await page.getByRole('button', { name: 'Zmień kolejność elementów' }).click();
    await page.getByTestId('reorder-luckyNumber').scrollIntoViewIfNeeded();
    const from = await centre(page, 'reorder-luckyNumber');
    const to = await centre(page, 'reorder-grades');
    const finger = await touch(page);
    await finger.start(from);
    // A hold lifts the card; only then does the finger move it.
    await page.getByTestId('drag-feedback').waitFor();
    // Ends 10 px above the centre of the first card, the mirror image of the mouse test, so the
    // card lands in front of it.
    await finger.moveTo(from, { x: to.x, y: to.y - 10 });
    await finger.end();
    await page.getByTestId('drag-feedback').waitFor({ state: 'detached' });
    await expect.poll(() => cards(page)).toEqual(['reorder-luckyNumber', 'reorder-grades', 'reorder-duty']);
  });
});

describe('pulling the sectioned dashboard to refresh it', () => {
  // Each test's pull is the first of its 10 s window.
  const forgetLastPull = async () =>
    (await DataProvider.instance.throttlerRepository(SyncHistoryRepository)).deleteById(
      SyncHistoryRow.create(pullToRefreshId, pupil.domain.uniqueId).id,
    );
  // A pull leaves a row under this pupil's id that would hold back the pull of the next test. The
  // last test also needs the row to be absent at its start.
  beforeEach(forgetLastPull);

  // Changes record 2, while the refresh test above changes record 1, so neither overwrites the
  // other's grade.
  const changeGrade = (content: string) =>
    pupil.demo.simulator.control.changeRecord({
      symbol: pupil.demo.symbol,
      pupilId: pupil.domain.payload.pupil.id,
      path: 'mobile/grade/byPupil',
      record: { Id: 2, Content: content, ContentRaw: content, Value: 1 },
    });
  // Compares whole entries, so "1" would not be found in "1+". The grade is handed over as an
  // argument because the callback runs in the browser and cannot see variables of this process.
  const shows = (page: Page, content: string) =>
    gradeTiles(page).evaluateAll(
      (all, grade) => all.some((b) => ((b as HTMLElement).innerText.split('\n')[0] ?? '').split(', ').includes(grade)),
      content,
    );

  // Each case has a grade of its own: the first one's 1+ stays in the register, so a second case
  // with the same grade would already find it on the page.
  it.each([
    ['a finger pulling down on a phone', phone, 'touch', '1+'],
    ['a wheel scrolled up at the top on a desktop', desktop, 'wheel', '1-'],
  ] as const)('synchronises at %s', async (_how, viewport, how, content) => {
    const page = await openDashboard(viewport, how === 'touch' ? { hasTouch: true, isMobile: true } : {});
    await gradeTiles(page).first().waitFor();
    expect(await shows(page, content)).toBe(false);
    changeGrade(content);
    const from = await centre(page, 'date-line');
    await page.evaluate(() => window.scrollTo(0, 0));
    if (how === 'touch') {
      const finger = await touch(page);
      await finger.start(from);
      // 300 px is far more than the 40 px that the test below uses for a pull too short to count.
      await finger.moveTo(from, { x: from.x, y: from.y + 300 });
      // Awaited with the finger still down, as the indicator belongs to the pull and lifting the
      // finger ends it.
      await page.getByTestId('pull-indicator').waitFor();
      await finger.end();
    } else {
      await page.mouse.move(from.x, from.y);
      // A negative delta scrolls up; at the top of the page there is nothing left to scroll, so it
      // acts as a pull.
      await page.mouse.wheel(0, -300);
    }
    await expect.poll(() => shows(page, content), { timeout: 30_000 }).toBe(true);
    await page.getByTestId('pull-indicator').waitFor({ state: 'detached' });
  });

  it('does not synchronise at a short pull or at a wheel that only scrolled the page up', async () => {
    const page = await openDashboard(phone, { hasTouch: true, isMobile: true });
    await gradeTiles(page).first().waitFor();
    const from = await centre(page, 'date-line');
    const finger = await touch(page);
    await finger.start(from);
    // 40 px is enough to bring up the indicator but not to start a synchronisation.
    await finger.moveTo(from, { x: from.x, y: from.y + 40 });
    await page.getByTestId('pull-indicator').waitFor();
    await finger.end();
    await page.getByTestId('pull-indicator').waitFor({ state: 'detached' });
    // A wheel that scrolls the page up to its top does not pull on past it.
    await page.evaluate(() => window.scrollTo(0, 400));
    await page.mouse.move(from.x, from.y);
    // From 400 px down, the first 400 of these 2000 bring the page to its top and 1600 are left
    // over. The surplus must not turn into a pull.
    await page.mouse.wheel(0, -2000);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    expect(await page.getByTestId('pull-indicator').count()).toBe(0);
    // Nothing ran: the window of the pull is still open for the next one.
    const repository = await DataProvider.instance.throttlerRepository(SyncHistoryRepository);
    expect(await repository.findById(SyncHistoryRow.create(pullToRefreshId, pupil.domain.uniqueId).id)).toBeNull();
  });
});

// The axe-core run of the edition: the dashboard with its tiles, then every screen the route table
// opens without arguments, in the light, dark and high-contrast themes.

/** The paths of rows that need no arguments, with their children's. */
function openable(rows: readonly RouteRow[]): string[] {
  // The filter runs before the children are visited, so a row that needs arguments drops out with
  // its whole subtree. A row without a `required` list counts as needing none.
  return rows
    .filter((row) => (row.required ?? []).length === 0)
    .flatMap((row) => [row.paths.absolutePath, ...openable(row.children ?? [])]);
}

// Screens that leave the page or show another document, not this interface.
const elsewhere = new Set(['/webview', '/tos_pdf_viewer']);
const routes = [...openable(bottomBarBranches), ...openable([registerRoutes])].filter((p) => !elsewhere.has(p));

describe.each([
  ['light', { colorScheme: 'light' as const }, false],
  ['dark', { colorScheme: 'dark' as const }, false],
  ['high contrast', { colorScheme: 'light' as const }, true],
] as const)('the edition in the %s theme', (_theme, options, highContrast) => {
  // The preference lives on the host and not in the page, so it would otherwise stay on for later
  // tests.
  afterEach(() => pupil.demo.host.platform.preferences.setBool(PreferenceKeys.highContrast, false));

  it.each([
    ['a phone', phone],
    ['a desktop', desktop],
  ])(
    'on %s the dashboard and every openable screen have no serious or critical violation',
    async (_size, viewport) => {
      await pupil.demo.host.platform.preferences.setBool(PreferenceKeys.highContrast, highContrast);
      const page = await openDashboard(viewport, options);
      // The tiles and the chart are awaited so that the scan covers the filled dashboard and not
      // its loading state.
      await gradeTiles(page).first().waitFor();
      await page.getByTestId('average-chart').waitFor();
      // Faults are gathered over the whole sweep and compared once at the end, so a single run
      // names each screen at fault.
      const faults = (await accessibilityFaults(page)).map((fault) => `/ ${fault}`);
      for (const path of routes) {
        // A path that shows no screen is recorded as a fault, and the sweep goes on with the next
        // one.
        if (!(await visit(page, path))) {
          faults.push(`${path}: no screen shown`);
          continue;
        }
        // A path may lead to another screen, so the message names both the path asked for and the
        // one reached.
        const shown = new URL(page.url()).pathname;
        for (const fault of await accessibilityFaults(page)) faults.push(`${path} (shown ${shown}) ${fault}`);
      }
      expect(faults).toEqual([]);
    },
    // The dashboard and every route.
    sweepBudget(routes.length + 1),
  );
});

describe.each([
  ['a phone', phone],
  ['a desktop', desktop],
])('the current-lesson card on %s, the dashboard opened first', (_size, viewport) => {
  type SeededLesson = { DateAt: string; TimeSlot: { Start: string; End: string }; Subject: { Name: string } };
  const pad = (n: number) => String(n).padStart(2, '0');
  // The local calendar day as yyyy-mm-dd. With padded parts, comparing two such texts compares the
  // days, which the searches below depend on.
  const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  // Computes the pupil's lessons from the sample seed for the same `now` that the session gets, so
  // the expectations follow the plan and hold no fixed times.
  const plan = () =>
    (
      sampleSeed(now).schools[0]!.pupils!.find((p) => p.id === pupil.domain.payload.pupil.id)!.data![
        'mobile/schedule/withchanges/byPupil'
      ] as SeededLesson[]
    ).map((l) => ({ ...l, day: l.DateAt.slice(0, 10) }));
  // Sorted by start time as text, which is right as long as hours have two digits: "08:55" comes
  // before "09:50".
  const onDay = (day: string) =>
    plan()
      .filter((l) => l.day === day)
      .sort((a, b) => a.TimeSlot.Start.localeCompare(b.TimeSlot.Start));
  // Minutes past the hour's end are carried over by Date: "11:50" with 30 more becomes minute 80
  // of hour 11, which is 12:20.
  const at = (day: string, hhmm: string, minutes = 0) => {
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    const [h, min] = hhmm.split(':').map(Number) as [number, number];
    return new Date(y, m - 1, d, h, min + minutes);
  };
  /** A school day of this week or later with a full plan, its next school day and the Saturday after it. */
  const days = () => {
    const planned = [...new Set(plan().map((l) => l.day))].sort();
    // Exactly eight lessons, since the cases below use the fifth, sixth and eighth of the day.
    const day = planned.find((d) => d >= dayOf(now) && onDay(d).length === 8)!;
    const next = planned.find((d) => d > day)!;
    const dayDate = at(day, '00:00');
    // Days until Saturday, with Sunday as 0: Monday gives (6 - 1 + 7) % 7 = 5, Saturday itself 0
    // and Sunday 6. A day number beyond the month's end rolls into the next month.
    const saturday = new Date(
      dayDate.getFullYear(),
      dayDate.getMonth(),
      dayDate.getDate() + ((6 - dayDate.getDay() + 7) % 7),
    );
    const afterSaturday = planned.find((d) => d > dayOf(saturday))!;
    return { day, next, saturday: dayOf(saturday), afterSaturday };
  };

  /** Opens the dashboard with the page's and the register's clocks at `moment`. */
  async function dashboardAt(moment: Date): Promise<Page> {
    const context = await session.newContext({ viewport });
    // The simulator takes a distance from the real time in milliseconds, while the page's clock
    // below takes the moment itself. Both are set before the page opens, so that its first
    // requests and its first drawing agree on the time.
    session.demo.simulator.control.setClockOffset(moment.getTime() - Date.now());
    await context.clock.setSystemTime(moment);
    const page = await openApp(context, session.demo.host, '/');
    await page.getByRole('heading', { name: /^Uczeń: / }).waitFor();
    return page;
  }
  const card = (page: Page) => page.getByTestId('now-section');
  const title = (page: Page) => card(page).getByRole('heading', { level: 2 });
  // Only stacks that are direct children of the card count, so nested ones do not add entries. The
  // first is skipped; the coming lessons start after it.
  const listed = async (page: Page) => (await card(page).locator(':scope > .MuiStack-root').allInnerTexts()).slice(1);

  it.each([
    ['during a lesson', 'during'],
    ['between two lessons', 'between'],
    ['after the last lesson', 'after'],
    ['on a day off', 'off'],
  ] as const)(
    '%s shows what the plan holds',
    async (_name, when) => {
      const { day, next, saturday, afterSaturday } = days();
      const lessons = onDay(day);
      // Indexes count from zero: ten minutes into the fifth lesson, five minutes after its end,
      // half an hour after the eighth, or Saturday noon. The second case needs a break longer than
      // five minutes.
      const moment =
        when === 'during'
          ? at(day, lessons[4]!.TimeSlot.Start, 10)
          : when === 'between'
            ? at(day, lessons[4]!.TimeSlot.End, 5)
            : when === 'after'
              ? at(day, lessons[7]!.TimeSlot.End, 30)
              : at(saturday, '12:00');
      const page = await dashboardAt(moment);
      // During the fifth lesson and in the break after it, the sixth is next. After the last
      // lesson the list starts with the next school day, and on Saturday with the first planned
      // day after it.
      const expected =
        when === 'during'
          ? { title: lessons[4]!.Subject.Name, first: lessons[5]! }
          : when === 'between'
            ? { title: 'Brak zajęć', first: lessons[5]! }
            : when === 'after'
              ? { title: 'Brak zajęć', first: onDay(next)[0]! }
              : { title: 'Brak zajęć', first: onDay(afterSaturday)[0]! };
      await expect.poll(() => title(page).innerText(), { timeout: 30_000 }).toBe(expected.title);
      await expect
        .poll(async () => (await listed(page))[0] ?? '', { timeout: 30_000 })
        .toContain(`${expected.first.TimeSlot.Start} - ${expected.first.TimeSlot.End}`);
      expect((await listed(page))[0]).toContain(expected.first.Subject.Name);
      await page.context().close();
    },
    90_000,
  );
});
