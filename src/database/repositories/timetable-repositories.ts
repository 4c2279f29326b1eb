import { DutySchema, LessonsPlannedSchema, ScheduleExtraSchema, ScheduleSchema, TimeSlotsSchema, UserEventsSchema, VacationsSchema } from '../schema/tables';
import { MarkerPartition } from '../sql/view-queries';
import { countOf, dayText } from './query-support';
import type { BadgeScope } from './sql-repository';
import { TableRepository } from './table-repository';

const NEXT_WEEK = (column: string) => `${column} >= date('now') AND ${column} <= date('now', '+7 day')`;

/** Timetable entries with their substitutions. */
export class ScheduleRepository extends TableRepository<typeof ScheduleSchema> {
  static readonly typeName = 'ScheduleRepository';
  static readonly recordType = { typeName: 'Schedule' };
  protected readonly schema = ScheduleSchema;

  /** Entries dated within the range, or moved into it by a substitution. */
  findBetweenDates(from: string, to: string) {
    return this.select('SELECT * FROM Schedule WHERE (? <= date_at AND date_at <= ?) OR (? <= sub__change_date_at AND sub__change_date_at <= ?)', [from, to, from, to]);
  }

  findBySubstitutionId(id: number) {
    return this.selectFirst('SELECT * FROM Schedule WHERE sub__id = ? LIMIT 1', [id]);
  }

  findNew() {
    return this.select(`SELECT * FROM Schedule WHERE ((${NEXT_WEEK('date_at')}) OR (${NEXT_WEEK('sub__change_date_at')})) AND sub__id IS NOT NULL`);
  }

  /** Unread substituted entries: their days and change days, distinct without a scope. */
  override async getBadgeCount(_domain: unknown, { scope }: BadgeScope = {}): Promise<number> {
    const scoped = scope !== undefined && scope !== null;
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

export class ScheduleExtraRepository extends TableRepository<typeof ScheduleExtraSchema> {
  static readonly typeName = 'ScheduleExtraRepository';
  static readonly recordType = { typeName: 'ScheduleExtra' };
  protected readonly schema = ScheduleExtraSchema;

  findBetweenDates(from: string, to: string) {
    return this.select('SELECT * FROM ScheduleExtra WHERE (? <= date_at AND date_at <= ?) OR (? <= sub__date_at AND sub__date_at <= ?)', [from, to, from, to]);
  }

  findBySubstitutionId(id: number) {
    return this.selectFirst('SELECT * FROM ScheduleExtra WHERE sub__id = ? LIMIT 1', [id]);
  }
}

const PLANNED_WITH_MARKERS =
  'SELECT LessonsPlanned.*, Markers.state AS click_state, Markers.read_epoch FROM LessonsPlanned ' +
  `LEFT JOIN Markers ON LessonsPlanned.id = Markers.entity_id AND Markers.partition = ${MarkerPartition.lessonPlanned} `;

export class LessonPlannedRepository extends TableRepository<typeof LessonsPlannedSchema> {
  static readonly typeName = 'LessonPlannedRepository';
  static readonly recordType = { typeName: 'LessonPlanned' };
  protected readonly schema = LessonsPlannedSchema;

  findBetweenDates(from: string, to: string) {
    return this.select(`${PLANNED_WITH_MARKERS}WHERE day_at >= ? AND day_at <= ? AND visible = 1 ORDER BY time_slot__position`, [from, to]);
  }

  findNew() {
    return this.select(`${PLANNED_WITH_MARKERS}WHERE ${NEXT_WEEK('day_at')} AND visible = 1 ORDER BY day_at, time_slot__position`);
  }

  override async getBadgeCount(_domain: unknown, { scope }: BadgeScope = {}): Promise<number> {
    const scoped = scope !== undefined && scope !== null;
    const rows = await this.db.query(
      `SELECT ${scoped ? 'COUNT(*)' : 'COUNT(DISTINCT day_at)'} AS C FROM LessonsPlanned ` +
        `LEFT JOIN Markers ON LessonsPlanned.id = Markers.entity_id AND Markers.partition = ${MarkerPartition.lessonPlanned} ` +
        `WHERE day_at >= date('now', '-7 day') AND visible = 1 AND Markers.read_epoch IS NULL${scoped ? ' AND day_at = ?' : ''}`,
      scoped ? [scope] : [],
    );
    return countOf(rows);
  }
}

export class TimeSlotRepository extends TableRepository<typeof TimeSlotsSchema> {
  static readonly typeName = 'TimeSlotRepository';
  static readonly recordType = { typeName: 'TimeSlot' };
  protected readonly schema = TimeSlotsSchema;

  allOrdered() {
    return this.select('SELECT * FROM TimeSlots ORDER BY position');
  }
}

export class UserEventsRepository extends TableRepository<typeof UserEventsSchema> {
  static readonly typeName = 'UserEventsRepository';
  static readonly recordType = { typeName: 'UserEvent' };
  protected readonly schema = UserEventsSchema;

  /** Events that came from the register (storage mode 0). */
  findRemotes() {
    return this.select('SELECT * FROM UserEvents WHERE storage_mode = 0');
  }

  /** Events that may occur in the range: starting or ending in it, or whose series spans either bound. */
  findCandidates(from: string, to: string) {
    return this.select(
      'SELECT * FROM UserEvents WHERE (date_at >= ? AND date_at <= ?) OR (end_of_series_at >= ? AND end_of_series_at <= ?) ' +
        'OR (date_at <= ? AND end_of_series_at >= ?) OR (date_at <= ? AND end_of_series_at >= ?)',
      [from, to, from, to, from, from, to, to],
    );
  }

  /** The next free id of an event created on the device. */
  async findLocalNextId(): Promise<number> {
    const rows = await this.db.query('SELECT MAX(id) AS C FROM UserEvents WHERE storage_mode = 1');
    return countOf(rows) + 1;
  }
}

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

export class DutyRepository extends TableRepository<typeof DutySchema> {
  static readonly typeName = 'DutyRepository';
  static readonly recordType = { typeName: 'Duty' };
  protected readonly schema = DutySchema;

  allSorted() {
    return this.select('SELECT * FROM Duty ORDER BY date_from');
  }
}
