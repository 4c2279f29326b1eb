/*
 * Checks, through tables of cases, where the two account redirects send a location and when a
 * build counts as too old. The redirect classes are called directly, without a router:
 * `getRedirect` answers a navigation, and null from it leaves the location as it is, while
 * `getDomainChangeRedirect` picks the start after an account change. The update answer is passed
 * in as a function, so no case depends on the remote configuration.
 */
import { describe, expect, it } from 'vitest';
import { Domain } from '../../../common/domain/domain';
import { SupportedVersion, SupportedVersionConfig } from '../../../core/remote-config-records';
import { pupil } from '../testing/pupil';
import { BootstrapStateRedirect } from './bootstrap-state-redirect';
import { isUpdateRequired, TarvoStateRedirect } from './tarvo-state-redirect';

describe('without an account', () => {
  const redirect = new BootstrapStateRedirect();

  // Query and fragment are cut before matching: `/register/qr?step=2` is compared as
  // `/register/qr` and passes by the prefix `/register/`, while `/registered` equals no root and
  // lacks that slash.
  it.each([
    ['/accounts', '/register'],
    ['/', '/register'],
    ['/sync', '/register'],
    ['/broken', '/register'],
    ['/register', null],
    ['/register/form', null],
    ['/register/qr?step=2', null],
    ['/developer_mode', null],
    ['/support_form', null],
    ['/auxiliary_overlay', null],
    // The allow-list names paths, not texts anywhere in the location.
    ['/accounts?x=/support_form', '/register'],
    ['/accounts?x=/register', '/register'],
    ['/registered', '/register'],
    ['/grades#/register', '/register'],
  ])('%s goes to %s', async (location, expected) => {
    expect(await redirect.getRedirect(null, Domain.noDomain, location)).toBe(expected);
  });

  it('every account change starts at "/register", whatever was asked for', () => {
    expect(redirect.getDomainChangeRedirect(pupil('a'), Domain.noDomain, '/grades')).toBe('/register');
    expect(redirect.getDomainChangeRedirect(Domain.noDomain, Domain.noDomain, null)).toBe('/register');
  });
});

describe('with a register account', () => {
  const active = pupil('a');
  const inactive = pupil('b', ['REGULAR'], { state: 5 });

  // The update answer comes before the account's state, so the inactive account at `/` still gets
  // `/update_screen`. At `/update_screen` itself the result is that same path, not null.
  it.each([
    ['active at "/"', active, '/', false, null],
    ['inactive at "/"', inactive, '/', false, '/broken'],
    ['inactive at "/grades"', inactive, '/grades', false, null],
    ['update required at "/grades"', active, '/grades', true, '/update_screen'],
    ['update required at "/update_screen"', active, '/update_screen', true, '/update_screen'],
    ['update required, inactive at "/"', inactive, '/', true, '/update_screen'],
  ])('%s: %s', async (_, domain, location, update, expected) => {
    expect(await new TarvoStateRedirect(() => update).getRedirect(null, domain, location)).toBe(expected);
  });

  // Inactivity is decided first and drops the given location. After that, a changed unique id
  // matters only when the location is null: it gives `/sync` instead of null.
  it.each([
    ['another active account without a location', pupil('x'), active, null, '/sync'],
    ['another active account with a location', pupil('x'), active, '/messages/preview', '/messages/preview'],
    ['the same active account again', active, active, null, null],
    ['the same active account at a location', active, active, '/grades', '/grades'],
    ['from no account', Domain.noDomain, active, null, '/sync'],
    ['an inactive account with a location', pupil('x'), inactive, '/messages/preview', '/broken'],
    ['the same inactive account', inactive, inactive, null, '/broken'],
  ])('%s starts at %s', (_, previous, next, location, expected) => {
    expect(new TarvoStateRedirect(() => false).getDomainChangeRedirect(previous, next, location)).toBe(expected);
  });
});

describe('the update check', () => {
  // `Other` stands first with minimum 999, so a lookup that ignored the domain would wrongly
  // demand an update for build 100 at minimum 100.
  const config = (min: string, debug = false, domain = 'Tarvo') =>
    new SupportedVersionConfig([new SupportedVersion('Other', '999', false), new SupportedVersion(domain, min, debug)]);

  // For the unknown build, null becomes -1, and -1 < 0 requires the update. For the unreadable
  // minimum, `next` becomes 100 + 1, and 100 < 101 does too. Build 0 returns before any
  // comparison.
  it.each([
    ['build below the minimum', config('200'), 100, true],
    ['build at the minimum', config('100'), 100, false],
    ['a debug entry', config('200', true), 100, false],
    ['no entry for the flavour', config('200', false, 'TarvoQX'), 100, false],
    ['build 0', config('200'), 0, false],
    ['an unknown build', config('0'), null, true],
    ['an unreadable minimum', config('next'), 100, true],
  ])('%s: %s', (_, supported, build, expected) => {
    expect(isUpdateRequired(supported, build, 'Tarvo')).toBe(expected);
  });
});
