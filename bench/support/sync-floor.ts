// The floor of the first synchronisation, in a process of its own: the recorded answers fetched
// from the replay server over one kept-alive HTTPS connection, each `JSON.parse`d, and the stored
// rows inserted with one prepared better-sqlite3 statement per table in one transaction into empty
// files of the same schema. Prints one JSON line of figures.

import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Recording, StoredTables } from './sync-runner';

export interface FloorFigures {
  readonly ms: number;
  readonly fetchMs: number;
  readonly insertMs: number;
  readonly bytes: number;
  readonly rows: number;
}

const [recordingFile, tablesFile, serverUrl, caFile] = process.argv.slice(2);
const recording = JSON.parse(readFileSync(recordingFile!, 'utf8')) as Recording;
const stored = JSON.parse(readFileSync(tablesFile!, 'utf8')) as StoredTables;
const ca = readFileSync(caFile!, 'utf8');
const dir = mkdtempSync(join(tmpdir(), 'sync-floor-'));
const files = stored.databases.map((tables, i) => {
  const db = new Database(join(dir, `floor-${i}.db`));
  db.pragma('journal_mode = WAL');
  for (const table of tables) db.exec(table.sql);
  return db;
});
const agent = new https.Agent({ keepAlive: true, maxSockets: 1, ca });

function fetchOne(path: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    https
      .get(new URL(path, serverUrl), { agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

const start = performance.now();
let bytes = 0;
for (const exchange of recording.exchanges) {
  const body = await fetchOne(exchange.path);
  bytes += body.length;
  JSON.parse(body);
}
const fetched = performance.now();
let rows = 0;
for (const [i, db] of files.entries()) {
  db.transaction(() => {
    for (const table of stored.databases[i]!) {
      if (table.rows.length === 0) continue;
      const statement = db.prepare(
        `INSERT OR REPLACE INTO "${table.name}" (${table.columns.map((c) => `"${c}"`).join(', ')}) VALUES (${table.columns.map(() => '?').join(', ')})`,
      );
      for (const row of table.rows) statement.run(...(row as never[]));
      rows += table.rows.length;
    }
  })();
}
const end = performance.now();
agent.destroy();
for (const db of files) db.close();
rmSync(dir, { recursive: true, force: true });
const figures: FloorFigures = { ms: end - start, fetchMs: fetched - start, insertMs: end - fetched, bytes, rows };
process.stdout.write(`${JSON.stringify(figures)}\n`);
