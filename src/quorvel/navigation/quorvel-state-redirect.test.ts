/*
 * Checks where a platform account is sent in and out of shelled mode, both for a single location
 * and for a newly built router. The mode is one static switch that the redirect reads at each
 * call, so the tests set it directly or through the account-shell plug-in, and it is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import type { Domain } from '../../common/domain/domain';
import { domainServiceToken } from '../../common/domain/domain';
import { GorvanePlugin } from '../../korrin_tarvo/plugins/gorvane-plugin';
import { navigationInjector } from '../../korrin_tarvo/plugins/korrin-vanilla-plugin';
import { QuorvelPlugin } from '../../korrin_tarvo/plugins/quorvel-plugin';
import { AccountSwitches } from '../../common/domain/account-switches';
import { QuorvelStateRedirect } from './quorvel-state-redirect';

/**
 * An empty object is enough, because neither redirect method reads the domains it receives.
 */
const domain = {} as Domain<QuorvelAccount>;
const redirect = new QuorvelStateRedirect();
/**
 * Builds a new account per call, so that its visibility is asked after the switch last changed.
 */
const account = () => QuorvelAccount.fromJson({ Success: true, Alias: 'a', IsConsentAccepted: true, AccessToken: 't' });

afterEach(() => {
  AccountSwitches.shelledAccountMode = false;
});

describe('QuorvelStateRedirect', () => {
  // The last two rows hold near misses: a query or a trailing slash makes the location differ, and
  // nothing is redirected.
  it.each([
    ['/', false, '/quorvel/account'],
    ['/', true, null],
    ['/quorvel/account', true, '/'],
    ['/quorvel/account', false, null],
    ['/quorvel/consent', false, null],
    ['/quorvel/consent', true, null],
    ['/?tab=1', false, null],
    ['/quorvel/account/', true, null],
  ])('redirects %s with shelled mode %s to %s', async (location, shelled, expected) => {
    AccountSwitches.shelledAccountMode = shelled;
    expect(await redirect.getRedirect(null, domain, location)).toBe(expected);
  });

  it.each([
    [true, '/'],
    [false, '/quorvel/account'],
  ])('starts a new router with shelled mode %s on %s, whatever was asked', (shelled, expected) => {
    AccountSwitches.shelledAccountMode = shelled;
    // The asked location must not matter, be it absent, foreign to the platform account or one of
    // its own pages.
    for (const asked of [null, '/grades', '/quorvel/profiles'])
      expect(redirect.getDomainChangeRedirect(domain as never, domain, asked)).toBe(expected);
  });

  it('follows the account-shell plug-in, which the platform account reads too', async () => {
    const plugin = new GorvanePlugin();
    await plugin.onActivate();
    expect(await redirect.getRedirect(null, domain, '/quorvel/account')).toBe('/');
    expect(account().visible).toBe(true);
    await plugin.onDeactivate();
    expect(account().visible).toBe(false);
  });

  it('is found for platform accounts by the main register plug-in and by its own', () => {
    const token = domainServiceToken('IDomainStateRedirect', QuorvelAccount);
    // Both injectors must resolve the token, and the builder gets undefined because the redirect
    // takes no arguments.
    for (const injector of [navigationInjector(), new QuorvelPlugin().injector])
      expect(injector.factoryArg(token)?.builder(undefined as never)).toBeInstanceOf(QuorvelStateRedirect);
  });
});
