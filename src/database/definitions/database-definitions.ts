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
import { AccountRepository, CredentialsRepository, SecureAccountsRepository, TarvoAccountsRepository } from '../repositories/account-repositories';
import {
  AttendanceExtraInfoRepository,
  AttendanceExtraRepository,
  AttendanceMonthlyStatisticsRepository,
  AttendanceRepository,
  AttendanceSubjectStatisticsRepository,
  JustificationLessonTimeRepository,
  JustifiedDayRepository,
} from '../repositories/attendance-repositories';
import { ExamRepository, GradeAverageRepository, GradeRepository, GradeSummaryRepository, HomeworkRepository } from '../repositories/grade-repositories';
import { EventRepository, LogRepository, NotificationsLogRepository, NotificationsRepository, WidgetRepository } from '../repositories/history-repositories';
import { KindergartenAbsenceRepository, KindergartenAttendanceRepository, KindergartenHoursRepository } from '../repositories/kindergarten-repositories';
import { MarkerRepository } from '../repositories/marker-repository';
import { MessageBoxContactRepository, MessageRepository } from '../repositories/message-repositories';
import {
  AnnouncementRepository,
  EateryAbsenceRepository,
  LuckyNumberRepository,
  MealMenuRepository,
  MeetingRepository,
  NoteRepository,
  PaymentRepository,
  QuestionnaireRepository,
  SchoolAnnouncementRepository,
  TeacherRepository,
  TripsRepository,
} from '../repositories/school-service-repositories';
import { KeyValueRepository, OverlayUseRepository, SyncHistoryRepository } from '../repositories/settings-repositories';
import {
  DutyRepository,
  LessonPlannedRepository,
  ScheduleExtraRepository,
  ScheduleRepository,
  TimeSlotRepository,
  UserEventsRepository,
  VacationsRepository,
} from '../repositories/timetable-repositories';

type Db = SqliteDatabase;

/** A repository class taking the open connection. */
type RepositoryCtor = (new (db: Db) => unknown) & { readonly typeName: string };

function registry(...types: RepositoryCtor[]): RepositoryRegistry<Db> {
  const injector = new RepositoryRegistry<Db>();
  for (const type of types) injector.register(type, (db) => new type(db));
  return injector;
}

/** "app.db": the application database of register accounts, also the credentials scope. */
export class AppDatabaseDefinition extends SQLDatabaseDefinition {
  readonly name = 'app.db';
  readonly version = 48;
  readonly migrations = new SQLMigration(appDatabaseNodes());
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

export class EventDatabaseDefinition extends SQLDatabaseDefinition {
  readonly name = 't_event.db';
  readonly version = 1;
  readonly migrations = new SQLMigration(eventDatabaseNodes());
  readonly injector = registry(EventRepository, NotificationsRepository, NotificationsLogRepository, LogRepository);
}

export class KvDatabaseDefinition extends SQLDatabaseDefinition {
  readonly name = 'kv.db';
  readonly version = 1;
  readonly migrations = new SQLMigration(kvDatabaseNodes());
  readonly injector = registry(KeyValueRepository);
}

export class ThrottlerDatabaseDefinition extends SQLDatabaseDefinition {
  readonly name = 'throttlers.db';
  readonly version = 1;
  readonly migrations = new SQLMigration(throttlerDatabaseNodes());
  readonly injector = registry(SyncHistoryRepository, OverlayUseRepository);
}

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
  readonly generation = USER_DATABASE_GENERATION;
  readonly version = 5;
  readonly migrations = new SQLMigration(userDatabaseNodes());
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

  constructor(readonly accountId: string) {
    super();
  }

  get name(): string {
    return `${this.accountId}-${this.generation}`;
  }
}

/** The credentials database of the other edition. */
export class CredentialsDatabaseDefinition extends SQLDatabaseDefinition {
  readonly name = 'credentials.db';
  readonly version = 3;
  readonly migrations = new SQLMigration(credentialsDatabaseNodes());
  readonly injector = registry(CredentialsRepository, SecureAccountsRepository, TarvoAccountsRepository);
}

/** The application database of the other edition. */
export class TarvoAppDatabaseDefinition extends SQLDatabaseDefinition {
  readonly name = 'tarvo.db';
  readonly version = 3;
  readonly migrations = new SQLMigration(tarvoAppDatabaseNodes());
  readonly injector = registry(MarkerRepository, MessageBoxContactRepository, MessageRepository, SyncHistoryRepository);
}
