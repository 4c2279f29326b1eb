import { afterEach, describe, expect, it } from 'vitest';
import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import type { Domain } from '../../common/domain/domain';
import { EnvironmentConfig } from '../../core/environment-config';
import { QuorvelComponent } from '../quorvel-component';
import { until, usePlatformPeerRealm } from '../testing/platform-peer-realm';
import {
  defaultAccessProfileServices,
  isPlatformStartPage,
  profileInitial,
  QuorvelAccessProfileCubit,
  type QuorvelAccessProfileState,
} from './quorvel-access-profile-cubit';

// The realm's web view has no window here.
process.env.CI ||= '1';
const peer = usePlatformPeerRealm();
let cubit: QuorvelAccessProfileCubit | null = null;

afterEach(async () => {
  await cubit?.close();
  cubit = null;
});

describe('the access-profiles page against the platform peer', () => {
  it('adds an access on the platform page and synchronises once the platform is back on its start page', async () => {
    const user = peer().sim.addUser({
      email: 'dostep@example.com',
      password: 'x',
      consentAccepted: true,
      addableTokens: { 'Szkoła 1': 'profile-token-1' },
    });
    const domain = await QuorvelComponent.instance.save(
      QuorvelAccount.fromJson({ Success: true, Alias: 'a', IsConsentAccepted: true, AccessToken: user.accessToken }),
    );
    const synchronized: Domain<QuorvelAccount>[] = [];
    const holder = new QuorvelAccessProfileCubit({
      ...defaultAccessProfileServices,
      selected: () => domain,
      synchronize: async () => {},
      // The access synchronisation itself is another part's; here the holder's call of it is observed.
      synchronizeAndSelect: async (selected) => {
        synchronized.push(selected);
      },
    });
    cubit = holder;
    const states: QuorvelAccessProfileState[] = [];
    holder.stream.subscribe((state) => states.push(state));
    peer().sim.clearRequests();
    await holder.load({ forceAdd: true });
    const state = holder.state;
    if (state.kind !== 'addProfile') throw new Error(`no page: ${state.kind}`);
    expect(
      peer()
        .sim.requests()
        .filter((r) => r.path === '/dodajDostep')
        .map((r) => r.bearerValid),
    ).toEqual([true]);
    await until(
      async () =>
        (await state.webController.runJavaScriptReturningResult(`document.querySelector('#add-access') !== null`)) ||
        undefined,
      'the form',
    );
    expect(synchronized).toEqual([]);
    await state.webController.runJavaScript(`document.querySelector('#add-access').click()`);
    await until(() => (synchronized.length > 0 ? true : undefined), 'the synchronisation');
    expect(user.tokens).toEqual(['profile-token-1']);
    expect(synchronized).toEqual([domain]);
    // The start page was reached without the bearer token: it went with the first request only.
    expect(
      peer()
        .sim.requests()
        .find((r) => r.path === '/')?.authorization,
    ).toBe('none');
  }, 30_000);

  it('shows the list after a forced synchronisation', async () => {
    const domain = await QuorvelComponent.instance.save(
      QuorvelAccount.fromJson({ Success: true, Alias: 'a', IsConsentAccepted: true, AccessToken: 't' }),
    );
    let synchronizations = 0;
    const holder = new QuorvelAccessProfileCubit({
      ...defaultAccessProfileServices,
      selected: () => domain,
      synchronize: async () => {
        synchronizations += 1;
      },
    });
    cubit = holder;
    const states: QuorvelAccessProfileState[] = [];
    holder.stream.subscribe((state) => states.push(state));
    await holder.load();
    expect(synchronizations).toBe(1);
    expect(states).toEqual([{ kind: 'loading' }, { kind: 'domainLoaded', domain }]);
  });
});

describe('profile initials and the start page', () => {
  it.each([
    ['jan kowalski', 'J'],
    ['  anna', 'A'],
    ['Łucja Nowak', 'U'],
    ['...!!!', ''],
    ['', ''],
  ])('%j gives %j', (name, initial) => {
    expect(profileInitial(name)).toBe(initial);
  });

  it('knows the platform start page by its whole address', () => {
    const previous = EnvironmentConfig.defaultSsoHostSetting;
    EnvironmentConfig.defaultSsoHostSetting = 'konto.example';
    try {
      expect(isPlatformStartPage('https://konto.example/')).toBe(true);
      expect(isPlatformStartPage('https://konto.example/?x=1')).toBe(false);
      expect(isPlatformStartPage('https://konto.example/dodajDostep')).toBe(false);
      expect(isPlatformStartPage('https://inny.example/')).toBe(false);
    } finally {
      EnvironmentConfig.defaultSsoHostSetting = previous;
    }
  });
});
