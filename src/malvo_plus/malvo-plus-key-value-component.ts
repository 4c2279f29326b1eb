import { keyValueStoreSlot } from '../core/key-value-component';
import { MalvoPlusConfig } from './malvo-plus-config';

const CONFIG_KEY = 'mlp_config';

/** The display switches in the global key-value store, read anew on every call. */
export class MalvoPlusKeyValueComponent {
  constructor(readonly scope: string) {}

  /**
   * No row gives the defaults; so does a stored text that is not a JSON object of booleans, which
   * the next save replaces.
   */
  async getMlpConfig(): Promise<MalvoPlusConfig> {
    const text = await keyValueStoreSlot.get().findScopedValue(this.scope, CONFIG_KEY);
    if (text === null) return new MalvoPlusConfig();
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return new MalvoPlusConfig();
      return MalvoPlusConfig.fromJson(json as Record<string, unknown>);
    } catch (error) {
      if (error instanceof SyntaxError || error instanceof TypeError) return new MalvoPlusConfig();
      throw error;
    }
  }

  async setMlpConfig(config: MalvoPlusConfig): Promise<void> {
    await keyValueStoreSlot.get().saveScoped(this.scope, CONFIG_KEY, JSON.stringify(config.toJson()));
  }
}
