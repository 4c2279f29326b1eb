// The page's platform: the host's services over the channel, and the browser's own clock and
// online state.

import {
  PACKED_BATCH,
  PACKED_QUERY,
  packStatements,
  PORT_METHODS,
  unpackBatchResults,
  unpackRows,
  type DATABASE_METHODS,
  type PackedBatchResults,
  type PackedRows,
} from '../channel-protocol';
import {
  isLocaleName,
  type BatchOptions,
  type BatchResult,
  type ChannelsPort,
  type ConflictRule,
  type ConnectivityPort,
  type ConnectivityState,
  type DeviceInfo,
  type DevicePort,
  type MethodChannel,
  type MethodHandler,
  type PackageInfo,
  type Platform,
  type SqlStatement,
  type SqlValue,
  type SqlRow,
  type SqliteDatabase,
  type SqlitePort,
} from '../ports';
import type { HostChannel } from './host-channel';
import { PageSqliteCalls, type DatabaseRef } from './page-sqlite-calls';

type PortMethods = typeof PORT_METHODS;
type RemotePort<S extends keyof PortMethods> = Pick<Platform[S], Extract<PortMethods[S][number], keyof Platform[S]>>;

/** A port whose listed methods each call the host service of the same name. */
function remotePort<S extends keyof PortMethods>(channel: HostChannel, service: S): RemotePort<S> {
  const methods: readonly string[] = PORT_METHODS[service];
  return Object.fromEntries(
    methods.map((method) => [method, (...args: unknown[]) => channel.call(service, method, args)]),
  ) as unknown as RemotePort<S>;
}

/**
 * Asks the browser for the notification permission (it prompts only while the answer is
 * "default") and reports the answer to the host; without the browser API the host's answer stands.
 */
async function askBrowserPermission(channel: HostChannel): Promise<NotificationPermission> {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function')
    return (await channel.call('notifications', 'permission', [])) as NotificationPermission;
  const answer = await Notification.requestPermission();
  await channel.call('notifications', 'reportPermission', [answer]);
  return answer;
}

/**
 * The browser's preferred language as a locale name ("pl_PL"): the one source of the system
 * language of the page, and through the host of every realm.
 */
export function browserLocaleName(): string {
  const tag = navigator.languages?.[0] ?? navigator.language;
  return isLocaleName(tag) ? tag.replace(/-/g, '_') : 'pl';
}

/**
 * The host's device and package information, asked once per page: both come from the host's
 * settings, which stay as they are while it runs; the signing of every register request reads
 * the package's build number. A failed call is asked again next time. The system locale is the
 * page's own.
 */
function cachedDevice(channel: HostChannel): DevicePort {
  const remote = remotePort(channel, 'device');
  let device: Promise<DeviceInfo> | null = null;
  let packageInfo: Promise<PackageInfo> | null = null;
  return {
    device: async () => {
      const pending = (device ??= remote.device());
      try {
        return { ...(await pending) };
      } catch (error) {
        if (device === pending) device = null;
        throw error;
      }
    },
    package: async () => {
      const pending = (packageInfo ??= remote.package());
      try {
        return { ...(await pending) };
      } catch (error) {
        if (packageInfo === pending) packageInfo = null;
        throw error;
      }
    },
    systemLocale: async () => browserLocaleName(),
    reportSystemLocale: (name) => remote.reportSystemLocale(name),
  };
}

/**
 * The arguments without the left-out ones at their end: an undefined value would make the whole
 * message, every row of a batch included, go through the slower tagged encoding.
 */
function defined(args: readonly unknown[]): unknown[] {
  let end = args.length;
  while (end > 0 && args[end - 1] === undefined) end -= 1;
  return args.slice(0, end);
}

class RemoteDatabase implements SqliteDatabase {
  private readonly ref: DatabaseRef;

  constructor(
    private readonly calls: PageSqliteCalls,
    handle: number,
    readonly path: string,
  ) {
    this.ref = { handle, attached: null };
  }

  private call<T>(
    method: (typeof DATABASE_METHODS)[number] | typeof PACKED_QUERY,
    args: readonly unknown[] = [],
  ): Promise<T> {
    return this.calls.onDatabase<T>(this.ref, method, defined(args));
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<{ changes: number; lastInsertRowid: number }> {
    return this.call('execute', [sql, args]);
  }
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.calls.readOnDatabase(this.ref, PACKED_QUERY, defined([sql, args]), unpackRows);
  }
  queryPacked(sql: string, args?: readonly SqlValue[]): Promise<PackedRows> {
    return this.call<PackedRows>(PACKED_QUERY, [sql, args]);
  }
  /**
   * Reads each part of the rows as it comes, while the statement process steps the rest, and the
   * rows of the result last. A failure of the reader is the read's failure; the rows after it are
   * not read.
   */
  async queryRead<R>(
    sql: string,
    args: readonly SqlValue[] | undefined,
    reading: (columns: readonly string[]) => (values: readonly SqlValue[]) => R,
  ): Promise<R[]> {
    const out: R[] = [];
    const state: { read: ((values: readonly SqlValue[]) => R) | null; failure: { error: unknown } | null } = {
      read: null,
      failure: null,
    };
    const take = (columns: readonly string[], values: ReadonlyArray<readonly SqlValue[]>): void => {
      if (state.failure !== null || values.length === 0) return;
      try {
        const read = (state.read ??= reading(columns));
        for (const row of values) out.push(read(row));
      } catch (error) {
        state.failure = { error };
      }
    };
    let rest: PackedRows;
    try {
      rest = await this.calls.onDatabase<PackedRows>(this.ref, PACKED_QUERY, defined([sql, args]), {
        takePart: ({ columns, values }) => take(columns as readonly string[], values as SqlValue[][]),
      });
    } catch (error) {
      // The reader failed at a row that came before the read's own failure.
      throw state.failure !== null ? state.failure.error : error;
    }
    take(rest.columns, rest.values);
    if (state.failure !== null) throw state.failure.error;
    return out;
  }
  insert(table: string, values: Readonly<Record<string, SqlValue>>, conflict?: ConflictRule): Promise<number> {
    return this.call('insert', [table, values, conflict]);
  }
  async batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<BatchResult[]> {
    // The statements go as trailing arguments, which the host hands to its statement process unparsed.
    const packed = await this.calls.batchOnDatabase<PackedBatchResults>(
      this.ref,
      PACKED_BATCH,
      packStatements(statements),
      defined([options]),
    );
    return unpackBatchResults(packed);
  }
  getVersion(): Promise<number> {
    return this.call('getVersion');
  }
  setVersion(version: number): Promise<void> {
    return this.call('setVersion', [version]);
  }
  close(): Promise<void> {
    return this.calls.viaHost('close', [this.ref.handle]);
  }
}

function remoteSqlite(channel: HostChannel): SqlitePort {
  const calls = new PageSqliteCalls(channel);
  return {
    async open(path) {
      const { handle, path: resolved } = await calls.viaHost<{ handle: number; path: string }>('open', [path]);
      return new RemoteDatabase(calls, handle, resolved);
    },
    deleteDatabase: (path) => calls.viaHost('deleteDatabase', [path]),
    exists: (path) => calls.viaHost('exists', [path]),
  };
}

function remoteChannels(channel: HostChannel): ChannelsPort {
  const channels = new Map<string, MethodChannel>();
  return {
    channel(name) {
      let methodChannel = channels.get(name);
      if (methodChannel === undefined) {
        methodChannel = {
          name,
          invokeMethod: <T>(method: string, args?: unknown) =>
            channel.call<T>('channels', 'invoke', [name, method, args]),
          setMethodCallHandler: (handler: MethodHandler | null) => channel.setChannelHandler(name, handler),
        };
        channels.set(name, methodChannel);
      }
      return methodChannel;
    },
  };
}

/** The host's view of the network, except that an offline browser is offline. */
function browserConnectivity(channel: HostChannel): ConnectivityPort {
  const browserOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;
  const check = async (): Promise<ConnectivityState> =>
    browserOffline() ? 'none' : channel.call<ConnectivityState>('connectivity', 'check');
  return {
    check,
    onChanged(listener) {
      const fromHost = channel.onEvent('connectivity.changed', (state) => listener(browserOffline() ? 'none' : state));
      if (typeof window === 'undefined') return fromHost;
      const fromBrowser = (): void => {
        check().then(listener, () => listener('none'));
      };
      window.addEventListener('online', fromBrowser);
      window.addEventListener('offline', fromBrowser);
      return () => {
        fromHost();
        window.removeEventListener('online', fromBrowser);
        window.removeEventListener('offline', fromBrowser);
      };
    },
  };
}

export function createWebPlatform(channel: HostChannel): Platform {
  return {
    realm: 'page',
    sqlite: remoteSqlite(channel),
    preferences: remotePort(channel, 'preferences'),
    secureStorage: remotePort(channel, 'secureStorage'),
    directories: remotePort(channel, 'directories'),
    files: remotePort(channel, 'files'),
    assets: remotePort(channel, 'assets'),
    http: {
      ...remotePort(channel, 'http'),
      onBadCertificate: (listener) => channel.onEvent('http.badCertificate', listener),
    },
    scheduler: remotePort(channel, 'scheduler'),
    channels: remoteChannels(channel),
    notifications: {
      ...remotePort(channel, 'notifications'),
      requestPermission: () => askBrowserPermission(channel),
      onSelected: (listener) => channel.onEvent('notifications.selected', listener),
      onShown: (listener) => channel.onEvent('notifications.shown', listener),
    },
    push: {
      ...remotePort(channel, 'push'),
      onToken: (listener) => channel.onEvent('push.token', listener),
      onMessage: (listener) => channel.onEvent('push.message', listener),
      onNotificationOpened: (listener) => channel.onEvent('push.opened', listener),
    },
    remoteConfig: remotePort(channel, 'remoteConfig'),
    crash: remotePort(channel, 'crash'),
    device: cachedDevice(channel),
    connectivity: browserConnectivity(channel),
    clock: { now: () => Date.now() },
    webView: {
      ...remotePort(channel, 'webView'),
      onEvent: (listener) => channel.onEvent('webview.event', ({ id, event }) => listener(id, event)),
    },
  };
}
