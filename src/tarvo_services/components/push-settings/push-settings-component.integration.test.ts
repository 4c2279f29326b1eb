/*
 * Runs the push switches, the language and the push token against simulated registers of two
 * schools that share one realm. Three pupils are registered once, before the first test, and the
 * stored switches then carry over from test to test, so the order of the tests matters: all on,
 * then one off, then all off. Only faults and the request log are cleared in between. Tests that
 * alter accounts, the clock or the system language put them back themselves.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../../simulators/register';
import { createSchoolYearSeed } from '../../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { DataProvider } from '../../../common/database/data-provider';
import { Domain } from '../../../common/domain/domain';
import { TestAccount } from '../../../common/testing/test-account';
import { Domains } from '../../../core/domains';
import { KeyValueRepository } from '../../../database/repositories/key-value-repository';
import { PushSettings } from '../../../model/push/push-settings';
import { platform } from '../../../platform/platform';
import { startSyncTestRealm, type SyncTestRealm } from '../../../services/testing/sync-test-realm';
import { AppConfig, AppContext } from '../../../services/app-context';
import { DomainComponent } from '../../../services/domain-component';
import { PreferenceKeys, SharedPreferencesUtil } from '../../../core/shared-preferences-util';
import { SecureAccountsRepository } from '../../../database/repositories/secure-accounts-repository';
import { GeneralComponent } from '../general/general-component';
import { PushSettingsComponent } from './push-settings-component';
import { fileClockFrom, TERM_WEDNESDAY } from '../../../common/testing/test-clock';

fileClockFrom(TERM_WEDNESDAY);

const first = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 11,
  pupils: 2,
  grades: 0,
  attendance: 0,
  lessons: 0,
  messages: 0,
});
/**
 * Its own symbol makes it a second tenant, so a fault can hit one register and leave the other
 * working.
 */
const second = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 12,
  pupils: 1,
  symbol: 'lo2',
  grades: 0,
  attendance: 0,
  lessons: 0,
});
const component = PushSettingsComponent.instance;
const OPTIONS = [
  'MessageNote',
  'Grade',
  'Attendance',
  'Message',
  'Justification',
  'ScheduleChanges',
  'Homework',
  'Exam',
  'LuckyNumber',
  'Payment',
  'SchoolInfo',
  'Meeting',
  'Announcement',
  'ScheduleExtraChanges',
];
/**
 * Assigned in beforeAll; the helpers below read it when called, so they work only inside hooks and
 * tests.
 */
let realm: SyncTestRealm;

/**
 * The tenants asked on one path, with repeats kept, so a doubled request shows. Sorting makes the
 * result independent of the order in which the credentials are visited.
 */
const pushRequests = (path: string) =>
  realm.sim.control
    .requests()
    .filter((r) => r.path === path)
    .map((r) => r.tenant)
    .sort();
const switches = async () => Object.values((await component.getSettings()).toJson()).filter((v) => v === true).length;
/**
 * Without a tenant the fault applies to both registers, so it must not be used up by one request.
 * It holds until clearFaults.
 */
const refuse = (path: string, tenant: string | undefined, action: Fault['action']) =>
  realm.sim.control.injectFault({ match: { path, tenant }, times: null, action });

async function register(year: typeof first, index: number): Promise<void> {
  await realm.registerPupil(year.symbol, year.registrations[index]!);
}

beforeAll(async () => {
  realm = await startSyncTestRealm({ schools: [...first.data.schools, ...second.data.schools] });
  // Checked before any registration: with nothing stored, every switch reads as off.
  expect(await component.getSettings()).toEqual(PushSettings.all(false));
  // The order of registration fixes the account positions, two of the first school and then one of
  // the second, which the push token test relies on.
  await register(first, 0);
  await register(first, 1);
  await register(second, 0);
});

afterAll(async () => {
  await realm.dispose();
});

beforeEach(() => {
  realm.sim.control.clearFaults();
  realm.sim.control.clearRequests();
});

describe('push settings against the registers of two schools', () => {
  it('registration stored every switch on (notifications permitted) and told each register', async () => {
    expect(await switches()).toBe(14);
    // Switches are already stored, so bootstrap returns early and must leave all 14 as they are.
    await component.bootstrap();
    expect(await switches()).toBe(14);
  });

  it('configure sends every option in order with the language, one request per credential', async () => {
    expect(await component.configure()).toBe(true);
    // Three pupils but two requests: the two of the first school share one credential.
    expect(pushRequests('mobile/push/configure')).toEqual([first.symbol, second.symbol].sort());
    const sent = (
      JSON.parse(realm.sim.control.requests().find((r) => r.path === 'mobile/push/configure')!.body) as {
        Envelope: { Options: { Option: string; Active: boolean }[]; Locale: string };
      }
    ).Envelope;
    expect(sent.Options.map((o) => o.Option)).toEqual(OPTIONS);
    // Holds only while no earlier test has switched anything off; the next test does.
    expect(sent.Options.every((o) => o.Active)).toBe(true);
    expect(sent.Locale).toMatch(/^[a-z]{2}/);
  });

  it('one switch: a register that fails leaves the local change of the other and answers false', async () => {
    refuse('mobile/push', second.symbol, { kind: 'httpStatus', status: 503 });
    // The first register accepts, which already stores the switch as off; the 503 of the second
    // only turns the answer to false and does not undo the local change.
    expect(await component.saveSetting('LuckyNumber', false)).toBe(false);
    expect(pushRequests('mobile/push')).toEqual([first.symbol, second.symbol].sort());
    const [domain] = await DomainComponent.instance.getDomains(TarvoAccount);
    // The lookup takes the push table's name as well as the option's: Numerek follows the
    // LuckyNumber switch just turned off, and Ocena is still on.
    expect(await component.isTypeEnabled(domain!, 'Numerek')).toBe(false);
    expect(await component.isTypeEnabled(domain!, 'Ocena')).toBe(true);
    expect(await component.isTypeEnabled(domain!, 'NoSuchTable')).toBe(false);
    // An account of another kind is answered true before the switches are read, even for a table
    // that is switched off.
    expect(await component.isTypeEnabled(new Domain(Domains.quorvel, new TestAccount('q')), 'Numerek')).toBe(true);
  });

  it.each<[string, Fault['action']]>([
    ['5xx', { kind: 'httpStatus', status: 500 }],
    ['a refusal', { kind: 'envelopeStatus', code: 201, message: 'Odmowa' }],
  ])('every register failing (%s) changes nothing locally', async (_name, action) => {
    // Taken from the state the previous test left, with LuckyNumber off, so the comparison is with
    // that and not with all on.
    const before = await component.getSettings();
    // The two saves use different paths, so each needs its own fault.
    refuse('mobile/push/all', undefined, action);
    refuse('mobile/push', undefined, action);
    expect(await component.saveAllSettings(false)).toBe(false);
    expect(await component.saveSetting('Grade', false)).toBe(false);
    expect(await component.getSettings()).toEqual(before);
  });

  it('all switches off when every register accepted', async () => {
    expect(await component.saveAllSettings(false)).toBe(true);
    expect(pushRequests('mobile/push/all')).toEqual([first.symbol, second.symbol].sort());
    // The local copy is written after each acceptance, here twice with the same value, which takes
    // the count to 0.
    expect(await switches()).toBe(0);
  });

  it.each([
    ['the language shown', 'pl_PL', 'pl', 0],
    ['another language', 'en_GB', 'en', 1],
  ])(
    'a first stored system language (%s) rebuilds the application only when it changes it',
    async (_n, name, code, bumps) => {
      const prefs = SharedPreferencesUtil.instance;
      const systemName = prefs.systemLocaleName;
      // With no stored language, configure stores one again and so reaches the comparison with the
      // language shown. AppConfig is refreshed first to give both rows the same starting language.
      await platform().preferences.remove('locale');
      await AppConfig.instance.updateLocale();
      prefs.systemLocaleName = () => name;
      try {
        const version = AppContext.instance.version;
        expect(await component.configure()).toBe(true);
        // Only the difference in version counts, since earlier steps may have raised it. From pl,
        // a system name of pl_PL leaves the language alone and adds 0; en_GB changes it to en and
        // adds 1.
        expect([AppConfig.instance.locale, AppContext.instance.version - version]).toEqual([code, bumps]);
        expect(await prefs.getLocalePref()).toBe(`system#${code}`);
      } finally {
        // The preferences object is shared, so the replaced method must go back even when an
        // expectation fails.
        prefs.systemLocaleName = systemName;
      }
    },
  );

  it('the language goes to each credential once', async () => {
    expect(await component.setLocale()).toBe(true);
    expect(pushRequests('mobile/push/locale')).toEqual([first.symbol, second.symbol].sort());
  });

  it('one credential without an active account is not called', async () => {
    const domains = await DomainComponent.instance.getDomains(TarvoAccount);
    const credential = await domains[0]!.profileSynchronizer();
    // Only state 0 counts as active, so 1 on every account makes synchronizeSettings answer true
    // without a call.
    for (const d of domains) d.payload.setState(1);
    expect(await component.synchronizeSettings(credential.credential, domains)).toBe(true);
    expect(pushRequests('mobile/push/configure')).toEqual([]);
  });
});

describe('local switches', () => {
  it('an unreadable stored value reads as every switch off', async () => {
    const kv = await DataProvider.instance.kvRepository(KeyValueRepository);
    const saved = await kv.findScopedValue('push_settings', 'tarvo');
    // JSON.parse throws on this text, and getSettings turns that into all switches off instead of
    // passing the error on.
    await kv.saveScoped('push_settings', 'tarvo', '{not json');
    expect(await component.getSettings()).toEqual(PushSettings.all(false));
    await kv.saveScoped('push_settings', 'tarvo', saved!);
  });

  it('the silent night is kept on the device as "06:22" and removed when switched off', async () => {
    await component.setSilentNight(true);
    // The span is the two hours 6 and 22 joined by a colon, not a time of day. isSilentNight looks
    // only at whether a span is stored.
    expect([await platform().preferences.getString('silent_night_span'), await component.isSilentNight()]).toEqual([
      '06:22',
      true,
    ]);
    await component.setSilentNight(false);
    expect([await platform().preferences.getString('silent_night_span'), await component.isSilentNight()]).toEqual([
      null,
      false,
    ]);
  });
});

describe('accounts that are not active, and placeholders', () => {
  const NIL = '00000000-0000-0000-0000-000000000000';
  /** Stores every register account changed by `change` (by its position), and gives a way back. */
  async function storeChanged(
    change: (account: TarvoAccount, index: number) => TarvoAccount,
  ): Promise<() => Promise<void>> {
    const accounts = await DataProvider.instance.credentialsRepository(SecureAccountsRepository);
    // Keeps the accounts as they were for the way back, so change must return a new account and
    // not alter the one it is given.
    const before = (await DomainComponent.instance.getDomains(TarvoAccount)).map((d) => d.payload);
    for (const [i, account] of before.entries()) await accounts.updateAccount(change(account, i));
    return async () => {
      for (const account of before) await accounts.updateAccount(account);
    };
  }
  // Goes through a map to build a copy, which leaves the original fit for restoring.
  const inactive = (account: TarvoAccount) => TarvoAccount.fromMap({ ...account.toMap(), state: 1 });
  let restore: (() => Promise<void>) | null = null;

  afterEach(async () => {
    vi.useRealTimers();
    // Runs after a failed test as well; restore is still null when the test stopped before
    // changing any account.
    await restore?.();
    restore = null;
  });

  it('configure and the language send nothing, and answer true, when no stored account is active', async () => {
    restore = await storeChanged(inactive);
    // Every group is skipped, so no refusal can occur and both answers stay true.
    expect([await component.configure(), await component.setLocale()]).toEqual([true, true]);
    expect([...pushRequests('mobile/push/configure'), ...pushRequests('mobile/push/locale')]).toEqual([]);
  });

  it('the push token goes to each register through an active account with a profile, at most every 30 s until it is sent', async () => {
    const prefs = await platform().preferences;
    await prefs.setString(PreferenceKeys.pushToken, 'token-xyz');
    // A token marked as sent is not sent again, so the mark and the throttling time are both reset
    // to let the first attempt through.
    await prefs.setBool(PreferenceKeys.tokenSent, false);
    await prefs.remove(PreferenceKeys.pushTokenThrottling);
    // The first school's pupils: one not active, one a placeholder; neither may carry the token to
    // their register. The second school's pupil carries it to its own.
    const schools = (await DomainComponent.instance.getDomains(TarvoAccount)).map((d) => d.payload.topLevelPartition);
    // Guards the positions used next: 0 and 1 must be the first school's pupils and 2 the
    // second's.
    expect(schools).toEqual([first.symbol, first.symbol, second.symbol]);
    restore = await storeChanged((account, i) =>
      i === 0 ? inactive(account) : i === 1 ? TarvoAccount.fromMap({ ...account.toMap(), profile_id: NIL }) : account,
    );
    // Only Date is faked, so real timers keep running for the requests. The clock now stands still
    // until setSystemTime moves it.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    refuse('mobile/push/token', undefined, { kind: 'httpStatus', status: 503 });
    // Unlike the switches, where a failure becomes false, a failed token request reaches the
    // caller.
    await expect(GeneralComponent.instance.sendFirebaseToken()).rejects.toThrow();
    // Removes the fault but not the request log, so the lists below keep growing from the failed
    // attempt.
    realm.sim.control.clearFaults();
    expect(pushRequests('mobile/push/token')).toEqual([second.symbol]);
    // Within 30 s of the failed attempt: nothing, however often it is asked.
    vi.setSystemTime(Date.now() + 30_000);
    await GeneralComponent.instance.sendFirebaseToken();
    expect(pushRequests('mobile/push/token')).toEqual([second.symbol]);
    // The limit is exclusive: exactly 30,000 ms after the failure nothing was sent, and at 30,001
    // ms the second request goes out.
    vi.setSystemTime(Date.now() + 1);
    await GeneralComponent.instance.sendFirebaseToken();
    expect(pushRequests('mobile/push/token')).toEqual([second.symbol, second.symbol]);
    expect(await prefs.getBool(PreferenceKeys.tokenSent)).toBe(true);
    // Once sent, never again.
    vi.setSystemTime(Date.now() + 60_000);
    await GeneralComponent.instance.sendFirebaseToken();
    // The wait is long past the throttling time, so it is the sent mark that holds the total at
    // two: one failed and one accepted.
    expect(pushRequests('mobile/push/token')).toHaveLength(2);
  });
});
