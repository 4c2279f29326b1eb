import { DateTime } from '../../model/support/date-time';
import { DateTimeExt } from '../../core/date-time-utils';
import { PellionNotificationDTO } from '../../core/pellion-notification-dto';
import { platform } from '../../platform/platform';
import { NotificationsSchema } from '../schema/tables';
import { DEFAULT_BOUNDARY_MS } from './history-records';
import { RecordRepository } from './record-repository';
import { insertOrReplace } from './sql-repository';

/** Notifications made from synchronised data or stored pushes; at most 100 rows. */
export class NotificationsRepository extends RecordRepository<typeof NotificationsSchema, PellionNotificationDTO> {
  static readonly typeName = 'NotificationsRepository';
  static readonly recordType = { typeName: 'PellionNotificationDTO' };
  protected readonly schema = NotificationsSchema;
  protected readonly recordClass = PellionNotificationDTO;

  /** Trims the oldest arrivals so that at most 100 rows remain, then inserts each notification, in one batch. */
  async add(notifications: readonly PellionNotificationDTO[]): Promise<number> {
    const n = await this.count();
    await this.dropEarliest(n + notifications.length - 100);
    const statements = notifications.map((notification) => insertOrReplace(this.tableName, this.toMap(notification)));
    if (statements.length === 0) return 0;
    try {
      await this.db.batch(statements);
    } catch {
      // The batch is undone as a whole: written one at a time, the rows before a failing one stay
      // and the failing one reports its own error.
      for (const statement of statements) await this.db.execute(statement.sql, statement.args);
    }
    // More new rows than the table holds: the earliest arrivals among them go too.
    if (notifications.length > 100) await this.dropEarliest((await this.count()) - 100);
    return 0;
  }

  private async dropEarliest(excess: number): Promise<void> {
    if (excess <= 0) return;
    await this.db.execute(
      'DELETE FROM Notifications WHERE id IN (SELECT id FROM Notifications ORDER BY arrived_at ASC LIMIT ?)',
      [excess],
    );
  }

  /** Notifications that arrived within the boundary before now, newest first. */
  getNewest({
    boundaryRightMs = DEFAULT_BOUNDARY_MS,
    limit,
  }: { boundaryRightMs?: number; limit?: number | null } = {}) {
    const now = Math.floor(platform().clock.now());
    const from = DateTimeExt.formatDB(DateTime.fromMillisecondsSinceEpoch(now - boundaryRightMs));
    const to = DateTimeExt.formatDB(DateTime.fromMillisecondsSinceEpoch(now));
    const limited = limit !== undefined && limit !== null;
    return this.select(
      `SELECT * FROM Notifications WHERE arrived_at >= ? AND arrived_at <= ? ORDER BY arrived_at DESC${limited ? ' LIMIT ?' : ''}`,
      limited ? [from, to, limit] : [from, to],
    );
  }
}
