import { LuckyNumbersSchema } from '../schema/tables';
import { dayText } from './query-support';
import { TableRepository } from './table-repository';

export class LuckyNumberRepository extends TableRepository<typeof LuckyNumbersSchema> {
  static readonly typeName = 'LuckyNumberRepository';
  static readonly recordType = { typeName: 'LuckyNumber' };
  protected readonly schema = LuckyNumbersSchema;

  findByDate(day: string | Date) {
    return this.selectFirst('SELECT * FROM LuckyNumbers WHERE day = ? LIMIT 1', [dayText(day)]);
  }
}
