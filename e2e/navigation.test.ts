// Routing in the page: redirects without an account, and the bottom bar, the menu sheet, the
// browser's history and reloads with a pupil registered against the register simulator.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemo, type RunningDemo } from '../scripts/demo';
import { TarvoAccount } from '../src/common/accounts/tarvo-account';
import type { NavBarLocation } from '../src/common/navigation/nav-bar-location';
import { startHost, type RunningHost } from '../src/host/host-server';
import { NavBarHelper } from '../src/services/nav-bar-helper';
import { DomainComponent } from '../src/services/domain-component';
import { launchChromium, openApp, type LaunchingHost } from './browser';
import { registerDemoPupils } from './testing/demo-pupil';
import { describedButtons } from './testing/described';
import { markWalkthroughsSeen } from '../scripts/walkthroughs-seen';

/**
 * Assigned in the first `beforeAll` and shared by both suites. It stays undefined if the launch
 * throws, which is why the closing hook uses `?.`.
 */
let browser: Browser;
const contexts: BrowserContext[] = [];

const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };

/**
 * Gives each call its own browser context, so cookies and storage from one page do not reach the
 * next. The context is recorded before the page opens, so `afterEach` closes it even when
 * `openApp` throws. The locale is Polish, like the texts the tests match.
 */
async function openPage(host: LaunchingHost, path: string, viewport = phone): Promise<Page> {
  const context = await browser.newContext({ locale: 'pl-PL', viewport });
  contexts.push(context);
  return openApp(context, host, path);
}

/**
 * Reads the address at this instant without waiting, so call it only after something on the screen
 * has been awaited. The query is kept: `/accounts?x=/register` comes back whole, without the
 * origin.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/**
 * Waits until path and query equal `path` exactly, so `/grades/details/list_details` does not
 * satisfy `/grades`. A location that is never reached fails the test by timeout.
 */
async function endsOn(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => `${url.pathname}${url.search}` === path);
}

beforeAll(async () => {
  browser = await launchChromium();
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so no context is closed a
  // second time after the next test.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

afterAll(async () => {
  await browser?.close();
});

describe('without an account', () => {
  let dataDir: string;
  let host: RunningHost;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'e2e-navigation-'));
    host = await startHost({ dataDir, log: () => {} });
    await markWalkthroughsSeen(host.platform);
  });

  afterAll(async () => {
    await host?.close();
    // The directory goes only after the host has closed, and the retries cover files that are
    // briefly still locked. `dataDir` is undefined if creating it failed.
    if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true, maxRetries: 5 });
  });

  it.each(['/', '/grades', '/sync', '/accounts?x=/register', '/accounts?x=/support_form', '/settings/sheet_menu'])(
    '%s ends on "/register", with no bottom bar',
    async (path) => {
      const page = await openPage(host, path);
      await endsOn(page, '/register');
      // `count()` does not wait, so the heading must be there first; on a page still blank, the
      // zero below would prove nothing.
      await page.getByRole('heading', { name: 'Tirnelek KORRIN' }).waitFor();
      expect(await page.getByRole('navigation').count()).toBe(0);
    },
  );

  it.each([
    ['/register/form', 'Formularz'],
    ['/developer_mode', 'Techniczne i bezpieczeństwo'],
    ['/support_form', 'Wybierz kategorię'],
  ])('%s is shown where it was asked for', async (path, shown) => {
    const page = await openPage(host, path);
    await page.getByText(shown, { exact: true }).first().waitFor();
    // Checked after the text is visible, so a redirect made before the screen rendered would show
    // up here.
    expect(pathOf(page)).toBe(path);
  });
});

describe('with a registered pupil', () => {
  let demo: RunningDemo;
  let menu: NavBarLocation[];
  let bar: NavBarLocation[];

  beforeAll(async () => {
    demo = await startDemo({ log: () => {} });
    // The registration road of the integration tests, on the host's platform the demo installed.
    const selected = await registerDemoPupils(demo);
    expect(selected.payload).toBeInstanceOf(TarvoAccount);
    // Both lists are computed once in the test process and serve as the expected values for what
    // the page shows. They are not refreshed when a test saves another order.
    menu = await NavBarHelper.instance.getMenuItems(selected);
    bar = await NavBarHelper.instance.getBottomMenuItems(selected);
  });

  afterAll(async () => {
    await demo?.close();
  });

  // The search stays inside the navigation landmark, because the same label may also appear on a
  // button elsewhere on the screen.
  const barButton = (page: Page, entry: NavBarLocation) =>
    page.getByRole('navigation').getByRole('button', { name: entry.label() });

  it('the bottom bar reaches each of its entries and marks it', async () => {
    const page = await openPage(demo.host, '/');
    await endsOn(page, '/');
    expect(bar.map((e) => e.label())).toEqual(['Start', 'Wiadomości', 'Plan lekcji', 'Oceny', 'Więcej']);
    // Leaves out the first entry, which is already open, and the last, which opens the menu sheet;
    // Wiadomości, Plan lekcji and Oceny remain.
    for (const entry of bar.slice(1, -1)) {
      await barButton(page, entry).click();
      await endsOn(page, entry.path);
      // The class is polled because the address can change before the bar has rendered its new
      // selection.
      await expect.poll(() => barButton(page, entry).getAttribute('class')).toContain('Mui-selected');
    }
    await barButton(page, bar[0]!).click();
    await endsOn(page, '/');
  });

  it.each([
    ['a phone', phone],
    ['a desktop', desktop],
  ])('on %s the menu sheet reaches every entry of the menu', async (_, viewport) => {
    const page = await openPage(demo.host, '/', viewport);
    await endsOn(page, '/');
    // Entries whose path is `---` lead nowhere, so they are not clicked.
    const routes = menu.filter((e) => e.path !== '---');
    // Keeps the loop from passing on an empty or nearly empty list.
    expect(routes.length).toBeGreaterThan(10);
    for (const entry of routes) {
      // The sheet is opened anew for each entry, since the previous click navigated away.
      await barButton(page, bar.at(-1)!).click();
      await describedButtons(page, 'Otwórz')
        .filter({ has: page.getByText(entry.label(), { exact: true }) })
        .click();
      await endsOn(page, entry.path);
      // Inside the shell every screen keeps the bar.
      await page.getByRole('navigation').waitFor();
    }
  });

  it('the browser back button returns to the previous screen, and a reload keeps the location', async () => {
    const page = await openPage(demo.host, '/grades');
    await endsOn(page, '/grades');
    // A full page load rather than a click, which adds the history entry that `goBack` then
    // leaves.
    await page.goto(new URL('/settings/sheet_menu', demo.appUrl).href);
    await endsOn(page, '/settings/sheet_menu');
    await page.goBack();
    await endsOn(page, '/grades');
    await expect.poll(() => barButton(page, bar[3]!).getAttribute('class')).toContain('Mui-selected');

    await page.reload();
    await endsOn(page, '/grades');
    await page.getByRole('navigation').waitFor();
  });

  it('a deeper location of the dashboard opens inside the shell and marks "More"', async () => {
    const page = await openPage(demo.host, '/grades/details/list_details');
    // The grades screen, which this location shows too, once its first synchronisation has brought the grades.
    await page.getByRole('tab', { name: 'Oceny bieżące' }).waitFor();
    await describedButtons(page, 'Otwórz szczegóły').first().waitFor();
    expect(pathOf(page)).toBe('/grades/details/list_details');
    // The path begins with `/grades`, yet the mark is expected on the last entry, not on Oceny.
    await expect.poll(() => barButton(page, bar.at(-1)!).getAttribute('class')).toContain('Mui-selected');
  });

  it('a menu order saved on the menu configuration screen drives the bar', async () => {
    const page = await openPage(demo.host, '/settings/sheet_menu');
    await page.getByRole('heading', { name: 'Konfiguracja menu' }).waitFor();
    const handle = page.getByRole('button', { name: `Przesuń: ${bar[1]!.label()}` });
    // Key presses go to the focused element, so the handle needs focus before Space can lift the
    // row.
    await handle.focus();
    // Each key waits for the drag to take the one before: a busy page measures the list late.
    await page.keyboard.press('Space');
    await expect.poll(() => handle.getAttribute('aria-pressed')).toBe('true');
    await page.keyboard.press('ArrowDown');
    // The drag's announcement says the row moved over the next one.
    await expect.poll(() => page.locator('[id^="DndLiveRegion"]').textContent()).toContain('was moved over');
    await page.keyboard.press('Space');
    // Accepts `false` as well as a missing attribute, either of which means the row was dropped;
    // saving waits for that.
    await expect.poll(() => handle.getAttribute('aria-pressed')).not.toBe('true');
    await page.getByRole('button', { name: 'Zapisz' }).click();
    // `bar` still holds the order from before the drag, so entries 1 and 2 are expected swapped:
    // Start, Plan lekcji, Wiadomości, Oceny, Więcej.
    await expect
      .poll(() => page.getByRole('navigation').getByRole('button').allTextContents())
      .toEqual([bar[0]!.label(), bar[2]!.label(), bar[1]!.label(), bar[3]!.label(), bar[4]!.label()]);
  });

  it('the sheet lists the stored pupils, and choosing another starts it at "/sync"', async () => {
    const page = await openPage(demo.host, '/grades');
    await endsOn(page, '/grades');
    await barButton(page, bar.at(-1)!).click();
    await page.getByRole('button', { name: 'Pokaż listę kont' }).click();
    const accounts = await DomainComponent.instance.getVisibleDomains();
    const selected = await DomainComponent.instance.getSelectedAccount();
    // Needs at least two stored pupils; with only one, `other` is undefined and reading its title
    // below throws.
    const other = accounts.find((d) => d.uniqueId !== selected.uniqueId)!;
    for (const domain of accounts)
      await describedButtons(page, 'Wybierz konto').filter({ hasText: domain.payload.title }).waitFor();
    await describedButtons(page, 'Wybierz konto').filter({ hasText: other.payload.title }).click();
    await endsOn(page, '/sync');
  });
});
