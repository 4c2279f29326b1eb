import type { SqlRow } from '../../platform/ports';
import { MessageBoxContactsSchema, MessagesSchema, PushSettingsSchema } from '../schema/tables';
import type { RowMap } from '../schema/define-table';
import { countOf, registerAccountFacts } from './query-support';
import { TableRepository, type StoredRow } from './table-repository';

/** Messages of every account's message box, in the application database. */
export class MessageRepository extends TableRepository<typeof MessagesSchema> {
  static readonly typeName = 'MessageRepository';
  static readonly recordType = { typeName: 'Message' };
  protected readonly schema = MessagesSchema;

  /** One page of a box's folder (1 received, 2 sent, 3 deleted), newest first. */
  findWithPaginationByBox(folder: number, limit: number, offset: number, owner: string) {
    return this.select('SELECT * FROM Messages WHERE folder = ? AND owner = ? ORDER BY sent_at DESC LIMIT ? OFFSET ?', [folder, owner, limit, offset]);
  }

  async clearPartition(partition: string): Promise<number> {
    return (await this.db.execute('DELETE FROM Messages WHERE partition = ?', [partition])).changes;
  }

  /** Received messages of the last 7 days not read before now; register accounts with a box only. */
  override async getBadgeCount(domain: unknown): Promise<number> {
    const box = registerAccountFacts(domain)?.messageBoxKey ?? null;
    if (box === null) return 0;
    const rows = await this.db.query(
      "SELECT COUNT(*) AS C FROM Messages WHERE sent_at >= date('now', '-7 day') AND folder = 1 AND owner = ? " +
        "AND (read_at IS NULL OR read_at >= datetime('now', 'localtime'))",
      [box],
    );
    return countOf(rows);
  }
}

export class MessageBoxContactRepository extends TableRepository<typeof MessageBoxContactsSchema> {
  static readonly typeName = 'MessageBoxContactRepository';
  static readonly recordType = { typeName: 'MessageBoxContact' };
  protected readonly schema = MessageBoxContactsSchema;

  findByBox(owner: string) {
    return this.select('SELECT * FROM MessageBoxContacts WHERE owner = ?', [owner]);
  }

  async clearPartition(partition: string): Promise<number> {
    return (await this.db.execute('DELETE FROM MessageBoxContacts WHERE partition = ?', [partition])).changes;
  }
}

export type PushSettingsRow = StoredRow<typeof PushSettingsSchema>;

const PUSH_SWITCHES = PushSettingsSchema.columnNames.filter((column) => column !== 'id');

/** The legacy single-row push settings; read only, for their move to the key-value store. */
export class PushSettingsRepository extends TableRepository<typeof PushSettingsSchema> {
  static readonly typeName = 'PushSettingsRepository';
  static readonly recordType = { typeName: 'PushSettings' };
  protected readonly schema = PushSettingsSchema;

  protected override encode(): RowMap {
    throw new RangeError('Deprecation of the method');
  }

  /** The row with id 0; every switch off when there is none or the read fails. */
  async get(): Promise<Record<string, boolean>> {
    let row: SqlRow | undefined;
    try {
      row = (await this.db.query('SELECT * FROM PushSettings WHERE id = ?', [0]))[0];
    } catch {
      row = undefined;
    }
    return Object.fromEntries(PUSH_SWITCHES.map((column) => [column, row?.[column] === 1]));
  }
}
