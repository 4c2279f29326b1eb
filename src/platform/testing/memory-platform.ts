// Test support: in-memory implementations of the platform ports, one place for every layer's
// tests. Stores are plain maps the tests may read and seed; typed preference reads behave as the
// Node port's do.
import { installPlatform } from '../platform';
import { isBareFileName } from '../ports';
import type {
  ChannelsPort,
  ClockPort,
  CrashPort,
  DeviceInfo,
  FilesPort,
  LocalNotification,
  MethodChannel,
  MethodHandler,
  NotificationsPort,
  PackageInfo,
  Platform,
  PreferenceValue,
  PreferencesPort,
  PushMessage,
  PushPort,
  RealmKind,
  RemoteConfigPort,
  ScheduledTask,
  SchedulerPort,
  SecureStoragePort,
} from '../ports';

function unsupported(what: string): never {
  throw new Error(`${what} is not available on the memory platform`);
}

type PreferenceType = 'string' | 'int' | 'double' | 'bool' | 'stringList';

/** The type each setter recorded, per store, so that handles over one store agree on it. */
const recordedTypes = new WeakMap<
  Map<string, PreferenceValue>,
  Map<string, { type: PreferenceType; value: PreferenceValue }>
>();

function typesOf(store: Map<string, PreferenceValue>): Map<string, { type: PreferenceType; value: PreferenceValue }> {
  let types = recordedTypes.get(store);
  if (types === undefined) {
    types = new Map();
    recordedTypes.set(store, types);
  }
  return types;
}

/** Whether a stored value may be read as `expected`. */
function readableAs(
  store: Map<string, PreferenceValue>,
  key: string,
  value: PreferenceValue,
  expected: PreferenceType,
): boolean {
  const recorded = typesOf(store).get(key);
  // A setter's record holds while the map still has the value it wrote.
  if (recorded !== undefined && recorded.value === value) return recorded.type === expected;
  // A value a test put in the map directly: its JavaScript type decides; a whole number reads
  // both as an int and as a double.
  switch (expected) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'stringList':
      return Array.isArray(value);
  }
}

/**
 * Preferences over one shared map, the "platform store". Several handles over the same map behave
 * like realms sharing the store: each read sees the other handles' writes. As on the Node port, a
 * value is read only with the accessor of the type it was written as (a string read of an int
 * fails with a TypeError), and setters refuse values that are not of their type.
 */
export class MemoryPreferences implements PreferencesPort {
  /** Makes reads, writes and `keys` fail, as when the store cannot be opened. */
  failOpen = false;

  constructor(readonly store: Map<string, PreferenceValue> = new Map()) {}

  private read<T extends PreferenceValue>(key: string, expected: PreferenceType): Promise<T | null> {
    if (this.failOpen) return Promise.reject(new Error('preferences store unavailable'));
    const value = this.store.get(key);
    if (value === undefined) return Promise.resolve(null);
    if (!readableAs(this.store, key, value, expected)) {
      return Promise.reject(new TypeError(`Preference ${JSON.stringify(key)} holds another type, not a ${expected}`));
    }
    return Promise.resolve((Array.isArray(value) ? [...value] : value) as T);
  }

  private write(key: string, type: PreferenceType, value: PreferenceValue, valid: boolean): Promise<void> {
    if (this.failOpen) return Promise.reject(new Error('preferences store unavailable'));
    if (!valid) return Promise.reject(new TypeError(`Preference ${JSON.stringify(key)}: not a ${type}`));
    const stored = Array.isArray(value) ? [...value] : value;
    this.store.set(key, stored);
    typesOf(this.store).set(key, { type, value: stored });
    return Promise.resolve();
  }

  getString = (key: string): Promise<string | null> => this.read(key, 'string');
  getInt = (key: string): Promise<number | null> => this.read(key, 'int');
  getDouble = (key: string): Promise<number | null> => this.read(key, 'double');
  getBool = (key: string): Promise<boolean | null> => this.read(key, 'bool');
  getStringList = (key: string): Promise<string[] | null> => this.read(key, 'stringList');
  setString = (key: string, value: string): Promise<void> =>
    this.write(key, 'string', value, typeof value === 'string');
  setInt = (key: string, value: number): Promise<void> => this.write(key, 'int', value, Number.isSafeInteger(value));
  setDouble = (key: string, value: number): Promise<void> =>
    this.write(key, 'double', value, typeof value === 'number');
  setBool = (key: string, value: boolean): Promise<void> => this.write(key, 'bool', value, typeof value === 'boolean');
  setStringList = (key: string, value: readonly string[]): Promise<void> =>
    this.write(key, 'stringList', value, Array.isArray(value) && value.every((item) => typeof item === 'string'));

  remove = async (key: string): Promise<void> => {
    this.store.delete(key);
    typesOf(this.store).delete(key);
  };
  clear = async (): Promise<void> => {
    this.store.clear();
    typesOf(this.store).clear();
  };
  keys = async (): Promise<string[]> => {
    if (this.failOpen) throw new Error('preferences store unavailable');
    return [...this.store.keys()];
  };
  containsKey = async (key: string): Promise<boolean> => this.store.has(key);
}

/** Secure storage over a map of the stored secrets, in clear. */
export class MemorySecureStorage implements SecureStoragePort {
  constructor(readonly store: Map<string, string> = new Map()) {}

  read = async (key: string): Promise<string | null> => this.store.get(key) ?? null;
  write = async (key: string, value: string): Promise<void> => {
    if (typeof value !== 'string') throw new TypeError('Secure storage values are strings');
    this.store.set(key, value);
  };
  writeAllIfAbsent = async (entries: Readonly<Record<string, string>>): Promise<boolean> => {
    if (Object.values(entries).some((value) => typeof value !== 'string')) {
      throw new TypeError('Secure storage values are strings');
    }
    if (Object.keys(entries).some((key) => this.store.has(key))) return false;
    for (const [key, value] of Object.entries(entries)) this.store.set(key, value);
    return true;
  };
  delete = async (key: string): Promise<void> => {
    this.store.delete(key);
  };
  deleteAll = async (): Promise<void> => {
    this.store.clear();
  };
  readAll = async (): Promise<Record<string, string>> => Object.fromEntries(this.store);
  containsKey = async (key: string): Promise<boolean> => this.store.has(key);
}

/** Records the registered tasks; a periodic task replaces the one of its unique name. */
export class MemoryScheduler implements SchedulerPort {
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

/** A channel that records its calls and answers with `answer`. */
export class MemoryChannel implements MethodChannel {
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

export class MemoryChannels implements ChannelsPort {
  readonly opened = new Map<string, MemoryChannel>();
  channel(name: string): MemoryChannel {
    let found = this.opened.get(name);
    if (found === undefined) {
      found = new MemoryChannel(name);
      this.opened.set(name, found);
    }
    return found;
  }
}

export class MemoryNotifications implements NotificationsPort {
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
  async reportPermission(answer: 'granted' | 'denied' | 'default'): Promise<void> {
    this.permissionState = answer;
  }
}

export class MemoryPush implements PushPort {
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
export class MemoryRemoteConfig implements RemoteConfigPort {
  readonly remote = new Map<string, string>();
  fetchFails = false;
  fetchCount = 0;
  /** The minimum interval each fetch asked for. */
  readonly fetchIntervals: (number | undefined)[] = [];
  private fetched: Map<string, string> | null = null;
  private active = new Map<string, string>();
  private defaults = new Map<string, string>();

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = new Map(Object.entries(defaults));
  }
  async fetch(minimumIntervalSeconds?: number): Promise<void> {
    this.fetchCount++;
    this.fetchIntervals.push(minimumIntervalSeconds);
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

export class MemoryCrash implements CrashPort {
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

/** A clock that stands still until the test moves it. */
export class ManualClock implements ClockPort {
  constructor(public ms: number = Date.UTC(2025, 5, 2, 8, 0, 0)) {}
  now = (): number => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface MemoryPlatform extends Platform {
  readonly preferences: MemoryPreferences;
  readonly secureStorage: MemorySecureStorage;
  readonly scheduler: MemoryScheduler;
  readonly channels: MemoryChannels;
  readonly notifications: MemoryNotifications;
  readonly push: MemoryPush;
  readonly remoteConfig: MemoryRemoteConfig;
  readonly crash: MemoryCrash;
  /** The clock the platform answers with, unless `clock` was given. */
  readonly manualClock: ManualClock;
  /** What `device.package()` answers; tests may replace it. */
  packageInfo: PackageInfo;
}

export interface MemoryPlatformOptions {
  readonly realm?: RealmKind;
  /** The preferences store, e.g. one shared with another realm's platform. */
  readonly preferences?: Map<string, PreferenceValue>;
  readonly secrets?: Map<string, string>;
  /** Where the manual clock starts. */
  readonly clockMs?: number;
  /** A clock to use instead of the manual one. */
  readonly clock?: ClockPort;
  readonly deviceInfo?: DeviceInfo;
  readonly packageInfo?: PackageInfo;
  /** The system locale a page reported; none by default. */
  readonly systemLocale?: string;
}

/** An in-memory platform; SQLite, files, assets and HTTP are not offered. */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const manualClock = new ManualClock(options.clockMs);
  let systemLocale = options.systemLocale ?? null;
  const deviceInfo = options.deviceInfo ?? {
    model: 'Fake Model',
    brand: 'fake',
    manufacturer: 'Fake',
    osVersion: '1',
    sdkInt: 1,
  };
  const created: MemoryPlatform = {
    realm: options.realm ?? 'page',
    sqlite: {
      open: () => unsupported('SQLite'),
      deleteDatabase: () => unsupported('SQLite'),
      exists: () => unsupported('SQLite'),
    },
    preferences: new MemoryPreferences(options.preferences),
    secureStorage: new MemorySecureStorage(options.secrets),
    directories: {
      documents: async () => '/fake/documents',
      support: async () => '/fake/support',
      temporary: async () => '/fake/tmp',
      externalFiles: async () => '/fake/external',
    },
    files: memoryFiles(),
    assets: { loadString: (name: string) => unsupported(`Asset ${name}`) },
    http: {
      request: () => unsupported('HTTP'),
      setOverrides: async () => {},
      onBadCertificate: () => () => {},
      getCertificate: () => unsupported('HTTP'),
    },
    scheduler: new MemoryScheduler(),
    channels: new MemoryChannels(),
    notifications: new MemoryNotifications(),
    push: new MemoryPush(),
    remoteConfig: new MemoryRemoteConfig(),
    crash: new MemoryCrash(),
    device: {
      device: async () => deviceInfo,
      package: async () => created.packageInfo,
      systemLocale: async () => systemLocale,
      reportSystemLocale: async (name) => {
        systemLocale = name;
      },
    },
    connectivity: { check: async () => 'wifi', onChanged: () => () => {} },
    clock: options.clock ?? { now: manualClock.now },
    webView: {
      create: () => unsupported('Web view'),
      load: () => unsupported('Web view'),
      runScript: () => unsupported('Web view'),
      runScriptReturningResult: () => unsupported('Web view'),
      currentUrl: () => unsupported('Web view'),
      setCookie: () => unsupported('Web view'),
      clearCookies: async () => {},
      close: async () => {},
      onEvent: () => () => {},
    },
    manualClock,
    packageInfo: options.packageInfo ?? {
      appName: 'korrin',
      packageName: 'fake.korrin',
      version: '1.0.0',
      buildNumber: '100',
    },
  };
  return created;
}

/** Creates a memory platform and installs it as the realm's platform. */
export function installMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const created = createMemoryPlatform(options);
  installPlatform(created);
  return created;
}

/** Documents kept in memory, under the same name rule as the host's folder. */
function memoryFiles(): FilesPort {
  const files = new Map<string, string>();
  const checked = (name: string) => {
    if (!isBareFileName(name)) throw new Error('Not a file name of the documents folder');
    return name;
  };
  return {
    writeDocument: async (name, base64) => void files.set(checked(name), base64),
    readDocument: async (name) => files.get(checked(name)) ?? null,
    deleteDocument: async (name) => void files.delete(checked(name)),
  };
}
