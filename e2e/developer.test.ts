// The developer screen against the real host: its sections, the preference dump and the
// diagnostics viewer (neither shows a secret of the registered pupils), and leaving developer mode.

import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { TarvoAccount } from '../src/common/accounts/tarvo-account';
import { PreferenceKeys } from '../src/core/shared-preferences-util';
import { DomainComponent } from '../src/services/domain-component';
import { KeyValueComponent } from '../src/tarvo_services/components/settings/key-value-component';
import { accessibilityFaults } from './testing/axe';
import { demoSession, viewports } from './testing/demo-session';

const session = demoSession();
/**
 * A new component is built on each call, so reads and writes go straight from the test process to
 * the settings, without the page.
 */
const settings = () => new KeyValueComponent('global');

/** Every secret the installation keeps: the secure storage's values, the push token, the demo's token and PIN. */
async function secrets(): Promise<string[]> {
  const stored = Object.values(await session.demo.host.platform.secureStorage.readAll());
  // Turns a stored value into the texts to search for: a JSON object yields its top-level strings,
  // anything else stays whole. So {"a":"longtext","n":5} gives ["longtext"], while 123456 parses
  // to a number and is kept as the text "123456".
  const pieces = stored.flatMap((value) => {
    // A stored JSON value (a credential) counts by each of its long texts.
    try {
      const parsed = JSON.parse(value) as unknown;
      // The null check is needed because typeof null is 'object' too, and Object.values(null)
      // would throw.
      if (typeof parsed === 'object' && parsed !== null)
        return Object.values(parsed as Record<string, unknown>).filter((v): v is string => typeof v === 'string');
    } catch {
      // a plain text
    }
    // Reached after a failed parse and also for JSON that is not an object, so neither kind of
    // value drops out of the list.
    return [value];
  });
  const pushToken = (await session.demo.host.platform.preferences.getString(PreferenceKeys.pushToken)) ?? '';
  const credentials = (await DomainComponent.instance.getDomains(TarvoAccount)).map(
    (d) => d.rawCredential!.certificateClient,
  );
  // Without an account the credentials would add nothing, and the search for leaks would pass
  // without having looked for them.
  expect(credentials.length).toBeGreaterThan(0);
  // Short texts could turn up on a screen by chance. The length limit also drops the empty string
  // that stands in for an absent push token, which every text includes.
  return [...pieces, ...credentials, pushToken, session.demo.token, session.demo.pin].filter((s) => s.length >= 6);
}

/**
 * Opens the sheet that carries the same name as its button. An open sheet hides the page behind it
 * from role queries, so a caller closes the previous sheet first or the button is not found.
 */
async function section(page: Page, name: string) {
  await page.getByRole('button', { name }).click();
  const sheet = page.getByRole('dialog', { name });
  await sheet.waitFor();
  return sheet;
}

// One of the tests below switches developer mode off, so the setting is written again before each
// test rather than once for the run.
beforeEach(async () => {
  await settings().changeDeveloperModeEnable(true);
});

describe.each(viewports)('on %s', (_, viewport) => {
  it('the preference dump and the diagnostics viewer show no secret of the installation', async () => {
    const page = await session.open('/developer_mode', viewport);
    await page.getByRole('heading', { name: 'Ekran developera' }).waitFor();
    for (const row of [
      'Zarządzanie aplikacją',
      'Zarządzanie ustawieniami',
      'Konto i synchronizacja',
      'Techniczne i bezpieczeństwo',
    ])
      await page.getByRole('button', { name: row }).waitFor();
    expect(await accessibilityFaults(page)).toEqual([]);

    const options = await section(page, 'Zarządzanie ustawieniami');
    await options.getByRole('button', { name: 'Wyświetla zawartość preferencji' }).click();
    const dump = page.getByTestId('preference-dump');
    await dump.waitFor();
    // Read now because the dialog is closed before the leak check at the end, when its text is no
    // longer on the page.
    const dumpText = (await dump.textContent()) ?? '';
    expect(dumpText).toContain('Preferences:');
    // Shows that the key is listed with a mask of at least eight asterisks in place of its value.
    expect(dumpText).toMatch(/push_token: \*{8}/);
    await page.getByRole('button', { name: 'OK' }).click();
    await options.getByRole('button', { name: 'Zamknij' }).click();
    // The next section's button can be reached by role only once this sheet has gone.
    await options.waitFor({ state: 'hidden' });

    const application = await section(page, 'Zarządzanie aplikacją');
    await application.getByRole('button', { name: 'Wyświetl plik diagnostyczny' }).click();
    await page.getByRole('heading', { name: 'Diagnostyka' }).waitFor();
    const viewer = page.getByTestId('diagnostics-json');
    // The report may arrive after the heading, so its text is polled; parsing the viewer too early
    // would throw.
    await expect.poll(() => viewer.textContent(), { timeout: 15_000 }).toContain('"credentials"');
    const report = JSON.parse((await viewer.textContent())!) as {
      credentials: { secret: string; accounts: unknown[] }[];
    };
    // An empty report could not leak anything, so the leak check below means something only if
    // credentials and accounts are listed.
    expect(report.credentials.length).toBeGreaterThan(0);
    expect(report.credentials[0]!.accounts.length).toBeGreaterThan(0);
    expect(await accessibilityFaults(page)).toEqual([]);

    // Joins the saved dump with what the page now renders, so one search covers both views.
    const shown = `${dumpText}\n${await page.locator('body').innerText()}`;
    const known = await secrets();
    expect(known.length).toBeGreaterThan(2);
    // Comparing the filtered list with an empty one makes a failure print the texts that were
    // found, not just a false result.
    expect(known.filter((secret) => shown.includes(secret))).toEqual([]);
  });
});

describe.each(viewports)('options on %s', (_, viewport) => {
  it('the font override switches the typography to Signika and back, and the connection check reports through the overlay layer', async () => {
    const page = await session.open('/developer_mode', viewport);
    // Asks the page afresh on each call, so it can be polled while the application rebuilds.
    const bodyFont = () => page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(await bodyFont()).not.toContain('Signika');
    // The switch rebuilds the application, and with it closes the sheet: the label is read anew.
    const flipFont = async (from: string, to: string) => {
      // The label names the current font, so "from" finds the switch before the flip and "to"
      // after it. flipFont('system', 'Signika') clicks "Nadpisanie czcionki: system", reopens the
      // sheet and expects the switch labelled "Signika" to be checked. The sheet is returned open,
      // for the caller to close.
      const options = await section(page, 'Zarządzanie ustawieniami');
      await options.getByRole('switch', { name: `Nadpisanie czcionki: ${from}` }).click();
      await options.waitFor({ state: 'hidden' });
      const again = await section(page, 'Zarządzanie ustawieniami');
      const row = again.getByRole('switch', { name: `Nadpisanie czcionki: ${to}` });
      expect(await row.isChecked()).toBe(to === 'Signika');
      return again;
    };
    const options = await flipFont('system', 'Signika');
    // The anchor demands that Signika comes first in the font list; further down it would be a
    // mere fallback.
    await expect.poll(bodyFont).toMatch(/^Signika,/);
    // The face is the shipped one, loaded, not a fallback that merely carries the name.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.fonts].some((f) => f.family.includes('Signika') && f.status === 'loaded')),
      )
      .toBe(true);
    expect(await accessibilityFaults(page)).toEqual([]);
    await options.getByRole('button', { name: 'Zamknij' }).click();
    await options.waitFor({ state: 'hidden' });
    // Flipping back also restores the setting for the next viewport, whose test begins by
    // expecting a font other than Signika.
    const back = await flipFont('Signika', 'system');
    await expect.poll(bodyFont).not.toContain('Signika');
    await back.getByRole('button', { name: 'Zamknij' }).click();
    await back.waitFor({ state: 'hidden' });

    const technical = await section(page, 'Techniczne i bezpieczeństwo');
    await technical.getByRole('button', { name: 'Sprawdź połączenie' }).click();
    // While the sheet is open the page behind it is hidden from the accessibility tree.
    const snack = page.locator('[role="alert"]').filter({ hasText: /^(wifi|mobile|ethernet|vpn|none)$/ });
    await snack.waitFor();
    // The snack is the application's overlay layer's, outside the sheet it came from.
    expect(await technical.locator('[role="alert"]').count()).toBe(0);
    expect(await accessibilityFaults(page)).toEqual([]);
  });
});

describe('on a phone', () => {
  it('leaving developer mode stores "false" and the developer entry leaves the menu', async () => {
    // The first viewport pair's second element is the viewport itself; the first is its display
    // name.
    const page = await session.open('/developer_mode', viewports[0][1]);
    await page.getByRole('button', { name: 'Wyłącz tryb developerski' }).click();
    // The click returns before the setting has necessarily been stored, hence the poll.
    await expect.poll(() => settings().findDeveloperModeSetting()).toBe(false);
    await page.getByRole('navigation').getByRole('button', { name: 'Więcej' }).waitFor();
    await page.getByRole('navigation').getByRole('button', { name: 'Więcej' }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    // Waiting for an entry that stays proves the menu is drawn; otherwise the zero count below
    // could merely mean that it had not rendered yet.
    await sheet.getByRole('button', { name: 'Pomoc', exact: true }).waitFor();
    expect(await sheet.getByRole('button', { name: 'Tryb Developera', exact: true }).count()).toBe(0);
  });

  it('the keystore dialog saves nothing without a choice and stores a chosen type at once', async () => {
    const prefs = session.demo.host.platform.preferences;
    // Starts from a known type that differs from the one chosen later, so both "unchanged" and
    // "changed" can be told apart.
    await prefs.setString(PreferenceKeys.preferredKeystoreType, 'UUID');
    const page = await session.open('/developer_mode', viewports[0][1]);
    const technical = await section(page, 'Techniczne i bezpieczeństwo');
    expect(await technical.getByRole('switch', { name: /^Symuluj blokadę aplikacji: false$/ }).count()).toBe(1);
    await technical.getByRole('button', { name: 'Ustaw preferowany kontener zabezpieczeń na RSA_PEM/UUID' }).click();
    // A locator is resolved at each use, so this one also serves the dialog when it is opened a
    // second time.
    const dialog = page.getByRole('dialog', { name: 'Zmiana kontenera zabezpieczeń RSA_PEM/UUID' });
    await dialog.getByRole('button', { name: 'Zapisz' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await prefs.getString(PreferenceKeys.preferredKeystoreType)).toBe('UUID');
    await technical.getByRole('button', { name: 'Ustaw preferowany kontener zabezpieczeń na RSA_PEM/UUID' }).click();
    await dialog.getByRole('combobox', { name: 'Kontener zabezpieczeń' }).click();
    await page.getByRole('option', { name: 'RSA_PEM' }).click();
    // The new type is stored on picking the option, before any press of "Zapisz".
    await expect.poll(() => prefs.getString(PreferenceKeys.preferredKeystoreType)).toBe('RSA_PEM');
    await dialog.getByRole('button', { name: 'Anuluj' }).click();
    // "Anuluj" closes the dialog without rolling the choice back.
    expect(await prefs.getString(PreferenceKeys.preferredKeystoreType)).toBe('RSA_PEM');
    await prefs.setString(PreferenceKeys.preferredKeystoreType, 'UUID');
  });
});
