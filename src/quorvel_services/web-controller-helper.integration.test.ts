import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatformSimulator, type PlatformSimulator } from '../../simulators/platform';
import { WebViewControllerHelper } from '../common/web-view/web-view-controller-helper';
import type { WebViewController } from '../common/web-view/web-view-controller';
import { EnvironmentConfig } from '../core/environment-config';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform';
import { installPlatform } from '../platform/platform';
import { WebControllerHelper } from './web-controller-helper';

let sim: PlatformSimulator;
let dir: string;
let host: NodePlatform;
const previousHost = EnvironmentConfig.defaultSsoHostSetting;

beforeAll(async () => {
  sim = await startPlatformSimulator();
  dir = await mkdtemp(join(tmpdir(), 'platform-page-'));
  host = await createNodePlatform({
    dataDir: dir,
    realm: 'page',
    settings: { trustedCertificates: [sim.caCertificatePem], webViewHeadless: true, schedulerAutoRun: false },
  });
  installPlatform(host);
  EnvironmentConfig.defaultSsoHostSetting = sim.host;
  sim.addUser({ email: 'rodzic@example.com', password: 'haslo-1', alias: 'Rodzic', consentAccepted: true });
  sim.addUser({ email: 'uczen@example.com', password: 'haslo-2', awaitsGuardian: true });
}, 30_000);

afterAll(async () => {
  EnvironmentConfig.defaultSsoHostSetting = previousHost;
  await host?.dispose();
  await sim?.close();
  await rm(dir, { recursive: true, force: true, maxRetries: 5 });
});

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
    const controller = await shown(`${sim.url}/logowanie`, signIn('rodzic@example.com', 'haslo-1'));
    const result = await WebControllerHelper.getQuorvelAccessResponse(controller);
    expect(result.isSuccess).toBe(true);
    expect(result.value?.email).toBe('rodzic@example.com');
    expect(result.value?.alias).toBe('Rodzic');
    expect(result.value?.accessToken).toBe(sim.user('rodzic@example.com')?.accessToken);
    await controller.dispose();
  }, 30_000);

  it.each([
    ['a page without the element', () => `${sim.url}/logowanie`, {}, [] as string[], null],
    ['a refused sign-in', () => `${sim.url}/logowanie`, signIn('rodzic@example.com', 'zle'), [], null],
    ['a foreign page carrying an account', () => `${sim.foreignUrl}/wiadomosci`, {}, ['foreign'], null],
    ['an unconfirmed pupil', () => `${sim.url}/logowanie`, signIn('uczen@example.com', 'haslo-2'), [], /13/],
  ])(
    'gives a failure for %s',
    async (_what, url, options, extra, text) => {
      sim.clearRequests();
      const controller = await shown(url(), options, extra.length === 0 ? [] : [sim.foreignUrl]);
      // The platform's cookie never goes to another host.
      expect(
        sim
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
    sim.clearRequests();
    const controller = await shown(`${sim.url}/`);
    expect(sim.requests().find((r) => r.path === '/')?.cookieNames).toContain('korrin_app');
    const cookie = await controller.runJavaScriptReturningResult('document.cookie');
    // HttpOnly: the page's script sees nothing, the platform receives it.
    expect(cookie).toBe('');
    await controller.dispose();
  }, 30_000);
});
