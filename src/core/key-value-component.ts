import { Plugins } from './plugins-record';
import { ServiceSlot } from './service-slot';
import { toDecodedJson } from './string-ext';

/** Text values under (scope, key) in the global key-value database. */
export interface KeyValueStore {
  findScopedValue(scope: string, key: string): Promise<string | null>;
  /** Stores the value, replacing a row of the same scope and key; yields the row id. */
  saveScoped(scope: string, key: string, value: string): Promise<number>;
}

/** The global key-value database; bound by the shell at start-up. */
export const keyValueStoreSlot = new ServiceSlot<KeyValueStore>('KeyValueRepository');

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
