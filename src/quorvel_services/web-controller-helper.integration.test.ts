import { beforeAll, describe, expect, it } from 'vitest';
import { WebViewControllerHelper } from '../common/web-view/web-view-controller-helper';
import type { WebViewController } from '../common/web-view/web-view-controller';
import { WebControllerHelper } from './web-controller-helper';
import { useWebViewPeerRealm } from '../common/testing/web-view-peer-realm';

const peer = useWebViewPeerRealm('platform-page-');

beforeAll(async () => {
  peer.sim.addUser({ email: 'rodzic@example.com', password: 'haslo-1', alias: 'Rodzic', consentAccepted: true });
  peer.sim.addUser({ email: 'uczen@example.com', password: 'haslo-2', awaitsGuardian: true });
}, 30_000);

/** Loads a page in a new platform web view and resolves once it has finished. */
async function shown(url: string, options: Parameters<WebViewController['loadRequest']>[1] = {}, extra: string[] = []) {
  const controller = await WebViewControllerHelper.create(extra);
  const finished = new Promise<string>((resolve) => controller.setNavigationDelegate({ onPageFinished: resolve }));
  await controller.loadRequest(url, options);
  await finished;
  return controller;
}

const signIn = (email: string, password: string) => ({
  method: 'POST' as const,
  body: new URLSearchParams({ email, password }).toString(),
});

describe('reading the platform account from a page in the web view', () => {
  it('reads the quoted account of the signed-in page', async () => {
    const controller = await shown(`${peer.sim.url}/logowanie`, signIn('rodzic@example.com', 'haslo-1'));
    const result = await WebControllerHelper.getQuorvelAccessResponse(controller);
    expect(result.isSuccess).toBe(true);
    expect(result.value?.email).toBe('rodzic@example.com');
    expect(result.value?.alias).toBe('Rodzic');
    expect(result.value?.accessToken).toBe(peer.sim.user('rodzic@example.com')?.accessToken);
    await controller.dispose();
  }, 30_000);

  it.each([
    ['a page without the element', () => `${peer.sim.url}/logowanie`, {}, [] as string[], null],
    ['a refused sign-in', () => `${peer.sim.url}/logowanie`, signIn('rodzic@example.com', 'zle'), [], null],
    ['a foreign page carrying an account', () => `${peer.sim.foreignUrl}/wiadomosci`, {}, ['foreign'], null],
    ['an unconfirmed pupil', () => `${peer.sim.url}/logowanie`, signIn('uczen@example.com', 'haslo-2'), [], /13/],
  ])(
    'gives a failure for %s',
    async (_what, url, options, extra, text) => {
      peer.sim.clearRequests();
      const controller = await shown(url(), options, extra.length === 0 ? [] : [peer.sim.foreignUrl]);
      // The platform's cookie never goes to another host.
      expect(
        peer.sim
          .requests()
          .filter((r) => r.origin === 'foreign')
          .flatMap((r) => r.cookieNames),
      ).toEqual([]);
      const result = await WebControllerHelper.getQuorvelAccessResponse(controller);
      expect(result.isSuccess).toBe(false);
      if (text === null) expect(result.failure).toBeNull();
      else expect(result.failure).toMatch(text);
      await controller.dispose();
    },
    30_000,
  );

  it('sets the identifying cookie on the platform host only', async () => {
    peer.sim.clearRequests();
    const controller = await shown(`${peer.sim.url}/`);
    expect(peer.sim.requests().find((r) => r.path === '/')?.cookieNames).toContain('korrin_app');
    const cookie = await controller.runJavaScriptReturningResult('document.cookie');
    // HttpOnly: the page's script sees nothing, the platform receives it.
    expect(cookie).toBe('');
    await controller.dispose();
  }, 30_000);
});
