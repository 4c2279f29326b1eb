// The help screen, the release notes and the developer's technical switch in the platform edition:
// its own help rows, its seventeen release notes, the support form for tickets, and technical
// plug-ins in the workshop only while the developer switch is on.

import { describe, expect, it } from 'vitest';
import { KeyValueComponent } from '../src/tarvo_services/components/settings/key-value-component';
import { demoSession, viewports } from './testing/demo-session';
import { describedButtons } from './testing/described';

const session = demoSession({ demo: { buildConfiguration: { domainName: 'TarvoQX' } } });

describe.each(viewports)('on %s', (_, viewport) => {
  it("a subject's grade rows show the edition's information: name, category and weight, the date beside", async () => {
    const page = await session.open('/grades', viewport);
    const subjects = describedButtons(page.getByRole('list'), 'Otwórz szczegóły');
    await subjects.first().waitFor({ timeout: 20_000 });
    await subjects.first().click();
    // The weight and date patterns below are meant for the details screen, so the address has to
    // change before they are searched for.
    await page.waitForURL((u) => u.pathname === '/grades/details');
    // The weight after the category (or alone), never after the date, which stands on its own.
    await page
      .getByText(/^(.+, waga|Waga): \d\.\d+$/)
      .first()
      .waitFor({ timeout: 20_000 });
    // Anchored at both ends, so a date such as 12.03.2025 matches only when it is the element's
    // whole text.
    await page
      .getByText(/^\d{2}\.\d{2}\.\d{4}$/)
      .first()
      .waitFor();
    // The weight pattern above would also accept "12.03.2025, waga: 1.00", so the joined form
    // needs its own check. The count does not wait, hence its place after both texts have
    // appeared.
    expect(await page.getByText(/\d{2}\.\d{2}\.\d{4}, waga: /).count()).toBe(0);
  });

  it("help lists the edition's rows, its release notes and a ticket through the support form", async () => {
    const page = await session.open('/help', viewport);
    await page.getByRole('heading', { name: 'Pomoc' }).waitFor();
    // The comparison is exact: a missing, additional or reordered row fails.
    expect(await page.getByRole('main').getByRole('button').allTextContents()).toEqual([
      'Start',
      'Personalizacja',
      'Wsparcie techniczne',
      'O nowej wersji',
      'Prześlij zgłoszenie',
    ]);
    await page.getByRole('button', { name: 'O nowej wersji' }).click();
    await page.getByRole('heading', { name: 'O nowej wersji' }).waitFor();
    expect(await page.getByRole('group', { name: 'Wersje' }).getByRole('button').count()).toBe(17);
    // Slides out of view are marked aria-hidden, which leaves the one being shown.
    const current = page.locator('[aria-roledescription="slide"]:not([aria-hidden="true"])');
    await expect.poll(() => current.getByRole('heading').textContent()).toBe('25.12.00');
    await page.goBack();
    await page.getByRole('button', { name: 'Prześlij zgłoszenie' }).click();
    await page.getByRole('heading', { name: 'Prześlij zgłoszenie' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/support_form');
  });
});

describe('on a phone', () => {
  it('technical plug-ins are listed in the workshop only while the developer switch is on', async () => {
    // Developer mode alone does not reveal the technical plug-ins: it is on from here, yet the
    // first look at the list must lack Sandbox and HTTP 2.0.
    await new KeyValueComponent('global').changeDeveloperModeEnable(true);
    const page = await session.open('/workshop/plugins_browse', viewports[0][1]);
    const list = page.getByRole('main').getByRole('list');
    // An ordinary entry is awaited first, because the zero counts below would also pass on a list
    // that had not loaded.
    await list.getByRole('button', { name: /Axios interceptor-chain/ }).waitFor({ timeout: 10_000 });
    expect(await list.getByRole('button', { name: /Sandbox/ }).count()).toBe(0);
    expect(await list.getByRole('button', { name: /HTTP 2\.0/ }).count()).toBe(0);

    await page.goto(new URL('/developer_mode', page.url()).href);
    await page.getByRole('button', { name: 'Techniczne i bezpieczeństwo' }).click({ timeout: 10_000 });
    const sheet = page.getByRole('dialog', { name: 'Techniczne i bezpieczeństwo' });
    const toggle = sheet.getByRole('switch', { name: /^Widoczność pluginów technicznych: / });
    // The click inverts the switch, so its starting state must be known to be false.
    await expect.poll(() => toggle.textContent(), { timeout: 10_000 }).toContain('false');
    await toggle.click();
    // The switch rebuilds the whole application, which shows the developer screen again.
    await page.getByRole('button', { name: 'Techniczne i bezpieczeństwo' }).waitFor();
    // Moves to the list without loading a new document, so the running application is kept.
    // pushState fires no popstate event by itself, so one is dispatched by hand to make the
    // application notice the new address.
    await page.evaluate(() => {
      window.history.pushState(null, '', '/workshop/plugins_browse');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await page.getByRole('heading', { name: 'Przeglądaj wtyczki' }).waitFor();
    await page
      .getByRole('main')
      .getByRole('list')
      .getByRole('button', { name: /HTTP 2\.0/ })
      .waitFor();
  });
});
