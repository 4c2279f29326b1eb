/*
 * Runs the cubits for settings, push switches, timeline and accounts against a simulated register
 * and a real local store. The file shares one realm with three registered accounts in two schools;
 * before each test the first account is selected and the simulator's faults and recorded requests
 * are cleared. Stored preferences, notifications and account settings carry over from test to
 * test, so some tests remove what an earlier one left. Deleting tests use up accounts, which is
 * why the groups and tests around them register anew. Most checks read back through a second
 * cubit, the store or the request log instead of trusting the state alone.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSchoolYearSeed } from '../../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { StorageScope } from '../../../common/database/storage-scope';
import { type Domain, Domain as AccountDomain } from '../../../common/domain/domain';
import { ApiStatus } from '../../../core/api-status';
import { EventBus, ExternalErrorEvent } from '../../../core/event-bus';
import { PellionNotificationDTO } from '../../../core/pellion-notification-dto';
import { databasePath } from '../../../database/engine/sql-database-helper';
import { KeyValueRepository } from '../../../database/repositories/key-value-repository';
import { NotificationsRepository } from '../../../database/repositories/notifications-repository';
import { Paths } from '../../../core/paths';
import { Styles } from '../../../core/theme/styles';
import { SkinPreview } from '../../../core/theme/skin-preview';
import { GradeBarConfig } from '../../../model/grade/grade-diagnostic';
import { PushSettings } from '../../../model/push/push-settings';
import { TokenAuthDto } from '../../../model/registration/registration-tokens';
import { DateTime } from '../../../model/support/date-time';
import { platform } from '../../../platform/platform';
import { SelectedAccount } from '../../../services/app-context';
import { ProfilesSynchronizationComponent } from '../../../services/profiles-synchronization-component';
import { TarvoComponent } from '../../../services/tarvo-component';
import { startSyncTestRealm, type SyncTestRealm } from '../../../services/testing/sync-test-realm';
import { DomainComponent } from '../../../services/domain-component';
import { UserKeyValueComponent } from '../../../tarvo_services/components/settings/user-key-value-component';
import { PushSettingsComponent } from '../../../tarvo_services/components/push-settings/push-settings-component';
import { VendorHandlerProvider } from '../../../core/vendor-handler';
import { TimelineHelper } from '../../../tarvo_services/components/timeline/timeline-helper';
import { ReverseCdcPayload } from '../../../tarvo_services/notifications/reverse-payload';
import { testPlatformAccount } from '../../../common/testing/test-account';
import { Domains } from '../../../core/domains';
import { SecureAccountsRepository } from '../../../database/repositories/secure-accounts-repository';
import { DataProvider } from '../../../common/database/data-provider';
import { SyncHistoryRepository } from '../../../database/repositories/sync-history-repository';
import { SyncHistoryRow } from '../../../model/app/sync-history-row';
import { ThrottledAction } from '../../../services/throttled-action';
import { TarvoDomainCallback } from '../../../tarvo/navigation/callback/tarvo-domain-callback';
import { AccountCubit, type AccountState } from './accounts/account-cubit';
import { AccountsCubit } from './accounts/accounts-cubit';
import { PushSettingsCubit } from './settings/push-settings-cubit';
import { TarvoSettingsCubit, type SettingsPlatform } from './settings/tarvo-settings-cubit';
import { TimelineCubit } from './timeline/timeline-cubit';
import { fileClockFrom, TERM_WEDNESDAY } from '../../../common/testing/test-clock';

// The same day goes to the file's clock and to both seeds, so that the seeded school year fits the
// time the cubits see.
fileClockFrom(TERM_WEDNESDAY);

// Two schools: the first with two pupils of two logins, the second with one.
const first = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 21,
  pupils: 2,
  grades: 0,
  attendance: 0,
  lessons: 0,
  messages: 0,
});
/**
 * Has a symbol of its own, so its requests show up under another tenant than the first school's.
 */
const second = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 22,
  pupils: 1,
  symbol: 'lo3',
  grades: 0,
  attendance: 0,
  lessons: 0,
});
const seed = { schools: [...first.data.schools, ...second.data.schools] };
const DAY = 86_400_000;
/**
 * Stays null until `registerAll` has run, so `sim()` may be called only from hooks and tests, not
 * while the file is being loaded.
 */
let realm: SyncTestRealm | null = null;

const sim = () => realm!.sim;
/**
 * Gives one tenant per request, sorted and with repeats kept. Comparing it with the two symbols
 * therefore also checks the number of calls: a second call to one school would make three entries
 * and fail.
 */
const requestsTo = (path: string) =>
  sim()
    .control.requests()
    .filter((r) => r.path === path)
    .map((r) => r.tenant)
    .sort();

/**
 * `index` picks one pupil's registration of the school, with its own token and pin. The
 * expectation inside makes a failed registration stop the setup at once, before later tests miss
 * an account.
 */
async function register(year: typeof first, index: number): Promise<void> {
  const registration = year.registrations[index]!;
  const status = await TarvoComponent.instance.register(
    [new TokenAuthDto({ pin: registration.pin, token: registration.token })],
    SelectedAccount.instance.domain,
    sim().instanceUrl(year.symbol),
  );
  expect(status.status).toBe(ApiStatus.ok);
}

/**
 * Reads the stored accounts anew at each call. Tests use this to compare what is stored with the
 * objects that a page or the selection already holds.
 */
async function accounts(): Promise<Domain<TarvoAccount>[]> {
  return DomainComponent.instance.getDomains(TarvoAccount);
}

/**
 * The index follows the order in which the stored accounts are read, and an account must exist at
 * that position.
 */
async function select(index: number): Promise<Domain<TarvoAccount>> {
  const domain = (await accounts())[index]!;
  await SelectedAccount.instance.changeAccount(domain);
  return domain;
}

/** A new data folder with the three pupils registered; the simulator keeps running. */
async function registerAll(): Promise<void> {
  // The realm is started once and afterwards only reset with the same seed, so a later call gives
  // the same starting point without a new simulator.
  if (realm === null) realm = await startSyncTestRealm(seed);
  else await realm.reset(seed);
  // One after another, since `register` passes on whichever domain is selected at the moment of
  // its call.
  await register(first, 0);
  await register(first, 1);
  await register(second, 0);
}

// One registration for the file: the tests that delete accounts register anew.
beforeAll(registerAll);

// Clearing comes after the selection, so that requests the account change may cause are not
// counted by the test. Clearing faults keeps a failed test from passing its injected errors on to
// the next.
beforeEach(async () => {
  await select(0);
  sim().control.clearFaults();
  sim().control.clearRequests();
});

afterAll(async () => {
  // The realm is still null when the setup failed before starting it, hence the optional call.
  await realm?.dispose();
});

/** A permission that the test sets; resumes that the test fires. */
function fakeSettingsPlatform(granted = false) {
  const resumed: (() => void)[] = [];
  const fake: SettingsPlatform & { granted: boolean; opened: number; resume(): void } = {
    granted,
    opened: 0,
    resume: () => resumed.forEach((listener) => listener()),
    // Looks at `fake.granted` when called, so a test can change the answer after the cubit has
    // been built.
    isMessagingPermissionGranted: (): Promise<boolean> => Promise.resolve(fake.granted),
    // Only counts the openings. The permission stays as it is until the test sets `granted`, as a
    // user would in the system's settings.
    openPermissionSettings: () => {
      fake.opened += 1;
      return Promise.resolve();
    },
    // Returns the function that takes the listener off again, after which `resume` no longer
    // reaches it.
    onResumed: (listener: () => void) => {
      resumed.push(listener);
      return () => resumed.splice(resumed.indexOf(listener), 1);
    },
  };
  return fake;
}

describe('the settings page', () => {
  // The granted permission comes from the fake, not from the store. The expected locale is read
  // from the preferences, so the check holds whether or not a language is stored.
  it('shows the stored defaults of an empty store: analytics, font scaling and the whole plan on, averages off', async () => {
    const cubit = new TarvoSettingsCubit(fakeSettingsPlatform(true));
    await cubit.initialize();
    expect(cubit.state).toEqual({
      isLoading: false,
      hasEnabledAnalytics: true,
      hasEnabledHighContrast: false,
      hasEnabledFontScaling: true,
      hasGrantedMessagingPermission: true,
      shouldShowAllSchedule: true,
      hasEnabledCalculatedAverage: false,
      locale: (await platform().preferences.getString('locale')) ?? '',
    });
    await cubit.close();
  });

  it('forces calculated averages off, also in the store, for a school that shows averages itself', async () => {
    const domain = SelectedAccount.instance.domain as Domain<TarvoAccount>;
    const kv = new UserKeyValueComponent(domain, 'global');
    // `isPoints` is switched on as a control: it must survive, which shows that only the
    // calculated average is reset and not the whole configuration.
    await kv.setGradeListBarConfig(GradeBarConfig.defaultConfig.copyWith({ isCalculated: true, isPoints: true }));
    // Has to be set before `initialize`, because that is where the cubit compares the stored
    // choice with the school's capabilities.
    domain.payload.capabilities = [...domain.payload.capabilities, 'AVG_ENABLED'];
    const cubit = new TarvoSettingsCubit(fakeSettingsPlatform());
    await cubit.initialize();
    expect(cubit.state.hasEnabledCalculatedAverage).toBe(false);
    // The state alone could hide a stored value that comes back on the next page, so the store is
    // read as well.
    expect((await kv.getGradeListBarConfig()).toJson()).toMatchObject({ IsCalculated: false, IsPoints: true });
  });

  it('stores the system language as "system#pl", holds the bare code and tells each register once', async () => {
    const cubit = new TarvoSettingsCubit(fakeSettingsPlatform());
    await cubit.initialize();
    // The region is dropped: `pl_PL` chosen as the system language is stored with the `system#`
    // prefix, while the state holds just `pl`. Further down, `en` chosen by hand is stored without
    // a prefix.
    await cubit.setLocale('pl_PL', true);
    expect(await platform().preferences.getString('locale')).toBe('system#pl');
    expect(cubit.state.locale).toBe('pl');
    // Three accounts but two requests: the pupils of the first school do not each cause one.
    expect(requestsTo('mobile/push/locale')).toEqual([first.symbol, second.symbol].sort());
    await cubit.setLocale('en', false);
    expect(await platform().preferences.getString('locale')).toBe('en');
  });

  // The fake clock starts at 0. The poll at 1000 ms still finds the permission refused, so polling
  // goes on; the one at 2000 ms finds it granted and leaves no timer waiting. The later change
  // back is therefore noticed through the resume alone.
  it('polls the permission every second after the request until it changes, and re-reads it on resume', async () => {
    const timers = fakeTimers();
    const fake = fakeSettingsPlatform(false);
    const cubit = new TarvoSettingsCubit(fake, timers);
    await cubit.initialize();
    await cubit.requestMessagingPermission();
    expect(fake.opened).toBe(1);
    await timers.tick(1000);
    expect(cubit.state.hasGrantedMessagingPermission).toBe(false);
    fake.granted = true;
    await timers.tick(1000);
    expect(cubit.state.hasGrantedMessagingPermission).toBe(true);
    expect(timers.pending()).toBe(0);
    fake.granted = false;
    fake.resume();
    // `resume` returns nothing to wait for. Two turns of the microtask queue let the permission
    // read settle and the state follow.
    await Promise.resolve();
    await Promise.resolve();
    expect(cubit.state.hasGrantedMessagingPermission).toBe(false);
    await cubit.close();
  });
});

describe('the push switches', () => {
  it('switch all on once per credential; a register that refuses gives an error while the accepted switches are shown', async () => {
    const cubit = new PushSettingsCubit();
    // Starts with everything off, so that the switches shown as on later can only come from the
    // second call.
    await cubit.saveAllSettings(false);
    expect(cubit.state.settings).toEqual(PushSettings.all(false));
    sim().control.clearRequests();
    // Only the second school refuses; the first accepts the same call.
    sim().control.injectFault({
      match: { path: 'mobile/push/all', tenant: second.symbol },
      times: null,
      action: { kind: 'httpStatus', status: 503 },
    });
    await cubit.saveAllSettings(true);
    // Both registers were asked, so the refusal of one does not keep the call from the other.
    expect(requestsTo('mobile/push/all')).toEqual([first.symbol, second.symbol].sort());
    expect(cubit.state).toMatchObject({ settings: PushSettings.all(true), loading: false, error: true, failures: 1 });
    sim().control.clearFaults();
    // With the fault lifted, a single successful save clears the error left by the switch-all.
    await cubit.saveSetting('Grade', false);
    expect(cubit.state.error).toBe(false);
    expect(cubit.state.settings?.gradeNotifications).toBe(false);
  });

  // The spies are wrapped in functions, so each is installed inside its own test. Created in the
  // table itself, both would be in place while the other case runs.
  it.each([
    ['the messaging token', () => vi.spyOn(VendorHandlerProvider.instance.platform, 'requestMessagingToken')],
    ['the register calls', () => vi.spyOn(PushSettingsComponent.instance, 'saveAllSettings')],
  ])(
    'a switch-all that throws in %s ends loading as a told failure, and the screen takes input again',
    async (_, spy) => {
      const cubit = new PushSettingsCubit();
      await cubit.getSettings();
      // Failures are compared with the count before the call, so the check asks for exactly one
      // more, whatever the cubit started with.
      const before = cubit.state.failures;
      // Rejects a single call, and the spy is restored before the last save, which then goes
      // through the real path.
      const failing = spy().mockRejectedValueOnce(new Error('closed'));
      const loading: boolean[] = [];
      const sub = cubit.stream.subscribe((state) => loading.push(state.loading));
      await cubit.saveAllSettings(true);
      sub.unsubscribe();
      failing.mockRestore();
      expect(cubit.state).toMatchObject({ loading: false, error: true, failures: before + 1 });
      // Also fails when nothing was emitted, since the last element of an empty list is undefined
      // and not false.
      expect(loading.at(-1)).toBe(false);
      await cubit.saveAllSettings(false);
      expect(cubit.state).toMatchObject({ settings: PushSettings.all(false), loading: false, error: false });
    },
  );

  it('a due "push-configure" run sends the configuration once per credential with an active account', async () => {
    const selected = SelectedAccount.instance.domain as Domain<TarvoAccount>;
    const noop = async () => {};
    // Runs the three other throttled jobs with an empty action, so that their intervals start now.
    // `onSync` then finds them not due, and only the push configuration is left to do.
    await ThrottledAction.invoke({
      id: 'heartbeat',
      partition: selected.payload.uniqueId,
      intervalMs: TarvoDomainCallback.heartbeatInterval,
      action: noop,
    });
    await ThrottledAction.invoke({
      id: 'remote-configure',
      intervalMs: TarvoDomainCallback.remoteConfigureInterval,
      action: noop,
    });
    await ThrottledAction.invoke({
      id: 'periodic-resync',
      intervalMs: TarvoDomainCallback.periodicResyncInterval,
      action: noop,
    });
    // The last configuration ran just over the interval ago.
    const row = SyncHistoryRow.create('push-configure');
    // One second past the interval, so the job is just due. The row is written straight into the
    // history, because running the action would record the present time instead.
    row.lastLocalRun = Date.now() - TarvoDomainCallback.pushConfigureInterval - 1000;
    await (await DataProvider.instance.throttlerRepository(SyncHistoryRepository)).createOrUpdate(row.toMap() as never);
    sim().control.clearRequests();

    await new TarvoDomainCallback().onSync(selected);
    expect(requestsTo('mobile/push/configure')).toEqual([first.symbol, second.symbol].sort());
    // Not due again: no further call.
    await new TarvoDomainCallback().onSync(selected);
    // The request log was not cleared between the two runs, so a length of two means the second
    // run added nothing.
    expect(requestsTo('mobile/push/configure')).toHaveLength(2);
  });

  it('keeps the silent night as "06:22" and shows it on the next page', async () => {
    const cubit = new PushSettingsCubit();
    await cubit.saveSilentNight(true);
    expect(await platform().preferences.getString('silent_night_span')).toBe('06:22');
    // A new cubit has no memory of the first, so the value it shows must come from the
    // preferences. Switching off removes the key instead of storing another span.
    const next = new PushSettingsCubit();
    await next.getSettings();
    expect(next.state.silentNight).toBe(true);
    await next.saveSilentNight(false);
    expect(await platform().preferences.getString('silent_night_span')).toBeNull();
  });
});

/**
 * Puts a notification directly into the account's own store, dated `daysAgo` days back; 0.5 means
 * 43,200,000 ms. The id goes into the text as `grade <id>`, by which the tests find the entry
 * again.
 */
async function notify(domain: Domain<TarvoAccount>, daysAgo: number, id: number): Promise<void> {
  const data = new ReverseCdcPayload(domain, id, 'Ocena').toJson();
  const dto = PellionNotificationDTO.fromData(data, `grade ${id}`, 'T', [
    DateTime.fromMillisecondsSinceEpoch(Date.now() - daysAgo * DAY),
  ]);
  await (await domain.provider.userRepository(NotificationsRepository)).add([dto]);
}

describe('the notification timeline', () => {
  const messages = (cubit: TimelineCubit) => cubit.state.pushEntries.map((e) => e.notification.dto.message);

  // Of entries 1, 0.5 and 4 days old, the first view shows two, newest first across accounts:
  // `grade 2`, then `grade 1`. Show-all adds `grade 3`, and hiding the second account takes `grade
  // 2` away again.
  it('lists 3 days of every account, 90 after show-all, and remembers hidden accounts per selected account', async () => {
    const [a, b] = await accounts();
    await notify(a!, 1, 1);
    await notify(b!, 0.5, 2);
    await notify(a!, 4, 3);
    const cubit = new TimelineCubit();
    await cubit.init();
    expect(messages(cubit)).toEqual(['grade 2', 'grade 1']);
    expect(cubit.state.domains.map(([on]) => on)).toEqual([true, true, true]);
    await cubit.showAll();
    expect(messages(cubit)).toEqual(['grade 2', 'grade 1', 'grade 3']);

    await cubit.enableAccount(b!, false);
    expect(messages(cubit)).toEqual(['grade 1', 'grade 3']);
    // The key carries the selected account's id, and the list under it names the hidden accounts,
    // not the shown ones. Another selected account has its own key and so starts with all three
    // switched on.
    const key = `timeline_selection_${String(SelectedAccount.instance.domain.uniqueId)}`;
    expect(await platform().preferences.getStringList(key)).toEqual([String(b!.uniqueId)]);

    await select(1);
    const other = new TimelineCubit();
    await other.init();
    expect(other.state.domains.map(([on]) => on)).toEqual([true, true, true]);
    await select(0);
    // Back on the first account, a new cubit must restore the same switches from the store, in the
    // same order.
    const again = new TimelineCubit();
    await again.init();
    expect(again.state.domains.map(([on, d]) => [on, d.uniqueId])).toEqual(
      cubit.state.domains.map(([on, d]) => [on, d.uniqueId]),
    );
  });

  it.each([
    ['the accounts read', () => vi.spyOn(DomainComponent.instance, 'getDomains')],
    ['the notifications read', () => vi.spyOn(TimelineHelper, 'getNotifications')],
  ])(
    'a failed first read (%s) ends the load as failed and reports it; the next good load clears it',
    async (_, spy) => {
      const [a] = await accounts();
      await notify(a!, 0.2, 7);
      // An earlier test hid an account under this key; removing it makes the timeline start with
      // all accounts on.
      await platform().preferences.remove(`timeline_selection_${String(SelectedAccount.instance.domain.uniqueId)}`);
      // Set up only after `accounts()` and `notify`, since `accounts()` calls `getDomains` itself
      // and would use up the single rejection before the cubit gets to it.
      const failing = spy().mockRejectedValueOnce(new Error('SQLITE_BUSY'));
      const errors: ExternalErrorEvent[] = [];
      const sub = EventBus.instance.events.subscribe((e) => {
        if (e instanceof ExternalErrorEvent) errors.push(e);
      });
      const cubit = new TimelineCubit();
      await cubit.init();
      sub.unsubscribe();
      failing.mockRestore();
      // Compares the whole list of messages, so the failure must be reported exactly once.
      expect([cubit.state.isLoading, cubit.state.failed, errors.map((e) => (e.error as Error).message)]).toEqual([
        false,
        true,
        ['SQLITE_BUSY'],
      ]);
      await cubit.init();
      expect([cubit.state.isLoading, cubit.state.failed]).toEqual([false, false]);
      // Checks only that the entry is contained, because notifications of earlier tests are still
      // stored and listed too.
      expect(messages(cubit)).toContain('grade 7');
    },
  );
});

describe('opening a timeline row', () => {
  it("selects the notification's account, then opens the screen its notification names", async () => {
    // The first school's second pupil: the only account of its pupil and unit (both schools have a
    // pupil 7001 of unit 12001).
    const all = await accounts();
    const other = all.find((d) => d.payload.pupil.id === first.pupils[1]!.id)!;
    // Selects any other account first, so that the expected account can be selected only by
    // opening the row.
    await SelectedAccount.instance.changeAccount(all.find((d) => d.uniqueId !== other.uniqueId)!);
    await notify(other, 0.1, 99);
    // Every account shown, whatever an earlier test hid.
    await platform().preferences.remove(`timeline_selection_${String(SelectedAccount.instance.domain.uniqueId)}`);
    const cubit = new TimelineCubit();
    await cubit.init();
    const row = cubit.state.pushEntries.find((e) => e.notification.dto.message === 'grade 99')!;
    const opened: { path: string; selected: string }[] = [];
    // Records the selected account at the moment the screen opens. A change made after the
    // navigation would end with the same account but fail here.
    await cubit.openRedirect(row, (path) =>
      opened.push({ path, selected: String(SelectedAccount.instance.domain.uniqueId) }),
    );
    expect(opened).toEqual([{ path: Paths.grades.absolutePath, selected: String(other.uniqueId) }]);
  });
});

describe('the account page', () => {
  const stored = async (id: unknown) => (await accounts()).find((d) => d.uniqueId === id)!.payload.getSettings();

  it('stores the previewed style once, and avatar and photo, mirroring them into the selected account', async () => {
    const selected = SelectedAccount.instance.domain as Domain<TarvoAccount>;
    // `shown` is a copy read from the store, as the account page holds it, while `selected` is the
    // running account. The test needs both to tell storing from mirroring.
    const shown = (await accounts()).find((d) => d.uniqueId === selected.uniqueId)!;
    const before = shown.payload.getSettings().styleId;
    // Takes a style other than the present one, as otherwise a save that did nothing would pass.
    const style = Styles.stockStyles.find((s) => s.name !== before)!;
    const cubit = new AccountCubit();

    SkinPreview.variant = style;
    await cubit.onChangeLocalColorStyle(shown, style.name);
    expect(cubit.colorName).toBe(style.name);
    shown.payload.setSettings(shown.payload.getSettings().copyWith({ avatarId: 'avatar7', photoId: null }));
    await cubit.saveSettings(shown);

    expect(cubit.state.kind).toBe('accountSettingsSaved');
    // Saving uses up the preview, which is shared by the whole app; if it stayed set, the next
    // save would store the style again.
    expect(SkinPreview.variant).toBeNull();
    expect(await stored(shown.uniqueId)).toMatchObject({ styleId: style.name, avatarId: 'avatar7' });
    expect(selected.payload.getSettings()).toMatchObject({ styleId: style.name, avatarId: 'avatar7' });

    // Without a preview a second save leaves the style alone.
    shown.payload.setSettings(shown.payload.getSettings().copyWith({ styleId: before }));
    // The two copies now disagree: `shown` has the old style, `selected` the new one. A save that
    // mirrored the style without a preview would bring the old one back.
    selected.payload.setSettings(selected.payload.getSettings().copyWith({ styleId: style.name }));
    await cubit.saveSettings(shown);
    expect(selected.payload.getSettings().styleId).toBe(style.name);
  });

  it('stores only the settings: what an account upkeep stored since the page read its copy stays', async () => {
    const selected = SelectedAccount.instance.domain as Domain<TarvoAccount>;
    const shown = (await accounts()).find((d) => d.uniqueId === selected.uniqueId)!;
    // The register now lists a capability more; the upkeep stores it while the page is open.
    const year = [first, second].find((y) => y.symbol === selected.payload.unit.symbol)!;
    const pupil = year.pupils.find((p) => p.id === selected.payload.pupil.id)!;
    const capabilities = [...(pupil.account.Capabilities as string[]), 'ADDED_BY_REGISTER'];
    // A copy of the school with only this pupil and one more capability; the shared seed objects
    // are not changed, so `year.data` can be seeded again at the end.
    const school = {
      ...year.data.schools[0]!,
      pupils: [{ ...pupil, account: { ...pupil.account, Capabilities: capabilities } }],
    };
    sim().control.seed({ schools: [school] });
    await ProfilesSynchronizationComponent.instance.synchronize(selected, 0);
    const upkept = (await DomainComponent.instance.getDomainById(shown.uniqueId)).payload as TarvoAccount;
    expect(upkept.capabilities).toContain('ADDED_BY_REGISTER');
    // The starting condition of the test: the page's copy must be out of date. Saving that whole
    // copy would wipe out the new capability, which is what the last comparison would reveal.
    expect(shown.payload.capabilities).not.toContain('ADDED_BY_REGISTER');

    shown.payload.setSettings(shown.payload.getSettings().copyWith({ avatarId: 'avatar3', photoId: 'photo-1' }));
    await new AccountCubit().saveSettings(shown);
    const stored = (await DomainComponent.instance.getDomainById(shown.uniqueId)).payload as TarvoAccount;
    expect([
      stored.capabilities.includes('ADDED_BY_REGISTER'),
      stored.getSettings().avatarId,
      stored.getSettings().photoId,
    ]).toEqual([true, 'avatar3', 'photo-1']);
    sim().control.seed(year.data);
  });

  it('leaves the selected account alone when another account is saved', async () => {
    const selected = SelectedAccount.instance.domain as Domain<TarvoAccount>;
    const other = (await accounts()).find((d) => d.uniqueId !== selected.uniqueId)!;
    // Remembered rather than written as a constant, because earlier tests have already changed
    // this account's avatar.
    const selectedAvatar = selected.payload.getSettings().avatarId;
    other.payload.setSettings(other.payload.getSettings().copyWith({ avatarId: 'avatar9' }));
    await new AccountCubit().saveSettings(other);
    expect((await stored(other.uniqueId)).avatarId).toBe('avatar9');
    expect(selected.payload.getSettings().avatarId).toBe(selectedAvatar);
  });
});

/** An unsigned profile token: only its payload is ever decoded. */
const profileToken = (uid: string) => {
  const claims = { name: 'n', uid, tenant: 't', uri: 'https://register.example', iat: 1, exp: 2, nbf: 1 };
  return `e30.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.c2ln`;
};

describe('deleting the platform account', () => {
  const SIGN_OUT = 'https://konto.platform.test/wylogowanie';
  const DELETION = 'https://konto.platform.test/konto/usun';

  /** One pupil of each school, linked to the platform account (its profiles in another case). */
  const linkedPupils = async () => {
    // Needs all three accounts: it takes the first pupil of each school as linked and the first
    // school's second pupil as the one to keep.
    const all = await accounts();
    const ofSchool = (symbol: string) => all.filter((d) => d.payload.unit.symbol === symbol);
    return { linked: [ofSchool(first.symbol)[0]!, ofSchool(second.symbol)[0]!], kept: ofSchool(first.symbol)[1]! };
  };

  // Registers anew and then stores `profile-0` and `profile-1` on the linked accounts. This runs
  // before the file's `beforeEach`, so the selection made there already sees the stored profile
  // ids.
  beforeAll(async () => {
    await registerAll();
    const repository = await DataProvider.instance.credentialsRepository(SecureAccountsRepository);
    for (const [index, domain] of (await linkedPupils()).linked.entries()) {
      domain.payload.profileId = `profile-${index}`;
      await repository.updateAccount(domain.payload);
    }
  });
  // The later tests start from the three pupils.
  afterAll(registerAll);

  /** The platform account of the running selected account. */
  function linkTwo(): void {
    // Changes only the running account object, so it must be called after every change of the
    // selection. The tokens name `PROFILE-0` and ` profile-1` with a leading space, while the
    // store holds `profile-0` and `profile-1`: the match must ignore case and outer spaces.
    const selected = SelectedAccount.instance.domain as Domain<TarvoAccount>;
    selected.payload.platformDomain = new AccountDomain(
      Domains.quorvel,
      testPlatformAccount({ tokens: [profileToken('PROFILE-0'), profileToken(' profile-1')] }),
    );
  }

  // Most addresses differ from the sign-out address in a single part: host, path, scheme or port.
  // The form's target is the right one each time, so the address alone must cause the refusal.
  it.each([
    ['another host', 'https://konto.platform.test.evil.example/wylogowanie'],
    ['a path that starts with the sign-out path', 'https://konto.platform.test/wylogowanie-potwierdz'],
    ['a deeper path', 'https://konto.platform.test/wylogowanie/dalej'],
    ['the word in the query of another page', 'https://konto.platform.test/konto?next=/wylogowanie'],
    ['another scheme', 'http://konto.platform.test/wylogowanie'],
    ['another port', 'https://konto.platform.test:8443/wylogowanie'],
    ['no address', 'wylogowanie'],
  ])('ignores %s', async (_, address) => {
    linkTwo();
    const cubit = new AccountCubit(undefined, SIGN_OUT, DELETION);
    await cubit.handleDeleteAccount(address, DELETION);
    // The state is still the initial one, so not even the loading state of a deletion was entered.
    expect(cubit.state.kind).toBe('initial');
    expect(await accounts()).toHaveLength(3);
  });

  // The reverse of the table above: the address is the genuine sign-out page, and only the place
  // the form was posted to is missing or different.
  it.each([
    ['reached without a form (a link, a script, an address typed in)', null],
    ['answering a form posted to another page', 'https://konto.platform.test/konto/zgody'],
    ['answering a form posted to the deletion path of another host', 'https://inny.example/konto/usun'],
  ])('ignores the sign-out page %s', async (_, postedTo) => {
    linkTwo();
    const cubit = new AccountCubit(undefined, SIGN_OUT, DELETION);
    await cubit.handleDeleteAccount(SIGN_OUT, postedTo);
    expect(cubit.state.kind).toBe('initial');
    expect(await accounts()).toHaveLength(3);
  });

  it("on the sign-out page answering the deletion page's form, with a query, deletes only the linked accounts and their data, unregisters only credentials no kept account uses, and selects the one left", async () => {
    const { linked, kept } = await linkedPupils();
    // The selection comes before `linkTwo`, which attaches the platform account to whichever
    // account is selected.
    await SelectedAccount.instance.changeAccount(linked[0]!);
    linkTwo();
    // The file names are collected while the accounts still exist, since they are found through
    // each account's own provider.
    const files = await Promise.all(
      linked.map(async (d) => databasePath((await d.provider.getDefinition(StorageScope.user)).name)),
    );
    // Writing a value makes sure there is a user database for each linked account; without it,
    // missing files at the end would say nothing.
    for (const domain of linked) await (await domain.provider.userRepository(KeyValueRepository)).save('k', 'v');
    const cubit = new AccountCubit(undefined, SIGN_OUT, DELETION);
    const states: AccountState['kind'][] = [];
    cubit.stream.subscribe((state) => states.push(state.kind));

    await cubit.handleDeleteAccount(`${SIGN_OUT}?status=ok#done`, DELETION);
    // A repeat of the same page. The list of states below has just two entries, so this second
    // call must not start another deletion.
    await cubit.handleDeleteAccount(SIGN_OUT, DELETION);

    expect(states).toEqual(['onDeleteAccountLoading', 'onDeleteAccount']);
    expect((await accounts()).map((d) => d.uniqueId)).toEqual([kept.uniqueId]);
    expect(SelectedAccount.instance.domain.uniqueId).toBe(kept.uniqueId);
    expect(files.map((f) => existsSync(f))).toEqual([false, false]);
    // The first school's credential also serves the kept pupil.
    expect(requestsTo('mobile/register')).toEqual([second.symbol]);
    expect((await accounts())[0]!.rawCredential?.id).toBe(kept.rawCredential?.id);
  });
});

describe('the accounts list', () => {
  it('groups the accounts by school and login, each group headed by its login', async () => {
    const cubit = new AccountsCubit();
    await cubit.getAccountsWithSettings();
    const state = cubit.state;
    // Fails with the name of the unexpected state and also narrows the type, so that `accounts`
    // can be read below.
    if (state.kind !== 'accounts') throw new Error(state.kind);
    expect(state.isEmailConfirmed).toBe(true);
    const all = await accounts();
    // Each of the three accounts has its own login and school pair, so each gives two entries, a
    // heading with the login as title and then a row with a null title: six in all.
    expect(state.accounts.map((e) => [e.title, e.item?.uniqueId])).toEqual(
      all.flatMap((d) => [
        [d.payload.login?.value, d.uniqueId],
        [null, d.uniqueId],
      ]),
    );
  });

  it('deleting the login in use selects another login, deletes its user database and lists the rest', async () => {
    const [inUse, next] = await accounts();
    await (await inUse!.provider.userRepository(KeyValueRepository)).save('k', 'v');
    const file = await databasePath((await inUse!.provider.getDefinition(StorageScope.user)).name);
    // Checked beforehand, so that the missing file after the deletion is really the deletion's
    // work.
    expect(existsSync(file)).toBe(true);

    const cubit = new AccountsCubit();
    expect(await cubit.deleteAccount(inUse!)).toBe(true);
    expect(SelectedAccount.instance.domain.uniqueId).toBe(next!.uniqueId);
    expect(existsSync(file)).toBe(false);
    expect(cubit.state.kind).toBe('accounts');
    expect((await accounts()).map((d) => d.uniqueId)).not.toContain(inUse!.uniqueId);
  });

  it('a refused deletion keeps the accounts and still ends with the reloaded list', async () => {
    // The test before has deleted an account. Registering again gives three, and the first is
    // selected anew because the `beforeEach` ran before this reset.
    await registerAll();
    await select(0);
    const [, other] = await accounts();
    // The match names no path or tenant, so the fault is not tied to one particular call of the
    // deletion.
    sim().control.injectFault({ match: {}, times: null, action: { kind: 'httpStatus', status: 500 } });
    const cubit = new AccountsCubit();
    expect(await cubit.deleteAccount(other!)).toBe(false);
    expect(cubit.state.kind).toBe('accounts');
    expect(await accounts()).toHaveLength(3);
  });

  // Has to stay last: it leaves the store without accounts, and the `beforeEach` of a following
  // test would find none to select.
  it('deleting the only account stored ends with the last-account state and no account selected', async () => {
    await realm!.reset(seed);
    await register(second, 0);
    const [only] = await accounts();
    await SelectedAccount.instance.changeAccount(only!);
    const cubit = new AccountsCubit();
    expect(await cubit.deleteAccount(only!)).toBe(true);
    expect(cubit.state.kind).toBe('lastAccountDeleted');
    // The selection still holds a domain, but its payload is no longer a register account.
    expect(SelectedAccount.instance.domain.payload).not.toBeInstanceOf(TarvoAccount);
  });
});

/** One-shot timers under the test's control. */
function fakeTimers() {
  // Time starts at 0 and moves only through `tick`, independently of the file's clock.
  let now = 0;
  const queue: { at: number; callback: () => void; handle: number }[] = [];
  let next = 1;
  return {
    setTimeout: (callback: () => void, ms: number) => {
      queue.push({ at: now + ms, callback, handle: next });
      return next++;
    },
    // An unknown handle, or one whose timer has already fired, is ignored.
    clearTimeout: (handle: unknown) => {
      const at = queue.findIndex((t) => t.handle === handle);
      if (at >= 0) queue.splice(at, 1);
    },
    now: () => now,
    pending: () => queue.length,
    async tick(ms: number) {
      now += ms;
      // The clock has already moved by the full step, and `filter` takes a snapshot of the due
      // timers, run in the order they were set. A timer added by a callback waits for the next
      // tick: a poll at 1000 that sets another second is queued for 2000.
      for (const timer of queue.filter((t) => t.at <= now)) {
        // Taken off before the callback runs, so a timer fires once and `pending` no longer counts
        // it.
        queue.splice(queue.indexOf(timer), 1);
        timer.callback();
      }
      // Lets promise chains started by the callbacks settle before the test looks at the state.
      // Five turns are the limit; a longer chain would still be under way when `tick` resolves.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    },
  };
}
