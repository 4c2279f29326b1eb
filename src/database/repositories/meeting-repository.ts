import { MeetingSchema } from '../schema/tables';
import { TableRepository } from './table-repository';

export class MeetingRepository extends TableRepository<typeof MeetingSchema> {
  static readonly typeName = 'MeetingRepository';
  static readonly recordType = { typeName: 'Meeting' };
  protected readonly schema = MeetingSchema;

  allSorted() {
    return this.select('SELECT * FROM Meeting ORDER BY date_at DESC');
  }
}
