import { Message } from '../../model/message/message';
import { MessagesSchema } from '../schema/tables';
import { countOf, registerAccountFacts } from './query-support';
import { RecordRepository } from './record-repository';

const ID_CHUNK = 500;

/** Messages of every account's message box, in the application database. */
export class MessageRepository extends RecordRepository<typeof MessagesSchema, Message> {
  static readonly typeName = 'MessageRepository';
  static readonly recordType = { typeName: 'Message' };
  protected readonly schema = MessagesSchema;
  protected readonly recordClass = Message;

  /** One page of a box's folder (1 received, 2 sent, 3 deleted), newest first. */
  findWithPaginationByBox(folder: number, limit: number, offset: number, owner: string) {
    return this.select('SELECT * FROM Messages WHERE folder = ? AND owner = ? ORDER BY sent_at DESC LIMIT ? OFFSET ?', [
      folder,
      owner,
      limit,
      offset,
    ]);
  }

  /** The message of a box's folder with the id, or null. */
  findInFolder(id: string, folder: number, owner: string): Promise<Message | null> {
    return this.selectFirst('SELECT * FROM Messages WHERE id = ? AND folder = ? AND owner = ?', [id, folder, owner]);
  }

  /** The messages among these ids that are stored as read. */
  async findReadByIds(ids: readonly string[]): Promise<Message[]> {
    const found: Message[] = [];
    for (let i = 0; i < ids.length; i += ID_CHUNK) {
      const chunk = ids.slice(i, i + ID_CHUNK);
      const marks = chunk.map(() => '?').join(', ');
      found.push(
        ...(await this.select(`SELECT * FROM Messages WHERE read_at IS NOT NULL AND id IN (${marks})`, chunk)),
      );
    }
    return found;
  }

  /** Deletes the rows of one message box in the partition. */
  async clearBox(partition: string, owner: string): Promise<number> {
    return (await this.db.execute('DELETE FROM Messages WHERE partition = ? AND owner = ?', [partition, owner]))
      .changes;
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
        "AND (read_at IS NULL OR datetime(read_at) >= datetime('now'))",
      [box],
    );
    return countOf(rows);
  }
}
