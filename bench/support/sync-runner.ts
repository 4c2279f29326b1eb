// One synchronising process, run from the bundled build (bench/support/build.ts) as the product
// runs it: registers with the simulator of another process, then synchronises the heavy year over
// its whole date range. Prints one JSON line of figures.
//   first  <address.json> <out-dir>   the first synchronisation: time, peak RSS, stored bytes; writes
//                                     for the floor the GET requests sent (with their headers), their
//                                     answers, the stored rows, the schema and the account's key
//   resync <address.json> <out-dir>   the first, then one with nothing changed past the intervals,
//                                     then a forced one, each checked to leave the stored rows as they
//                                     were; counts the records modified before the first one that the
//                                     unchanged one's answers hold; writes the unchanged one's GET requests
//                                     for its floor
//   account <address.json> <data-dir> registers and runs the first synchronisation into a data
//                                     folder that a host then starts on; prints the stored row counts

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import https from 'node:https';
import { join } from 'node:path';
import type { ReceivedRequest } from '../../simulators/register';
import type { TarvoAccount } from '../../src/common/accounts/tarvo-account';
import { createNodePlatform } from '../../src/platform/node/node-platform';
import { installPlatform } from '../../src/platform/platform';
import type { SqliteDatabase } from '../../src/platform/ports';
import { sampleRss } from './measurement';
import { simulatorControl, type SimulatorAddress } from './processes';
import { digestRows, itemsOf } from './row-plan';
import type { SignedRequest } from './sync-floor';
import { registerPupil, synchronise } from './sync-realm';
import type { Domain } from '../../src/common/domain/domain';

const MB = 1024 * 1024;

export interface FirstSyncFigures {
  readonly ms: number;
  /** The process's CPU time (user + system, its threads included) over the synchronisation. */
  readonly cpuMs: number;
  readonly baselineMb: number;
  readonly peakMb: number;
  readonly storedMb: number;
  readonly requests: number;
  readonly rows: Record<string, number>;
}

export interface ResyncFigures {
  readonly firstMs: number;
  readonly unchangedMs: number;
  readonly forcedMs: number;
  /** The process's CPU time over each of the three. */
  readonly cpuMs: { readonly first: number; readonly unchanged: number; readonly forced: number };
  readonly unchangedRequests: number;
  /** Tables whose rows (but the synchronisation history) differ after the unchanged or the forced run. */
  readonly changed: readonly string[];
  /**
   * Records modified before the first run that the unchanged run's "changes since" answers hold and
   * the first run's answers held, by path.
   */
  readonly repeated: Record<string, number>;
}

/** What the floor needs of the program's run beside the row plan. */
export interface RunForFloor {
  readonly secret: string;
  readonly requests: readonly SignedRequest[];
  readonly schema: ReadonlyArray<{
    readonly sql: readonly string[];
    readonly journal: string;
    readonly synchronous: number;
  }>;
}

/** The rows stored by the first synchronisation, per database and table, for the floor. */
export interface StoredTables {
  readonly databases: ReadonlyArray<ReadonlyArray<{ name: string; sql: string; columns: string[]; rows: unknown[][] }>>;
}

/** The answered GET requests of the first synchronisation and the bytes of their answers. */
export interface Recording {
  readonly exchanges: ReadonlyArray<{ path: string; body: string }>;
}

/** `run`'s result and the process's CPU time (user + system) over it, in ms. */
async function withCpu<T>(run: () => Promise<T>): Promise<[T, number]> {
  const start = process.cpuUsage();
  const result = await run();
  const cpu = process.cpuUsage(start);
  return [result, (cpu.user + cpu.system) / 1000];
}

/** The page realm on the Node platform, with the simulator's pupil registered. */
async function openRealm(
  address: SimulatorAddress,
  kept?: string,
): Promise<{ domain: Domain<TarvoAccount>; close(): Promise<void> }> {
  const dataDir = kept ?? mkdtempSync(join(tmpdir(), 'bench-sync-realm-'));
  const node = await createNodePlatform({ dataDir, realm: 'page', settings: { schedulerAutoRun: false } });
  installPlatform(node);
  const domain = await registerPupil(address);
  return {
    domain,
    close: async () => {
      await node.dispose();
      if (kept === undefined) rmSync(dataDir, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

/** The bytes of the account's databases, as their pages count them. */
async function storedBytes(databases: readonly SqliteDatabase[]): Promise<number> {
  let total = 0;
  for (const db of databases) {
    const [pages] = (await db.query('PRAGMA page_count')) as { page_count: number }[];
    const [size] = (await db.query('PRAGMA page_size')) as { page_size: number }[];
    total += pages!.page_count * size!.page_size;
  }
  return total;
}

async function connections(domain: Domain<TarvoAccount>): Promise<SqliteDatabase[]> {
  return [
    await (await domain.provider.getDefinition(1)).connection(),
    await (await domain.provider.getDefinition(0)).connection(),
  ];
}

async function tablesOf(db: SqliteDatabase): Promise<StoredTables['databases'][number]> {
  const tables = (await db.query(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND sql IS NOT NULL AND name NOT LIKE 'sqlite_%'",
  )) as { name: string; sql: string }[];
  const content = [];
  for (const table of tables) {
    const rows = (await db.query(`SELECT * FROM "${table.name}"`)) as Record<string, unknown>[];
    const columns = rows.length === 0 ? [] : Object.keys(rows[0]!);
    content.push({ ...table, columns, rows: rows.map((row) => columns.map((c) => row[c])) });
  }
  return content;
}

/** The GET requests the simulator answered since its log was last cleared. */
async function sentRequests(address: SimulatorAddress): Promise<SignedRequest[]> {
  return (JSON.parse(await simulatorControl(address, 'GET', '/requests')) as ReceivedRequest[])
    .filter((r) => r.method === 'GET')
    .map((r) => ({ url: r.url, headers: r.headers }));
}

/** Fetches the answered GET requests again with their own headers, keeping the bytes of each answer. */
async function record(address: SimulatorAddress, requests: readonly SignedRequest[]): Promise<Recording> {
  const agent = new https.Agent({ keepAlive: true, maxSockets: 1, ca: address.ca });
  const exchanges = [];
  for (const request of requests) {
    const headers = Object.fromEntries(
      request.headers.filter(([name]) => !['host', 'connection'].includes(name.toLowerCase())),
    );
    const body = await new Promise<string>((resolve, reject) => {
      https
        .get(new URL(request.url, address.url), { agent, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
          res.on('error', reject);
        })
        .on('error', reject);
    });
    exchanges.push({ path: request.url, body });
  }
  agent.destroy();
  return { exchanges };
}

async function first(address: SimulatorAddress, outDir: string): Promise<FirstSyncFigures> {
  const { domain, close } = await openRealm(address);
  await simulatorControl(address, 'DELETE', '/requests');
  const baselineMb = process.memoryUsage().rss / MB;
  const memory = sampleRss();
  const [ms, cpuMs] = await withCpu(() => synchronise(domain));
  const peakMb = memory.stop() / MB;
  const storedMb = (await storedBytes(await connections(domain))) / MB;

  const requests = await sentRequests(address);
  const recording = await record(address, requests);
  const databases = await Promise.all((await connections(domain)).map(tablesOf));
  const schema = [];
  for (const db of await connections(domain)) {
    const entries = (await db.query(
      "SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY type = 'table' DESC, rowid",
    )) as { sql: string }[];
    const [journal] = (await db.query('PRAGMA journal_mode')) as { journal_mode: string }[];
    const [synchronous] = (await db.query('PRAGMA synchronous')) as { synchronous: number }[];
    schema.push({
      sql: entries.map((e) => e.sql),
      journal: journal!.journal_mode,
      synchronous: synchronous!.synchronous,
    });
  }
  const secret = domain.rawCredential?.certificateClient ?? '';
  writeFileSync(join(outDir, 'run.json'), JSON.stringify({ secret, requests, schema } satisfies RunForFloor));
  const rows: Record<string, number> = {};
  for (const [i, db] of databases.entries()) {
    for (const table of db)
      if (table.rows.length > 0) rows[`${i === 0 ? 'user' : 'app'}.${table.name}`] = table.rows.length;
  }
  writeFileSync(join(outDir, 'recording.json'), JSON.stringify(recording));
  writeFileSync(join(outDir, 'tables.json'), JSON.stringify({ databases } satisfies StoredTables));
  await close();
  return { ms, cpuMs, baselineMb, peakMb, storedMb, requests: requests.length, rows };
}

/** A digest of every stored table but the synchronisation history, by database and table. */
async function storedDigests(domain: Domain<TarvoAccount>): Promise<Map<string, string>> {
  const digests = new Map<string, string>();
  for (const [i, db] of (await Promise.all((await connections(domain)).map(tablesOf))).entries())
    for (const table of db) if (table.name !== 'SyncHistory') digests.set(`${i}.${table.name}`, digestRows(table.rows));
  return digests;
}

function changedTables(before: Map<string, string>, after: Map<string, string>): string[] {
  return [...new Set([...before.keys(), ...after.keys()])].filter((key) => before.get(key) !== after.get(key));
}

/**
 * Each record of the answers to "changes since" requests (those that send "lastSyncDate") but those
 * modified at or after `before` by their "ModifiedAt" (a change a register sends to any "since" before
 * it), by its path (without the query) and its id, or its whole text without one.
 */
function recordKeys(recording: Recording, before = Infinity): string[] {
  return recording.exchanges.flatMap((exchange) => {
    const url = new URL(exchange.path, 'https://register.invalid');
    if (!url.searchParams.has('lastSyncDate')) return [];
    return itemsOf(JSON.parse(exchange.body)).flatMap((item) => {
      const modified = (item as { ModifiedAt?: unknown } | null)?.ModifiedAt;
      if (typeof modified === 'string' && !(Date.parse(modified) < before)) return [];
      const id = (item as { Id?: unknown }).Id;
      return [`${url.pathname}#${JSON.stringify(id ?? item)}`];
    });
  });
}

async function resync(address: SimulatorAddress, outDir: string): Promise<ResyncFigures> {
  const { domain, close } = await openRealm(address);
  await simulatorControl(address, 'DELETE', '/requests');
  const firstStart = Date.now();
  const [firstMs, firstCpu] = await withCpu(() => synchronise(domain));
  const firstRecords = new Set(recordKeys(await record(address, await sentRequests(address))));
  const stored = await storedDigests(domain);
  // Every worker's interval has passed.
  const [user, app] = await connections(domain);
  for (const db of [user!, app!]) await db.execute('UPDATE SyncHistory SET local_time = 0');
  await simulatorControl(address, 'DELETE', '/requests');
  const [unchangedMs, unchangedCpu] = await withCpu(() => synchronise(domain));
  const requests = await sentRequests(address);
  const unchangedRecords = recordKeys(await record(address, requests), firstStart);
  const repeated: Record<string, number> = {};
  for (const key of unchangedRecords) {
    if (!firstRecords.has(key)) continue;
    const path = key.slice(0, key.indexOf('#'));
    repeated[path] = (repeated[path] ?? 0) + 1;
  }
  const afterUnchanged = await storedDigests(domain);
  const [forcedMs, forcedCpu] = await withCpu(() => synchronise(domain, true));
  const afterForced = await storedDigests(domain);
  const changed = [
    ...changedTables(stored, afterUnchanged).map((t) => `${t} (unchanged run)`),
    ...changedTables(stored, afterForced).map((t) => `${t} (forced run)`),
  ];
  writeFileSync(
    join(outDir, 'run.json'),
    JSON.stringify({
      secret: domain.rawCredential?.certificateClient ?? '',
      requests,
      schema: [],
    } satisfies RunForFloor),
  );
  await close();
  return {
    firstMs,
    unchangedMs,
    forcedMs,
    cpuMs: { first: firstCpu, unchanged: unchangedCpu, forced: forcedCpu },
    unchangedRequests: requests.length,
    changed,
    repeated,
  };
}

/** The first synchronisation into `dataDir`, kept for a host to start on; the rows stored per table. */
async function account(address: SimulatorAddress, dataDir: string): Promise<Record<string, number>> {
  const { domain, close } = await openRealm(address, dataDir);
  await synchronise(domain);
  const rows: Record<string, number> = {};
  for (const [i, db] of (await connections(domain)).entries()) {
    const tables = (await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )) as { name: string }[];
    for (const { name } of tables) {
      const [count] = (await db.query(`SELECT COUNT(*) AS n FROM "${name}"`)) as { n: number }[];
      if (Number(count?.n) > 0) rows[`${i === 0 ? 'user' : 'app'}.${name}`] = Number(count?.n);
    }
  }
  await close();
  return rows;
}

const [mode, addressFile, outDir] = process.argv.slice(2);
const address = JSON.parse(readFileSync(addressFile!, 'utf8')) as SimulatorAddress;
const figures =
  mode === 'first'
    ? await first(address, outDir!)
    : mode === 'account'
      ? await account(address, outDir!)
      : await resync(address, outDir!);
process.stdout.write(`${JSON.stringify(figures)}\n`);
process.exit(0);
