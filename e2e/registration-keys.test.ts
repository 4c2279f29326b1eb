// Registration by keyboard and what the history and the dialogs hold around it: Enter submits each
// registration form once, and the register's refusals and unknown addresses speak the interface's
// language.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_SCHOOL } from '../scripts/sample-school';
import { openApp } from './browser';
import { freshToken, registrationCode, registrationSession } from './registration-support';
import { desktop, phone } from './testing/demo-session';
import { waitForPath } from './testing/ferrant-page';

/**
 * The bench exists only once the session's beforeAll has run, and reading it earlier throws. That
 * is why it is read inside functions and tests, not at the top of the file.
 */
const session = registrationSession();

/**
 * Each call starts a host on its own empty data folder, so two devices in one test share the
 * register but no account. The session closes the context after the test; the host runs until the
 * bench closes.
 */
async function openDevice(viewport: { width: number; height: number }, path = '/') {
  const device = await session.bench.newDevice();
  const context = await session.newContext({ locale: 'pl-PL', viewport, timezoneId: 'Europe/Warsaw' });
  const page = await openApp(context, device.host, path);
  return { ...device, page };
}

/**
 * Stops at the click, because callers expect different outcomes: a synchronisation or a refusal.
 */
async function registerByForm(page: Page, token: string): Promise<void> {
  await page.getByRole('button', { name: 'Formularz' }).click();
  await page.getByRole('textbox', { name: 'Wpisz PIN' }).fill(SAMPLE_SCHOOL.pin);
  await page.getByRole('textbox', { name: 'Wpisz token' }).fill(token);
  await page.getByRole('textbox', { name: 'Wpisz symbol' }).fill(SAMPLE_SCHOOL.symbol);
  await page.getByRole('button', { name: 'Zarejestruj' }).click();
}

/**
 * The log covers the whole file and is not cleared between tests, so a count means something only
 * against one taken earlier.
 */
const registrations = () =>
  session.bench.sim.control.requests().filter((request) => request.path.endsWith('mobile/register/token')).length;

describe.each([
  ['a phone', phone],
  ['a desktop', desktop],
] as const)('on %s', (_size, viewport) => {
  it('Enter in the form submits it once: a wrong PIN shows the error, the right one registers', async () => {
    const { page } = await openDevice(viewport);
    await page.getByRole('button', { name: 'Formularz' }).click();
    await page.getByRole('textbox', { name: 'Wpisz PIN' }).fill('9999');
    await page.getByRole('textbox', { name: 'Wpisz token' }).fill(freshToken(session.bench.sim));
    await page.getByRole('textbox', { name: 'Wpisz symbol' }).fill(SAMPLE_SCHOOL.symbol);
    const before = registrations();
    await page.getByRole('textbox', { name: 'Wpisz symbol' }).press('Enter');
    // The dialog shows that the register has answered, so a request sent twice would have had its
    // chance to be logged before the count.
    await page.getByRole('dialog').waitFor();
    expect(registrations()).toBe(before + 1);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('textbox', { name: 'Wpisz PIN' }).fill(SAMPLE_SCHOOL.pin);
    // Only the PIN is replaced: the token and the symbol are still in the form, and the wrong PIN
    // did not use the token up.
    await page.getByRole('textbox', { name: 'Wpisz PIN' }).press('Enter');
    await waitForPath(page, '/sync');
  });

  it("Enter in the QR code's PIN step registers", async () => {
    const { page } = await openDevice(viewport);
    await page.getByRole('button', { name: 'Kod QR' }).click();
    await page
      .getByRole('textbox', { name: 'Treść kodu QR' })
      .fill(registrationCode(session.bench.sim, SAMPLE_SCHOOL.symbol, freshToken(session.bench.sim)));
    await page.getByRole('button', { name: 'Użyj wklejonego kodu' }).click();
    await page.getByRole('textbox', { name: 'Wpisz PIN' }).fill(SAMPLE_SCHOOL.pin);
    await page.getByRole('textbox', { name: 'Wpisz PIN' }).press('Enter');
    await waitForPath(page, '/sync');
  });

  it("a used token is refused once, in the interface's language, without the register's own text", async () => {
    const token = freshToken(session.bench.sim);
    const first = await openDevice(viewport);
    await registerByForm(first.page, token);
    // The first device has to be accepted before the second one tries, or the token would not be
    // used yet.
    await waitForPath(first.page, '/sync');

    const { page } = await openDevice(viewport);
    // Taken after the first device's registration, so that its request is not counted against the
    // second.
    const before = registrations();
    await registerByForm(page, token);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Token nieaktywny - prosimy wygenerować nowy token').waitFor();
    expect(await dialog.getByText('Token was already used').count()).toBe(0);
    // A refusal is final: the registration is not sent again.
    expect(registrations()).toBe(before + 1);
  });

  it.each([
    ['pl', 'Nie znaleziono strony', 'Przejdź do ekranu startowego'],
    ['en', 'Page not found', 'Go to the start screen'],
  ] as const)('an unknown address in the language %s shows the not-found screen', async (stored, heading, start) => {
    const { page, host } = await openDevice(viewport);
    await registerByForm(page, freshToken(session.bench.sim));
    // Longer than the usual wait, as the first synchronisation runs before the start screen. The
    // account is needed for the last step: without one, "/" leads on to the registration.
    await waitForPath(page, '/', 60_000);
    // Written straight into the host's preferences; the full page load that follows makes the app
    // start with it.
    await host.platform.preferences.setString('locale', stored);
    await page.goto(new URL('/nonexistent-page', page.url()).href);
    await page.getByRole('heading', { name: heading }).waitFor();
    expect(await page.getByText('No route for', { exact: false }).count()).toBe(0);
    await page.getByRole('button', { name: start }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });
});
