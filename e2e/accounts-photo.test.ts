// The account screen's photo: picked from the gallery, cropped, shown in place of the avatar, and
// stored with "Save changes" as a file of the data folder that the screen shows again later.

import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TarvoAccount } from '../src/common/accounts/tarvo-account';
import type { Domain } from '../src/common/domain/domain';
import { DomainComponent } from '../src/services/domain-component';
import { demoSession, viewports } from './testing/demo-session';

const session = demoSession();

// A one-pixel PNG.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const storedSettings = async (domain: Domain<TarvoAccount>) =>
  ((await DomainComponent.instance.getDomainById(String(domain.uniqueId))).payload as TarvoAccount).getSettings();

async function openAccount(page: Page, domain: Domain<TarvoAccount>): Promise<void> {
  await page
    .locator('[aria-description="Otwórz szczegóły konta"]')
    .filter({ hasText: domain.payload.pupil.getFullName() })
    .click();
  await page.waitForURL((url) => url.pathname === '/accounts/account');
  await page.getByText(domain.payload.constituentUnit.name).waitFor();
}

describe.each(viewports)('on %s', (_, viewport) => {
  it('a photo picked from the gallery and cropped replaces the avatar and is stored with "Save changes"', async () => {
    const [first] = await DomainComponent.instance.getDomains(TarvoAccount);
    const before = await storedSettings(first!);
    const page = await session.open('/accounts', viewport);
    await openAccount(page, first!);

    await page.getByRole('button', { name: 'Ustaw nowe zdjęcie' }).click();
    await page.getByRole('dialog', { name: 'Wybierz zdjęcie' }).waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeria' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PIXEL });
    const crop = page.getByRole('dialog', { name: 'Przytnij' });
    await crop.getByRole('slider', { name: 'Powiększenie' }).waitFor();
    await crop.getByRole('group', { name: /Kadr zdjęcia/ }).press('ArrowRight');
    await crop.getByRole('button', { name: 'Potwierdź' }).click();
    await page.getByRole('img', { name: 'Zdjęcie' }).waitFor();
    // Until it is saved the photo is the screen's only.
    expect((await storedSettings(first!)).photoId).toBe(before.photoId);

    await page.getByRole('button', { name: 'Zapisz zmiany' }).click();
    await page.getByText('Zmiany zostały zapisane.').waitFor();
    const photoId = (await storedSettings(first!)).photoId!;
    expect(photoId).toMatch(/^photo_[0-9a-f-]+\.png$/);
    const file = join(session.demo.dataDir, 'databases', photoId);
    expect(existsSync(file) && statSync(file).mode & 0o777).toBe(0o600);
    // The avatar keeps its id under the photo.
    expect((await storedSettings(first!)).avatarId).toBe(before.avatarId);

    // Opened again (the host serves one page at a time), the screen reads the stored photo.
    await page.context().close();
    const again = await session.open('/accounts', viewport);
    await openAccount(again, first!);
    await expect
      .poll(() => again.getByRole('img', { name: 'Zdjęcie' }).locator('img').getAttribute('src'))
      .toMatch(/^data:image\/png;base64,/);

    // Choosing an avatar removes the photo.
    await again.getByRole('radiogroup', { name: 'Awatar' }).getByRole('radio').first().click();
    await again.getByRole('img', { name: 'Awatar' }).waitFor();
  }, 90_000);
});
