// Storing 10,000 attendance records through the attendance repository (their row forms in one batch
// on the SQLite port) against their rows through one prepared better-sqlite3 statement in one
// transaction, on files of the same schema; then reading them back: the records the synchronisation
// reads for its event against the ids of the same query, and the table's rows as the SQLite port
// builds them (one object per row) against the driver's arrays of values.
// Run alone with `npx tsx bench/attendance-store.bench.ts`.

import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { Attendance } from '../src/model/attendance/attendance';
import { UserDatabaseDefinition } from '../src/database/definitions/database-definitions';
import { SQLDatabaseInstance } from '../src/database/engine/sql-database-instance';
import { writeAll } from '../src/database/repositories/sql-repository';
import { AttendanceRepository } from '../src/database/repositories/attendance-repository';
import { LessonsCompletedSchema } from '../src/database/schema/tables';
import { LessonCompletedTable } from '../src/database/sql/view-queries';
import { ATTENDED } from '../src/database/repositories/attendance-conditions';
import { NodeSqlite } from '../src/platform/node/sqlite-node';
import { installPlatform } from '../src/platform/platform';
import type { Platform, SqlValue } from '../src/platform/ports';
import { ratiosOf, type BenchResult, type Measurement } from './support/measurement';

/**
 * The read-backs below compare their result lengths with this count, so it also serves as the
 * expected number of stored rows.
 */
const ROWS = 10_000;
/**
 * Timed runs per measurement, not counting the untimed first one in `time`; being odd, it makes
 * the median a real middle sample.
 */
const ROUNDS = 5;

/**
 * Builds the same rows on every call, varying values by remainders of the index. Row 9, for
 * example, gets id 500009, lesson number (9 % 8) + 1 = 2, category id (9 % 6) + 1 = 4 and day
 * 2024-09-10. Days run only from 01 to 28, which keeps each row inside the September range queried
 * later; ids are unique, so INSERT OR REPLACE does not merge rows by id.
 */
function attendanceRows(count: number): Record<string, SqlValue>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 500_000 + i,
    lesson_number: (i % 8) + 1,
    lesson_id: 90_000 + i,
    lesson_class_id: 300 + (i % 5),
    teacher_primary__position: 1,
    teacher_primary__display_name: 'Jan Kowalski',
    teacher_primary__id: 21,
    teacher_primary__surname: 'Kowalski',
    teacher_primary__name: 'Jan',
    replacement: 0,
    lesson_class_global_key: `class-${i % 5}`,
    time_slot__position: (i % 8) + 1,
    time_slot__start: '08:00',
    time_slot__end: '08:45',
    time_slot__id: (i % 8) + 1,
    time_slot__display: '08:00-08:45',
    global_key: `lesson-${i}`,
    subject__kod: 'MAT',
    subject__position: i % 9,
    subject__id: 7 + (i % 9),
    subject__key: `s-${i % 9}`,
    subject__name: 'Matematyka',
    calculate_presence: 1,
    group_definition: null,
    modified_at: '2024-09-10T09:30:00.000+02:00',
    clazz__symbol: '3A',
    clazz__display_name: '3A',
    clazz__id: 12,
    clazz__key: 'clazz-12',
    topic: 'Równania kwadratowe',
    day_at: `2024-09-${String((i % 28) + 1).padStart(2, '0')}`,
    attendance_type__absence_justified: 0,
    attendance_type__category_id: (i % 6) + 1,
    attendance_type__legal_absence: 0,
    attendance_type__late: i % 7 === 0 ? 1 : 0,
    attendance_type__position: 1,
    attendance_type__symbol: 'ob',
    attendance_type__absence: 0,
    attendance_type__category_name: 'Obecność',
    attendance_type__presence: 1,
    attendance_type__id: 1,
    attendance_type__removed: 0,
    attendance_type__name: 'obecny',
    justification_status: null,
    distribution__id: 4,
    distribution__key: 'd-4',
    distribution__name: 'cała klasa',
    distribution__part_type: 'class',
    distribution__shortcut: 'kl',
    didactics: null,
  }));
}

/**
 * Sorts a copy with a numeric comparison, because the default sort compares numbers as text. Five
 * samples give index 2; an even count gives the upper of the two middle values, and an empty list
 * gives undefined despite the declared type.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Runs `work` ROUNDS + 1 times, so `work` must be repeatable: the storing callbacks empty their
 * table first for that reason.
 */
async function time(work: () => Promise<void>): Promise<number> {
  // This run is not timed; it takes one-off costs such as compilation and cold caches out of the
  // samples.
  await work();
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    await work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * The order of the steps matters: the reads have no setup of their own and rely on the rows left
 * by the last round of each storing step.
 */
export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'attendance-bench-'));
  const sqlite = new NodeSqlite({ baseDir: dir });
  // Every directory resolves to the one temporary folder, so that removing it at the end clears
  // whatever was written there.
  const directories = {
    documents: async () => dir,
    support: async () => dir,
    temporary: async () => dir,
    externalFiles: async () => dir,
  };
  // Only these four members are supplied, and the cast hides that from the compiler; benchmarked
  // code that starts using another port would find it undefined here.
  installPlatform({ realm: 'page', sqlite, directories, clock: { now: () => Date.now() } } as unknown as Platform);
  SQLDatabaseInstance.forgetAll();
  try {
    const rows = attendanceRows(ROWS);
    const records = rows.map((row) => Attendance.fromMap(row));
    // Timed once and without a warm-up; the figure appears only in a detail text and enters no
    // ratio.
    const mapStart = performance.now();
    const stored = records.map((record) => record.toMap());
    const mapping = performance.now() - mapStart;

    const db = await new UserDatabaseDefinition('bench').connection();
    const repository = new AttendanceRepository(db);
    // The DELETE is inside the timed work on both sides, so its cost counts in each and every
    // round inserts into an empty table.
    const throughRepository = await time(async () => {
      await db.execute('DELETE FROM LessonsCompleted');
      await repository.createOrUpdateAllDynamic(records);
    });

    // Takes the maps already made above, which leaves the conversion from records out of this
    // figure.
    const rowForms = await time(async () => {
      await db.execute('DELETE FROM LessonsCompleted');
      await writeAll(db, 'LessonsCompleted', stored);
    });

    const raw = new Database(join(dir, 'baseline.db'));
    raw.pragma('journal_mode = WAL');
    raw.exec(LessonsCompletedSchema.createStatement);
    // The first row's keys fix the column list for all rows; a key found only in a later row would
    // not be written.
    const columns = Object.keys(stored[0]!);
    const insert = raw.prepare(
      `INSERT OR REPLACE INTO LessonsCompleted (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    // One transaction around the loop means one commit for all rows; without it each insert would
    // commit by itself.
    const storeAll = raw.transaction((list: Record<string, SqlValue>[]) => {
      // A missing column becomes null, since the driver refuses to bind undefined.
      for (const row of list) insert.run(...columns.map((column) => row[column] ?? null));
    });
    const prepared = await time(async () => {
      raw.exec('DELETE FROM LessonsCompleted');
      storeAll(stored);
    });

    // The table now holds the rows on both files.
    const [from, to] = ['2024-09-01', '2024-09-30'];
    // The length check keeps a short result from passing as a fast read.
    const readRecords = await time(async () => {
      if ((await repository.findAttendancesBetween(from, to)).length !== ROWS) throw new Error('read-back lost rows');
    });
    // Uses the same range but selects only ids, so the ratio shows what fetching whole records
    // costs beyond that.
    const readIds = await time(async () => {
      const sql = `SELECT id FROM (${LessonCompletedTable.baseSelect}WHERE day_at >= ? AND day_at <= ? AND ${ATTENDED})`;
      if ((await db.query(sql, [from, to])).length !== ROWS) throw new Error('id read lost rows');
    });
    const portRows = await time(async () => void (await db.query('SELECT * FROM LessonsCompleted')));
    // In raw mode the statement returns each row as an array of column values instead of an
    // object.
    const selectAll = raw.prepare('SELECT * FROM LessonsCompleted').raw(true);
    const valueArrays = await time(async () => void selectAll.all());
    raw.close();

    // Each ratio is the first named side divided by the second, so 30 ms against 20 ms gives 1.5
    // and lower is better.
    return [
      {
        name: 'attendance store: records through the repository vs one prepared statement',
        ratio: throughRepository / prepared,
        detail: `${throughRepository.toFixed(1)} ms vs ${prepared.toFixed(1)} ms (${ROWS} rows, goal within 1.5x; making the row forms alone took ${mapping.toFixed(1)} ms)`,
      },
      {
        name: 'attendance store: the repository batch of ready row forms vs one prepared statement',
        ratio: rowForms / prepared,
        detail: `${rowForms.toFixed(1)} ms vs ${prepared.toFixed(1)} ms (${ROWS} rows)`,
      },
      {
        name: 'attendance read-back: records of the date range through the repository vs their ids',
        ratio: readRecords / readIds,
        detail: `${readRecords.toFixed(1)} ms vs ${readIds.toFixed(1)} ms (${ROWS} rows)`,
      },
      {
        name: 'attendance read-back: the rows as objects from the SQLite port vs value arrays from the driver',
        ratio: portRows / valueArrays,
        detail: `${portRows.toFixed(1)} ms vs ${valueArrays.toFixed(1)} ms (${ROWS} rows of ${columns.length} columns)`,
      },
    ];
  } finally {
    SQLDatabaseInstance.forgetAll();
    sqlite.dispose();
    // Removed last, after the database users above have been shut down; the retries help where a
    // file is still briefly held.
    rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
  }
}

export const measurements: readonly Measurement[] = [ratiosOf('attendance store', run)];

// True only when this module is the script being run; importing it for `measurements` starts
// nothing. The path is turned into a file URL because `import.meta.url` has that form.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const result of await run()) {
    process.stdout.write(`${result.name}: ${result.ratio.toFixed(2)}x  ${result.detail}\n`);
  }
}
