import { DutySchema } from '../schema/tables';
import { TableRepository } from './table-repository';

export class DutyRepository extends TableRepository<typeof DutySchema> {
  static readonly typeName = 'DutyRepository';
  static readonly recordType = { typeName: 'Duty' };
  protected readonly schema = DutySchema;

  allSorted() {
    return this.select('SELECT * FROM Duty ORDER BY date_from');
  }
}
