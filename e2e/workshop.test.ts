// The plug-in workshop against the real host and the register simulator: browsing, switching a
// plug-in on from its details (kept in "plugins_configuration" across a reload), the like counter
// recorded by the simulator, and the active list of its category.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { KeyValueComponent } from '../src/tarvo_services/components/settings/key-value-component';
import { accessibilityFaults } from './testing/axe';
import { demoSession, viewports } from './testing/demo-session';

/**
 * One session serves the tests in this file, so a plug-in switched on by one test stays on for the
 * next unless it is switched off again.
 */
const session = demoSession();

// A toggleable plug-in that is not technical: the browse list shows it without the developer switch.
const MALVO_PLUS = '8ecf5647-9d97-47f0-987b-e85762638144';

/**
 * This is a function and not a value so that polling can repeat the read until a change made in
 * the page has reached the store.
 */
const storedWidgets = async () => (await new KeyValueComponent('global').findPluginsConfiguration()).widgets;

/**
 * The page must already be at the workshop's start. Waiting for the second heading ensures that a
 * caller's search for a list finds the browse list.
 */
async function openBrowse(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Warsztat' }).waitFor();
  await page.getByRole('button', { name: 'Przeglądaj wtyczki' }).click();
  await page.getByRole('heading', { name: 'Przeglądaj wtyczki' }).waitFor();
}

describe.each(viewports)('on %s', (_, viewport) => {
  it('the browse list is searchable and lists no technical plug-in without the developer switch', async () => {
    const page = await session.open('/workshop', viewport);
    await openBrowse(page);
    const list = page.getByRole('main').getByRole('list');
    // Reading the texts of the buttons does not wait for them, so one known entry is awaited
    // first. On an undrawn list the check for technical names would pass with nothing to look at.
    await list.getByRole('button', { name: /Malvo\+/ }).waitFor();
    const names = await list.getByRole('button').allTextContents();
    expect(names.some((n) => n.includes('HTTP 2.0') || n.includes('Vanilla Korrin') || n.includes('HMS'))).toBe(false);
    await page.getByRole('searchbox', { name: 'Szukaj...' }).fill('techn');
    // The list narrows some time after the typing, hence the polling. Zero results show that
    // searching does not bring the technical plug-ins back either.
    await expect.poll(() => list.getByRole('button').count()).toBe(0);
    await page.getByRole('searchbox', { name: 'Szukaj...' }).fill('Malvo');
    // Filling replaces the earlier text, so the list goes from no entries to this one. The
    // one-element array also fails if a second plug-in matches.
    await expect.poll(() => list.getByRole('button').allTextContents()).toEqual([expect.stringContaining('Malvo+')]);
    expect(await accessibilityFaults(page)).toEqual([]);
  });
});

// A toggleable plug-in tagged technical: hidden from the browse list without the developer switch.
const CUSTOM_STYLES = '2359cf29-5889-4045-9734-896c07ce5418';

describe.each(viewports)('on %s', (_, viewport) => {
  it('a technical plug-in hidden from the browse list neither opens nor switches on by its address', async () => {
    // Both the details and their configuration page are tried, since each takes the plug-in's id
    // straight from the address.
    for (const path of ['/workshop/plugins_browse/details', '/workshop/plugins_browse/details/configure']) {
      const page = await session.open(`${path}?id=${CUSTOM_STYLES}`, viewport);
      // The address names no plug-in the list offers: the browse list stands in its place.
      await page.getByRole('heading', { name: 'Przeglądaj wtyczki' }).waitFor();
      expect(await page.getByRole('heading', { name: /Dowolny kolor skórki/ }).count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Włącz wtyczkę' }).count()).toBe(0);
      // Closing the whole context, not just the page, drops this round's browser state before the
      // next address is opened.
      await page.context().close();
    }
    expect(await storedWidgets()).not.toContain(CUSTOM_STYLES);
  });

  it('the settings action of a plug-in with a settings view draws the settings image', async () => {
    const page = await session.open(`/workshop/plugins_browse/details?id=${MALVO_PLUS}`, viewport);
    const action = page.getByRole('button', { name: 'Ustawienia wtyczki' });
    await action.getByTestId('plugin-settings-image').waitFor();
    // The image has been found by now, so the missing icon means that it was replaced and not that
    // the button was still undrawn.
    expect(await action.getByTestId('SettingsIcon').count()).toBe(0);
  });
});

describe('on a phone', () => {
  const viewport = viewports[0][1];

  it('switching a plug-in on from its details keeps it after a reload and puts it on the active list', async () => {
    const page = await session.open('/workshop', viewport);
    await openBrowse(page);
    const row = page
      .getByRole('main')
      .getByRole('list')
      .getByRole('button', { name: /Malvo\+/ });
    // The test needs the plug-in to start switched off; if an earlier run left it on, it stops
    // here and not at a later step.
    await row.getByRole('img', { name: 'Wyłączona' }).waitFor();
    await row.click();
    await page.getByRole('heading', { name: 'Wtyczka: Malvo+' }).waitFor();
    // The id stands in the address, which is how the reload further down comes back to the same
    // plug-in.
    expect(new URL(page.url()).searchParams.get('id')).toBe(MALVO_PLUS);
    expect(await accessibilityFaults(page)).toEqual([]);

    await page.getByRole('button', { name: 'Włącz wtyczkę' }).click();
    await page.getByRole('dialog', { name: 'Czy jesteś pewien?' }).getByRole('button', { name: 'Tak' }).click();
    await page.getByRole('button', { name: 'Wyłącz wtyczkę' }).waitFor();
    // The stored configuration is awaited before the reload. The button alone could change before
    // the write is finished, and the reloaded page would then read the old state.
    await expect.poll(storedWidgets).toContain(MALVO_PLUS);

    await page.reload();
    await page.getByRole('heading', { name: 'Wtyczka: Malvo+' }).waitFor();
    await page.getByRole('button', { name: 'Wyłącz wtyczkę' }).waitFor();
    expect(await storedWidgets()).toContain(MALVO_PLUS);

    await page.goto(new URL('/workshop/plugins_active', page.url()).href);
    await page.getByRole('heading', { name: 'Aktywne wtyczki' }).waitFor();
    await page.getByRole('button', { name: 'Kategoria' }).click();
    // The number in the menu entry counts the active plug-ins of that category. The anchored
    // pattern demands exactly 1, the one just switched on, so the shipped selection must have none
    // there.
    await page.getByRole('menuitem', { name: /^Widget \(1\)$/ }).click();
    await page
      .getByRole('main')
      .getByRole('button', { name: /Malvo\+/ })
      .first()
      .waitFor();

    // Off again, so the other tests see the shipped selection.
    await page
      .getByRole('main')
      .getByRole('button', { name: /Malvo\+/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Wyłącz wtyczkę' }).click();
    await page.getByRole('dialog', { name: 'Czy jesteś pewien?' }).getByRole('button', { name: 'Tak' }).click();
    await page.getByRole('button', { name: 'Włącz wtyczkę' }).waitFor();
    // The test ends only when the store has dropped the plug-in, so the next one does not start
    // while the change is still under way.
    await expect.poll(storedWidgets).not.toContain(MALVO_PLUS);
  });

  it('the details show the like counter, and a like reaches the register', async () => {
    const page = await session.open('/workshop', viewport);
    await openBrowse(page);
    await page
      .getByRole('main')
      .getByRole('list')
      .getByRole('button', { name: /Axios interceptor-chain/ })
      .click();
    await page.getByRole('heading', { name: 'Wtyczka: Axios interceptor-chain HTTP client' }).waitFor();
    const count = page.getByTestId('like-count');
    await count.waitFor();
    // The starting count is read from the page and not assumed: from 12, say, one like must lead
    // to 13.
    const before = Number(await count.textContent());
    const like = page.getByRole('button', { name: 'Lubię to' });
    expect(await like.getAttribute('aria-pressed')).toBe('false');
    await like.click();
    await expect.poll(async () => Number(await count.textContent())).toBe(before + 1);
    // The pressed state is read once, without waiting, so it comes after the poll that sees the
    // raised count.
    expect(await like.getAttribute('aria-pressed')).toBe('true');
  });
});
