// `npm run demo`: the register simulator with a sample school, and the host serving the app,
// on a fresh data folder; runs until Ctrl-C.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startRegisterSimulator } from '../simulators/register';
import { startHost } from '../src/host/host-server';
import { openInBrowser } from '../src/host/open-browser';
import { SAMPLE_SCHOOL, sampleSeed } from './sample-school';
import { buildUiIfStale } from './ui-build';

const log = (line: string): void => {
  process.stderr.write(`${line}\n`);
};

async function main(): Promise<void> {
  buildUiIfStale(log);
  const dataDir = mkdtempSync(join(tmpdir(), 'korrin-tarvo-demo-'));
  const simulator = await startRegisterSimulator({ seed: sampleSeed });
  const host = await startHost({ dataDir, log });
  // The simulator's certificate comes from a test authority made at its start.
  if (simulator.caCertificatePem !== undefined) {
    await host.platform.http.setOverrides({ trustedCertificates: [simulator.caCertificatePem] });
  }

  process.stdout.write(
    [
      '',
      `  App:               ${host.url}`,
      `  Register:          ${simulator.instanceUrl(SAMPLE_SCHOOL.symbol)}`,
      `  Register with:     token ${SAMPLE_SCHOOL.token}, symbol ${SAMPLE_SCHOOL.symbol}, PIN ${SAMPLE_SCHOOL.pin}`,
      `  Data folder:       ${dataDir} (removed on exit)`,
      '',
      '  Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
  if (!openInBrowser(host.url, log)) log('(no display or browser here: open the address above yourself)');

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    log('stopping…');
    Promise.allSettled([host.close(), simulator.close()]).then(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`The demo could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
