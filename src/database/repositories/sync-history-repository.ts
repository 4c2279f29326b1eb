import { SyncHistorySchema } from '../schema/tables';
import { TableRepository, type StoredRow } from './table-repository';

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
