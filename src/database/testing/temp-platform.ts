// Test support: a realm on real SQLite files in a fresh temporary folder.
/* eslint-disable no-restricted-imports */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeSqlite } from '../../platform/node/sqlite-node';
/* eslint-enable no-restricted-imports */
import { installPlatform } from '../../platform/platform';
import type { Platform, PreferencesPort, SecureStoragePort } from '../../platform/ports';

export interface TempPlatform {
  readonly dir: string;
  readonly sqlite: NodeSqlite;
  readonly secrets: Map<string, string>;
  readonly preferences: Map<string, unknown>;
  now: number;
  dispose(): void;
}

function memorySecureStorage(values: Map<string, string>): SecureStoragePort {
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
    writeAllIfAbsent: async (entries) => {
      if (Object.keys(entries).some((key) => values.has(key))) return false;
      for (const [key, value] of Object.entries(entries)) values.set(key, value);
      return true;
    },
    delete: async (key) => void values.delete(key),
    deleteAll: async () => values.clear(),
    readAll: async () => Object.fromEntries(values),
    containsKey: async (key) => values.has(key),
  };
}

function memoryPreferences(values: Map<string, unknown>): PreferencesPort {
  const get = async <T>(key: string) => (values.has(key) ? (values.get(key) as T) : null);
  const set = async (key: string, value: unknown) => void values.set(key, value);
  return {
    getString: get,
    getInt: get,
    getDouble: get,
    getBool: get,
    getStringList: get,
    setString: set,
    setInt: set,
    setDouble: set,
    setBool: set,
    setStringList: set,
    remove: async (key) => void values.delete(key),
    clear: async () => values.clear(),
    keys: async () => [...values.keys()],
    containsKey: async (key) => values.has(key),
  };
}

/** Installs a platform whose databases live in a new temporary folder. */
export function installTempPlatform(): TempPlatform {
  const dir = mkdtempSync(join(tmpdir(), 'korrin-db-'));
  const sqlite = new NodeSqlite({ baseDir: dir });
  const secrets = new Map<string, string>();
  const preferences = new Map<string, unknown>();
  const temp: TempPlatform = {
    dir,
    sqlite,
    secrets,
    preferences,
    now: Date.now(),
    dispose: () => {
      sqlite.dispose();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  const partial: Partial<Platform> = {
    realm: 'page',
    sqlite,
    secureStorage: memorySecureStorage(secrets),
    preferences: memoryPreferences(preferences),
    directories: {
      documents: async () => dir,
      support: async () => dir,
      temporary: async () => dir,
      externalFiles: async () => dir,
    },
    clock: { now: () => temp.now },
  };
  installPlatform(partial as Platform);
  return temp;
}
