import { Grade } from '../../model/grade/grade';
import { GradeMark } from '../../model/grade/grade-mark';
import type { SqlValue } from '../../platform/ports';
import { GradesSchema } from '../schema/tables';
import { GradeTable, MarkerPartition } from '../sql/view-queries';
import { countOf, newnessWindow, registerAccountFacts } from './query-support';
import { placeholders, type BadgeScope } from './sql-repository';
import { RecordRepository } from './record-repository';

/** The grades of the last 7 days of the period bound first, unread or read since the newness bound bound second. */
const NEW_OF_PERIOD =
  "WHERE Grades.modified_at >= date('now', '-7 day') AND column__period_id = ? " +
  'AND (Markers.read_epoch IS NULL OR Markers.read_epoch BETWEEN ? AND ?)';

/** The unread grades of the last 7 days of the period bound first. */
const UNREAD_OF_PERIOD =
  `FROM Grades LEFT JOIN Markers ON Grades.id = Markers.entity_id AND Markers.partition = ${MarkerPartition.grade} ` +
  "WHERE Grades.modified_at >= date('now', '-7 day') AND column__period_id = ? AND Markers.read_epoch IS NULL";

/** The columns of a grade's mark with its read marker. */
const MARKS_SELECT = `SELECT ${GradeMark.columns.map((c) => `Grades.${c}`).join(', ')}, Markers.read_epoch ${GradeTable.fromClause}`;

/** Partial grades, read with their markers. */
export class GradeRepository extends RecordRepository<typeof GradesSchema, Grade> {
  static readonly typeName = 'GradeRepository';
  static readonly recordType = { typeName: 'Grade' };
  protected readonly schema = GradesSchema;
  protected readonly recordClass = Grade;

  findByPeriodId(periodId: number) {
    return this.select(`${GradeTable.baseSelect} WHERE column__period_id = ?`, [periodId]);
  }

  /** `findByPeriodId`'s grades as marks, in the same order, read from their marks' columns alone. */
  findMarksByPeriodId(periodId: number): Promise<GradeMark[]> {
    return this.selectAs<GradeMark>(GradeMark, `${MARKS_SELECT} WHERE column__period_id = ?`, [periodId]);
  }

  findByPeriodAndSubject(periodId: number, subjectId: number) {
    return this.select(`${GradeTable.baseSelect} WHERE column__period_id = ? AND column__subject__id = ?`, [
      periodId,
      subjectId,
    ]);
  }

  async findByPeriods(periodIds: readonly number[]) {
    if (periodIds.length === 0) return [];
    return this.select(
      `${GradeTable.baseSelect} WHERE column__period_id IN (${placeholders(periodIds.length)})`,
      periodIds,
    );
  }

  /** New grades of the account's current period from the last 7 days; only for register accounts. */
  async findNew(domain: unknown) {
    const account = registerAccountFacts(domain);
    if (account === null) return [];
    return this.select(`${GradeTable.baseSelect} ${NEW_OF_PERIOD}`, [account.currentPeriodId, ...newnessWindow()]);
  }

  /** The ids of `findNew`'s grades, in one read of that column. */
  async findNewIds(domain: unknown): Promise<number[]> {
    const account = registerAccountFacts(domain);
    if (account === null) return [];
    const rows = await this.db.query(`SELECT Grades.id AS id ${GradeTable.fromClause} ${NEW_OF_PERIOD}`, [
      account.currentPeriodId,
      ...newnessWindow(),
    ]);
    return rows.map((row) => Number(row.id));
  }

  /** Unread grades of the current period: per subject with a scope, distinct subjects without. */
  override async getBadgeCount(domain: unknown, { scope }: BadgeScope = {}): Promise<number> {
    const account = registerAccountFacts(domain);
    if (account === null) return 0;
    const scoped = scope !== undefined && scope !== null;
    const args: SqlValue[] = [account.currentPeriodId];
    if (scoped) args.push(scope);
    const rows = await this.db.query(
      `SELECT ${scoped ? 'COUNT(*)' : 'COUNT(DISTINCT column__subject__name)'} AS C ${UNREAD_OF_PERIOD}` +
        `${scoped ? ' AND column__subject__name = ?' : ''}`,
      args,
    );
    return countOf(rows);
  }

  /** Unread grades of the current period by subject name, in one read. */
  override async getBadgeCounts(domain: unknown): Promise<Map<string, number>> {
    const account = registerAccountFacts(domain);
    const counts = new Map<string, number>();
    if (account === null) return counts;
    const rows = await this.db.query(
      `SELECT column__subject__name AS S, COUNT(*) AS C ${UNREAD_OF_PERIOD} GROUP BY column__subject__name`,
      [account.currentPeriodId],
    );
    for (const row of rows) if (typeof row.S === 'string') counts.set(row.S, countOf([row]));
    return counts;
  }
}
