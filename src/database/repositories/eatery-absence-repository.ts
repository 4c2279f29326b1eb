/*
 * Reads EateryAbsence rows as records, either for one exact span or all of them with the latest
 * start first.
 */
import { EateryAbsence } from '../../model/meal/meal-menu';
import { EateryAbsenceSchema } from '../schema/tables';
import { dayText } from './query-support';
import { RecordRepository } from './record-repository';

export class EateryAbsenceRepository extends RecordRepository<typeof EateryAbsenceSchema, EateryAbsence> {
  static readonly typeName = 'EateryAbsenceRepository';
  static readonly recordType = { typeName: 'EateryAbsence' };
  protected readonly schema = EateryAbsenceSchema;
  protected readonly recordClass = EateryAbsence;

  /** Meal absences reported for exactly this span. */
  findByDateFromAndDateTo(from: string | Date, to: string | Date) {
    // Both ends must be equal: an absence for the 4th to the 8th is not found by asking for the
    // 4th to the 6th.
    return this.select('SELECT * FROM EateryAbsence WHERE date_from = ? AND date_to = ?', [dayText(from), dayText(to)]);
  }

  allOrdered() {
    return this.select('SELECT * FROM EateryAbsence ORDER BY date_from DESC');
  }
}
