// A process of its own that runs the page's SQL statements, so that the host can stop one that runs
// too long (this SQLite build has no progress handler, and nothing interrupts a running statement in
// the host's own threads): the host kills the process and starts another.
import { Socket } from 'node:net';
import { NodeSqlite, type RunsBatch } from './sqlite-node';
import type { BatchOptions, SqliteDatabase, SqlStatement, SqlValue } from '../ports';
import {
  decodeMessage,
  decodeTrailing,
  encodeValue,
  PACKED_BATCH,
  packBatchResults,
  unpackStatements,
  type PackedBatch,
} from '../channel-protocol';
import { answerLine, readLines, SQL_PIPE_FD } from './sql-runner-wire';

export interface SqlRunnerStart {
  readonly documentsDir: string;
  readonly busyTimeoutMs: number;
}

export type SqlRunnerRequest =
  | { readonly id: number; readonly op: 'open'; readonly path: string }
  | { readonly id: number; readonly op: 'close'; readonly handle: number }
  | { readonly id: number; readonly op: 'deleteDatabase' | 'exists'; readonly path: string }
  | {
      readonly id: number;
      readonly op: 'call';
      readonly handle: number;
      readonly method: string;
      readonly args: unknown[];
      /** Further arguments follow on the next line, encoded as a list. */
      readonly trailing?: true;
    };

export interface SqlRunnerFailure {
  readonly name: string;
  readonly code?: string;
  readonly message: string;
}

const METHODS = new Set(['execute', 'query', 'queryPacked', 'insert', 'batch', 'getVersion', 'setVersion']);

const start = JSON.parse(process.argv[2] ?? '{}') as SqlRunnerStart;
const sqlite = new NodeSqlite({
  baseDir: start.documentsDir,
  rootDir: start.documentsDir,
  busyTimeoutMs: start.busyTimeoutMs,
});
const databases = new Map<number, SqliteDatabase & RunsBatch>();
let nextHandle = 1;

/** A packed batch's shape, whose runs the database then checks; anything else goes to `batch` to judge. */
function isPackedBatch(batch: unknown): batch is PackedBatch {
  return (
    typeof batch === 'object' && batch !== null && !Array.isArray(batch) && Array.isArray((batch as PackedBatch).runs)
  );
}

function database(handle: number): SqliteDatabase & RunsBatch {
  const db = databases.get(handle);
  if (db === undefined)
    throw Object.assign(new Error('Unknown or closed database handle'), { name: 'RefusedCallError' });
  return db;
}

async function run(request: SqlRunnerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open': {
      const db = await sqlite.open(request.path);
      const handle = nextHandle++;
      databases.set(handle, db);
      return { handle, path: db.path };
    }
    case 'close': {
      const db = database(request.handle);
      databases.delete(request.handle);
      return db.close();
    }
    case 'deleteDatabase':
      return sqlite.deleteDatabase(request.path);
    case 'exists':
      return sqlite.exists(request.path);
    case 'call': {
      if (request.method === PACKED_BATCH) {
        const [statements, options] = request.args as [unknown, BatchOptions | undefined];
        const db = database(request.handle);
        return packBatchResults(
          isPackedBatch(statements)
            ? await db.batchRuns(statements.runs, options)
            : await db.batch(unpackStatements(statements) as SqlStatement[], options),
        );
      }
      if (!METHODS.has(request.method)) throw new Error(`Not a database method: ${request.method}`);
      const db = database(request.handle) as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
      // A batch may come packed as the page sent it, its statement texts once.
      if (request.method === 'batch') request.args[0] = unpackStatements(request.args[0]);
      return db[request.method]!(...(request.args as SqlValue[]));
    }
  }
}

const pipe = new Socket({ fd: SQL_PIPE_FD, readable: true, writable: true });
const answer = (id: number, kind: 'r' | 'e', value: unknown): void =>
  void pipe.write(answerLine(id, kind, encodeValue(value)));

/** A call whose trailing arguments are the next line. */
let awaitingTrailing: (SqlRunnerRequest & { op: 'call' }) | null = null;

readLines(pipe, (line) => {
  let request: SqlRunnerRequest;
  if (awaitingTrailing !== null) {
    const call = awaitingTrailing;
    awaitingTrailing = null;
    let trailing: unknown[];
    try {
      trailing = decodeTrailing(line);
    } catch (error) {
      respond(call.id, Promise.reject(error as Error));
      return;
    }
    request = { ...call, args: [...call.args, ...trailing] };
  } else {
    request = decodeMessage(line) as SqlRunnerRequest;
    if (request.op === 'call' && request.trailing === true) {
      awaitingTrailing = request;
      return;
    }
  }
  respond(request.id, run(request));
});

function respond(id: number, outcome: Promise<unknown>): void {
  outcome.then(
    (result) => answer(id, 'r', result),
    (error: unknown) => {
      const failure = error instanceof Error ? error : new Error(String(error));
      const code = (failure as { code?: unknown }).code;
      answer(id, 'e', {
        name: failure.name,
        message: failure.message,
        ...(typeof code === 'string' ? { code } : {}),
      } satisfies SqlRunnerFailure);
    },
  );
}
// The host gone, this process goes too.
process.on('disconnect', () => process.exit(0));
pipe.on('close', () => process.exit(0));
answer(0, 'r', 'ready');
