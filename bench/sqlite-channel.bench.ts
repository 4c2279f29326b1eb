// SQLite through the host channel, as the page uses it, against the host's own connection (goal 5):
// a 1-row read against a bare WebSocket round trip on the same connection plus the same read
// in-process, and a batch write of 10,000 rows against the same batch in-process. A 200-row read
// against the in-process read is shown beside them.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { CHANNEL_PATH, TOKEN_PARAMETER } from '../src/platform/channel-protocol';
import { startHost } from '../src/host/host-server';
import type { SqliteDatabase } from '../src/platform/ports';
import { HostChannel } from '../src/platform/web/host-channel';
import { createWebPlatform } from '../src/platform/web/web-platform';
import { median, type Figure, type Measurement } from './support/measurement';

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

/** The mean time of a bare WebSocket round trip (ping and pong) on the channel's own connection. */
async function timePing(socket: WebSocket, calls: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < calls; i++) {
    await new Promise<void>((resolve) => {
      socket.once('pong', () => resolve());
      socket.ping();
    });
  }
  return (performance.now() - start) / calls;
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

async function seed(db: SqliteDatabase): Promise<void> {
  await db.execute(
    `CREATE TABLE grade (id INTEGER PRIMARY KEY, pupil_id INTEGER NOT NULL, subject TEXT NOT NULL, content TEXT NOT NULL,
       value REAL, weight REAL NOT NULL, teacher TEXT NOT NULL, comment TEXT, entered_at TEXT NOT NULL)`,
  );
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
  await db.batch(statements);
}

async function measure(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-sqlite-channel-'));
  const host = await startHost({ dataDir: join(dir, 'data'), uiDir: join(dir, 'ui'), log: () => undefined });
  try {
    const origin = `http://127.0.0.1:${host.port}`;
    let socket: WebSocket | null = null;
    const session = host.openSession();
    const channel = await HostChannel.connect(
      `ws://127.0.0.1:${host.port}${CHANNEL_PATH}?${TOKEN_PARAMETER}=${encodeURIComponent(session.token)}`,
      (url) => (socket = new WebSocket(url, { origin, headers: { cookie: session.cookie } })),
    );
    const local = await host.platform.sqlite.open('bench.db');
    await seed(local);
    const remote = await createWebPlatform(channel).sqlite.open('bench.db');

    const figures: Figure[] = [];
    for (const read of READS) {
      if (
        JSON.stringify(await remote.query(read.sql, read.args)) !==
        JSON.stringify(await local.query(read.sql, read.args))
      ) {
        throw new Error(`${read.name}: the channel returned other rows than the in-process read`);
      }
      await timePerCall(local, read);
      await timePerCall(remote, read);
      await timePing(socket!, read.callsPerRound);
      const localTimes: number[] = [];
      const remoteTimes: number[] = [];
      const pingTimes: number[] = [];
      // Alternate them so that all see the same machine load.
      for (let round = 0; round < ROUNDS; round++) {
        localTimes.push(await timePerCall(local, read));
        remoteTimes.push(await timePerCall(remote, read));
        pingTimes.push(await timePing(socket!, read.callsPerRound));
      }
      const inProcess = median(localTimes);
      const viaChannel = median(remoteTimes);
      const ping = median(pingTimes);
      const µs = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
      if (read.callsPerRound >= 400) {
        figures.push({
          name: 'goal 5a: 1-row read via channel / (round trip + in-process read)',
          value: viaChannel / (ping + inProcess),
          unit: 'x',
          goal: 1.3,
          detail: `channel ${µs(viaChannel)} vs bare WebSocket round trip ${µs(ping)} + in-process ${µs(inProcess)} per read`,
        });
      } else {
        figures.push({
          name: `${read.name} / in-process`,
          value: viaChannel / inProcess,
          unit: 'x',
          detail: `channel ${µs(viaChannel)} vs in-process ${µs(inProcess)} per read, bare round trip ${µs(ping)}`,
        });
      }
    }

    await local.execute('DELETE FROM grade WHERE pupil_id = 9');
    await timeBatch(local, 1_000_000);
    await timeBatch(remote, 2_000_000);
    const localBatches: number[] = [];
    const remoteBatches: number[] = [];
    for (let round = 0; round < BATCH_ROUNDS; round++) {
      localBatches.push(await timeBatch(local, 3_000_000 + 2 * round * BATCH_ROWS));
      remoteBatches.push(await timeBatch(remote, 3_000_000 + (2 * round + 1) * BATCH_ROWS));
    }
    const inProcess = median(localBatches);
    const viaChannel = median(remoteBatches);
    figures.push({
      name: 'goal 5b: batch write of 10,000 rows via channel / in-process',
      value: viaChannel / inProcess,
      unit: 'x',
      goal: 1.5,
      detail: `channel ${viaChannel.toFixed(1)} ms vs in-process ${inProcess.toFixed(1)} ms`,
    });
    await remote.close();
    await local.close();
    channel.close();
    return figures;
  } finally {
    await host.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export const measurements: readonly Measurement[] = [{ name: 'sqlite via channel', repeat: 3, measure }];
