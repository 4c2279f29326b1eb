import { DataProvider } from '../common/database/data-provider';
import { AsymmetricKeystore } from '../common/security/asymmetric-keystore';
import { bindDatabaseServices } from '../database/definitions/database-services';
import { KeyValueRepository } from '../database/repositories/key-value-repository';
import type { KeyValueStore } from '../core/key-value-component';
import { keyValueStoreSlot } from '../core/key-value-component';
import { Neighbours } from '../core/neighbour-services';

/** The key-value settings of the global key-value database. */
class StoredKeyValues implements KeyValueStore {
  async findScopedValue(scope: string, key: string): Promise<string | null> {
    return (await DataProvider.instance.kvRepository(KeyValueRepository)).findScopedValue(key, scope);
  }

  async saveScoped(scope: string, key: string, value: string): Promise<number> {
    return (await DataProvider.instance.kvRepository(KeyValueRepository)).saveScoped(key, scope, value);
  }
}

/**
 * Binds the shell's settings and logs to the databases and the device key pair to its key store;
 * slots already bound keep their binding.
 */
export function installShellLinks(): void {
  if (!Neighbours.deviceKeyPair.isBound) Neighbours.deviceKeyPair.bind(() => AsymmetricKeystore.instance);
  if (!keyValueStoreSlot.isBound) keyValueStoreSlot.bind(() => new StoredKeyValues());
  if (!Neighbours.eventLog.isBound) bindDatabaseServices();
}
