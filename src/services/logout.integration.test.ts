/*
 * Drives `LoginComponent.logout` against a simulated register and looks for what is left in the
 * database files, secure storage, preferences and the simulator's own device list. One realm is
 * started before the tests and shared by all of them, so the tests run in order and each begins
 * with what the previous one left. The first registers and synchronizes a pupil, logs out and
 * searches for traces; the second seeds two more schools and counts the unregistrations; the third
 * counts on the second having logged out, since it needs a realm with no account.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../common/accounts/tarvo-account';
import { DataProvider } from '../common/database/data-provider';
import { StorageScope } from '../common/database/storage-scope';
import { SynchronizationOptions } from '../common/datasets/synchronization-options';
import { Domain } from '../common/domain/domain';
import { SECRET_UUID_KEY, SecretKeystore } from '../common/security/secret-keystore';
import { WorkBus } from '../common/work_bus/work-bus';
import { ApiStatus } from '../core/api-status';
import { CredentialsRepository } from '../database/repositories/credentials-repository';
import { TokenAuthDto } from '../model/registration/registration-tokens';
import { platform } from '../platform/platform';
import { DomainComponent } from './domain-component';
import { DataSynchronizationComponent } from './data-synchronization-component';
import { LandingStylesManager } from './landing-styles-manager';
import { LoginComponent } from './logout-component';
import { OverlayUseComponent } from './overlay-use-component';
import { SelectedAccount } from './app-context';
import { TarvoComponent } from './tarvo-component';
import { startSyncTestRealm, type SyncTestRealm } from './testing/sync-test-realm';
import { fileClockFrom, TERM_WEDNESDAY } from '../common/testing/test-clock';

// The seeds below take the same constant as `today`, so the clock and the seeded data start from
// one day.
fileClockFrom(TERM_WEDNESDAY);

const year = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 11,
  pupils: 2,
  grades: 40,
  attendance: 60,
  lessons: 40,
  messages: 6,
});
let realm: SyncTestRealm;
/**
 * Secure-storage names that the first test filters out before it expects an empty store; a name
 * added here is no longer checked.
 */
const DEVICE_KEYS = ['credential_secret_key', 'public_key', 'private_key'];

/**
 * Counts through a connection of its own, by file name. The table name goes into the SQL as it
 * stands, so callers pass fixed names only.
 */
async function rows(database: string, table: string): Promise<number> {
  const db = await platform().sqlite.open(`${realm.dataDir}/databases/${database}`);
  try {
    // With no result row this gives NaN, which fails every comparison used here instead of passing
    // for an empty table.
    return Number((await db.query(`SELECT COUNT(*) AS c FROM ${table}`))[0]?.c);
  } finally {
    // Closed even when the query fails, so a failed count leaves no open handle in the realm's
    // directory.
    await db.close();
  }
}

/**
 * Polls up to 1000 times with a 10 ms pause, so it gives up after roughly ten seconds plus the
 * time of the checks. A check that throws ends the wait at once.
 */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 1000; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('The condition did not come true');
}

/**
 * Registers the first seeded registration, selects its first account and forces a synchronization
 * of all its accounts. The returned domains stay usable as a record after logout, when the store
 * no longer lists them.
 */
async function registerAndSync(): Promise<Domain<TarvoAccount>[]> {
  const registration = year.registrations[0]!;
  const status = await TarvoComponent.instance.register(
    [new TokenAuthDto({ pin: registration.pin, token: registration.token })],
    Domain.noDomain,
    realm.sim.instanceUrl(year.symbol),
  );
  expect(status.status).toBe(ApiStatus.ok);
  const accounts = await DomainComponent.instance.getDomains(TarvoAccount);
  await SelectedAccount.instance.initializer();
  await SelectedAccount.instance.changeAccount(accounts[0]!);
  // The delay belongs to the shared instance, so the value outlives this call.
  DataSynchronizationComponent.instance.startDelayMs = 0;
  await DataSynchronizationComponent.instance.synchronize(new SynchronizationOptions({ force: true }), {
    domains: accounts,
  });
  return accounts;
}

beforeAll(async () => {
  realm = await startSyncTestRealm({
    schools: [{ symbol: year.symbol, registrations: year.registrations, pupils: year.pupils }],
  });
});

afterAll(async () => {
  // `realm` is still undefined when the start failed; the optional call keeps that first error
  // from being joined by a second one.
  await realm?.dispose();
});

describe('logout', () => {
  it('leaves no account, credential, secret, user database, event, log, notification or history behind', async () => {
    const accounts = await registerAndSync();
    // The names are collected while the accounts are still stored; after logout they are the only
    // way to search for leftover files.
    const userFiles = await Promise.all(
      accounts.map(async (d) => (await d.provider.getDefinition(StorageScope.user)).name),
    );
    const databases = `${realm.dataDir}/databases`;
    // Polling allows for files and history rows that are written after the synchronize call has
    // resolved.
    await until(() => userFiles.every((name) => existsSync(`${databases}/${name}`)));
    await until(async () => (await rows('throttlers.db', 'SyncHistory')) > 0);
    // The pupil was there: user databases, the credential, a shared secret, history and events.
    expect(userFiles.every((name) => existsSync(`${databases}/${name}`))).toBe(true);
    // Asking for the secret first makes sure there is an entry whose absence can be checked after
    // logout.
    await SecretKeystore.instance.secret();
    expect(await platform().secureStorage.containsKey(SECRET_UUID_KEY)).toBe(true);
    expect(await rows('throttlers.db', 'SyncHistory')).toBeGreaterThan(0);
    await OverlayUseComponent.instance.useKey('support-alert');
    expect(await rows('throttlers.db', 'OverlayUse')).toBe(1);
    // Kept for the identity check at the end: a manager that survived the logout would be this
    // same object.
    const styles = await LandingStylesManager.instance;
    // Drops the requests of registration and synchronization, so the count below covers the logout
    // alone.
    realm.sim.control.clearRequests();

    // The second call starts before the first is awaited. Exactly one DELETE afterwards shows that
    // overlapping logouts do not unregister twice.
    const first = LoginComponent.instance.logout();
    const second = LoginComponent.instance.logout();
    await Promise.all([first, second]);

    expect(
      realm.sim.control.requests().filter((r) => r.path === 'mobile/register' && r.method === 'DELETE'),
    ).toHaveLength(1);
    // Matching by prefix also catches SQLite's companion files, such as a database name followed
    // by `-wal` or `-journal`.
    expect(readdirSync(databases).filter((file) => userFiles.some((name) => file.startsWith(name)))).toEqual([]);
    expect(await DomainComponent.instance.getDomains()).toEqual([]);
    expect(await (await DataProvider.instance.credentialsRepository(CredentialsRepository)).all()).toEqual([]);
    // Only the device's own keys stay: the credential rows' cipher key and the device key pair.
    expect(Object.keys(await platform().secureStorage.readAll()).filter((key) => !DEVICE_KEYS.includes(key))).toEqual(
      [],
    );
    expect(await platform().preferences.keys()).toEqual([]);
    for (const [database, table] of [
      ['t_event.db', 'Logs'],
      ['t_event.db', 'Notifications'],
      ['t_event.db', 'NotificationsLog'],
      ['throttlers.db', 'SyncHistory'],
      ['throttlers.db', 'OverlayUse'],
      ['home_widget.db', 'Widgets'],
    ] as const) {
      // The table name is compared along with the count so that a failure names the table, as in
      // `['Logs', 3]` against `['Logs', 0]`.
      expect([table, await rows(database, table)]).toEqual([table, 0]);
    }
    // What the events table still holds is the reset's own record, nothing of the pupil.
    const events = await platform().sqlite.open(`${databases}/t_event.db`);
    const texts = (await events.query('SELECT description FROM Events')).map((row) => String(row.description));
    await events.close();
    expect(texts.filter((text) => accounts.some((d) => text.includes(d.uniqueId)))).toEqual([]);
    expect(SelectedAccount.instance.domain.isPlaceholder).toBe(true);
    // The avatar and colour rotation was counted again, over no account.
    expect(await LandingStylesManager.instance).not.toBe(styles);
    // `arrayContaining` demands these four entries but neither their order nor the absence of
    // others.
    expect(realm.logs('CLEANUP').map((l) => l.description)).toEqual(
      expect.arrayContaining([
        'Deleting vendor data',
        'Deleting preferences',
        'Truncate table Events',
        'Truncate table SyncHistory',
      ]),
    );
  });

  it('unregisters once per credential: a credential of two accounts once, and every other credential', async () => {
    // A credential per register instance: a parent's registration of two pupils at one school, and
    // one of a pupil at another.
    const first = createSchoolYearSeed({
      today: TERM_WEDNESDAY,
      seed: 12,
      pupils: 2,
      grades: 0,
      attendance: 0,
      lessons: 0,
      messages: 0,
    });
    const other = createSchoolYearSeed({
      today: TERM_WEDNESDAY,
      seed: 13,
      symbol: 'sp3krakow',
      pupils: 1,
      grades: 0,
      attendance: 0,
      lessons: 0,
      messages: 0,
    });
    // One token now covers both pupils of the first school, which gives 2 + 1 = 3 accounts but
    // only 2 devices in the checks below.
    const both = { ...first.registrations[0]!, pupilIds: first.pupils.map((p) => p.id) };
    // Seeding comes before the loop because the register calls present the PINs and tokens of
    // these registrations.
    realm.sim.control.seed({
      schools: [
        { symbol: first.symbol, registrations: [both], pupils: first.pupils },
        { symbol: other.symbol, registrations: other.registrations, pupils: other.pupils },
      ],
    });
    for (const [symbol, registration] of [
      [first.symbol, both],
      [other.symbol, other.registrations[0]!],
    ] as const) {
      const status = await TarvoComponent.instance.register(
        [new TokenAuthDto({ pin: registration.pin, token: registration.token })],
        Domain.noDomain,
        realm.sim.instanceUrl(symbol),
      );
      expect(status.status).toBe(ApiStatus.ok);
    }
    expect(await DomainComponent.instance.getDomains(TarvoAccount)).toHaveLength(3);
    expect(realm.sim.control.devices()).toHaveLength(2);
    realm.sim.control.clearRequests();

    await LoginComponent.instance.logout();

    const removals = realm.sim.control.requests().filter((r) => r.path === 'mobile/register' && r.method === 'DELETE');
    // Both sides are sorted, so the order in which the credentials are unregistered is left open;
    // one removal per tenant is not.
    expect(removals.map((r) => [r.tenant, r.code]).sort()).toEqual(
      [
        [first.symbol, 0],
        [other.symbol, 0],
      ].sort(),
    );
    expect(realm.sim.control.devices()).toEqual([]);
    expect(await DomainComponent.instance.getDomains()).toEqual([]);
  });

  it("with no stored account still resets, clears the web views' cookies and switches the work bus back on", async () => {
    // The cookies a closed web view left in its profile.
    const cookies = join(realm.dataDir, 'webview-profile', 'Default', 'Network', 'Cookies');
    mkdirSync(dirname(cookies), { recursive: true });
    writeFileSync(cookies, 'platform session');
    await LoginComponent.instance.logout();
    expect(existsSync(cookies)).toBe(false);
    expect(SelectedAccount.instance.domain.isPlaceholder).toBe(true);
    // Only the last entry counts, as earlier ones may record other switches. The trailing space
    // belongs to the logged text.
    expect(realm.logs('WORKBUS').at(-1)?.description).toBe('Setting working state of workbus: true ');
    // The flag is read by its name as a string, so renaming it in `WorkBus` shows up here only at
    // run time.
    expect(Reflect.get(WorkBus.instance, 'workingFlag')).toBe(true);
  });
});
