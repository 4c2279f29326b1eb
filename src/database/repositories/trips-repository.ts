import { Trip } from '../../model/school/school-services';
import { TripsSchema } from '../schema/tables';
import { atOrAfter, atOrBefore, spanOf } from './day-rows';
import { RecordRepository } from './record-repository';

export class TripsRepository extends RecordRepository<typeof TripsSchema, Trip> {
  static readonly typeName = 'TripsRepository';
  static readonly recordType = { typeName: 'Trip' };
  protected readonly schema = TripsSchema;
  protected readonly recordClass = Trip;

  /** Trips whose span contains the first or the last day of the range. */
  findBetweenDates(from: string, to: string) {
    return this.select(
      'SELECT * FROM Trips WHERE (date_from <= ? AND ? <= date_to) OR (date_from <= ? AND ? <= date_to)',
      [from, from, to, to],
    );
  }

  /**
   * For each day, what `findBetweenDates(day, day)` gives (the trips whose span contains the day),
   * read at once: the trips whose span meets the days' span.
   */
  findForDays(days: readonly string[]) {
    const [from, to] = spanOf(days);
    return this.selectByDay(
      'SELECT * FROM Trips WHERE date_from <= ? AND ? <= date_to',
      [to, from],
      days,
      (row, day) => atOrBefore(row.date_from, day) && atOrAfter(row.date_to, day),
    );
  }
}
