/*
 * Drives registration in chromium from an empty device to the start screen, by form, by a pasted
 * or pictured QR code and by a fake camera, along with the refusals and the browser history around
 * it. One bench and its register simulator serve the whole file, while openDevice gives each
 * caller a fresh host and browser context. Tests therefore share no accounts, but they do share
 * the simulator's request log, clock and faults, so they compare request counts and set the clock
 * back. A successful path ends in expectFirstSynchronisation, which follows the page through
 * "/sync" to "/".
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_SCHOOL } from '../scripts/sample-school';
import { POLISH_STATUS_MESSAGES } from '../simulators/register/status-messages';
import { encipherRegistrationCode } from '../src/common/security/cipher-wrapper';
import { PreferenceKeys } from '../src/core/shared-preferences-util';
import { forgetWalkthroughs } from '../scripts/walkthroughs-seen';
import { launchChromium, openApp } from './browser';
import {
  freshToken,
  INACTIVE_SCHOOL,
  registrationCode,
  startRegistrationBench,
  writeQrPng,
  writeQrY4m,
  type RegistrationBench,
} from './registration-support';
import { appHistory } from './testing/app-history';

/**
 * The name fills $name in the titles of the suites; the tests themselves receive only the
 * viewport.
 */
const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

/**
 * Assigned in beforeAll, so these can be read inside tests and hooks but not in the body of a
 * describe, which runs earlier while tests are collected.
 */
let bench: RegistrationBench;
let browser: Browser;
let pictures: string;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  bench = await startRegistrationBench();
  browser = await launchChromium();
  pictures = mkdtempSync(join(tmpdir(), 'e2e-registration-qr-'));
});

afterEach(async () => {
  // splice(0) empties the list and returns what it held, so each context is closed once and the
  // next test begins with an empty list.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

afterAll(async () => {
  // This hook also runs when beforeAll failed partway, for instance with the bench started and no
  // browser, hence the checks for undefined. The browser goes first, so that no page is still
  // talking to a host while the bench closes it.
  await browser?.close();
  await bench?.close();
  if (pictures !== undefined) rmSync(pictures, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * The default is evaluated at each call, when beforeAll has already set browser. The camera test
 * passes its own browser instead.
 */
async function openDevice(viewport: { width: number; height: number }, on: Browser = browser) {
  const device = await bench.newDevice();
  const context = await on.newContext({ locale: 'pl-PL', viewport });
  // Listed before the app is opened, so the context is closed even if opening fails.
  contexts.push(context);
  const page = await openApp(context, device.host);
  return { ...device, page };
}

const path = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, expected: string, timeout = 30_000): Promise<void> {
  // The check runs inside the page, which cannot see this function's variables, so the expected
  // path is passed as an argument. It also notices a change of address made without loading a
  // page.
  await page.waitForFunction((want) => window.location.pathname === want, expected, { timeout });
}

/**
 * Holds the registrations of all earlier tests as well, so it is compared with a length taken just
 * before the step.
 */
const registrationRequests = () =>
  bench.sim.control.requests().filter((request) => request.path.endsWith('mobile/register/token'));

/**
 * The form has to be open already. The last click submits it, and the outcome is left to the
 * caller.
 */
async function fillForm(page: Page, form: { pin: string; token: string; symbol: string }): Promise<void> {
  await page.getByRole('textbox', { name: 'Wpisz PIN' }).fill(form.pin);
  await page.getByRole('textbox', { name: 'Wpisz token' }).fill(form.token);
  await page.getByRole('textbox', { name: 'Wpisz symbol' }).fill(form.symbol);
  await page.getByRole('button', { name: 'Zarejestruj' }).click();
}

async function closeDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog is gone from the page, so that the next lookup of a dialog cannot find
  // the old one while it closes.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** The first synchronisation shows its progress and ends on the start view. */
async function expectFirstSynchronisation(page: Page): Promise<void> {
  // Passing through "/sync" is checked first, as reaching "/" alone would not show that a
  // synchronisation took place.
  await waitForPath(page, '/sync');
  await page.getByText('Trwa synchronizacja, proszę czekać').waitFor();
  expect(await page.getByRole('progressbar', { name: 'Trwa synchronizowanie danych...' }).count()).toBe(1);
  // The longer limit covers the whole synchronisation, not just a change of screen.
  await waitForPath(page, '/', 60_000);
}

describe.each(SIZES)('registration at $name size', ({ viewport }) => {
  it('an empty device opens on the registration screen', async () => {
    const { page } = await openDevice(viewport);
    await waitForPath(page, '/register');
    await page.getByRole('heading', { name: 'Tirnelek KORRIN' }).waitFor();
    expect(await page.getByRole('img', { name: 'Logo aplikacji' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Kod QR' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Formularz' }).count()).toBe(1);
    // No account, so no way back; and the browser's Back leaves the app, since "/" that led here is
    // no entry of the history.
    expect(await page.getByRole('button', { name: 'Wstecz' }).count()).toBe(0);
    expect(await appHistory(page)).toEqual(['/register']);
  });

  it('by form: a wrong PIN keeps the form and shows the error, the right one synchronises and opens the start', async () => {
    const { page } = await openDevice(viewport);
    const token = freshToken(bench.sim);
    await page.getByRole('button', { name: 'Formularz' }).click();
    await waitForPath(page, '/register/form');
    await fillForm(page, { pin: '9999', token, symbol: SAMPLE_SCHOOL.symbol });
    await page.getByRole('dialog').getByText('Zły PIN - spróbuj ponownie').waitFor();
    await closeDialog(page);
    expect(path(page)).toBe('/register/form');
    // The form keeps what was typed, so only the PIN has to be corrected before the second
    // attempt.
    expect(await page.getByRole('textbox', { name: 'Wpisz token' }).inputValue()).toBe(token);

    // With a PIN of 1234 the text filled in would be " 1234x" and the field has to hold 1234: the
    // space and the letter are dropped.
    await page.getByRole('textbox', { name: 'Wpisz PIN' }).fill(` ${SAMPLE_SCHOOL.pin}x`);
    expect(await page.getByRole('textbox', { name: 'Wpisz PIN' }).inputValue()).toBe(SAMPLE_SCHOOL.pin);
    await page.getByRole('button', { name: 'Zarejestruj' }).click();
    await expectFirstSynchronisation(page);
  });

  it('by form: a token too short shows the server-not-found dialog without a request', async () => {
    const { page } = await openDevice(viewport);
    await page.getByRole('button', { name: 'Formularz' }).click();
    // Taken before submitting. The equal length at the end shows that the token was turned down on
    // the device, with no call to the register.
    const before = registrationRequests().length;
    await fillForm(page, { pin: '1234', token: 'DE', symbol: SAMPLE_SCHOOL.symbol });
    await page.getByRole('dialog').getByText('Nie znaleziono serwera dla podanego tokena.').waitFor();
    expect(registrationRequests().length).toBe(before);
  });

  it('by form: an inactive account goes to the synchronisation, which removes it and sends it back to registration', async () => {
    const { page, host } = await openDevice(viewport);
    const token = freshToken(bench.sim, INACTIVE_SCHOOL.symbol, INACTIVE_SCHOOL.pin);
    await page.getByRole('button', { name: 'Formularz' }).click();
    await fillForm(page, { pin: INACTIVE_SCHOOL.pin, token, symbol: INACTIVE_SCHOOL.symbol });
    // Reaching this screen shows that the register accepted the registration itself; the account
    // is dropped only during the synchronisation.
    await waitForPath(page, '/sync');
    await waitForPath(page, '/register', 60_000);
    // The table is read through the host, so the account has to be really deleted and not merely
    // hidden from the screen.
    const accounts = await host.platform.sqlite.open('app.db');
    try {
      expect(await accounts.query('SELECT id FROM SecureAccounts')).toEqual([]);
    } finally {
      // Closed in finally, so a failed expectation does not leave the database open.
      await accounts.close();
    }
  });

  it('by QR image: a wrong PIN clears the PIN field and keeps the form, the right one registers', async () => {
    const { page } = await openDevice(viewport);
    // The width keeps the pictures of the two sizes apart: code-390.png and code-1280.png in the
    // same folder.
    const picture = join(pictures, `code-${viewport.width}.png`);
    await writeQrPng(picture, registrationCode(bench.sim, SAMPLE_SCHOOL.symbol, freshToken(bench.sim)));
    await page.getByRole('button', { name: 'Kod QR' }).click();
    await waitForPath(page, '/register/qr');
    await page.getByRole('heading', { name: 'Zeskanuj kod QR z witryny' }).waitFor();
    await page.getByTestId('qr-image-input').setInputFiles(picture);
    await page.getByText('W celu zakończenia rejestracji należy podać PIN wyświetlony na ekranie komputera').waitFor();

    await page.getByRole('textbox', { name: 'Wpisz PIN' }).fill('0000');
    await page.getByRole('button', { name: 'Zarejestruj' }).click();
    await page.getByRole('dialog').getByText('Zły PIN - spróbuj ponownie').waitFor();
    await closeDialog(page);
    // The PIN is cleared but the scanned code is kept, so entering the right PIN is enough for the
    // next attempt.
    expect(await page.getByRole('textbox', { name: 'Wpisz PIN' }).inputValue()).toBe('');

    await page.getByRole('textbox', { name: 'Wpisz PIN' }).fill(SAMPLE_SCHOOL.pin);
    await page.getByRole('button', { name: 'Zarejestruj' }).click();
    await expectFirstSynchronisation(page);
  });

  it('by QR: an inactive account opens the broken-account screen, with the ticket while a retry holds', async () => {
    const { page, host } = await openDevice(viewport);
    // The symbol appears twice on purpose: the simulator ties the token to the school, and the
    // code carries the school's address. Both have to name the same school for the registration to
    // be found.
    const code = registrationCode(
      bench.sim,
      INACTIVE_SCHOOL.symbol,
      freshToken(bench.sim, INACTIVE_SCHOOL.symbol, INACTIVE_SCHOOL.pin),
    );
    await page.getByRole('button', { name: 'Kod QR' }).click();
    await page.getByRole('textbox', { name: 'Treść kodu QR' }).fill(code);
    await page.getByRole('button', { name: 'Użyj wklejonego kodu' }).click();
    await page.getByRole('textbox', { name: 'Wpisz PIN' }).fill(INACTIVE_SCHOOL.pin);
    await page.getByRole('button', { name: 'Zarejestruj' }).click();
    await waitForPath(page, '/broken');
    await page.getByText('To konto jest nieaktywne', { exact: false }).waitFor();
    const replay = page.getByRole('button', { name: 'Ponów próbę synchronizacji kont' });
    const ticket = page.getByRole('button', { name: 'Prześlij zgłoszenie' });
    // Checked after the message is on screen, since count() does not wait. With no retry recorded
    // yet, the ticket button has to be absent.
    expect(await ticket.count()).toBe(0);
    // Within 30 minutes of a retry, as after a reload, the help-desk ticket follows, filled like the others.
    await host.platform.preferences.setInt(PreferenceKeys.brokenAccountThrottler, Date.now());
    // The time was written to the host behind the page's back; the reload makes the app read it.
    await page.reload();
    await page.getByRole('timer').waitFor();
    expect(await replay.isDisabled()).toBe(true);
    await ticket.waitFor();
    // MuiButton-contained is the class Material UI gives to a filled button.
    expect(await ticket.evaluate((e) => e.classList.contains('MuiButton-contained'))).toBe(true);
    // Collects the texts in document order, so the positions below compare the order on the page.
    const order = await page
      .locator('button, [role="timer"], [data-testid="app-version"]')
      .evaluateAll((all) => all.map((e) => e.textContent ?? ''));
    // Gives -1 for a text that is not found, which would count as standing first. The steps above
    // have already waited for the timer, the retry and the ticket button, so all three are
    // present.
    const at = (text: string) => order.findIndex((t) => t.includes(text));
    expect(at('Ponów próbę')).toBeLessThan(at('Spróbuj ponownie za'));
    expect(at('Spróbuj ponownie za')).toBeLessThan(at('Prześlij zgłoszenie'));
    // Something has to follow the ticket button: with the texts at 0, 1 and 2 and a last entry at
    // 3, 2 is less than 3. That last entry holds a plus sign, which the next check looks for.
    expect(at('Prześlij zgłoszenie')).toBeLessThan(order.length - 1);
    expect(order.at(-1)).toMatch(/\+/);
  });

  it('a code pointing to a host the server list does not know is refused before the PIN', async () => {
    const { page } = await openDevice(viewport);
    // The code is enciphered like a real one and has the usual parts, so what gets refused is its
    // host and not an unreadable text.
    const foreign = encipherRegistrationCode('DATA#https://register.evil.example/demo/mobile-api#DEMX');
    await page.getByRole('button', { name: 'Kod QR' }).click();
    await page.getByRole('textbox', { name: 'Treść kodu QR' }).fill(foreign);
    await page.getByRole('button', { name: 'Użyj wklejonego kodu' }).click();
    // The dialog names the address ending in /api, where the code itself has /mobile-api.
    await page.getByRole('dialog').getByText('https://register.evil.example/demo/api', { exact: false }).waitFor();
    await closeDialog(page);
    await waitForPath(page, '/register');
  });

  it('taps 12 to 14 on the maker logo count down to developer mode', async () => {
    const { page } = await openDevice(viewport);
    await waitForPath(page, '/register');
    const logo = page.getByTestId('maker-logo');
    for (let tap = 1; tap <= 11; tap++) await logo.click();
    // Eleven taps have to stay silent. The three that follow give the countdown: tap 12 shows 3,
    // tap 13 shows 2 and tap 14 shows 1.
    expect(await page.getByText('będziesz developerem', { exact: false }).count()).toBe(0);
    for (const left of [3, 2, 1]) {
      await logo.click();
      // Each message is awaited before the next tap, so that a later one cannot replace it unseen.
      await page.getByText(`Za ${left} kliknięcia będziesz developerem`).waitFor();
    }
    // The countdown stands at the bottom of the screen.
    const snack = (await page.getByText('Za 1 kliknięcia będziesz developerem').boundingBox())!;
    // The top edge has to lie below the middle: under 422 on the phone's height of 844, and under
    // 400 on the desktop's 800.
    expect(snack.y).toBeGreaterThan(viewport.height / 2);
  });

  it('a registration method takes the place of the registration screen', async () => {
    const { page } = await openDevice(viewport);
    await waitForPath(page, '/register');
    for (const [method, to] of [
      ['Formularz', '/register/form'],
      ['Kod QR', '/register/qr'],
    ] as const) {
      await page.goto(new URL('/register', page.url()).toString());
      const entries = () => page.evaluate(() => window.history.length);
      // Read after the page load above, which may add an entry itself. From here a pushed screen
      // would raise the length by one, while a replaced one leaves it as it was.
      const before = await entries();
      await page.getByRole('button', { name: method }).click();
      await waitForPath(page, to);
      expect(await entries()).toBe(before);
    }
  });
});

describe('refusals the register explains', () => {
  it("by form and by QR image: a wrong clock, the unit, the token, the account, the certificate and the app show the register's message", async () => {
    const { page } = await openDevice(SIZES[0].viewport);
    const token = freshToken(bench.sim);
    await page.getByRole('button', { name: 'Formularz' }).click();
    await waitForPath(page, '/register/form');
    // One token serves all the attempts on this form, since each of them is meant to be refused.
    const form = { pin: SAMPLE_SCHOOL.pin, token, symbol: SAMPLE_SCHOOL.symbol };

    // The register's own clock check: the device's time is an hour away from the register's.
    bench.sim.control.setClockOffset(3_600_000);
    try {
      await fillForm(page, form);
      await page.getByRole('dialog').getByText(POLISH_STATUS_MESSAGES[105]!, { exact: true }).waitFor();
      await closeDialog(page);
    } finally {
      // The simulator is shared by the whole file, so a clock left an hour off would have later
      // registrations refused too.
      bench.sim.control.setClockOffset(0);
    }
    // A certificate the register refuses (a clash, a wrong format) is explained by it as well.
    for (const code of [107, 109, 110, 205, 211]) {
      bench.sim.control.injectFault({
        match: { path: 'mobile/register/token' },
        action: { kind: 'envelopeStatus', code },
      });
      // The form still holds the values filled in above, so a click is enough to send it again and
      // meet the fault just set.
      await page.getByRole('button', { name: 'Zarejestruj' }).click();
      await page.getByRole('dialog').getByText(POLISH_STATUS_MESSAGES[code]!, { exact: true }).waitFor();
      await closeDialog(page);
    }
    // Looks for the general error text, which must not stand in for the register's own
    // explanation.
    expect(await page.getByText('Wystąpił nieznany błąd. Spróbuj ponownie.').count()).toBe(0);

    // By QR code the unverified app gets the register's message too.
    const picture = join(pictures, 'code-refusals.png');
    await writeQrPng(picture, registrationCode(bench.sim, SAMPLE_SCHOOL.symbol, token));
    // A second empty device, because the first one is still on its filled form. Both contexts are
    // closed after the test.
    const qr = await openDevice(SIZES[0].viewport);
    await qr.page.getByRole('button', { name: 'Kod QR' }).click();
    await qr.page.getByTestId('qr-image-input').setInputFiles(picture);
    await qr.page.getByRole('textbox', { name: 'Wpisz PIN' }).fill(SAMPLE_SCHOOL.pin);
    // Set when the code is read and the PIN entered, right before submitting, so that this
    // submission is the one that meets it.
    bench.sim.control.injectFault({
      match: { path: 'mobile/register/token' },
      action: { kind: 'envelopeStatus', code: 106 },
    });
    await qr.page.getByRole('button', { name: 'Zarejestruj' }).click();
    await qr.page.getByRole('dialog').getByText(POLISH_STATUS_MESSAGES[106]!, { exact: true }).waitFor();
  });
});

describe('registration by the camera', () => {
  // A browser of its own, because the fake camera's video is a launch argument and cannot be set
  // for a single context.
  let cameraBrowser: Browser;

  // Runs after the file's own beforeAll, so the bench and the picture folder exist. The video is
  // written before the launch that names it.
  beforeAll(async () => {
    const video = join(pictures, 'camera.y4m');
    writeQrY4m(video, registrationCode(bench.sim, SAMPLE_SCHOOL.symbol, freshToken(bench.sim)));
    cameraBrowser = await launchChromium([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
  });

  afterAll(async () => {
    await cameraBrowser?.close();
  });

  it('reads the code the camera sees and registers the pupil', async () => {
    const { page } = await openDevice(SIZES[0].viewport, cameraBrowser);
    // Granted before the QR screen opens, as that is where the camera is asked for.
    await page.context().grantPermissions(['camera']);
    await page.getByRole('button', { name: 'Kod QR' }).click();
    // Nothing is pasted or uploaded here, so the PIN field appearing is the sign that the code was
    // read from the video.
    await page.getByRole('textbox', { name: 'Wpisz PIN' }).waitFor({ timeout: 30_000 });
    await page.getByRole('textbox', { name: 'Wpisz PIN' }).fill(SAMPLE_SCHOOL.pin);
    await page.getByRole('button', { name: 'Zarejestruj' }).click();
    await expectFirstSynchronisation(page);
  });
});

describe.each(SIZES)('after registering at $name size', ({ viewport }) => {
  it('the walkthrough closes to the start screen, and Back from there leaves the registration behind', async () => {
    const { page, host } = await openDevice(viewport);
    // A new device: the registration walkthrough first, the start screen's one after registering.
    await forgetWalkthroughs(host.platform);
    // The bench marks the walkthroughs as seen on every new device. That was just undone on the
    // host, and the reload lets the open page start without the marks.
    await page.reload();
    const registerTour = page.getByRole('dialog', { name: 'Samouczek rejestracji' });
    await registerTour.waitFor();
    await page.keyboard.press('Escape');
    await registerTour.waitFor({ state: 'detached' });
    // Escape has to close the walkthrough alone and leave the registration screen where it was.
    await waitForPath(page, '/register');

    await page.getByRole('button', { name: 'Formularz' }).click();
    await waitForPath(page, '/register/form');
    await fillForm(page, { pin: SAMPLE_SCHOOL.pin, token: freshToken(bench.sim), symbol: SAMPLE_SCHOOL.symbol });
    await expectFirstSynchronisation(page);
    const startTour = page.getByRole('dialog', { name: 'Samouczek strony startowej' });
    await startTour.waitFor();
    await page.keyboard.press('Escape');
    await startTour.waitFor({ state: 'detached' });
    // The start walkthrough has to close onto the start screen as well; polling allows for a
    // change of address that comes shortly after.
    await expect.poll(() => path(page)).toBe('/');

    // The start screen is the first entry of the app's history: Back leaves the app, and no
    // registration screen is left below it.
    expect(await appHistory(page)).toEqual(['/']);
  });

  it('opened straight on its address with an account, the back arrow goes to the accounts and stays in the app', async () => {
    const { page } = await openDevice(viewport);
    await page.getByRole('button', { name: 'Formularz' }).click();
    await waitForPath(page, '/register/form');
    await fillForm(page, { pin: SAMPLE_SCHOOL.pin, token: freshToken(bench.sim), symbol: SAMPLE_SCHOOL.symbol });
    // The account has to exist first: on a device without one the registration screen has no back
    // arrow at all.
    await expectFirstSynchronisation(page);
    // A new tab opened on the address: the app runs in one tab at a time.
    const address = new URL('/register', page.url()).toString();
    // Opened in the same context, so the new tab shares the first one's browser storage, and
    // before that tab closes, so the context is not left without a page.
    const direct = await page.context().newPage();
    await page.close();
    await direct.goto(address);
    // This tab has no earlier app screen to return to, so the arrow has to lead to a fixed place
    // instead of stepping back through the history.
    await direct.getByRole('button', { name: 'Wstecz' }).click();
    await waitForPath(direct, '/accounts');
  });
});
