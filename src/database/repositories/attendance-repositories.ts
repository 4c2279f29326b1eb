/*
 * Queries attendance by day, date range or period, and works out monthly totals and the unread
 * badge in SQL. Shared condition fragments decide which rows count as an attendance and which
 * deserve notice, so lists and badge agree on them. Failure handling differs: many reads fall back
 * to an empty list or null, while the badge, the daily extra entries and the justification ranges
 * pass the error on.
 */
import type { SqlRow } from '../../platform/ports';
import { AttendanceExtraInfoSchema, AttendanceExtraSchema, AttendanceMonthlyStatisticsSchema, AttendanceSubjectStatisticsSchema, JustifiedDaysSchema, JustifiedLessonTimeSchema, LessonsCompletedSchema } from '../schema/tables';
import { AttendanceExtraTable, LessonCompletedTable, MarkerPartition } from '../sql/view-queries';
import { countOf, dayText, emptyOnFailure, newnessBound, nullOnFailure } from './query-support';
import type { BadgeScope } from './sql-repository';
import { TableRepository } from './table-repository';

/** One month of the attendance summary. */
export interface AttendanceSummaryRow {
  readonly year: number;
  /**
   * Runs from 1 to 12, as cut from the day text, not from 0 as in a JavaScript `Date`.
   */
  readonly month: number;
  readonly absences: number;
  readonly justified: number;
  /**
   * Together with `justified` this adds up to `absences`; late arrivals are counted apart.
   */
  readonly absencesNotJustified: number;
  readonly late: number;
}

/**
 * Requires a type that is present and not removed. It has no outer brackets, so it may only be
 * joined to other conditions with AND.
 */
const ATTENDED = 'attendance_type__id IS NOT NULL AND attendance_type__removed = 0';
// Categories 2 (unjustified absence) and 4 (late arrival) are the ones to show as new.
const TO_NOTICE = 'attendance_type__category_id IN (2, 4) AND attendance_type__removed = 0';

/** Completed lessons with their attendance ("LessonsCompleted"); every read gives an empty list on failure. */
export class AttendanceRepository extends TableRepository<typeof LessonsCompletedSchema> {
  static readonly typeName = 'AttendanceRepository';
  static readonly recordType = { typeName: 'Attendance' };
  protected readonly schema = LessonsCompletedSchema;

  findByDate(day: string) {
    // The select text is followed directly by WHERE, so it must end in a space.
    return emptyOnFailure(this.select(`${LessonCompletedTable.baseSelect}WHERE day_at = ? ORDER BY time_slot__position`, [day]));
  }

  findAttendancesByDate(day: string) {
    return emptyOnFailure(this.select(`${LessonCompletedTable.baseSelect}WHERE day_at = ? AND ${ATTENDED} ORDER BY time_slot__position`, [day]));
  }

  /** Lessons from the first to the last day, both included. */
  findAllBetween(from: string, to: string) {
    // Days compare as text, which follows the calendar only while they are written year first with
    // padded months and days.
    return emptyOnFailure(this.select(`${LessonCompletedTable.baseSelect}WHERE day_at >= ? AND day_at <= ? ORDER BY day_at, time_slot__position`, [from, to]));
  }

  /** Lessons with an attendance from the first to the last day, both included. */
  findAttendancesBetween(from: string, to: string) {
    return emptyOnFailure(
      this.select(`${LessonCompletedTable.baseSelect}WHERE day_at >= ? AND day_at <= ? AND ${ATTENDED} ORDER BY day_at, time_slot__position`, [from, to]),
    );
  }

  /** Absences, justified, unjustified and late arrivals per month, newest month first. */
  async findSummaryBetween(from: string, to: string): Promise<AttendanceSummaryRow[]> {
    // For '2024-03-05' the cuts give 2024 and 3. A month with one lesson each of categories 2, 3,
    // 4 and 6 gives 3 absences, 2 justified, 1 unjustified and 1 late. Only lessons with
    // `calculate_presence = 1` count, and a month without such lessons has no row at all.
    const sql =
      'SELECT CAST(substr(day_at, 1, 4) AS INTEGER) AS year, CAST(substr(day_at, 6, 2) AS INTEGER) AS month, ' +
      'SUM(CASE WHEN attendance_type__category_id IN (2, 3, 6) THEN 1 ELSE 0 END) AS absences, ' +
      'SUM(CASE WHEN attendance_type__category_id IN (3, 6) THEN 1 ELSE 0 END) AS justified, ' +
      'SUM(CASE WHEN attendance_type__category_id = 2 THEN 1 ELSE 0 END) AS absencesNotJustified, ' +
      'SUM(CASE WHEN attendance_type__category_id IN (4, 5) THEN 1 ELSE 0 END) AS late ' +
      'FROM LessonsCompleted WHERE day_at >= ? AND day_at <= ? AND attendance_type__removed = 0 AND calculate_presence = 1 ' +
      'GROUP BY year, month ORDER BY year DESC, month DESC';
    // Does by hand what `emptyOnFailure` does for the other reads, with the row mapping inside the
    // try as well.
    try {
      const rows = await this.db.query(sql, [from, to]);
      return rows.map((row: SqlRow) => ({
        year: Number(row.year),
        month: Number(row.month),
        absences: Number(row.absences),
        justified: Number(row.justified),
        absencesNotJustified: Number(row.absencesNotJustified),
        late: Number(row.late),
      }));
    } catch {
      return [];
    }
  }

  findNew() {
    // An entry already read stays listed while its read time is at or after `newnessBound()`, so
    // this list can hold more than the badge counts.
    return emptyOnFailure(
      this.select(
        `${LessonCompletedTable.baseSelect}WHERE day_at >= date('now', '-7 day') AND ${TO_NOTICE} AND (read_epoch IS NULL OR read_epoch >= ?) ORDER BY day_at`,
        [newnessBound()],
      ),
    );
  }

  override async getBadgeCount(_domain: unknown, { scope }: BadgeScope = {}): Promise<number> {
    // Without a scope the badge counts days, with one it counts the lessons of that day. Three
    // unread absences on Monday and one on Tuesday give 2 overall, and 3 when scoped to Monday.
    const scoped = scope !== undefined && scope !== null;
    // The partition test belongs in the join: a lesson without a marker then keeps a null
    // `read_epoch` and counts as unread, whereas in the WHERE part it would be dropped. The extra
    // placeholder and its argument must appear together.
    const rows = await this.db.query(
      `SELECT ${scoped ? 'COUNT(*)' : 'COUNT(DISTINCT day_at)'} AS C FROM LessonsCompleted ` +
        `LEFT JOIN Markers ON LessonsCompleted.id = Markers.entity_id AND Markers.partition = ${MarkerPartition.lessonCompleted} ` +
        `WHERE day_at >= date('now', '-7 day') AND ${TO_NOTICE} AND Markers.read_epoch IS NULL${scoped ? ' AND day_at = ?' : ''}`,
      scoped ? [scope] : [],
    );
    return countOf(rows);
  }
}

/** Attendance entries outside the lesson plan. */
export class AttendanceExtraRepository extends TableRepository<typeof AttendanceExtraSchema, { readonly justification_status?: number | null }> {
  static readonly typeName = 'AttendanceExtraRepository';
  static readonly recordType = { typeName: 'AttendanceExtra' };
  protected readonly schema = AttendanceExtraSchema;

  findByDate(day: string) {
    // A failure here reaches the caller, unlike in the range read below.
    return this.select(`${AttendanceExtraTable.baseSelect}WHERE day_at = ? ORDER BY time_slot__position`, [day]);
  }

  /** Entries with an attendance from the first to the last day, both included; empty on failure. */
  findAttendancesBetween(from: string, to: string) {
    return emptyOnFailure(
      this.select(`${AttendanceExtraTable.baseSelect}WHERE day_at >= ? AND day_at <= ? AND ${ATTENDED} ORDER BY day_at, time_slot__position`, [from, to]),
    );
  }
}

export class AttendanceExtraInfoRepository extends TableRepository<typeof AttendanceExtraInfoSchema> {
  static readonly typeName = 'AttendanceExtraInfoRepository';
  static readonly recordType = { typeName: 'AttendanceExtraInfo' };
  protected readonly schema = AttendanceExtraInfoSchema;

  findWeakRef(id: number, type: number) {
    // Id and type identify the entry together; null stands for no match as well as for a failed
    // read.
    return nullOnFailure(this.selectFirst('SELECT * FROM AttendanceExtraInfo WHERE id = ? AND type = ? LIMIT 1', [id, type]));
  }
}

export class AttendanceMonthlyStatisticsRepository extends TableRepository<typeof AttendanceMonthlyStatisticsSchema> {
  static readonly typeName = 'AttendanceMonthlyStatisticsRepository';
  static readonly recordType = { typeName: 'AttendanceMonthlyStats' };
  protected readonly schema = AttendanceMonthlyStatisticsSchema;

  findByPeriod(periodId: number) {
    // Gives the rows as stored, in no set order.
    return emptyOnFailure(this.select('SELECT * FROM AttendanceMonthlyStatistics WHERE period_id = ?', [periodId]));
  }
}

export class AttendanceSubjectStatisticsRepository extends TableRepository<typeof AttendanceSubjectStatisticsSchema> {
  static readonly typeName = 'AttendanceSubjectStatisticsRepository';
  static readonly recordType = { typeName: 'AttendanceSubjectStats' };
  protected readonly schema = AttendanceSubjectStatisticsSchema;

  findByPeriod(periodId: number) {
    // An empty list covers both a period without statistics and a failed read.
    return emptyOnFailure(this.select('SELECT * FROM AttendanceSubjectStatistics WHERE period_id = ?', [periodId]));
  }
}

export class JustifiedDayRepository extends TableRepository<typeof JustifiedDaysSchema> {
  static readonly typeName = 'JustifiedDayRepository';
  static readonly recordType = { typeName: 'JustifiedDay' };
  protected readonly schema = JustifiedDaysSchema;

  findByDateRange(from: string | Date, to: string | Date) {
    // `dayText` brings both bounds to the text form of the column, so strings and `Date` values
    // can be mixed. Both end days are included, and a failed query rejects.
    return this.select('SELECT * FROM JustifiedDays WHERE day_at >= ? AND day_at <= ?', [dayText(from), dayText(to)]);
  }
}

export class JustificationLessonTimeRepository extends TableRepository<typeof JustifiedLessonTimeSchema> {
  static readonly typeName = 'JustificationLessonTimeRepository';
  static readonly recordType = { typeName: 'JustificationLessonTime' };
  protected readonly schema = JustifiedLessonTimeSchema;

  findByDateRange(from: string | Date, to: string | Date) {
    // Sorting by day and then by lesson time keeps the entries of one day together, in the order
    // of their lesson time ids.
    return this.select('SELECT * FROM JustifiedLessonTime WHERE day_at >= ? AND day_at <= ? ORDER BY day_at ASC, lesson_time_id ASC', [dayText(from), dayText(to)]);
  }
}
