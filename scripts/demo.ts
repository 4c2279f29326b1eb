// `npm run demo`: the register simulator with a sample school, and the host serving the app,
// on a fresh data folder; runs until Ctrl-C.

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startRegisterSimulator, type RegisterSimulator, type SeedData } from '../simulators/register';
import { KorrinHttpOverrides } from '../src/api/overrides/korrin-http-overrides';
import { encipherRegistrationCode } from '../src/common/security/cipher-wrapper';
import { startHost, type RunningHost } from '../src/host/host-server';
import { openInBrowser } from '../src/host/open-browser';
import { installPlatform } from '../src/platform/platform';
import { DEMO_PREFIX, SAMPLE_SCHOOL, sampleSeed } from './sample-school';
import { buildUiIfStale } from './ui-build';
import { markWalkthroughsSeen } from './walkthroughs-seen';

const SHIPPED_ASSETS = fileURLToPath(new URL('../assets', import.meta.url));

export interface DemoOptions {
  /** Receives the host's and the demo's log lines; never a secret. */
  readonly log?: (line: string) => void;
  /** The simulator's data; the sample school by default. */
  readonly seed?: SeedData;
  /** Written as the assets' build configuration ("build-config.json"), for a build of another edition. */
  readonly buildConfiguration?: Readonly<Record<string, unknown>>;
  /** The built page to serve; the host's default (dist/ui) otherwise. */
  readonly uiDir?: string;
  /** Further test authorities the host trusts, e.g. a presence terminal simulator's. */
  readonly trustedCertificates?: readonly string[];
  /**
   * "seen" (the default): the onboarding walkthroughs count as shown, as on a device used before;
   * "new": a fresh device, which shows them (what `npm run demo` starts).
   */
  readonly walkthroughs?: 'new' | 'seen';
}

export interface RunningDemo {
  /** The app's address, without any secret: it serves the page only to a browser that came through a launch. */
  readonly appUrl: string;
  /** The private launch file the demo prints (a `file:` URL): the first browser to open it gets in. */
  readonly launchFile: string;
  /** The simulator's base address, which the demo's server prefix resolves to. */
  readonly registerUrl: string;
  /** The sample school's register instance address. */
  readonly instanceUrl: string;
  /** The register's enciphered QR code of the same token, for pasting on the QR code screen. */
  readonly qrCode: string;
  readonly token: string;
  readonly symbol: string;
  readonly pin: string;
  readonly dataDir: string;
  readonly assetsDir: string;
  readonly host: RunningHost;
  readonly simulator: RegisterSimulator;
  /** What the demo prints: the addresses and the token, symbol and PIN to register with. */
  readonly banner: string;
  close(): Promise<void>;
}

/**
 * A copy of the shipped assets whose server list also has the demo's prefix, pointing at the
 * simulator: its port changes with every start, so it never goes into the shipped list.
 */
function demoAssets(registerUrl: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'korrin-tarvo-demo-assets-'));
  cpSync(SHIPPED_ASSETS, dir, { recursive: true });
  const file = join(dir, 'endpoints.json');
  const list = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>[];
  list.push({
    Prefix: DEMO_PREFIX,
    Label: 'Demo',
    CommunicationUrl: registerUrl,
    WebsiteUrl: registerUrl,
    LandingUrl: [],
    Tenants: [],
  });
  writeFileSync(file, `${JSON.stringify(list, null, 2)}\n`);
  return dir;
}

function bannerOf(demo: Omit<RunningDemo, 'banner' | 'close' | 'host' | 'simulator'>): string {
  return [
    '',
    `  Open the app with: ${demo.launchFile}`,
    '                     (open this file in your browser: it works once, in one browser; afterwards',
    '                     that browser can use ' + demo.appUrl + ')',
    `  Register:          ${demo.instanceUrl}`,
    `  Register with:     token ${demo.token}, symbol ${demo.symbol}, PIN ${demo.pin}`,
    `  or the QR code:    ${demo.qrCode} (paste it on the QR code screen), PIN ${demo.pin}`,
    `  Data folder:       ${demo.dataDir} (removed on exit)`,
    '',
    '  Press Ctrl-C to stop.',
    '',
  ].join('\n');
}

/**
 * Starts the simulator with the sample school and the host on fresh data and assets folders. The
 * host's realm trusts the simulator's test authority on top of the system roots.
 */
export async function startDemo(options: DemoOptions = {}): Promise<RunningDemo> {
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const folders: string[] = [];
  const cleanUp = (): void => {
    for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  };
  let simulator: RegisterSimulator | null = null;
  let host: RunningHost | null = null;
  try {
    const dataDir = mkdtempSync(join(tmpdir(), 'korrin-tarvo-demo-'));
    folders.push(dataDir);
    simulator = await startRegisterSimulator({ seed: options.seed ?? sampleSeed() });
    if (simulator.caCertificatePem === undefined) throw new Error('The register simulator serves no TLS');
    const assetsDir = demoAssets(simulator.url);
    folders.push(assetsDir);
    if (options.buildConfiguration !== undefined)
      writeFileSync(join(assetsDir, 'build-config.json'), JSON.stringify(options.buildConfiguration));
    // Every realm of the host (the page's and the background workers') trusts the simulator's
    // test authority on top of the system roots; certificates are still verified.
    host = await startHost({
      dataDir,
      assetsDir,
      ...(options.uiDir === undefined ? {} : { uiDir: options.uiDir }),
      log,
      settings: { trustedCertificates: [simulator.caCertificatePem, ...(options.trustedCertificates ?? [])] },
    });
    // The host's platform is the realm the page's requests go out of.
    installPlatform(host.platform);
    if ((options.walkthroughs ?? 'seen') === 'seen') await markWalkthroughsSeen(host.platform);
    await KorrinHttpOverrides.install({ eventLog: log });

    const running = host;
    const sim = simulator;
    const shown = {
      appUrl: running.url,
      launchFile: running.writeLaunchFile(),
      registerUrl: sim.url,
      instanceUrl: sim.instanceUrl(SAMPLE_SCHOOL.symbol),
      qrCode: encipherRegistrationCode(`DATA#${sim.url}/${SAMPLE_SCHOOL.symbol}/mobile-api#${SAMPLE_SCHOOL.token}`),
      token: SAMPLE_SCHOOL.token,
      symbol: SAMPLE_SCHOOL.symbol,
      pin: SAMPLE_SCHOOL.pin,
      dataDir,
      assetsDir,
    };
    let closing: Promise<void> | null = null;
    return {
      ...shown,
      host: running,
      simulator: sim,
      banner: bannerOf(shown),
      close: () =>
        (closing ??= Promise.allSettled([running.close(), sim.close()]).then(() => {
          cleanUp();
        })),
    };
  } catch (error) {
    await Promise.allSettled([host?.close(), simulator?.close()]);
    cleanUp();
    throw error;
  }
}

async function main(): Promise<void> {
  const log = (line: string): void => {
    process.stderr.write(`${line}\n`);
  };
  buildUiIfStale(log);
  const demo = await startDemo({ log, walkthroughs: 'new' });
  process.stdout.write(demo.banner);
  // The browser gets the file's address, never the launch address: a command line is public.
  if (!openInBrowser(demo.launchFile, log)) log('(no display or browser here: open the file above yourself)');

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    log('stopping…');
    void demo.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    process.stderr.write(`The demo could not start: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
