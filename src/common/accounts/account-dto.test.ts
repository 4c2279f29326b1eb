/*
 * Checks the two forms of a stored account: the plain row, and the row joined with its credential.
 * The joined row is built from one shared credential fixture, read by AccountDto.fromMap and then
 * turned into a domain by toAccount. That last step asks stub drivers installed in the
 * PluginManager, and each stub logs its name, so a test can compare both the result and the order
 * of asking.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Domains } from '../../core/domains';
import { Injector } from '../../core/injector';
import { PluginManager } from '../../core/plugin-manager';
import type { DomainDriver } from '../../core/plugin-model';
import { Domain } from '../domain/domain';
import { RawCredential } from '../security/raw-credential';
import { TestAccount } from '../testing/test-account';
import { installTestPlugins } from '../testing/test-plugin-manager';
import { AccountDto } from './account-dto';
import { SecureAccounts } from './secure-accounts';

/**
 * Id 9 matches credential_id in joinedRow, so the account and credential parts of the row describe
 * the same pair.
 */
const credential = new RawCredential({
  id: 9,
  domain: 'Tarvo',
  url: 'https://r.example/t/api',
  tenant: 't',
  deviceId: 'd',
  certificatedId: 'k',
  certificateType: 'UUID',
  certificateClient: 'shared-secret',
  appVersionCode: 1,
});
/**
 * Lays the credential's columns flat beside the account's, so url becomes credential__url. The id
 * is set explicitly after toMap, which makes credential__id 9 whatever toMap writes for it.
 */
const joinedRow = () => ({
  id: 'acc',
  credential_id: 9,
  payload: '{"AccessToken":"token-secret"}',
  extra: null,
  version: 2,
  ...Object.fromEntries(Object.entries({ ...credential.toMap(), id: 9 }).map(([k, v]) => [`credential__${k}`, v])),
});

/**
 * The account id is built as name:row id, for example b:acc, so the resulting domain tells which
 * stub made it. The cast is needed because the stub supplies just part of a driver.
 */
const driver = (accepts: (dto: AccountDto) => boolean, calls: string[], name: string): DomainDriver =>
  ({
    accountType: TestAccount,
    getRoutes: () => [],
    getShelledRoutes: () => [],
    getNavigationBar: () => [],
    createDomain: async (row: unknown) => {
      // Logged before the decision, so a driver that refuses still shows up in the list of those
      // asked.
      calls.push(name);
      const dto = row as AccountDto;
      return accepts(dto)
        ? new Domain(Domains.tarvo, new TestAccount(`${name}:${dto.id}`), dto.version, dto.rawCredential)
        : null;
    },
  }) as DomainDriver;

// toAccount finds its builders through the shared PluginManager.instance; without the reset, stubs
// of one case could answer in the next.
afterEach(() => PluginManager.reset());

describe('SecureAccounts', () => {
  it('row and JSON forms, payload masked in the text form', () => {
    const row = new SecureAccounts({ id: 'a', credentialId: 3, payload: '{"t":"token-secret"}', version: 1 });
    // The storage map keeps the extra column even when it is null, while the JSON form below
    // leaves the key out.
    expect(Object.keys(row.toMap())).toEqual(['id', 'credential_id', 'payload', 'extra', 'version']);
    expect(SecureAccounts.fromMap(row.toMap()).equals(row)).toBe(true);
    expect(Object.keys(row.toJson())).toEqual(['Id', 'CredentialId', 'Payload', 'Version']);
    expect(Object.keys(row.copyWith({ extra: 'x' }).toJson())).toEqual([
      'Id',
      'CredentialId',
      'Payload',
      'Version',
      'Extra',
    ]);
    expect(String(row)).not.toContain('token-secret');
  });
});

describe('AccountDto', () => {
  it('reads the joined row with the "credential__" columns, id included', () => {
    const dto = AccountDto.fromMap(joinedRow());
    expect(dto.rawCredential.equals(credential)).toBe(true);
    expect(dto.rawCredential.appVersionCode).toBe(1);
    // No Extra key here, because joinedRow holds null for it.
    expect(Object.keys(dto.toJson())).toEqual(['Id', 'CredentialId', 'Payload', 'Version', 'RawCredential']);
    // Two secrets are looked for: the token inside the payload and the certificateClient of the
    // nested credential.
    expect(String(dto)).not.toMatch(/token-secret|shared-secret/);
  });

  it.each([
    [
      'the first accepting builder wins, later ones are not asked',
      [() => false, () => true, () => true],
      'b:acc',
      ['a', 'b'],
    ],
    ['no builder accepts: the placeholder', [() => false], null, ['a']],
  ])('%s', async (_, accepts, id, asked) => {
    const calls: string[] = [];
    // Stubs are named a, b, c by position, so the expected list ['a', 'b'] means the third one was
    // never called.
    await installTestPlugins(
      new Injector(),
      accepts.map((a, i) => driver(a, calls, 'abc'[i]!)),
    );
    const domain = await AccountDto.fromMap(joinedRow()).toAccount();
    expect(calls).toEqual(asked);
    // The placeholder is compared by identity, as toAccount returns the shared Domain.noDomain.
    // Version 2 comes from the joined row.
    if (id === null) expect(domain).toBe(Domain.noDomain);
    else expect([domain.uniqueId, domain.version, domain.styles.variant.name]).toEqual([id, 2, 'BLUE']);
  });
});
