// The display-switches and legacy-look plug-ins in a build of the platform edition, whose screens
// carry the mascot and the logo in the app bar: each plug-in switched on changes them, and off again
// brings them back.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MalvoPlusPlugin } from '../src/korrin_tarvo/plugins/malvo-plus-plugin';
import { RetroTarvoPlugin } from '../src/korrin_tarvo/plugins/retro-tarvo-plugin';
import { accessibilityFaults } from './testing/axe';
import { demoSession, viewports } from './testing/demo-session';
import { choosePlugins, storeGlobal } from './testing/plugin-choice';

const session = demoSession({ demo: { buildConfiguration: { domainName: 'TarvoQX' } } });

/** The mascot pictures behind the screens: decorative images of the mascot's width. */
const mascots = (page: Page) => ({
  count: () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('img[alt=""]')].filter(
          (img) => Math.round(img.getBoundingClientRect().width) === 112,
        ).length,
    ),
});
const appBarLogo = (page: Page, name: string) => page.getByRole('banner').getByRole('img', { name });

describe.each(viewports)('on %s', (_, viewport) => {
  it('the display switches hide the mascot and put their logo in the app bar; the mascot switch brings it back', async () => {
    await storeGlobal('mlp', 'mlp_config', '{}');
    await choosePlugins();
    const page = await session.open('/', viewport);
    await appBarLogo(page, 'Logo KORRIN').waitFor();
    await expect.poll(() => mascots(page).count()).toBeGreaterThan(0);

    await choosePlugins(new MalvoPlusPlugin());
    await page.reload();
    await appBarLogo(page, 'Malvo EDU').waitFor();
    expect(await mascots(page).count()).toBe(0);

    // The mascot switch on the settings page (the sample pupil is a register account: its one row).
    // Reached through the workshop's configuration screen of the plug-in.
    await page.goto(
      new URL(`/workshop/plugins_active/details/configure?id=${new MalvoPlusPlugin().id}`, page.url()).href,
    );
    await expect.poll(() => page.getByRole('switch').count()).toBe(1);
    const hide = page.getByRole('switch', { name: 'Schowaj tego plumeka' });
    await expect.poll(() => hide.isChecked()).toBe(true);
    await hide.click();
    await expect.poll(() => hide.isChecked()).toBe(false);
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.goto(new URL('/', page.url()).href);
    await appBarLogo(page, 'Malvo EDU').waitFor();
    await expect.poll(() => mascots(page).count()).toBeGreaterThan(0);
  });

  it('the legacy look hides the mascot and shows the full-white logo', async () => {
    await choosePlugins(new RetroTarvoPlugin());
    const page = await session.open('/', viewport);
    await appBarLogo(page, 'Logo KORRIN').waitFor();
    expect(await mascots(page).count()).toBe(0);
    const fullWhite = await appBarLogo(page, 'Logo KORRIN').getAttribute('src');

    await choosePlugins();
    await page.reload();
    await appBarLogo(page, 'Logo KORRIN').waitFor();
    await expect.poll(() => mascots(page).count()).toBeGreaterThan(0);
    // Without the plug-in, the app bar takes the plain picture of the logo.
    expect(await appBarLogo(page, 'Logo KORRIN').getAttribute('src')).not.toBe(fullWhite);
  });
});
