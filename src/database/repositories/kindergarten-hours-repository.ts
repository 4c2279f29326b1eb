/*
 * Ties the kindergarten hours table to its record class and adds no queries of its own, so reading
 * and writing are entirely what RecordRepository provides.
 */
import { KindergartenHours } from '../../model/kindergarten/kindergarten';
import { KindergartenHoursSchema } from '../schema/tables';
import { RecordRepository } from './record-repository';

export class KindergartenHoursRepository extends RecordRepository<typeof KindergartenHoursSchema, KindergartenHours> {
  static readonly typeName = 'KindergartenHoursRepository';
  static readonly recordType = { typeName: 'KindergartenHours' };
  protected readonly schema = KindergartenHoursSchema;
  protected readonly recordClass = KindergartenHours;
}
