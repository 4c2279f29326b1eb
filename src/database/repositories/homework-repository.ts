/*
 * Reads homework together with its lesson's time slot, by id, by deadline or for the coming week,
 * and counts its badge. The list queries share one select and group by homework id, so a join that
 * matches several rows still gives one row per homework, sorted by deadline. Failure handling
 * differs: findById and findBetween go through a fallback wrapper, while the other reads pass
 * errors to the caller.
 */
import { Homework } from '../../model/homework/homework';
import type { SqlValue } from '../../platform/ports';
import { HomeworkSchema } from '../schema/tables';
import { HomeworkTable, MarkerPartition } from '../sql/view-queries';
import { emptyOnFailure, nullOnFailure } from './query-support';
import type { BadgeScope } from './sql-repository';
import { onDay, spanOf } from './day-rows';
import { RecordRepository } from './record-repository';
import { deadlineBadge } from './deadline-queries';
import { NEXT_WEEK } from './query-support';

/** Homework with the time slot of its lesson; one row per homework. */
export class HomeworkRepository extends RecordRepository<typeof HomeworkSchema, Homework> {
  static readonly typeName = 'HomeworkRepository';
  static readonly recordType = { typeName: 'Homework' };
  protected readonly schema = HomeworkSchema;
  protected readonly recordClass = Homework;

  /** The homework with its time slot and read state; null when absent or on failure. */
  override findById(id: SqlValue) {
    // WHERE follows the shared select without a space, so that select has to end in whitespace.
    return nullOnFailure(this.selectFirst(`${HomeworkTable.baseSelect}WHERE Homework.id = ? LIMIT 1`, [id]));
  }

  findBetween(from: string, to: string) {
    return emptyOnFailure(
      this.select(
        `${HomeworkTable.baseSelect}WHERE Homework.deadline_at >= ? AND Homework.deadline_at <= ? GROUP BY Homework.id ORDER BY Homework.deadline_at`,
        [from, to],
      ),
    );
  }

  /** For each day, what `findByDate(day)` gives, read at once for the days' span. */
  findForDays(days: readonly string[]) {
    // One query covers the span of the days, and the callback then matches rows to days. Grouping
    // and order must stay the same as in findByDate, or the two would give different results for a
    // day.
    return this.selectByDay(
      `${HomeworkTable.baseSelect}WHERE Homework.deadline_at >= ? AND Homework.deadline_at <= ? GROUP BY Homework.id ORDER BY Homework.deadline_at`,
      spanOf(days),
      days,
      (row, day) => onDay(row.deadline_at, day),
    );
  }

  findByDate(day: string) {
    // Tests for equality, so the day must be written just as deadline_at is stored.
    return this.select(
      `${HomeworkTable.baseSelect}WHERE Homework.deadline_at = ? GROUP BY Homework.id ORDER BY Homework.deadline_at`,
      [day],
    );
  }

  findNew() {
    return this.select(
      `${HomeworkTable.baseSelect}WHERE ${NEXT_WEEK('Homework.deadline_at')} GROUP BY Homework.id ORDER BY Homework.deadline_at`,
    );
  }

  override async getBadgeCount(_domain: unknown, { scope }: BadgeScope = {}): Promise<number> {
    // The account is ignored; without options the scope is passed on as undefined.
    return deadlineBadge(this.db, 'Homework', MarkerPartition.homework, scope);
  }
}
