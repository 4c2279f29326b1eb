// The first full synchronisation of a heavy pupil year (2,000 grades, 10,000 attendance rows, 1,500
// lessons, 600 messages, ...) from the register simulator over HTTPS on loopback into the account's
// SQLite files, against its floor: the same signed requests fetched again over one kept-alive
// connection, their JSON parsed, and the rows the client stored inserted with one prepared statement
// per table in one transaction into empty files of the same schema. The simulator runs in a child
// process, so that the peak resident memory reported is the client's alone.
// Run alone with `npx tsx bench/full-sync.bench.ts`.

import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import https from 'node:https';
import { createInterface } from 'node:readline';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startRegisterSimulator, type ReceivedRequest, type RegisterSimulator } from '../simulators/register';
import { createSchoolYearSeed } from '../simulators/register/seed/school-year-seed';
import { Domain } from '../src/common/domain/domain';
import { SynchronizationOptions } from '../src/common/datasets/synchronization-options';
import { TokenAuthDto } from '../src/model/registration/registration-tokens';
import { TarvoDataSync } from '../src/tarvo_services/profiles/tarvo-data-sync';
import { TarvoComponent } from '../src/services/tarvo-component';
import { startSyncTestRealm, type SyncTestRealm } from '../src/services/testing/sync-test-realm';
import type { SqliteDatabase } from '../src/platform/ports';
import type { BenchResult } from './run';

const MB = 1024 * 1024;

function sampleRss(): { stop(): number } {
  let peak = process.memoryUsage().rss;
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  return {
    stop: () => {
      clearInterval(timer);
      return Math.max(peak, process.memoryUsage().rss);
    },
  };
}

/** Fetches every recorded request again over one kept-alive connection and parses each answer. */
async function refetch(realm: SyncTestRealm): Promise<{ ms: number; bytes: number }> {
  const requests = realm.sim.control.requests().filter((r) => r.method === 'GET');
  const agent = new https.Agent({ keepAlive: true, maxSockets: 1, ca: realm.sim.caCertificatePem });
  let bytes = 0;
  const start = performance.now();
  for (const request of requests) {
    const headers = Object.fromEntries(
      request.headers.filter(([name]) => !['host', 'connection'].includes(name.toLowerCase())),
    );
    const body = await new Promise<string>((resolve, reject) => {
      https
        .get(new URL(request.url, realm.sim.url), { agent, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
          res.on('error', reject);
        })
        .on('error', reject);
    });
    bytes += body.length;
    JSON.parse(body);
  }
  const ms = performance.now() - start;
  agent.destroy();
  return { ms, bytes };
}

/** Inserts the stored rows of the databases into empty copies of their schema, one prepared statement per table. */
async function reinsert(databases: readonly SqliteDatabase[]): Promise<{ ms: number; rows: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'full-sync-floor-'));
  let ms = 0;
  let total = 0;
  try {
    for (const [i, source] of databases.entries()) {
      const tables = (await source.query(
        "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND sql IS NOT NULL AND name NOT LIKE 'sqlite_%'",
      )) as { name: string; sql: string }[];
      const content: Array<{ name: string; columns: string[]; rows: unknown[][] }> = [];
      for (const table of tables) {
        const rows = (await source.query(`SELECT * FROM "${table.name}"`)) as Record<string, unknown>[];
        if (rows.length === 0) continue;
        const columns = Object.keys(rows[0]!);
        content.push({ name: table.name, columns, rows: rows.map((row) => columns.map((c) => row[c])) });
        total += rows.length;
      }
      const db = new Database(join(dir, `floor-${i}.db`));
      db.pragma('journal_mode = WAL');
      for (const table of tables) db.exec(table.sql);
      const start = performance.now();
      db.transaction(() => {
        for (const table of content) {
          const statement = db.prepare(
            `INSERT OR REPLACE INTO "${table.name}" (${table.columns.map((c) => `"${c}"`).join(', ')}) VALUES (${table.columns.map(() => '?').join(', ')})`,
          );
          for (const row of table.rows) statement.run(...(row as never[]));
        }
      })();
      ms += performance.now() - start;
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return { ms, rows: total };
}

const YEAR = { seed: 1 } as const;

interface ChildSimulator {
  readonly url: string;
  readonly ca: string;
  readonly token: string;
  readonly prefix: string;
}

/** The simulator of a child process, seen through its control API. */
async function startChildSimulator(): Promise<{ sim: RegisterSimulator; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--simulator-child'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`The simulator process ended with ${String(code)}`)));
  });
  const info = JSON.parse(line) as ChildSimulator;
  const agent = new https.Agent({ ca: info.ca });
  const control = (method: string, path: string) =>
    new Promise<string>((resolve, reject) => {
      const request = https.request(
        new URL(`${info.prefix}${path}`, info.url),
        { method, agent, headers: { 'X-Control-Token': info.token } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        },
      );
      request.on('error', reject);
      request.end();
    });
  let requests: ReceivedRequest[] = [];
  const sim = {
    url: info.url,
    caCertificatePem: info.ca,
    instanceUrl: (symbol: string) => `${info.url}/${symbol}/api`,
    control: {
      requests: () => requests,
      clearRequests: () => void control('DELETE', '/requests'),
      fetchRequests: async () => {
        requests = JSON.parse(await control('GET', '/requests')) as ReceivedRequest[];
      },
      clear: () => control('DELETE', '/requests'),
      reset: () => undefined,
      seed: () => undefined,
    },
    close: async () => {
      agent.destroy();
      child.kill();
    },
  } as unknown as RegisterSimulator & { control: { fetchRequests(): Promise<void>; clear(): Promise<string> } };
  return { sim, child };
}

export async function run(): Promise<BenchResult[]> {
  const year = createSchoolYearSeed(YEAR);
  const { sim } = await startChildSimulator();
  const remote = sim as RegisterSimulator & { control: { fetchRequests(): Promise<void>; clear(): Promise<string> } };
  const realm = await startSyncTestRealm(year.data, { simulator: sim });
  try {
    const registration = year.registrations[0]!;
    await TarvoComponent.instance.register(
      [new TokenAuthDto({ pin: registration.pin, token: registration.token })],
      Domain.noDomain,
      realm.sim.instanceUrl(year.symbol),
    );
    const { DomainComponent } = await import('../src/tarvo_services/components/domains/domain-component');
    const domain = (await DomainComponent.instance.getDomains())[0] as Domain<never>;
    await remote.control.clear();

    const baselineMb = process.memoryUsage().rss / MB;
    const memory = sampleRss();
    const start = performance.now();
    await new TarvoDataSync()
      .getDataset(domain as never)
      .synchronizeBlocking({ options: new SynchronizationOptions() });
    const measured = performance.now() - start;
    const peakMb = memory.stop() / MB;
    const failures = realm.logs().filter((l) => l.description.startsWith('Error during synchronization of '));
    if (failures.length > 0) throw new Error(failures.map((f) => f.description.split('\n')[0]).join('\n'));

    await remote.control.fetchRequests();
    const requestCount = realm.sim.control.requests().length;
    const user = await (await domain.provider.getDefinition(1)).connection();
    const app = await (await domain.provider.getDefinition(0)).connection();
    const fetched = await refetch(realm);
    const inserted = await reinsert([user, app]);
    const floor = fetched.ms + inserted.ms;
    return [
      {
        name: 'full-sync',
        ratio: measured / floor,
        detail:
          `first synchronisation ${measured.toFixed(0)} ms vs floor ${floor.toFixed(0)} ms ` +
          `(fetch and parse ${fetched.ms.toFixed(0)} ms of ${(fetched.bytes / MB).toFixed(1)} MB in ${requestCount} requests, ` +
          `insert ${inserted.rows} rows ${inserted.ms.toFixed(0)} ms); peak memory ${peakMb.toFixed(0)} MB, ${baselineMb.toFixed(0)} MB before the run (goal: within 1.5x, under 200 MB)`,
      },
    ];
  } finally {
    await realm.dispose();
  }
}

if (process.argv.includes('--simulator-child')) {
  const sim = await startRegisterSimulator({ seed: createSchoolYearSeed(YEAR).data });
  process.stdout.write(
    `${JSON.stringify({ url: sim.url, ca: sim.caCertificatePem, token: sim.control.token, prefix: sim.control.prefix })}\n`,
  );
} else if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const result of await run())
    process.stdout.write(`${result.name}  ${result.ratio.toFixed(2)}x  ${result.detail}\n`);
}
