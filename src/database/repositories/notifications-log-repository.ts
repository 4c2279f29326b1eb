/*
 * Stores each received push as a row and trims the table just before the insert, so the row being
 * added is never among those deleted.
 */
import { PellionNotificationDTO } from '../../core/pellion-notification-dto';
import { NotificationsLogSchema } from '../schema/tables';
import { RecordRepository } from './record-repository';
import { insertOrReplace } from './sql-repository';

/** Every received push; keeps 100 rows plus the new one. */
export class NotificationsLogRepository extends RecordRepository<
  typeof NotificationsLogSchema,
  PellionNotificationDTO
> {
  static readonly typeName = 'NotificationsLogRepository';
  static readonly recordType = { typeName: 'PellionNotificationDTO' };
  protected readonly schema = NotificationsLogSchema;
  protected readonly recordClass = PellionNotificationDTO;

  async add(notification: PellionNotificationDTO): Promise<number> {
    const n = await this.count();
    // With 130 rows, 30 are deleted and the insert leaves 101; the next call then deletes one. At
    // exactly 100 nothing is deleted.
    if (n > 100) {
      await this.db.execute('DELETE FROM NotificationsLog WHERE id IN (SELECT id FROM NotificationsLog LIMIT ?)', [
        n - 100,
      ]);
    }
    // A row that conflicts on a unique key is replaced, not rejected.
    const statement = insertOrReplace(this.tableName, this.toMap(notification));
    return (await this.db.execute(statement.sql, statement.args)).lastInsertRowid;
  }
}
