/*
 * Lists meetings with the latest date first through the inherited `select`; the schema and record
 * class set here tie the base class to the Meeting table.
 */
import { Meeting } from '../../model/meeting/meeting';
import { MeetingSchema } from '../schema/tables';
import { RecordRepository } from './record-repository';

export class MeetingRepository extends RecordRepository<typeof MeetingSchema, Meeting> {
  static readonly typeName = 'MeetingRepository';
  static readonly recordType = { typeName: 'Meeting' };
  protected readonly schema = MeetingSchema;
  protected readonly recordClass = Meeting;

  allSorted() {
    return this.select('SELECT * FROM Meeting ORDER BY date_at DESC');
  }
}
