/*
 * Builds the ordered list of migration steps for each kind of database file. A list usually starts
 * with bootstrap nodes made from table definitions and goes on with steps tied to a version, whose
 * place in the list matters. The small helpers turn a table definition into a node, so name and
 * create statement come from one source. Every call returns a new array of new nodes, and nothing
 * touches a database until a node is run.
 */
import type { MigrationNode } from '../../common/database/migration-node';
import type { SqliteDatabase } from '../../platform/ports';
import type { TableDefinition } from '../schema/define-table';
import * as T from '../schema/tables';
import {
  Account30MigrationNode,
  Credential31MigrationNode,
  Credential32MigrationNode,
  Message49MigrationNode,
  Message50MigrationNode,
  Push44MigrationNode,
  Push46MigrationNode,
  PushResetMigrationNode,
  TutorialCrossRepoMigration,
  WidgetsCrossRepoMigration,
} from './dedicated-migration-nodes';
import {
  BootstrapMigrationNode,
  ColumnMigrationNode,
  DropMigrationNode,
  RecreateMigrationNode,
} from './generic-migration-nodes';

type Node = MigrationNode<SqliteDatabase>;

/**
 * Gives one node per table in argument order. No version is passed, unlike in the two helpers
 * below.
 */
const bootstrap = (...tables: TableDefinition[]): Node[] =>
  tables.map((table) => new BootstrapMigrationNode(table.createStatement));
/**
 * Uses the table's present create statement, not the one it had at that version. Messages
 * recreated at 30 therefore already has `withdrawn` when the column step of 44 gets its turn.
 */
const recreate = (version: number, table: TableDefinition): Node =>
  new RecreateMigrationNode(version, table.name, table.createStatement);
/**
 * The column definition is written out here, apart from the schema, and the two have to agree: the
 * upgrade tests compare the `table_info` of an upgraded file with that of a fresh one.
 */
const column = (version: number, table: TableDefinition, name: string, definition: string): Node =>
  new ColumnMigrationNode(version, table.name, name, definition);

/** "app.db": its bootstrap tables, then the versioned steps in list order. */
export function appDatabaseNodes(): Node[] {
  // Versions ascend from 6 to 50, and steps of one version depend on their place: the tables
  // recreated at 31 come before `Credential31MigrationNode`, which stores rows in them. A file at
  // version 45 has the steps from 46 on ahead of it.
  return [
    ...bootstrap(
      T.AccountsSchema,
      T.CredentialsSchema,
      T.EventsSchema,
      T.MarkersSchema,
      T.LogsSchema,
      T.NotificationsSchema,
      T.NotificationsLogSchema,
      T.MessageBoxContactsSchema,
      T.MessagesSchema,
      T.PushSettingsSchema,
      T.SecureAccountsSchema,
      T.SyncHistorySchema,
      T.WidgetsSchema,
    ),
    recreate(6, T.PushSettingsSchema),
    column(7, T.PushSettingsSchema, 'meeting_notifications', 'INT NOT NULL DEFAULT(0)'),
    recreate(30, T.EventsSchema),
    recreate(30, T.LogsSchema),
    recreate(30, T.MessageBoxContactsSchema),
    recreate(30, T.MessagesSchema),
    new Account30MigrationNode(),
    recreate(31, T.CredentialsSchema),
    recreate(31, T.SecureAccountsSchema),
    new Credential31MigrationNode(),
    new Credential32MigrationNode(),
    column(44, T.CredentialsSchema, 'app_version_code', 'INT NOT NULL DEFAULT(-1)'),
    column(44, T.MessagesSchema, 'withdrawn', 'INT NULL'),
    column(44, T.MarkersSchema, 'read_epoch', 'INT NULL'),
    column(44, T.MarkersSchema, 'push_state', 'TEXT NULL'),
    new Push44MigrationNode(),
    column(45, T.PushSettingsSchema, 'announcement_notifications', 'INT NOT NULL DEFAULT(0)'),
    new DropMigrationNode(46, 'MessageBoxes'),
    new Push46MigrationNode(),
    recreate(47, T.MessagesSchema),
    recreate(47, T.SyncHistorySchema),
    new PushResetMigrationNode(48),
    new Message49MigrationNode(),
    new Message50MigrationNode(),
  ];
}

/**
 * Bootstrap tables alone, with no versioned step. The same four definitions also stand in the list
 * of `appDatabaseNodes`.
 */
export function eventDatabaseNodes(): Node[] {
  return bootstrap(T.EventsSchema, T.LogsSchema, T.NotificationsSchema, T.NotificationsLogSchema);
}

/**
 * A single table. The push switches that an upgrade of "app.db" moves out of PushSettings end up
 * in a table of this name in "kv.db".
 */
export function kvDatabaseNodes(): Node[] {
  return bootstrap(T.KeyValueStoreSchema);
}

/**
 * The bootstrap node stands first, so the dedicated step comes after the one for SyncHistory.
 */
export function throttlerDatabaseNodes(): Node[] {
  return [...bootstrap(T.SyncHistorySchema), new TutorialCrossRepoMigration()];
}

/**
 * There is no bootstrap node here; the dedicated node is the whole list.
 */
export function widgetDatabaseNodes(): Node[] {
  return [new WidgetsCrossRepoMigration()];
}

/** The tables of a user database, in bootstrap order. */
export const userDatabaseTables: readonly TableDefinition[] = [
  T.AnnouncementsSchema,
  T.AttendanceExtraInfoSchema,
  T.AttendanceExtraSchema,
  T.LessonsCompletedSchema,
  T.EateryAbsenceSchema,
  T.ExamsSchema,
  T.GradesAverageSchema,
  T.GradesSchema,
  T.GradesSummarySchema,
  T.HomeworkSchema,
  T.JustifiedDaysSchema,
  T.JustifiedLessonTimeSchema,
  T.KeyValueStoreSchema,
  T.KindergartenAbsenceSchema,
  T.KindergartenAttendanceSchema,
  T.KindergartenHoursSchema,
  T.ScheduleExtraSchema,
  T.LessonsPlannedSchema,
  T.LuckyNumbersSchema,
  T.MarkersSchema,
  T.MealMenuSchema,
  T.MeetingSchema,
  T.NotificationsSchema,
  T.NotificationsLogSchema,
  T.NotesSchema,
  T.PaymentsSchema,
  T.QuestionnairesSchema,
  T.ScheduleSchema,
  T.SchoolAnnouncementsSchema,
  T.SyncHistorySchema,
  T.TeachersSchema,
  T.TimeSlotsSchema,
  T.TripsSchema,
  T.VacationsSchema,
  T.UserEventsSchema,
  T.AttendanceMonthlyStatisticsSchema,
  T.AttendanceSubjectStatisticsSchema,
  T.DutySchema,
];

/**
 * Notes is both a bootstrap table and recreated at 3, from one definition, so both routes use the
 * same create statement. The dropped table is named by a literal, and the reset node is the class
 * that "app.db" uses at 48, here given version 5.
 */
export function userDatabaseNodes(): Node[] {
  return [
    ...bootstrap(...userDatabaseTables),
    recreate(3, T.NotesSchema),
    new DropMigrationNode(4, 'justification_lesson_time'),
    new PushResetMigrationNode(5),
  ];
}

export function credentialsDatabaseNodes(): Node[] {
  return bootstrap(T.CredentialsSchema, T.SecureAccountsSchema);
}

/**
 * Messages and SyncHistory appear twice: as bootstrap tables and as steps of version 3 for files
 * that are older than that.
 */
export function tarvoAppDatabaseNodes(): Node[] {
  return [
    ...bootstrap(T.MarkersSchema, T.MessageBoxContactsSchema, T.MessagesSchema, T.SyncHistorySchema),
    recreate(3, T.MessagesSchema),
    recreate(3, T.SyncHistorySchema),
  ];
}
