/*
 * Describes the SQLite files of the program: for each file its name, the schema version it should
 * reach, its migration graph and the repositories that can work on it. The base class opens a file
 * through these values, and the selectors decide which definition serves a scope or an account. A
 * repository class may be registered for several files, since it works on whatever connection it
 * is handed. The choice of definition therefore decides where its rows live. Building a definition
 * opens nothing; the file is opened when `connection()` is called.
 */
import { RepositoryRegistry } from '../../common/database/repository-registry';
import type { SqliteDatabase } from '../../platform/ports';
import { SQLDatabaseDefinition } from '../engine/sql-database-definition';
import {
  appDatabaseNodes,
  credentialsDatabaseNodes,
  eventDatabaseNodes,
  kvDatabaseNodes,
  tarvoAppDatabaseNodes,
  throttlerDatabaseNodes,
  userDatabaseNodes,
  widgetDatabaseNodes,
} from '../migration/database-nodes';
import { SQLMigration } from '../migration/sql-migration';
import { AccountRepository } from '../repositories/account-repository';
import { CredentialsRepository } from '../repositories/credentials-repository';
import { SecureAccountsRepository } from '../repositories/secure-accounts-repository';
import { TarvoAccountsRepository } from '../repositories/tarvo-accounts-repository';
import { AttendanceExtraInfoRepository } from '../repositories/attendance-extra-info-repository';
import { AttendanceExtraRepository } from '../repositories/attendance-extra-repository';
import { AttendanceMonthlyStatisticsRepository } from '../repositories/attendance-monthly-statistics-repository';
import { AttendanceRepository } from '../repositories/attendance-repository';
import { AttendanceSubjectStatisticsRepository } from '../repositories/attendance-subject-statistics-repository';
import { JustificationLessonTimeRepository } from '../repositories/justification-lesson-time-repository';
import { JustifiedDayRepository } from '../repositories/justified-day-repository';
import { ExamRepository } from '../repositories/exam-repository';
import { GradeAverageRepository } from '../repositories/grade-average-repository';
import { GradeRepository } from '../repositories/grade-repository';
import { GradeSummaryRepository } from '../repositories/grade-summary-repository';
import { HomeworkRepository } from '../repositories/homework-repository';
import { EventRepository } from '../repositories/event-repository';
import { LogRepository } from '../repositories/log-repository';
import { NotificationsLogRepository } from '../repositories/notifications-log-repository';
import { NotificationsRepository } from '../repositories/notifications-repository';
import { WidgetRepository } from '../repositories/widget-repository';
import { KindergartenAbsenceRepository } from '../repositories/kindergarten-absence-repository';
import { KindergartenAttendanceRepository } from '../repositories/kindergarten-attendance-repository';
import { KindergartenHoursRepository } from '../repositories/kindergarten-hours-repository';
import { MarkerRepository } from '../repositories/marker-repository';
import { MessageBoxContactRepository } from '../repositories/message-box-contact-repository';
import { MessageRepository } from '../repositories/message-repository';
import { AnnouncementRepository } from '../repositories/announcement-repository';
import { EateryAbsenceRepository } from '../repositories/eatery-absence-repository';
import { LuckyNumberRepository } from '../repositories/lucky-number-repository';
import { MealMenuRepository } from '../repositories/meal-menu-repository';
import { MeetingRepository } from '../repositories/meeting-repository';
import { NoteRepository } from '../repositories/note-repository';
import { PaymentRepository } from '../repositories/payment-repository';
import { QuestionnaireRepository } from '../repositories/questionnaire-repository';
import { SchoolAnnouncementRepository } from '../repositories/school-announcement-repository';
import { TeacherRepository } from '../repositories/teacher-repository';
import { TripsRepository } from '../repositories/trips-repository';
import { KeyValueRepository } from '../repositories/key-value-repository';
import { OverlayUseRepository } from '../repositories/overlay-use-repository';
import { SyncHistoryRepository } from '../repositories/sync-history-repository';
import { DutyRepository } from '../repositories/duty-repository';
import { LessonPlannedRepository } from '../repositories/lesson-planned-repository';
import { ScheduleExtraRepository } from '../repositories/schedule-extra-repository';
import { ScheduleRepository } from '../repositories/schedule-repository';
import { TimeSlotRepository } from '../repositories/time-slot-repository';
import { UserEventsRepository } from '../repositories/user-events-repository';
import { VacationsRepository } from '../repositories/vacations-repository';

type Db = SqliteDatabase;

/** A repository class taking the open connection. */
type RepositoryCtor = (new (db: Db) => unknown) & { readonly typeName: string };

/**
 * Registers each class under itself with a factory, so that no repository is built before there is
 * a connection. The factory takes the connection as its argument and keeps none of its own, which
 * lets one registry serve a file that is deleted and opened again.
 */
function registry(...types: RepositoryCtor[]): RepositoryRegistry<Db> {
  const injector = new RepositoryRegistry<Db>();
  for (const type of types) injector.register(type, (db) => new type(db));
  return injector;
}

/** "app.db": the application database of register accounts, also the credentials scope. */
export class AppDatabaseDefinition extends SQLDatabaseDefinition {
  readonly name = 'app.db';
  /**
   * The version an older file is upgraded to: one stored at 46 runs the later steps and ends at
   * 50. A file stored above it, say at 60, gets the bootstrap steps alone and keeps its 60.
   * Changing a table's CREATE statement without raising this number does not reach files already
   * at it, because an existing table is left as it is.
   */
  readonly version = 50;
  readonly migrations = new SQLMigration(appDatabaseNodes());
  /**
   * The credential and account repositories stand beside the message ones because, in this
   * edition, the global and the application selector return the same shared definition for this
   * file.
   */
  readonly injector = registry(
    AccountRepository,
    WidgetRepository,
    MessageBoxContactRepository,
    MessageRepository,
    MarkerRepository,
    SyncHistoryRepository,
    CredentialsRepository,
    TarvoAccountsRepository,
    SecureAccountsRepository,
    EventRepository,
    NotificationsRepository,
    NotificationsLogRepository,
    LogRepository,
  );
}

/**
 * The file behind the event log: `DatabaseEventLog` adds texts through `EventRepository` and API
 * calls through `LogRepository`. The same repositories are registered for "app.db", but rows
 * written there are not seen here, as each file has its own tables.
 */
export class EventDatabaseDefinition extends SQLDatabaseDefinition {
  readonly name = 't_event.db';
  readonly version = 1;
  readonly migrations = new SQLMigration(eventDatabaseNodes());
  readonly injector = registry(EventRepository, NotificationsRepository, NotificationsLogRepository, LogRepository);
}

/**
 * Key-value pairs that belong to no account. `UserDatabaseDefinition` registers the same
 * repository for pairs kept per account, so a caller must pick the right definition to find its
 * value.
 */
export class KvDatabaseDefinition extends SQLDatabaseDefinition {
  readonly name = 'kv.db';
  readonly version = 1;
  readonly migrations = new SQLMigration(kvDatabaseNodes());
  readonly injector = registry(KeyValueRepository);
}

/**
 * Keeps sync times and the last use of overlays. Its bootstrap steps also read the old tutorial
 * flags from the preferences: a flag set to true becomes an `OverlayUse` row stamped with the time
 * of the open, one set to false leaves no row.
 */
export class ThrottlerDatabaseDefinition extends SQLDatabaseDefinition {
  readonly name = 'throttlers.db';
  readonly version = 1;
  readonly migrations = new SQLMigration(throttlerDatabaseNodes());
  readonly injector = registry(SyncHistoryRepository, OverlayUseRepository);
}

/**
 * The home widgets in a file of their own. Bootstrapping it reaches into a second file: rows of an
 * older `Widgets` table in "app.db" are copied here and that table is then dropped there.
 */
export class WidgetDatabaseDefinition extends SQLDatabaseDefinition {
  readonly name = 'home_widget.db';
  readonly version = 1;
  readonly migrations = new SQLMigration(widgetDatabaseNodes());
  readonly injector = registry(WidgetRepository);
}

/** The generation part of user database file names; not the schema version. */
const USER_DATABASE_GENERATION = 2025;

/** The register data of one account: file "<account id>-2025". */
export class UserDatabaseDefinition extends SQLDatabaseDefinition {
  /**
   * Part of the file name, so a new value sends each account to a new file and leaves the old one,
   * with its rows, where it was. Changes to the tables of an existing file go through `version`
   * instead.
   */
  readonly generation = USER_DATABASE_GENERATION;
  readonly version = 5;
  readonly migrations = new SQLMigration(userDatabaseNodes());
  /**
   * Markers, sync history and notifications are registered for "app.db" as well. Here they cover a
   * single account and disappear with its file when the account's database is deleted.
   */
  readonly injector = registry(
    ScheduleRepository,
    DutyRepository,
    HomeworkRepository,
    SyncHistoryRepository,
    TimeSlotRepository,
    TeacherRepository,
    NoteRepository,
    AttendanceRepository,
    AttendanceSubjectStatisticsRepository,
    AttendanceMonthlyStatisticsRepository,
    LessonPlannedRepository,
    ScheduleExtraRepository,
    KindergartenAttendanceRepository,
    KindergartenAbsenceRepository,
    KindergartenHoursRepository,
    LuckyNumberRepository,
    ExamRepository,
    GradeRepository,
    GradeSummaryRepository,
    GradeAverageRepository,
    PaymentRepository,
    MealMenuRepository,
    NotificationsRepository,
    NotificationsLogRepository,
    SchoolAnnouncementRepository,
    MeetingRepository,
    JustifiedDayRepository,
    JustificationLessonTimeRepository,
    EateryAbsenceRepository,
    MarkerRepository,
    QuestionnaireRepository,
    AnnouncementRepository,
    AttendanceExtraRepository,
    AttendanceExtraInfoRepository,
    KeyValueRepository,
    UserEventsRepository,
    TripsRepository,
    VacationsRepository,
  );

  /**
   * The id is the one thing that tells two user definitions apart; version, migrations and
   * repositories are alike for all accounts.
   */
  constructor(readonly accountId: string) {
    super();
  }

  /**
   * Computed from the id on reading: "x7" gives "x7-2025". Two definitions built for the same id
   * thus name the same file.
   */
  get name(): string {
    return `${this.accountId}-${this.generation}`;
  }
}

/** The credentials database of the other edition. */
export class CredentialsDatabaseDefinition extends SQLDatabaseDefinition {
  /**
   * Chosen for the credentials scope when the domain name, in lower case, is not exactly "tarvo".
   * Credentials then have a file apart from the messages, which "app.db" holds together.
   */
  readonly name = 'credentials.db';
  readonly version = 3;
  readonly migrations = new SQLMigration(credentialsDatabaseNodes());
  readonly injector = registry(CredentialsRepository, SecureAccountsRepository, TarvoAccountsRepository);
}

/** The application database of the other edition. */
export class TarvoAppDatabaseDefinition extends SQLDatabaseDefinition {
  /**
   * Counterpart of "credentials.db": the application selector returns it for the same domain
   * names. It has no credential repositories, so those must be asked for through the global
   * selector.
   */
  readonly name = 'tarvo.db';
  readonly version = 3;
  readonly migrations = new SQLMigration(tarvoAppDatabaseNodes());
  readonly injector = registry(MarkerRepository, MessageBoxContactRepository, MessageRepository, SyncHistoryRepository);
}
