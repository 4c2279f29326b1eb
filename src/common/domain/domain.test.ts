/*
 * Exercises the account wrapper and its version record: list order, the placeholder, credentials,
 * channel keys, skins and text output. Plug-ins are installed before each test and the manager is
 * reset after it, because the wrapper looks its services up through that shared manager. Two small
 * builders supply a stored credential and an account around it, so that a case spells out just the
 * values it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Color } from '../../core/color';
import { Domains } from '../../core/domains';
import { ColorVariants, NamedColorVariant } from '../../core/named-color-variant';
import { Injector } from '../../core/injector';
import { PluginManager } from '../../core/plugin-manager';
import { CredentialProvider } from '../../tarvo_services/credentials/credential-provider';
import { ICredentialProvider } from '../security/credential';
import { RawCredential } from '../security/raw-credential';
import { TestAccount } from '../testing/test-account';
import { installTestPlugins } from '../testing/test-plugin-manager';
import { AccountVersion } from './account-version';
import { Domain, domainServiceToken, FerrantStyleProvider, type StyleProvider } from './domain';
import { NoAccount } from './no-account';

/**
 * The certificate id is the one parameter because DomainSync takes its hash key from it. The
 * stored address differs from the addresses used in the getCredentials cases, so a result shows
 * which one was taken.
 */
const raw = (certificatedId = 'kid') =>
  new RawCredential({
    id: 4,
    domain: 'Tarvo',
    url: 'https://stored.example/t/api',
    tenant: 't',
    deviceId: 'd',
    certificatedId,
    certificateType: 'UUID',
    certificateClient: 'shared-secret',
    appVersionCode: 1,
  });

/**
 * The default credential is built anew on each call, so two accounts made here hold separate
 * objects with the same values.
 */
const domain = (
  id: string,
  options: ConstructorParameters<typeof TestAccount>[1] = {},
  kind = Domains.tarvo,
  credential = raw(),
) => new Domain(kind, new TestAccount(id, options), 1, credential);

// The arrow hands back the installation's result, so the runner waits for it before the test
// starts. getCredentials needs the registered provider.
beforeEach(() => installTestPlugins(new Injector().registerArg(ICredentialProvider, () => new CredentialProvider())));
afterEach(() => PluginManager.reset());

describe('account-list order', () => {
  // These rows are built while tests are collected, before beforeEach has run, so creating an
  // account must not need the plug-in manager. In the first three rows the titles run the other
  // way, "Z" before "A", so a row passes only if the earlier key decides.
  it.each([
    [
      'lower sorting order first',
      domain('a', { sortingOrder: 5, title: 'Z' }),
      domain('b', { sortingOrder: 6, title: 'A' }),
    ],
    ['then kind name', domain('a', { title: 'Z' }, Domains.tarvo), domain('b', { title: 'A' }, Domains.tarvoQX)],
    ['then state', domain('a', { state: 0, title: 'Z' }), domain('b', { state: 5, title: 'A' })],
    ['then title', domain('a', { title: 'Anna' }), domain('b', { title: 'Bartek' })],
    ['the placeholder after an account below 1000', domain('a', { sortingOrder: 999 }), Domain.noDomain],
  ])('%s', (_, first, second) => {
    // Checking both directions catches a comparison whose sign ignores the order of its operands.
    expect(first.compareTo(second)).toBeLessThan(0);
    expect(second.compareTo(first)).toBeGreaterThan(0);
  });
});

describe('noDomain', () => {
  it('is the Accountless placeholder with version 1 and an empty storage map', () => {
    expect(Domain.noDomain.kind).toBe(Domains.accountless);
    expect(Domain.noDomain.version).toBe(1);
    expect(Domain.noDomain.rawCredential).toBeNull();
    expect(Domain.noDomain.payload).toBeInstanceOf(NoAccount);
    expect(Domain.noDomain.payload.toMap()).toEqual({});
    // Two reads must give the same object, since the getter creates the placeholder once and keeps
    // it.
    expect(Domain.noDomain).toBe(Domain.noDomain);
  });
});

describe('getCredentials', () => {
  it.each([
    ['the api address, lower-cased', false, 'https://api.example/T/api'.toLowerCase()],
    ['the credential address with the flag', true, 'https://cred.example/tenant/api'],
  ])('uses %s', async (_, overrideWithCredentialUrl, url) => {
    // Mixed case in both addresses shows that the whole address is lower-cased, path included:
    // "/T/api" becomes "/t/api".
    const account = domain('acc', {
      apiUrl: 'https://API.example/T/api',
      credentialUrl: 'https://Cred.example/Tenant/api',
      header: ['vHint', '7'],
    });
    const credential = await account.getCredentials({ overrideWithCredentialUrl });
    expect(credential.raw.url).toBe(url);
    // The id still comes from the stored credential; the address alone is replaced.
    expect(credential.raw.id).toBe(4);
    // The pair gets here through the payload's processCredential, which getCredentials calls
    // before it sets the account id.
    expect(credential.headers).toEqual([['vHint', '7']]);
    expect(credential.accountId).toBe('acc');
  });

  it('fails without a stored credential', async () => {
    // Leaving out the fourth argument makes the stored credential null, and the async method turns
    // its throw into a rejection.
    await expect(new Domain(Domains.tarvo, new TestAccount('x')).getCredentials()).rejects.toThrow();
  });
});

describe('DomainSync', () => {
  it('accounts that share a stored credential share one key', async () => {
    // The two accounts have different ids, so equal channels mean that the id does not count;
    // payload type and credential do.
    const [a, b] = [await domain('a').synchronizer(), await domain('b').synchronizer()];
    expect(a.equals(b)).toBe(true);
    expect(a.hashKey).toBe(b.hashKey);
    expect(a.equals(await domain('c', {}, Domains.tarvo, raw('other')).synchronizer())).toBe(false);
  });
});

describe('styles', () => {
  it.each([
    ['no style provider gives "BLUE"', null, 'BLUE'],
    ['a provider without a style gives "BLUE"', { getStyle: async () => null }, 'BLUE'],
    [
      "the provider's style",
      { getStyle: async () => new NamedColorVariant('PINK', new ColorVariants(new Color(1), new Color(2)), 'PINK') },
      'PINK',
    ],
    ['the inventory provider gives the fixed green', new (class extends FerrantStyleProvider {})(), 'green'],
  ] as [string, StyleProvider<TestAccount> | null, string][])('%s', async (_, provider, name) => {
    // Replaces the setup of beforeEach, as the row's style provider has to be in the injector that
    // gets installed.
    const injector = new Injector().registerArg(ICredentialProvider, () => new CredentialProvider());
    // The same kind and payload type always give the same token, so the account's own lookup finds
    // this provider. The null row registers nothing.
    if (provider !== null) injector.registerArg(domainServiceToken('StyleProvider', TestAccount), () => provider);
    await installTestPlugins(injector);
    const account = domain('a');
    // The variant starts as "BLUE" and changes only when invalidate runs. In the last row getStyle
    // returns null, so the green comes from the check on the provider's class.
    await account.invalidate();
    expect(account.styles.variant.name).toBe(name);
  });
});

describe('text form', () => {
  it('masks the credential secret', () => {
    const text = String(domain('a'));
    expect(text).toContain('Domain(kind: Domains.tarvo');
    // The text form includes the raw credential, so this fails if its secret is printed in full.
    expect(text).not.toContain('shared-secret');
  });
});

describe('AccountVersion', () => {
  it.each([
    [{ Major: 2.7 }, new AccountVersion(2, 0, 0, 0)],
    [{}, new AccountVersion(0, 0, 0, 0)],
    [{ Major: 1, Minor: null, Build: 3, Revision: 4 }, new AccountVersion(1, 0, 3, 4)],
  ])('reads %j', (json, expected) => {
    // fromJson returns a new object, so the comparison is by value. In the first row 2.7 is cut to
    // 2 and the three absent keys become 0.
    expect(AccountVersion.fromJson(json).equals(expected)).toBe(true);
  });

  it('writes four integers, orders field by field and reads as text', () => {
    expect(new AccountVersion(1, 2, 3, 4).toJson()).toEqual({ Major: 1, Minor: 2, Build: 3, Revision: 4 });
    // The majors tie, then 2 - 3 = -1 decides, although the later parts 3 and 4 are greater than
    // 0.
    expect(new AccountVersion(1, 2, 3, 4).compareTo(new AccountVersion(1, 3, 0, 0))).toBeLessThan(0);
    expect(new AccountVersion(2, 0, 0, 0).compareTo(new AccountVersion(1, 9, 9, 9))).toBeGreaterThan(0);
    expect(String(new AccountVersion(1, 2, 3, 4))).toBe('AccountVersion(major: 1, minor: 2, build: 3, revision: 4)');
  });
});
