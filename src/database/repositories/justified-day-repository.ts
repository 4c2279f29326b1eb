/*
 * Reads justified days within a date range, using the base class for mapping.
 */
import { JustifiedDay } from '../../model/attendance/justification';
import { JustifiedDaysSchema } from '../schema/tables';
import { dayText } from './query-support';
import { RecordRepository } from './record-repository';

export class JustifiedDayRepository extends RecordRepository<typeof JustifiedDaysSchema, JustifiedDay> {
  static readonly typeName = 'JustifiedDayRepository';
  static readonly recordType = { typeName: 'JustifiedDay' };
  protected readonly schema = JustifiedDaysSchema;
  protected readonly recordClass = JustifiedDay;

  findByDateRange(from: string | Date, to: string | Date) {
    // Both ends are inclusive and may be text or Date, as dayText converts them. No order is
    // requested, so callers must sort if they need one.
    return this.select('SELECT * FROM JustifiedDays WHERE day_at >= ? AND day_at <= ?', [dayText(from), dayText(to)]);
  }
}
