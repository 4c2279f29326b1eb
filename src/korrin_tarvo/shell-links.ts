import { EventDatabaseDefinition, KvDatabaseDefinition } from '../database/definitions/database-definitions';
import { EventRepository, LogRepository } from '../database/repositories/history-repositories';
import { KeyValueRepository } from '../database/repositories/settings-repositories';
import type { KeyValueStore } from '../core/key-value-component';
import { keyValueStoreSlot } from '../core/key-value-component';
import type { EventLogRepositories } from '../core/neighbour-services';
import { Neighbours } from '../core/neighbour-services';

/** The key-value settings of "kv.db". */
class StoredKeyValues implements KeyValueStore {
  private readonly definition = new KvDatabaseDefinition();

  async findScopedValue(scope: string, key: string): Promise<string | null> {
    return (await this.definition.repository(KeyValueRepository)).findScopedValue(key, scope);
  }

  async saveScoped(scope: string, key: string, value: string): Promise<number> {
    return (await this.definition.repository(KeyValueRepository)).saveScoped(key, scope, value);
  }
}

/** The events and API-call tables of "t_event.db". */
class StoredEventLog implements EventLogRepositories {
  private readonly definition = new EventDatabaseDefinition();

  async addEvent(text: string): Promise<number> {
    return (await this.definition.repository(EventRepository)).add(text);
  }

  async addApiCall(event: { readonly url: string; readonly dataLength: number; readonly client: string }): Promise<number> {
    return (await this.definition.repository(LogRepository)).add(event);
  }
}

/** Puts the shell's settings and logs into the databases; slots already bound keep their binding. */
export function installShellLinks(): void {
  if (!keyValueStoreSlot.isBound) keyValueStoreSlot.bind(() => new StoredKeyValues());
  if (!Neighbours.eventLog.isBound) Neighbours.eventLog.bind(() => new StoredEventLog());
}
