// The sectioned dashboard of the other edition at "/" with the sample pupil: the greeting, the
// sections in the caretaker's default order with the seeded data, the chart of the seeded grades,
// a section opening its screen, and a grade changed in the simulator after the next synchronisation.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../src/core/shared-preferences-util';
import { DashboardItem } from '../src/model/account/settings';
import { bottomBarBranches } from '../src/tarvo/navigation/routes/bottom-bar-routes';
import { registerRoutes } from '../src/tarvo/navigation/routes/register-routes';
import type { RouteRow } from '../src/tarvo/navigation/routes/route-table';
import { UserKeyValueComponent } from '../src/tarvo_services/components/settings/user-key-value-component';
import { launchChromium, openApp } from './browser';
import { desktop, phone, registeredPupil, type RegisteredPupil } from './dashboard-pupil';
import { accessibilityFaults } from './testing/axe';
import { visit } from './testing/visit';

let browser: Browser;
let pupil: RegisteredPupil;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  pupil = await registeredPupil({ domainName: 'TarvoQX' });
});

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

afterAll(async () => {
  await browser?.close();
  await pupil?.demo.close();
});

async function openDashboard(
  viewport: { width: number; height: number },
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ locale: 'pl-PL', viewport, ...options });
  contexts.push(context);
  const page = await openApp(context, pupil.demo.host, '/');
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

const gradeTiles = (page: Page) => page.getByTestId('grade-section').getByRole('listitem').getByRole('button');

describe.each([
  ['a phone', phone],
  ['a desktop', desktop],
])('the sectioned dashboard on %s', (_size, viewport) => {
  it('greets the caretaker and shows the sections in their default order with the seeded data', async () => {
    const page = await openDashboard(viewport);
    const first = pupil.domain.payload.title.split(' ')[0]!;
    await page.getByRole('heading', { name: `Uczeń: ${first}` }).waitFor();
    await gradeTiles(page).first().waitFor();
    await page.getByTestId('lucky-number').waitFor();
    expect(await page.getByTestId('lucky-number').textContent()).toMatch(/^Szczęśliwy numerek: \d+$/);
    await page.getByTestId('now-section').waitFor();
    const sections = await topSections(page);
    // Grades, attendance, lucky number (no section of its own), current class, chart, tests, homework.
    expect(sections.slice(0, 2)).toEqual(['Oceny', 'Frekwencja']);
    expect(sections).toContain('Średnia Ocen');
    expect(sections.indexOf('Średnia Ocen')).toBeLessThan(sections.indexOf('Sprawdziany'));
    expect(sections.indexOf('Sprawdziany')).toBeLessThan(sections.indexOf('Zadania domowe'));
  });

  it('draws the chart of the seeded grades, and a card opens its screen', async () => {
    const page = await openDashboard(viewport);
    const chart = page.getByTestId('average-chart');
    await chart.waitFor();
    expect(await chart.getByTestId('chart-bar').count()).toBeGreaterThan(0);
    expect(await chart.getAttribute('aria-label')).toMatch(/\d,\d\d/);
    await page.getByRole('region', { name: 'Frekwencja' }).getByRole('button').nth(1).click();
    await page.waitForURL((url) => url.pathname === '/attendances');
  });
});

describe.each([
  ['a phone', phone],
  ['a desktop', desktop],
])('the school sections of the sectioned dashboard on %s', (_size, viewport) => {
  const order = (items: readonly DashboardItem[]) =>
    new UserKeyValueComponent(pupil.domain, 'global').setDashboardConfiguration(items);
  afterEach(() => order([]));

  it('shows the duty, the announcements in force and the newest notes; a card opens its details', async () => {
    await order([DashboardItem.duty, DashboardItem.announcements, DashboardItem.notes]);
    const page = await openDashboard(viewport);
    // The seeded duty starts today.
    await page.getByTestId('duty').getByText('W tym tygodniu jesteś dyżurnym!').waitFor();
    const announcements = page.getByRole('region', { name: 'Ogłoszenia' });
    const cards = announcements.getByRole('button').filter({ hasNotText: 'Zobacz wszystkie' });
    await cards.first().waitFor();
    // Two seeded announcements are in force today, the one that began today first.
    const texts = await cards.allTextContents();
    expect(texts).toHaveLength(2);
    expect(texts[0]).toMatch(/^Szkolny konkurs recytatorski\d\d\.\d\d\.\d{4}$/);
    expect(texts[1]).toMatch(/^Zbiórka makulatury\d\d\.\d\d\.\d{4}$/);

    const notes = page.getByRole('region', { name: 'Pochwały i uwagi' });
    const noteCards = notes.getByRole('button').filter({ hasNotText: 'Zobacz wszystkie' });
    await noteCards.first().waitFor();
    expect(await noteCards.count()).toBe(3);
    // Each card tells praise from a remark by its icon's label, not by colour alone.
    for (const card of await noteCards.all())
      expect(await card.locator('svg title').textContent()).toMatch(/^(Pochwała|Uwaga)$/);
    const dates = (await noteCards.allTextContents()).map((text) => {
      const [d, m, y] = text.slice(-10).split('.').map(Number);
      return new Date(y!, m! - 1, d!).getTime();
    });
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
    expect((await labels()).some((label) => /(^|, )6-(,|$)/.test(label))).toBe(false);
    pupil.demo.simulator.control.changeRecord({
      symbol: pupil.demo.symbol,
      pupilId: pupil.domain.payload.pupil.id,
      path: 'mobile/grade/byPupil',
      record: { Id: 1, Content: '6-', ContentRaw: '6-', Value: 5.75 },
    });
    await page.getByRole('button', { name: 'Odśwież' }).click();
    await expect
      .poll(async () => (await labels()).some((label) => /(^|, )6-(,|$)/.test(label)), { timeout: 30_000 })
      .toBe(true);
  });

  it('moves a section in the reorder mode and keeps the order', async () => {
    const page = await openDashboard(desktop);
    await page.getByRole('button', { name: 'Zmień kolejność elementów' }).click();
    await page.getByRole('button', { name: 'Przesuń niżej: Oceny' }).click();
    await page.getByRole('button', { name: 'Zapisz kolejność elementów' }).click();
    // Stored at the move: a new visit shows the moved order (one page at a time has the channel).
    await page.context().close();
    const again = await openDashboard(phone);
    await gradeTiles(again).first().waitFor();
    expect((await topSections(again)).slice(0, 2)).toEqual(['Frekwencja', 'Oceny']);
    await again.getByRole('button', { name: 'Zmień kolejność elementów' }).click();
    await again.getByRole('button', { name: 'Przesuń wyżej: Oceny' }).click();
  });
});

// The axe-core run of the edition: the dashboard with its tiles, then every screen the route table
// opens without arguments, in the light, dark and high-contrast themes.

/** The paths of rows that need no arguments, with their children's. */
function openable(rows: readonly RouteRow[]): string[] {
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
  afterEach(() => pupil.demo.host.platform.preferences.setBool(PreferenceKeys.highContrast, false));

  it.each([
    ['a phone', phone],
    ['a desktop', desktop],
  ])(
    'on %s the dashboard and every openable screen have no serious or critical violation',
    async (_size, viewport) => {
      await pupil.demo.host.platform.preferences.setBool(PreferenceKeys.highContrast, highContrast);
      const page = await openDashboard(viewport, options);
      await gradeTiles(page).first().waitFor();
      await page.getByTestId('average-chart').waitFor();
      const faults = (await accessibilityFaults(page)).map((fault) => `/ ${fault}`);
      for (const path of routes) {
        if (!(await visit(page, path))) {
          faults.push(`${path}: no screen shown`);
          continue;
        }
        const shown = new URL(page.url()).pathname;
        for (const fault of await accessibilityFaults(page)) faults.push(`${path} (shown ${shown}) ${fault}`);
      }
      expect(faults).toEqual([]);
    },
    600_000,
  );
});
