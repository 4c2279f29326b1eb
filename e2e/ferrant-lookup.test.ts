// The inventory edition's lookups against the real host and the inventory simulator: registration
// from a QR picture, the registry search with its asset and room details, item scans with no and
// with several hits, the push of rows counted offline on moved clocks, and the incognito lookup.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  sampleStock,
  startInventorySimulator,
  type InventorySeed,
  type InventorySimulator,
} from '../simulators/inventory';
import { encipherRegistrationCode } from '../src/common/security/cipher-wrapper';
import { openApp } from './browser';
import { accessibilityFaults } from './testing/axe';
import { pasteCode, waitForPath } from './testing/ferrant-page';
import { shareInColour } from './testing/pixels';
import { demoSession, desktop, phone } from './testing/demo-session';

let inventory: InventorySimulator;
let folder: string;
const unit = { key: 'sp1', unitId: 7, assets: 40, pin: '4321', securityToken: 'token-sp1' };

/** The stock, with two registry assets sharing an external number and two public items sharing another. */
function stock(incognitoTokens: readonly string[]): InventorySeed {
  const seed = sampleStock(unit);
  const assets = seed.assets!.map((asset) => ({ ...asset }));
  assets[2]!['ExternalSystemNumber'] = 'DUP-9';
  assets[5]!['ExternalSystemNumber'] = 'DUP-9';
  const registryAssets = seed.registryAssets!.map((entry, i) => ({ ...entry, Asset: assets[i]! }));
  const publicItems = [
    ...seed.publicItems!,
    { Id: 31, Name: 'Tablica 31', UnitId: 7, InventoryNumber: 'T-31', ExternalSystemNumber: 'PUB-2', Place: 'Sala 2' },
    { Id: 32, Name: 'Tablica 32', UnitId: 7, ExternalSystemNumber: 'PUB-2', Place: '' },
  ];
  return { units: [{ ...seed, assets, registryAssets, publicItems, incognitoTokens: [...incognitoTokens] }] };
}

/** A user registration code: the unit's address (plain HTTP, upgraded by the app) and the token. */
const userCode = () => encipherRegistrationCode(`DATA#${inventory.restUrl('sp1')}|${unit.securityToken}#x`);
/** An incognito unit link: the enciphered text is the link's token. */
const incognitoCode = () => encipherRegistrationCode(`DATA#p|${inventory.restUrl('sp1')}|x|a1b2-c3|SP Jeden`);

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'ferrant-e2e-'));
  inventory = await startInventorySimulator();
  inventory.control.seed(stock([incognitoCode()]));
});

afterAll(async () => {
  await inventory?.close();
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true, maxRetries: 5 });
});

const session = demoSession({
  register: async () => {},
  demo: {
    buildConfiguration: { domainName: 'Ferrant' },
    get trustedCertificates() {
      return [inventory.caCertificatePem];
    },
  },
});

const pathOf = (page: Page) => new URL(page.url()).pathname;
const goTo = (page: Page, location: string) => page.goto(new URL(location, page.url()).toString());

/**
 * The no-data picture is drawn as its shape, not as a filled square: part of its box, not all of
 * it, is in its colour.
 */
async function expectNoDataPicture(page: Page): Promise<void> {
  const picture = page.getByRole('status').filter({ hasText: 'Brak danych' }).locator('[aria-hidden="true"]').first();
  const colour = await picture.evaluate((e) => getComputedStyle(e).backgroundColor);
  const share = await shareInColour(picture, colour);
  expect(share).toBeGreaterThan(0.05);
  expect(share).toBeLessThan(0.8);
}

const faults: string[] = [];
async function check(page: Page, name: string): Promise<void> {
  faults.push(...(await accessibilityFaults(page)).map((fault) => `${name}: ${fault}`));
}

async function scan(page: Page, number: string): Promise<void> {
  await goTo(page, '/');
  await page.getByRole('button', { name: 'Skanuj' }).click();
  await waitForPath(page, '/input_qr');
  await pasteCode(page, number);
}

/** The labels and values of the details shown, as "LABEL=value". */
async function details(page: Page): Promise<string[]> {
  return page
    .locator('dl > div')
    .evaluateAll((rows) =>
      rows.map(
        (row) =>
          `${(row.querySelector('dt')?.textContent ?? '').toUpperCase()}=${row.querySelector('dd')?.textContent ?? ''}`,
      ),
    );
}

const menu = (page: Page, name: string) =>
  page.getByRole('link', { name }).or(page.getByRole('button', { name })).first();

describe('the inventory lookups', () => {
  it('on a phone: registration from a QR picture, item scans with no and several hits, the registry search and its details', async () => {
    const picture = join(folder, 'user-code.png');
    writeFileSync(picture, await QRCode.toBuffer(userCode(), { width: 400, margin: 4 }));
    const page = await session.open('/', phone);
    await page.getByRole('button', { name: 'Dodaj nowe powiązanie' }).click();
    await waitForPath(page, '/register');
    await page.getByTestId('qr-image-input').setInputFiles(picture);
    await page.getByRole('textbox', { name: 'Wpisz pin' }).fill(unit.pin);
    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByRole('button', { name: 'Skanuj' }).waitFor({ timeout: 60_000 });
    expect(inventory.control.devices()).toHaveLength(1);

    // No hit: the no-data view. Two hits: both listed, nothing opened.
    await scan(page, 'NIC-000');
    await waitForPath(page, '/scanned_objects');
    await page.getByText('Brak danych').waitFor();
    await expectNoDataPicture(page);
    await scan(page, 'dup-9');
    await page.getByText('Numer: dup-9').waitFor();
    await page.getByRole('button', { name: /Stół 3\s*Numer zewnętrzny/ }).waitFor();
    await page.getByRole('button', { name: /Krzesło 6\s*Numer zewnętrzny/ }).waitFor();
    expect(pathOf(page)).toBe('/scanned_objects');
    await check(page, 'asset list');

    // The registry: nothing listed before a search; a bar code finds its asset.
    await goTo(page, '/');
    await menu(page, 'Ewidencja').click();
    await waitForPath(page, '/registry');
    const search = page.getByRole('textbox', { name: 'Szukaj...' });
    await search.waitFor();
    await page.getByText('Brak danych').waitFor();
    await check(page, 'registry');
    await search.fill('100001');
    await page.getByRole('button', { name: /Stół 1\s*Kod/ }).click();
    await waitForPath(page, '/registry/assets');
    expect(new URL(page.url()).search).toBe('?id=5000');
    const assetRows = [
      'NAZWA=Stół 1',
      'LOKALIZACJA=Sala 1',
      'NUMER INWENTARZOWY=1',
      'NUMER ZEWNĘTRZNY=EXT-1',
      'ILOŚĆ=1',
      'WARTOŚĆ=60.25',
      'ODPOWIEDZIALNY=E. Lis, P. Zając',
      'OPIEKUN=J. Kowalski',
    ];
    await expect.poll(() => details(page)).toEqual(assetRows);
    await check(page, 'registry asset');
    await page.reload();
    await expect.poll(() => details(page)).toEqual(assetRows);

    // A room by its whole name in another letter case: its parent is not in the registry, its rows grouped.
    await goTo(page, '/registry');
    await search.fill('SALA 1');
    await page.getByRole('button', { name: /Sala 1\s*Wewnętrzny identyfikator/ }).click();
    await waitForPath(page, '/registry/places');
    const roomRows = ['POMIESZCZENIE=Sala 1', 'PRZYNALEŻNOŚĆ=brak', 'KRZESŁO=5 szt.', 'STÓŁ=1 kpl.'];
    await expect.poll(() => details(page)).toEqual(roomRows);
    await page.getByText('Kartoteka majątku').waitFor();
    await check(page, 'registry room');
    await page.reload();
    await expect.poll(() => details(page)).toEqual(roomRows);

    // A scanned code fills the search; part of a room's name finds nothing.
    await goTo(page, '/registry');
    await search.fill('Sala');
    await page.getByText('Brak danych').waitFor();
    await page.getByRole('button', { name: 'Skanuj kod QR' }).click();
    await pasteCode(page, 'EXT-2');
    await expect.poll(() => search.inputValue()).toBe('EXT-2');
    await page.getByRole('button', { name: /Krzesło 2\s*Numer zewnętrzny/ }).waitFor();
    await page.getByRole('button', { name: 'Wyczyść' }).click();
    await page.getByText('Brak danych').waitFor();
    expect(await search.inputValue()).toBe('');
    expect(faults).toEqual([]);
  });

  it('on a phone: a row counted offline waits for the 300 s push, then goes out once, on moved clocks', async () => {
    const context = await session.newContext({ viewport: phone });
    await context.clock.install();
    const page = await openApp(context, session.demo.host, '/inventory/details/sheet?id=1&sheet=10');
    await page.getByText('Numer pozycji:').first().waitFor({ timeout: 30_000 });
    const rows = await page.getByText('Numer pozycji:').count();
    const posted = inventory.control.postedRows().length;

    session.demo.host.platform.setConnectivity('none');
    inventory.control.injectFault({
      match: { path: 'api/mobile/inventory/rows' },
      times: null,
      action: { kind: 'cut' },
    });
    try {
      await page.getByRole('button', { name: 'Dodaj kolejne' }).click();
      await page.getByRole('button', { name: 'Wybierz z listy' }).click();
      await page.getByRole('textbox', { name: 'Szukaj...' }).fill('100009');
      await page.getByRole('button').filter({ hasText: 'Kod: 100009' }).click();
      await page.getByRole('button', { name: 'Zapisz i zakończ' }).click();
      await waitForPath(page, '/inventory/details/sheet');
      await expect.poll(() => page.getByText('Numer pozycji:').count()).toBe(rows + 1);
    } finally {
      inventory.control.clearFaults();
      session.demo.host.platform.setConnectivity(null);
    }

    // Back online within 300 s of the last push: the sheet synchronises, the row stays on the device.
    const listed = () =>
      inventory.control.requests().filter((r) => r.method === 'GET' && r.path === 'api/mobile/inventory/rows/byUnit')
        .length;
    await page.reload();
    await page.getByText('Numer pozycji:').first().waitFor();
    await page.waitForTimeout(3_000);
    expect(inventory.control.postedRows()).toHaveLength(posted);

    // Past 300 s on the page's clock and the server's: the next synchronisation sends it, once.
    try {
      for (const step of [1, 2]) {
        inventory.control.setClockOffset(step * 301_000);
        await context.clock.fastForward(301_000);
        inventory.control.clearRequests();
        await page.reload();
        await page.getByText('Numer pozycji:').first().waitFor();
        await expect.poll(listed, { timeout: 30_000 }).toBeGreaterThan(0);
        await expect.poll(() => inventory.control.postedRows().length, { timeout: 30_000 }).toBe(posted + 1);
        await page.waitForTimeout(2_000);
      }
      expect(inventory.control.postedRows()).toHaveLength(posted + 1);
      const sent = inventory.control.postedRows().at(-1)!;
      expect([sent['Order'], (sent['Asset'] as { Id: number }).Id]).toEqual([rows + 1, 9]);
      await expect.poll(() => page.getByText('Numer pozycji:').count()).toBe(rows + 1);
    } finally {
      inventory.control.setClockOffset(0);
    }
  });

  it('on a desktop: an incognito link looks items up on the server and goes once its token is refused', async () => {
    const page = await session.open('/registry', desktop);
    faults.length = 0;
    // The registry on a desktop, before the link is added.
    await page.getByRole('textbox', { name: 'Szukaj...' }).fill('dup-9');
    await page.getByRole('button', { name: /Stół 3\s*Numer zewnętrzny/ }).waitFor();
    await page.getByRole('button', { name: /Krzesło 6\s*Numer zewnętrzny/ }).waitFor();
    await check(page, 'registry on a desktop');
    await page.getByRole('button', { name: /Krzesło 6/ }).click();
    await waitForPath(page, '/registry/assets');
    await expect.poll(() => details(page)).toContain('NAZWA=Krzesło 6');
    await check(page, 'registry asset on a desktop');

    await goTo(page, '/settings');
    await page.getByRole('button', { name: 'DODAJ NOWE POWIĄZANIE' }).click();
    await waitForPath(page, '/settings/register');
    await pasteCode(page, incognitoCode());
    // The new link is selected: the incognito menu has its one upper-case entry.
    await page.getByText('START', { exact: true }).first().waitFor();

    // Two hits listed, the number as typed; one opens, and its location restores it.
    await scan(page, 'pub-2');
    await page.getByText('Numer: pub-2').waitFor();
    await page.getByRole('button', { name: /Tablica 31\s*Numer zewnętrzny/ }).waitFor();
    await page.getByRole('button', { name: /Tablica 32\s*Numer zewnętrzny/ }).waitFor();
    await check(page, 'incognito list');
    await page.getByRole('button', { name: /Tablica 32/ }).click();
    await waitForPath(page, '/details');
    const itemRows = ['NAZWA=Tablica 32', 'NUMER INWENTARZOWY=', 'NUMER ZEWNĘTRZNY=PUB-2'];
    await expect.poll(() => details(page)).toEqual(itemRows);
    await check(page, 'incognito details');
    await page.reload();
    await expect.poll(() => details(page)).toEqual(itemRows);

    // A typed number with one hit opens it at once; zeros are stripped before it is sent.
    await goTo(page, '/input_manual');
    await page.getByRole('textbox', { name: 'Wprowadź numer' }).fill('0002');
    await page.getByRole('button', { name: 'Sprawdź' }).click();
    await waitForPath(page, '/details');
    await expect
      .poll(() => details(page))
      .toEqual(['NAZWA=Krzesło 2', 'LOKALIZACJA=Sala 1', 'NUMER INWENTARZOWY=000002', 'NUMER ZEWNĘTRZNY=EXT-2']);
    await scan(page, 'brak-takiego');
    await page.getByText('Brak danych').waitFor();
    await expectNoDataPicture(page);

    // The server no longer knows the token: the link is removed and the user account is shown.
    inventory.control.seed(stock([]));
    await scan(page, '1');
    await page.getByRole('button', { name: 'Skanuj' }).waitFor({ timeout: 30_000 });
    await menu(page, 'Ewidencja').waitFor();
    await goTo(page, '/settings');
    await page.getByText('Adam Nowak').waitFor();
    expect(await page.getByText('SP Jeden').count()).toBe(0);
    expect(faults).toEqual([]);
  });
});
