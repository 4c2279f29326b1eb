import { afterAll, beforeAll } from 'vitest';
import { startPlatformSimulator, type PlatformSimulator } from '../../simulators/platform';

/**
 * A platform peer for the file's tests, started before them and closed after; the web view's window
 * stays hidden. Returns the peer's accessor and the demo options of the platform edition against it.
 */
export function platformPeerForFile(): {
  readonly peer: () => PlatformSimulator;
  readonly platformDemo: () => {
    buildConfiguration: { platformHost: string; domainName: string };
    trustedCertificates: string[];
  };
} {
  process.env.CI ||= '1';
  let started: PlatformSimulator | undefined;
  beforeAll(async () => {
    started = await startPlatformSimulator();
  });
  afterAll(async () => {
    await started?.close();
  });
  const peer = (): PlatformSimulator => {
    if (started === undefined) throw new Error('The platform peer has not started');
    return started;
  };
  return {
    peer,
    platformDemo: () => ({
      buildConfiguration: { platformHost: peer().host, domainName: 'TarvoQX' },
      trustedCertificates: [peer().caCertificatePem],
    }),
  };
}
