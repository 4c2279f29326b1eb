// The inventory edition against the real host and the inventory simulator: the start without an
// account, registration by both kinds of code, the first synchronisation and the link list.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleStock, startInventorySimulator, type InventorySimulator } from '../simulators/inventory';
import { encipherRegistrationCode } from '../src/common/security/cipher-wrapper';
import { PreferenceKeys } from '../src/core/shared-preferences-util';
import { accessibilityFaults } from './testing/axe';
import { pasteCode, waitForPath } from './testing/ferrant-page';
import { demoSession, desktop, phone, viewports } from './testing/demo-session';

/**
 * Assigned in beforeAll, so it is undefined while this module is being evaluated. Code that needs
 * the simulator's address or certificate therefore sits in a function or a getter and reads this
 * variable when it runs.
 */
let inventory: InventorySimulator;
/**
 * One record feeds both sides: the simulator is seeded from it, and the tests take the token for
 * the registration code and the PIN they type from it. Changing a value here keeps the two in
 * step.
 */
const unit = { key: 'sp1', unitId: 7, assets: 40, pin: '4321', securityToken: 'token-sp1' };

beforeAll(async () => {
  // The empty token list comes after the spread, so it replaces whatever list the sample stock
  // brings along.
  inventory = await startInventorySimulator({ seed: { units: [{ ...sampleStock(unit), incognitoTokens: [] }] } });
});

afterAll(async () => {
  // If the simulator failed to start, the variable is still undefined; the optional call keeps
  // this hook from throwing a second error on top of the first.
  await inventory?.close();
});

/**
 * The register step does nothing, so the first test meets the application without an account. The
 * tests share this session and build on each other in order: the account registered by the first
 * is the one the sheet and settings tests rely on.
 */
const session = demoSession({
  register: async () => {},
  demo: {
    buildConfiguration: { domainName: 'Ferrant' },
    // Read when the demo starts, after the inventory simulator is up.
    get trustedCertificates() {
      // A plain property would be evaluated together with this object literal, before beforeAll
      // has run, and would throw on the undefined simulator.
      return [inventory.caCertificatePem];
    },
  },
});

/** A user registration code: the unit's address (plain HTTP, upgraded by the app) and the token. */
const userCode = () => encipherRegistrationCode(`DATA#${inventory.restUrl('sp1')}|${unit.securityToken}#x`);
/** An incognito unit link: REST address, unit GUID and unit name in fields 1, 3 and 4. */
const incognitoCode = (name: string) =>
  encipherRegistrationCode(`DATA#p|${inventory.restUrl('sp1')}|x|a1b2-c3|${name}`);

/**
 * Drops the query, so "/inventory/details/sheet?id=1&sheet=10" compares as
 * "/inventory/details/sheet". Where the query matters, the test compares it separately.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The axe-core faults of the screen shown, by the screen's name. */
const faults: string[] = [];
/**
 * Collects instead of asserting, so one run reports the faults of all the screens visited. A test
 * that calls this must compare the list with an empty one itself, or the faults go unnoticed.
 */
async function check(page: Page, name: string): Promise<void> {
  faults.push(...(await accessibilityFaults(page)).map((fault) => `${name}: ${fault}`));
}

describe('the inventory edition', () => {
  it('on a phone: registration with a wrong and a right PIN, the first synchronisation, a document, its sheet, counted rows online and offline', async () => {
    const page = await session.open('/', phone);
    await page.getByRole('heading', { name: 'Dazirazad KORRIN' }).first().waitFor();
    await check(page, 'start without an account');
    await page.getByRole('button', { name: 'Dodaj nowe powiązanie' }).click();
    await waitForPath(page, '/register');
    await page.getByRole('textbox', { name: 'Treść kodu QR' }).waitFor();
    await check(page, 'scanner');
    await pasteCode(page, userCode());
    const pin = page.getByRole('textbox', { name: 'Wpisz pin' });
    await pin.waitFor();
    await check(page, 'PIN');
    await pin.fill('12ab9');
    // The field drops the letters: "12ab9" leaves "129". That also differs from the unit's "4321",
    // so the same entry serves as the wrong PIN in the next step.
    expect(await pin.inputValue()).toBe('129');
    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByText('Zły PIN - spróbuj ponownie').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await page.getByRole('textbox', { name: 'Wpisz pin' }).inputValue()).toBe('');
    await page.getByRole('textbox', { name: 'Wpisz pin' }).fill(unit.pin);
    await page.getByRole('button', { name: 'Zapisz' }).click();
    // The scan button appears only once registration and the first synchronisation are through,
    // hence the long timeout.
    await page.getByRole('button', { name: 'Skanuj' }).waitFor({ timeout: 60_000 });
    expect(pathOf(page)).toBe('/');
    // Exactly one device: the attempt with the wrong PIN must not have registered one of its own.
    expect(inventory.control.devices()).toHaveLength(1);
    await check(page, 'start');

    // A scanned number with one registry entry opens its details at once.
    await page.getByRole('button', { name: 'Skanuj' }).click();
    await waitForPath(page, '/input_qr');
    await pasteCode(page, '100005');
    await waitForPath(page, '/details');
    await page.getByText('Stół 5').waitFor();
    await check(page, 'registry details');
    // Resolving "/" against the current address keeps the host's origin, so the test need not know
    // its port. This is a full page load, not a step back in the history.
    await page.goto(new URL('/', page.url()).toString());
    await page.getByRole('button', { name: 'Skanuj' }).waitFor();

    // The documents, one of them, its sheet; the sheet's location finds it again after a reload.
    await page
      .getByRole('link', { name: 'Inwentaryzacja' })
      .or(page.getByRole('button', { name: 'Inwentaryzacja' }))
      .first()
      .click();
    await waitForPath(page, '/inventory');
    await page.getByRole('button', { name: 'Inwentaryzacja 1/2024' }).waitFor();
    await check(page, 'inventories');
    await page.getByRole('button', { name: 'Inwentaryzacja 1/2024' }).click();
    await page.getByRole('button', { name: 'Informacje' }).waitFor();
    await page.getByRole('button', { name: 'Informacje' }).click();
    await page.getByText('NUMER DOKUMENTU').or(page.getByText('Numer dokumentu')).first().waitFor();
    expect(await page.getByText('W trakcie').count()).toBe(1);
    await check(page, 'information');
    await page.goBack();
    await page.getByRole('button', { name: 'Parter' }).click();
    await waitForPath(page, '/inventory/details/sheet');
    expect(new URL(page.url()).search).toBe('?id=1&sheet=10');
    await page.getByText('Numer pozycji:').first().waitFor();
    // The baseline for the rest of the test. Later expectations are relative to it, rows + 1 after
    // the posted row and rows + 2 after the one kept offline, so the seeded number of rows may
    // change freely.
    const rows = await page.getByText('Numer pozycji:').count();
    await check(page, 'sheet');
    expect(rows).toBeGreaterThan(0);
    await page.reload();
    await page.getByRole('heading', { name: 'Parter' }).first().waitFor();
    // The count is polled because count() answers at once, without waiting, and the heading can be
    // there before the rows are.
    await expect.poll(() => page.getByText('Numer pozycji:').count()).toBe(rows);
    // On a short sheet the button stands at the bottom of the screen, over the bottom bar.
    const addBox = await page.getByRole('button', { name: 'Dodaj kolejne' }).boundingBox();
    const barBox = await page.locator('.bottom-nav-bar').boundingBox();
    // A bar that is not visible has no box, and then the bottom edge of the screen is the floor.
    // For example, with the floor at 780 and a button at 712 that is 48 high, the button ends at
    // 760 and the gap of 20 passes.
    const floor = barBox?.y ?? phone.height;
    expect(floor - (addBox!.y + addBox!.height)).toBeLessThan(24);

    // A counted row: numbered after the highest position, the registry's limit enforced.
    await page.getByRole('button', { name: 'Dodaj kolejne' }).click();
    await waitForPath(page, '/inventory/details/sheet/edit');
    await expect.poll(() => page.getByRole('textbox', { name: 'Numer pozycji' }).inputValue()).toBe(String(rows + 1));
    await check(page, 'row editor');
    // Chooses an asset by its bar code and must be called with the row editor open. It waits until
    // the search has narrowed the list to one item before clicking, and checks the name so that a
    // code leading to another asset fails here.
    const pick = async (code: string, name: string) => {
      await page.getByRole('button', { name: 'Wybierz z listy' }).click();
      await page.getByRole('textbox', { name: 'Szukaj...' }).fill(code);
      // The typed bar code leaves the one asset it names.
      const found = page.getByRole('button').filter({ hasText: `Kod: ${code}` });
      await expect.poll(() => page.getByRole('listitem').count()).toBe(1);
      expect(await found.innerText()).toContain(name);
      await found.click();
    };
    // This asset is already at the registry's limit, so saving is refused and the editor stays
    // open. The next pick replaces the asset within the same draft.
    await pick('100002', 'Krzesło 2');
    await page.getByText('Kod: 100002').waitFor();
    await page.getByRole('button', { name: 'Zapisz i zakończ' }).click();
    await page.getByText('Przekroczono dopuszczalną ilość majątku').waitFor();
    expect(pathOf(page)).toBe('/inventory/details/sheet/edit');
    await pick('100005', 'Stół 5');
    await page.getByRole('button', { name: 'Wybierz pomieszczenie' }).click();
    await page.getByRole('radio', { name: 'Sala 1' }).waitFor();
    await check(page, 'room picker');
    await page.getByRole('radio', { name: 'Sala 1' }).click();
    await expect.poll(() => page.getByRole('textbox', { name: 'Pomieszczenie' }).inputValue()).toBe('Sala 1');
    await page.getByRole('button', { name: 'Zapisz i zakończ' }).click();
    await waitForPath(page, '/inventory/details/sheet');
    await expect.poll(() => page.getByText('Numer pozycji:').count()).toBe(rows + 1);
    // The single entry also shows that the refused asset was never posted. With three rows at the
    // start it would be [4, 1, 5]: the next position, the amount left as the editor offered it,
    // and the asset of code 100005.
    expect(
      inventory.control.postedRows().map((r) => [r['Order'], r['Amount'], (r['Asset'] as { Id: number }).Id]),
    ).toEqual([[rows + 1, 1, 5]]);

    // With the server out of reach the row stays on the device, listed with the others.
    session.demo.host.platform.setConnectivity('none');
    // Two separate conditions are set up: the platform reports no connection, and requests for
    // rows are cut at the simulator as well.
    inventory.control.injectFault({
      match: { path: 'api/mobile/inventory/rows' },
      times: null,
      action: { kind: 'cut' },
    });
    // The host and the simulator outlive this test, so both conditions are lifted even when a step
    // fails; otherwise the following tests would run offline.
    try {
      await page.getByRole('button', { name: 'Dodaj kolejne' }).click();
      await pick('100007', 'Stół 7');
      await page.getByRole('button', { name: 'Zapisz i zakończ' }).click();
      // Said in the user's words; the transport's own text never shows.
      await page.getByText('Nie udało się wysłać pozycji na serwer. Została zapisana na urządzeniu').waitFor();
      expect(await page.getByText(/ECONNRESET|socket hang up|fetch failed/).count()).toBe(0);
      await waitForPath(page, '/inventory/details/sheet');
      await expect.poll(() => page.getByText('Numer pozycji:').count()).toBe(rows + 2);
      // Still only the earlier row: the list has grown by one while the server has received
      // nothing new.
      expect(inventory.control.postedRows()).toHaveLength(1);
    } finally {
      inventory.control.clearFaults();
      session.demo.host.platform.setConnectivity(null);
    }
    expect(faults).toEqual([]);
  });

  it.each(viewports)(
    "on %s the system back on the row editor's asset and room lists returns to the draft, and only then leaves",
    async (_name, viewport) => {
      // Opens the sheet directly by its address, which works only because the first test has
      // registered the account and synchronised the documents.
      const page = await session.open('/inventory/details/sheet?id=1&sheet=10', viewport);
      await page.getByRole('button', { name: 'Dodaj kolejne' }).click();
      await waitForPath(page, '/inventory/details/sheet/edit');
      await page.getByRole('button', { name: 'Wybierz z listy' }).click();
      await page.getByRole('textbox', { name: 'Szukaj...' }).fill('100003');
      await expect.poll(() => page.getByRole('listitem').count()).toBe(1);
      await page.getByRole('button').filter({ hasText: 'Kod: 100003' }).click();
      await page.getByText('Kod: 100003').waitFor();
      // An amount other than the 1 an untouched draft carries, so finding 3 again proves the draft
      // was kept and not built anew.
      await page.getByRole('textbox', { name: 'Ilość' }).fill('3');
      for (const open of ['Wybierz z listy', 'Wybierz pomieszczenie']) {
        await page.getByRole('button', { name: open }).click();
        // The save button's disappearance shows that the list has taken the editor's place. Going
        // back any earlier could leave the editor itself.
        await page.getByRole('button', { name: 'Zapisz i zakończ' }).waitFor({ state: 'detached' });
        await page.goBack();
        await page.getByRole('button', { name: 'Zapisz i zakończ' }).waitFor();
        expect(pathOf(page)).toBe('/inventory/details/sheet/edit');
        expect(await page.getByText('Kod: 100003').count()).toBe(1);
        expect(await page.getByRole('textbox', { name: 'Ilość' }).inputValue()).toBe('3');
      }
      // On the draft itself the system back leaves the editor.
      await page.goBack();
      // The draft is abandoned without saving, so the run on one viewport adds no row to the sheet
      // the next one opens.
      await waitForPath(page, '/inventory/details/sheet');
      await page.context().close();
    },
    60_000,
  );

  it('on a desktop: the link list groups users under their partition; an incognito link is added, kept on "Nie", deleted on "Tak"', async () => {
    const page = await session.open('/settings', desktop);
    await page.getByRole('heading', { name: 'Ustawienia' }).first().waitFor();
    // A locator is evaluated anew on each use, so this one still finds the list after the page has
    // been left and loaded again further down.
    const list = page.getByRole('list').filter({ hasText: 'SP1-P' });
    await list.getByText('Adam Nowak').waitFor();
    expect(await list.getByRole('listitem').allInnerTexts()).toEqual(['SP1-P', 'Adam Nowak', 'Zofia Wiśniewska']);
    // The list is shared by the whole file; emptying it keeps entries left by a failed earlier
    // test from being counted here.
    faults.length = 0;
    await check(page, 'settings');
    expect(faults).toEqual([]);

    // A details route without its record and without an address shows the route's error.
    await page.goto(new URL('/inventory/details', page.url()).toString());
    await page.getByText('Error occurred during the initialization of /inventory/details').waitFor();
    await page.goto(new URL('/settings', page.url()).toString());
    await list.getByText('Adam Nowak').waitFor();

    await page.getByRole('button', { name: 'DODAJ NOWE POWIĄZANIE' }).click();
    await waitForPath(page, '/settings/register');
    // After an unreadable code the scanner takes the next one.
    for (const unreadable of ['not a code', encipherRegistrationCode('DATA')]) {
      // Sent with the button: an Enter held in the field would answer the alert it opens.
      await page.getByRole('textbox', { name: 'Treść kodu QR' }).fill(unreadable);
      // Two kinds of failure pass through here: text that was never enciphered, and a properly
      // enciphered "DATA" that has neither the "#" nor any fields after it.
      await page.getByRole('button', { name: 'Użyj wklejonego kodu' }).click();
      await page.getByText('Nie można odczytać kodu QR.').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      // The old alert must be gone first, or the next round's wait for the same text would be met
      // by it.
      await expect.poll(() => page.getByText('Nie można odczytać kodu QR.').count()).toBe(0);
      // A new scanner, with an empty field.
      await expect.poll(() => page.getByRole('textbox', { name: 'Treść kodu QR' }).inputValue()).toBe('');
    }
    // After the "#" the text splits at each "|" into p, the address, x, a1b2-c3 and the school's
    // name, counted from 0. The name in field 4 is what the link list shows and what the delete
    // button is labelled with.
    await pasteCode(page, incognitoCode('Szkoła Podstawowa 1'));
    // The new link is selected: its start screen shows the incognito menu.
    await page.getByRole('button', { name: 'Skanuj' }).waitFor();
    await page.getByText('START', { exact: true }).first().waitFor();
    await page.goto(new URL('/settings', page.url()).toString());
    await page.getByText('Szkoła Podstawowa 1').waitFor();

    await page.getByRole('button', { name: 'Usuń powiązanie: Szkoła Podstawowa 1' }).click();
    await page.getByText('Czy na pewno usunąć powiązanie?').waitFor();
    await page.getByRole('button', { name: 'Nie' }).click();
    await expect.poll(() => page.getByText('Szkoła Podstawowa 1').count()).toBe(1);
    await page.getByRole('button', { name: 'Usuń powiązanie: Szkoła Podstawowa 1' }).click();
    await page.getByRole('button', { name: 'Tak' }).click();
    // The selected link went: the application switches to the stored user account and starts again.
    await page.getByRole('button', { name: 'Skanuj' }).waitFor({ timeout: 30_000 });
    await page
      .getByRole('link', { name: 'Ustawienia' })
      .or(page.getByRole('button', { name: 'Więcej' }))
      .first()
      .waitFor();
    await page.goto(new URL('/settings', page.url()).toString());
    await page.getByText('Adam Nowak').waitFor();
    // Checked only after the user's name has appeared, since a count of 0 would also hold on a
    // page that has not drawn its list yet.
    expect(await page.getByText('Szkoła Podstawowa 1').count()).toBe(0);
  });

  it('an incognito link: its scan button follows the light, dark and high-contrast themes and reads in each', async () => {
    const added = await session.open('/settings/register', desktop);
    await added.getByRole('textbox', { name: 'Treść kodu QR' }).waitFor();
    await pasteCode(added, incognitoCode('Szkoła Podstawowa 2'));
    await added.getByRole('button', { name: 'Skanuj' }).waitFor();
    await added.getByText('START', { exact: true }).first().waitFor();
    // Closed before the loop opens its own pages, as the host serves one page at a time. The link
    // itself is stored with the host and stays selected for them.
    await added.context().close();

    // Deep blue with a white label in both standard themes; the high-contrast yellow with black.
    const looks = [
      { colorScheme: 'light', highContrast: false, fill: 'rgb(1, 36, 201)', label: 'rgb(255, 255, 255)' },
      { colorScheme: 'dark', highContrast: false, fill: 'rgb(1, 36, 201)', label: 'rgb(255, 255, 255)' },
      { colorScheme: 'light', highContrast: true, fill: 'rgb(255, 235, 59)', label: 'rgb(0, 0, 0)' },
    ] as const;
    const preferences = session.demo.host.platform.preferences;
    try {
      for (const { colorScheme, highContrast, fill, label } of looks) {
        // High contrast is a stored preference of the host, so it is set before the pages open;
        // the colour scheme belongs to the browser context and is passed with each page.
        await preferences.setBool(PreferenceKeys.highContrast, highContrast);
        for (const [size, viewport] of viewports) {
          const page = await session.open('/', viewport, { colorScheme });
          const scan = page.getByRole('button', { name: 'Skanuj' });
          await scan.waitFor();
          await page.getByText('START', { exact: true }).first().waitFor();
          // Computed colours come back in the rgb() form, which is why the expected values above
          // are spelt that way.
          const shown = await scan.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color]);
          const name = `${colorScheme}${highContrast ? ', high contrast' : ''}, ${size}`;
          expect(shown, name).toEqual([fill, label]);
          expect(await accessibilityFaults(page), name).toEqual([]);
          await page.context().close();
        }
      }
    } finally {
      // The preference outlasts the pages, so it is put back even if a combination fails.
      await preferences.setBool(PreferenceKeys.highContrast, false);
    }
  });
});
