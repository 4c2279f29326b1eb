// The plain web page screen and the terms PDF screen of the platform edition, opened from its
// settings rows, against the platform peer: the page goes to the device's web view, the document
// is offered in the browser's own viewer. Chromium at a phone's and a desktop's size.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { platformPeerForFile } from './testing/platform-peer';
import { accessibilityFaults } from './testing/axe';
import { demoSession, viewports } from './testing/demo-session';

// The host's web view has no window here.
const { peer: sim, platformDemo } = platformPeerForFile();

const session = demoSession({
  demo: platformDemo,
});

async function expectAccessible(page: Page): Promise<void> {
  expect(await accessibilityFaults(page)).toEqual([]);
}

/** The addresses the host's web views finished loading from now on. */
function finishedPages(): { urls: string[]; stop: () => void } {
  const urls: string[] = [];
  const stop = session.demo.host.platform.webView.onEvent((_, event) => {
    if (event.kind === 'pageFinished') urls.push(event.url);
  });
  return { urls, stop };
}

async function openSettings(viewport: (typeof viewports)[number][1]): Promise<Page> {
  const page = await session.open('/settings', viewport);
  await page.getByRole('heading', { name: 'Ustawienia' }).waitFor({ timeout: 15_000 });
  return page;
}

describe.each(viewports)('on %s', (_, viewport) => {
  it('the privacy policy row opens the platform page in the web view, and back returns to the settings', async () => {
    const page = await openSettings(viewport);
    const pages = finishedPages();
    try {
      sim().clearRequests();
      await page.getByRole('main').getByRole('button', { name: 'Polityka prywatności' }).click({ timeout: 10_000 });
      await expect.poll(() => new URL(page.url()).pathname).toBe('/webview');
      await page.getByRole('heading', { name: 'Strona' }).waitFor({ timeout: 10_000 });
      const panel = page.getByRole('region', { name: 'Strona' });
      await panel.getByText('Strona otworzyła się w osobnym oknie.').waitFor({ timeout: 15_000 });
      expect(await panel.getAttribute('data-web-view')).toBe(`${sim().url}/klauzulainformacyjna`);
      // Nothing goes on by itself from a plain page: the panel does not say it does.
      await panel.getByText('Gdy skończysz, zamknij to okno, aby wrócić do aplikacji.').waitFor();
      expect(await panel.getByText('Aplikacja przejdzie dalej sama.', { exact: false }).count()).toBe(0);
      await expect.poll(() => pages.urls, { timeout: 10_000 }).toContain(`${sim().url}/klauzulainformacyjna`);
      // A public page: no bearer travels with it.
      expect(
        sim()
          .requests()
          .filter((r) => r.path === '/klauzulainformacyjna'),
      ).toEqual([expect.objectContaining({ method: 'GET', bearerValid: false })]);
      await expectAccessible(page);

      // Whole after a reload: the address stands in the location and the page loads again.
      pages.urls.length = 0;
      await page.reload();
      await panel.getByText('Strona otworzyła się w osobnym oknie.').waitFor({ timeout: 15_000 });
      expect(new URL(page.url()).pathname).toBe('/webview');
      expect(await panel.getAttribute('data-web-view')).toBe(`${sim().url}/klauzulainformacyjna`);
      await expect.poll(() => pages.urls, { timeout: 10_000 }).toContain(`${sim().url}/klauzulainformacyjna`);
      await expectAccessible(page);

      await page
        .getByRole('button', { name: /wstecz|back|cofnij/i })
        .first()
        .click({ timeout: 10_000 });
      await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
      await page.getByRole('heading', { name: 'Ustawienia' }).waitFor({ timeout: 10_000 });
    } finally {
      pages.stop();
    }
  });

  it('the terms row offers the platform document in a browser tab, without navigating a web view', async () => {
    const page = await openSettings(viewport);
    const pages = finishedPages();
    try {
      await page.getByRole('main').getByRole('button', { name: 'Regulamin' }).click({ timeout: 10_000 });
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pdf_view');
      await page.getByRole('heading', { name: 'Dokument' }).waitFor({ timeout: 10_000 });
      const open = page.getByRole('link', { name: 'Otwórz dokument' });
      await open.waitFor({ timeout: 10_000 });
      const address = `${sim().url}/dokumenty/regulamin`;
      expect(await open.getAttribute('href')).toBe(address);
      expect(await open.getAttribute('target')).toBe('_blank');
      expect(await open.getAttribute('rel')).toContain('noopener');
      await page.getByText('Dokument otworzy się w nowej karcie przeglądarki.').waitFor({ timeout: 5000 });
      await expectAccessible(page);

      await page.reload();
      await open.waitFor({ timeout: 15_000 });
      expect(new URL(page.url()).pathname).toBe('/pdf_view');
      expect(await open.getAttribute('href')).toBe(address);

      // The link leads to the document itself.
      const answer = await page.request.get(address, { ignoreHTTPSErrors: true });
      expect(answer.status()).toBe(200);
      expect(answer.headers()['content-type']).toBe('application/pdf');
      expect(pages.urls).toEqual([]);

      // The keyboard reaches the link.
      const focused = () => open.evaluate((element) => element === document.activeElement);
      for (let i = 0; i < 15 && !(await focused()); i += 1) await page.keyboard.press('Tab');
      expect(await focused()).toBe(true);
    } finally {
      pages.stop();
    }
  });

  it.each([
    ['a plain http address of the platform', () => `http://${sim().host}/klauzulainformacyjna`],
    ['an https address of another host', () => `https://example.com/klauzulainformacyjna`],
  ])('a typed location with %s opens nothing and leaves the screen', async (_, address) => {
    for (const path of ['/webview', '/pdf_view']) {
      const pages = finishedPages();
      try {
        const page = await session.open(`${path}?${new URLSearchParams({ url: address() }).toString()}`, viewport);
        await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).not.toBe(path);
        await page.getByRole('main').waitFor({ timeout: 10_000 });
        expect(await page.getByRole('link', { name: 'Otwórz dokument' }).count()).toBe(0);
        expect(pages.urls).toEqual([]);
        await page.context().close();
      } finally {
        pages.stop();
      }
    }
  });
});
