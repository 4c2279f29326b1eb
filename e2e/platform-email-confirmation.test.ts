// The first dashboard's e-mail confirmation bar in the platform edition, reached with the retro
// plug-in: a platform account without a confirmed address signs in, the bar asks for the
// confirmation, and its resend link asks the platform to send the e-mail again.

import { describe, expect, it } from 'vitest';
import { RetroPlugin } from '../src/korrin_tarvo/plugins/retro-plugin';
import { profileSchool } from '../src/quorvel/testing/profile-tokens';
import { accessibilityFaults } from './testing/axe';
import { platformPeerForFile } from './testing/platform-peer';
import { useHostServices } from './testing/demo-pupil';
import { demoSession, desktop, phone } from './testing/demo-session';
import { choosePlugins } from './testing/plugin-choice';

const { peer: platformPeer, platformDemo } = platformPeerForFile();
let tokens: readonly string[] = [];

const session = demoSession({
  demo: platformDemo,
  register: async (demo) => {
    const school = profileSchool('szkolamail', demo.registerUrl, [
      { id: 81, firstName: 'Ewa', profileId: '8b8b8b8b-0000-0000-0000-000000000081' },
    ]);
    tokens = school.tokens;
    demo.simulator.control.seed({ schools: [school.school] });
    await demo.host.platform.preferences.setString('locale', 'pl');
    // The plug-in selection is stored on the host's files from this process.
    await useHostServices();
  },
});

describe('the first dashboard of a platform account with an unconfirmed e-mail', () => {
  it('shows the confirmation bar at both sizes and after a reload; its resend link reaches the platform', async () => {
    const user = platformPeer().addUser({
      email: 'niepotwierdzony@example.com',
      password: 'haslo',
      alias: 'Rodzic bez potwierdzenia',
      consentAccepted: true,
      tokens: [...tokens],
      emailConfirmed: false,
    });
    // The retro plug-in, chosen before the page starts, brings the first dashboard back.
    await choosePlugins(new RetroPlugin());
    const page = await session.open('/register', phone);
    const logIn = page.getByRole('button', { name: 'Zaloguj' });
    await logIn.waitFor({ timeout: 20_000 });
    platformPeer().signInNext(user.email);
    await logIn.click();

    await expect.poll(() => new URL(page.url()).pathname, { timeout: 60_000 }).not.toMatch(/^\/register/);
    // The bar belongs to the first dashboard only.
    const bar = page.getByTestId('email-confirmation-bar');
    await bar.waitFor({ timeout: 90_000 });
    await bar.getByText('Twoje konto wymaga potwierdzenia adresu e-mail.', { exact: false }).waitFor();
    expect(await accessibilityFaults(page)).toEqual([]);

    platformPeer().clearRequests();
    await bar.getByRole('button', { name: 'Wyślij ponownie link do potwierdzenia' }).click();
    await expect.poll(() => platformPeer().user(user.email)?.resendCount, { timeout: 20_000 }).toBe(1);
    expect(
      platformPeer()
        .requests()
        .filter((r) => r.path === '/api/apResendConfirmationEmail')
        .map((r) => [r.method, r.bearerValid]),
    ).toEqual([['POST', true]]);
    // Sent: no error in a snack bar, and the bar stays until the address is confirmed.
    expect(await page.getByRole('alert').count()).toBe(0);
    await bar.waitFor();

    await page.setViewportSize(desktop);
    await page.reload();
    await page.getByTestId('email-confirmation-bar').waitFor({ timeout: 30_000 });
    expect(await accessibilityFaults(page)).toEqual([]);
  }, 150_000);
});
