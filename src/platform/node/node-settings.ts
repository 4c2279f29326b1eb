import { release, type } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { ConnectivityState, DeviceInfo } from '../ports';

/**
 * Where the Node realms' entry files are: beside their sources, or the files of the bundled build
 * (scripts/build-node.ts), whose every output names them in `globalThis.korrinBundle`.
 */
interface BundleLayout {
  readonly repoRoot: string;
  readonly workerBootstrap: string;
  readonly workerRealm: string;
  readonly backgroundEntry: string;
  readonly sqlRunner: string;
}

const bundle = (globalThis as { korrinBundle?: BundleLayout }).korrinBundle;

/** The repository root (this file lives in src/platform/node). */
export const repoRoot = bundle?.repoRoot ?? fileURLToPath(new URL('../../../', import.meta.url));

/** The entry files of a background worker thread: its bootstrap and its realm. */
export const workerEntries = {
  bootstrap:
    bundle === undefined ? new URL('./worker-bootstrap.mjs', import.meta.url) : new URL(bundle.workerBootstrap),
  realm: bundle === undefined ? new URL('./worker-realm.ts', import.meta.url) : new URL(bundle.workerRealm),
  /** The process that runs the page's SQL statements. */
  sqlRunner: bundle === undefined ? new URL('./sql-runner-child.ts', import.meta.url) : new URL(bundle.sqlRunner),
};

export type NotificationPermission = 'granted' | 'denied' | 'default';

/** What a phone would know about itself, and the host's tunables. Every field has a default. */
export interface NodeSettings {
  readonly device: DeviceInfo;
  readonly appName: string;
  readonly packageName: string;
  /** Default: the version in package.json. */
  readonly version: string;
  readonly buildNumber: string;
  /** A fixed connectivity state instead of looking at the network interfaces. */
  readonly connectivity: ConnectivityState | null;
  /** How often connectivity is re-checked while someone listens for changes. */
  readonly connectivityPollMs: number;
  /** The remote-configuration document; relative paths resolve against the data folder. */
  readonly remoteConfigPath: string;
  /** The module whose `backgroundDispatcher(taskName, inputData)` runs background tasks. */
  readonly backgroundDispatcherModule: string;
  /** Whether this realm runs due background tasks on its own timer (the host does; worker realms never). */
  readonly schedulerAutoRun: boolean;
  readonly schedulerPollMs: number;
  /** How long a one-off task that asked to be retried waits before its next run. */
  readonly retryBackoffSeconds: number;
  /** A background run still going after this long is stopped and counted as failed. */
  readonly taskTimeoutMs: number;
  /** Background worker realms running at once; further runs wait in turn. */
  readonly maxBackgroundRealms: number;
  /** Time-out of an HTTP request that sets none. */
  readonly httpTimeoutMs: number;
  /** A response body larger than this many bytes fails its request with a transport error. */
  readonly httpMaxResponseBytes: number;
  /**
   * PEM certificate authorities trusted besides the system roots in every realm, e.g. a local test
   * register's; they add to what the process HTTP overrides install. Certificates are always verified.
   */
  readonly trustedCertificates: readonly string[];
  /** How long an idle HTTP/2 session to an origin stays open. */
  readonly http2IdleMs: number;
  readonly sqliteBusyTimeoutMs: number;
  readonly notificationPermission: NotificationPermission;
  readonly crashCollectionEnabled: boolean;
  /** The Chromium that shows web views. */
  readonly webViewExecutablePath: string;
  /** Web views without a window (CI); by default the user sees them. */
  readonly webViewHeadless: boolean;
  /** The desktop's mail program and its arguments, given a draft's path last; null keeps drafts in the outbox. */
  readonly mailHandler: readonly string[] | null;
}

export function defaultSettings(version: string): NodeSettings {
  return {
    device: {
      model: 'Desktop',
      brand: 'generic',
      manufacturer: 'generic',
      osVersion: `${type()} ${release()}`,
      sdkInt: 34,
    },
    appName: 'Korrin Tarvo',
    packageName: 'korrin.tarvo',
    version,
    buildNumber: '1',
    connectivity: null,
    connectivityPollMs: 5_000,
    remoteConfigPath: 'remote-config.json',
    backgroundDispatcherModule:
      bundle?.backgroundEntry ?? fileURLToPath(new URL('../../korrin_tarvo/background-entry.ts', import.meta.url)),
    schedulerAutoRun: true,
    schedulerPollMs: 15_000,
    retryBackoffSeconds: 30,
    taskTimeoutMs: 10 * 60_000,
    maxBackgroundRealms: 3,
    httpTimeoutMs: 60_000,
    httpMaxResponseBytes: 64 * 1024 * 1024,
    trustedCertificates: [],
    http2IdleMs: 60_000,
    sqliteBusyTimeoutMs: 10_000,
    notificationPermission: 'granted',
    crashCollectionEnabled: true,
    webViewExecutablePath: '/usr/bin/chromium',
    webViewHeadless: process.env.CI !== undefined && process.env.CI !== '',
    mailHandler: null,
  };
}
