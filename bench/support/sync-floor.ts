// The floor of a synchronisation, in a process of its own, bundled and run on plain Node as the
// program's runner is: the program's GET requests sent again to the same simulator, each signed
// anew with the account's key, over one kept-alive HTTPS connection; each answer `JSON.parse`d once;
// with a row plan (bench/support/row-plan.ts) every envelope item mapped straight to its row and the
// rows inserted with one prepared statement per table into empty files of the program's schema
// (tables and indexes) and pragmas, each page while the next request is out, in one transaction per
// database opened at the start; then every written table read back with one plain `SELECT *` as
// value arrays, one table at a time, each counted and let go before the next is read (the digests
// of the planned cells are taken afterwards, untimed, from a second reading). Without a plan ("changes since" requests) it sends, signs and
// parses only. Prints one JSON line of figures, with a digest of the planned cells of each table.

import Database, { type Statement } from 'better-sqlite3';
import { sampleRss } from './measurement';
import { createHash, createPrivateKey, sign } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { digestRows, itemsOf, markerRows, rowOf, sourceOf, type Cell, type RowPlan } from './row-plan';

export interface SignedRequest {
  readonly url: string;
  readonly headers: ReadonlyArray<readonly [string, string]>;
}

export interface FloorWork {
  readonly url: string;
  readonly ca: string;
  /** The stored secret or private key of the account's credential. */
  readonly secret: string;
  readonly requests: readonly SignedRequest[];
  /** Without a plan the floor writes and reads nothing. */
  readonly plan?: RowPlan;
  /** Per database: the schema's statements and the program's journal mode and synchronous setting. */
  readonly schema?: ReadonlyArray<{
    readonly sql: readonly string[];
    readonly journal: string;
    readonly synchronous: number;
  }>;
}

export interface FloorFigures {
  readonly ms: number;
  /** The process's CPU time (user + system) over the same span as `ms`. */
  readonly cpuMs: number;
  readonly fetchMs: number;
  readonly writeMs: number;
  readonly readMs: number;
  readonly bytes: number;
  readonly requests: number;
  readonly baselineMb: number;
  readonly peakMb: number;
  /** Rows per "user." or "app." table, and the digest of each planned table's cells. */
  readonly rows: Record<string, number>;
  readonly digests: Record<string, string>;
}

const MB = 1024 * 1024;

/** The "Signature" header of the recorded one, signed again for `date`. */
function signature(recorded: string, date: string, canonicalUrl: string, secret: string): string {
  const secretForm = /^keyId="([^"]+)",headers="vDate",algorithm="sha256-digest"/.exec(recorded);
  if (secretForm !== null) {
    const digest = createHash('sha256').update(`${date}-${secret}`).digest('base64');
    return `keyId="${secretForm[1]}",headers="vDate",algorithm="sha256-digest",signature=Base64(${digest})`;
  }
  const rsa = /^keyId="([^",]+),headers="vCanonicalUrl vDate",algorithm="sha256"/.exec(recorded);
  if (rsa === null) throw new Error(`The floor cannot sign like ${recorded.slice(0, 60)}`);
  const signed = sign('sha256', Buffer.from(canonicalUrl + date, 'latin1'), createPrivateKey(secret)).toString(
    'base64',
  );
  return `keyId="${rsa[1]},headers="vCanonicalUrl vDate",algorithm="sha256",signature=Base64(sha256withrsa(${signed}))`;
}

function signedHeaders(request: SignedRequest, secret: string): Record<string, string> {
  const date = new Date().toUTCString();
  const headers: Record<string, string> = {};
  let canonicalUrl = '';
  let recorded = '';
  for (const [name, value] of request.headers) {
    const lower = name.toLowerCase();
    if (lower === 'host' || lower === 'connection') continue;
    if (lower === 'vcanonicalurl') canonicalUrl = value;
    if (lower === 'signature') recorded = value;
    else headers[name] = lower === 'vdate' ? date : value;
  }
  headers.Signature = signature(recorded, date, canonicalUrl, secret);
  return headers;
}

async function main(): Promise<void> {
  const work = JSON.parse(readFileSync(process.argv[2]!, 'utf8')) as FloorWork;
  const plan = work.plan;
  const dir = mkdtempSync(join(tmpdir(), 'sync-floor-'));
  const files = (work.schema ?? []).map((schema, i) => {
    const db = new Database(join(dir, `floor-${i}.db`));
    db.pragma(`journal_mode = ${schema.journal}`);
    db.pragma(`synchronous = ${schema.synchronous}`);
    for (const sql of schema.sql) db.exec(sql);
    return db;
  });
  const agent = new https.Agent({ keepAlive: true, maxSockets: 1, ca: work.ca });
  const fetchOne = (request: SignedRequest): Promise<string> =>
    new Promise<string>((resolve, reject) => {
      https
        .get(new URL(request.url, work.url), { agent, headers: signedHeaders(request, work.secret) }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const body = Buffer.concat(chunks).toString('utf8');
            if (res.statusCode !== 200)
              reject(new Error(`${request.url}: HTTP ${String(res.statusCode)} ${body.slice(0, 200)}`));
            else resolve(body);
          });
          res.on('error', reject);
        })
        .on('error', reject);
    });
  const tableKey = (database: number, table: string): string => `${database === 0 ? 'user' : 'app'}.${table}`;

  const baselineMb = process.memoryUsage().rss / MB;
  const memory = sampleRss();
  const start = performance.now();
  const cpuStart = process.cpuUsage();
  let bytes = 0;
  // One transaction per database, open from the start; each page is inserted while the next request is out.
  for (const db of files) db.exec('BEGIN');
  const written: Array<{ database: number; table: string }> = [];
  const inserts = new Map<string, Statement>();
  const insert = (database: number, table: string, columns: readonly string[], rows: readonly Cell[][]): void => {
    if (rows.length === 0) return;
    const key = tableKey(database, table);
    let statement = inserts.get(key);
    if (statement === undefined) {
      statement = files[database]!.prepare(
        `INSERT OR REPLACE INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      inserts.set(key, statement);
      written.push({ database, table });
    }
    for (const row of rows) statement.run(...row);
  };
  const ids = new Map<string, Cell[]>();
  const requests = work.requests;
  let next = requests.length === 0 ? undefined : fetchOne(requests[0]!);
  for (let i = 0; i < requests.length; i++) {
    const request = requests[i]!;
    const body = await next!;
    if (i + 1 < requests.length) {
      next = fetchOne(requests[i + 1]!);
      // The next request leaves once this synchronous work has yielded.
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
    bytes += body.length;
    const answer = JSON.parse(body) as { Status?: { Code?: number } };
    if (answer.Status?.Code !== undefined && answer.Status.Code !== 0)
      throw new Error(`${request.url}: status ${JSON.stringify(answer.Status)}`);
    if (plan === undefined) continue;
    const source = sourceOf(request.url);
    const table = source && plan.tables.find((t) => t.database === source.database && t.table === source.table);
    if (table === undefined) continue;
    const rows = itemsOf(answer).map((item) => rowOf(item, table.columns));
    insert(
      table.database,
      table.table,
      table.columns.map((c) => c.column),
      rows,
    );
    const key = tableKey(table.database, table.table);
    const keys = ids.get(key) ?? [];
    for (const row of rows) keys.push(row[0]!);
    ids.set(key, keys);
  }
  const fetched = performance.now();
  if (plan !== undefined) {
    for (const database of files.keys()) {
      const markers = plan.markers
        .filter((m) => m.database === database)
        .flatMap((m) => markerRows(m, (source) => ids.get(tableKey(database, source)) ?? []));
      insert(database, 'Markers', ['partition', 'entity_id', 'state', 'read_epoch', 'push_state'], markers);
      for (const counted of plan.counted.filter((c) => c.database === database))
        insert(
          database,
          counted.table,
          counted.columns,
          Array.from({ length: counted.rows }, (_, i) => counted.columns.map((_c, j) => (j === 0 ? i : ''))),
        );
    }
  }
  for (const db of files) db.exec('COMMIT');
  const stored = performance.now();
  const rows: Record<string, number> = {};
  for (const { database, table } of written) {
    const read = files[database]!.prepare(`SELECT * FROM "${table}"`).raw(true).all() as unknown[][];
    rows[tableKey(database, table)] = read.length;
  }
  const end = performance.now();
  const cpu = process.cpuUsage(cpuStart);
  const peakMb = memory.stop() / MB;
  agent.destroy();

  const digests: Record<string, string> = {};
  const where = new Map(written.map(({ database, table }) => [tableKey(database, table), { database, table }]));
  const cellsOf = (key: string, columns: readonly string[]): unknown[][] => {
    const source = where.get(key);
    if (source === undefined) return [];
    const statement = files[source.database]!.prepare(`SELECT * FROM "${source.table}"`).raw(true);
    const names = statement.columns().map((c) => c.name);
    const indexes = columns.map((c) => names.indexOf(c));
    return (statement.all() as unknown[][]).map((row) => indexes.map((i) => row[i]));
  };
  for (const table of plan?.tables ?? []) {
    const key = tableKey(table.database, table.table);
    digests[key] = digestRows(
      cellsOf(
        key,
        table.columns.map((c) => c.column),
      ),
    );
  }
  for (const database of files.keys()) {
    const partitions = new Set(
      (plan?.markers ?? [])
        .filter((m) => m.database === database && (m.rows ?? m.source) !== undefined)
        .map((m) => m.partition),
    );
    const key = tableKey(database, 'Markers');
    digests[key] = digestRows(
      cellsOf(key, ['partition', 'entity_id', 'state', 'read_epoch', 'push_state']).filter((r) =>
        partitions.has(r[0] as Cell),
      ),
    );
  }
  for (const db of files) db.close();
  rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
  const figures: FloorFigures = {
    ms: end - start,
    cpuMs: (cpu.user + cpu.system) / 1000,
    fetchMs: fetched - start,
    writeMs: stored - fetched,
    readMs: end - stored,
    bytes,
    requests: work.requests.length,
    baselineMb,
    peakMb,
    rows,
    digests,
  };
  process.stdout.write(`${JSON.stringify(figures)}\n`);
  process.exit(0);
}

await main();
