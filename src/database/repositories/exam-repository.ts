/*
 * Reads tests by day, by range or for the coming week, and counts the unread ones for a badge. The
 * reads share one base select and group by test id, since the timetable join can match several
 * lessons to one test.
 */
import { Exam } from '../../model/exam/exam';
import { ExamsSchema } from '../schema/tables';
import { ExamTable, MarkerPartition } from '../sql/view-queries';
import type { BadgeScope } from './sql-repository';
import { onDay, spanOf } from './day-rows';
import { RecordRepository } from './record-repository';
import { deadlineBadge } from './deadline-queries';
import { NEXT_WEEK } from './query-support';

/** Announced tests with the time slot of their lesson; one row per test. */
export class ExamRepository extends RecordRepository<typeof ExamsSchema, Exam> {
  static readonly typeName = 'ExamRepository';
  static readonly recordType = { typeName: 'Exam' };
  protected readonly schema = ExamsSchema;
  protected readonly recordClass = Exam;

  findBetween(from: string, to: string) {
    return this.select(
      `${ExamTable.baseSelect}WHERE Exams.deadline_at >= ? AND Exams.deadline_at <= ? GROUP BY Exams.id ORDER BY Exams.deadline_at`,
      [from, to],
    );
  }

  /** For each day, what `findByDate(day)` gives, read at once for the days' span. */
  findForDays(days: readonly string[]) {
    // The span also brings in days nobody asked for, and onDay drops them: for the 4th and the
    // 8th, a test on the 6th is read but put under neither.
    return this.selectByDay(
      `${ExamTable.baseSelect}WHERE Exams.deadline_at >= ? AND Exams.deadline_at <= ? GROUP BY Exams.id ORDER BY Exams.deadline_at`,
      spanOf(days),
      days,
      (row, day) => onDay(row.deadline_at, day),
    );
  }

  findByDate(day: string) {
    return this.select(
      `${ExamTable.baseSelect}WHERE Exams.deadline_at = ? GROUP BY Exams.id ORDER BY Exams.deadline_at`,
      [day],
    );
  }

  findNew() {
    return this.select(
      `${ExamTable.baseSelect}WHERE ${NEXT_WEEK('Exams.deadline_at')} GROUP BY Exams.id ORDER BY Exams.deadline_at`,
    );
  }

  /**
   * The domain plays no part here; a missing options object counts as no scope.
   */
  override async getBadgeCount(_domain: unknown, { scope }: BadgeScope = {}): Promise<number> {
    return deadlineBadge(this.db, 'Exams', MarkerPartition.exam, scope);
  }
}
