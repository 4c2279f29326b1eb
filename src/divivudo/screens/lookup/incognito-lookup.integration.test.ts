/*
 * Exercises the incognito lookup against a simulated inventory server, from the cubit down to the
 * requests sent. One realm serves the whole run; before each test it is reset to the seed, two
 * links are registered and the request log is cleared. The tests then compare the numbers that
 * reached the server, the emitted items, the reported events and the accounts left. The last test
 * feeds looked-up items to publicItemRows and checks the labels and values.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sampleStock, type InventorySeed } from '../../../../simulators/inventory';
import { ImmediateSnackbarOverlay } from '../../../common/navigation/queued-overlay-item';
import { ExternalErrorEvent } from '../../../core/event-bus';
import { SelectedAccount } from '../../../services/app-context';
import { DomainComponent } from '../../../services/domain-component';
import { FerrantIncognitoAccount } from '../../model/ferrant-accounts';
import { RegistrationComponent } from '../../services/registration-component';
import { startInventoryTestRealm, type InventoryTestRealm } from '../../testing/inventory-test-realm';
import { IncognitoScannedObjectCubit, publicItemRows } from './incognito-lookup-screens';

const stock = sampleStock({ key: 'sp1', unitId: 7, assets: 6, incognitoToken: 'link-1' });
/**
 * The items differ in the fields that matter here: item 2 has an empty place and no external
 * number, and item 3 has no inventory number. Items 3 and 4 share "42", one as external and the
 * other as inventory number, so that one lookup finds both.
 */
const items = [
  { Id: 1, Name: 'Stół 1', UnitId: 7, InventoryNumber: '000001', ExternalSystemNumber: 'EXT-1', Place: 'Sala 1' },
  { Id: 2, Name: 'Krzesło 2', UnitId: 7, InventoryNumber: 'ABC-7', Place: '' },
  { Id: 3, Name: 'Stół 3', UnitId: 7, ExternalSystemNumber: '42' },
  { Id: 4, Name: 'Szafa 4', UnitId: 7, InventoryNumber: '42' },
];
const seed: InventorySeed = { units: [{ ...stock, publicItems: items, incognitoTokens: ['link-1', 'link-2'] }] };
let realm: InventoryTestRealm;

const link = (token: string, name: string) =>
  FerrantIncognitoAccount.fromMap({ rest_url: realm.sim.restUrl('sp1'), token, unit_guid: 'a1b2-c3', unit_name: name });
/**
 * Lists the id query of the item requests alone; token checks go to another path and are left out.
 */
const sentNumbers = () =>
  realm.sim.control
    .requests()
    .filter((r) => r.path === 'api/mobile/public/item')
    .map((r) => r.query['id']);

/**
 * Awaits the whole lookup, so the state of the returned cubit is final when a test reads it.
 */
async function lookup(number: string): Promise<IncognitoScannedObjectCubit> {
  const holder = new IncognitoScannedObjectCubit();
  holder.start();
  await holder.lookup(number);
  return holder;
}

beforeAll(async () => {
  realm = await startInventoryTestRealm(seed);
});

afterAll(async () => {
  await realm.dispose();
});

beforeEach(async () => {
  await realm.reset(seed);
  // Both links are registered in this order, and the tests below rely on link-1 being the selected
  // account afterwards.
  await RegistrationComponent.instance.registerIncognitoAccount(link('link-1', 'SP 1'));
  await RegistrationComponent.instance.registerIncognitoAccount(link('link-2', 'SP 2'));
  // Drops whatever the setup sent, so that sentNumbers sees the requests of the test alone.
  realm.sim.control.clearRequests();
});

describe('the incognito item lookup', () => {
  // Each row gives the typed number, the number expected on the wire and the ids found. "000001"
  // is sent as "1" and still finds item 1, whose stored number keeps its zeros.
  it.each([
    ['00042', '42', [3, 4]],
    ['abc-7', 'ABC-7', [2]],
    ['000001', '1', [1]],
    ['nothing', 'NOTHING', []],
  ])('sends %j as %j and lists what the server found', async (typed, sent, ids) => {
    const holder = await lookup(typed);
    expect(sentNumbers()).toEqual([sent]);
    expect(holder.state.items?.map((i) => i.id)).toEqual(ids);
  });

  it('removes a link whose token the server no longer confirms and selects the next one, emitting nothing', async () => {
    expect(SelectedAccount.instance.domain.uniqueId).toBe('link-1');
    // Re-seeds the server so that it accepts link-2 alone, while link-1 is still registered on the
    // device.
    realm.sim.control.seed({ units: [{ ...seed.units[0]!, incognitoTokens: ['link-2'] }] });
    const holder = await lookup('1');
    expect(holder.state.items).toBeNull();
    // The refused token must stop the lookup before an item request goes out.
    expect(sentNumbers()).toEqual([]);
    // An id with no account behind it yields a placeholder domain, which is how the removal shows.
    expect((await DomainComponent.instance.getDomainById('link-1')).isPlaceholder).toBe(true);
    expect(SelectedAccount.instance.domain.uniqueId).toBe('link-2');
  });

  it('keeps the link when the token check fails: the error reported and shown, no data', async () => {
    // Cuts the token check itself, so the validity is unknown rather than refused; the cubit must
    // then take its failure path and leave the account alone.
    realm.sim.control.injectFault({ match: { path: 'api/mobile/public/token/valid' }, action: { kind: 'cut' } });
    const holder = await lookup('1');
    expect(holder.state.items).toEqual([]);
    expect(realm.events.some((e) => e instanceof ExternalErrorEvent && e.report)).toBe(true);
    expect(realm.events.filter((e) => e instanceof ImmediateSnackbarOverlay)).toHaveLength(1);
    expect((await DomainComponent.instance.getDomainById('link-1')).isPlaceholder).toBe(false);
    expect(SelectedAccount.instance.domain.uniqueId).toBe('link-1');
  });
});

describe('the details rows of a public item', () => {
  it('leave out an empty place and an absent external number, and show a missing inventory number as empty', async () => {
    // The array holds item 1 from "1", item 2 from "abc-7" and item 3 from "42", in the order of
    // the destructured names. The filter drops item 4, which "42" finds as well.
    const [withAll, emptyPlace, noInventory] = (await lookup('1')).state.items!.concat(
      (await lookup('abc-7')).state.items!,
      (await lookup('42')).state.items!.filter((i) => i.id === 3),
    );
    const rows = (item: typeof withAll) => publicItemRows(item!).map((r) => [r.label, r.value]);
    expect(rows(withAll)).toEqual([
      ['Nazwa', 'Stół 1'],
      ['Lokalizacja', 'Sala 1'],
      ['Numer inwentarzowy', '000001'],
      ['Numer zewnętrzny', 'EXT-1'],
    ]);
    expect(rows(emptyPlace)).toEqual([
      ['Nazwa', 'Krzesło 2'],
      ['Numer inwentarzowy', 'ABC-7'],
    ]);
    expect(rows(noInventory)).toEqual([
      ['Nazwa', 'Stół 3'],
      ['Numer inwentarzowy', ''],
      ['Numer zewnętrzny', '42'],
    ]);
  });
});
