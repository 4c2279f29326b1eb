// The custom skin colour plug-in on the account screen: the colour tile and its picker, a picked
// colour tried at once and stored in the account's database with "Save changes", after a reload
// too; "Wyjdź" stores nothing. With the retro plug-in, its skin chosen from the plug-in skins' dialog.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TarvoAccount } from '../src/common/accounts/tarvo-account';
import type { Domain } from '../src/common/domain/domain';
import { Plugins } from '../src/core/plugins-record';
import { Styles } from '../src/core/theme/styles';
import { CustomStylesPlugin } from '../src/custom_styles/custom-styles-plugin';
import { RetroPlugin } from '../src/korrin_tarvo/plugins/retro-plugin';
import { DomainComponent } from '../src/services/domain-component';
import { KeyValueComponent } from '../src/tarvo_services/components/settings/key-value-component';
import { CustomStyleProvider } from '../src/ui/theme/custom-style-provider';
import { accessibilityFaults } from './testing/axe';
import { registerDemoPupils } from './testing/demo-pupil';
import { demoSession, viewports } from './testing/demo-session';
import { choosePlugins } from './testing/plugin-choice';

const pluginId = new CustomStylesPlugin().id;
const session = demoSession({
  register: async (demo) => {
    await registerDemoPupils(demo);
    // The user turned the plug-in on.
    const ids = JSON.stringify([pluginId]);
    await new KeyValueComponent('global').savePluginsConfiguration(new Plugins('[]', ids, ids, '[]', '[]'));
  },
});

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The account's skin as the plug-in's style provider reads it from the account's database now. */
async function storedSkin(domain: Domain<TarvoAccount>) {
  const fresh = (await DomainComponent.instance.getDomainById(String(domain.uniqueId))) as Domain<TarvoAccount>;
  return new CustomStyleProvider().getStyle(fresh);
}

async function openAccount(page: Page, domain: Domain<TarvoAccount>): Promise<void> {
  await page
    .locator('[aria-description="Otwórz szczegóły konta"]')
    .filter({ hasText: domain.payload.pupil.getFullName() })
    .click();
  await page.waitForURL((url) => url.pathname === '/accounts/account');
  await page.getByText(domain.payload.constituentUnit.name).waitFor();
}

const tile = (page: Page) => page.getByTestId('styles-picker-tile');
const tileTextColour = (page: Page) =>
  tile(page)
    .locator('p')
    .evaluate((element) => getComputedStyle(element).color);

/** Opens the picker, types the colour code and leaves with `button`. */
async function pick(page: Page, code: string, button: 'Zapisz zmiany' | 'Wyjdź'): Promise<void> {
  await tile(page).click();
  const dialog = page.getByRole('dialog', { name: 'Wybierz kolor' });
  await dialog.getByRole('slider', { name: 'Odcień' }).waitFor();
  await dialog.getByRole('textbox', { name: 'Kod koloru' }).fill(code);
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe.each(viewports)('on %s', (_, viewport) => {
  it('a picked colour shows at once and is stored with "Save changes"; "Wyjdź" stores nothing', async () => {
    const [first] = await DomainComponent.instance.getDomains(TarvoAccount);
    // Each size starts from a stock skin.
    await new CustomStyleProvider().persistStyle(first!, Styles.getStyle('BLUE'));
    const page = await session.open('/accounts', viewport);
    await openAccount(page, first!);
    await tile(page).waitFor();
    // The plug-in's picker takes the stock chooser's place.
    expect(await page.getByRole('radiogroup', { name: 'Styl' }).count()).toBe(0);

    // The picker by keyboard: the ring turns with the arrows, Escape leaves without a change.
    await tile(page).focus();
    await page.keyboard.press('Enter');
    const ring = page.getByRole('dialog', { name: 'Wybierz kolor' }).getByRole('slider', { name: 'Odcień' });
    const hue = Number(await ring.getAttribute('aria-valuenow'));
    await ring.focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => Number(await ring.getAttribute('aria-valuenow'))).toBe((hue + 1) % 360);
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await ring.waitFor({ state: 'detached' });
    expect(await accessibilityFaults(page)).toEqual([]);

    await pick(page, '#ff0000', 'Zapisz zmiany');
    await expect.poll(() => tile(page).textContent()).toBe('#ff0000');
    // Red is dark enough (luminance about 0.21) for the theme's light text.
    expect(await tileTextColour(page)).not.toBe('rgb(0, 0, 0)');
    // Tried, not stored yet.
    expect((await storedSkin(first!)).primary.light.value).not.toBe(0xffff0000);

    await page.getByRole('button', { name: 'Zapisz zmiany' }).click();
    await page.getByText('Zmiany zostały zapisane.').waitFor();
    const skin = await storedSkin(first!);
    expect([skin.primary.light.value, skin.primary.dark.value]).toEqual([0xffff0000, 0xffff0000]);
    expect([skin.name, skin.label]).toEqual([expect.stringMatching(uuid), expect.stringMatching(uuid)]);

    await page.reload();
    if (new URL(page.url()).pathname !== '/accounts/account') await openAccount(page, first!);
    await expect.poll(() => tile(page).textContent()).toBe('#ff0000');

    await pick(page, '#ffff99', 'Zapisz zmiany');
    await expect.poll(() => tile(page).textContent()).toBe('#ffff99');
    expect(await tileTextColour(page)).toBe('rgb(0, 0, 0)');

    await pick(page, '#00ff00', 'Wyjdź');
    await expect.poll(() => tile(page).textContent()).toBe('#ffff99');
    expect((await storedSkin(first!)).equals(skin)).toBe(true);
  });
});

describe.each(viewports)('with the retro plug-in on %s', (_, viewport) => {
  it('"P" opens the plug-in skins, and the retro skin chosen there is the account\'s after "Save changes"', async () => {
    await choosePlugins(new RetroPlugin());
    const [first] = await DomainComponent.instance.getDomains(TarvoAccount);
    const page = await session.open('/accounts', viewport);
    await openAccount(page, first!);
    const styles = page.getByRole('radiogroup', { name: 'Styl' });
    const custom = styles.getByRole('radio', { name: 'Styl', exact: true });
    // Each size starts from a stock skin.
    await styles.getByRole('radio').first().click();
    await page.getByRole('button', { name: 'Zapisz zmiany' }).click();
    await expect.poll(() => custom.getAttribute('aria-checked')).toBe('false');

    await custom.click();
    const dialog = page.getByRole('dialog', { name: 'Skórki niestandardowe' });
    const retro = dialog.getByRole('radio', { name: 'Styl RetroSkin' });
    expect(await retro.getAttribute('aria-checked')).toBe('false');
    expect(await accessibilityFaults(page)).toEqual([]);
    await retro.click();
    await dialog.waitFor({ state: 'detached' });
    // A plug-in skin in use: "P" is chosen, no stock skin is.
    await expect.poll(() => custom.getAttribute('aria-checked')).toBe('true');
    expect(await styles.locator('[role="radio"][aria-checked="true"]').count()).toBe(1);

    await page.getByRole('button', { name: 'Zapisz zmiany' }).click();
    await page.getByText('Zmiany zostały zapisane.').waitFor();
    const stored = (await DomainComponent.instance.getDomainById(String(first!.uniqueId))) as Domain<TarvoAccount>;
    expect(stored.payload.getSettings().styleId).toBe('RETRO');
    await page.reload();
    if (new URL(page.url()).pathname !== '/accounts/account') await openAccount(page, first!);
    await expect.poll(() => custom.getAttribute('aria-checked')).toBe('true');
    await custom.click();
    await expect.poll(() => retro.getAttribute('aria-checked')).toBe('true');
  });
});
