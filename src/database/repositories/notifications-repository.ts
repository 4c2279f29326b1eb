import { platform } from '../../platform/platform';
import { DateTime, formatDB } from '../../model/support/date-time';
import { NotificationsSchema } from '../schema/tables';
import type { RowMap } from '../schema/define-table';
import { insertOrReplace } from './sql-repository';
import { TableRepository } from './table-repository';
import type { NotificationRow, NotificationInput } from './history-records';
import { notificationMap, DEFAULT_BOUNDARY_MS } from './history-records';

/** Notifications made from synchronised data or stored pushes; at most 100 rows. */
export class NotificationsRepository extends TableRepository<typeof NotificationsSchema> {
  static readonly typeName = 'NotificationsRepository';
  static readonly recordType = { typeName: 'PellionNotificationDTO' };
  protected readonly schema = NotificationsSchema;

  protected override isRecord(value: unknown): value is NotificationRow {
    return typeof value === 'object' && value !== null;
  }

  protected override encode(value: NotificationRow): RowMap {
    return notificationMap(value);
  }

  /** Trims the oldest arrivals so that at most 100 rows remain, then inserts each notification. */
  async add(notifications: readonly NotificationInput[]): Promise<number> {
    const n = await this.count();
    const excess = n + notifications.length - 100;
    if (excess > 0) {
      await this.db.execute(
        'DELETE FROM Notifications WHERE id IN (SELECT id FROM Notifications ORDER BY arrived_at ASC LIMIT ?)',
        [excess],
      );
    }
    for (const notification of notifications) {
      const statement = insertOrReplace(this.tableName, notificationMap(notification));
      await this.db.execute(statement.sql, statement.args);
    }
    return 0;
  }

  /** Notifications that arrived within the boundary before now, newest first. */
  getNewest({
    boundaryRightMs = DEFAULT_BOUNDARY_MS,
    limit,
  }: { boundaryRightMs?: number; limit?: number | null } = {}) {
    const now = Math.floor(platform().clock.now());
    const from = formatDB(DateTime.fromEpochMs(now - boundaryRightMs));
    const to = formatDB(DateTime.fromEpochMs(now));
    const limited = limit !== undefined && limit !== null;
    return this.select(
      `SELECT * FROM Notifications WHERE arrived_at >= ? AND arrived_at <= ? ORDER BY arrived_at DESC${limited ? ' LIMIT ?' : ''}`,
      limited ? [from, to, limit] : [from, to],
    );
  }
}
