/*
 * Reads Duty rows as Duty records, ordered by start date, through the select of RecordRepository,
 * which gets its schema and record class from here.
 */
import { Duty } from '../../model/calendar/vacation';
import { DutySchema } from '../schema/tables';
import { RecordRepository } from './record-repository';

export class DutyRepository extends RecordRepository<typeof DutySchema, Duty> {
  static readonly typeName = 'DutyRepository';
  static readonly recordType = { typeName: 'Duty' };
  protected readonly schema = DutySchema;
  protected readonly recordClass = Duty;

  allSorted() {
    return this.select('SELECT * FROM Duty ORDER BY date_from');
  }
}
