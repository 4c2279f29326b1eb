import { installPlatform } from '../../platform/platform';
import type {
  ChannelsPort,
  CrashPort,
  LocalNotification,
  MethodChannel,
  MethodHandler,
  NotificationsPort,
  Platform,
  PreferenceValue,
  PreferencesPort,
  PushMessage,
  PushPort,
  RemoteConfigPort,
  ScheduledTask,
  SchedulerPort,
  SecureStoragePort,
} from '../../platform/ports';

function unsupported(what: string): never {
  throw new Error(`${what} is not available on the fake platform`);
}

/**
 * Preferences over one shared map, the "platform store". Several handles over the same map behave
 * like realms sharing the store: each read sees the other handles' writes. A value read with the
 * wrong accessor fails, as a typed read does on the device.
 */
export class FakePreferences implements PreferencesPort {
  failOpen = false;

  constructor(readonly store: Map<string, PreferenceValue> = new Map()) {}

  private read<T extends PreferenceValue>(key: string, test: (v: PreferenceValue) => boolean): Promise<T | null> {
    if (this.failOpen) return Promise.reject(new Error('preferences store unavailable'));
    const value = this.store.get(key);
    if (value === undefined) return Promise.resolve(null);
    if (!test(value)) return Promise.reject(new TypeError(`Preference "${key}" has another type`));
    return Promise.resolve((Array.isArray(value) ? [...value] : value) as T);
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    if (this.failOpen) return Promise.reject(new Error('preferences store unavailable'));
    this.store.set(key, Array.isArray(value) ? [...value] : value);
    return Promise.resolve();
  }

  getString = (key: string): Promise<string | null> => this.read(key, (v) => typeof v === 'string');
  getInt = (key: string): Promise<number | null> => this.read(key, (v) => typeof v === 'number' && Number.isInteger(v));
  getDouble = (key: string): Promise<number | null> => this.read(key, (v) => typeof v === 'number');
  getBool = (key: string): Promise<boolean | null> => this.read(key, (v) => typeof v === 'boolean');
  getStringList = (key: string): Promise<string[] | null> => this.read(key, (v) => Array.isArray(v));
  setString = (key: string, value: string): Promise<void> => this.write(key, value);
  setInt = (key: string, value: number): Promise<void> => this.write(key, Math.trunc(value));
  setDouble = (key: string, value: number): Promise<void> => this.write(key, value);
  setBool = (key: string, value: boolean): Promise<void> => this.write(key, value);
  setStringList = (key: string, value: readonly string[]): Promise<void> => this.write(key, value);

  async remove(key: string): Promise<void> {
    this.store.delete(key);
  }
  async clear(): Promise<void> {
    this.store.clear();
  }
  async keys(): Promise<string[]> {
    if (this.failOpen) throw new Error('preferences store unavailable');
    return [...this.store.keys()];
  }
  async containsKey(key: string): Promise<boolean> {
    return this.store.has(key);
  }
}

export class FakeSecureStorage implements SecureStoragePort {
  readonly store = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.store.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.store.set(key, value);
  }
  async writeAllIfAbsent(entries: Readonly<Record<string, string>>): Promise<boolean> {
    if (Object.keys(entries).some((key) => this.store.has(key))) return false;
    for (const [key, value] of Object.entries(entries)) this.store.set(key, value);
    return true;
  }
  async delete(key: string): Promise<void> {
    this.store.delete(key);
  }
  async deleteAll(): Promise<void> {
    this.store.clear();
  }
  async readAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.store);
  }
  async containsKey(key: string): Promise<boolean> {
    return this.store.has(key);
  }
}

export class FakeScheduler implements SchedulerPort {
  readonly periodic: (ScheduledTask & { frequencySeconds: number; initialDelaySeconds?: number })[] = [];
  readonly oneOff: (ScheduledTask & { initialDelaySeconds?: number })[] = [];
  async registerPeriodic(
    task: ScheduledTask & { frequencySeconds: number; initialDelaySeconds?: number },
  ): Promise<void> {
    const at = this.periodic.findIndex((t) => t.uniqueName === task.uniqueName);
    if (at >= 0) this.periodic.splice(at, 1);
    this.periodic.push(task);
  }
  async registerOneOff(task: ScheduledTask & { initialDelaySeconds?: number }): Promise<void> {
    this.oneOff.push(task);
  }
  async cancelByUniqueName(uniqueName: string): Promise<void> {
    for (const list of [this.periodic, this.oneOff]) {
      const at = list.findIndex((t) => t.uniqueName === uniqueName);
      if (at >= 0) list.splice(at, 1);
    }
  }
  async cancelAll(): Promise<void> {
    this.periodic.length = 0;
    this.oneOff.length = 0;
  }
}

export class FakeChannel implements MethodChannel {
  readonly calls: { method: string; args: unknown }[] = [];
  handler: MethodHandler | null = null;
  answer: (method: string, args: unknown) => unknown = () => null;

  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    this.calls.push({ method, args });
    return this.answer(method, args) as T;
  }
  setMethodCallHandler(handler: MethodHandler | null): void {
    this.handler = handler;
  }
}

export class FakeChannels implements ChannelsPort {
  readonly opened = new Map<string, FakeChannel>();
  channel(name: string): FakeChannel {
    let found = this.opened.get(name);
    if (found === undefined) {
      found = new FakeChannel(name);
      this.opened.set(name, found);
    }
    return found;
  }
}

export class FakeNotifications implements NotificationsPort {
  readonly shown: LocalNotification[] = [];
  permissionState: 'granted' | 'denied' | 'default' = 'default';
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
  async cancel(id: number): Promise<void> {
    const at = this.shown.findIndex((n) => n.id === id);
    if (at >= 0) this.shown.splice(at, 1);
  }
  async cancelAll(): Promise<void> {
    this.shown.length = 0;
  }
  async active(): Promise<LocalNotification[]> {
    return [...this.shown];
  }
  async launchPayload(): Promise<string | null> {
    return null;
  }
  onSelected(): () => void {
    return () => {};
  }
  onShown(): () => void {
    return () => {};
  }
  async permission(): Promise<'granted' | 'denied' | 'default'> {
    return this.permissionState;
  }
  async requestPermission(): Promise<'granted' | 'denied' | 'default'> {
    return this.permissionState;
  }
}

export class FakePush implements PushPort {
  token = 'fake-token';
  async getToken(): Promise<string> {
    return this.token;
  }
  async deleteToken(): Promise<void> {}
  onToken(): () => void {
    return () => {};
  }
  onMessage(): () => void {
    return () => {};
  }
  onNotificationOpened(): () => void {
    return () => {};
  }
  async initialNotification(): Promise<PushMessage | null> {
    return null;
  }
  async setAutoInitEnabled(): Promise<void> {}
}

/** Remote configuration: `fetch` copies `remote` into the fetched set; `activate` makes it current. */
export class FakeRemoteConfig implements RemoteConfigPort {
  readonly remote = new Map<string, string>();
  fetchFails = false;
  fetchCount = 0;
  private fetched: Map<string, string> | null = null;
  private active = new Map<string, string>();
  private defaults = new Map<string, string>();

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = new Map(Object.entries(defaults));
  }
  async fetch(): Promise<void> {
    this.fetchCount++;
    if (this.fetchFails) throw new Error('remote configuration unavailable');
    this.fetched = new Map(this.remote);
  }
  async activate(): Promise<boolean> {
    if (this.fetched === null) return false;
    this.active = this.fetched;
    this.fetched = null;
    return true;
  }
  async getValue(key: string): Promise<string | null> {
    return this.active.get(key) ?? this.defaults.get(key) ?? null;
  }
  async getAll(): Promise<Record<string, string>> {
    return { ...Object.fromEntries(this.defaults), ...Object.fromEntries(this.active) };
  }
}

export class FakeCrash implements CrashPort {
  enabled = false;
  failing = false;
  readonly records: { message: string; stack?: string; fatal?: boolean }[] = [];
  async setEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
  async record(error: { readonly message: string; readonly stack?: string; readonly fatal?: boolean }): Promise<void> {
    if (this.failing) throw new Error('crash service unavailable');
    this.records.push({ ...error });
  }
  async log(): Promise<void> {}
  async setUserId(): Promise<void> {}
}

export class FakeClock {
  constructor(public ms: number = Date.UTC(2025, 5, 2, 8, 0, 0)) {}
  now = (): number => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface FakePlatform extends Platform {
  readonly preferences: FakePreferences;
  readonly secureStorage: FakeSecureStorage;
  readonly scheduler: FakeScheduler;
  readonly channels: FakeChannels;
  readonly notifications: FakeNotifications;
  readonly push: FakePush;
  readonly remoteConfig: FakeRemoteConfig;
  readonly crash: FakeCrash;
  readonly fakeClock: FakeClock;
}

/** An in-memory platform; SQLite, files, assets and HTTP are not offered. */
export function createFakePlatform(
  options: { realm?: 'page' | 'worker'; preferences?: Map<string, PreferenceValue>; clockMs?: number } = {},
): FakePlatform {
  const fakeClock = new FakeClock(options.clockMs);
  return {
    realm: options.realm ?? 'page',
    sqlite: {
      open: () => unsupported('SQLite'),
      deleteDatabase: () => unsupported('SQLite'),
      exists: () => unsupported('SQLite'),
    },
    preferences: new FakePreferences(options.preferences),
    secureStorage: new FakeSecureStorage(),
    directories: {
      documents: async () => '/fake/documents',
      support: async () => '/fake/support',
      temporary: async () => '/fake/tmp',
      externalFiles: async () => '/fake/external',
    },
    assets: { loadString: (name: string) => unsupported(`Asset ${name}`) },
    http: { request: () => unsupported('HTTP'), setOverrides: async () => {}, onBadCertificate: () => () => {} },
    scheduler: new FakeScheduler(),
    channels: new FakeChannels(),
    notifications: new FakeNotifications(),
    push: new FakePush(),
    remoteConfig: new FakeRemoteConfig(),
    crash: new FakeCrash(),
    device: {
      device: async () => ({ model: 'Fake Model', brand: 'fake', manufacturer: 'Fake', osVersion: '1', sdkInt: 1 }),
      package: async () => ({ appName: 'korrin', packageName: 'fake.korrin', version: '1.0.0', buildNumber: '100' }),
    },
    connectivity: { check: async () => 'wifi', onChanged: () => () => {} },
    clock: { now: fakeClock.now },
    fakeClock,
  };
}

/** Creates a fake platform and installs it as the realm's platform. */
export function installFakePlatform(options: Parameters<typeof createFakePlatform>[0] = {}): FakePlatform {
  const fake = createFakePlatform(options);
  installPlatform(fake);
  return fake;
}
