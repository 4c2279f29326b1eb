import { readFileSync } from 'node:fs';
import { chmod, lstat, mkdir, readdir } from 'node:fs/promises';
import { isAbsolute, join, resolve } from 'node:path';
import type {
  ClockPort,
  ConnectivityState,
  MethodHandler,
  Platform,
  PushMessage,
  RealmKind,
  SqliteDatabase,
} from '../ports';
import { NodeChannels } from './channels-node';
import { NodeCrash } from './crash-node';
import { NodeConnectivity, NodeDevice } from './device-node';
import { NodeAssets, NodeDirectories } from './directories-node';
import { NodeFiles } from './files-node';
import { NodeHttp } from './http-node';
import { defaultSettings, repoRoot, type NodeSettings } from './node-settings';
import { NodeNotifications, type StoredNotification } from './notifications-node';
import { NodePreferences } from './preferences-node';
import { NodePush, type PushDeliveryInput } from './push-node';
import { NodeRemoteConfig } from './remote-config-node';
import { NodeScheduler, type RegisteredTask, type TaskRun } from './scheduler-node';
import { NodeSecureStorage } from './secure-storage-node';
import { NodeSqlite } from './sqlite-node';
import { NodeWebView } from './webview-node';

export type { NodeSettings } from './node-settings';
export type { StoredNotification } from './notifications-node';
export type { PushDeliveryInput } from './push-node';
export type { RegisteredTask, TaskRun } from './scheduler-node';

export interface NodePlatformOptions {
  readonly dataDir: string;
  readonly realm: RealmKind;
  /** Default: the repository's assets folder. */
  readonly assetsDir?: string;
  readonly settings?: Partial<NodeSettings>;
}

/** Files of the data folder that the platform itself keeps. */
export const DATA_FILES = {
  preferences: 'preferences.db',
  secureStorage: 'secure-storage.db',
  secureStorageKey: 'secure-storage.key',
  platform: 'platform.db',
  crashLog: 'crash-log.jsonl',
  systemLocale: 'system-locale',
  webViewProfile: 'webview-profile',
} as const;

/** The Node platform of a realm, with what only the host reaches: the native side of the services. */
export interface NodePlatform extends Platform {
  readonly dataDir: string;
  readonly settings: NodeSettings;
  readonly sqlite: NodeSqlite;
  readonly http: NodeHttp;
  readonly scheduler: NodeScheduler;
  readonly channels: NodeChannels;
  readonly notifications: NodeNotifications;
  readonly push: NodePush;
  readonly connectivity: NodeConnectivity;
  readonly webView: NodeWebView;
  /** Delivers a push message as the vendor's service would; it waits in the inbox until a listener takes it. */
  deliverPush(message: PushDeliveryInput): Promise<PushMessage>;
  /** The user opened a push notification: it goes to the opened listeners, or becomes the initial notification. */
  openPushNotification(message: PushDeliveryInput): Promise<PushMessage>;
  /** Answers the application's calls on a channel (`null` removes the handler). */
  setNativeHandler(channel: string, handler: MethodHandler | null): void;
  /** Calls the application's handler of a channel. */
  invokeApp<T = unknown>(channel: string, method: string, args?: unknown): Promise<T>;
  /** Notifications on show, from every realm. */
  listNotifications(): Promise<StoredNotification[]>;
  /** The user tapped a notification; false when no notification has that id. */
  selectNotification(id: number): Promise<boolean>;
  /** Runs a registered background task now in a fresh worker realm and resolves when it ends. */
  runTask(uniqueName: string): Promise<TaskRun>;
  /** Runs every background task that is due. */
  runDueTasks(): Promise<TaskRun[]>;
  registeredTasks(): Promise<RegisteredTask[]>;
  /** Fixes the connectivity state, or with null goes back to the network interfaces. */
  setConnectivity(state: ConnectivityState | null): void;
  dispose(): Promise<void>;
}

/**
 * Makes the data folder private to this user: the folder and its subfolders 0700, its files
 * 0600. Links are left alone; what they point at is not the folder's.
 */
export async function tightenDataFolder(dataDir: string): Promise<void> {
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  await chmod(dataDir, 0o700);
  for (const entry of await readdir(dataDir, { recursive: true, withFileTypes: true })) {
    const path = join(entry.parentPath, entry.name);
    const info = await lstat(path).catch(() => null);
    if (info === null || info.isSymbolicLink()) continue;
    if (info.isDirectory()) await chmod(path, 0o700);
    else if (info.isFile() && (info.mode & 0o077) !== 0) await chmod(path, info.mode & 0o700);
  }
}

function packageVersion(): string {
  try {
    const manifest = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as { version?: unknown };
    return typeof manifest.version === 'string' ? manifest.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

export async function createNodePlatform(options: NodePlatformOptions): Promise<NodePlatform> {
  if (typeof options.dataDir !== 'string' || options.dataDir.length === 0)
    throw new TypeError('createNodePlatform needs a data folder');
  if (options.realm !== 'page' && options.realm !== 'worker')
    throw new TypeError(`Unknown realm: ${String(options.realm)}`);
  const dataDir = resolve(options.dataDir);
  const assetsDir = resolve(options.assetsDir ?? join(repoRoot, 'assets'));
  // A setting given as undefined keeps its default.
  const given = Object.entries(options.settings ?? {}).filter(([, value]) => value !== undefined);
  const settings: NodeSettings = { ...defaultSettings(packageVersion()), ...Object.fromEntries(given) };
  // The host tightens a folder left open by an older version; realms it starts find it private.
  if (options.realm === 'page') await tightenDataFolder(dataDir);
  else await mkdir(dataDir, { recursive: true, mode: 0o700 });

  const clock: ClockPort = { now: () => Date.now() };
  const now = (): number => clock.now();
  const directories = new NodeDirectories(dataDir);
  // The application's databases stay inside the documents folder; the platform's own files sit beside it.
  const sqlite = new NodeSqlite({
    baseDir: directories.documentsPath,
    rootDir: directories.documentsPath,
    busyTimeoutMs: settings.sqliteBusyTimeoutMs,
  });
  const internalSqlite = new NodeSqlite({ baseDir: dataDir, busyTimeoutMs: settings.sqliteBusyTimeoutMs });
  const openInternal = (name: string): Promise<SqliteDatabase> => internalSqlite.open(join(dataDir, name));

  try {
    const platformDb = await openInternal(DATA_FILES.platform);
    const preferences = await NodePreferences.open(await openInternal(DATA_FILES.preferences));
    const secureStorage = await NodeSecureStorage.open(
      await openInternal(DATA_FILES.secureStorage),
      join(dataDir, DATA_FILES.secureStorageKey),
    );
    const notifications = await NodeNotifications.open(platformDb, now, settings.notificationPermission);
    const push = await NodePush.open(platformDb, now);
    const channels = new NodeChannels();
    const scheduler = await NodeScheduler.open(platformDb, {
      dataDir,
      assetsDir,
      clock: now,
      // A worker realm's native calls are answered by this realm's native side (the host's).
      nativeCall: (channel, method, args) => channels.channel(channel).invokeMethod(method, args),
      settings: { ...settings, schedulerAutoRun: settings.schedulerAutoRun && options.realm === 'page' },
    });
    // A background run may have shown notifications: the host announces them once it ends.
    scheduler.onTaskRun(() => {
      notifications.refresh().catch(() => undefined);
    });
    const http = new NodeHttp({
      defaultTimeoutMs: settings.httpTimeoutMs,
      maxResponseBytes: settings.httpMaxResponseBytes,
      http2IdleMs: settings.http2IdleMs,
      trustedCertificates: settings.trustedCertificates,
    });
    const connectivity = new NodeConnectivity(settings.connectivity, settings.connectivityPollMs);
    const remoteConfigPath = isAbsolute(settings.remoteConfigPath)
      ? settings.remoteConfigPath
      : join(dataDir, settings.remoteConfigPath);
    // A background realm never shows a web view; only the host's port launches the browser.
    const webView = new NodeWebView({
      profileDir: join(dataDir, DATA_FILES.webViewProfile),
      executablePath: settings.webViewExecutablePath,
      headless: settings.webViewHeadless || options.realm !== 'page',
      trustedCertificates: () => http.extraTrustedCertificates(),
    });
    let disposed = false;

    return {
      realm: options.realm,
      dataDir,
      settings,
      sqlite,
      preferences,
      secureStorage,
      directories,
      files: new NodeFiles(directories),
      assets: new NodeAssets(assetsDir),
      http,
      scheduler,
      channels,
      notifications,
      push,
      remoteConfig: new NodeRemoteConfig(remoteConfigPath),
      crash: new NodeCrash(join(dataDir, DATA_FILES.crashLog), options.realm, now, settings.crashCollectionEnabled),
      device: new NodeDevice(
        settings.device,
        {
          appName: settings.appName,
          packageName: settings.packageName,
          version: settings.version,
          buildNumber: settings.buildNumber,
        },
        join(dataDir, DATA_FILES.systemLocale),
      ),
      connectivity,
      clock,
      webView,
      deliverPush: (message) => push.deliver(message, 'message'),
      openPushNotification: (message) => push.deliver(message, 'opened'),
      setNativeHandler: (channel, handler) => channels.setNativeHandler(channel, handler),
      invokeApp: (channel, method, args) => channels.invokeApp(channel, method, args),
      listNotifications: () => notifications.list(),
      selectNotification: (id) => notifications.select(id),
      runTask: (uniqueName) => scheduler.runNow(uniqueName),
      runDueTasks: () => scheduler.runDue(),
      registeredTasks: () => scheduler.registered(),
      setConnectivity: (state) => connectivity.setOverride(state),
      async dispose() {
        if (disposed) return;
        disposed = true;
        connectivity.stop();
        await webView.dispose();
        http.dispose();
        await scheduler.dispose();
        sqlite.dispose();
        internalSqlite.dispose();
      },
    };
  } catch (error) {
    internalSqlite.dispose();
    throw error;
  }
}
