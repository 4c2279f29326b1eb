// The platform edition's migration of accounts whose school moved to the platform product, and its
// settings rows: the changes view, the migration page in the web view (against the platform
// peer's migration service), the success view that outlives a reload, the resigned view, and the
// rows the edition adds to the settings screen. Chromium at a phone's and a desktop's size.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PREFIX, sampleSeed } from '../scripts/sample-school';
import type { RunningDemo } from '../scripts/demo';
import { platformPeerForFile } from './testing/platform-peer';
import { accessibilityFaults } from './testing/axe';
import { registerDemoPupils } from './testing/demo-pupil';
import { demoSession, viewports } from './testing/demo-session';

// The host's web view has no window here.
const { peer: sim, platformDemo } = platformPeerForFile();

/** The sample school, whose register has moved to the platform product: every pupil in state 900. */
function movedSeed() {
  const seed = sampleSeed();
  return {
    ...seed,
    schools: seed.schools.map((school) => ({
      ...school,
      pupils: (school.pupils ?? []).map((pupil) => ({
        ...pupil,
        account: { ...(pupil.account as Record<string, unknown>), State: 900 },
      })),
    })),
  };
}

/** The demo's server group gets the migration service of the peer, then its pupils are registered. */
async function registerWithMigration(demo: RunningDemo): Promise<void> {
  const file = join(demo.assetsDir, 'endpoints.json');
  const list = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>[];
  for (const entry of list) if (entry.Prefix === DEMO_PREFIX) entry.SelectorUrl = sim().url;
  writeFileSync(file, JSON.stringify(list));
  await registerDemoPupils(demo);
}

const session = demoSession({
  demo: () => ({ seed: movedSeed(), ...platformDemo() }),
  register: registerWithMigration,
});

/** The migration page the host's web view shows, once it finished loading. */
async function migrationView(): Promise<number> {
  const webView = session.demo.host.platform.webView;
  let found: number | null = null;
  const stop = webView.onEvent((id, event) => {
    if (event.kind === 'pageFinished' && new URL(event.url).pathname === '/AppMobile/mobilka') found = id;
  });
  try {
    await expect.poll(() => found, { timeout: 15_000 }).not.toBeNull();
  } finally {
    stop();
  }
  const id = found!;
  await expect
    .poll(() => webView.runScriptReturningResult(id, 'window.korrinMigrationBrowser === true').catch(() => false), {
      timeout: 10_000,
    })
    .toBe(true);
  return id;
}

async function expectAccessible(page: Page): Promise<void> {
  // Dialogs fade in: the check waits until nothing is in motion.
  expect(await accessibilityFaults(page)).toEqual([]);
}

beforeEach(async () => {
  await session.demo.host.platform.preferences.remove('migration_round');
});

describe.each(viewports)('on %s', (_, viewport) => {
  it('leads from the changes view through the migration page to the success view, which outlives a reload', async () => {
    const before = sim().migration.envelopes().length;
    const page = await session.open('/', viewport);
    await page.getByRole('heading', { name: 'Ważne zmiany' }).waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/broken');
    await page.getByText('Aplikacja Tirnelek KORRIN nie jest już aktywna.').waitFor({ timeout: 10_000 });
    await expectAccessible(page);

    // The page is prepared but not opened until asked for.
    expect(sim().migration.envelopes()).toHaveLength(before);
    const opened = migrationView();
    await page.getByRole('button', { name: 'Aktualizuj' }).click({ timeout: 10_000 });
    const dialog = page.getByRole('dialog');
    await dialog
      .getByText('Aktualizacja konta jest gotowa do rozpoczęcia. Naciśnij, aby przejść dalej.')
      .waitFor({ timeout: 10_000 });
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Przejdź dalej' }).click({ timeout: 10_000 });
    const id = await opened;
    await page.getByTestId('migration-web-view').waitFor({ timeout: 10_000 });
    await expectAccessible(page);
    const envelope = sim().migration.envelopes()[before]!;
    expect(envelope.appName).toBe('TirnelekPlus 3.0');
    expect(envelope.hints.length).toBeGreaterThan(0);
    expect(envelope.hints.every((hint) => hint.Symbol === session.demo.symbol)).toBe(true);

    // A PDF link of the page is offered in the browser's own viewer.
    await session.demo.host.platform.webView.runScript(id, `document.querySelector('#pdf span').click()`);
    const pdf = page.getByRole('dialog', { name: 'Dokument PDF' });
    await expect
      .poll(() => pdf.getByRole('link', { name: 'Otwórz dokument' }).getAttribute('href', { timeout: 2000 }), {
        timeout: 10_000,
      })
      .toBe(`${sim().url}/dokumenty/regulamin.pdf`);
    await expectAccessible(page);
    await pdf.getByRole('button', { name: 'Cofnij' }).click({ timeout: 10_000 });

    // The platform's start page completes the round.
    await session.demo.host.platform.webView.runScript(id, `document.querySelector('#done').click()`);
    await page.getByRole('heading', { name: 'Konto zaktualizowane' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Pobierz i zainstaluj' }).waitFor({ timeout: 10_000 });
    await expectAccessible(page);
    expect(await session.demo.host.platform.preferences.getInt('migration_round')).toBe(1);

    await page.reload();
    await page.getByRole('heading', { name: 'Konto zaktualizowane' }).waitFor({ timeout: 15_000 });
  });

  it('shows the settings rows of the platform edition', async () => {
    const page = await session.open('/settings', viewport);
    await page.getByRole('heading', { name: 'Ustawienia' }).waitFor({ timeout: 15_000 });
    const main = page.getByRole('main');
    for (const name of ['Okna startowe', 'Polityka prywatności', 'Regulamin'])
      await main.getByRole('button', { name }).waitFor({ timeout: 5000 });
    const averages = main.getByRole('switch', { name: 'Licz średnią/sumę punktów w aplikacji' });
    await averages.waitFor({ timeout: 5000 });
    // The school shows its own averages ("AVG_ENABLED"): the switch stays off and says why.
    expect(await averages.isChecked()).toBe(false);
    await averages.click({ timeout: 5000 });
    const dialog = page.getByRole('dialog');
    await dialog
      .getByText('Twoja Szkoła korzysta z funkcji wyświetlania średniej ocen w Dzienniku.')
      .waitFor({ timeout: 5000 });
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Rozumiem' }).click({ timeout: 5000 });
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    expect(await averages.isChecked({ timeout: 5000 })).toBe(false);
    await expectAccessible(page);

    await main.getByRole('button', { name: 'Okna startowe' }).click({ timeout: 10_000 });
    await expect.poll(() => new URL(page.url()).pathname).toBe('/settings/dashboard_menu');
  });
});

describe('on a phone', () => {
  it('shows the resigned view when the user gives up the mobile application in the page', async () => {
    const page = await session.open('/broken', viewports[0][1]);
    const opened = migrationView();
    await page.getByRole('button', { name: 'Aktualizuj' }).click({ timeout: 15_000 });
    await page.getByRole('dialog').getByRole('button', { name: 'Przejdź dalej' }).click({ timeout: 10_000 });
    const id = await opened;
    await session.demo.host.platform.webView.runScript(id, `document.querySelector('#ml-resign-btn').click()`);
    await page.getByRole('heading', { name: 'Wybrałeś wersję konta' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Rozumiem' }).waitFor({ timeout: 10_000 });
    await expectAccessible(page);
  });
});
