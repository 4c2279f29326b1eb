// Chooses the user's plug-ins on the host's files, as the workshop stores them, for the next page start.

import { KeyValueComponent, keyValueStoreSlot } from '../../src/core/key-value-component';
import { PluginCategory, type TarvoPlugin } from '../../src/core/plugin-model';
import { Plugins } from '../../src/core/plugins-record';
import { PriorityPluginManager } from '../../src/korrin_tarvo/priority-plugin-manager';

/** Stores `plugins` as the user's selection: each plug-in in every category it serves. */
export async function choosePlugins(...plugins: readonly TarvoPlugin[]): Promise<void> {
  const ids = (category: PluginCategory) =>
    JSON.stringify(plugins.filter((p) => PriorityPluginManager.getCategories(p).includes(category)).map((p) => p.id));
  await new KeyValueComponent('global').savePluginsConfiguration(
    new Plugins(
      ids(PluginCategory.bootstrap),
      ids(PluginCategory.injector),
      ids(PluginCategory.widget),
      ids(PluginCategory.dashboard),
      ids(PluginCategory.navigation),
    ),
  );
}

/** Stores a key-value setting of the global database. */
export async function storeGlobal(scope: string, key: string, value: string): Promise<void> {
  await keyValueStoreSlot.get().saveScoped(scope, key, value);
}
