import { TimeSlotsSchema } from '../schema/tables';
import { TableRepository } from './table-repository';

export class TimeSlotRepository extends TableRepository<typeof TimeSlotsSchema> {
  static readonly typeName = 'TimeSlotRepository';
  static readonly recordType = { typeName: 'TimeSlot' };
  protected readonly schema = TimeSlotsSchema;

  allOrdered() {
    return this.select('SELECT * FROM TimeSlots ORDER BY position');
  }
}
