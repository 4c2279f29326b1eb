// The add-access page of a register account linked to a platform account, against the real host,
// the register and the platform peer: the account is made by the platform sign-in, the page opens
// from the accounts screen with the web views' cookies cleared, and a PDF link on it opens the
// document dialog over the page while the web view stays. Chromium at a phone's and a desktop's size.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { WebViewEvent } from '../src/platform/ports';
import { profileSchool } from '../src/quorvel/testing/profile-tokens';
import { accessibilityFaults } from './testing/axe';
import { platformPeerForFile } from './testing/platform-peer';
import { demoSession, viewports, type Viewport } from './testing/demo-session';

const { peer: sim, platformDemo } = platformPeerForFile();
let tokens: readonly string[] = [];

const session = demoSession({
  demo: platformDemo,
  // No register account at the start: the platform sign-in makes them from the account's profiles.
  register: async (demo) => {
    const school = profileSchool('szkolaqx', demo.registerUrl, [
      { id: 81, firstName: 'Ola', profileId: '8b8b8b8b-0000-0000-0000-000000000081' },
    ]);
    tokens = school.tokens;
    demo.simulator.control.seed({ schools: [school.school] });
    await demo.host.platform.preferences.setString('locale', 'pl');
  },
});

let signedIn = false;

/** The register account's dashboard, after signing in with a platform account the first time. */
async function linkedAccount(viewport: Viewport): Promise<Page> {
  if (signedIn) return session.open('/', viewport);
  const user = sim().addUser({
    email: 'rodzic-dostep@example.com',
    password: 'haslo',
    alias: 'Rodzic Dostęp',
    consentAccepted: true,
    tokens: [...tokens],
  });
  const page = await session.open('/register', viewport);
  const logIn = page.getByRole('button', { name: 'Zaloguj' });
  await logIn.waitFor({ timeout: 20_000 });
  sim().signInNext(user.email);
  await logIn.click();
  await page.getByText('Uczeń: Ola').waitFor({ timeout: 60_000 });
  signedIn = true;
  return page;
}

/** The pages the host's web views finished loading from now on, by web view. */
function finishedPages(): { pages: { id: number; url: string }[]; stop: () => void } {
  const pages: { id: number; url: string }[] = [];
  const stop = session.demo.host.platform.webView.onEvent((id, event: WebViewEvent) => {
    if (event.kind === 'pageFinished') pages.push({ id, url: event.url });
  });
  return { pages, stop };
}

describe.each(viewports)('on %s', (_, viewport) => {
  it('the add-access page opens without earlier cookies; a PDF link opens the document dialog over it', async () => {
    const page = await linkedAccount(viewport);
    const webView = session.demo.host.platform.webView;
    const finished = finishedPages();
    try {
      // A cookie left in the web views travels with their requests until it is cleared. The probe
      // stays open: the next web view takes its place in the same browser, cookies and all.
      const probe = await webView.create({ allowedOrigins: [sim().url], channelOrigins: [], channels: [] });
      await webView.setCookie({ name: 'left_over', value: '1', url: sim().url, path: '/' });
      sim().clearRequests();
      await webView.load(probe, { url: `${sim().url}/` });
      await expect.poll(() => finished.pages.some((p) => p.id === probe)).toBe(true);
      expect(
        sim()
          .requests()
          .find((r) => r.path === '/')?.cookieNames,
      ).toContain('left_over');
      sim().clearRequests();

      await page.goto(new URL('/accounts', page.url()).toString());
      await page.getByRole('button', { name: 'Dodaj dostęp' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Przejdź dalej' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/accounts/add_profile');
      await page.getByRole('heading', { name: 'Dodaj dostęp' }).first().waitFor();
      await expect
        .poll(() => finished.pages.find((p) => p.url === `${sim().url}/dodajDostep`), { timeout: 15_000 })
        .toBeDefined();
      const id = finished.pages.find((p) => p.url === `${sim().url}/dodajDostep`)!.id;
      const opened = sim()
        .requests()
        .filter((r) => r.path === '/dodajDostep' && r.method === 'GET');
      expect(opened).toHaveLength(1);
      expect(opened[0]!.bearerValid).toBe(true);
      // Only the application's identifying cookie, set after the clearing.
      expect(opened[0]!.cookieNames).toEqual(['korrin_app']);
      expect(await accessibilityFaults(page)).toEqual([]);

      // The click script is in place once the page has finished loading.
      await expect
        .poll(() => webView.runScriptReturningResult(id, 'window.korrinPdfClicks === true').catch(() => false), {
          timeout: 15_000,
        })
        .toBe(true);
      await webView.runScript(id, `document.querySelector('a[data-mimetype="application/pdf"] span').click()`);
      const dialog = page.getByRole('dialog', { name: 'Dokument PDF' });
      await dialog.getByText('regulamin.pdf').waitFor();
      expect(await dialog.getByRole('link', { name: 'Otwórz dokument' }).getAttribute('href')).toBe(
        `${sim().url}/dokumenty/regulamin.pdf`,
      );
      // The web view did not go to the document; the page stays under the dialog.
      expect(await webView.runScriptReturningResult(id, 'location.pathname')).toBe('/dodajDostep');
      expect(
        sim()
          .requests()
          .filter((r) => r.path === '/dokumenty/regulamin.pdf'),
      ).toEqual([]);
      expect(await accessibilityFaults(page)).toEqual([]);

      await dialog.getByRole('button', { name: 'Cofnij' }).click();
      await expect.poll(() => page.getByRole('dialog', { name: 'Dokument PDF' }).count()).toBe(0);
      expect(new URL(page.url()).pathname).toBe('/accounts/add_profile');
      await page.getByRole('region', { name: 'Dodaj dostęp' }).waitFor();
    } finally {
      finished.stop();
    }
  }, 120_000);
});
