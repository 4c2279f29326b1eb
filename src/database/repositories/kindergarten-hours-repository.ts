import { KindergartenHoursSchema } from '../schema/tables';
import { TableRepository } from './table-repository';

export class KindergartenHoursRepository extends TableRepository<typeof KindergartenHoursSchema> {
  static readonly typeName = 'KindergartenHoursRepository';
  static readonly recordType = { typeName: 'KindergartenHours' };
  protected readonly schema = KindergartenHoursSchema;
}
