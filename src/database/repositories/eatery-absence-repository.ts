import { EateryAbsenceSchema } from '../schema/tables';
import { dayText } from './query-support';
import { TableRepository } from './table-repository';

export class EateryAbsenceRepository extends TableRepository<typeof EateryAbsenceSchema> {
  static readonly typeName = 'EateryAbsenceRepository';
  static readonly recordType = { typeName: 'EateryAbsence' };
  protected readonly schema = EateryAbsenceSchema;

  /** Meal absences reported for exactly this span. */
  findByDateFromAndDateTo(from: string | Date, to: string | Date) {
    return this.select('SELECT * FROM EateryAbsence WHERE date_from = ? AND date_to = ?', [dayText(from), dayText(to)]);
  }

  allOrdered() {
    return this.select('SELECT * FROM EateryAbsence ORDER BY date_from DESC');
  }
}
