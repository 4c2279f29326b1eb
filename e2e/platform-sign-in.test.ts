// The platform edition's registration: its own body, the sign-in with the platform account in the
// web view's window, the landing that turns the account's profiles into register accounts, and the
// logout when the platform token has expired.

import { describe, expect, it } from 'vitest';
import { profileSchool } from '../src/quorvel/testing/profile-tokens';
import { accessibilityFaults } from './testing/axe';
import { platformPeerForFile } from './testing/platform-peer';
import { demoSession, phone, viewports } from './testing/demo-session';

const { peer: platformPeer, platformDemo } = platformPeerForFile();
let tokens: readonly string[] = [];

const session = demoSession({
  demo: platformDemo,
  // No register account: the device starts at the registration screen. The register knows the
  // pupils of the platform account's profiles.
  register: async (demo) => {
    const school = profileSchool('szkolaqx', demo.registerUrl, [
      { id: 71, firstName: 'Ola', profileId: '7a7a7a7a-0000-0000-0000-000000000071' },
      { id: 72, firstName: 'Jan', profileId: '7a7a7a7a-0000-0000-0000-000000000072' },
    ]);
    tokens = school.tokens;
    demo.simulator.control.seed({ schools: [school.school] });
    await demo.host.platform.preferences.setString('locale', 'pl');
  },
});

let users = 0;
function newUser(options: { accessTokenExpiresIn?: number } = {}) {
  users += 1;
  return platformPeer().addUser({
    email: `rodzic${users}@example.com`,
    password: 'haslo',
    alias: `Rodzic ${users}`,
    consentAccepted: true,
    tokens: [...tokens],
    emailConfirmed: false,
    ...options,
  });
}

// First: the stale-token check runs with the periodic resynchronisation, at most every 3 hours.
describe('on a phone', () => {
  it('logs out when the platform token has expired and says so about a second later', async () => {
    const user = newUser({ accessTokenExpiresIn: -60 });
    const page = await session.open('/register', phone);
    await page.getByRole('button', { name: 'Zaloguj' }).waitFor({ timeout: 20_000 });
    platformPeer().signInNext(user.email);
    await page.getByRole('button', { name: 'Zaloguj' }).click();
    const dialog = page.getByRole('dialog', { name: 'Nowa informacja' });
    await dialog.waitFor({ timeout: 90_000 });
    await dialog.getByText('Zostałeś automatycznie wylogowany.').waitFor();
    expect(await accessibilityFaults(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Rozumiem' }).click();
    await page.getByRole('button', { name: 'Zaloguj' }).waitFor({ timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe('/register');
  }, 150_000);
});

describe.each(viewports)('on %s', (_, viewport) => {
  it('signs in with the platform account, lands with both pupils and opens the dashboard of the first pupil', async () => {
    const user = newUser();
    const page = await session.open('/register', viewport);
    // The other edition's body: the platform's sign-in, account creation, a ticket and the version.
    const logIn = page.getByRole('button', { name: 'Zaloguj' });
    await logIn.waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Załóż konto' }).waitFor();
    await page.getByRole('button', { name: 'Prześlij zgłoszenie' }).waitFor();
    expect(await page.getByRole('button', { name: 'Kod QR' }).count()).toBe(0);
    expect(await accessibilityFaults(page)).toEqual([]);

    platformPeer().clearRequests();
    platformPeer().signInNext(user.email);
    await logIn.click();
    // The page opened in the web view is the platform's own sign-in address.
    await expect
      .poll(
        () =>
          platformPeer()
            .requests()
            .some((r) => r.path === '/api/ap' && r.authorization === 'none'),
        {
          timeout: 20_000,
        },
      )
      .toBe(true);

    // The landing registers both pupils and goes on by itself into the first of them.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 60_000 }).not.toMatch(/^\/register/);
    // The edition's sectioned dashboard with the first pupil.
    await page.getByText('Uczeń: Jan').waitFor({ timeout: 60_000 });
    // Under the bar: the platform account the register account belongs to.
    await expect.poll(() => page.getByTestId('platform-account-line').textContent()).toBe(user.alias);
    expect(await accessibilityFaults(page)).toEqual([]);
    // The platform's API was asked with the stored bearer token.
    await expect
      .poll(
        () =>
          platformPeer()
            .requests()
            .some((r) => r.path === '/api/ap' && r.bearerValid),
        { timeout: 20_000 },
      )
      .toBe(true);
  }, 120_000);

  it("a document link of the platform's page opens the app's document dialog over the page", async () => {
    const page = await session.open('/register', viewport);
    const webView = session.demo.host.platform.webView;
    let shown: number | null = null;
    const stop = webView.onEvent((id, event) => {
      if (event.kind === 'pageFinished') shown = id;
    });
    try {
      await page.getByRole('button', { name: 'Zaloguj' }).click({ timeout: 20_000 });
      await expect.poll(() => shown, { timeout: 20_000 }).not.toBeNull();
      await webView.runScript(shown!, `document.querySelector('a[data-mimetype="application/pdf"] span').click()`);
      const pdf = page.getByRole('dialog', { name: 'Dokument PDF' });
      await expect
        .poll(() => pdf.getByRole('link', { name: 'Otwórz dokument' }).getAttribute('href', { timeout: 2000 }), {
          timeout: 10_000,
        })
        .toMatch(/\/dokumenty\/regulamin\.pdf$/);
      expect(await page.locator('iframe').count()).toBe(0);
      expect(await accessibilityFaults(page)).toEqual([]);
      await pdf.getByRole('button', { name: 'Cofnij' }).click();
      await pdf.waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toMatch(/^\/register/);
    } finally {
      stop();
    }
  }, 60_000);
});
