/*
 * Checks the builder's answers as plain values, with no screen rendered and no database opened:
 * which stored rows become a sandbox domain, how the routes nest, what the menu entry holds, and
 * how a prefix turns into a file name.
 */
import { describe, expect, it } from 'vitest';
import { AccountDto } from '../common/accounts/account-dto';
import type { Domain } from '../common/domain/domain';
import type { PathRoute } from '../common/navigation/app-route';
import { RawCredential } from '../common/security/raw-credential';
import { Domains } from '../core/domains';
import { SandboxAccount } from './sandbox-account';
import { SandboxDatabaseDefinition } from './sandbox-database';
import { SandboxNavigationBuilder } from './sandbox-navigation-builder';

/**
 * Only the kind varies between cases. Version 4 is there to be recognised later, when the test
 * checks that it was carried over from the row.
 */
const row = (domain: string) =>
  new AccountDto({
    id: 'Sandbox',
    credentialId: 1,
    payload: '{}',
    version: 4,
    rawCredential: new RawCredential({
      domain,
      url: '',
      tenant: '',
      certificatedId: 'custom-1',
      deviceId: 'd',
      certificateType: 'CUSTOM',
      certificateClient: '',
      appVersionCode: 1,
    }),
  });

describe('the sandbox navigation', () => {
  // The lower-case row pins down that the kind's name is matched without regard to case.
  it.each([
    ['Sandbox', true],
    ['sandbox', true],
    ['Brendak', false],
    ['Tarvo', false],
  ])('a stored account of the kind %s is a sandbox account: %s', async (kind, expected) => {
    const domain = (await new SandboxNavigationBuilder().createDomain(row(kind))) as Domain | null;
    expect(domain !== null).toBe(expected);
    // Ends the cases of other kinds, which have no domain to inspect, and narrows the type for the
    // lines below.
    if (domain === null) return;
    // Compares by identity, which is stricter than createSandboxDomain, where the index alone
    // decides.
    expect(domain.kind).toBe(Domains.sandbox);
    expect(domain.payload).toBeInstanceOf(SandboxAccount);
    expect(domain.version).toBe(4);
  });

  it('the start route holds the four demonstrations, and the one menu entry opens it', () => {
    // The rest element catches a second top-level route, which a check of the first one would
    // miss.
    const [start, ...more] = new SandboxNavigationBuilder().getShelledRoutes() as PathRoute[];
    expect(more).toEqual([]);
    expect([start!.path, ...start!.children.map((child) => (child as PathRoute).path)]).toEqual([
      '/',
      'counter',
      'api',
      'repository',
      'health',
    ]);
    const [entry, ...others] = new SandboxNavigationBuilder().getNavigationBar();
    expect(others).toEqual([]);
    expect([entry!.id, entry!.path, entry!.label()]).toEqual([1, '/', 'Sandbox']);
  });

  it.each([
    ['', 'sandbox.db'],
    ['Sandbox', 'Sandbox-sandbox.db'],
  ])('the database of prefix "%s" is the file %s', (prefix, name) => {
    expect(new SandboxDatabaseDefinition(prefix).name).toBe(name);
  });
});
