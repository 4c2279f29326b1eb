/*
 * Reads kindergarten absences, either those of one exact span or the whole list. Both queries go
 * through the inherited `select`, and the schema and record class set here tie the base class to
 * this table.
 */
import { KindergartenAbsence } from '../../model/kindergarten/kindergarten';
import { KindergartenAbsenceSchema } from '../schema/tables';
import { dayText } from './query-support';
import { RecordRepository } from './record-repository';

export class KindergartenAbsenceRepository extends RecordRepository<
  typeof KindergartenAbsenceSchema,
  KindergartenAbsence
> {
  static readonly typeName = 'KindergartenAbsenceRepository';
  static readonly recordType = { typeName: 'KindergartenAbsence' };
  protected readonly schema = KindergartenAbsenceSchema;
  protected readonly recordClass = KindergartenAbsence;

  /** Absences reported for exactly this span. */
  findByDateFromAndDateTo(from: string | Date, to: string | Date) {
    // Both ends must match: an absence from the 2nd to the 6th is not found by asking for the 3rd
    // to the 4th.
    return this.select('SELECT * FROM KindergartenAbsence WHERE date_from = ? AND date_to = ?', [
      dayText(from),
      dayText(to),
    ]);
  }

  allOrdered() {
    // The latest start comes first; absences starting on the same day have no set order.
    return this.select('SELECT * FROM KindergartenAbsence ORDER BY date_from DESC');
  }
}
