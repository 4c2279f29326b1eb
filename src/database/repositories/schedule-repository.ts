/*
 * Reads timetable entries by day, by substitution and by what is new, and counts the unread
 * substituted ones for a badge. An entry can belong to two days, its own and the one its
 * substitution moves it to, so the queries by date look at both columns.
 */
import { Schedule } from '../../model/lesson/schedule';
import { ScheduleSchema } from '../schema/tables';
import { MarkerPartition } from '../sql/view-queries';
import { countOf } from './query-support';
import type { BadgeScope } from './sql-repository';
import { onDay, spanOf } from './day-rows';
import { RecordRepository } from './record-repository';
import { NEXT_WEEK } from './query-support';

const BETWEEN_DATES =
  'SELECT * FROM Schedule WHERE (? <= date_at AND date_at <= ?) OR (? <= sub__change_date_at AND sub__change_date_at <= ?)';

/** Timetable entries with their substitutions. */
export class ScheduleRepository extends RecordRepository<typeof ScheduleSchema, Schedule> {
  static readonly typeName = 'ScheduleRepository';
  static readonly recordType = { typeName: 'Schedule' };
  protected readonly schema = ScheduleSchema;
  protected readonly recordClass = Schedule;

  /** Entries dated within the range, or moved into it by a substitution. */
  findBetweenDates(from: string, to: string) {
    return this.select(BETWEEN_DATES, [from, to, from, to]);
  }

  /** For each day, what `findBetweenDates(day, day)` gives, read at once for the days' span. */
  findForDays(days: readonly string[]) {
    // One query covers the whole span, then each day takes its own rows. An entry moved from
    // Monday to Wednesday is listed under both when both are asked for.
    const [from, to] = spanOf(days);
    return this.selectByDay(
      BETWEEN_DATES,
      [from, to, from, to],
      days,
      (row, day) => onDay(row.date_at, day) || onDay(row.sub__change_date_at, day),
    );
  }

  findBySubstitutionId(id: number) {
    return this.selectFirst('SELECT * FROM Schedule WHERE sub__id = ? LIMIT 1', [id]);
  }

  /**
   * Substituted entries whose own day or change day meets the `NEXT_WEEK` condition; read markers
   * play no part here.
   */
  findNew() {
    return this.select(
      `SELECT * FROM Schedule WHERE ((${NEXT_WEEK('date_at')}) OR (${NEXT_WEEK('sub__change_date_at')})) AND sub__id IS NOT NULL`,
    );
  }

  /** Unread substituted entries: their days and change days, distinct without a scope. */
  override async getBadgeCount(_domain: unknown, { scope }: BadgeScope = {}): Promise<number> {
    // A null scope counts as none, and the SQL text and its arguments must both follow this one
    // flag.
    const scoped = scope !== undefined && scope !== null;
    // The left join keeps entries without a marker, which count as unread like those whose marker
    // has no `read_epoch`. The seven-day limit looks at the entry's own day only. `UNION ALL`
    // keeps repeats: two entries of one day, one of them moved, give three rows, so 3 with a scope
    // and 2 distinct days without.
    const rows = await this.db.query(
      'WITH D AS (SELECT Schedule.date_at AS day, Schedule.sub__change_date_at AS change_day FROM Schedule ' +
        `LEFT JOIN Markers ON Schedule.id = Markers.entity_id AND Markers.partition = ${MarkerPartition.lesson} ` +
        "WHERE Schedule.date_at >= date('now', '-7 day') AND Markers.read_epoch IS NULL AND Schedule.sub__id IS NOT NULL" +
        `${scoped ? ' AND (Schedule.date_at = ? OR Schedule.sub__change_date_at = ?)' : ''}), ` +
        'U AS (SELECT day FROM D UNION ALL SELECT change_day AS day FROM D WHERE change_day IS NOT NULL) ' +
        `SELECT ${scoped ? 'COUNT(*)' : 'COUNT(DISTINCT day)'} AS C FROM U`,
      scoped ? [scope, scope] : [],
    );
    return countOf(rows);
  }
}
