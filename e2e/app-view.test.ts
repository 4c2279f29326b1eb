/*
 * One host and one Chromium serve the whole run, while openPage gives a page its own browser
 * context. Settings reach the application in two ways: as preferences written to the host's store
 * before the page is opened, or as context options such as the colour scheme and viewport. Before
 * a test the three preferences used here are removed, and after it the opened contexts are closed,
 * so neither a stored setting nor a page carries over. The checks then read what the browser
 * computed: colours, font sizes, widths, the title and the path.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_UI_DIR, startHost, type RunningHost } from '../src/host/host-server';
import { followLaunchFile, launchChromium } from './browser';
import { markWalkthroughsSeen } from '../scripts/walkthroughs-seen';

let dataDir: string;
let host: RunningHost;
let browser: Browser;
const contexts: BrowserContext[] = [];

// Without an account every location ends on "/register": the registration screen.
const WELCOME = { pl: 'Zarejestruj', uk: 'Зареєструвати' };

beforeAll(async () => {
  // Checked before anything is started, so a missing build ends in one readable message instead of
  // timeouts in the tests.
  if (!existsSync(join(DEFAULT_UI_DIR, 'index.html')))
    throw new Error('The page is not built: run "npm run build" first');
  dataDir = mkdtempSync(join(tmpdir(), 'e2e-app-view-'));
  host = await startHost({ dataDir, log: () => {} });
  await markWalkthroughsSeen(host.platform);
  browser = await launchChromium();
});

beforeEach(async () => {
  // The keys are removed rather than set to defaults, so the first test sees what the application
  // does with no stored language.
  for (const key of ['locale', 'text_scaling', 'high_contrast']) await host.platform.preferences.remove(key);
});

afterEach(async () => {
  // splice(0) empties the list and hands back its former content in one step, so a context is not
  // closed a second time after a later test.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

afterAll(async () => {
  // This hook also runs when beforeAll threw part of the way, for instance on a missing build, so
  // any of the three variables may still be unset. The directory goes last, once the host working
  // in it is closed.
  await browser?.close();
  await host?.close();
  if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true, maxRetries: 5 });
});

async function openPage(
  options: BrowserContextOptions = {},
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<Page> {
  // The browser's language is fixed, so it does not depend on the machine. The caller's options
  // come after it and may replace it.
  const context = await browser.newContext({ locale: 'pl-PL', ...options });
  // Recorded before the page exists, so the context is closed even when a later step throws.
  contexts.push(context);
  const page = await context.newPage();
  // Runs while the page is still blank, so a text size set here is in force before the
  // application's first layout.
  await beforeLoad?.(page);
  await followLaunchFile(page, host);
  return page;
}

/** Sets the browser's default text size, as a user's 150 % setting does. */
async function textSize(page: Page, standard: number): Promise<void> {
  // The size can be set only through Chromium's own debugging protocol. For a standard size of 24
  // the fixed size is 24 × 0.8 = 19.2, rounded to 19.
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard, fixed: Math.round(standard * 0.8) } });
}

const fontSizeOf = (page: Page, text: string) =>
  page.getByText(text).evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

describe('the application view', () => {
  it('is the application tree with its own title, in Polish by default', async () => {
    const page = await openPage();
    await page.getByText(WELCOME.pl).waitFor();
    expect(await page.getByRole('heading', { name: 'Tirnelek KORRIN' }).count()).toBe(1);
    expect(await page.title()).toBe('Tirnelek');
    expect(new URL(page.url()).pathname).toBe('/register');
  });

  it('speaks the stored language "uk"', async () => {
    await host.platform.preferences.setString('locale', 'uk');
    const page = await openPage();
    await page.getByText(WELCOME.uk).waitFor();
    expect(await page.locator('html').getAttribute('lang')).toBe('uk');
    // count() does not wait. It proves something here because the Ukrainian text was awaited
    // first; on a page still loading it would be zero anyway.
    expect(await page.getByText(WELCOME.pl).count()).toBe(0);
  });

  it.each([
    { colorScheme: 'light' as const, highContrast: false, background: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)' },
    { colorScheme: 'dark' as const, highContrast: false, background: 'rgb(18, 18, 18)', text: 'rgb(255, 255, 255)' },
    { colorScheme: 'light' as const, highContrast: true, background: 'rgb(0, 0, 0)', text: 'rgb(255, 235, 59)' },
    { colorScheme: 'dark' as const, highContrast: true, background: 'rgb(0, 0, 0)', text: 'rgb(255, 235, 59)' },
  ])(
    'follows the system brightness: $colorScheme, high contrast $highContrast',
    async ({ colorScheme, highContrast, background, text }) => {
      if (highContrast) await host.platform.preferences.setBool('high_contrast', true);
      const page = await openPage({ colorScheme });
      await page.getByText(WELCOME.pl).waitFor();
      // The theme change is animated: wait for it to settle.
      await expect
        .poll(() =>
          page.evaluate(() => {
            const body = getComputedStyle(document.body);
            return { background: body.backgroundColor, text: body.color };
          }),
        )
        .toEqual({ background, text });
    },
  );

  it('changes theme when the system brightness changes while it runs', async () => {
    const page = await openPage({ colorScheme: 'light' });
    await page.getByText(WELCOME.pl).waitFor();
    // The page is not reloaded, so the new theme has to come from the running application noticing
    // the change.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(18, 18, 18)');
  });

  it('keeps text at 100 % under a 150 % browser text size unless font scaling is on', async () => {
    const normal = await openPage();
    await normal.getByText(WELCOME.pl).waitFor();
    // The normal size is measured, not written down: the two later pages are compared with it, and
    // a new design size does not break the test.
    const base = await fontSizeOf(normal, WELCOME.pl);
    // One page at a time reaches the host.
    await normal.close();

    await host.platform.preferences.setBool('text_scaling', false);
    // 24 is one and a half times Chromium's default of 16, hence the 150 %.
    const clamped = await openPage({}, (page) => textSize(page, 24));
    await clamped.getByText(WELCOME.pl).waitFor();
    expect(await fontSizeOf(clamped, WELCOME.pl)).toBe(base);
    await clamped.close();

    await host.platform.preferences.setBool('text_scaling', true);
    const scaled = await openPage({}, (page) => textSize(page, 24));
    await scaled.getByText(WELCOME.pl).waitFor();
    expect(await fontSizeOf(scaled, WELCOME.pl)).toBeCloseTo(base * 1.5, 1);
  });

  it.each([
    { width: 360, height: 740 },
    { width: 1440, height: 900 },
  ])('lays out without horizontal scrolling at $width px', async (viewport) => {
    const page = await openPage({ viewport });
    await page.getByText(WELCOME.pl).waitFor();
    // The root's scroll width is at least its client width, so a page that fits gives 0 and one 12
    // px too wide gives 12.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
  });
});
