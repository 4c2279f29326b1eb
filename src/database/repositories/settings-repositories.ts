import type { TypeRef } from '../../common/database/neighbour-links';
import { DomainDataProvider } from '../../common/database/domain-data-provider';
import type { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import { KeyValueStoreSchema, OverlayUseSchema, SyncHistorySchema } from '../schema/tables';
import { insertOrReplace } from './sql-repository';
import { TableRepository, type StoredRow } from './table-repository';

const GLOBAL = 'global';
const COUNTERS = 'counters';

export type KeyValueRow = StoredRow<typeof KeyValueStoreSchema>;

/** Text values under (scope, key). */
export class KeyValueRepository extends TableRepository<typeof KeyValueStoreSchema> {
  static readonly typeName = 'KeyValueRepository';
  static readonly recordType = { typeName: 'KeyValue' };
  protected readonly schema = KeyValueStoreSchema;

  async findScopedValue(key: string, scope: string): Promise<string | null> {
    const row = await this.selectFirst('SELECT * FROM KeyValueStore WHERE scope = ? AND key = ? LIMIT 1', [scope, key]);
    return row === null ? null : String(row.value);
  }

  findValue(key: string): Promise<string | null> {
    return this.findScopedValue(key, GLOBAL);
  }

  async saveScoped(key: string, scope: string, value: string): Promise<number> {
    const statement = insertOrReplace(this.tableName, { scope, key, value });
    return (await this.db.execute(statement.sql, statement.args)).lastInsertRowid;
  }

  save(key: string, value: string): Promise<number> {
    return this.saveScoped(key, GLOBAL, value);
  }

  /** Deletes the key of the global scope only. */
  async removeScoped(key: string): Promise<number> {
    return (await this.db.execute('DELETE FROM KeyValueStore WHERE scope = ? AND key = ?', [GLOBAL, key])).changes;
  }

  /** Every counter row. */
  findForScope() {
    return this.select('SELECT * FROM KeyValueStore WHERE scope = ?', [COUNTERS]);
  }

  /** The first row of the key in any scope; null when absent or on failure. */
  override async findById(key: string): Promise<KeyValueRow | null> {
    try {
      return await this.selectFirst('SELECT * FROM KeyValueStore WHERE key = ? LIMIT 1', [key]);
    } catch {
      return null;
    }
  }
}

export type SyncHistoryRowData = StoredRow<typeof SyncHistorySchema>;

/** The last local run and server time of a throttled item. */
export class SyncHistoryRepository extends TableRepository<typeof SyncHistorySchema> {
  static readonly typeName = 'SyncHistoryRepository';
  static readonly recordType = { typeName: 'SyncHistoryRow' };
  protected readonly schema = SyncHistorySchema;

  /** The stored row of the given row's id; the given row itself when none is stored or the read fails. */
  async find(row: SyncHistoryRowData): Promise<SyncHistoryRowData> {
    try {
      return (await this.selectFirst('SELECT * FROM SyncHistory WHERE id = ? LIMIT 1', [row.id])) ?? row;
    } catch {
      return row;
    }
  }

  override findById(id: string): Promise<SyncHistoryRowData | null> {
    return this.selectFirst('SELECT * FROM SyncHistory WHERE id = ? LIMIT 1', [id]);
  }
}

/** The history row identity of a run: the lower-cased type name, "-" and the run's partitions. */
export function syncHistoryId(typeName: string, args: SynchronizationArgs): string {
  const name = typeName.toLowerCase();
  const partitions = args.partitions;
  return partitions.trim().length > 0 ? `${name}-${partitions}` : name;
}

/** The history row of a worker run; a new one (both times 0) where the scope's database keeps no history. */
export async function getSyncHistory(args: SynchronizationArgs, type: TypeRef): Promise<SyncHistoryRowData> {
  const fresh: SyncHistoryRowData = { id: syncHistoryId(type.typeName, args), local_time: 0, time: 0 };
  try {
    const provider = new DomainDataProvider(args.domain);
    if (!(await provider.hasRepository(SyncHistoryRepository, args.storageScope))) return fresh;
    return await (await provider.repository(SyncHistoryRepository, args.storageScope)).find(fresh);
  } catch {
    return fresh;
  }
}

export class OverlayUseRepository extends TableRepository<typeof OverlayUseSchema> {
  static readonly typeName = 'OverlayUseRepository';
  static readonly recordType = { typeName: 'OverlayUse' };
  protected readonly schema = OverlayUseSchema;

  findByKey(key: string) {
    return this.selectFirst('SELECT * FROM OverlayUse WHERE key = ? LIMIT 1', [key]);
  }
}
