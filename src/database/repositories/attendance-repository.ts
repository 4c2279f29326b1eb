import { Attendance } from '../../model/attendance/attendance';
import { AttendanceSummary } from '../../model/attendance/attendance-dictionary';
import type { SqlRow } from '../../platform/ports';
import { LessonsCompletedSchema } from '../schema/tables';
import { LessonCompletedTable, MarkerPartition } from '../sql/view-queries';
import { countOf, emptyOnFailure, newnessWindow } from './query-support';
import type { BadgeScope } from './sql-repository';
import { onDay, spanOf } from './day-rows';
import { RecordRepository } from './record-repository';
import { ATTENDED, TO_NOTICE } from './attendance-conditions';

/** The last week's completed lessons to notice that no marker has as read. */
const UNREAD_TO_NOTICE =
  'FROM LessonsCompleted ' +
  `LEFT JOIN Markers ON LessonsCompleted.id = Markers.entity_id AND Markers.partition = ${MarkerPartition.lessonCompleted} ` +
  `WHERE day_at >= date('now', '-7 day') AND ${TO_NOTICE} AND Markers.read_epoch IS NULL`;

/** Completed lessons with their attendance ("LessonsCompleted"); every read gives an empty list on failure. */
export class AttendanceRepository extends RecordRepository<typeof LessonsCompletedSchema, Attendance> {
  static readonly typeName = 'AttendanceRepository';
  static readonly recordType = { typeName: 'Attendance' };
  protected readonly schema = LessonsCompletedSchema;
  protected readonly recordClass = Attendance;

  findByDate(day: string) {
    return emptyOnFailure(
      this.select(`${LessonCompletedTable.baseSelect}WHERE day_at = ? ORDER BY time_slot__position`, [day]),
    );
  }

  /** For each day, what `findByDate(day)` gives, read at once for the days' span. */
  async findForDays(days: readonly string[]): Promise<Attendance[][]> {
    try {
      return await this.selectByDay(
        `${LessonCompletedTable.baseSelect}WHERE day_at >= ? AND day_at <= ? ORDER BY time_slot__position`,
        spanOf(days),
        days,
        (row, day) => onDay(row.day_at, day),
      );
    } catch {
      return days.map(() => []);
    }
  }

  findAttendancesByDate(day: string) {
    return emptyOnFailure(
      this.select(`${LessonCompletedTable.baseSelect}WHERE day_at = ? AND ${ATTENDED} ORDER BY time_slot__position`, [
        day,
      ]),
    );
  }

  /**
   * Lessons from the first to the last day, both included. The ranges asked for are whole periods
   * and weeks given by their first and last day (a period from its start to now or its end): an
   * exclusive range would drop the first and the last day's lessons from them.
   */
  findAllBetween(from: string, to: string) {
    return emptyOnFailure(
      this.select(
        `${LessonCompletedTable.baseSelect}WHERE day_at >= ? AND day_at <= ? ORDER BY day_at, time_slot__position`,
        [from, to],
      ),
    );
  }

  /** Lessons with an attendance from the first to the last day, both included, as `findAllBetween`. */
  findAttendancesBetween(from: string, to: string) {
    return emptyOnFailure(
      this.select(
        `${LessonCompletedTable.baseSelect}WHERE day_at >= ? AND day_at <= ? AND ${ATTENDED} ORDER BY day_at, time_slot__position`,
        [from, to],
      ),
    );
  }

  /** Absences, justified, unjustified and late arrivals per month, newest month first. */
  async findSummaryBetween(from: string, to: string): Promise<AttendanceSummary[]> {
    const sql =
      'SELECT CAST(substr(day_at, 1, 4) AS INTEGER) AS year, CAST(substr(day_at, 6, 2) AS INTEGER) AS month, ' +
      'SUM(CASE WHEN attendance_type__category_id IN (2, 3, 6) THEN 1 ELSE 0 END) AS absences, ' +
      'SUM(CASE WHEN attendance_type__category_id IN (3, 6) THEN 1 ELSE 0 END) AS justified, ' +
      'SUM(CASE WHEN attendance_type__category_id = 2 THEN 1 ELSE 0 END) AS absencesNotJustified, ' +
      'SUM(CASE WHEN attendance_type__category_id IN (4, 5) THEN 1 ELSE 0 END) AS late ' +
      'FROM LessonsCompleted WHERE day_at >= ? AND day_at <= ? AND attendance_type__removed = 0 AND calculate_presence = 1 ' +
      'GROUP BY year, month ORDER BY year DESC, month DESC';
    try {
      const rows = await this.db.query(sql, [from, to]);
      return rows.map((row: SqlRow) => AttendanceSummary.fromJson(row));
    } catch {
      return [];
    }
  }

  findNew() {
    return emptyOnFailure(
      this.select(
        `${LessonCompletedTable.baseSelect}WHERE day_at >= date('now', '-7 day') AND ${TO_NOTICE} AND (read_epoch IS NULL OR read_epoch BETWEEN ? AND ?) ORDER BY day_at`,
        newnessWindow(),
      ),
    );
  }

  override async getBadgeCount(_domain: unknown, { scope }: BadgeScope = {}): Promise<number> {
    const scoped = scope !== undefined && scope !== null;
    const rows = await this.db.query(
      `SELECT ${scoped ? 'COUNT(*)' : 'COUNT(DISTINCT day_at)'} AS C ${UNREAD_TO_NOTICE}${scoped ? ' AND day_at = ?' : ''}`,
      scoped ? [scope] : [],
    );
    return countOf(rows);
  }

  /** The unread count of every day that has one (what `getBadgeCount` gives with the day as scope), in one read. */
  override async getBadgeCounts(): Promise<Map<string, number>> {
    const rows = await this.db.query(`SELECT day_at AS D, COUNT(*) AS C ${UNREAD_TO_NOTICE} GROUP BY day_at`);
    const counts = new Map<string, number>();
    for (const row of rows) if (typeof row.D === 'string') counts.set(row.D, countOf([row]));
    return counts;
  }
}
