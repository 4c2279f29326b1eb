import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRegisterSimulator, type RegisterSimulator } from '../../../simulators/register';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { Dataset, type Data } from '../../common/datasets/data';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import type { Domain } from '../../common/domain/domain';
import { DateTime, apiDayFormat } from '../../model/support/date-time';
import type { ClockPort, SqliteDatabase } from '../../platform/ports';
import { startSyncTestRealm, type SyncTestRealm } from '../../services/testing/sync-test-realm';
import { RegisterDatasets } from '../profiles/register-datasets';
import { TarvoDataSync } from '../profiles/tarvo-data-sync';

// Every cell of every table the first synchronisation of a year stores, against the digests of the
// same synchronisation kept in stored-result.snapshot.json: a change in how any record is decoded,
// converted or written shows as the table and column whose cells differ. The year, its size and
// "today" are pinned, both for the register simulator and for the app's clock, so the stored rows
// depend on the code alone. When the seeded year itself changes (simulators/register/seed/), the
// snapshot is written anew, on code whose stored result is known good, with
//   npm run test:unit -- src/tarvo_services/workers/stored-result.integration.test.ts -u

/** The pinned "today": a Tuesday of a school term. */
const TODAY = new Date('2026-03-10T09:30:00+01:00');
// Sizes with several pages of the long lists (500 records a page), small enough for a unit run.
const year = createSchoolYearSeed({
  seed: 70,
  today: TODAY,
  grades: 1150,
  attendance: 1240,
  lessons: 620,
  messages: 130,
  homework: 60,
  exams: 30,
  notes: 20,
  meetings: 6,
  meals: 40,
});

/**
 * Cells that hold the time of the run or keys made anew by each registration, not what the
 * register sent: left out of the comparison, by table and column.
 */
const VOLATILE: Readonly<Record<string, readonly string[]>> = { SyncHistory: ['local_time', 'time'] };

/** Tables the registration writes; the synchronisation does not touch them. */
const REGISTRATION = new Set(['Credentials', 'SecureAccounts']);

let sim: RegisterSimulator;
let realm: SyncTestRealm;
let domain: Domain<TarvoAccount>;

/** The account's dataset tree with attendance and the timetable over the whole seeded year. */
function wholeYear(): Dataset<unknown> {
  const now = DateTime.now();
  const from = apiDayFormat(now.add({ days: -2000 }));
  const to = apiDayFormat(now.add({ days: 500 }));
  const children = new TarvoDataSync().getDataset(domain).dependencies.map((child) => {
    if (child.type.typeName === 'Attendance') return RegisterDatasets.attendance(domain, from, to);
    if (child.type.typeName === 'Timetable') return RegisterDatasets.timetable(domain, from, to);
    return child;
  });
  return Dataset.stub<unknown>({ typeName: 'TarvoAccountData' }).addDependency(...(children as Data<unknown>[]));
}

const digest = (values: readonly unknown[]): string =>
  createHash('sha256').update(JSON.stringify(values)).digest('base64url').slice(0, 22);

interface TableDigest {
  readonly rows: number;
  readonly columns: Record<string, string>;
}

/** Per table: its row count and a digest of each column's cells, rows in the order of their whole content. */
async function digestsOf(db: SqliteDatabase): Promise<Record<string, TableDigest>> {
  const tables = (await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY name",
  )) as { name: string }[];
  const result: Record<string, TableDigest> = {};
  for (const { name } of tables) {
    if (REGISTRATION.has(name)) continue;
    const columns = ((await db.query(`PRAGMA table_info("${name}")`)) as { name: string }[])
      .map((c) => c.name)
      .filter((c) => !(VOLATILE[name] ?? []).includes(c));
    const rows = ((await db.query(`SELECT * FROM "${name}"`)) as Record<string, unknown>[]).map((row) =>
      columns.map((c) => (row[c] instanceof Uint8Array ? Buffer.from(row[c]).toString('base64') : row[c])),
    );
    const texts = rows.map((row) => JSON.stringify(row));
    const order = texts.map((_, i) => i).sort((a, b) => (texts[a]! < texts[b]! ? -1 : texts[a]! > texts[b]! ? 1 : 0));
    result[name] = {
      rows: rows.length,
      columns: Object.fromEntries(columns.map((c, j) => [c, digest(order.map((i) => rows[i]![j]))])),
    };
  }
  return result;
}

beforeAll(async () => {
  // The register's clock and the app's both run from the pinned "today".
  const offset = TODAY.getTime() - Date.now();
  sim = await startRegisterSimulator();
  sim.control.setClockOffset(offset);
  sim.control.seed(year.data);
  realm = await startSyncTestRealm(year.data, { simulator: sim });
  (realm.node.clock as { now: ClockPort['now'] }).now = () => Date.now() + offset;
  domain = await realm.registerPupil(year.symbol, year.registrations[0]!);
});

afterAll(async () => {
  await realm?.dispose();
  await sim?.close();
});

describe('the first synchronisation of a year', () => {
  it('stores every cell of every table as the snapshot holds it', async () => {
    await wholeYear().synchronizeBlocking({ options: new SynchronizationOptions({ force: false }) });
    const failures = realm.logs().filter((e) => e.description.startsWith('Error during synchronization of '));
    expect(failures.map((e) => e.description.split('\n')[0])).toEqual([]);
    const stored = {
      user: await digestsOf(await (await domain.provider.getDefinition(1)).connection()),
      app: await digestsOf(await (await domain.provider.getDefinition(0)).connection()),
    };
    await expect(`${JSON.stringify(stored, null, 1)}\n`).toMatchFileSnapshot('./stored-result.snapshot.json');
  });
});
