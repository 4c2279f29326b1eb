// A SQLite read made by the page, through the host channel, against the same read made
// in-process on the host's own connection. Goal: the channel costs at most 3x.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { CHANNEL_PATH, TOKEN_PARAMETER } from '../src/host/channel-protocol';
import { startHost } from '../src/host/host-server';
import type { SqliteDatabase } from '../src/platform/ports';
import { HostChannel } from '../src/platform/web/host-channel';
import { createWebPlatform } from '../src/platform/web/web-platform';
import type { BenchResult } from './run';

const GOAL = 3;
const ROWS_PER_PUPIL = 200;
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

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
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

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-sqlite-channel-'));
  const host = await startHost({ dataDir: join(dir, 'data'), uiDir: join(dir, 'ui'), log: () => undefined });
  try {
    const origin = `http://127.0.0.1:${host.port}`;
    const channel = await HostChannel.connect(
      `ws://127.0.0.1:${host.port}${CHANNEL_PATH}?${TOKEN_PARAMETER}=${encodeURIComponent(host.launchToken)}`,
      (url) => new WebSocket(url, { origin, headers: { cookie: host.sessionCookie } }),
    );
    const local = await host.platform.sqlite.open('bench.db');
    await seed(local);
    const remote = await createWebPlatform(channel).sqlite.open('bench.db');

    const results: BenchResult[] = [];
    for (const read of READS) {
      if (
        JSON.stringify(await remote.query(read.sql, read.args)) !==
        JSON.stringify(await local.query(read.sql, read.args))
      ) {
        throw new Error(`${read.name}: the channel returned other rows than the in-process read`);
      }
      await timePerCall(local, read);
      await timePerCall(remote, read);
      const localTimes: number[] = [];
      const remoteTimes: number[] = [];
      // Alternate the two so that both see the same machine load.
      for (let round = 0; round < ROUNDS; round++) {
        localTimes.push(await timePerCall(local, read));
        remoteTimes.push(await timePerCall(remote, read));
      }
      const inProcess = median(localTimes);
      const viaChannel = median(remoteTimes);
      const ratio = viaChannel / inProcess;
      results.push({
        name: read.name,
        ratio,
        detail: `channel ${(viaChannel * 1000).toFixed(0)} µs vs in-process ${(inProcess * 1000).toFixed(0)} µs per read; goal ≤ ${GOAL}x ${ratio <= GOAL ? 'met' : 'NOT met'}`,
      });
    }
    await remote.close();
    await local.close();
    channel.close();
    return results;
  } finally {
    await host.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
