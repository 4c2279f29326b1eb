import { Message } from '../../model/message/message';
import type { SqlValue } from '../../platform/ports';
import { MessagesSchema } from '../schema/tables';
import { countOf, registerAccountFacts } from './query-support';
import { RecordRepository } from './record-repository';

const ID_CHUNK = 500;
const BOX_LESS = 'A message is found by its box and its id';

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

  /** The message of the box with the id, in any folder, or null. */
  findInBox(owner: string, id: string): Promise<Message | null> {
    return this.selectFirst('SELECT * FROM Messages WHERE owner = ? AND id = ?', [owner, id]);
  }

  /** Deletes the box's message with the id; the number of rows deleted. */
  async deleteInBox(owner: string, id: string): Promise<number> {
    return (await this.db.execute('DELETE FROM Messages WHERE owner = ? AND id = ?', [owner, id])).changes;
  }

  /** The box's messages among these ids that are stored as read. */
  async findReadByIds(owner: string, ids: readonly string[]): Promise<Message[]> {
    const found: Message[] = [];
    for (let i = 0; i < ids.length; i += ID_CHUNK) {
      const chunk = ids.slice(i, i + ID_CHUNK);
      const marks = chunk.map(() => '?').join(', ');
      found.push(
        ...(await this.select(`SELECT * FROM Messages WHERE owner = ? AND read_at IS NOT NULL AND id IN (${marks})`, [
          owner,
          ...chunk,
        ])),
      );
    }
    return found;
  }

  // An id names a message only within its box: a lookup or deletion by the id alone is refused.
  override findById(_id: SqlValue): Promise<Message | null> {
    return Promise.reject(new Error(BOX_LESS));
  }

  override deleteById(_id: SqlValue): Promise<number> {
    return Promise.reject(new Error(BOX_LESS));
  }

  override deleteByIds(_ids: readonly SqlValue[]): Promise<number> {
    return Promise.reject(new Error(BOX_LESS));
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
