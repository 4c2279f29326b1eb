/*
 * Looks up the lucky number of one day, through the inherited `selectFirst` and the schema and
 * record class set here.
 */
import { LuckyNumber } from '../../model/school/school-services';
import { LuckyNumbersSchema } from '../schema/tables';
import { dayText } from './query-support';
import { RecordRepository } from './record-repository';

export class LuckyNumberRepository extends RecordRepository<typeof LuckyNumbersSchema, LuckyNumber> {
  static readonly typeName = 'LuckyNumberRepository';
  static readonly recordType = { typeName: 'LuckyNumber' };
  protected readonly schema = LuckyNumbersSchema;
  protected readonly recordClass = LuckyNumber;

  findByDate(day: string | Date) {
    // The day is compared for equality as text, so a Date is first turned into day text.
    return this.selectFirst('SELECT * FROM LuckyNumbers WHERE day = ? LIMIT 1', [dayText(day)]);
  }
}
