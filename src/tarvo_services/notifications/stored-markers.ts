import { DomainDataProvider } from '../../common/database/domain-data-provider';
import type { DomainRef } from '../../common/database/domain-ref';
import type { StorageScope } from '../../common/database/storage-scope';
import {
  MarkerRepository,
  newMarker,
  type EntityMarkerRow,
  type MarkerColumn,
  type MarkerTarget,
} from '../../database/repositories/marker-repository';
import type { SqliteDatabase } from '../../platform/ports';

/** The stored marker of the item among its partition's rows, or a new unread, unclicked one. */
function foundIn(rows: ReadonlyMap<number, EntityMarkerRow>, target: MarkerTarget): EntityMarkerRow {
  return rows.get(target.entityId) ?? newMarker(target);
}

/**
 * The stored markers of one account's scope as one pass over a synchronisation event sees them:
 * each partition is read once, on first use, and the changed markers are written together.
 */
export class StoredMarkers {
  private store: Promise<{ repository: MarkerRepository; db: SqliteDatabase }> | null = null;
  private readonly partitions = new Map<number, Promise<Map<number, EntityMarkerRow>>>();
  private readonly pending: EntityMarkerRow[] = [];

  constructor(
    private readonly domain: DomainRef,
    private readonly scope: StorageScope,
  ) {}

  private open(): Promise<{ repository: MarkerRepository; db: SqliteDatabase }> {
    this.store ??= (async () => {
      const provider = new DomainDataProvider(this.domain);
      const repository = await provider.repository(MarkerRepository, this.scope);
      const db = (await (await provider.getDefinition(this.scope)).connection()) as SqliteDatabase;
      return { repository, db };
    })();
    return this.store;
  }

  private partition(partition: number): Promise<Map<number, EntityMarkerRow>> {
    let rows = this.partitions.get(partition);
    if (rows === undefined) {
      rows = (async () => {
        const { repository, db } = await this.open();
        const found = await db.query('SELECT * FROM Markers WHERE partition = ?', [partition]);
        return new Map(found.map((row) => [Number(row.entity_id), repository.fromMap(row)]));
      })();
      this.partitions.set(partition, rows);
    }
    return rows;
  }

  /** The stored marker of the item, or a new unread, unclicked one; changes made here count. */
  async find(target: MarkerTarget): Promise<EntityMarkerRow> {
    return foundIn(await this.partition(target.partition), target);
  }

  /**
   * Keeps for `write` the changed markers of the items, taken in their order: `change` gets each
   * item's marker as `find` would (seeing the changes made to earlier ones) and returns null to
   * leave it as it is. Each partition is read once, before the first item is looked at.
   */
  async changeEach(
    targets: readonly MarkerTarget[],
    change: (found: EntityMarkerRow, index: number) => EntityMarkerRow | null,
  ): Promise<void> {
    const partitions = new Map<number, Map<number, EntityMarkerRow>>();
    for (const target of targets)
      if (!partitions.has(target.partition)) partitions.set(target.partition, await this.partition(target.partition));
    targets.forEach((target, index) => {
      const rows = partitions.get(target.partition)!;
      const changed = change(foundIn(rows, target), index);
      if (changed === null) return;
      const marker = { ...changed, inMemory: false };
      rows.set(target.entityId, marker);
      this.pending.push(marker);
    });
  }

  /**
   * Writes the changed markers in one transaction, in the order they changed. Of a stored item
   * only `columns`, the ones this pass changes, are written: a done mark or a read time set
   * since the partition was read stays.
   */
  async write(columns: readonly MarkerColumn[]): Promise<void> {
    if (this.pending.length === 0) return;
    const markers = this.pending.splice(0);
    await (await this.open()).repository.writeColumns(markers, columns);
  }
}
