import { MessageBoxContactsSchema } from '../schema/tables';
import { TableRepository } from './table-repository';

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
