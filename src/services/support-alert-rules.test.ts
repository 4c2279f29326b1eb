/*
 * Checks the two decisions about support notices: whether an alert's restrictions fit the selected
 * account, and whether the build is below the supported minimum. Both read shared state, so the
 * account is set anew before each test, and the build number and the simulated block are cleared
 * after it. The tables mostly change one input at a time from a case whose result is known.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Domain } from '../common/domain/domain';
import { TestAccount } from '../common/testing/test-account';
import { Domains } from '../core/domains';
import { SupportAlertRestrictions, SupportedVersion, SupportedVersionConfig } from '../core/remote-config-records';
import { registerDomain } from '../ui/testing/register-account';
import { AppConfig, SelectedAccount } from './app-context';
import { AppBlockSimulation, shouldDisplay, shouldShow } from './support-alert-rules';

/**
 * A fixed clock. The nearest dates in the cases lie about a month away on either side, so the time
 * zone in which they are read cannot change a result.
 */
const now = () => Date.parse('2025-03-01T12:00:00Z');
/**
 * The start date alone lies in the past and restricts nothing, so an alert is shown unless
 * `fields` adds a restriction that fails.
 */
const restrictions = (fields: Partial<Record<keyof SupportAlertRestrictions, unknown>>) =>
  Object.assign(new SupportAlertRestrictions('2025-01-01T00:00:00'), fields) as SupportAlertRestrictions;

beforeEach(() => {
  SelectedAccount.reset();
  SelectedAccount.instance.domain = registerDomain({
    capabilities: ['REGULAR', 'EATERY'],
    topLevelPartition: 'tenant1',
  });
});

afterEach(() => {
  // The switch belongs to the module and would otherwise stay on for the tests that follow.
  AppBlockSimulation.simulateAppBlock = false;
  AppConfig.reset();
});

describe('shouldDisplay', () => {
  // Empty lists differ by field: an empty required list hides the alert, while an empty denied
  // list restricts nothing. A null `showAfter` hides it as well, although a null `showBefore`
  // means no end.
  it.each([
    { name: 'a shown alert', fields: {}, shown: true },
    { name: 'no "show_after"', fields: { showAfter: null }, shown: false },
    { name: '"show_after" in the future', fields: { showAfter: '2025-04-01T00:00:00' }, shown: false },
    { name: '"show_before" passed', fields: { showBefore: '2025-02-01T00:00:00' }, shown: false },
    { name: '"show_before" ahead', fields: { showBefore: '2025-04-01T00:00:00' }, shown: true },
    { name: 'required capabilities held', fields: { requiredCapabilities: ['EATERY'] }, shown: true },
    { name: 'a required capability missing', fields: { requiredCapabilities: ['EATERY', 'PAYMENT'] }, shown: false },
    { name: 'an empty required list', fields: { requiredCapabilities: [] }, shown: false },
    { name: 'an empty denied list', fields: { deniedCapabilities: [] }, shown: true },
    { name: 'a denied capability held', fields: { deniedCapabilities: ['EATERY'] }, shown: false },
    { name: 'the partition listed', fields: { locations: ['tenant1'] }, shown: true },
    { name: 'another partition', fields: { locations: ['tenant2'] }, shown: false },
    { name: 'the kind listed, any case', fields: { domains: ['TARVO'] }, shown: true },
    { name: 'another kind', fields: { domains: ['Quorvel'] }, shown: false },
    { name: 'an unknown constraint', fields: { namedConstraints: ['no_such'] }, shown: false },
    { name: 'channel_internal on the main channel', fields: { namedConstraints: ['channel_internal'] }, shown: false },
  ])('$name: $shown', async ({ fields, shown }) => {
    expect(await shouldDisplay(restrictions(fields), now)).toBe(shown);
  });

  it('"locations" restricts register accounts only', async () => {
    // The payload is not a `TarvoAccount`, so `locations` is skipped, even as an empty list, which
    // no partition could match.
    SelectedAccount.instance.domain = new Domain(Domains.quorvel, new TestAccount('platform'));
    expect(await shouldDisplay(restrictions({ locations: ['tenant2'] }), now)).toBe(true);
    expect(await shouldDisplay(restrictions({ locations: [] }), now)).toBe(true);
  });

  it('shows nothing without an account', async () => {
    SelectedAccount.instance.domain = Domain.noDomain;
    expect(await shouldDisplay(restrictions({}), now)).toBe(false);
  });

  it('fails on a date it cannot read', async () => {
    // A date that cannot be parsed rejects the promise and does not count as a hidden alert, so
    // callers have to handle the failure.
    await expect(shouldDisplay(restrictions({ showAfter: 'soon' }), now)).rejects.toThrow();
  });

  it('decides "debug_constraint" at random on each evaluation', async () => {
    const results = new Set<boolean>();
    // Stops as soon as both results have been seen. With even odds, 64 equal draws in a row have a
    // chance of 2 in 2^64, so the test does not fail by bad luck in practice.
    for (let i = 0; i < 64 && results.size < 2; i++)
      results.add(await shouldDisplay(restrictions({ namedConstraints: ['debug_constraint'] }), now));
    expect(results).toEqual(new Set([true, false]));
  });
});

describe('shouldShow', () => {
  // The Quorvel entry comes first with a minimum above the builds used here, so a lookup that
  // ignored the domain would report build 101 as too old. Another `domain` leaves the config
  // without an entry for the register edition.
  const config = (minVersion: string, debug = false, domain = 'Tarvo') =>
    new SupportedVersionConfig([
      new SupportedVersion('Quorvel', '99999', false),
      new SupportedVersion(domain, minVersion, debug),
    ]);

  // The minimum itself is supported: 100 is below 101, but 101 is not. An unreadable minimum
  // counts as one above the build, and a null build counts as -1, which is below even a minimum of
  // 0. Build 0 is exempt, also under the simulated block.
  it.each([
    { build: 100, config: config('101'), simulate: false, shown: true },
    { build: 101, config: config('101'), simulate: false, shown: false },
    { build: 100, config: config('101', true), simulate: false, shown: false },
    { build: 100, config: config('101', false, 'TarvoQX'), simulate: false, shown: false },
    { build: 0, config: config('101'), simulate: false, shown: false },
    { build: 100, config: config('not a number'), simulate: false, shown: true },
    { build: null, config: config('0'), simulate: false, shown: true },
    { build: 100, config: new SupportedVersionConfig(), simulate: true, shown: true },
    { build: 0, config: new SupportedVersionConfig(), simulate: true, shown: false },
  ])('build $build, simulated block $simulate: $shown', ({ build, config, simulate, shown }) => {
    AppConfig.instance.buildNumber = build;
    AppBlockSimulation.simulateAppBlock = simulate;
    expect(shouldShow(config)).toBe(shown);
  });
});
