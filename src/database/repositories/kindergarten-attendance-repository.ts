/*
 * Reads kindergarten attendance by day, lists the recent entries with their click and read marks,
 * and counts the unread ones for a badge. The list and the count share the same seven-day lower
 * bound and the same join to Markers, so a change to one usually belongs in the other too.
 */
import { KindergartenAttendance } from '../../model/kindergarten/kindergarten';
import { KindergartenAttendanceSchema } from '../schema/tables';
import { MarkerPartition } from '../sql/view-queries';
import { countOf, emptyOnFailure } from './query-support';
import type { BadgeScope } from './sql-repository';
import { RecordRepository } from './record-repository';

export class KindergartenAttendanceRepository extends RecordRepository<
  typeof KindergartenAttendanceSchema,
  KindergartenAttendance
> {
  static readonly typeName = 'KindergartenAttendanceRepository';
  static readonly recordType = { typeName: 'KindergartenAttendance' };
  protected readonly schema = KindergartenAttendanceSchema;
  protected readonly recordClass = KindergartenAttendance;

  findByDate(day: string) {
    return emptyOnFailure(this.select('SELECT * FROM KindergartenAttendance WHERE date_at = ?', [day]));
  }

  findNew() {
    // The partition test sits in the join condition so that entries without a marker stay, with
    // null marks; in the WHERE clause it would drop them. There is no upper bound, so later days
    // are listed as well.
    return this.select(
      'SELECT KindergartenAttendance.*, Markers.state AS click_state, Markers.read_epoch FROM KindergartenAttendance ' +
        `LEFT JOIN Markers ON KindergartenAttendance.id = Markers.entity_id AND Markers.partition = ${MarkerPartition.kindergartenAttendance} ` +
        "WHERE date_at >= date('now', '-7 day') ORDER BY date_at",
    );
  }

  override async getBadgeCount(_domain: unknown, { scope }: BadgeScope = {}): Promise<number> {
    // Without a scope the count is of days, with one it is of entries on that day. Three unread
    // entries on Monday and one on Tuesday give 2 unscoped, but 3 when scoped to Monday.
    const scoped = scope !== undefined && scope !== null;
    const rows = await this.db.query(
      `SELECT ${scoped ? 'COUNT(*)' : 'COUNT(DISTINCT date_at)'} AS C FROM KindergartenAttendance ` +
        `LEFT JOIN Markers ON KindergartenAttendance.id = Markers.entity_id AND Markers.partition = ${MarkerPartition.kindergartenAttendance} ` +
        `WHERE date_at >= date('now', '-7 day') AND Markers.read_epoch IS NULL${scoped ? ' AND date_at = ?' : ''}`,
      scoped ? [scope] : [],
    );
    return countOf(rows);
  }
}
