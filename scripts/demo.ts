// `npm run demo`: the register simulator with a sample school (and the peers of the edition asked
// for), and the host serving the app, on a fresh data folder or a kept one; runs until Ctrl-C.

import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import QRCode from 'qrcode';
import { sampleStock, startInventorySimulator, type InventorySimulator } from '../simulators/inventory';
import { startHelpdeskSimulator, type DictionaryRow } from '../simulators/helpdesk';
import { startPlatformSimulator, type PlatformSimulator } from '../simulators/platform';
import { startPresenceSimulator, type PresenceSimulator } from '../simulators/presence';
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
  /** A data folder kept after the demo stops (created when missing); a fresh temporary one otherwise. */
  readonly dataDir?: string;
  /** Lines the banner prints after the register's: what the edition's peers need typed or pasted. */
  readonly bannerLines?: readonly string[];
  /** Whether the banner says how to register with the sample school (true by default). */
  readonly showsRegister?: boolean;
  /** Records of the remote configuration, written to the data folder before the host starts. */
  readonly remoteConfig?: Readonly<Record<string, unknown>>;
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
  /** Whether the data folder stays after the demo stops. */
  readonly keptDataDir: boolean;
  readonly assetsDir: string;
  readonly bannerLines: readonly string[];
  readonly showsRegister: boolean;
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
    ...(demo.showsRegister
      ? [
          `  Register with:     token ${demo.token}, symbol ${demo.symbol}, PIN ${demo.pin}`,
          `  or the QR code:    ${demo.qrCode} (paste it on the QR code screen), PIN ${demo.pin}`,
          '                     (the sample token registers once in each run of the demo)',
        ]
      : []),
    ...demo.bannerLines,
    `  Data folder:       ${demo.dataDir} ${demo.keptDataDir ? '(kept)' : '(removed on exit)'}`,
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
  // Each folder is removed whole, also while a process the host started is still leaving it; one
  // that cannot go does not keep the others.
  const cleanUp = (): void => {
    for (const dir of folders) {
      try {
        rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 });
      } catch (error) {
        log(`could not remove ${dir}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  };
  let simulator: RegisterSimulator | null = null;
  let host: RunningHost | null = null;
  try {
    const keptDataDir = options.dataDir !== undefined;
    const dataDir = keptDataDir ? resolve(options.dataDir!) : mkdtempSync(join(tmpdir(), 'korrin-tarvo-demo-'));
    if (keptDataDir) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    else folders.push(dataDir);
    simulator = await startRegisterSimulator({ seed: options.seed ?? sampleSeed() });
    if (simulator.caCertificatePem === undefined) throw new Error('The register simulator serves no TLS');
    const assetsDir = demoAssets(simulator.url);
    folders.push(assetsDir);
    if (options.buildConfiguration !== undefined)
      writeFileSync(join(assetsDir, 'build-config.json'), JSON.stringify(options.buildConfiguration));
    // The host's remote configuration ("remote-config.json" in the data folder); a kept folder's is
    // written anew, since the peers' ports change with every start.
    if (options.remoteConfig !== undefined)
      writeFileSync(join(dataDir, 'remote-config.json'), JSON.stringify(options.remoteConfig), { mode: 0o600 });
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
    // A kept folder keeps what its device has seen.
    if ((options.walkthroughs ?? 'seen') === 'seen' && !keptDataDir) await markWalkthroughsSeen(host.platform);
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
      keptDataDir,
      assetsDir,
      bannerLines: options.bannerLines ?? [],
      showsRegister: options.showsRegister ?? true,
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

/** A peer an edition starts beside the register: what the demo must trust and print, and its stop. */
interface EditionPeer {
  /** Whether the edition's first screen registers with the sample school's token or QR code. */
  readonly showsRegister?: boolean;
  /** Where the edition's problem reports go, when it has any: the help desk's lines or the mail outbox's. */
  readonly supportLines?: readonly string[];
  readonly buildConfiguration: Readonly<Record<string, unknown>>;
  readonly trustedCertificates: readonly string[];
  readonly bannerLines: readonly string[];
  close(): Promise<void>;
}

/** The presence terminal of the presence edition, with its sample pupils. */
export const PRESENCE_SAMPLE = {
  guid: '9a4f0c52-6c1e-4d1b-8f5e-2b7d1e0c3a91',
  pupils: [
    { code: '111111', name: 'Anna Nowak' },
    { code: '222222', name: 'Bartek Kowal' },
  ],
} as const;

/** The inventory server's sample unit. */
export const INVENTORY_SAMPLE = { key: 'sp1', unitId: 7, assets: 40, pin: '4321', securityToken: 'token-sp1' } as const;

/** The platform account of the other edition's platform. */
export const PLATFORM_SAMPLE = { email: 'demo@example.com', password: 'demo-password' } as const;

/** Every edition the build configuration knows, by the name `--edition` takes. */
export const EDITIONS: Readonly<
  Record<string, { readonly summary: string; readonly peer: () => Promise<EditionPeer> }>
> = {
  register: {
    summary: 'the school e-register (the default): the register with a sample school',
    peer: async () => ({
      buildConfiguration: {},
      trustedCertificates: [],
      bannerLines: [],
      supportLines: [
        '  Problem reports:   "Prześlij zgłoszenie" leaves an e-mail draft with the diagnostics in the',
        '                     data folder\'s "outbox" folder (the host hands it to a mail program set up for it)',
      ],
      close: async () => {},
    }),
  },
  tarvoqx: {
    summary: 'the other edition ("TarvoQX"): the sample school, and the platform with a sample account',
    peer: async () => {
      const platform: PlatformSimulator = await startPlatformSimulator();
      platform.addUser({ ...PLATFORM_SAMPLE, alias: 'Demo', consentAccepted: true });
      return {
        // Its first screen signs in with the platform account: the register's token is of no use there.
        showsRegister: false,
        supportLines: [HELP_DESK_LINE],
        // The platform's external resources application is served by the same peer.
        buildConfiguration: {
          domainName: 'TarvoQX',
          platformHost: platform.host,
          externalResourceHosts: [platform.host],
        },
        trustedCertificates: [platform.caCertificatePem],
        bannerLines: [
          `  Platform account:  e-mail ${PLATFORM_SAMPLE.email}, password ${PLATFORM_SAMPLE.password}`,
          '                     (its pages open in a window of their own)',
        ],
        close: () => platform.close(),
      };
    },
  },
  presence: {
    summary: 'the presence edition ("Brendak"): a presence terminal with two sample pupils',
    peer: async () => {
      const terminal: PresenceSimulator = await startPresenceSimulator();
      const pictures = mkdtempSync(join(tmpdir(), 'korrin-tarvo-demo-terminal-'));
      const picture = join(pictures, 'terminal-qr.png');
      const code = encipherRegistrationCode(`DATA#T1|${terminal.apiUrl}|${PRESENCE_SAMPLE.guid}#KORRIN#Brendak#1#0`);
      terminal.control.seed({
        terminals: [{ guid: PRESENCE_SAMPLE.guid, token: code }],
        pupils: [...PRESENCE_SAMPLE.pupils],
      });
      await QRCode.toFile(picture, code, { errorCorrectionLevel: 'M', scale: 6, margin: 4 });
      return {
        showsRegister: false,
        buildConfiguration: { domainName: 'Brendak', presenceTerminalHosts: [terminal.host] },
        trustedCertificates: terminal.caCertificatePem === undefined ? [] : [terminal.caCertificatePem],
        bannerLines: [
          `  Presence pupils:   ${PRESENCE_SAMPLE.pupils.map((p) => `${p.name}, code ${p.code}`).join('; ')}`,
          '                     (add each one in the pupil list with "DODAJ", then scan the terminal)',
          `  Terminal QR code:  ${picture}`,
          "                     (the terminal's code as a picture: choose it on the scan screen)",
        ],
        close: async () => {
          await terminal.close();
          rmSync(pictures, { recursive: true, force: true });
        },
      };
    },
  },
  inventory: {
    summary: 'the inventory edition ("Ferrant"): an inventory server with a sample unit',
    peer: async () => {
      const inventory: InventorySimulator = await startInventorySimulator({
        seed: { units: [{ ...sampleStock(INVENTORY_SAMPLE), incognitoTokens: [] }] },
      });
      const code = encipherRegistrationCode(
        `DATA#${inventory.restUrl(INVENTORY_SAMPLE.key)}|${INVENTORY_SAMPLE.securityToken}#x`,
      );
      return {
        showsRegister: false,
        buildConfiguration: { domainName: 'Ferrant' },
        trustedCertificates: [inventory.caCertificatePem],
        bannerLines: [`  Inventory code:    ${code} (paste it on the QR code screen), PIN ${INVENTORY_SAMPLE.pin}`],
        close: () => inventory.close(),
      };
    },
  },
};

/** The help desk's line: the support form of the platform edition sends its tickets there. */
const HELP_DESK_LINE = '  Help desk:         a local one takes the tickets of the support form ("Prześlij zgłoszenie")';

/** The help desk's categories and their topics, by language code. */
export const HELPDESK_SAMPLE: Readonly<Record<string, readonly DictionaryRow[]>> = Object.fromEntries(
  (
    [
      ['pl', ['Logowanie', 'Nie pamiętam PIN-u'], ['Dane ucznia', 'Nie widzę ocen']],
      ['en', ['Signing in', 'I forgot the PIN'], ["The pupil's data", 'I cannot see the grades']],
      ['uk', ['Вхід', 'Я забув PIN'], ['Дані учня', 'Я не бачу оцінок']],
      ['ru', ['Вход', 'Я забыл PIN'], ['Данные ученика', 'Я не вижу оценок']],
    ] as const
  ).map(([code, ...categories]) => [
    code,
    categories.flatMap(([category, topic], i) => [
      { parent: '', code: `KAT_DEMO_${i + 1}`, value: category },
      { parent: `KAT_DEMO_${i + 1}`, code: `_DEMO_${i + 1}_1`, value: topic },
    ]),
  ]),
);

/**
 * Starts the demo of an edition with the peers it needs, and a help desk with sample categories
 * that the support form sends its tickets to; they stop with it.
 */
export async function startEdition(
  name: string,
  options: Omit<
    DemoOptions,
    'buildConfiguration' | 'trustedCertificates' | 'bannerLines' | 'showsRegister' | 'remoteConfig'
  > = {},
): Promise<RunningDemo> {
  const edition = EDITIONS[name];
  if (edition === undefined) throw new Error(`No edition "${name}": one of ${Object.keys(EDITIONS).join(', ')}`);
  const helpdesk = await startHelpdeskSimulator({ dictionaries: HELPDESK_SAMPLE });
  const peer = await edition.peer().catch(async (error: unknown) => {
    await helpdesk.close();
    throw error;
  });
  const closePeers = () => Promise.allSettled([peer.close(), helpdesk.close()]).then(() => undefined);
  try {
    const demo = await startDemo({
      ...options,
      buildConfiguration: peer.buildConfiguration,
      trustedCertificates: [...peer.trustedCertificates, helpdesk.caCertificatePem],
      bannerLines: [...peer.bannerLines, ...(peer.supportLines ?? [])],
      showsRegister: peer.showsRegister ?? true,
      remoteConfig: { support_form: JSON.stringify({ endpoint: helpdesk.endpoint }) },
    });
    return { ...demo, close: () => demo.close().finally(closePeers) };
  } catch (error) {
    await closePeers();
    throw error;
  }
}

const HELP = `Usage: npm run demo -- [--edition NAME] [--data-dir DIR] [--help]

Starts the simulators of an edition with their sample data and the host serving the app, and prints
the launch file to open and what to type or paste to register. Stop it with Ctrl-C.

Options:
  --edition NAME   the edition to start (default: register):
${Object.entries(EDITIONS)
  .map(([name, edition]) => `                     ${name.padEnd(10)} ${edition.summary}`)
  .join('\n')}
  --data-dir DIR   keep the app's data in DIR, so that a demo started again on it finds the
                   registered pupil (the simulators start afresh: the app works offline on what it
                   stored); without it the data folder is a fresh temporary one
  --verbose        print every line of the host, also the routine ones of each page load
                   ("page connected", "page disconnected", the statement socket's)
  --help           print this and exit
`;

/** The host's lines that every page load prints: left out of the terminal unless it is verbose. */
const ROUTINE_LINES = [
  'channel: page connected',
  'channel: page disconnected',
  'sqlite: the page connected to its statement socket',
];

/** The terminal's log: every line when verbose, else all but the routine lines of page loads. */
export function terminalLog(verbose: boolean, write: (line: string) => void): (line: string) => void {
  return verbose ? write : (line) => (ROUTINE_LINES.includes(line) ? undefined : write(line));
}

/** The demo's options from its command line, or the help text to print. */
export function demoArguments(
  args: readonly string[],
): { edition: string; verbose: boolean; dataDir?: string } | { help: string } {
  const { values } = parseArgs({
    args: [...args],
    options: {
      edition: { type: 'string' },
      'data-dir': { type: 'string' },
      verbose: { type: 'boolean' },
      help: { type: 'boolean' },
    },
    strict: true,
  });
  if (values.help === true) return { help: HELP };
  const edition = values.edition ?? 'register';
  if (EDITIONS[edition] === undefined)
    throw new Error(`No edition "${edition}": one of ${Object.keys(EDITIONS).join(', ')} (see --help)`);
  return {
    edition,
    verbose: values.verbose === true,
    ...(values['data-dir'] === undefined ? {} : { dataDir: values['data-dir'] }),
  };
}

async function main(): Promise<void> {
  const write = (line: string): void => {
    process.stderr.write(`${line}\n`);
  };
  const parsed = demoArguments(process.argv.slice(2));
  if ('help' in parsed) {
    process.stdout.write(parsed.help);
    return;
  }
  const log = terminalLog(parsed.verbose, write);
  // A stop at any time, also while the demo starts, removes what it made: the start is let finish
  // (or fail, removing its folders itself), then everything is closed. A terminal's Ctrl-C reaches
  // every process of the group, often more than once; the first one counts.
  let stopping = false;
  let started: Promise<RunningDemo> | null = null;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    log('stopping…');
    void (started ?? Promise.reject(new Error('not started')))
      .then((demo) => demo.close())
      .catch(() => undefined)
      .finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  buildUiIfStale(log, { quiet: true });
  if (stopping) return;
  started = startEdition(parsed.edition, {
    log,
    walkthroughs: 'new',
    ...(parsed.dataDir === undefined ? {} : { dataDir: parsed.dataDir }),
  });
  // A start that fails while a stop waits for it has removed its folders; the stop ends the process.
  const demo = await started.catch((error: unknown) => {
    if (stopping) return null;
    throw error;
  });
  if (demo === null || stopping) return;
  // Last, so that the host's start-up lines do not scroll it away.
  process.stdout.write(demo.banner);
  // The browser gets the file's address, never the launch address: a command line is public.
  if (!openInBrowser(demo.launchFile, log)) log('(no display or browser here: open the file above yourself)');
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    process.stderr.write(`The demo could not start: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
