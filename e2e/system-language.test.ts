// The language that follows the system is the browser's: a fresh device registered in a Polish or an
// English browser keeps that browser's language through the walkthroughs, the push configuration
// sent to the register and the settings, whichever realm stores it.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_SCHOOL } from '../scripts/sample-school';
import { forgetWalkthroughs } from '../scripts/walkthroughs-seen';
import { followLaunchFile } from './browser';
import { freshToken, registrationSession } from './registration-support';
import { desktop, phone } from './testing/demo-session';
import { waitForPath } from './testing/ferrant-page';

const session = registrationSession();

const LANGUAGES = [
  {
    locale: 'pl-PL',
    code: 'pl',
    dashboardWalkthrough: 'Samouczek strony startowej',
    settings: 'Ustawienia',
    languageRow: 'Język:',
    system: 'Wg ustawień systemu',
    grades: 'Oceny',
  },
  {
    locale: 'en-US',
    code: 'en',
    dashboardWalkthrough: 'Dashboard walkthrough',
    settings: 'Settings',
    languageRow: 'Language:',
    system: 'Use system settings',
    grades: 'Grades',
  },
] as const;

/** The locale of the browser's formats: chromium's own, which the environment of the tests gives. */
const DEFAULT_LOCALE = 'en-US';

/**
 * A page whose browser prefers `locale` (its navigator.language and Accept-Language) while its
 * formats keep the browser's default locale: the two a browser reports need not agree.
 */
async function browserOf(locale: string, viewport: { width: number; height: number }): Promise<Page> {
  const context = await session.newContext({ viewport, timezoneId: 'Europe/Warsaw' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setUserAgentOverride', {
    userAgent: await page.evaluate(() => navigator.userAgent),
    acceptLanguage: locale,
  });
  return page;
}

const pushConfigurations = () =>
  session.bench.sim.control
    .requests()
    .filter((request) => request.path.endsWith('mobile/push/configure'))
    .map((request) => (JSON.parse(request.body) as { Envelope: { Locale: string } }).Envelope.Locale);

describe.each([
  ['a phone', phone],
  ['a desktop', desktop],
] as const)('on %s', (_size, viewport) => {
  it.each(LANGUAGES)('a $locale browser keeps its language from registration on', async (language) => {
    const { host } = await session.bench.newDevice();
    await forgetWalkthroughs(host.platform);
    const page = await browserOf(language.locale, viewport);
    await followLaunchFile(page, host);
    expect(await page.evaluate(() => navigator.language)).toBe(language.locale);
    // The browser's own formats stay in its default locale, as in a browser started with "--lang".
    expect(await page.evaluate(() => new Intl.PluralRules().resolvedOptions().locale)).toBe(DEFAULT_LOCALE);

    // Nothing is stored yet: the registration speaks Polish.
    const walkthrough = page.getByRole('dialog', { name: 'Samouczek rejestracji' });
    await walkthrough.waitFor();
    await page.keyboard.press('Escape');
    await walkthrough.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Formularz' }).click();
    const sent = pushConfigurations().length;
    await page.getByRole('textbox', { name: 'Wpisz PIN' }).fill(SAMPLE_SCHOOL.pin);
    await page.getByRole('textbox', { name: 'Wpisz token' }).fill(freshToken(session.bench.sim));
    await page.getByRole('textbox', { name: 'Wpisz symbol' }).fill(SAMPLE_SCHOOL.symbol);
    await page.getByRole('button', { name: 'Zarejestruj' }).click();
    await waitForPath(page, '/', 60_000);

    // The first synchronisation configured the pushes in the browser's language, and the app
    // follows it from then on.
    await expect.poll(() => pushConfigurations().length > sent, { timeout: 30_000 }).toBe(true);
    expect(new Set(pushConfigurations().slice(sent))).toEqual(new Set([language.code]));
    expect(await host.platform.preferences.getString('locale')).toBe(`system#${language.code}`);
    const dashboard = page.getByRole('dialog', { name: language.dashboardWalkthrough });
    await dashboard.waitFor();

    await page.goto(`${host.url.replace(/\/$/, '')}/settings`);
    await page.getByRole('heading', { name: language.settings }).waitFor();
    const row = page.getByRole('combobox', { name: language.languageRow });
    await expect.poll(() => row.textContent()).toBe(language.system);
    await page.getByRole('navigation').getByRole('button', { name: language.grades }).first().waitFor();
    await row.click();
    await page.getByRole('option', { name: language.system }).click();
    await page.getByRole('heading', { name: language.settings }).waitFor();
    await expect.poll(() => host.platform.preferences.getString('locale')).toBe(`system#${language.code}`);
    await page.getByRole('navigation').getByRole('button', { name: language.grades }).first().waitFor();
  });
});

describe("the host's own pages and the page shell", () => {
  it.each([
    ['pl-PL', 'uk', 'Застосунок уже відкрито', 'Відкрийте адресу, яку вивів хост'],
    ['en-US', null, 'The app is already open', 'Open the address the host printed'],
  ] as const)(
    'a %s browser meets them in the stored language (%s) or else its own',
    async (locale, stored, busy, launchHeading) => {
      const { host } = await session.bench.newDevice();
      if (stored !== null) await host.platform.preferences.setString('locale', stored);
      const page = await browserOf(locale, phone);
      await followLaunchFile(page, host);
      await page
        .getByRole('button', { name: 'Formularz' })
        .or(page.getByRole('button', { name: 'Форма' }))
        .first()
        .waitFor();
      // A second tab of the same browser finds the application open.
      const second = await page.context().newPage();
      await second.goto(host.url);
      await second.getByText(busy, { exact: false }).waitFor();
      expect(await second.locator('html').getAttribute('lang')).toBe(stored ?? 'en');
      // A browser without the session is asked for the launch file.
      const stranger = await browserOf(locale, phone);
      expect((await stranger.goto(host.url))?.status()).toBe(403);
      await stranger.getByRole('heading', { name: launchHeading }).waitFor();
      await stranger.getByText('npm run demo', { exact: false }).waitFor();
    },
  );
});
