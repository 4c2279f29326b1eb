/*
 * Holds the queries for everyday school data, one repository per table, from announcements and
 * notes to meals, teachers and trips. Tables with read markers are joined to Markers through two
 * shared fragments, one for lists and one for badge counts, and the callers append their own
 * conditions to them. Windows built on 'now' are computed by SQLite in UTC when the query runs.
 */
import { platform } from '../../platform/platform';
import {
  AnnouncementsSchema,
  EateryAbsenceSchema,
  LuckyNumbersSchema,
  MealMenuSchema,
  MeetingSchema,
  NotesSchema,
  PaymentsSchema,
  QuestionnairesSchema,
  SchoolAnnouncementsSchema,
  TeachersSchema,
  TripsSchema,
} from '../schema/tables';
import { MarkerPartition } from '../sql/view-queries';
import { countOf, dayText, newnessBound } from './query-support';
import { TableRepository } from './table-repository';

/**
 * The partition test sits in the ON clause so that rows without a marker survive the LEFT JOIN
 * with click_state and read_epoch null; in a WHERE it would drop them. The trailing blank lets
 * callers append WHERE directly. Table and partition are pasted into the SQL, so pass constants
 * only.
 */
const withMarkers = (table: string, partition: number) =>
  `SELECT ${table}.*, Markers.state AS click_state, Markers.read_epoch FROM ${table} ` +
  `LEFT JOIN Markers ON ${table}.id = Markers.entity_id AND Markers.partition = ${partition} `;

/**
 * Counts rows that have no marker as well as rows whose marker has a null read_epoch. The text
 * ends inside a WHERE clause, so further conditions must start with AND.
 */
const unreadCount = (table: string, partition: number) =>
  `SELECT COUNT(*) AS C FROM ${table} LEFT JOIN Markers ON ${table}.id = Markers.entity_id AND Markers.partition = ${partition} WHERE Markers.read_epoch IS NULL`;

/**
 * Starts with a blank because callers put it right after WHERE or AND. A modified_at that SQLite
 * can't parse becomes NULL in datetime() and fails the test, so that row is left out.
 */
const AVAILABLE = " datetime(modified_at) BETWEEN datetime('now','-30 day') AND datetime('now', '+30 day')";

export class AnnouncementRepository extends TableRepository<typeof AnnouncementsSchema> {
  static readonly typeName = 'AnnouncementRepository';
  static readonly recordType = { typeName: 'Announcement' };
  protected readonly schema = AnnouncementsSchema;

  findAll() {
    return this.select(withMarkers('Announcements', MarkerPartition.announcement));
  }

  /**
   * Keeps announcements until a week after their end: on the 20th, one with date_to on the 13th is
   * still returned and one ending on the 12th is not. Read ones are included.
   */
  findNew() {
    return this.select(`${withMarkers('Announcements', MarkerPartition.announcement)}WHERE date_to >= date('now', '-7 day')`);
  }

  /**
   * Uses the same seven-day window as findNew, narrowed to unread rows; change both together or
   * the badge and the list will disagree.
   */
  override async getBadgeCount(): Promise<number> {
    return countOf(await this.db.query(`${unreadCount('Announcements', MarkerPartition.announcement)} AND date_to >= date('now', '-7 day')`));
  }
}

export class SchoolAnnouncementRepository extends TableRepository<typeof SchoolAnnouncementsSchema> {
  static readonly typeName = 'SchoolAnnouncementRepository';
  static readonly recordType = { typeName: 'SchoolAnnouncement' };
  protected readonly schema = SchoolAnnouncementsSchema;

  /** Announcements modified within 30 days of now, newest day first. */
  findAllAvailable() {
    return this.select(`${withMarkers('SchoolAnnouncements', MarkerPartition.schoolAnnouncements)}WHERE${AVAILABLE} ORDER BY date_at DESC, modified_at DESC`);
  }

  override async getBadgeCount(): Promise<number> {
    return countOf(await this.db.query(`${unreadCount('SchoolAnnouncements', MarkerPartition.schoolAnnouncements)} AND${AVAILABLE}`));
  }
}

export class NoteRepository extends TableRepository<typeof NotesSchema> {
  static readonly typeName = 'NoteRepository';
  static readonly recordType = { typeName: 'Note' };
  protected readonly schema = NotesSchema;

  findAfterDate(day: string | Date) {
    return this.select(`${withMarkers('Notes', MarkerPartition.note)}WHERE modified_at >= ?`, [dayText(day)]);
  }

  findBetween(from: string | Date, to: string | Date) {
    return this.select(`${withMarkers('Notes', MarkerPartition.note)}WHERE modified_at >= ? AND modified_at <= ?`, [dayText(from), dayText(to)]);
  }

  /**
   * Returns recent notes that are unread or were read no earlier than newnessBound(), so a note
   * does not vanish the moment it is opened. The parentheses matter: AND binds tighter than OR,
   * and without them recently read notes of any age would match. The badge counts unread notes
   * only and can be lower than this list.
   */
  findNew() {
    return this.select(`${withMarkers('Notes', MarkerPartition.note)}WHERE modified_at >= date('now', '-7 day') AND (Markers.read_epoch IS NULL OR Markers.read_epoch >= ?)`, [
      newnessBound(),
    ]);
  }

  override async getBadgeCount(): Promise<number> {
    return countOf(await this.db.query(`${unreadCount('Notes', MarkerPartition.note)} AND modified_at >= date('now', '-7 day')`));
  }
}

export class MeetingRepository extends TableRepository<typeof MeetingSchema> {
  static readonly typeName = 'MeetingRepository';
  static readonly recordType = { typeName: 'Meeting' };
  protected readonly schema = MeetingSchema;

  allSorted() {
    return this.select('SELECT * FROM Meeting ORDER BY date_at DESC');
  }
}

/** The single payment summary row (id 0) of the account. */
export class PaymentRepository extends TableRepository<typeof PaymentsSchema> {
  static readonly typeName = 'PaymentRepository';
  static readonly recordType = { typeName: 'Payments' };
  protected readonly schema = PaymentsSchema;

  override async getBadgeCount(): Promise<number> {
    // No time window is added, so an unread payment row counts however old it is.
    return countOf(await this.db.query(unreadCount('Payments', MarkerPartition.payment)));
  }
}

export class QuestionnaireRepository extends TableRepository<typeof QuestionnairesSchema> {
  static readonly typeName = 'QuestionnaireRepository';
  static readonly recordType = { typeName: 'Questionnaire' };
  protected readonly schema = QuestionnairesSchema;

  findAll() {
    return this.select(withMarkers('Questionnaires', MarkerPartition.questionnaire));
  }
}

/**
 * Date.getDay() numbers the days from Sunday as 0, which makes Friday 5.
 */
const FRIDAY = 5;

export class MealMenuRepository extends TableRepository<typeof MealMenuSchema> {
  static readonly typeName = 'MealMenuRepository';
  static readonly recordType = { typeName: 'MealMenu' };
  protected readonly schema = MealMenuSchema;

  findByDate(day: string | Date) {
    return this.select(`${withMarkers('MealMenu', MarkerPartition.mealMenu)}WHERE date_at = ?`, [dayText(day)]);
  }

  /** Menus from today to the next school day: three days ahead on a Friday, one otherwise. */
  findNew() {
    const ahead = new Date(platform().clock.now()).getDay() === FRIDAY ? 3 : 1;
    // The offset is bound as a date modifier: on a Friday the 10th it is "+3 day" and the range
    // runs from the 10th to Monday the 13th, both included.
    return this.select(`${withMarkers('MealMenu', MarkerPartition.mealMenu)}WHERE date_at >= date('now') AND date_at <= date('now', ?)`, [`+${ahead} day`]);
  }
}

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

export class LuckyNumberRepository extends TableRepository<typeof LuckyNumbersSchema> {
  static readonly typeName = 'LuckyNumberRepository';
  static readonly recordType = { typeName: 'LuckyNumber' };
  protected readonly schema = LuckyNumbersSchema;

  findByDate(day: string | Date) {
    // Without an ORDER BY, which row comes back is unspecified if a day is stored twice.
    return this.selectFirst('SELECT * FROM LuckyNumbers WHERE day = ? LIMIT 1', [dayText(day)]);
  }
}

export class TeacherRepository extends TableRepository<typeof TeachersSchema> {
  static readonly typeName = 'TeacherRepository';
  static readonly recordType = { typeName: 'Teacher' };
  protected readonly schema = TeachersSchema;

  allSorted() {
    // Description only decides the order among teachers with the same position.
    return this.select('SELECT * FROM Teachers ORDER BY position, description');
  }
}

export class TripsRepository extends TableRepository<typeof TripsSchema> {
  static readonly typeName = 'TripsRepository';
  static readonly recordType = { typeName: 'Trip' };
  protected readonly schema = TripsSchema;

  /** Trips whose span contains the first or the last day of the range. */
  findBetweenDates(from: string, to: string) {
    // The arguments fill the placeholders in pairs, first day twice and then last day twice. For
    // the range 10 to 20, a trip from 8 to 12 matches the first pair and one from 18 to 25 the
    // second; a trip from 8 to 25 matches both but is returned once. Both days go in as given, so
    // they must have the text form of the stored columns.
    return this.select('SELECT * FROM Trips WHERE (date_from <= ? AND ? <= date_to) OR (date_from <= ? AND ? <= date_to)', [from, from, to, to]);
  }
}
