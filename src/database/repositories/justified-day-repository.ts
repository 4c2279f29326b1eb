import { JustifiedDaysSchema } from '../schema/tables';
import { dayText } from './query-support';
import { TableRepository } from './table-repository';

export class JustifiedDayRepository extends TableRepository<typeof JustifiedDaysSchema> {
  static readonly typeName = 'JustifiedDayRepository';
  static readonly recordType = { typeName: 'JustifiedDay' };
  protected readonly schema = JustifiedDaysSchema;

  findByDateRange(from: string | Date, to: string | Date) {
    return this.select('SELECT * FROM JustifiedDays WHERE day_at >= ? AND day_at <= ?', [dayText(from), dayText(to)]);
  }
}
