import type { SqliteDatabase } from '../platform/ports';
import { platform } from '../platform/platform';
import { Plugins } from './plugins-record';
import { ServiceSlot } from './service-slot';
import { toDecodedJson } from './string-ext';

/** Text values under (scope, key) in the global key-value database. */
export interface KeyValueStore {
  findScopedValue(scope: string, key: string): Promise<string | null>;
  /** Stores the value, replacing a row of the same scope and key; yields the row id. */
  saveScoped(scope: string, key: string, value: string): Promise<number>;
}

/** Least form of the key-value repository: the "KeyValueStore" table of "kv.db". */
export class SqliteKeyValueStore implements KeyValueStore {
  private connection: Promise<SqliteDatabase> | null = null;

  private database(): Promise<SqliteDatabase> {
    this.connection ??= (async () => {
      const folder = await platform().directories.documents();
      const db = await platform().sqlite.open(`${folder}/kv.db`);
      await db.execute('CREATE TABLE IF NOT EXISTS KeyValueStore (scope TEXT, key TEXT, value TEXT, PRIMARY KEY (scope, key))');
      return db;
    })();
    return this.connection;
  }

  async findScopedValue(scope: string, key: string): Promise<string | null> {
    const rows = await (await this.database()).query('SELECT value FROM KeyValueStore WHERE scope = ? AND key = ? LIMIT 1', [scope, key]);
    const value = rows[0]?.value;
    return typeof value === 'string' ? value : null;
  }

  async saveScoped(scope: string, key: string, value: string): Promise<number> {
    return (await this.database()).insert('KeyValueStore', { scope, key, value }, 'replace');
  }
}

export const keyValueStoreSlot = new ServiceSlot<KeyValueStore>('KeyValueRepository', () => new SqliteKeyValueStore());

/** Scoped key-value settings. */
export class KeyValueComponent {
  static readonly pluginsConfigurationKey = 'plugins_configuration';

  constructor(readonly scope: string) {}

  private get store(): KeyValueStore {
    return keyValueStoreSlot.get();
  }

  /** The stored selection; "{}" when absent; a text that is not a JSON object fails. */
  async findPluginsConfiguration(): Promise<Plugins> {
    const text = (await this.store.findScopedValue(this.scope, KeyValueComponent.pluginsConfigurationKey)) ?? '{}';
    return Plugins.fromJson(toDecodedJson(text));
  }

  async savePluginsConfiguration(plugins: Plugins): Promise<number> {
    return this.store.saveScoped(this.scope, KeyValueComponent.pluginsConfigurationKey, JSON.stringify(plugins.toJson()));
  }
}
