/*
 * Exercises the credential and account repositories against a test database. Accounts go in
 * through createOrUpdateDomain, which finds or adds the credential, and come back through a joined
 * read whose rows a replaceable converter turns into domain objects. That converter is shared
 * module state: it is set before each test and cleared after it, and some tests swap in their own.
 * Several checks read the tables with plain SQL instead, to see what is really stored rather than
 * what the repositories hand back.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AccountDto } from '../../common/accounts/account-dto';
import { Domain } from '../../common/domain/domain';
import { RawCredential } from '../../common/security/raw-credential';
import { TestAccount } from '../../common/testing/test-account';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import { Domains } from '../../core/domains';
import { Injector } from '../../core/injector';
import { PluginManager } from '../../core/plugin-manager';
import type { DomainDriver } from '../../core/plugin-model';
import { AppDatabaseDefinition } from '../definitions/database-definitions';
import { useDatabaseTestContext } from '../testing/database-test-context';
import { CredentialsRepository } from './credentials-repository';
import { SecureAccountsRepository } from './secure-accounts-repository';
import { setAccountRowConverter, type StoredDomain } from './account-rows';
import { TarvoAccountsRepository } from './tarvo-accounts-repository';

const context = useDatabaseTestContext();

/**
 * A recognisable text that the tests search for in columns and files; it is only compared and
 * never used as a key.
 */
const SECRET = 'MIIEvQIBADANBgkqhkiG9w0BAQEFAASCBKcwggSjAgEAAoIBAQC-secret';

/**
 * The id defaults to null, which makes the account repository look the credential up by url and
 * domain and insert it only if none is found.
 */
const credential = (url: string, domain = 'Tarvo', id: number | null = null) =>
  new RawCredential({
    id,
    domain,
    url,
    tenant: 'tenant',
    deviceId: 'device',
    certificatedId: 'thumb',
    certificateType: 'RSA_PEM',
    certificateClient: SECRET,
    appVersionCode: 7,
  });

/**
 * A minimal account payload. Whatever toMap returns is what gets stored, so the converter below
 * must read the same keys back.
 */
class TarvoAccount {
  static readonly typeName = 'TarvoAccount';
  constructor(
    readonly uniqueId: string,
    readonly unit: { id: number },
    readonly pupil: { id: number },
    readonly login: { value: string } | null,
    public settings: string,
    readonly constituentUnit: { id: number } | null = null,
  ) {}
  toMap(): Record<string, unknown> {
    return {
      uniqueId: this.uniqueId,
      unit: this.unit,
      pupil: this.pupil,
      login: this.login,
      settings: this.settings,
      constituentUnit: this.constituentUnit,
    };
  }
  getSettings(): string {
    return this.settings;
  }
  setSettings(settings: string): void {
    this.settings = settings;
  }
}

/**
 * The credential getter ignores its options and returns the given object, so the tests decide
 * exactly which url and domain are saved.
 */
function domainOf(payload: TarvoAccount, raw: RawCredential, version = 1): StoredDomain {
  return { version, payload, getCredentials: async () => ({ raw }) };
}

/**
 * Builds an account with defaults for everything but the id. The default credential is created
 * anew on each call, with a null id, so accounts share a stored credential through url and domain
 * and not through a common object. An empty login stands for an account with no login at all.
 */
function account(
  id: string,
  {
    unit = 1,
    pupil = 1,
    login = 'parent',
    settings = 'fresh',
    version = 1,
    raw = credential('https://school/api'),
  } = {},
) {
  return domainOf(
    new TarvoAccount(id, { id: unit }, { id: pupil }, login === '' ? null : { value: login }, settings),
    raw,
    version,
  );
}

// Installs a converter that rebuilds the payload from its JSON and passes on the row's credential
// and version, which lets the tests check what survived the round trip.
beforeEach(() => {
  setAccountRowConverter(async (row) => {
    const map = JSON.parse(row.payload) as {
      uniqueId: string;
      unit: { id: number };
      pupil: { id: number };
      login: { value: string } | null;
      settings: string;
      constituentUnit: { id: number } | null;
    };
    const payload = new TarvoAccount(
      String(map.uniqueId),
      map.unit,
      map.pupil,
      map.login,
      map.settings,
      map.constituentUnit,
    );
    return domainOf(payload, row.rawCredential, row.version);
  });
});

// Without this, the converter would stay in place for tests that run later in the same module.
afterEach(() => setAccountRowConverter(null));

const app = () => new AppDatabaseDefinition().connection();

describe('CredentialsRepository', () => {
  it('never stores the secret in clear and gives it back in clear', async () => {
    const db = await app();
    const repository = new CredentialsRepository(db);
    const id = await repository.createOrUpdate(credential('https://school/api'));

    const stored = await db.query('SELECT certificate_client FROM Credentials');
    expect(String(stored[0]?.certificate_client)).not.toContain(SECRET);
    // Looks through every file under the data directory, not just the column, so a clear copy in a
    // side file of the database would be found too. Directories are filtered out because they
    // can't be read as files.
    for (const file of readdirSync(context().temp.dataDir, { recursive: true, withFileTypes: true }).filter((entry) =>
      entry.isFile(),
    ))
      expect(readFileSync(join(file.parentPath, file.name)).includes(SECRET)).toBe(false);
    expect((await repository.findById(id))?.certificateClient).toBe(SECRET);
    expect((await repository.findCredentialByUrl('https://school/api', 'Tarvo'))?.certificateClient).toBe(SECRET);
  });

  it('reads a secret stored in clear by an older version unchanged, and protects it at the next write', async () => {
    const db = await app();
    // Inserted with plain SQL to bypass the encryption on write. The app version column is left
    // out, which is why appVersionCode is expected to be -1 below.
    await db.execute(
      "INSERT INTO Credentials (domain, url, tenant, device_id, certificated_id, certificate_type, certificate_client) VALUES ('Tarvo', 'u', 't', 'd', 'c', 'UUID', 'legacy-plain')",
    );
    const repository = new CredentialsRepository(db);
    const found = await repository.findCredentialByUrl('u', 'Tarvo');
    expect(found?.certificateClient).toBe('legacy-plain');
    expect(found?.appVersionCode).toBe(-1);
    // Saves the credential exactly as it was read, so the clear text passes through the normal
    // write path and comes out with the enc:v1: prefix.
    await repository.createOrUpdate(found!);
    expect(String((await db.query('SELECT certificate_client FROM Credentials'))[0]?.certificate_client)).toMatch(
      /^enc:v1:/,
    );
  });

  it('updates the platform-account token protected', async () => {
    const db = await app();
    const repository = new CredentialsRepository(db);
    // The token update takes neither id nor url, so the platform credential has to be stored
    // first.
    await repository.createOrUpdate(credential('https://platform', 'Quorvel'));
    await repository.updateAccessTokenForQuorvel('new-bearer-token');
    expect(String((await db.query('SELECT certificate_client FROM Credentials'))[0]?.certificate_client)).not.toContain(
      'new-bearer-token',
    );
    // The token lives in the same column as a certificate secret and is therefore read back
    // through certificateClient.
    expect((await repository.findCredentialByUrl('https://platform', 'Quorvel'))?.certificateClient).toBe(
      'new-bearer-token',
    );
  });
});

describe('SecureAccountsRepository', () => {
  // The first save inserts the credential; the second finds it by url and domain, so both rows
  // point to credential 1. The different pupil has no bearing on that lookup.
  it('attaches a new account to the stored credential of its url and domain', async () => {
    const repository = new SecureAccountsRepository(await app());
    await repository.createOrUpdateDomain(account('a'));
    await repository.createOrUpdateDomain(account('b', { pupil: 2 }));
    const rows = await repository.all();
    expect(rows.map((row) => row.credential_id)).toEqual([1, 1]);
    const found = (await repository.findAllDomains()).map((domain) => domain.payload.uniqueId);
    expect(found).toEqual(['a', 'b']);
    expect((await repository.findDomainById('a'))?.payload.uniqueId).toBe('a');
    expect(await repository.findDomainById('missing')).toBeNull();
  });

  it('keeps the stored settings of an account saved again', async () => {
    const repository = new SecureAccountsRepository(await app());
    await repository.createOrUpdateDomain(account('a', { settings: 'chosen skin' }));
    // Before replacing the row, the repository copies the stored settings into the new payload.
    // "server default" is thus overwritten by "chosen skin", while version 3 is taken from the new
    // object: only the settings are kept.
    await repository.createOrUpdateDomain(account('a', { settings: 'server default', version: 3 }));
    const stored = await repository.findDomainById('a');
    expect(stored?.payload.getSettings()).toBe('chosen skin');
    expect(stored?.version).toBe(3);
  });

  it('deletes a credential with its last account only', async () => {
    const db = await app();
    const repository = new SecureAccountsRepository(db);
    await repository.createOrUpdateDomain(account('a'));
    await repository.createOrUpdateDomain(account('b'));
    // Only uniqueId is compared when deleting, so a newly built account works as well as the one
    // that was saved.
    await repository.deleteDomain(account('a'));
    // Account b still uses the shared credential, so the clean-up after the first deletion must
    // leave it alone.
    expect(await new CredentialsRepository(db).count()).toBe(1);
    await repository.deleteDomain(account('b'));
    expect(await new CredentialsRepository(db).count()).toBe(0);
  });

  // deleteAllByDomain removes credentials only. The account row then has nothing to join with and
  // disappears from findAllDomains, yet count() looks at the table alone and still sees 2 until
  // revalidate removes the row without a credential.
  it('drops the accounts of a deleted kind from joined reads at once, their rows at the next revalidation', async () => {
    const db = await app();
    const repository = new SecureAccountsRepository(db);
    await repository.createOrUpdateDomain(account('qx', { raw: credential('https://qx', 'TarvoQX') }));
    await repository.createOrUpdateDomain(account('t'));
    expect(await repository.deleteAllByDomain('TarvoQX')).toBe(1);
    expect((await repository.findAllDomains()).map((d) => d.payload.uniqueId)).toEqual(['t']);
    expect(await repository.count()).toBe(2);
    await new CredentialsRepository(db).revalidate();
    expect(await repository.count()).toBe(1);
  });

  it('leaves out accounts with a negative version from the synchronisable ones', async () => {
    const repository = new SecureAccountsRepository(await app());
    await repository.createOrUpdateDomain(account('a'));
    // The query asks for a version of at least 0, so -1 is excluded and the default 1 passes.
    await repository.createOrUpdateDomain(account('stub', { version: -1 }));
    expect((await repository.findSynchronizableDomains()).map((d) => d.payload.uniqueId)).toEqual(['a']);
  });
});

describe('TarvoAccountsRepository', () => {
  it('finds register accounts by unit, constituent unit and pupil', async () => {
    const repository = new TarvoAccountsRepository(await app());
    await repository.createOrUpdateDomain(account('a', { unit: 5, pupil: 1 }));
    await repository.createOrUpdateDomain(account('b', { unit: 5, pupil: 2 }));
    await repository.createOrUpdateDomain(account('c', { unit: 6, pupil: 1 }));
    expect((await repository.findAccountByUnitId(5)).map((d) => d.payload.uniqueId)).toEqual(['a', 'b']);
    // The second argument is the constituent unit. These accounts have none, so 9 matches nothing
    // although unit 5 exists.
    expect(await repository.findAccountByUnitId(5, 9)).toEqual([]);
    // The pupil comes first and the unit second. Pupil 1 is also in unit 5, so both values are
    // needed to single out c.
    expect((await repository.findAccountByPupilAndUnitId(1, 6))?.payload.uniqueId).toBe('c');
    expect(await repository.findAccountByPupilAndUnitId(3, 6)).toBeNull();
  });

  // The login "mum" exists under both credentials: a under the school one and c under the other.
  // This shows that a deletion needs login and credential to match.
  it('deletes the accounts of a login under one credential and that credential once orphaned; no login changes nothing', async () => {
    const db = await app();
    const repository = new TarvoAccountsRepository(db);
    const other = credential('https://other/api');
    await repository.createOrUpdateDomain(account('a', { login: 'mum' }));
    await repository.createOrUpdateDomain(account('b', { login: 'dad', raw: other }));
    await repository.createOrUpdateDomain(account('c', { login: 'mum', raw: other }));
    const credentials = new CredentialsRepository(db);
    const school = (await credentials.findCredentialByUrl('https://school/api', 'Tarvo'))!.id!;
    const otherSchool = (await credentials.findCredentialByUrl('https://other/api', 'Tarvo'))!.id!;
    // A null login must not be taken as "any login": all three accounts stay.
    await repository.deleteDomainByLogin(null, school);
    expect(await repository.count()).toBe(3);
    // Removes c only. The other credential is still used by b, so both credentials remain.
    await repository.deleteDomainByLogin('mum', otherSchool);
    expect((await repository.findAllDomains()).map((d) => d.payload.uniqueId).sort()).toEqual(['a', 'b']);
    expect(await credentials.count()).toBe(2);
    // Removes a, the last account of the school credential, and that credential goes with it.
    await repository.deleteDomainByLogin('mum', school);
    expect((await repository.findAllDomains()).map((d) => d.payload.uniqueId)).toEqual(['b']);
    expect((await credentials.all()).map((c) => c.id)).toEqual([otherSchool]);
  });
});

describe('the stored accounts through the navigation builders', () => {
  it('builds each account with the first builder that accepts its row and leaves out the others', async () => {
    // Takes out the converter installed before each test so that rows are offered to the plugin
    // drivers instead.
    setAccountRowConverter(null);
    const driver: DomainDriver<TestAccount> = {
      accountType: TestAccount,
      getRoutes: () => [],
      getShelledRoutes: () => [],
      getNavigationBar: () => [],
      // Returning null means "not my kind of account"; with no other driver installed, such a row
      // yields no domain.
      createDomain: async (row) => {
        const dto = row as AccountDto;
        const id = String((JSON.parse(dto.payload) as { id: string }).id);
        return id.startsWith('known')
          ? new Domain(Domains.tarvo, new TestAccount(id), dto.version, dto.rawCredential)
          : null;
      },
    };
    await installTestPlugins(new Injector(), [driver]);
    try {
      const db = await app();
      const credentialId = await new CredentialsRepository(db).createOrUpdate(credential('https://school/api'));
      // The rows are inserted directly because their payload holds nothing but an id, which is all
      // this driver reads.
      for (const id of ['known-1', 'stranger']) {
        await db.insert('SecureAccounts', {
          id,
          credential_id: credentialId,
          payload: JSON.stringify({ id }),
          version: 1,
        });
      }
      const repository = new SecureAccountsRepository(db);

      const found = await repository.findAllDomains();

      expect(found.map((domain) => domain.payload.uniqueId)).toEqual(['known-1']);
      expect(found[0]).toBeInstanceOf(Domain);
      // Proves that the joined read hands the driver a decrypted credential, although it was
      // stored encrypted.
      expect((found[0] as Domain).rawCredential?.certificateClient).toBe(SECRET);
      expect(await repository.findDomainById('stranger')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the test driver can't leak into later tests.
      PluginManager.reset();
    }
  });
});

describe('SecureAccountsRepository with the platform account', () => {
  // The uniqueId is fixed, so repeated saves replace one and the same row. Settings are null and
  // setSettings does nothing, because the repository calls it on every save of an account already
  // stored.
  class PlatformPayload {
    static readonly typeName = 'QuorvelAccount';
    readonly uniqueId = 'quorvel';
    constructor(readonly map: Record<string, unknown>) {}
    toMap(): Record<string, unknown> {
      return this.map;
    }
    getSettings(): null {
      return null;
    }
    setSettings(): void {}
  }
  const raw = credential('https://platform', 'Quorvel');
  const payload = (accessToken: string, tokens: string[]) =>
    new PlatformPayload({ Success: true, Alias: 'Rodzic', AccessToken: accessToken, Tokens: tokens, Email: 'r@x.pl' });

  // Runs after the outer beforeEach and so replaces its converter for this group; the outer
  // afterEach clears it again.
  beforeEach(() =>
    setAccountRowConverter(async (row) =>
      domainOf(new PlatformPayload(JSON.parse(row.payload)) as never, row.rawCredential, row.version),
    ),
  );

  // Reads the column past the repository, which shows the payload as stored, before any
  // decryption. Taking the first row is enough since these tests store a single account.
  const storedText = async (db: Awaited<ReturnType<typeof app>>) =>
    String((await db.query('SELECT payload FROM SecureAccounts'))[0]?.payload);

  it('stores the access token and the profile tokens only encrypted, and reads them back in clear', async () => {
    const db = await app();
    const repository = new SecureAccountsRepository(db);
    await repository.createOrUpdateDomain(domainOf(payload('bearer-secret', ['jwt-one', 'jwt-two']) as never, raw));
    const text = await storedText(db);
    for (const secret of ['bearer-secret', 'jwt-one', 'jwt-two']) expect(text).not.toContain(secret);
    // Only the token fields are encrypted. The payload is still valid JSON and its other fields
    // stay readable.
    expect(JSON.parse(text)).toMatchObject({ Alias: 'Rodzic', Email: 'r@x.pl', Success: true });
    const read = (await repository.findDomainById('quorvel'))?.payload.toMap();
    expect(read).toMatchObject({ AccessToken: 'bearer-secret', Tokens: ['jwt-one', 'jwt-two'] });

    // updateAccount writes through a different statement than createOrUpdateDomain, so its
    // encryption is checked separately.
    await repository.updateAccount(payload('next-secret', ['jwt-three']));
    expect(await storedText(db)).not.toContain('next-secret');
    expect((await repository.findDomainById('quorvel'))?.payload.toMap()).toMatchObject({
      AccessToken: 'next-secret',
      Tokens: ['jwt-three'],
    });
  });

  it('reads a payload an older version stored in clear, and encrypts it at the next write', async () => {
    const db = await app();
    const repository = new SecureAccountsRepository(db);
    // Saved normally first, so that the account row and its credential exist; the payload is then
    // overwritten with clear text.
    await repository.createOrUpdateDomain(domainOf(payload('x', []) as never, raw));
    const plain = JSON.stringify({ AccessToken: 'legacy-token', Tokens: ['legacy-jwt'], Alias: 'Stary' });
    await db.execute('UPDATE SecureAccounts SET payload = ?', [plain]);
    const read = await repository.findDomainById('quorvel');
    expect(read?.payload.toMap()).toMatchObject({ AccessToken: 'legacy-token', Tokens: ['legacy-jwt'] });
    await repository.createOrUpdateDomain(read!);
    // Both clear tokens contain "legacy" and no other field does, so this one check covers them
    // both.
    expect(await storedText(db)).not.toContain('legacy');
  });
});
