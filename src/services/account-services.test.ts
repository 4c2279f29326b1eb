/*
 * Exercises the account services against databases of a temporary platform: finding and deleting
 * accounts, switching the selected one with its router, reading settings at start-up, comparing
 * local accounts with the register's list, and reacting to violations reported for a credential.
 * Test accounts pass through account, raw and store, which by default give them one certificate
 * id, so several accounts hang on one credential. The services are singletons, so beforeEach
 * resets them before a test touches them. Several tests read the event log to see what a service
 * did.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import { Neighbours } from '../core/neighbour-services';
import { createSchoolYearSeed } from '../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../common/accounts/tarvo-account';
import { DataProvider } from '../common/database/data-provider';
import { Domain } from '../common/domain/domain';
import { UnsupportedDomainException } from '../common/events/exceptions';
import { RouterInitializationMode } from '../common/navigation/nav-dashboard-enum';
import { RawCredential } from '../common/security/raw-credential';
import { installTestPlugins } from '../common/testing/test-plugin-manager';
import { AccountStateViolationType } from '../core/api-status';
import { Capability } from '../core/capability';
import { Domains } from '../core/domains';
import { EventBus } from '../core/event-bus';
import { SharedPreferencesUtil } from '../core/shared-preferences-util';
import { SQLDatabaseInstance } from '../database/engine/sql-database-instance';
import { EventRepository } from '../database/repositories/event-repository';
import { SecureAccountsRepository } from '../database/repositories/secure-accounts-repository';
import { installTempPlatform, type TempPlatform } from '../database/testing/temp-platform';
import { CredentialProvider } from '../tarvo_services/credentials/credential-provider';
import { DomainComponent } from './domain-component';
import { CredentialsComponent } from '../tarvo_services/components/violations/credentials-component';
import { AppConfig, AppContext, SelectedAccount } from './app-context';
import { DomainsManager, ProfilesSyncState, RemoteAccountsItem } from './domains-manager';
import {
  installAccountRowConverter,
  registerServicesInjector,
  TarvoAccountRowDriver,
} from '../tarvo_services/register-services';
import { TERM_WEDNESDAY } from '../common/testing/test-clock';

/**
 * Three pupils without school data: the tests need distinct accounts and nothing below them.
 */
const seed = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  pupils: 3,
  grades: 0,
  attendance: 0,
  lessons: 0,
  messages: 0,
});
let temp: TempPlatform;

/**
 * A null id stands for a credential not stored yet. The default certificate id is shared on
 * purpose, since grouping and violations work by credential.
 */
function raw(id: number | null, certificate = 'key-1'): RawCredential {
  return new RawCredential({
    id,
    domain: 'Tarvo',
    url: 'https://register.invalid/sp7warszawa/api',
    tenant: 'sp7warszawa',
    deviceId: 'device',
    certificatedId: certificate,
    certificateType: 'UUID',
    certificateClient: 'shared-secret-value',
    appVersionCode: 1,
    certificateServer: null,
    extra: null,
  } as never);
}

function account(index: number, changes: Record<string, unknown> = {}): TarvoAccount {
  const base = seed.pupils[index]!.account as Record<string, unknown>;
  // Later spreads win: the unit gets a fixed address first, and changes can then override any
  // top-level field, the unit included.
  return TarvoAccount.fromJson({
    ...base,
    Unit: { ...(base.Unit as object), RestURL: 'https://register.invalid/sp7warszawa/api' },
    ...changes,
  });
}

async function store(index: number, changes: Record<string, unknown> = {}): Promise<Domain<TarvoAccount>> {
  const domain = new Domain(Domains.tarvo, account(index, changes), 1, raw(null));
  await (await DataProvider.instance.credentialsRepository(SecureAccountsRepository)).createOrUpdateDomain(domain);
  // The account is read back and not returned as built, so tests work with a domain that carries
  // its stored credential.
  return (await DomainComponent.instance.getDomainById(domain.uniqueId)) as Domain<TarvoAccount>;
}

/**
 * Descriptions of the logged events, the newest first; index 0 is the latest.
 */
const events = async () =>
  (await (await DataProvider.instance.evRepository(EventRepository)).getNewest()).map((e) => e.description);

beforeEach(async () => {
  // Cached databases are dropped before the new platform is installed, so none opened on the
  // previous test's platform is used again.
  SQLDatabaseInstance.forgetAll();
  temp = await installTempPlatform();
  SharedPreferencesUtil.reset();
  SelectedAccount.reset();
  AppContext.reset();
  AppConfig.reset();
  EventBus.reset();
  // Reflect.set gets past TypeScript's access checks to clear the static field. A cipher kept from
  // the test before would otherwise live on into this one.
  Reflect.set((await import('../common/security/credential-secret-cipher')).CredentialSecretCipher, 'current', null);
  // Plug-ins come last, once the platform and the reset singletons they may rely on are in place.
  await installTestPlugins(registerServicesInjector(), [new TarvoAccountRowDriver()]);
  installAccountRowConverter();
});

afterEach(async () => {
  // Databases are forgotten before the platform under them is disposed of.
  SQLDatabaseInstance.forgetAll();
  await temp.dispose();
});

describe('DomainComponent', () => {
  it('selects the stored selection, else the first stored account, else no account', async () => {
    expect((await DomainComponent.instance.getSelectedAccount()).isPlaceholder).toBe(true);
    const first = await store(0);
    await store(1);
    // The stored selection names an account that does not exist, so the choice must fall to the
    // first stored one and not to the placeholder.
    await SharedPreferencesUtil.instance.setSelectedAccount('deleted-account');
    expect((await DomainComponent.instance.getSelectedAccount()).uniqueId).toBe(first.uniqueId);
  });

  it('deletes the rows stored under the id as given, lower-cased or upper-cased', async () => {
    const stored = await store(0);
    const repository = await DataProvider.instance.credentialsRepository(SecureAccountsRepository);
    const db = await (await DataProvider.instance.getGlobalDefinition(0)).connection();
    // The id is changed directly in the table, since storing an account writes it in its own form.
    // The delete below is then called with the original form and must still hit the row.
    await db.execute('UPDATE SecureAccounts SET id = ? WHERE id = ?', [stored.uniqueId.toUpperCase(), stored.uniqueId]);
    await DomainComponent.instance.delete(stored.uniqueId);
    expect(await repository.count()).toBe(0);
  });
});

describe('SelectedAccount', () => {
  it('starts without an account when none is stored and builds its router', async () => {
    await SelectedAccount.instance.initializer();
    // The placeholder domain stands for no account, so callers get a domain object in this case
    // too.
    expect(SelectedAccount.instance.domain.isPlaceholder).toBe(true);
    expect(SelectedAccount.instance.appRouter.location).toBe('/');
  });

  it('a switch to no account logs it and keeps the stored selection', async () => {
    const stored = await store(0);
    await SelectedAccount.instance.initializer();
    await SelectedAccount.instance.changeAccount(Domain.noDomain);
    expect(await SharedPreferencesUtil.instance.getSelectedAccountId()).toBe('');
    await SelectedAccount.instance.changeAccount(stored);
    await SelectedAccount.instance.changeAccount(Domain.noDomain);
    // The stored id survives the switch to no account, so the next start can select that account
    // again.
    expect(await SharedPreferencesUtil.instance.getSelectedAccountId()).toBe(stored.uniqueId);
    // Newest first, so the last switch heads the list and the one before it follows.
    expect((await events()).slice(0, 2)).toEqual([
      'Changing account to no-account',
      `Changing account to ${stored.uniqueId}`,
    ]);
  });

  it('notifies the application unless told not to', async () => {
    await SelectedAccount.instance.initializer();
    let notified = 0;
    AppContext.instance.addListener(() => (notified += 1));
    const stored = await store(0);
    // The switch itself takes place; just the listeners are not told.
    await SelectedAccount.instance.changeAccount(stored, { notify: false });
    expect(notified).toBe(0);
    // Selecting the account that is already selected still notifies, so the counter goes from 0 to
    // 1.
    await SelectedAccount.instance.changeAccount(stored);
    expect(notified).toBe(1);
  });

  it('cloning the router of an account of another type builds a new one', async () => {
    await SelectedAccount.instance.initializer();
    const stored = await store(0);
    // The start at "/grades" gives the first router a location of its own, so a clone would be
    // recognised by it below.
    await SelectedAccount.instance.changeAccount(stored, { initial: { path: '/grades' } });
    await SelectedAccount.instance.changeAccount(Domain.noDomain, {
      routerMode: RouterInitializationMode.cloneCurrent,
    });
    expect(SelectedAccount.instance.appRouter.domain.isPlaceholder).toBe(true);
    // The request was to clone, but "/grades" belongs to an account of another type; the new
    // router starts at the root.
    expect(SelectedAccount.instance.appRouter.location).toBe('/');
  });

  it('leaves the router unset before the first selection', async () => {
    // setRouter is called without the initializer, so no selection has been made yet and hasRouter
    // must stay false.
    await SelectedAccount.instance.setRouter(Domain.noDomain, null, Domain.noDomain, RouterInitializationMode.create);
    expect(SelectedAccount.instance.hasRouter).toBe(false);
  });

  it('refuses a register account while no account is selected', () => {
    expect(() => SelectedAccount.instance.asConcreteDomain(TarvoAccount)).toThrow(UnsupportedDomainException);
  });

  it('a bump with the router selects the same account again and keeps its location', async () => {
    const stored = await store(0);
    await SelectedAccount.instance.initializer();
    // The location differs from the root, so a router built afresh by the bump would be noticed.
    await SelectedAccount.instance.changeAccount(stored, { initial: { path: '/grades' } });
    await AppContext.instance.bump({ withRouter: true });
    expect(SelectedAccount.instance.appRouter.location).toBe('/grades');
    expect((await events())[0]).toBe(`Changing account to ${stored.uniqueId}`);
  });

  it('reads the theme, the language, the build number and the font scaling side by side', async () => {
    const device = platform().device;
    const preferences = platform().preferences;
    const asked: string[] = [];
    let answerPackage!: () => void;
    // A gate held by the test: the package answer waits until answerPackage is called. The
    // executor of a Promise runs at once, so the variable is assigned before its first use.
    const packageHeld = new Promise<void>((resolve) => (answerPackage = resolve));
    // The originals are bound before they are replaced; otherwise the wrappers would call
    // themselves without end.
    const packageOf = device.package.bind(device);
    const getBool = preferences.getBool.bind(preferences);
    device.package = async () => {
      asked.push('package');
      await packageHeld;
      return packageOf();
    };
    // The comma expression notes the key and then returns the real answer, so the settings are
    // read as usual.
    preferences.getBool = (key) => (asked.push(key), getBool(key));
    const initialized = AppConfig.instance.initializer();
    // If the settings were read one after the other, a read placed behind the held package call
    // would never start and a poll would time out.
    await expect.poll(() => asked).toContain('package');
    // Asked while the build number is still unanswered.
    await expect.poll(() => asked).toContain('text_scaling');
    // Opened after both polls; released earlier, the gate would let sequential reads pass as well.
    answerPackage();
    await initialized;
    expect(AppConfig.instance.fontScaling).toBe(true);
  });

  it('leaves the unfinished work of a stopped process to the rest of the start-up, whose end waits for it', async () => {
    await store(0);
    let finish!: () => void;
    // Stands for long work: it stays pending until finish is called, so the test decides when the
    // start-up may end.
    const unfinished = new Promise<void>((resolve) => (finish = resolve));
    const asked: string[] = [];
    const sync = Neighbours.accountSync.get();
    // The other functions of the service are carried over; just this one is replaced, to note the
    // call and return the pending promise.
    Neighbours.accountSync.bind(() => ({
      ...sync,
      finishUnfinishedWork: () => (asked.push('unfinished'), unfinished),
    }));
    await AppContext.instance.initializer();
    // The initializer has finished and has not touched the work, so the first showing does not
    // wait for it.
    expect(asked).toEqual([]);

    let ended = false;
    // Not awaited here: it cannot resolve before finish is called, and awaiting it would block the
    // test for good.
    const rest = AppContext.instance.finishStartUp();
    const end = AppContext.instance.startUpEnded.then(() => (ended = true));
    await expect.poll(() => asked).toEqual(['unfinished']);
    // The work has been asked for but is still pending, so the end of the start-up must not have
    // been announced.
    expect(ended).toBe(false);
    finish();
    // Both promises are awaited, so the flag is set before it is read and a failure in either one
    // fails the test.
    await Promise.all([rest, end]);
    expect(ended).toBe(true);
  });

  it('font scaling is on without the preference', async () => {
    // The fresh platform holds no preference, so the value that comes back is the default.
    await AppConfig.instance.initializer();
    expect(AppConfig.instance.fontScaling).toBe(true);
  });
});

describe('DomainsManager', () => {
  it('groups stored accounts whose credentials share the certificate id', async () => {
    await store(0);
    await store(1);
    const manager = await DomainsManager.createForDevice();
    expect(manager.groups).toHaveLength(1);
    // A group is a pair whose second part holds the accounts. Both were stored with the
    // certificate id "key-1" and so share one group.
    expect(manager.groups[0]![1].localAccounts).toHaveLength(2);
    // No remote list has been compared yet, hence the unknown state.
    expect(manager.groups[0]![1].state).toBe(ProfilesSyncState.unknown);
  });

  it('lists new, updated and deleted accounts; a group that keeps unlisted accounts deletes none', () => {
    // The device has accounts 0 and 1 and the register lists 1 and 2. So 2 is new, 1 is on both
    // sides and counts as updated, and 0 is deleted unless the group keeps unlisted accounts.
    const local = [new Domain(Domains.tarvo, account(0), 1, raw(1)), new Domain(Domains.tarvo, account(1), 1, raw(1))];
    const remote = [new Domain(Domains.tarvo, account(1), 1, raw(1)), new Domain(Domains.tarvo, account(2), 1, raw(1))];
    for (const [keep, deleted] of [
      [false, [local[0]!.uniqueId]],
      [true, []],
    ] as const) {
      // The flag changes the deletions alone: new and updated accounts are the same in both
      // rounds.
      const item = new RemoteAccountsItem(keep);
      item.localAccounts = local;
      item.setRemoteAccounts(remote, ProfilesSyncState.pending);
      expect(item.newAccounts.map((d) => d.uniqueId)).toEqual([remote[1]!.uniqueId]);
      expect(item.updatedAccounts.map((d) => d.uniqueId)).toEqual([remote[0]!.uniqueId]);
      expect(item.deletedAccounts.map((d) => d.uniqueId)).toEqual(deleted);
      expect(item.hasChanged).toBe(true);
    }
  });

  it('an account listed unchanged still counts as a change', () => {
    const item = new RemoteAccountsItem(false);
    item.localAccounts = [new Domain(Domains.tarvo, account(0), 1, raw(1))];
    // The same array serves as both lists, so nothing is added or removed and hasChanged is still
    // true. It therefore cannot be used to find out whether the contents differ.
    item.setRemoteAccounts(item.localAccounts, ProfilesSyncState.pending);
    expect(item.hasChanged).toBe(true);
  });
});

describe('CredentialsComponent', () => {
  const credentialOf = async (domain: Domain) => domain.getCredentials();

  it('an unsupported application sets state 900 on every account of the credential, once', async () => {
    // All three accounts share one credential, so a violation reported through the first must
    // reach the other two.
    const stored = [await store(0), await store(1), await store(2)];
    await SelectedAccount.instance.initializer();
    await CredentialsComponent.instance.handleAccountViolation(
      await credentialOf(stored[0]!),
      AccountStateViolationType.appUnsupported,
    );
    // Reads the accounts from the store again on each call, so the states seen are the saved ones
    // and not those of the objects made above.
    const states = async () => (await DomainComponent.instance.getDomains()).map((d) => d.payload.getState());
    expect(await states()).toEqual([900, 900, 900]);
    // The number of logged events serves as a trace of work done: a repeated violation that finds
    // state 900 already set must add none.
    const before = (await events()).length;
    await CredentialsComponent.instance.handleAccountViolation(
      await credentialOf(stored[0]!),
      AccountStateViolationType.appUnsupported,
    );
    expect((await events()).length).toBe(before);
  });

  it('access revoked by the operator sets state 6 on the account of the call only', async () => {
    const stored = [await store(0), await store(1)];
    // The two accounts share a credential here too, but the call was made for the second, and this
    // kind of violation stays with that account.
    await CredentialsComponent.instance.handleAccountViolation(
      await credentialOf(stored[1]!),
      AccountStateViolationType.accessRevokedByOperator,
    );
    // Keyed by id, so the assertion does not depend on the order in which accounts come back.
    const states = new Map(
      (await DomainComponent.instance.getDomains()).map((d) => [d.uniqueId, d.payload.getState()]),
    );
    expect([states.get(stored[0]!.uniqueId), states.get(stored[1]!.uniqueId)]).toEqual([0, 6]);
  });

  it('a capability violation of an account that is not selected changes its capabilities only', async () => {
    const stored = await store(0);
    await SelectedAccount.instance.initializer();
    // The initializer selects the stored account, so it is deselected again to bring about the
    // case under test.
    await SelectedAccount.instance.changeAccount(Domain.noDomain);
    await CredentialsComponent.instance.handleCapabilityViolation(await credentialOf(stored), Capability.payment);
    const after = (await DomainComponent.instance.getDomainById(stored.uniqueId)).payload as TarvoAccount;
    // Read from the store, which shows that the reduced capabilities were saved. The next line
    // shows that the handling did not select the account.
    expect(after.capabilities).not.toContain('PAYMENT');
    expect(SelectedAccount.instance.domain.isPlaceholder).toBe(true);
  });

  it.each([
    [false, 'RSA_PEM', 'UUID'],
    [true, 'RSA_PEM', 'UUID'],
    [true, 'UUID', 'RSA_PEM'],
  ])(
    'a clashing credential (format flag %s, kind %s) is deleted; the flag switches the preferred kind',
    async (flag, kind, switched) => {
      // The preference starts equal to the credential's kind, so a switch is visible as a change
      // to the other one.
      await SharedPreferencesUtil.instance.setPreferredKeystoreType(kind);
      const stored = await store(0);
      // The helper stores "UUID" credentials, so the kind under test is put on a copy of the
      // stored one; its id still points to the stored credential.
      const credential = new CredentialProvider().fromRaw(
        (stored.rawCredential as RawCredential).copyWith({ certificateType: kind } as never),
      );
      await CredentialsComponent.instance.handleClashingCredential(flag, credential);
      // The account goes together with its credential, whatever the flag says.
      expect(await DomainComponent.instance.getDomains()).toEqual([]);
      // With the flag, RSA_PEM becomes UUID and UUID becomes RSA_PEM; without it the preference
      // stays as set.
      expect(await SharedPreferencesUtil.instance.getPreferredKeystoreType()).toBe(flag ? switched : kind);
    },
  );
});
