/*
 * Checks how the platform account's driver turns stored records into domains, which routes and
 * menu entries it offers, and how the profiles page picks its opening view. The records differ
 * only in domain name and version, so a null result can come only from the name.
 */
import { describe, expect, it } from 'vitest';
import { AccountDto } from '../../common/accounts/account-dto';
import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { RawCredential } from '../../common/security/raw-credential';
import { Domains } from '../../core/domains';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { forceAddOf, QuorvelNavigationBuilder } from './quorvel-navigation-builder';

/**
 * Kept as JSON text, the form in which a stored record holds its account and which createDomain
 * parses.
 */
const payload = JSON.stringify({ Success: true, Alias: 'Rodzic', IsConsentAccepted: true, AccessToken: 't' });

function record(domain: string, version = 1): AccountDto {
  return new AccountDto({
    id: 'quorvel',
    credentialId: 1,
    payload,
    version,
    rawCredential: new RawCredential({
      domain,
      url: 'https://konto.malvo.example/',
      tenant: '',
      certificatedId: 'c',
      deviceId: 'd',
      certificateType: 'BEARER',
      certificateClient: 't',
      appVersionCode: 1,
    }),
  });
}

describe('QuorvelNavigationBuilder.createDomain', () => {
  // Null is a refusal, not a failure: two of the names belong to no platform account and the last
  // is unknown.
  it.each(['Tarvo', 'Brendak', 'Nieznany'])('leaves a record of %s to the next driver', async (domain) => {
    expect(await new QuorvelNavigationBuilder().createDomain(record(domain))).toBeNull();
  });

  it.each(['Quorvel', 'QUORVEL', 'quorvel'])('reads a record of %s with its stored version', async (domain) => {
    // Version 7 differs from the helper's default of 1, so the check below fails if the driver
    // sets a version of its own.
    const created = await new QuorvelNavigationBuilder().createDomain(record(domain, 7));
    expect(created?.kind).toBe(Domains.quorvel);
    expect(created?.version).toBe(7);
    expect(created?.payload).toBeInstanceOf(QuorvelAccount);
    expect(created?.payload.alias).toBe('Rodzic');
  });
});

describe('QuorvelNavigationBuilder routes and menu', () => {
  const builder = new QuorvelNavigationBuilder();
  it('has the account page on top and the four pages in the shell', () => {
    // A route that is not a path route would show up by its key, so the lists also catch an
    // unexpected kind of route.
    expect(builder.getRoutes().map((r) => (r.kind === 'path' ? r.path : r.key))).toEqual(['/quorvel/account']);
    expect(builder.getShelledRoutes().map((r) => (r.kind === 'path' ? r.path : r.key))).toEqual([
      '/',
      '/quorvel/consent',
      '/quorvel/profiles',
      '/quorvel/delete',
    ]);
  });
  it('offers the account, consents and profiles in the bottom bar with fixed Polish labels', () => {
    expect(builder.getNavigationBar().map((e) => [e.id, e.path, e.label(), e.bottomBar])).toEqual([
      [1, '/', 'Konto', true],
      [10, '/quorvel/consent', 'Zgody', true],
      [20, '/quorvel/profiles', 'Profile', true],
    ]);
  });
  // A number is passed over, and an explicit false ends like no boolean at all.
  it.each([
    [new ScreenArgs(), false],
    [new ScreenArgs().add(3), false],
    [new ScreenArgs().add(true), true],
    [new ScreenArgs().add(false), false],
  ])('opens the profiles on the add-access page from %o: %s', (args, expected) => {
    expect(forceAddOf(args)).toBe(expected);
  });
});
