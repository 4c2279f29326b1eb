// A register test realm beside the platform account's peer, both trusted, with the platform's host
// pointed at the peer; for the tests of the platform pages' state holders.

import { afterAll, beforeAll } from 'vitest';
import { startPlatformSimulator, type PlatformSimulator } from '../../../simulators/platform';
import { KorrinHttpOverrides } from '../../api/overrides/korrin-http-overrides';
import { EnvironmentConfig } from '../../core/environment-config';
import { startSyncTestRealm, type SyncTestRealm } from '../../services/testing/sync-test-realm';
import { QuorvelNavigationBuilder } from '../navigation/quorvel-navigation-builder';

export interface PlatformPeerRealm {
  readonly realm: SyncTestRealm;
  readonly sim: PlatformSimulator;
}

/** Starts the realm and the peer before the file's tests and stops both after them. */
export function usePlatformPeerRealm(): () => PlatformPeerRealm {
  let started: PlatformPeerRealm | null = null;
  const previousHost = EnvironmentConfig.defaultSsoHostSetting;
  beforeAll(async () => {
    const sim = await startPlatformSimulator();
    const realm = await startSyncTestRealm({ schools: [] }, { drivers: [new QuorvelNavigationBuilder()] });
    started = { realm, sim };
    await KorrinHttpOverrides.install({ trustedCertificates: [realm.sim.caCertificatePem!, sim.caCertificatePem] });
    EnvironmentConfig.defaultSsoHostSetting = sim.host;
  }, 30_000);
  afterAll(async () => {
    EnvironmentConfig.defaultSsoHostSetting = previousHost;
    await started?.realm.dispose();
    await started?.sim.close();
  });
  return () => {
    if (started === null) throw new Error('The platform peer realm has not started');
    return started;
  };
}

/** Polls `find` until it gives a value, failing after `ms` with what was awaited. */
export async function until<T>(
  find: () => T | undefined | Promise<T | undefined>,
  what: string,
  ms = 10_000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const found = await find();
    if (found !== undefined) return found;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
