import type { TypeRef } from '../../common/database/neighbour-links';
import { DomainDataProvider } from '../../common/database/domain-data-provider';
import type { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import type { KeyValueStoreSchema } from '../schema/tables';
import type { StoredRow } from './table-repository';
import { SyncHistoryRepository, type SyncHistoryRowData } from './sync-history-repository';

export const GLOBAL = 'global';
export const COUNTERS = 'counters';

export type KeyValueRow = StoredRow<typeof KeyValueStoreSchema>;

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
