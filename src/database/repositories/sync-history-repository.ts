import { WriteTrackedDatabase } from '../engine/write-tracked-database';
import { SyncHistorySchema } from '../schema/tables';
import { TableRepository, type StoredRow } from './table-repository';

export type SyncHistoryRowData = StoredRow<typeof SyncHistorySchema>;

/**
 * The rows this realm read on a connection, by id (null: none stored), with the realm's write
 * generation of the table and the file's data version they were read at.
 */
interface HeldRows {
  readonly generation: string;
  readonly version: number;
  readonly rows: Map<string, SyncHistoryRowData | null>;
}

const held = new WeakMap<WriteTrackedDatabase, HeldRows>();
/** The check under way on a connection, shared by the lookups that start on the same generation. */
const checking = new WeakMap<WriteTrackedDatabase, { readonly generation: string; readonly rows: Promise<HeldRows> }>();

/**
 * The last local run and server time of a throttled item. On a connection that tracks its writes,
 * the rows read are held: a lookup gives the held row unless this realm wrote the table or another
 * connection (a background realm, another process) committed to the file since, which it asks the
 * file for; then it reads the row again. What a row throttles is decided by the caller at the time
 * of the lookup.
 */
export class SyncHistoryRepository extends TableRepository<typeof SyncHistorySchema> {
  static readonly typeName = 'SyncHistoryRepository';
  static readonly recordType = { typeName: 'SyncHistoryRow' };
  protected readonly schema = SyncHistorySchema;

  /** The stored row of the given row's id; the given row itself when none is stored or the read fails. */
  async find(row: SyncHistoryRowData): Promise<SyncHistoryRowData> {
    try {
      return (await this.findById(row.id)) ?? row;
    } catch {
      return row;
    }
  }

  override async findById(id: string): Promise<SyncHistoryRowData | null> {
    const db = this.db;
    if (!(db instanceof WriteTrackedDatabase)) return this.read(id);
    const current = await this.heldOf(db);
    let row = current.rows.get(id);
    if (row === undefined) {
      row = await this.read(id);
      // Kept only while nothing was written meanwhile; a newer check holds its own.
      if (held.get(db) === current && db.generation(this.tableName) === current.generation) current.rows.set(id, row);
    }
    return row === null ? null : { ...row };
  }

  private read(id: string): Promise<SyncHistoryRowData | null> {
    return this.selectFirst('SELECT * FROM SyncHistory WHERE id = ? LIMIT 1', [id]);
  }

  /** The held rows, valid now: kept when neither this realm nor another connection changed the file since. */
  private heldOf(db: WriteTrackedDatabase): Promise<HeldRows> {
    const generation = db.generation(this.tableName);
    const pending = checking.get(db);
    if (pending !== undefined && pending.generation === generation) return pending.rows;
    const rows = (async () => {
      const version = await db.dataVersion();
      const kept = held.get(db);
      if (kept !== undefined && kept.generation === generation && kept.version === version) return kept;
      const fresh: HeldRows = { generation, version, rows: new Map() };
      held.set(db, fresh);
      return fresh;
    })();
    const entry = { generation, rows };
    checking.set(db, entry);
    const done = () => {
      if (checking.get(db) === entry) checking.delete(db);
    };
    rows.then(done, done);
    return rows;
  }
}
