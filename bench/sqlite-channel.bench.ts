// SQLite through the host channel, as the page uses it (goal 5), against floors that carry the same
// work over one plain `ws` socket to a minimal server in a process of its own, as the host's
// statements run in one: a 1-row read against one
// JSON request (the arguments) and response (the rows) around the same prepared better-sqlite3
// statement, and a batch write of 10,000 rows against the same batch sent as one JSON frame with the
// statement text once, run in one transaction. A 200-row read against the in-process read is shown
// beside them. Each floor's rows are checked equal to the channel's. The host's statement process
// runs as the product ships it: the bundled build of `npm run build:node`, on plain Node.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { WebSocket } from 'ws';
import { buildNode } from '../scripts/build-node';
import { CHANNEL_PATH, TOKEN_PARAMETER } from '../src/platform/channel-protocol';
import type { SqliteDatabase } from '../src/platform/ports';
import { buildSqliteFloorServer } from './support/build';
import { median, type Figure, type Measurement } from './support/measurement';
import { startChild } from './support/processes';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
/** The product's bundled Node build, written for this benchmark. */
const NODE_BUILD = join(ROOT, 'dist', 'bench', 'node');

const ROWS_PER_PUPIL = 200;
const BATCH_ROWS = 10_000;
const BATCH_ROUNDS = 5;
const ROUNDS = 15;

interface Read {
  readonly name: string;
  readonly sql: string;
  readonly args: readonly number[];
  readonly callsPerRound: number;
}

const READS: readonly Read[] = [
  {
    name: 'sqlite read via channel: 200 rows',
    sql: 'SELECT * FROM grade WHERE pupil_id = ? ORDER BY entered_at',
    args: [2],
    callsPerRound: 40,
  },
  { name: 'sqlite read via channel: 1 row', sql: 'SELECT * FROM grade WHERE id = ?', args: [321], callsPerRound: 400 },
];

async function timePerCall(db: SqliteDatabase, read: Read): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < read.callsPerRound; i++) await db.query(read.sql, read.args);
  return (performance.now() - start) / read.callsPerRound;
}

interface Floor {
  query(args: readonly number[]): Promise<unknown[]>;
  batch(sql: string, rows: readonly (readonly unknown[])[]): Promise<void>;
  close(): Promise<void>;
}

/**
 * The floors' client, with its server (bench/support/sqlite-floor-server.ts) in a process of its
 * own: a read with the arguments of the one prepared statement of `readSql`, a batch with its
 * statement text once and the rows' arguments.
 */
async function startFloor(file: string, readSql: string): Promise<Floor> {
  const server = await startChild<{ port: number }>([await buildSqliteFloorServer(), file, readSql]);
  const socket = new WebSocket(`ws://127.0.0.1:${server.info.port}`);
  await new Promise<void>((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let next = 0;
  const call = (request: object): Promise<{ rows?: unknown[] }> =>
    new Promise((resolve) => {
      const id = next++;
      socket.once('message', (data: Buffer) => resolve(JSON.parse(data.toString('utf8')) as { rows?: unknown[] }));
      socket.send(JSON.stringify({ id, ...request }));
    });
  return {
    query: async (args) => (await call({ args })).rows ?? [],
    batch: async (sql, rows) => void (await call({ sql, rows })),
    close: async () => {
      socket.close();
      const ended = new Promise((resolve) => server.child.once('exit', resolve));
      server.stop();
      await ended;
    },
  };
}

async function timeFloorReads(floor: Floor, read: Read): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < read.callsPerRound; i++) await floor.query(read.args);
  return (performance.now() - start) / read.callsPerRound;
}

async function timeFloorBatch(floor: Floor, offset: number): Promise<number> {
  const statements = batchOf(BATCH_ROWS, offset);
  const start = performance.now();
  await floor.batch(
    statements[0]!.sql,
    statements.map((s) => s.args),
  );
  return performance.now() - start;
}

function batchOf(rows: number, offset: number) {
  return Array.from({ length: rows }, (_, i) => ({
    sql: 'INSERT INTO grade (id, pupil_id, subject, content, value, weight, teacher, comment, entered_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    args: [
      offset + i,
      9,
      `Przedmiot ${i % 12}`,
      '5',
      5,
      2,
      'Anna Nowak',
      i % 4 === 0 ? 'Kartkówka' : null,
      '2026-03-14T08:00:00.000',
    ],
  }));
}

async function timeBatch(db: SqliteDatabase, offset: number): Promise<number> {
  const statements = batchOf(BATCH_ROWS, offset);
  const start = performance.now();
  await db.batch(statements);
  return performance.now() - start;
}

const GRADE_TABLE = `CREATE TABLE grade (id INTEGER PRIMARY KEY, pupil_id INTEGER NOT NULL, subject TEXT NOT NULL,
  content TEXT NOT NULL, value REAL, weight REAL NOT NULL, teacher TEXT NOT NULL, comment TEXT, entered_at TEXT NOT NULL)`;

function seedStatements() {
  const statements = [];
  for (let pupil = 1; pupil <= 3; pupil++) {
    for (let i = 0; i < ROWS_PER_PUPIL; i++) {
      statements.push({
        sql: 'INSERT INTO grade (pupil_id, subject, content, value, weight, teacher, comment, entered_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        args: [
          pupil,
          `Przedmiot ${i % 12}`,
          String((i % 6) + 1),
          (i % 6) + 1,
          1 + (i % 3),
          'Anna Nowak',
          i % 4 === 0 ? 'Praca klasowa z działu 3' : null,
          `2026-${String((i % 12) + 1).padStart(2, '0')}-14T08:00:00.000`,
        ],
      });
    }
  }
  return statements;
}

function seedFloorFile(file: string): void {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(GRADE_TABLE);
  const statements = seedStatements();
  const insert = db.prepare(statements[0]!.sql);
  db.transaction(() => {
    for (const statement of statements) insert.run(...statement.args);
  })();
  db.close();
}

const µs = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;

/**
 * The host's modules, whose realms and statement process are the files of the bundled build, as
 * in `npm run start:built`: the layout that build's outputs set, given before they load.
 */
async function bundledHost() {
  await buildNode(NODE_BUILD);
  const entry = (name: string) => pathToFileURL(join(NODE_BUILD, name)).href;
  (globalThis as { korrinBundle?: unknown }).korrinBundle = {
    repoRoot: ROOT,
    workerBootstrap: entry('worker-bootstrap.mjs'),
    workerRealm: entry('worker-realm.mjs'),
    backgroundEntry: join(NODE_BUILD, 'background-entry.mjs'),
    sqlRunner: entry('sql-runner.mjs'),
  };
  const [{ startHost }, { HostChannel }, { createWebPlatform }] = await Promise.all([
    import('../src/host/host-server'),
    import('../src/platform/web/host-channel'),
    import('../src/platform/web/web-platform'),
  ]);
  return { startHost, HostChannel, createWebPlatform };
}

async function measure(): Promise<Figure[]> {
  const { startHost, HostChannel, createWebPlatform } = await bundledHost();
  const dir = mkdtempSync(join(tmpdir(), 'bench-sqlite-channel-'));
  const host = await startHost({ dataDir: join(dir, 'data'), uiDir: join(dir, 'ui'), log: () => undefined });
  const floors: Floor[] = [];
  try {
    const origin = `http://127.0.0.1:${host.port}`;
    const session = host.openSession();
    const channel = await HostChannel.connect(
      `ws://127.0.0.1:${host.port}${CHANNEL_PATH}?${TOKEN_PARAMETER}=${encodeURIComponent(session.token)}`,
      (url) => new WebSocket(url, { origin, headers: { cookie: session.cookie } }),
    );
    const local = await host.platform.sqlite.open('bench.db');
    await local.execute(GRADE_TABLE);
    await local.batch(seedStatements());
    const remote = await createWebPlatform(channel).sqlite.open('bench.db');

    const figures: Figure[] = [];
    for (const [n, read] of READS.entries()) {
      const file = join(dir, `floor-${n}.db`);
      seedFloorFile(file);
      const floor = await startFloor(file, read.sql);
      floors.push(floor);
      const rows = JSON.stringify(await remote.query(read.sql, read.args));
      if (
        rows !== JSON.stringify(await local.query(read.sql, read.args)) ||
        rows !== JSON.stringify(await floor.query(read.args))
      )
        throw new Error(`${read.name}: the channel returned other rows than the in-process read or the floor`);
      await timePerCall(local, read);
      await timePerCall(remote, read);
      await timeFloorReads(floor, read);
      const localTimes: number[] = [];
      const remoteTimes: number[] = [];
      const floorTimes: number[] = [];
      // Alternate them so that all see the same machine load.
      for (let round = 0; round < ROUNDS; round++) {
        localTimes.push(await timePerCall(local, read));
        remoteTimes.push(await timePerCall(remote, read));
        floorTimes.push(await timeFloorReads(floor, read));
      }
      const inProcess = median(localTimes);
      const viaChannel = median(remoteTimes);
      const viaFloor = median(floorTimes);
      if (read.callsPerRound >= 400) {
        figures.push({
          name: 'goal 5a: 1-row read via channel / one JSON request over a plain socket',
          value: viaChannel / viaFloor,
          unit: 'x',
          goal: 1.2,
          detail: `channel ${µs(viaChannel)} vs floor ${µs(viaFloor)} per read (in-process ${µs(inProcess)})`,
        });
      } else {
        figures.push({
          name: `${read.name} / in-process`,
          value: viaChannel / inProcess,
          unit: 'x',
          detail: `channel ${µs(viaChannel)} vs in-process ${µs(inProcess)} per read, floor ${µs(viaFloor)}`,
        });
      }
    }

    const floor = floors[0]!;
    await timeBatch(remote, 2_000_000);
    await timeFloorBatch(floor, 2_000_000);
    const remoteBatches: number[] = [];
    const floorBatches: number[] = [];
    for (let round = 0; round < BATCH_ROUNDS; round++) {
      const offset = 3_000_000 + round * BATCH_ROWS;
      remoteBatches.push(await timeBatch(remote, offset));
      floorBatches.push(await timeFloorBatch(floor, offset));
    }
    const [stored] = (await local.query('SELECT COUNT(*) AS n FROM grade WHERE pupil_id = 9')) as { n: number }[];
    if (Number(stored?.n) !== (BATCH_ROUNDS + 1) * BATCH_ROWS)
      throw new Error(`The channel's batches stored ${String(stored?.n)} rows`);
    const viaChannel = median(remoteBatches);
    const viaFloor = median(floorBatches);
    figures.push({
      name: 'goal 5b: batch write of 10,000 rows via channel / one frame with the statement text once',
      value: viaChannel / viaFloor,
      unit: 'x',
      goal: 1.1,
      detail: `channel ${viaChannel.toFixed(1)} ms vs floor ${viaFloor.toFixed(1)} ms`,
    });
    await remote.close();
    await local.close();
    channel.close();
    return figures;
  } finally {
    for (const floor of floors) await floor.close();
    await host.close();
    rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
  }
}

export const measurements: readonly Measurement[] = [{ name: 'sqlite via channel', repeat: 5, measure }];
