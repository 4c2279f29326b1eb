import type { PackageInfo, Platform, PreferenceValue, PreferencesPort, SecureStoragePort } from '../../platform/ports';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { installPlatform } from '../../platform/platform';

/** In-memory preferences, secure storage and package information for unit tests. */
export interface MemoryPlatform extends Platform {
  readonly preferenceValues: Map<string, PreferenceValue>;
  readonly secureValues: Map<string, string>;
  packageInfo: PackageInfo;
}

function memoryPreferences(values: Map<string, PreferenceValue>): PreferencesPort {
  const typed =
    <T>(check: (v: PreferenceValue) => boolean) =>
    async (key: string): Promise<T | null> => {
      const value = values.get(key);
      if (value === undefined) return null;
      if (!check(value)) throw new TypeError(`Unexpected type under "${key}"`);
      return value as T;
    };
  const set = async (key: string, value: PreferenceValue) => {
    values.set(key, value);
  };
  return {
    getString: typed<string>((v) => typeof v === 'string'),
    getInt: typed<number>((v) => typeof v === 'number'),
    getDouble: typed<number>((v) => typeof v === 'number'),
    getBool: typed<boolean>((v) => typeof v === 'boolean'),
    getStringList: typed<string[]>((v) => Array.isArray(v)),
    setString: set,
    setInt: set,
    setDouble: set,
    setBool: set,
    setStringList: set,
    remove: async (key) => {
      values.delete(key);
    },
    clear: async () => values.clear(),
    keys: async () => [...values.keys()],
    containsKey: async (key) => values.has(key),
  };
}

function memorySecureStorage(values: Map<string, string>): SecureStoragePort {
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    writeAllIfAbsent: async (entries) => {
      if (Object.keys(entries).some((key) => values.has(key))) return false;
      for (const [key, value] of Object.entries(entries)) values.set(key, value);
      return true;
    },
    delete: async (key) => {
      values.delete(key);
    },
    deleteAll: async () => values.clear(),
    readAll: async () => Object.fromEntries(values),
    containsKey: async (key) => values.has(key),
  };
}

export function createMemoryPlatform(packageInfo: Partial<PackageInfo> = {}): MemoryPlatform {
  const preferenceValues = new Map<string, PreferenceValue>();
  const secureValues = new Map<string, string>();
  const result = {
    realm: 'page',
    preferenceValues,
    secureValues,
    packageInfo: { appName: 'test', packageName: 'test', version: '1.0.0', buildNumber: '42', ...packageInfo },
    preferences: memoryPreferences(preferenceValues),
    secureStorage: memorySecureStorage(secureValues),
    device: {
      device: async () => ({ model: 'test', brand: 'test', manufacturer: 'test', osVersion: '1', sdkInt: 1 }),
      package: async () => result.packageInfo,
    },
    clock: { now: () => Date.now() },
  };
  return result as unknown as MemoryPlatform;
}

/** Installs a fresh memory platform in this realm, with fresh preference accessors. */
export function installMemoryPlatform(packageInfo: Partial<PackageInfo> = {}): MemoryPlatform {
  const created = createMemoryPlatform(packageInfo);
  installPlatform(created);
  SharedPreferencesUtil.reset();
  return created;
}
