import { TripsSchema } from '../schema/tables';
import { TableRepository } from './table-repository';

export class TripsRepository extends TableRepository<typeof TripsSchema> {
  static readonly typeName = 'TripsRepository';
  static readonly recordType = { typeName: 'Trip' };
  protected readonly schema = TripsSchema;

  /** Trips whose span contains the first or the last day of the range. */
  findBetweenDates(from: string, to: string) {
    return this.select(
      'SELECT * FROM Trips WHERE (date_from <= ? AND ? <= date_to) OR (date_from <= ? AND ? <= date_to)',
      [from, from, to, to],
    );
  }
}
