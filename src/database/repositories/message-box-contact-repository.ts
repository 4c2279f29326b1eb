/*
 * Reads and deletes message box contacts, whose rows carry both a partition and an owner. Reading
 * goes by owner alone, whatever the partition, while deleting always names a partition. Both
 * deletes return the number of rows removed, 0 when none matched.
 */
import { MessageBoxContact } from '../../model/message/message-box';
import { MessageBoxContactsSchema } from '../schema/tables';
import { RecordRepository } from './record-repository';

export class MessageBoxContactRepository extends RecordRepository<typeof MessageBoxContactsSchema, MessageBoxContact> {
  static readonly typeName = 'MessageBoxContactRepository';
  static readonly recordType = { typeName: 'MessageBoxContact' };
  protected readonly schema = MessageBoxContactsSchema;
  protected readonly recordClass = MessageBoxContact;

  findByBox(owner: string) {
    return this.select('SELECT * FROM MessageBoxContacts WHERE owner = ?', [owner]);
  }

  /** Deletes the rows of one message box in the partition. */
  async clearBox(partition: string, owner: string): Promise<number> {
    return (
      await this.db.execute('DELETE FROM MessageBoxContacts WHERE partition = ? AND owner = ?', [partition, owner])
    ).changes;
  }

  /**
   * Removes the contacts of every owner in the partition; to spare the other boxes, use
   * `clearBox`.
   */
  async clearPartition(partition: string): Promise<number> {
    return (await this.db.execute('DELETE FROM MessageBoxContacts WHERE partition = ?', [partition])).changes;
  }
}
