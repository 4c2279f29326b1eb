import { UserEvent } from '../../model/event/user-event';
import { UserEventsSchema } from '../schema/tables';
import { countOf } from './query-support';
import { atOrAfter, atOrBefore, onDay, spanOf } from './day-rows';
import { RecordRepository } from './record-repository';

const CANDIDATES =
  'SELECT * FROM UserEvents WHERE (date_at >= ? AND date_at <= ?) OR (end_of_series_at >= ? AND end_of_series_at <= ?) ' +
  'OR (date_at <= ? AND end_of_series_at >= ?) OR (date_at <= ? AND end_of_series_at >= ?)';

export class UserEventsRepository extends RecordRepository<typeof UserEventsSchema, UserEvent> {
  static readonly typeName = 'UserEventsRepository';
  static readonly recordType = { typeName: 'UserEvent' };
  protected readonly schema = UserEventsSchema;
  protected readonly recordClass = UserEvent;

  /** Events that came from the register (storage mode 0). */
  findRemotes() {
    return this.select('SELECT * FROM UserEvents WHERE storage_mode = 0');
  }

  /** Events that may occur in the range: starting or ending in it, or whose series spans either bound. */
  findCandidates(from: string, to: string) {
    return this.select(CANDIDATES, [from, to, from, to, from, from, to, to]);
  }

  /** For each day, what `findCandidates(day, day)` gives, read at once for the days' span. */
  findCandidatesForDays(days: readonly string[]) {
    const [from, to] = spanOf(days);
    return this.selectByDay(
      CANDIDATES,
      [from, to, from, to, from, from, to, to],
      days,
      (row, day) =>
        onDay(row.date_at, day) ||
        onDay(row.end_of_series_at, day) ||
        (atOrBefore(row.date_at, day) && atOrAfter(row.end_of_series_at, day)),
    );
  }

  /** The next free id of an event created on the device. */
  async findLocalNextId(): Promise<number> {
    const rows = await this.db.query('SELECT MAX(id) AS C FROM UserEvents WHERE storage_mode = 1');
    return countOf(rows) + 1;
  }
}
