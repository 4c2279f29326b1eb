import { describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../../platform/ports';
import {
  AppDatabaseDefinition,
  CredentialsDatabaseDefinition,
  EventDatabaseDefinition,
  KvDatabaseDefinition,
  TarvoAppDatabaseDefinition,
  ThrottlerDatabaseDefinition,
  UserDatabaseDefinition,
  WidgetDatabaseDefinition,
} from '../definitions/database-definitions';
import type { SQLDatabaseDefinition } from '../engine/sql-database-definition';
import { useDatabaseTestContext } from '../testing/database-test-context';
import { expectedColumns } from './table-info.fixture';

const context = useDatabaseTestContext();

async function tablesOf(db: SqliteDatabase): Promise<string[]> {
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((row) => String(row.name));
}

async function tableInfo(db: SqliteDatabase, table: string) {
  const rows = await db.query(`PRAGMA table_info(${table})`);
  return rows.map((row) => [row.name, row.type, row.notnull, row.dflt_value, row.pk]);
}

const userTables = [
  'Announcements',
  'AttendanceExtraInfo',
  'AttendanceExtra',
  'LessonsCompleted',
  'EateryAbsence',
  'Exams',
  'GradesAverage',
  'Grades',
  'GradesSummary',
  'Homework',
  'JustifiedDays',
  'JustifiedLessonTime',
  'KeyValueStore',
  'KindergartenAbsence',
  'KindergartenAttendance',
  'KindergartenHours',
  'ScheduleExtra',
  'LessonsPlanned',
  'LuckyNumbers',
  'Markers',
  'MealMenu',
  'Meeting',
  'Notifications',
  'NotificationsLog',
  'Notes',
  'Payments',
  'Questionnaires',
  'Schedule',
  'SchoolAnnouncements',
  'SyncHistory',
  'Teachers',
  'TimeSlots',
  'Trips',
  'Vacations',
  'UserEvents',
  'AttendanceMonthlyStatistics',
  'AttendanceSubjectStatistics',
  'Duty',
];

const cases: ReadonlyArray<readonly [string, () => SQLDatabaseDefinition, number, readonly string[]]> = [
  [
    'app.db',
    () => new AppDatabaseDefinition(),
    50,
    [
      'Accounts',
      'Credentials',
      'Events',
      'Markers',
      'Logs',
      'Notifications',
      'NotificationsLog',
      'MessageBoxContacts',
      'Messages',
      'PushSettings',
      'SecureAccounts',
      'SyncHistory',
      'Widgets',
    ],
  ],
  ['t_event.db', () => new EventDatabaseDefinition(), 1, ['Events', 'Logs', 'Notifications', 'NotificationsLog']],
  ['kv.db', () => new KvDatabaseDefinition(), 1, ['KeyValueStore']],
  ['throttlers.db', () => new ThrottlerDatabaseDefinition(), 1, ['SyncHistory', 'OverlayUse']],
  ['home_widget.db', () => new WidgetDatabaseDefinition(), 1, ['Widgets']],
  ['x7-2025', () => new UserDatabaseDefinition('x7'), 5, userTables],
  ['credentials.db', () => new CredentialsDatabaseDefinition(), 3, ['Credentials', 'SecureAccounts']],
  ['tarvo.db', () => new TarvoAppDatabaseDefinition(), 3, ['Markers', 'MessageBoxContacts', 'Messages', 'SyncHistory']],
];

describe('a new database file', () => {
  it.each(cases)(
    '%s has exactly its tables, each column as declared, at its version',
    async (file, make, version, tables) => {
      const definition = make();
      expect(definition.name).toBe(file);
      const db = await definition.connection();

      expect(await tablesOf(db)).toEqual([...tables].sort());
      for (const table of tables) expect([table, await tableInfo(db, table)]).toEqual([table, expectedColumns[table]]);
      expect(await db.getVersion()).toBe(version);
      expect(context().logs.filter((entry) => entry.tag === 'DB')).toEqual([]);
    },
  );

  it('keeps the table constraints: composite keys and unique pairs', async () => {
    const db = await new UserDatabaseDefinition('x7').connection();
    await db.execute("INSERT INTO GradesAverage VALUES (1, 5, 10, 'k', 1, 3, 'key', 'Maths', '4.5', NULL, 'periodic')");
    await db.execute("INSERT INTO GradesAverage VALUES (1, 5, 10, 'k', 1, 3, 'key', 'Maths', '4.0', NULL, 'yearly')");
    await db.execute("INSERT INTO GradesAverage VALUES (1, 5, 11, 'k', 1, 3, 'key', 'Maths', '3.0', NULL, 'periodic')");
    await expect(
      db.execute("INSERT INTO GradesAverage VALUES (1, 5, 10, 'k', 1, 3, 'key', 'Maths', '2.0', NULL, 'periodic')"),
    ).rejects.toThrow(/UNIQUE/);
    await db.execute("INSERT INTO LuckyNumbers VALUES ('2024-09-02', 7)");
    await expect(db.execute("INSERT INTO LuckyNumbers VALUES ('2024-09-02', 8)")).rejects.toThrow(/UNIQUE/);
    await db.execute(
      "INSERT INTO Schedule (id, clazz__symbol, clazz__display_name, clazz__id, clazz__key, time_slot__position, time_slot__start, time_slot__end, time_slot__id, time_slot__display, date_at, sub__schedule_id) VALUES (1, 's', 'd', 1, 'k', 1, '08:00', '08:45', 1, '1', '2024-09-02', NULL)",
    );
    await db.execute(
      "INSERT INTO JustifiedLessonTime (day_at, lesson_time_id, reason, status) VALUES ('2024-09-02', NULL, 'r', 0)",
    );

    const app = await new AppDatabaseDefinition().connection();
    await app.execute(
      "INSERT INTO Credentials (domain, url, tenant, device_id, certificated_id, certificate_type, certificate_client) VALUES ('Tarvo', 'u', 't', 'd', 'c', 'UUID', 's')",
    );
    await expect(
      app.execute(
        "INSERT INTO Credentials (domain, url, tenant, device_id, certificated_id, certificate_type, certificate_client) VALUES ('Tarvo', 'u', 't2', 'd', 'c', 'UUID', 's')",
      ),
    ).rejects.toThrow(/UNIQUE/);
    expect((await app.query('SELECT app_version_code FROM Credentials'))[0]).toEqual({ app_version_code: -1 });
  });
});
