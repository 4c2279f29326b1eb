// The onboarding walkthroughs on a fresh device: the registration one over "/register" once, then,
// after registering, the dashboard one at the first dashboard at once and the customisation one
// only some twenty screens later; none of them again after a reload.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityFaults } from './testing/axe';
import { registerDemoPupils } from './testing/demo-pupil';
import { demoSession, desktop, phone, type Viewport } from './testing/demo-session';
import { forgetWalkthroughs, seenWalkthroughs } from '../scripts/walkthroughs-seen';

const session = demoSession({ demo: { walkthroughs: 'new' }, register: async () => undefined });

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const path = (page: Page) => new URL(page.url()).pathname;

/** Goes to another screen through the bar, as a user does; a walkthrough may come in its place. */
async function tapBar(page: Page, label: string, to: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label }).first().click();
  await page.waitForFunction(
    (location) => window.location.pathname === location || window.location.pathname === '/auxiliary_overlay',
    to,
  );
}

const marked = (page: Page) =>
  page
    .getByTestId('page-indicator')
    .locator('[data-marked]')
    .evaluateAll((dots) => dots.map((dot) => dot.getAttribute('data-marked') === 'true'));

/** Every page of the shown walkthrough checked with axe-core, moving on with the arrow key. */
async function faultsOfEveryPage(page: Page, pages: number): Promise<string[]> {
  const faults: string[] = [];
  for (let index = 0; index < pages; index++) {
    faults.push(...(await accessibilityFaults(page)).map((fault) => `page ${index}: ${fault}`));
    if (index < pages - 1) await page.keyboard.press('ArrowRight');
  }
  return faults;
}

describe.each([
  ['a phone', phone],
  ['a desktop', desktop],
] as const)('on %s', (_size, viewport: Viewport) => {
  it('the registration walkthrough comes over "/register" once, and not after a reload', async () => {
    await forgetWalkthroughs(session.demo.host.platform);
    const page = await session.open('/', viewport);
    const register = dialog(page, 'Samouczek rejestracji');
    await register.waitFor();
    await expect.poll(() => path(page)).toBe('/auxiliary_overlay');
    await register.getByText('Witaj w Tirneleku KORRIN!').waitFor();
    expect(await register.getByTestId('page-indicator').count()).toBe(0);
    await register.getByRole('button', { name: 'Włącz wysoki kontrast' }).waitFor();
    await register.getByRole('button', { name: 'Zaczynamy!' }).click();
    await register.getByText('Tirnelek KORRIN trzeba najpierw zarejestrować.').waitFor();
    expect(await marked(page)).toEqual([true, false, false, false, false]);
    // The position read out counts the dots.
    await register.getByText('Strona 1 z 5', { exact: true }).waitFor();
    await register.getByRole('button', { name: 'Pomiń' }).waitFor();
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    await register.getByText('Zarejestrowałeś swoje konto.', { exact: false }).waitFor();
    expect(await register.getByRole('button', { name: 'Pomiń' }).count()).toBe(0);
    await register.getByRole('button', { name: 'Włącz wysoki kontrast' }).waitFor();
    // Tab stays inside the walkthrough.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await register.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await register.waitFor({ state: 'detached' });
    await expect.poll(() => path(page)).toBe('/register');
    await page.getByRole('heading', { name: 'Tirnelek KORRIN' }).waitFor();

    // Its use is stored, so a reload shows the registration screen without it.
    await expect.poll(() => seenWalkthroughs(session.demo.host.platform)).toContain('tutorial@register');
    await page.reload();
    await page.getByRole('button', { name: 'Formularz' }).click();
    await page.waitForURL((url) => url.pathname !== '/register');
    expect(path(page)).not.toBe('/auxiliary_overlay');
    expect(await register.count()).toBe(0);
  });

  it("an ended walkthrough does not come back by the browser's Forward", async () => {
    await forgetWalkthroughs(session.demo.host.platform);
    const page = await session.open('/', viewport);
    const register = dialog(page, 'Samouczek rejestracji');
    await register.waitFor();
    await expect.poll(() => path(page)).toBe('/auxiliary_overlay');
    await page.keyboard.press('Escape');
    await register.waitFor({ state: 'detached' });
    await expect.poll(() => path(page)).toBe('/register');
    // Forward to the walkthrough's entry, which is left in the history after the one it ended on.
    await page.goForward();
    await page.getByRole('heading', { name: 'Tirnelek KORRIN' }).waitFor();
    await expect.poll(() => path(page)).toBe('/register');
    expect(await register.count()).toBe(0);
  });

  it('every page of the registration walkthrough passes axe-core', async () => {
    await forgetWalkthroughs(session.demo.host.platform);
    const page = await session.open('/', viewport);
    await dialog(page, 'Samouczek rejestracji').waitFor();
    expect(await faultsOfEveryPage(page, 6)).toEqual([]);
  });
});

describe.each([
  ['a phone', phone],
  ['a desktop', desktop],
] as const)('registered, on %s', (_size, viewport: Viewport) => {
  it('the dashboard walkthrough comes at once, the customisation one some twenty screens later, neither after a reload', async () => {
    if (!registered) {
      await registerDemoPupils(session.demo);
      registered = true;
    }
    await forgetWalkthroughs(session.demo.host.platform);
    const home = await session.open('/', viewport);
    const dashboard = dialog(home, 'Samouczek strony startowej');
    await dashboard.waitFor();
    await dashboard.getByText('Najnowsze informacje czekają na', { exact: false }).waitFor();
    expect(await dashboard.getByRole('button', { name: 'Cofnij' }).count()).toBe(0);
    expect(await faultsOfEveryPage(home, 5)).toEqual([]);
    await dashboard.getByText('Wysoki kontrast').waitFor();
    expect(await dashboard.getByRole('button', { name: 'Pomiń' }).count()).toBe(0);
    expect(await marked(home)).toEqual([false, false, false, false, true]);
    await dashboard.getByRole('button', { name: 'Zaczynam' }).click();
    await dashboard.waitFor({ state: 'detached' });
    await expect.poll(() => path(home)).toBe('/');

    // The customisation walkthrough waits for more than twenty counted screens.
    const customize = dialog(home, 'Samouczek personalizacji');
    let screens = 0;
    while ((await customize.count()) === 0 && path(home) !== '/auxiliary_overlay' && screens < 40) {
      if (screens % 2 === 0) await tapBar(home, 'Oceny', '/grades');
      else await tapBar(home, 'Start', '/');
      screens += 1;
      // The screen is shown, and so counted, before the next tap.
      if (path(home) !== '/auxiliary_overlay')
        await home
          .getByRole('heading', { name: screens % 2 === 1 ? 'Oceny' : 'Tirnelek KORRIN' })
          .first()
          .waitFor();
    }
    // Each tap counts at least one screen, the overlay's own closing and a queue change a few more.
    expect(screens).toBeGreaterThanOrEqual(12);
    expect(screens).toBeLessThanOrEqual(22);
    await customize.waitFor();
    await customize.getByText('dostosuje się do Ciebie', { exact: false }).waitFor();
    expect(await faultsOfEveryPage(home, 3)).toEqual([]);
    await customize.getByRole('button', { name: 'Zakończ' }).click();
    await customize.waitFor({ state: 'detached' });

    // Both uses are stored, so after a reload screens follow one another without a walkthrough.
    await expect
      .poll(() => seenWalkthroughs(session.demo.host.platform))
      .toEqual(expect.arrayContaining(['tutorial@dashboard', 'tutorial@customize']));
    await home.reload();
    await home.locator('main').first().waitFor();
    for (const [label, to] of [
      ['Oceny', '/grades'],
      ['Start', '/'],
    ] as const) {
      await tapBar(home, label, to);
      expect(path(home)).toBe(to);
    }
    expect(await home.getByRole('dialog').count()).toBe(0);
  });
});

let registered = false;
