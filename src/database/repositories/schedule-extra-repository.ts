/*
 * Finds extra lessons by either of two dates, their own or that of their substitution, for one
 * range or for many days at once.
 */
import { ScheduleExtra } from '../../model/lesson/schedule-extra';
import { ScheduleExtraSchema } from '../schema/tables';
import { onDay, spanOf } from './day-rows';
import { RecordRepository } from './record-repository';

/**
 * The range is bound twice, so the arguments go in as from, to, from, to.
 */
const BETWEEN_DATES =
  'SELECT * FROM ScheduleExtra WHERE (? <= date_at AND date_at <= ?) OR (? <= sub__date_at AND sub__date_at <= ?)';

export class ScheduleExtraRepository extends RecordRepository<typeof ScheduleExtraSchema, ScheduleExtra> {
  static readonly typeName = 'ScheduleExtraRepository';
  static readonly recordType = { typeName: 'ScheduleExtra' };
  protected readonly schema = ScheduleExtraSchema;
  protected readonly recordClass = ScheduleExtra;

  findBetweenDates(from: string, to: string) {
    return this.select(BETWEEN_DATES, [from, to, from, to]);
  }

  /** For each day, what `findBetweenDates(day, day)` gives, read at once for the days' span. */
  findForDays(days: readonly string[]) {
    // The span only preselects: for 2 and 6 September it also reads a row of the 4th, which meets
    // no day's condition and is left out.
    const [from, to] = spanOf(days);
    return this.selectByDay(
      BETWEEN_DATES,
      [from, to, from, to],
      days,
      (row, day) => onDay(row.date_at, day) || onDay(row.sub__date_at, day),
    );
  }

  findBySubstitutionId(id: number) {
    return this.selectFirst('SELECT * FROM ScheduleExtra WHERE sub__id = ? LIMIT 1', [id]);
  }
}
