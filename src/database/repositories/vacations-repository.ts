import { VacationsSchema } from '../schema/tables';
import { dayText } from './query-support';
import { TableRepository } from './table-repository';

export class VacationsRepository extends TableRepository<typeof VacationsSchema> {
  static readonly typeName = 'VacationsRepository';
  static readonly recordType = { typeName: 'Vacation' };
  protected readonly schema = VacationsSchema;

  findAll() {
    return this.select('SELECT * FROM Vacations');
  }

  findForDate(date: string | Date) {
    const day = dayText(date);
    return this.select('SELECT * FROM Vacations WHERE date_from <= ? AND date_to >= ?', [day, day]);
  }
}
