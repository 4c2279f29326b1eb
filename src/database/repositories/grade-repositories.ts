/*
 * Reads grades, their averages and summaries, tests and homework from SQLite, and counts what is
 * unread for badges. Each repository completes a SELECT, mostly a shared base select, and hands it
 * with its bound values to the inherited select. Grades look back seven days and need a register
 * account, while tests and homework look ahead seven days and ignore the domain. A badge count
 * means single items when a scope is given and distinct subjects or days when none is.
 */
import type { SqlValue, SqliteDatabase } from '../../platform/ports';
import { ExamsSchema, GradesAverageSchema, GradesSchema, GradesSummarySchema, HomeworkSchema } from '../schema/tables';
import { ExamTable, GradeTable, HomeworkTable, MarkerPartition } from '../sql/view-queries';
import { countOf, emptyOnFailure, newnessBound, nullOnFailure, registerAccountFacts } from './query-support';
import { placeholders, type BadgeScope } from './sql-repository';
import { TableRepository } from './table-repository';

/** The time slot of the lesson an item is due in, joined from the timetable. */
export interface LessonSlotColumns {
  /**
   * Every slot column may be null, because an item is still returned when its day has no lesson of
   * its subject.
   */
  readonly time_slot__position?: number | null;
  readonly time_slot__start?: string | null;
  readonly time_slot__end?: string | null;
  readonly time_slot__id?: number | null;
  readonly time_slot__display?: string | null;
}

/**
 * Both ends are included, so on 2024-03-04 the window runs through 2024-03-11. SQLite's
 * date('now') is the UTC day, and the comparison is between texts: "2024-03-11 08:00" sorts after
 * "2024-03-11" and falls outside. The column goes into the SQL as it stands, so pass only a column
 * name written in code.
 */
const NEXT_WEEK = (column: string) => `${column} >= date('now') AND ${column} <= date('now', '+7 day')`;

/** Partial grades, read with their markers. */
export class GradeRepository extends TableRepository<typeof GradesSchema> {
  static readonly typeName = 'GradeRepository';
  static readonly recordType = { typeName: 'Grade' };
  protected readonly schema = GradesSchema;

  findByPeriodId(periodId: number) {
    return this.select(`${GradeTable.baseSelect} WHERE column__period_id = ?`, [periodId]);
  }

  findByPeriodAndSubject(periodId: number, subjectId: number) {
    return this.select(`${GradeTable.baseSelect} WHERE column__period_id = ? AND column__subject__id = ?`, [periodId, subjectId]);
  }

  async findByPeriods(periodIds: readonly number[]) {
    // An empty list is answered without a query.
    if (periodIds.length === 0) return [];
    return this.select(`${GradeTable.baseSelect} WHERE column__period_id IN (${placeholders(periodIds.length)})`, periodIds);
  }

  /** New grades of the account's current period from the last 7 days; only for register accounts. */
  async findNew(domain: unknown) {
    const account = registerAccountFacts(domain);
    if (account === null) return [];
    // The brackets around the OR matter: AND binds tighter, so without them a recently read grade
    // of any period or age would match. A grade already read stays new while its read time is at
    // or after newnessBound().
    return this.select(
      `${GradeTable.baseSelect} WHERE Grades.modified_at >= date('now', '-7 day') AND column__period_id = ? ` +
        'AND (Markers.read_epoch IS NULL OR Markers.read_epoch >= ?)',
      [account.currentPeriodId, newnessBound()],
    );
  }

  /** Unread grades of the current period: per subject with a scope, distinct subjects without. */
  override async getBadgeCount(domain: unknown, { scope }: BadgeScope = {}): Promise<number> {
    const account = registerAccountFacts(domain);
    if (account === null) return 0;
    const scoped = scope !== undefined && scope !== null;
    // The period comes first and the scope last, matching the order of the question marks in the
    // query text.
    const args: SqlValue[] = [account.currentPeriodId];
    if (scoped) args.push(scope);
    // With three unread Maths grades and one unread Art grade, no scope gives 2, "Maths" gives 3
    // and "Art" gives 1. Unlike findNew, a grade leaves this count as soon as it has a read time,
    // however recent.
    const rows = await this.db.query(
      `SELECT ${scoped ? 'COUNT(*)' : 'COUNT(DISTINCT column__subject__name)'} AS C FROM Grades ` +
        `LEFT JOIN Markers ON Grades.id = Markers.entity_id AND Markers.partition = ${MarkerPartition.grade} ` +
        `WHERE Grades.modified_at >= date('now', '-7 day') AND column__period_id = ? AND Markers.read_epoch IS NULL` +
        `${scoped ? ' AND column__subject__name = ?' : ''}`,
      args,
    );
    return countOf(rows);
  }
}

export class GradeAverageRepository extends TableRepository<typeof GradesAverageSchema> {
  static readonly typeName = 'GradeAverageRepository';
  static readonly recordType = { typeName: 'GradeAverage' };
  protected readonly schema = GradesAverageSchema;

  /** Averages of the period in the given scopes ("periodic", "yearly", "legacy", "auto"). */
  byPeriod(periodId: number, scopes: readonly string[]) {
    return this.select(`SELECT * FROM GradesAverage WHERE period_id = ? AND scope IN (${placeholders(scopes.length)})`, [periodId, ...scopes]);
  }
}

export class GradeSummaryRepository extends TableRepository<typeof GradesSummarySchema> {
  static readonly typeName = 'GradeSummaryRepository';
  static readonly recordType = { typeName: 'GradeSummary' };
  protected readonly schema = GradesSummarySchema;

  findByPeriodId(periodId: number) {
    return this.select('SELECT * FROM GradesSummary WHERE period_id = ?', [periodId]);
  }
}

/** Announced tests with the time slot of their lesson; one row per test. */
export class ExamRepository extends TableRepository<typeof ExamsSchema, LessonSlotColumns> {
  static readonly typeName = 'ExamRepository';
  static readonly recordType = { typeName: 'Exam' };
  protected readonly schema = ExamsSchema;

  findBetween(from: string, to: string) {
    // Both bounds are included. GROUP BY folds the rows of a test whose day has several lessons of
    // its subject into one.
    return this.select(`${ExamTable.baseSelect}WHERE Exams.deadline_at >= ? AND Exams.deadline_at <= ? GROUP BY Exams.id ORDER BY Exams.deadline_at`, [from, to]);
  }

  findByDate(day: string) {
    return this.select(`${ExamTable.baseSelect}WHERE Exams.deadline_at = ? GROUP BY Exams.id ORDER BY Exams.deadline_at`, [day]);
  }

  findNew() {
    return this.select(`${ExamTable.baseSelect}WHERE ${NEXT_WEEK('Exams.deadline_at')} GROUP BY Exams.id ORDER BY Exams.deadline_at`);
  }

  override async getBadgeCount(_domain: unknown, { scope }: BadgeScope = {}): Promise<number> {
    return deadlineBadge(this.db, 'Exams', MarkerPartition.exam, scope);
  }
}

/** Homework with the time slot of its lesson; one row per homework. */
export class HomeworkRepository extends TableRepository<typeof HomeworkSchema, LessonSlotColumns> {
  static readonly typeName = 'HomeworkRepository';
  static readonly recordType = { typeName: 'Homework' };
  protected readonly schema = HomeworkSchema;

  /** The homework with its time slot and read state; null when absent or on failure. */
  override findById(id: SqlValue) {
    // LIMIT 1 does here what GROUP BY does in the list reads: two matching lessons still give one
    // row.
    return nullOnFailure(this.selectFirst(`${HomeworkTable.baseSelect}WHERE Homework.id = ? LIMIT 1`, [id]));
  }

  findBetween(from: string, to: string) {
    // A failed read gives an empty list here, so the caller cannot tell it from a range without
    // homework; findByDate and findNew do not wrap their reads this way.
    return emptyOnFailure(
      this.select(`${HomeworkTable.baseSelect}WHERE Homework.deadline_at >= ? AND Homework.deadline_at <= ? GROUP BY Homework.id ORDER BY Homework.deadline_at`, [from, to]),
    );
  }

  findByDate(day: string) {
    return this.select(`${HomeworkTable.baseSelect}WHERE Homework.deadline_at = ? GROUP BY Homework.id ORDER BY Homework.deadline_at`, [day]);
  }

  findNew() {
    return this.select(`${HomeworkTable.baseSelect}WHERE ${NEXT_WEEK('Homework.deadline_at')} GROUP BY Homework.id ORDER BY Homework.deadline_at`);
  }

  override async getBadgeCount(_domain: unknown, { scope }: BadgeScope = {}): Promise<number> {
    return deadlineBadge(this.db, 'Homework', MarkerPartition.homework, scope);
  }
}

/** Unread items due within the next 7 days: per day with a scope, distinct days without. */
async function deadlineBadge(db: SqliteDatabase, table: 'Exams' | 'Homework', partition: number, scope: string | null | undefined) {
  // Null and undefined both mean no scope. This flag picks the counted expression, the extra
  // condition and the bound values together, so the three must change as one.
  const scoped = scope !== undefined && scope !== null;
  // With two unread items on Tuesday and one on Thursday, no scope gives 2 days, Tuesday gives 2
  // items and Thursday 1. The window still applies with a scope, so a day outside it gives 0. A
  // table name cannot be bound, which is why it is spliced in from a closed set of two.
  const rows = await db.query(
    `SELECT ${scoped ? 'COUNT(*)' : `COUNT(DISTINCT ${table}.deadline_at)`} AS C FROM ${table} ` +
      `LEFT JOIN Markers ON ${table}.id = Markers.entity_id AND Markers.partition = ${partition} ` +
      `WHERE ${NEXT_WEEK(`${table}.deadline_at`)} AND Markers.read_epoch IS NULL${scoped ? ` AND ${table}.deadline_at = ?` : ''}`,
    scoped ? [scope] : [],
  );
  return countOf(rows);
}
