import { NotificationsLogSchema } from '../schema/tables';
import type { RowMap } from '../schema/define-table';
import { insertOrReplace } from './sql-repository';
import { TableRepository } from './table-repository';
import type { NotificationRow, NotificationInput } from './history-records';
import { notificationMap } from './history-records';

/** Every received push; keeps 100 rows plus the new one. */
export class NotificationsLogRepository extends TableRepository<typeof NotificationsLogSchema> {
  static readonly typeName = 'NotificationsLogRepository';
  static readonly recordType = { typeName: 'PellionNotificationDTO' };
  protected readonly schema = NotificationsLogSchema;

  protected override isRecord(value: unknown): value is NotificationRow {
    return typeof value === 'object' && value !== null;
  }

  protected override encode(value: NotificationRow): RowMap {
    return notificationMap(value);
  }

  async add(notification: NotificationInput): Promise<number> {
    const n = await this.count();
    if (n > 100)
      await this.db.execute('DELETE FROM NotificationsLog WHERE id IN (SELECT id FROM NotificationsLog LIMIT ?)', [
        n - 100,
      ]);
    const statement = insertOrReplace(this.tableName, notificationMap(notification));
    return (await this.db.execute(statement.sql, statement.args)).lastInsertRowid;
  }
}
