import { TimeSlot } from '../../model/common/time-slot';
import { TimeSlotsSchema } from '../schema/tables';
import { RecordRepository } from './record-repository';

export class TimeSlotRepository extends RecordRepository<typeof TimeSlotsSchema, TimeSlot> {
  static readonly typeName = 'TimeSlotRepository';
  static readonly recordType = { typeName: 'TimeSlot' };
  protected readonly schema = TimeSlotsSchema;
  protected readonly recordClass = TimeSlot;

  allOrdered() {
    return this.select('SELECT * FROM TimeSlots ORDER BY position');
  }
}
