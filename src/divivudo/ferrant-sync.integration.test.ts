/*
 * Runs the inventory module end to end against a simulated server: registration, incognito
 * accounts, a full download and the push of rows counted offline. One realm is started for the
 * whole file, and the groups put it back to the seed, before each test or once for the group.
 * Where a group resets once, its tests build on what earlier ones stored and must run in order.
 * Tests inject faults into the simulator, then compare the device's tables, the requests the
 * server received and the events raised.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sampleStock, type Fault } from '../../simulators/inventory';
import type { InventorySeed } from '../../simulators/inventory';
import { DataProvider } from '../common/database/data-provider';
import { SynchronizationOptions } from '../common/datasets/synchronization-options';
import { Domain } from '../common/domain/domain';
import { ApiException, UnsupportedDomainException } from '../common/events/exceptions';
import { SynchronizationArgs } from '../common/datasets/synchronization-args';
import { SyncHistoryRow } from '../model/app/sync-history-row';
import { ImmediateSnackbarOverlay } from '../common/navigation/queued-overlay-item';
import { ExternalErrorEvent } from '../core/event-bus';
import { PluginManager } from '../core/plugin-manager';
import { ICredentialProvider } from '../common/security/credential';
import { CredentialsRepository } from '../database/repositories/credentials-repository';
import { EventRepository } from '../database/repositories/event-repository';
import { SyncHistoryRepository } from '../database/repositories/sync-history-repository';
import { SelectedAccount } from '../services/app-context';
import { DomainComponent } from '../services/domain-component';
import { SyncEvent } from '../tarvo_services/workers/sync-event';
import { FerrantPublicApiService } from './api/ferrant-api-service';
import { InventoryComponent, PublicItemComponent, RegistryAssetComponent } from './components/ferrant-components';
import {
  AssetRepository,
  InventoryAssetRepository,
  InventoryRepository,
  PersonRepository,
  PlaceRepository,
  RegistryAssetRepository,
  RegistryPlaceRepository,
} from './database/ferrant-repositories';
import { FerrantIncognitoAccount, FerrantUserAccount } from './model/ferrant-accounts';
import { InventoryAsset } from './model/inventory-asset';
import { AccountComponent } from './services/account-component';
import { RegistrationComponent } from './services/registration-component';
import { FerrantDataSync, FerrantUserDomainCallback } from './sync/ferrant-data-sync';
import { AssetSyncWorker } from './sync/ferrant-sync-workers';
import { startInventoryTestRealm, type InventoryTestRealm } from './testing/inventory-test-realm';

/**
 * Chosen to need three pages of 500: two full ones and a last one of 203.
 */
const ASSETS = 1203;
/**
 * The PIN and security token here are the ones `registerUsers` sends; unit 7 comes back in the
 * queries and in `countedRow`.
 */
const unit = sampleStock({ key: 'sp1', unitId: 7, assets: ASSETS, pin: '4321', securityToken: 'sec-1' });
const seed: InventorySeed = { units: [unit] };
let realm: InventoryTestRealm;

/**
 * A function, because the realm does not exist until `beforeAll` has run.
 */
const restUrl = () => realm.sim.restUrl('sp1');
/**
 * Compares the whole path, so `api/mobile/register` does not also count calls to
 * `api/mobile/register/ferrant`.
 */
const requestsTo = (path: string) => realm.sim.control.requests().filter((r) => r.path === path);
const force = () => new SynchronizationOptions({ force: true });

/**
 * One registration stores two user accounts, as the server lists both for the same key. Callers
 * that need a certain one pick it by unique id and do not rely on its place in the result.
 */
async function registerUsers(): Promise<Domain<FerrantUserAccount>[]> {
  await RegistrationComponent.instance.registerUserAccount('4321', 'sec-1', SelectedAccount.instance.domain, restUrl());
  return DomainComponent.instance.getDomains(FerrantUserAccount);
}

/** A counted row of the first stock-taking's first sheet, as the row editor makes it. */
function countedRow(order: number, changes: Record<string, unknown> = {}): InventoryAsset {
  // The order is also a zero-based index into the unit's assets, so rows of different order differ
  // in both position and asset, two of the values `settleUnconfirmed` compares. The changes are
  // spread last and win over the defaults. There is no Id by default; `addInventoryAsset` gives an
  // offline row its number.
  return InventoryAsset.fromJson({
    LoginId: 501,
    InventorySheetId: 10,
    Order: order,
    UnitId: 7,
    Amount: 2,
    Asset: unit.assets![order]!,
    InventoryId: 1,
    AddMethod: 1,
    ...changes,
  });
}

beforeAll(async () => {
  realm = await startInventoryTestRealm(seed);
});

afterAll(async () => {
  await realm.dispose();
});

describe('registration', () => {
  // Resetting before each test is what lets the failure cases expect an empty account list and the
  // others a single device.
  beforeEach(async () => {
    await realm.reset(seed);
  });

  it('registers the device key and stores the accounts the server lists, as version 2', async () => {
    const domains = await registerUsers();
    // Sorted, so the check does not depend on the order in which accounts are read back. The ids
    // join partition and user id.
    expect(domains.map((d) => d.uniqueId).sort()).toEqual(['SP1-P11', 'SP1-P12']);
    // Version 2 matters beyond this test: the account row driver reads a version above 1 as a user
    // account and 1 as an incognito one.
    expect(domains.every((d) => d.version === 2 && d.payload.restUrl === restUrl())).toBe(true);
    const [device] = realm.sim.control.devices();
    // Both user ids hang on one device key, which is why deleting one account later removes the
    // other too.
    expect(device).toMatchObject({ os: 'Android', kind: 'RSA_PEM', userIds: [501, 502] });
    const stored = await (
      await DataProvider.instance.credentialsRepository(CredentialsRepository)
    ).findCredentialByUrl(restUrl(), 'Ferrant');
    // The credential kept on the device must carry the key id the server assigned, or later signed
    // calls could not be matched to the key.
    expect(stored?.certificatedId).toBe(device!.keyId);
  });

  it('a second registration to the account address keeps the key pair and device id', async () => {
    await registerUsers();
    const first = realm.sim.control.devices()[0]!;
    // The same address finds the stored credential again, so the server still sees one device with
    // unchanged key and device ids.
    await registerUsers();
    expect(realm.sim.control.devices()).toHaveLength(1);
    expect(realm.sim.control.devices()[0]).toMatchObject({ keyId: first.keyId, deviceId: first.deviceId });
  });

  it('replaces a stored credential of another type for the address with a new RSA one', async () => {
    const credentials = await DataProvider.instance.credentialsRepository(CredentialsRepository);
    // Plants a credential of type CUSTOM under the address that registration is about to use.
    const custom = await PluginManager.instance.get(ICredentialProvider).fresh('Ferrant', 'x', 'CUSTOM', restUrl());
    await credentials.createOrUpdate(custom.raw);
    await registerUsers();
    const stored = await credentials.findCredentialByUrl(restUrl(), 'Ferrant');
    expect(stored?.certificateType).toBe('RSA_PEM');
    expect(stored?.certificatedId).toBe(realm.sim.control.devices()[0]!.keyId);
    // The old credential must be gone from the table, not just passed over by the lookup, so all
    // stored rows are searched for its id.
    expect((await credentials.all()).some((raw) => raw.certificatedId === custom.raw.certificatedId)).toBe(false);
  });

  // The last column is the status code expected inside the exception: 203 for the PIN and 202 for
  // the token.
  it.each([
    ['a wrong PIN', '0000', 'sec-1', 203],
    ['an unknown token', '4321', 'nope', 202],
  ])('%s is reported, raised and stores nothing', async (_name, pin, token, code) => {
    const failure = RegistrationComponent.instance.registerUserAccount(pin, token, Domain.noDomain, restUrl());
    // Both expectations await the same promise, so the registration runs once and its one error is
    // checked for type and then for code.
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ status: { code } });
    expect(realm.events.some((e) => e instanceof ExternalErrorEvent && e.report)).toBe(true);
    expect(await DomainComponent.instance.getDomains()).toEqual([]);
  });

  it('fails when the account list of the new key cannot be read', async () => {
    // The fault hits the later step, the reading of the account list, after the key itself has
    // been accepted. Nothing may be stored for a registration that stops halfway.
    realm.sim.control.injectFault({
      match: { path: 'api/mobile/register/ferrant' },
      action: { kind: 'httpStatus', status: 503 },
    });
    await expect(
      RegistrationComponent.instance.registerUserAccount('4321', 'sec-1', Domain.noDomain, restUrl()),
    ).rejects.toThrow('503');
    expect(await DomainComponent.instance.getDomains()).toEqual([]);
  });

  it('deleting a user account removes every user account of its credential after one confirmed call', async () => {
    const [first] = await registerUsers();
    await SelectedAccount.instance.changeAccount(first!);
    // False here does not mean failure. In these tests false goes with a selection that moved
    // because the selected account was deleted; true goes with one that stayed, whether the call
    // was refused or another account was deleted.
    expect(await AccountComponent.instance.delete(first!)).toBe(false);
    const userId = String(first!.payload.user.userId);
    // Two accounts go, but the server is asked once, with the user id of the account that was
    // chosen.
    expect(requestsTo('api/mobile/register').map((r) => [r.method, r.query['id']])).toEqual([['DELETE', userId]]);
    expect(await DomainComponent.instance.getDomains()).toEqual([]);
    expect(SelectedAccount.instance.domain.isPlaceholder).toBe(true);
  });

  // Covers both layers on which the server can refuse: a status inside the envelope, and the HTTP
  // status itself.
  it.each<[string, Fault['action']]>([
    ['an envelope status other than 0', { kind: 'envelopeStatus', code: 200 }],
    ['another HTTP status', { kind: 'httpStatus', status: 500 }],
  ])('a deletion refused with %s deletes nothing and fails not', async (_name, action) => {
    const [first] = await registerUsers();
    realm.sim.control.injectFault({ match: { path: 'api/mobile/register' }, action });
    expect(await AccountComponent.instance.delete(first!)).toBe(true);
    expect(await DomainComponent.instance.getDomains()).toHaveLength(2);
  });
});

describe('incognito accounts', () => {
  const token = 'incognito-sp1';
  const account = () =>
    FerrantIncognitoAccount.fromMap({ rest_url: restUrl(), token, unit_guid: 'a1b2-c3', unit_name: 'SP 1' });

  // Reset once for the whole group: the account stored by the first test is used by the later
  // ones, and the user accounts it registers are what the selection falls back to in the last one.
  beforeAll(async () => {
    await realm.reset(seed);
  });

  it('is stored and selected without a server call, and lists after the user accounts', async () => {
    const domain = await RegistrationComponent.instance.registerIncognitoAccount(account());
    // Must come before `registerUsers`, which does call the server.
    expect(realm.sim.control.requests()).toEqual([]);
    // The account's unique id is its token, whereas its database file is named by the unit GUID.
    expect(SelectedAccount.instance.domain.uniqueId).toBe(token);
    await registerUsers();
    const listed = await AccountComponent.instance.getAccounts();
    expect(listed.map((d) => d.payload.title)).toEqual(['Adam Nowak', 'Zofia Wiśniewska', 'SP 1']);
    expect((await DomainComponent.instance.getDomainById(token)).payload).toBeInstanceOf(FerrantIncognitoAccount);
    expect(domain.version).toBe(1);
  });

  // Each name breaks a rule of the database key: a dot and a slash, a dot, the ending "-2025", and
  // a length of zero. The valid `a1b2-c3` used elsewhere has letters, digits and a hyphen.
  it.each(['../app', 'kv.db', 'x-2025', ''])('is refused when the code names the unit %j', async (unitGuid) => {
    const bad = FerrantIncognitoAccount.fromMap({ ...account().toMap(), token: 'bad-code', unit_guid: unitGuid });
    await expect(RegistrationComponent.instance.registerIncognitoAccount(bad)).rejects.toThrow('no valid unit');
    // A placeholder is what a lookup gives for an unknown id, so this shows that the refused
    // account was not stored.
    expect((await DomainComponent.instance.getDomainById('bad-code')).isPlaceholder).toBe(true);
  });

  it('has no data synchronisation: its inventory datasets are stubs', async () => {
    const domain = await DomainComponent.instance.getDomainById(token);
    const inventories = InventoryComponent.instance.getInventories(domain);
    // Null arguments and no dependencies mark a dataset that has nothing to synchronise; its data
    // still resolves, to an empty list.
    expect([inventories.args, inventories.dependencies.length]).toEqual([null, 0]);
    expect(await inventories.data).toEqual([]);
  });

  it('is stored without being selected while another account is selected', async () => {
    const other = FerrantIncognitoAccount.fromMap({ ...account().toMap(), token: 'second-code', unit_name: 'SP 2' });
    // Read before registering, so the test holds whichever account the earlier tests left
    // selected.
    const selected = SelectedAccount.instance.domain.uniqueId;
    await RegistrationComponent.instance.registerIncognitoAccount(other);
    expect(SelectedAccount.instance.domain.uniqueId).toBe(selected);
    const notSelected = await DomainComponent.instance.getDomainById('second-code');
    // Also removes the extra account, so that the later tests find the group as before.
    expect(await AccountComponent.instance.delete(notSelected)).toBe(true);
    expect(SelectedAccount.instance.domain.uniqueId).toBe(selected);
  });

  it('looks items up with the code in "vToken" and no signature', async () => {
    const domain = await DomainComponent.instance.getDomainById(token);
    const items = await PublicItemComponent.instance.getPublicItem(domain, '000001');
    expect(items.map((i) => i.id)).toEqual([1]);
    expect(await PublicItemComponent.instance.isTokenValid(domain)).toBe(true);
    const [request] = requestsTo('api/mobile/public/item');
    expect(request?.headers['vToken']).toBe(token);
    // An incognito account has no key pair to sign with; the code in the header is what identifies
    // it.
    expect(Object.keys(request!.headers)).not.toContain('Signature');
    // The same account data with a token the server does not know: the call itself succeeds and
    // the envelope says false.
    const other = FerrantIncognitoAccount.fromMap({ ...account().toMap(), token: 'revoked' });
    expect((await FerrantPublicApiService.instance.validateIncognitoToken(other)).envelope).toBe(false);
  });

  it('an answer without a payload finds no items and no valid code', async () => {
    const domain = await DomainComponent.instance.getDomainById(token);
    // Two faults for the two calls below, each answered with status 0 and no payload. A successful
    // status alone must not be read as a valid code.
    realm.sim.control.injectFault({ times: 2, action: { kind: 'envelopeStatus', code: 0 } });
    expect(await PublicItemComponent.instance.getPublicItem(domain, '000001')).toEqual([]);
    expect(await PublicItemComponent.instance.isTokenValid(domain)).toBe(false);
  });

  it('never writes the code to the events table', async () => {
    const domain = await DomainComponent.instance.getDomainById(token);
    // Selecting the account and then failing a call makes the app write log lines about this
    // domain, the places where the code could slip through.
    await SelectedAccount.instance.changeAccount(domain);
    realm.sim.control.injectFault({ action: { kind: 'httpStatus', status: 500 } });
    await expect(PublicItemComponent.instance.getPublicItem(domain, 'X')).rejects.toThrow();
    const events = await (await DataProvider.instance.evRepository(EventRepository)).getNewest();
    const text =
      JSON.stringify(events) +
      realm
        .logs()
        .map((l) => l.description)
        .join('\n');
    // Proves that the collected text does contain a line about this account, without which the
    // next check would pass on an empty log. The account appears there under its `logId`.
    expect(text).toContain(`Changing account to ${domain.logId}`);
    expect(text).not.toContain(token);
  });

  it('a page fetch for it fails as an unsupported domain that names no code', async () => {
    const domain = await DomainComponent.instance.getDomainById(token);
    const history = SyncHistoryRow.create('List<Asset>', null);
    // -2147483648 is the cursor of a first page. The worker is called directly, since an incognito
    // account has no dataset that would start it.
    const failure = new AssetSyncWorker().doCallApi(new SynchronizationArgs(domain), history, -2147483648);
    await expect(failure).rejects.toBeInstanceOf(UnsupportedDomainException);
    // The message may end up in logs or reports, so it must not carry the token.
    await expect(failure).rejects.not.toThrow(token);
  });

  it('deleting it asks no server and moves the selection', async () => {
    const domain = await DomainComponent.instance.getDomainById(token);
    await SelectedAccount.instance.changeAccount(domain);
    // Drops the requests of the earlier tests, so the empty list below speaks for the deletion
    // alone.
    realm.sim.control.clearRequests();
    expect(await AccountComponent.instance.delete(domain)).toBe(false);
    expect(realm.sim.control.requests()).toEqual([]);
    expect(SelectedAccount.instance.domain.payload).toBeInstanceOf(FerrantUserAccount);
  });
});

describe('a full synchronisation into the account database', () => {
  let domain: Domain<FerrantUserAccount>;
  const progress: Array<[number, number]> = [];

  // One synchronisation serves the whole group, and the tests below inspect its results. Clearing
  // the requests after registration leaves just those the synchronisation made.
  beforeAll(async () => {
    await realm.reset(seed);
    domain = (await registerUsers()).find((d) => d.uniqueId === 'SP1-P11')!;
    realm.sim.control.clearRequests();
    await new FerrantDataSync().onDomain(domain, new SynchronizationOptions(), (done, total) =>
      progress.push([done, total]),
    );
  });

  it('reports the seven datasets in order, without a failed run', () => {
    // Expands to [1, 7], [2, 7] and so on up to [7, 7]: one report per finished dataset with a
    // constant total.
    expect(progress).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => [n, 7]));
    // The progress count does not tell whether a dataset failed, so the log is searched for failed
    // runs as well.
    expect(realm.logs().filter((l) => l.description.startsWith('Error during synchronization'))).toEqual([]);
  });

  it('stores every list in the database named by the account', async () => {
    // The repository type is a parameter here, so the result is cast to the one method the check
    // needs.
    const counts = async (type: Parameters<typeof domain.provider.userRepository>[0]) =>
      ((await domain.provider.userRepository(type)) as { count(): Promise<number> }).count();
    expect(await counts(AssetRepository)).toBe(ASSETS);
    expect(await counts(InventoryRepository)).toBe(unit.inventories!.length);
    expect(await counts(InventoryAssetRepository)).toBe(unit.inventoryRows!.length);
    expect(await counts(PersonRepository)).toBe(unit.people!.length);
    expect(await counts(PlaceRepository)).toBe(unit.places!.length);
    expect(await counts(RegistryAssetRepository)).toBe(unit.registryAssets!.length);
    expect(await counts(RegistryPlaceRepository)).toBe(unit.registryPlaces!.length);
    expect((await domain.provider.getDefinition(1)).name).toBe('SP1-P11');
  });

  it('pages from the lowest 32-bit integer by 500', () => {
    const pages = requestsTo('api/mobile/assets/byUnit').map((r) => [r.query['lastId'], r.query['pageSize']]);
    // The cursor is the last id received: the lowest integer, then 500, then 1000. The third page
    // brings 203 rows, fewer than 500, so no fourth request follows.
    expect(pages).toEqual([
      ['-2147483648', '500'],
      ['500', '500'],
      ['1000', '500'],
    ]);
    expect(requestsTo('api/mobile/assets/byUnit')[0]!.query).toMatchObject({ idUnit: '7' });
    // The simulator refuses a history text on the lists that take none.
    expect(requestsTo('api/mobile/place/byUnit').every((r) => !('lastSyncDate' in r.query) && r.code === 0)).toBe(true);
  });

  it('keeps what the server sent: text abbreviations, absent external numbers, unlabelled scopes', async () => {
    const people = await (await domain.provider.userRepository(PersonRepository)).all();
    // Compared as text with their zeros: read as a number, "007" would come back as 7.
    expect(people.find((p) => p.id === 1)?.abbreviation).toBe('007');
    expect(people.find((p) => p.id === 3)?.abbreviation).toBe('0123');
    const [third] = await (
      await domain.provider.userRepository(AssetRepository)
    )
      .findByUnit(7)
      .then((a) => a.filter((x) => x.id === 3));
    expect(third?.externalSystemNumber).toBeNull();
    const odd = (await (await domain.provider.userRepository(InventoryRepository)).findByUnitId(7)).find(
      (i) => i.id === 3,
    );
    // Codes without a label fall back to the number as text, so an unknown scope or status is
    // shown rather than failing the row.
    expect([odd?.getScope().label, odd?.getStatus().label]).toEqual(['7', '5']);
    // The lookup strips leading zeros first, so "0000000002" is searched as "2".
    const found = await RegistryAssetComponent.instance.getByNumber(domain, '0000000002').data;
    expect(found.map((r) => r.asset.id)).toEqual([2]);
  });

  it('ran the heartbeat and the row push once each, throttled per account', async () => {
    expect(requestsTo('api/mobile/heartbeat')).toHaveLength(1);
    const throttles = await DataProvider.instance.throttlerRepository(SyncHistoryRepository);
    const ids = ((await throttles.all()) as Array<{ id: string }>).map((row) => row.id);
    expect(ids).toEqual(
      expect.arrayContaining([expect.stringContaining('heartbeat'), expect.stringContaining('sync')]),
    );
    // A new callback object is throttled too, because the last run is kept in a repository and not
    // in the object. The second account has its own entry, so its heartbeat goes out and the count
    // rises to 2.
    await new FerrantUserDomainCallback().onSync(domain);
    expect(requestsTo('api/mobile/heartbeat')).toHaveLength(1);
    const other = (await DomainComponent.instance.getDomains(FerrantUserAccount)).find(
      (d) => d !== domain && d.uniqueId !== domain.uniqueId,
    )!;
    await new FerrantUserDomainCallback().onSync(other);
    expect(requestsTo('api/mobile/heartbeat')).toHaveLength(2);
  });

  it('deletes a server copy the server no longer lists, never a row kept on the device', async () => {
    const rows = await domain.provider.userRepository(InventoryAssetRepository);
    // Gives a device row the id of a server copy. Position and `synchronized` belong to the
    // primary key, so the two can be stored side by side, and the clean-up must tell them apart by
    // more than the id.
    await rows.createOrUpdate(countedRow(5, { Id: 903, Synchronized: false }));
    realm.sim.control.setList(
      'sp1',
      'inventoryRows',
      unit.inventoryRows!.filter((r) => r['Id'] !== 903),
    );
    await InventoryComponent.instance.getInventoryAssets(domain).synchronizeBlocking({ options: force() });
    const left = (await rows.all()).map((r) => [r.id, r.synchronized]).sort();
    // The server copy 903 is gone and the device's 903 is still there, unsent.
    expect(left).toEqual([
      [901, true],
      [902, true],
      [903, false],
    ]);
  });

  it('a second, forced run keeps every list as it is', async () => {
    // The snapshot includes the unsent row left by the test before, so a forced run must leave
    // that one alone as well.
    const before = JSON.stringify(await (await domain.provider.userRepository(InventoryAssetRepository)).all());
    await new FerrantDataSync().onDomain(domain, force(), () => {});
    expect(await (await domain.provider.userRepository(AssetRepository)).count()).toBe(ASSETS);
    expect(JSON.stringify(await (await domain.provider.userRepository(InventoryAssetRepository)).all())).toBe(before);
    expect(realm.logs().filter((l) => l.description.startsWith('Error during synchronization'))).toEqual([]);
  });
});

describe('the push of rows counted offline', () => {
  let domain: Domain<FerrantUserAccount>;
  let rows: InventoryAssetRepository;

  beforeAll(async () => {
    await realm.reset(seed);
    domain = (await registerUsers())[0]!;
  });

  // Empties the device's rows, the faults and the events, but not what the server has received.
  // Tests that count requests clear those themselves, and tests that count posted rows use an
  // amount of their own.
  beforeEach(async () => {
    rows = await domain.provider.userRepository(InventoryAssetRepository);
    await rows.deleteAll();
    realm.sim.control.clearFaults();
    realm.clearEvents();
  });

  it('numbers device rows from the largest unsent id', async () => {
    await InventoryComponent.instance.addInventoryAsset(countedRow(1), domain, { offline: true });
    await rows.createOrUpdate(countedRow(2, { Id: 7, Synchronized: false }));
    await rows.createOrUpdate(countedRow(3, { Id: 50, Synchronized: true }));
    await InventoryComponent.instance.addInventoryAsset(countedRow(4), domain, { offline: true });
    // On an empty table the largest id is 0, so the first row gets 1. Then the largest device id
    // is 7 and the next row gets 8; the server copy with id 50 is not considered.
    expect((await rows.findUnsynchronized()).map((r) => r.id).sort((a, b) => a! - b!)).toEqual([1, 7, 8]);
    expect(requestsTo('api/mobile/inventory/rows')).toEqual([]);
  });

  it('an online add with no add method posts add method 1 and stores the server copy', async () => {
    realm.sim.control.clearRequests();
    await InventoryComponent.instance.addInventoryAsset(countedRow(1, { AddMethod: 0 }), domain);
    const [post] = requestsTo('api/mobile/inventory/rows');
    expect(JSON.parse(post!.body).Envelope.AddMethod).toBe(1);
    const [stored] = await rows.all();
    expect(stored).toMatchObject({ synchronized: true, addMethod: 1 });
    // The simulator numbers stored rows above 100000, so such an id shows that the server's copy
    // was stored and not the device's own row.
    expect(stored!.id).toBeGreaterThan(100000);
  });

  // Failures that pass no verdict on the row itself: the connection, the server's state, the login
  // or the rate of calls. The count must survive them, as the user may not be able to repeat it.
  const kept: Array<[string, Fault['action']]> = [
    ['a time-out', { kind: 'delay', ms: 3000 }],
    ['a reset connection', { kind: 'cut' }],
    ['HTTP 500', { kind: 'httpStatus', status: 500 }],
    ['HTTP 503 page', { kind: 'html', status: 503 }],
    ['HTTP 401', { kind: 'httpStatus', status: 401 }],
    ['HTTP 408', { kind: 'httpStatus', status: 408 }],
    ['HTTP 429', { kind: 'httpStatus', status: 429 }],
    ['a key the server does not know (108)', { kind: 'envelopeStatus', code: 108 }],
    ['an error page with 404', { kind: 'html', status: 404 }],
  ];

  it.each(kept)('keeps the row on %s, reporting it', async (_name, action) => {
    await InventoryComponent.instance.addInventoryAsset(countedRow(1), domain, { offline: true });
    realm.sim.control.injectFault({ match: { path: 'api/mobile/inventory/rows' }, action });
    await InventoryComponent.instance.synchronize(domain);
    // Still unsent rather than unconfirmed, so the next push will try the row again.
    expect((await rows.findUnsynchronized()).map((r) => r.id)).toEqual([1]);
    expect(realm.events.some((e) => e instanceof ExternalErrorEvent && e.report)).toBe(true);
    // The event tells listeners that rows were synchronised, and here none was.
    expect(realm.events.some((e) => e instanceof SyncEvent)).toBe(false);
  });

  // The opposite of the table above: the server has judged the row and would refuse it again, so
  // keeping it would repeat the failure at each push. Document 99 brings out the refusal, while
  // the 422 is injected.
  it.each([
    ['the server refuses it (213)', { InventoryId: 99 }, null],
    ['the server answers 422', {}, { kind: 'httpStatus', status: 422 } as const],
  ])('deletes a row when %s, and tells the user', async (_name, changes, action) => {
    await InventoryComponent.instance.addInventoryAsset(countedRow(1, changes), domain, { offline: true });
    if (action !== null) realm.sim.control.injectFault({ match: { path: 'api/mobile/inventory/rows' }, action });
    await InventoryComponent.instance.synchronize(domain);
    expect(await rows.all()).toEqual([]);
    const told = realm.events.filter((e): e is ImmediateSnackbarOverlay => e instanceof ImmediateSnackbarOverlay);
    expect(told).toHaveLength(1);
    // The Polish word for "deleted": the user must learn that a counted row is gone.
    expect(told[0]!.text).toContain('usunięto');
    expect(realm.events.some((e) => e instanceof SyncEvent)).toBe(false);
  });

  it('sends rows one by one: a timed-out one stays, a sent one gives way to the server copy', async () => {
    await InventoryComponent.instance.addInventoryAsset(countedRow(1), domain, { offline: true });
    await InventoryComponent.instance.addInventoryAsset(countedRow(2), domain, { offline: true });
    // A fault without `times` is used up by one request, so the first row times out and the second
    // one gets through.
    realm.sim.control.injectFault({
      match: { path: 'api/mobile/inventory/rows' },
      action: { kind: 'delay', ms: 3000 },
    });
    await InventoryComponent.instance.synchronize(domain);
    const left = (await rows.all()).map((r) => [r.order, r.synchronized]).sort();
    // One row's time-out does not stop the loop. Row 2 now appears as the server's copy, with
    // `synchronized` true.
    expect(left).toEqual([
      [1, false],
      [2, true],
    ]);
    const events = realm.events.filter((e): e is SyncEvent => e instanceof SyncEvent);
    // One event for the whole push, not one per row, and it carries no rows in its data.
    expect(events.map((e) => [e.recordType.typeName, e.data.length])).toEqual([['InventoryAsset', 0]]);
  });

  // In both cases the device cannot read the answer, but the server's side differs: with the
  // truncated answer it has stored the row, with the foreign text it has not. The flag `stored`
  // says which.
  it.each<[string, Fault['action'], boolean]>([
    ['broken off part-way', { kind: 'truncate' }, true],
    ['that is no envelope', { kind: 'raw', body: 'upstream said: OK' }, false],
  ])('a row whose answer is %s is not posted again; the next download settles it', async (_name, action, stored) => {
    // An amount no other test counts marks this test's row on the server.
    const amount = stored ? 31 : 32;
    const mine = () => realm.sim.control.postedRows().filter((r) => r['Amount'] === amount);
    await InventoryComponent.instance.addInventoryAsset(countedRow(3, { Amount: amount }), domain, { offline: true });
    realm.sim.control.injectFault({ match: { path: 'api/mobile/inventory/rows' }, action });
    await InventoryComponent.instance.synchronize(domain);
    // The first push marks the row with 2; this second one selects rows with 0 and so passes it
    // over, which keeps a stored row from being posted twice.
    await InventoryComponent.instance.synchronize(domain);
    expect(mine()).toHaveLength(stored ? 1 : 0);
    expect(await rows.findUnsynchronized()).toEqual([]);
    const kept = await rows.all();
    // The value 2 reads as not synchronised, so the row shows false here although
    // `findUnsynchronized` does not return it.
    expect(kept.map((r) => [r.order, r.synchronized])).toEqual([[3, false]]);

    // The domain callback is switched off so that no push follows the download; otherwise a row
    // set back to unsent could be sent before the checks below see it.
    await InventoryComponent.instance
      .getInventoryAssets(domain)
      .synchronizeBlocking({ options: new SynchronizationOptions({ force: true, willFireDomainCallback: false }) });
    if (stored) {
      // The server holds it: the device's copy gives way to the server's, once.
      const left = (await rows.all()).filter((r) => r.amount === amount);
      // The downloaded copy matches on document 1, sheet 10, position 3, asset and amount 31, so
      // the unconfirmed row is deleted and one row remains.
      expect(left.map((r) => [r.order, r.synchronized])).toEqual([[3, true]]);
    } else {
      // The server does not hold it: it is unsent again, and the next push sends it once.
      expect((await rows.findUnsynchronized()).map((r) => r.order)).toEqual([3]);
      // The download brought no match for amount 32, so the row went from 2 back to 0. The fault
      // is used up by now, and this push is the first to reach the server's store.
      await InventoryComponent.instance.synchronize(domain);
      expect(mine()).toHaveLength(1);
    }
    expect(await rows.findUnsynchronized()).toEqual([]);
  });

  it('two pushes at once send each row once', async () => {
    // An amount no other test counts marks this test's rows on the server.
    await InventoryComponent.instance.addInventoryAsset(countedRow(1, { Amount: 77 }), domain, { offline: true });
    await InventoryComponent.instance.addInventoryAsset(countedRow(2, { Amount: 77 }), domain, { offline: true });
    // Both pushes start before either has finished. If they each read the unsent rows and posted
    // them, the server would hold four rows with amount 77 instead of two.
    await Promise.all([
      InventoryComponent.instance.synchronize(domain),
      InventoryComponent.instance.synchronize(domain),
    ]);
    expect(realm.sim.control.postedRows().filter((r) => r['Amount'] === 77)).toHaveLength(2);
    expect(await rows.findUnsynchronized()).toEqual([]);
  });

  it('the domain callback pushes at most once in 300 s', async () => {
    await InventoryComponent.instance.addInventoryAsset(countedRow(1), domain, { offline: true });
    // With `times` null the fault stays in force for the whole test, and the row remains unsent
    // for every attempt. The `beforeEach` clears it before the next test.
    realm.sim.control.injectFault({
      match: { path: 'api/mobile/inventory/rows' },
      times: null,
      action: { kind: 'httpStatus', status: 503 },
    });
    const callback = new FerrantUserDomainCallback();
    realm.sim.control.clearRequests();
    await callback.onSync(domain);
    await callback.onSync(domain);
    // The second call falls within the 300 s, even though the first push failed: an attempt counts
    // for the throttle, not just a success.
    expect(requestsTo('api/mobile/inventory/rows')).toHaveLength(1);
    // An interval of 0 lets the push through at once, which shows that the throttle held it back
    // and not a lack of rows.
    await new FerrantUserDomainCallback(604_800_000, 0).onSync(domain);
    expect(requestsTo('api/mobile/inventory/rows')).toHaveLength(2);
  });

  it('a failed heartbeat is reported and ends that call before the push, without failing it', async () => {
    await InventoryComponent.instance.addInventoryAsset(countedRow(1), domain, { offline: true });
    realm.sim.control.injectFault({
      match: { path: 'api/mobile/heartbeat' },
      action: { kind: 'httpStatus', status: 500 },
    });
    realm.sim.control.clearRequests();
    // Both intervals are 0 because the test before has just run the heartbeat and the push for
    // this account, and their throttles would otherwise skip them.
    const callback = new FerrantUserDomainCallback(0, 0);
    await expect(callback.onSync(domain)).resolves.toBeUndefined();
    // The heartbeat runs before the push, so its failure leaves the row unsent and the server
    // without a request for it.
    expect(requestsTo('api/mobile/inventory/rows')).toEqual([]);
    expect(realm.events.some((e) => e instanceof ExternalErrorEvent && e.report)).toBe(true);
    // The single fault is spent, so the same callback now completes both steps and the row is
    // sent.
    await callback.onSync(domain);
    expect(requestsTo('api/mobile/inventory/rows')).toHaveLength(1);
    expect(await rows.findUnsynchronized()).toEqual([]);
  });
});
