/*
 * Checks the dashboard's banner selection, its push and e-mail hints, and two helpers: the
 * click-target filter and the slider's step arithmetic. The holder gets fake sources, so each case
 * fixes the configuration, push settings and language, and a subject stands in for configuration
 * updates. Most cases call `load` directly and read the state afterwards; the update case goes
 * through `start`, because that is where the subscription is made. The e-mail cases use a subclass
 * with its own linked account and count the calls to the platform.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { SupportAlertConfig, SupportAlertsConfig } from '../../../../core/remote-config-records';
import { QuorvelAccount } from '../../../../common/accounts/quorvel-account';
import { PushSettings } from '../../../../model/push/push-settings';
import { stepIndex } from '../../../widgets/slider/universal-content-slider';
import { bannerTarget, DashboardAlertCubit } from './dashboard-alert-cubit';

const alert = (clickTargetUrl: string | null) =>
  SupportAlertConfig.fromJson({ key: 'a', title: [], message: [], click_target_url: clickTargetUrl });

describe('banners', () => {
  // Only https passes. The http and javascript addresses parse but have another protocol, the
  // malformed text makes `URL` throw, and null is returned before parsing; all four give null.
  it.each([
    ['https://school.example/news', 'https://school.example/news'],
    ['http://school.example/news', null],
    ['javascript:alert(1)', null],
    ['not a url', null],
    [null, null],
  ])('a click target %s opens %s', (url, expected) => {
    expect(bannerTarget(alert(url))).toBe(expected);
  });

  // Steps wrap at both ends: from slide 2 of 3 one step forward gives 0, from 0 one step back
  // gives 2, and a single slide stays at 0.
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [0, 1, 1, 0],
  ])('the slider steps from %i by %i of %i slides to %i', (from, step, count, to) => {
    expect(stepIndex(from, step, count)).toBe(to);
  });
});

describe('DashboardAlertCubit', () => {
  // The `banners` key is left out entirely when a case gives none, so the parser's handling of a
  // missing list is covered as well.
  const config = (alerts: readonly { key: string; banners?: string[] }[], setup: Record<string, number> = {}) =>
    SupportAlertsConfig.fromJson({
      setup,
      alerts: alerts.map((a) => ({ key: a.key, title: [], message: [], ...(a.banners ? { banners: a.banners } : {}) })),
    });

  // Builds a holder whose sources refuse only the alert with the key "restricted". Values sent
  // through `changes` reach the holder only after `start`.
  function holder(initial: SupportAlertsConfig, push = PushSettings.all(false), locale = 'pl') {
    const changes = new Subject<SupportAlertsConfig>();
    const cubit = new DashboardAlertCubit({
      config: () => initial,
      configChanges: () => changes,
      fetchConfig: async () => {},
      shouldDisplay: async (alert) => alert.key !== 'restricted',
      anyPushSettingOn: async () => push.isAnyChecked,
      locale: async () => locale,
    });
    return { cubit, changes };
  }

  // An alert is chosen when its banner list contains "dashboard" and the restriction check passes.
  // Naming "dashboard" twice still yields one entry, since the list is tested for membership
  // rather than walked.
  it.each([
    [[{ key: 'a', banners: ['overlay', 'dashboard'] }], ['a']],
    [[{ key: 'a', banners: ['overlay'] }], []],
    [[{ key: 'a' }], []],
    [[{ key: 'a', banners: ['dashboard', 'dashboard'] }], ['a']],
    [
      [
        { key: 'restricted', banners: ['dashboard'] },
        { key: 'b', banners: ['dashboard'] },
      ],
      ['b'],
    ],
  ])('selects the dashboard banners of %j: %j', async (alerts, keys) => {
    const { cubit } = holder(config(alerts));
    await cubit.load();
    expect(cubit.state.alerts.map((a) => a.key)).toEqual(keys);
    expect(cubit.state.isLoading).toBe(false);
  });

  // Without the setting, the parsed configuration itself supplies 30000 ms.
  it.each([
    [{ dashboard_auto_play_duration: 5000 }, 5000],
    [{}, 30000],
  ])('advances the banners after the configured interval %j: %d ms', async (setup, ms) => {
    const { cubit } = holder(config([], setup));
    await cubit.load();
    expect(cubit.state.autoPlayMs).toBe(ms);
  });

  // The second row switches on just the first push type, which is enough to hide the hint.
  it.each([
    [PushSettings.all(false), false, true],
    [PushSettings.all(false).setSetting(PushSettings.all(false).getValues()[0]!, true), true, false],
  ])('offers the push hint only while every push type is off (%#)', async (push, any, tile) => {
    // Differs from the initial "pl", so the check proves that the language was read from the
    // source.
    const { cubit } = holder(config([]), push, 'uk');
    await cubit.load();
    expect([cubit.state.isAnyPushSettingsEnabled, cubit.state.isPushTileEnabled, cubit.state.locale]).toEqual([
      any,
      tile,
      'uk',
    ]);
    // Without a linked platform account the e-mail counts as confirmed.
    expect(cubit.state.isEmailConfirmed).toBe(true);
  });

  it('selects the banners again when a new support-alert configuration arrives, until closed', async () => {
    const { cubit, changes } = holder(config([{ key: 'a', banners: ['dashboard'] }]));
    cubit.start();
    // `isLoading` is true from construction, so this waits for the whole first load; a load still
    // running could otherwise overwrite the new banners with the old ones.
    await vi.waitFor(() => expect(cubit.state.isLoading).toBe(false));
    changes.next(
      config([
        { key: 'b', banners: ['dashboard'] },
        { key: 'c', banners: ['dashboard'] },
      ]),
    );
    await vi.waitFor(() => expect(cubit.state.alerts.map((a) => a.key)).toEqual(['b', 'c']));
    await cubit.close();
    changes.next(config([]));
    // Choosing banners is asynchronous, so a short real wait gives an update that slipped through
    // time to show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(cubit.state.alerts.map((a) => a.key)).toEqual(['b', 'c']);
  });
});

describe('DashboardAlertCubit e-mail check against the linked platform account', () => {
  const platformAccount = (json: Record<string, unknown>) =>
    QuorvelAccount.fromJson({ Success: true, Alias: 'a', IsConsentAccepted: true, AccessToken: 't', ...json });
  // What the platform does when asked: returns an account, returns none, or throws the given
  // error.
  type Answer = QuorvelAccount | null | Error;

  function probe(stored: QuorvelAccount | null, answer: Answer) {
    let calls = 0;
    const linked = stored === null ? null : { payload: stored, getCredentials: async () => ({}) };
    // Overriding `domain` supplies the linked account directly, so no account has to be selected
    // for these cases.
    class Probe extends DashboardAlertCubit {
      override get domain() {
        return { payload: { platformDomain: linked } } as never;
      }
    }
    const cubit = new Probe(
      {
        // Needed only to construct the holder; the e-mail check reads none of these sources.
        config: () => SupportAlertsConfig.fromJson({ alerts: [] }),
        configChanges: () => new Subject<SupportAlertsConfig>(),
        fetchConfig: async () => {},
        shouldDisplay: async () => true,
        anyPushSettingOn: async () => false,
        locale: async () => 'pl',
      },
      {
        getAccesses: async () => {
          // Counted before the throw, so a failed request is included.
          calls += 1;
          if (answer instanceof Error) throw answer;
          return answer;
        },
      },
    );
    return { cubit, calls: () => calls };
  }

  const needsConfirmation = { Capabilities: ['EMAIL_CONFIRMATION'] };
  // The columns are the label, the stored account, the platform's answer, the expected
  // confirmation and the expected number of calls. No linked account, or an address already
  // stored, settles the matter without asking, hence 0 calls. Only the required capability
  // together with a missing address gives false; an error or an empty answer leaves the e-mail
  // confirmed.
  it.each<[string, QuorvelAccount | null, Answer, boolean, number]>([
    ['no linked platform account', null, null, true, 0],
    ['an e-mail address stored already', platformAccount({ Email: 'a@b.pl' }), null, true, 0],
    ['confirmation required, no address', platformAccount({}), platformAccount(needsConfirmation), false, 1],
    [
      'confirmation required, an address',
      platformAccount({}),
      platformAccount({ ...needsConfirmation, Email: 'a@b.pl' }),
      true,
      1,
    ],
    ['no confirmation capability', platformAccount({}), platformAccount({}), true, 1],
    ['the platform page without an account', platformAccount({}), null, true, 1],
    ['the platform unreachable', platformAccount({}), new Error('offline'), true, 1],
  ])('%s: confirmed %s', async (_, stored, answer, confirmed, calls) => {
    const { cubit, calls: made } = probe(stored, answer);
    await cubit.checkIfEmailIsVerified();
    expect(cubit.state.isEmailConfirmed).toBe(confirmed);
    expect(made()).toBe(calls);
  });
});
