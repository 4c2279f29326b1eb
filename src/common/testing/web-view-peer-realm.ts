// Test support: a page realm on the Node platform whose web views trust the platform account's
// peer, with the platform's host pointed at it; for the tests of pages shown in a web view.
/* eslint-disable no-restricted-imports -- test support: the realm runs on the Node platform */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startPlatformSimulator, type PlatformSimulator } from '../../../simulators/platform';
import { EnvironmentConfig } from '../../core/environment-config';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node-platform';
import { installPlatform } from '../../platform/platform';

export interface WebViewPeerRealm {
  readonly sim: PlatformSimulator;
  readonly host: NodePlatform;
  /** The realm's data folder. */
  readonly dir: string;
}

/**
 * Starts the peer and the realm (headless web views) before the file's tests and stops both after
 * them; the object's fields are there from the file's first `beforeAll` on.
 */
export function useWebViewPeerRealm(folderPrefix: string): WebViewPeerRealm {
  const peer = {} as { sim: PlatformSimulator; host: NodePlatform; dir: string };
  const previousHost = EnvironmentConfig.defaultSsoHostSetting;
  beforeAll(async () => {
    peer.sim = await startPlatformSimulator();
    peer.dir = await mkdtemp(join(tmpdir(), folderPrefix));
    peer.host = await createNodePlatform({
      dataDir: peer.dir,
      realm: 'page',
      settings: { trustedCertificates: [peer.sim.caCertificatePem], webViewHeadless: true, schedulerAutoRun: false },
    });
    installPlatform(peer.host);
    EnvironmentConfig.defaultSsoHostSetting = peer.sim.host;
  }, 30_000);
  afterAll(async () => {
    EnvironmentConfig.defaultSsoHostSetting = previousHost;
    await peer.host?.dispose();
    await peer.sim?.close();
    await rm(peer.dir, { recursive: true, force: true, maxRetries: 5 });
  });
  return peer;
}
