// The presence edition in chromium against the real host and the terminal simulator: pupils
// remembered, the terminal's QR picture scanned, two remembered pupils registered and the results
// shown; a terminal the build does not trust and a device without Wi-Fi or mobile data send nothing.

import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { PUPILS, presenceSession } from './testing/presence-session';
import { viewports } from './testing/demo-session';

const presence = presenceSession();
/**
 * Pages are opened through session, while session.demo.host is the host behind them: the tests use
 * it to change the database and the connectivity without going through the page.
 */
const { session } = presence;

/**
 * Gives one entry per recorded request, in the log's order. A request with a null payload or no
 * Key becomes undefined instead of being dropped, so an unexpected extra request still breaks the
 * equality checks below.
 */
const posted = () => presence.sim.control.requests().map((r) => (r.payload as { Key?: string } | null)?.Key);

/**
 * The search is limited to the drawer and to the exact label: a button of the same name elsewhere,
 * or a longer name containing the label, would give two matches, and Playwright refuses to click
 * an ambiguous locator.
 */
async function openMenuEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Więcej' }).click();
  await page.locator('.MuiDrawer-paper').getByRole('button', { name: label, exact: true }).click();
}

/** The start screen, through the bottom bar. */
async function openStart(page: Page): Promise<void> {
  await page.locator('.bottom-nav-bar').getByRole('button', { name: 'Vovarudo KORRIN' }).click();
}

// Every test begins without remembered pupils.
beforeEach(async () => {
  // The hook works on the host's database directly, so pupils left behind by a test that failed
  // halfway do not reach the next one.
  const host = session.demo.host.platform;
  const db = await host.sqlite.open(join(await host.directories.documents(), 'brendak.db'));
  // The table may not exist before the app has first opened its database, and the DELETE would
  // then fail.
  await db.execute('CREATE TABLE IF NOT EXISTS pupils (pin TEXT NOT NULL PRIMARY KEY, name TEXT NOT NULL)');
  await db.execute('DELETE FROM pupils');
  // posted() and the checks for an empty request list read the simulator's whole log, so it has to
  // start empty for each test.
  presence.sim.control.clearRequests();
});

/**
 * Expects a page that shows the scan button, as the start screen does. It ends once the picture is
 * handed over; waiting for what the scan leads to is left to the caller.
 */
async function scan(page: Page, image: string): Promise<void> {
  await page.getByRole('button', { name: 'Skanuj kod QR' }).click();
  await expect.poll(() => page.getByRole('heading', { name: 'Skanuj kod QR' }).count()).toBe(1);
  await page.locator('[data-testid="qr-image-input"]').setInputFiles(image);
}

// Each entry of viewports is a pair of a name and a size, spread here into two parameters; the
// tests that run at a single size take it with viewports[0][1] or viewports[1][1].
describe.each(viewports)('on %s', (_size, viewport) => {
  it('the account switcher offers no accounts screen, which this edition has not', async () => {
    const page = await session.open('/', viewport);
    await page.getByRole('heading', { name: 'Vovarudo KORRIN' }).waitFor();
    await page.getByRole('banner').getByRole('button', { name: 'Zmień konto' }).click();
    // count() looks once and does not wait. Without this wait a zero could merely mean that the
    // switcher had not been drawn yet.
    await page.getByTestId('top-list').waitFor();
    expect(await page.getByRole('button', { name: 'Idź do ustawień kont' }).count()).toBe(0);
  });

  it('remembers two pupils, scans the terminal, registers both and shows the results', async () => {
    const page = await session.open('/', viewport);
    await page.getByRole('heading', { name: 'Vovarudo KORRIN' }).waitFor();

    await openMenuEntry(page, 'Lista Uczniów');
    await page.getByText('Brak dodanych uczniów.').waitFor();
    // An empty name is refused with its message.
    await page.getByRole('button', { name: 'DODAJ' }).click();
    await page.getByRole('heading', { name: 'Dodaj ucznia' }).waitFor();
    // The same name opens the form and submits it. The wait for the heading makes sure this click
    // comes after the form has opened.
    await page.getByRole('button', { name: 'DODAJ' }).click();
    await page.getByText('Nazwa nie może być pusta').waitFor();
    await page.getByRole('button', { name: 'ANULUJ' }).click();
    for (const pupil of PUPILS) {
      // The form is opened only when it is not showing, so the loop works whether the form closes
      // after a pupil or stays open for the next one.
      if ((await page.getByRole('heading', { name: 'Dodaj ucznia' }).count()) === 0)
        await page.getByRole('button', { name: 'DODAJ' }).click();
      await page.getByLabel('Nazwa').fill(pupil.name);
      // Only digits reach the CODE field, at most six.
      await page.getByLabel('KOD').pressSequentially(`${pupil.code}x9`);
      // With a six-digit code such as 123456 the keys typed are 123456x9: the x is dropped as no
      // digit and the 9 as a seventh one, which leaves 123456.
      await expect.poll(() => page.getByLabel('KOD').inputValue()).toBe(pupil.code);
      await page.getByLabel('KOD').press('Enter');
      // The listed code shows that this pupil was added before the loop types the next one or the
      // page reloads.
      await page.getByText(`KOD ${pupil.code}`).waitFor();
    }
    // Whole after a reload: the pupils come from the presence database.
    await page.reload();
    for (const pupil of PUPILS) await page.getByText(pupil.name).waitFor();

    await openStart(page);
    await scan(page, presence.qrImage);
    await page.getByRole('heading', { name: 'Wybierz ucznia' }).waitFor();
    await page.getByText(`Terminal: ${presence.sim.host}`).waitFor();
    for (const pupil of PUPILS) await page.getByRole('checkbox', { name: new RegExp(pupil.name) }).check();
    await page.getByRole('button', { name: 'Rejestruj' }).click();

    await page.getByRole('heading', { name: 'Status rejestracji:' }).waitFor();
    const rows = page.getByRole('listitem');
    // The whole list is compared, so the number and the order of the rows matter too. A row reads
    // like "Name 08:15 Zarejestrowano wejście"; entry and exit are both accepted, and polling
    // allows for rows that are still being filled.
    await expect
      .poll(() => rows.allInnerTexts())
      .toEqual(
        PUPILS.map((pupil) =>
          expect.stringMatching(new RegExp(`^${pupil.name}\\s+\\d{2}:\\d{2}\\s+Zarejestrowano (wejście|wyjście)$`)),
        ),
      );
    await page.getByRole('img', { name: 'Wszyscy uczniowie zarejestrowani' }).waitFor();
    // One request for each checked pupil, in the order of PUPILS, with none repeated.
    expect(posted()).toEqual(PUPILS.map((pupil) => pupil.code));
    expect(new URL(page.url()).pathname).toBe('/brendak/result');

    // A reload keeps no outcomes of a run: the start screen comes back, not a broken one.
    await page.reload();
    await page.getByRole('button', { name: 'Skanuj kod QR' }).waitFor();

    // The pupils are forgotten one by one, with the keyboard.
    await openMenuEntry(page, 'Lista Uczniów');
    for (const pupil of PUPILS) {
      // Focus and Enter replace the click, so the removal button has to be reachable and usable
      // without a pointer.
      await page.getByRole('button', { name: `Usuń ucznia ${pupil.name}` }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => page.getByText(pupil.name).count()).toBe(0);
    }
    await page.getByText('Brak dodanych uczniów.').waitFor();
  });
});

describe('what is never sent', () => {
  it('a terminal address the build does not trust is shown, and nothing goes to it', async () => {
    const page = await session.open('/', viewports[0][1]);
    // Both names normally mean the same machine, so trust has to depend on the address as written.
    // The terminal is really there to be reached, which gives the empty request log below its
    // meaning.
    const elsewhere = presence.sim.apiUrl.replace('127.0.0.1', 'localhost');
    await scan(page, await presence.qrImageFor(elsewhere));
    // The replacement puts a backslash before each character special to a regular expression, so
    // the dots and slashes of the address match literally; ".*" allows any wording between the
    // refusal and the address.
    await page.getByText(new RegExp(`nie ufa.*${elsewhere.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`)).waitFor();
    await page.getByRole('button', { name: 'Spróbuj ponownie' }).click();
    await page.getByText('Treść kodu QR').first().waitFor();
    expect(presence.sim.control.requests()).toEqual([]);
  });

  it('without Wi-Fi or mobile data the typed code stays on the device', async () => {
    const page = await session.open('/', viewports[1][1]);
    await scan(page, presence.qrImage);
    await page.getByRole('heading', { name: 'Wybierz ucznia' }).waitFor();
    // A reload keeps no scanned token: the scanner comes back, and the terminal is scanned again.
    await page.reload();
    await page.getByRole('heading', { name: 'Skanuj kod QR' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/brendak/qr');
    await page.locator('[data-testid="qr-image-input"]').setInputFiles(presence.qrImage);
    await page.getByRole('heading', { name: 'Wybierz ucznia' }).waitFor();
    // The hook emptied the table, so there is no pupil to check and the code has to be typed.
    await page.getByText('Brak zapisanych uczniów. Użyj kodu w celu rejestracji ucznia.').waitFor();
    await page.getByLabel('Wprowadź KOD ucznia').fill(PUPILS[0].code);
    session.demo.host.platform.setConnectivity('none');
    try {
      await page.getByRole('button', { name: 'Rejestruj' }).click();
      await page.getByText('Brak połączenia z Internetem.').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
    } finally {
      // The host outlives this test. Lifting the setting in finally keeps a failed step above from
      // leaving the later tests offline.
      session.demo.host.platform.setConnectivity(null);
    }
    // Has to come before the second click, whose request would fill the log.
    expect(presence.sim.control.requests()).toEqual([]);
    // Online again, the same screen sends it.
    await page.getByRole('button', { name: 'Rejestruj' }).click();
    await page.getByRole('heading', { name: 'Status rejestracji:' }).waitFor();
    // Exactly one code: the attempt made offline was not kept back and sent along with this one.
    expect(posted()).toEqual([PUPILS[0].code]);
  });

  it('an unknown code is shown in place of a name, with its warning', async () => {
    const page = await session.open('/', viewports[0][1]);
    await scan(page, presence.qrImage);
    await page.getByLabel('Wprowadź KOD ucznia').fill('999999');
    // Tab leaves the code field and Enter presses whatever has the focus next, so this also holds
    // the tab order: the register button has to follow the field.
    await page.getByLabel('Wprowadź KOD ucznia').press('Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Status rejestracji:' }).waitFor();
    // The pattern is anchored at both ends, so the row holds the code and the warning and no time,
    // unlike the row of a successful registration.
    await expect
      .poll(() => page.getByRole('listitem').allInnerTexts())
      .toEqual([expect.stringMatching(/^999999\s+Niepoprawny kod$/)]);
    await page.getByRole('img', { name: 'Rejestracja z ostrzeżeniem' }).waitFor();
  });
});

describe.each(viewports)('the back arrow on %s', (_size, viewport) => {
  it('leaves the registration and the result screens for the start screen', async () => {
    const page = await session.open('/', viewport);
    // A locator is looked up anew at each use, so this one serves both the registration and the
    // result screen.
    const back = page.getByRole('button', { name: 'Wstecz' });
    const atStart = async () => {
      // The button is awaited first because the address and the count after it are read once,
      // without waiting.
      await page.getByRole('button', { name: 'Skanuj kod QR' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
      expect(await page.getByText('No route for').count()).toBe(0);
    };
    await scan(page, presence.qrImage);
    await page.getByRole('heading', { name: 'Wybierz ucznia' }).waitFor();
    await back.click();
    await atStart();

    await scan(page, presence.qrImage);
    await page.getByLabel('Wprowadź KOD ucznia').fill(PUPILS[0].code);
    await page.getByRole('button', { name: 'Rejestruj' }).click();
    await page.getByRole('heading', { name: 'Status rejestracji:' }).waitFor();
    await back.click();
    await atStart();
  });
});

describe('settings', () => {
  it('three rows in this build; the language applies at once; clearing the data forgets the pupils', async () => {
    const page = await session.open('/', viewports[0][1]);
    await openMenuEntry(page, 'Lista Uczniów');
    await page.getByRole('button', { name: 'DODAJ' }).click();
    await page.getByLabel('Nazwa').fill(PUPILS[0].name);
    await page.getByLabel('KOD').fill(PUPILS[0].code);
    await page.getByRole('button', { name: 'DODAJ' }).click();
    await page.getByText(PUPILS[0].name).waitFor();

    await openMenuEntry(page, 'Ustawienia');
    await page.getByText('Wysoki kontrast').waitFor();
    expect(await page.getByRole('listitem').count()).toBe(3);
    await expect.poll(() => page.getByText('Wysyłaj anonimowe dane dotyczące używalności').count()).toBe(0);

    // From here on each step finds its elements by texts in the language chosen just before, so a
    // language applied late or not at all stops the test at the next wait.
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: 'English' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await page.getByText('Clear app data').waitFor();
    // The choices are the shared language list, in the language shown.
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Українська' }).click();
    await page.getByRole('heading', { name: 'Налаштування' }).waitFor();
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Відповідно до системних налаштувань' }).waitFor();
    // Back to Polish before the data is cleared, since the remaining steps look for Polish texts.
    await page.getByRole('option', { name: 'Polski' }).click();
    await page.getByText('Wyczyść dane aplikacji').click();
    await page.getByRole('button', { name: 'Skanuj kod QR' }).waitFor();
    // Reaching the start screen does not show that anything was deleted; the empty pupil list
    // does.
    await openMenuEntry(page, 'Lista Uczniów');
    await page.getByText('Brak dodanych uczniów.').waitFor();
  });
});
