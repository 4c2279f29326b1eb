import type { SqlRow, SqlValue } from '../../platform/ports';
import { platform } from '../../platform/platform';
import type { RowMap } from '../schema/define-table';
import { MarkerPartition } from '../sql/view-queries';
import { cellChunks, SqlRepository, writeAllCells } from './sql-repository';

export const MarkerState = { notClicked: 0, clicked: 1 } as const;
export type MarkerStateValue = (typeof MarkerState)[keyof typeof MarkerState];

/** The item a marker belongs to: its id within its kind and the kind's partition value. */
export interface MarkerTarget {
  readonly entityId: number;
  readonly partition: number;
}

/** A record that can carry a read marker: its marker promise names the item's id and kind. */
export interface Markerable {
  createMarkerPromise(): { readonly markerId: number; readonly markerType: number | { readonly value: number } };
}

/** The read, click and push state of one item. */
export interface EntityMarkerRow {
  readonly partition: number;
  readonly entityId: number;
  readonly state: MarkerStateValue;
  readonly pushState: readonly string[] | null;
  /** Milliseconds since the epoch; null while unread. */
  readonly readEpoch: number | null;
  /** True for a marker made up because no row exists yet. */
  readonly inMemory: boolean;
}

const KNOWN_PARTITIONS = new Set<number>(Object.values(MarkerPartition));

/** Items looked up in one statement, well under the statement's limit of bound values. */
const UNREAD_CHUNK = 500;

function targetOf(item: MarkerTarget | Markerable): MarkerTarget {
  if ('createMarkerPromise' in item) {
    const promise = item.createMarkerPromise();
    const kind = promise.markerType;
    return { entityId: promise.markerId, partition: typeof kind === 'number' ? kind : kind.value };
  }
  return item;
}

export interface MarkerChange {
  readonly state?: MarkerStateValue;
  readonly pushState?: readonly string[];
  readonly resetRead?: boolean;
  readonly setRead?: boolean;
}

/** The marker of an item not marked yet: unread and unclicked, held in memory only. */
export function newMarker(target: MarkerTarget): EntityMarkerRow {
  return {
    partition: target.partition,
    entityId: target.entityId,
    state: MarkerState.notClicked,
    pushState: null,
    readEpoch: null,
    inMemory: true,
  };
}

/** The columns of a marker's row, in the order of `encode`. */
const MARKER_COLUMNS = ['partition', 'entity_id', 'state', 'push_state', 'read_epoch'] as const;

/** A column of a marker that a writer changes; the key columns name the item. */
export type MarkerColumn = 'state' | 'push_state' | 'read_epoch';

/**
 * Writes whole new rows, but of a row already stored changes only the columns given: another
 * writer's change to the other columns between a read and this write stays.
 */
const upsertSuffix = (columns: readonly MarkerColumn[]) =>
  ` ON CONFLICT (partition, entity_id) DO UPDATE SET ${columns.map((column) => `${column} = excluded.${column}`).join(', ')}`;

function markerCells(markers: readonly EntityMarkerRow[]) {
  return (row: number, out: SqlValue[], base: number): void => {
    const marker = markers[row]!;
    out[base] = marker.partition;
    out[base + 1] = marker.entityId;
    out[base + 2] = marker.state;
    out[base + 3] = marker.pushState === null ? null : JSON.stringify(marker.pushState);
    out[base + 4] = marker.readEpoch;
  };
}

/** The "Markers" table: one row per marked item. */

export class MarkerRepository extends SqlRepository<EntityMarkerRow> {
  static readonly typeName = 'MarkerRepository';
  static readonly recordType = { typeName: 'EntityMarker' };

  get tableName(): string {
    return 'Markers';
  }

  protected isRecord(value: unknown): value is EntityMarkerRow {
    return typeof value === 'object' && value !== null && 'partition' in value && 'entityId' in value;
  }

  protected encode(marker: EntityMarkerRow): RowMap {
    return {
      partition: marker.partition,
      entity_id: marker.entityId,
      state: marker.state,
      push_state: marker.pushState === null ? null : JSON.stringify(marker.pushState),
      read_epoch: marker.readEpoch,
    };
  }

  /** The markers' rows as runs of the cells of `encode`, in its column order, with no row object per marker. */
  override async createOrUpdateAllDynamic(records: readonly unknown[]): Promise<number[]> {
    const markers = records.map((record) => {
      if (!this.isRecord(record)) throw new TypeError(`Not a record of ${this.tableName}`);
      return record;
    });
    const written = await writeAllCells(
      this.db,
      this.tableName,
      MARKER_COLUMNS,
      markers.length,
      markerCells(markers),
      (row) => this.encode(markers[row]!),
    );
    return written ?? super.createOrUpdateAllDynamic(markers);
  }

  /**
   * Writes the markers in one transaction; of an item already stored, only `columns` change, so
   * what another writer set meanwhile in the others (a done mark, a read time) is kept.
   */
  async writeColumns(markers: readonly EntityMarkerRow[], columns: readonly MarkerColumn[]): Promise<void> {
    if (markers.length === 0) return;
    if (columns.length === 0) throw new RangeError('No marker column to write');
    const suffix = upsertSuffix(columns);
    const chunks = cellChunks(`INSERT INTO ${this.tableName}`, MARKER_COLUMNS, markers.length, markerCells(markers));
    if (chunks === null) throw new TypeError('A marker without all its cells');
    await this.db.batch(chunks.map(({ statement }) => ({ sql: statement.sql + suffix, args: statement.args })));
  }

  fromMap(row: SqlRow): EntityMarkerRow {
    const partition =
      typeof row.partition === 'number' && KNOWN_PARTITIONS.has(row.partition) ? row.partition : MarkerPartition.error;
    if (row.state !== 0 && row.state !== 1) throw new Error(`Unreadable marker state: ${String(row.state)}`);
    const push = row.push_state;
    return {
      partition,
      entityId: Number(row.entity_id),
      state: row.state,
      pushState: typeof push === 'string' ? (JSON.parse(push) as unknown[]).map(String) : null,
      readEpoch: typeof row.read_epoch === 'number' ? row.read_epoch : null,
      inMemory: false,
    };
  }

  /** The stored marker of the item, or a new unread, unclicked one. */
  async findForMarkerable(item: MarkerTarget | Markerable): Promise<EntityMarkerRow> {
    const target = targetOf(item);
    const rows = await this.db.query('SELECT * FROM Markers WHERE entity_id = ? AND partition = ? LIMIT 1', [
      target.entityId,
      target.partition,
    ]);
    const row = rows[0];
    return row !== undefined ? this.fromMap(row) : newMarker(target);
  }

  /**
   * The targets that are unread (read time unset, or no row at all), each once, in the order given:
   * one read per partition and per 500 items.
   */
  async findUnread(targets: readonly MarkerTarget[]): Promise<MarkerTarget[]> {
    const unique = new Map<string, MarkerTarget>();
    for (const target of targets) unique.set(`${target.partition}:${target.entityId}`, target);
    const read = new Set<string>();
    const byPartition = new Map<number, number[]>();
    for (const { partition, entityId } of unique.values())
      byPartition.set(partition, [...(byPartition.get(partition) ?? []), entityId]);
    for (const [partition, ids] of byPartition) {
      for (let at = 0; at < ids.length; at += UNREAD_CHUNK) {
        const chunk = ids.slice(at, at + UNREAD_CHUNK);
        const rows = await this.db.query(
          `SELECT entity_id FROM Markers WHERE partition = ? AND read_epoch IS NOT NULL AND entity_id IN (${chunk.map(() => '?').join(', ')})`,
          [partition, ...chunk],
        );
        for (const row of rows) read.add(`${partition}:${Number(row.entity_id)}`);
      }
    }
    return [...unique].filter(([key]) => !read.has(key)).map(([, target]) => target);
  }

  /** Applies the changes; the row id of the written row, or -2 when nothing had to be written. */
  async createOrUpdateForMarkerable(item: MarkerTarget | Markerable, change: MarkerChange = {}): Promise<number> {
    const found = await this.findForMarkerable(item);
    const columns: MarkerColumn[] = [];
    let marker: EntityMarkerRow = found;
    if (change.state !== undefined) {
      marker = { ...marker, state: change.state };
      columns.push('state');
    }
    if (change.pushState !== undefined) {
      marker = { ...marker, pushState: [...change.pushState] };
      columns.push('push_state');
    }
    if (change.resetRead === true) {
      marker = { ...marker, readEpoch: null };
      columns.push('read_epoch');
    }
    if (change.setRead === true) {
      marker = { ...marker, readEpoch: Math.floor(platform().clock.now()) };
      if (!columns.includes('read_epoch')) columns.push('read_epoch');
    }
    if (columns.length === 0) {
      if (!found.inMemory) return -2;
      // A made-up marker is stored as it is; a row another writer stored meanwhile stays.
      const result = await this.db.execute(
        `INSERT OR IGNORE INTO ${this.tableName} (${MARKER_COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?)`,
        [marker.partition, marker.entityId, marker.state, null, null],
      );
      return result.lastInsertRowid;
    }
    const cells: SqlValue[] = [];
    markerCells([marker])(0, cells, 0);
    const result = await this.db.execute(
      `INSERT INTO ${this.tableName} (${MARKER_COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?)${upsertSuffix(columns)}`,
      cells,
    );
    return result.lastInsertRowid;
  }

  /**
   * Marks the items read now in one write: an item already read keeps its read time. The read
   * time written.
   */
  async readAll(targets: readonly MarkerTarget[]): Promise<number> {
    const readEpoch = Math.floor(platform().clock.now());
    if (targets.length === 0) return readEpoch;
    const markers = targets.map((target) => ({ ...newMarker(target), readEpoch }));
    const suffix = `${upsertSuffix(['read_epoch'])} WHERE ${this.tableName}.read_epoch IS NULL`;
    const chunks = cellChunks(`INSERT INTO ${this.tableName}`, MARKER_COLUMNS, markers.length, markerCells(markers));
    if (chunks === null) throw new TypeError('A marker without all its cells');
    await this.db.batch(chunks.map(({ statement }) => ({ sql: statement.sql + suffix, args: statement.args })));
    return readEpoch;
  }

  /** Marks the item read now. */
  async read(item: MarkerTarget | Markerable): Promise<void> {
    await this.createOrUpdateForMarkerable(item, { setRead: true });
  }
}
