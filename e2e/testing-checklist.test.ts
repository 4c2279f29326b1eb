// The testers' checklist against the real host: ticks kept across a reload, a new asset version's
// fresh tree, and the floating checklist's handle, shown only in developer mode with its switch on.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../src/core/shared-preferences-util';
import { KeyValueComponent } from '../src/tarvo_services/components/settings/key-value-component';
import { accessibilityFaults } from './testing/axe';
import { demoSession, viewports } from './testing/demo-session';

const session = demoSession();
/**
 * This and `assetPath` are functions so that the component is built, and `session.demo` read, only
 * when a hook or a test asks.
 */
const settings = () => new KeyValueComponent('global');
const assetPath = () => join(session.demo.assetsDir, 'checklist.json');
/**
 * The checklist's text as it was before any test wrote to the file; null until the first
 * `beforeEach` reads it.
 */
let shipped: string | null = null;

beforeEach(async () => {
  // `??=` reads the file once. A later read could pick up what a test left there, such as the
  // "-next" version, and restore that instead.
  shipped ??= readFileSync(assetPath(), 'utf8');
  writeFileSync(assetPath(), shipped);
  // Each test starts with developer mode on, no stored checklist sections and the floating
  // checklist's switch off, whatever the previous one left in the shared host.
  await settings().changeDeveloperModeEnable(true);
  await settings().removeTestingChecklistsSections();
  await session.demo.host.platform.preferences.setBool(PreferenceKeys.testChecklistAvailability, false);
});

afterAll(() => {
  // Null here means that no hook managed to read the file, so there is nothing to put back.
  if (shipped !== null) writeFileSync(assetPath(), shipped);
});

/**
 * Opens the two levels above the item and returns its locator. The name is matched only up to the
 * colon because the rest is the item's state, which changes with every tap. The clicks expect
 * closed sections, so the tests call this once after each page load.
 */
async function gradesItem(page: Page) {
  await page
    .getByRole('button', { name: /^Tirnelek KORRIN/ })
    .first()
    .click();
  await page.getByRole('button', { name: /Oceny/ }).first().click();
  return page.getByRole('checkbox', { name: /^Lista ocen: / });
}

describe.each(viewports)('on %s', (_, viewport) => {
  it('a tick survives a reload; a new asset version shows the fresh tree', async () => {
    const page = await session.open('/testing_checklist', viewport);
    await page.getByRole('heading', { name: 'Lista do przetestowania' }).waitFor();
    let item = await gradesItem(page);
    await expect.poll(() => item.getAttribute('aria-label')).toBe('Lista ocen: nieprzetestowane');
    await item.click();
    await expect.poll(() => item.getAttribute('aria-label')).toBe('Lista ocen: zaliczone');
    expect(await accessibilityFaults(page)).toEqual([]);

    // After a reload the tick can only come from storage, not from the page's memory.
    await page.reload();
    item = await gradesItem(page);
    await expect.poll(() => item.getAttribute('aria-label')).toBe('Lista ocen: zaliczone');

    // Only the version differs and the tasks stay the same, so the item's return to untested is
    // due to the version alone.
    const asset = JSON.parse(shipped!) as { version: string };
    writeFileSync(assetPath(), JSON.stringify({ ...asset, version: `${asset.version}-next` }));
    await page.reload();
    item = await gradesItem(page);
    await expect.poll(() => item.getAttribute('aria-label')).toBe('Lista ocen: nieprzetestowane');
    // A tick made on the new version must last as well, and the stored version must now be the new
    // one.
    await item.click();
    await page.reload();
    item = await gradesItem(page);
    await expect.poll(() => item.getAttribute('aria-label')).toBe('Lista ocen: zaliczone');
    expect(await settings().findTestingChecklistsSectionsVersion()).toBe(`${asset.version}-next`);
  });
});

describe.each(viewports)('on %s', (_, viewport) => {
  it('taps on an item mark it passed, failed and passed again, and the score follows', async () => {
    // A single item makes the score predictable: its three counts always add up to 1. The file is
    // written before the page opens, so that the page loads this tree.
    writeFileSync(
      assetPath(),
      JSON.stringify({ version: 'one-item', task: { label: 'Korzeń', tasks: [{ label: 'Jedyne zadanie' }] } }),
    );
    const page = await session.open('/testing_checklist', viewport);
    const item = page.getByRole('checkbox', { name: /^Jedyne zadanie: / });
    const score = page.getByTestId('checklist-score');
    // Item and score are polled as a pair, so a step passes only when both show the new state.
    const shown = async () => [await item.getAttribute('aria-label'), await score.getAttribute('aria-label')];
    await page.getByRole('button', { name: /^Korzeń/ }).click();
    await expect
      .poll(shown)
      .toEqual(['Jedyne zadanie: nieprzetestowane', 'zaliczone 0, niezaliczone 0, nieprzetestowane 1']);
    // The counts are passed, failed, untested. The second tap, for example, expects [0, 1, 0],
    // read as "zaliczone 0, niezaliczone 1, nieprzetestowane 0". The third returns to passed: once
    // tapped, the item does not go back to untested.
    for (const [mark, counts] of [
      ['zaliczone', [1, 0, 0]],
      ['niezaliczone', [0, 1, 0]],
      ['zaliczone', [1, 0, 0]],
    ] as const) {
      await item.click();
      const [passed, failed, untested] = counts;
      await expect
        .poll(shown)
        .toEqual([
          `Jedyne zadanie: ${mark}`,
          `zaliczone ${passed}, niezaliczone ${failed}, nieprzetestowane ${untested}`,
        ]);
    }
  });
});

describe('on a phone', () => {
  const viewport = viewports[0][1];

  it('the floating handle shows only in developer mode with its switch on, and opens one checklist window', async () => {
    const page = await session.open('/', viewport);
    // `count()` does not wait, so the navigation must be there first; on a page still loading,
    // zero handles would prove nothing. Developer mode is already on here, so the switch alone
    // keeps the handle away.
    await page.getByRole('navigation').getByRole('button', { name: 'Więcej' }).waitFor();
    expect(await page.getByTestId('edge-panel-handle').count()).toBe(0);

    await page.goto(new URL('/developer_mode', page.url()).href);
    await page.getByRole('button', { name: 'Zarządzanie ustawieniami' }).click();
    const sheet = page.getByRole('dialog', { name: 'Zarządzanie ustawieniami' });
    await sheet.getByRole('switch', { name: 'Włącz/Wyłącz pływającą checklistę' }).click();
    // The page is left only once the host has stored the switch, since the dashboard opened next
    // depends on it.
    await expect
      .poll(() => session.demo.host.platform.preferences.getBool(PreferenceKeys.testChecklistAvailability))
      .toBe(true);
    await sheet.getByRole('button', { name: 'Zamknij' }).click();
    await page.goto(new URL('/', page.url()).href);
    const handle = page.getByRole('button', { name: 'Otwórz pływającą checklistę' });
    await handle.waitFor();

    // Opened from the keyboard; the second Enter below must not open another window beside the
    // first.
    await handle.focus();
    await page.keyboard.press('Enter');
    const window = page.getByRole('dialog', { name: 'Pływająca checklista' });
    await window
      .getByRole('button', { name: /^Tirnelek KORRIN/ })
      .first()
      .waitFor();
    await page.keyboard.press('Enter');
    expect(await page.getByRole('dialog', { name: 'Pływająca checklista' }).count()).toBe(1);
    await window.getByRole('button', { name: 'Zamknij' }).click();
    await window.waitFor({ state: 'hidden' });

    // The switch stays on, so this time the missing handle is due to developer mode alone.
    await settings().changeDeveloperModeEnable(false);
    await page.reload();
    await page.getByRole('navigation').getByRole('button', { name: 'Więcej' }).waitFor();
    // An absence cannot be waited for, so a handle that appears late gets half a second to show
    // itself.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('edge-panel-handle').count()).toBe(0);
  });
});
