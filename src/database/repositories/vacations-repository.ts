import { Vacation } from '../../model/calendar/vacation';
import { VacationsSchema } from '../schema/tables';
import { dayText } from './query-support';
import { RecordRepository } from './record-repository';

export class VacationsRepository extends RecordRepository<typeof VacationsSchema, Vacation> {
  static readonly typeName = 'VacationsRepository';
  static readonly recordType = { typeName: 'Vacation' };
  protected readonly schema = VacationsSchema;
  protected readonly recordClass = Vacation;

  findAll() {
    return this.select('SELECT * FROM Vacations');
  }

  findForDate(date: string | Date) {
    const day = dayText(date);
    return this.select('SELECT * FROM Vacations WHERE date_from <= ? AND date_to >= ?', [day, day]);
  }
}
