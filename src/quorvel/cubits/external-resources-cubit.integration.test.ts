/*
 * Tests the external resources sign-in: first the pure address rules, then the cubit with a real
 * web view against a simulated peer that records the requests it receives. In the web view tests
 * the peer's host is allowed first, initializeWebView starts the sign-in and the polling, and the
 * recorded requests show what was sent. The allowed hosts, the language and the current cubit are
 * shared state, reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { WebViewController } from '../../common/web-view/web-view-controller';
import { EnvironmentConfig } from '../../core/environment-config';
import { setActiveLanguageSource } from '../../model/support/language';
import { until, usePlatformPeerRealm } from '../testing/platform-peer-realm';
import {
  defaultExternalResourcesServices,
  ExternalResourcesCubit,
  getLoginUrl,
  isAllowedResource,
} from './external-resources-cubit';

// The realm's web view has no window here.
process.env.CI ||= '1';
const peer = usePlatformPeerRealm();
let cubit: ExternalResourcesCubit | null = null;
// Closing the cubit ends polling that a failed test may have left running. The language goes back
// to Polish because the timeout test expects its message in Polish.
afterEach(async () => {
  await cubit?.close();
  cubit = null;
  EnvironmentConfig.externalResourceHosts = [];
  setActiveLanguageSource(() => 'pl');
});

/**
 * Keeps the default services except the token and the clock, and stores the cubit where afterEach
 * finds it. Only the latest one is remembered, so a test should create no more than one.
 */
function holder(token: string | null, now: () => number = () => Date.now()): ExternalResourcesCubit {
  const created = new ExternalResourcesCubit({
    ...defaultExternalResourcesServices,
    getToken: async () => token,
    now,
  });
  cubit = created;
  return created;
}

const controllerOf = (c: ExternalResourcesCubit): WebViewController => {
  // Narrows the state to the one with a controller and, on failure, names the state it found.
  if (c.state.kind !== 'webViewInitialized') throw new Error(`no web view: ${c.state.kind}`);
  return c.state.webController;
};

describe('the external resources sign-in', () => {
  it.each([
    ['/szkola/app/i/zasoby', '/szkola/app/i'],
    ['/szkola/app/tablica/lista', '/szkola/app/tablica/i'],
    ['/szkola/app', '/szkola/app/i'],
  ])('signs %s in at %s, without the token in the address', (path, login) => {
    // The login address ends in 'i': a path that already has that segment is cut after it, a
    // longer one has its last segment replaced, and a two-segment one gets it appended. The query
    // x=1 is dropped.
    expect(getLoginUrl(`https://zasoby.example${path}?x=1`)).toBe(`https://zasoby.example${login}`);
  });

  it('loads a one-segment address unchanged', () => {
    expect(getLoginUrl('https://zasoby.example/start')).toBe('https://zasoby.example/start');
  });

  it.each([
    ['https://zasoby.example/a/b', true],
    ['https://ZASOBY.example/a/b', true],
    ['http://zasoby.example/a/b', false],
    ['https://zasoby.example.evil/a/b', false],
    ['https://user@zasoby.example/a/b', false],
    ['https://inne.example/a/b', false],
  ])('allows %s: %s', (address, allowed) => {
    // The host must match in full, though not in case: 'zasoby.example.evil' merely begins with
    // the allowed name. Plain http and an address with a user name are refused even for the right
    // host.
    expect(isAllowedResource(address, ['zasoby.example'])).toBe(allowed);
  });

  it('signs in with the token in the header only, waits for the session, then opens the page once', async () => {
    const user = peer().sim.addUser({ email: 'zasoby@example.com', password: 'x', tokens: ['profile-token-z'] });
    EnvironmentConfig.externalResourceHosts = [peer().sim.host];
    const c = holder(user.tokens[0]!);
    const address = `${peer().sim.url}/zasoby/app/lekcje/lista`;
    await c.initializeWebView(address);
    const controller = controllerOf(c);
    // initializeWebView returns while the sign-in is still going on, so the test has to wait for
    // the session itself.
    expect(c.polling).toBe(true);
    await until(() => (c.polling ? undefined : true), 'the session');
    await until(
      () =>
        peer()
          .sim.externalRequests()
          .some((r) => r.path === '/zasoby/app/lekcje/lista')
          ? true
          : undefined,
      'the page',
    );
    // Leaves time for an unwanted second load to arrive; without the pause the exact list below
    // could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(
      peer()
        .sim.externalRequests()
        .map((r) => [r.path, r.tokenInHeader, r.tokenInAddress, r.queryNames]),
    ).toEqual([
      ['/zasoby/app/lekcje/i', true, false, []],
      ['/zasoby/app/lekcje/lista', true, false, []],
    ]);
    expect(await controller.runJavaScriptReturningResult('document.title')).toBe('Zasoby');
  }, 30_000);

  it('gives up after 10 s without a session, with an error, and stops polling', async () => {
    const user = peer().sim.addUser({ email: 'wolne@example.com', password: 'x', tokens: ['profile-token-w'] });
    EnvironmentConfig.externalResourceHosts = [peer().sim.host];
    let offset = 0;
    // The clock reads offset at each call, so changing the variable later moves time forward for a
    // cubit that is already polling.
    const c = holder(user.tokens[0]!, () => Date.now() + offset);
    await c.initializeWebView(`${peer().sim.url}/zasoby/wolne/lista/x`);
    expect(c.polling).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(c.polling).toBe(true);
    // One millisecond past the limit of 10 s, added to the real time already spent, so the test
    // need not wait that long.
    offset = 10_001;
    await until(() => (c.state.kind === 'error' ? true : undefined), 'the error');
    expect(c.state).toEqual({ kind: 'error', message: 'Zasoby zewnętrzne nie zalogowały się na czas' });
    expect(c.polling).toBe(false);
    // Only the page itself must be absent; the sign-in requests made before the timeout are not
    // checked.
    expect(
      peer()
        .sim.externalRequests()
        .filter((r) => r.path === '/zasoby/wolne/lista/x'),
    ).toEqual([]);
  }, 30_000);

  it('stops polling when closed', async () => {
    const user = peer().sim.addUser({ email: 'zamknij@example.com', password: 'x', tokens: ['profile-token-c'] });
    EnvironmentConfig.externalResourceHosts = [peer().sim.host];
    const c = holder(user.tokens[0]!);
    await c.initializeWebView(`${peer().sim.url}/zasoby/wolne/lista/y`);
    expect(c.polling).toBe(true);
    await c.close();
    // Already closed here, so afterEach has nothing left to close.
    cubit = null;
    expect(c.polling).toBe(false);
  }, 30_000);

  it.each([
    ['pl', 'Zasoby zewnętrzne nie są dozwolone pod adresem '],
    ['uk', 'Зовнішні ресурси не дозволені за адресою '],
    ['ru', 'Внешние ресурсы не разрешены по адресу '],
    ['en', 'External resources are not allowed at '],
  ] as const)('sends nothing to a host that is not allowed, and says so in %s', async (language, text) => {
    setActiveLanguageSource(() => language);
    EnvironmentConfig.externalResourceHosts = ['zasoby.example'];
    // The peer is shared and may hold requests from earlier tests, so the count is compared with
    // this one and not with zero.
    const before = peer().sim.externalRequests().length;
    const c = holder('profile-token-n');
    await c.initializeWebView(`${peer().sim.url}/zasoby/app/lekcje/lista`);
    // The message names the refused host alone, without the path that was asked for.
    expect(c.state).toEqual({ kind: 'error', message: `${text}${peer().sim.host}` });
    expect(peer().sim.externalRequests()).toHaveLength(before);
  });
});
