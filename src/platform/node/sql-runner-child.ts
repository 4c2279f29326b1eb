// A process of its own that runs the page's SQL statements, so that the host can stop one that runs
// too long (this SQLite build has no progress handler, and nothing interrupts a running statement in
// the host's own threads): the host kills the process and starts another. The host's requests come
// over a pipe; the page's calls on its open databases come over a WebSocket of their own, which
// admits the page the host names, so that they do not pass through the host.
import { createServer, type IncomingMessage } from 'node:http';
import { Socket, type AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { Worker } from 'node:worker_threads';
import { WebSocketServer, type WebSocket } from 'ws';
import { checkBatchRuns, NodeSqlite, type BatchInParts, type RowParts, type RunsBatch } from './sqlite-node';
import { isDiskFull, type BatchOptions, type SqliteDatabase, type SqlStatement, type SqlValue } from '../ports';
import {
  CHANNEL_PATH,
  CLOSE_BUSY,
  DATABASE_METHODS,
  decodeMessage,
  decodeTrailing,
  encodeValue,
  PACKED_BATCH,
  PACKED_QUERY,
  packBatchResults,
  PART_TYPE,
  splitFrame,
  TOKEN_PARAMETER,
  unpackStatements,
  type PackedBatch,
  type WireError,
} from '../channel-protocol';
import { cookieValue, isLoopbackAddress, secretMatches } from './page-admission';
import { answerLine, LOG_ANSWER_ID, readLines, SQL_PIPE_FD, STOP_PIPE_FD } from './sql-runner-wire';

export interface SqlRunnerStart {
  readonly documentsDir: string;
  readonly busyTimeoutMs: number;
  /** A call not answered after this long while the process has work has the host stop the process. */
  readonly timeLimitMs: number;
}

/** Who may open the page's statement socket: the same checks as the host's channel. */
export interface PageAdmission {
  readonly cookieName: string;
  readonly cookie: string;
  readonly token: string;
  /** The page's origins: the host's address by 127.0.0.1 and by localhost. */
  readonly origins: readonly string[];
}

/** Frames of the statement socket that closes it on purpose; a killed process leaves the page 1006. */
export const CLOSE_ADMISSION_ENDED = 4401;

export type SqlRunnerRequest =
  | { readonly id: number; readonly op: 'open'; readonly path: string }
  | { readonly id: number; readonly op: 'close'; readonly handle: number }
  | { readonly id: number; readonly op: 'deleteDatabase' | 'exists'; readonly path: string }
  /** Answered once the requests before it are: that the process still runs. */
  | { readonly id: number; readonly op: 'ping' }
  /** The page that may open the statement socket from now on, or none; any other socket is closed. */
  | { readonly id: number; readonly op: 'admit'; readonly admission: PageAdmission | null }
  | {
      readonly id: number;
      readonly op: 'call';
      readonly handle: number;
      readonly method: string;
      readonly args: unknown[];
      /** Further arguments follow on the next line, encoded as a list. */
      readonly trailing?: true;
      /** Of a packed query: takes the rows of a read of many in parts, ahead of its result. */
      readonly rowParts?: RowParts;
    };

export interface SqlRunnerFailure {
  readonly name: string;
  readonly code?: string;
  readonly message: string;
}

const METHODS = new Set(['execute', 'query', 'queryPacked', 'insert', 'batch', 'getVersion', 'setVersion']);
/** What the page may call on its socket: the methods of an open database, with its handle first. */
const PAGE_METHODS = new Set<string>([...DATABASE_METHODS, PACKED_QUERY, PACKED_BATCH]);
const LINE_BREAK = 0x0a;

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

/**
 * Runs a request. A call on an open database is answered by the database's own promise, with no
 * further turn of the microtask queue in between; whatever it throws at once rejects it.
 */
function run(request: SqlRunnerRequest): Promise<unknown> {
  try {
    return request.op === 'call' ? callDatabase(request) : runOnProcess(request);
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

async function runOnProcess(request: Exclude<SqlRunnerRequest, { op: 'call' }>): Promise<unknown> {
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
    case 'ping':
      return null;
    case 'admit':
      return admit(request.admission);
  }
}

function callDatabase(request: SqlRunnerRequest & { op: 'call' }): Promise<unknown> {
  if (request.method === PACKED_BATCH) {
    const [statements, options] = request.args as [unknown, BatchOptions | undefined];
    const db = database(request.handle);
    return (
      isPackedBatch(statements)
        ? db.batchRuns(statements.runs, options)
        : db.batch(unpackStatements(statements) as SqlStatement[], options)
    ).then(packBatchResults);
  }
  if (request.method === PACKED_QUERY && request.rowParts !== undefined) {
    const [sql, args] = request.args as [string, SqlValue[] | undefined];
    return database(request.handle).queryPackedInParts(sql, args, request.rowParts);
  }
  if (!METHODS.has(request.method)) throw new Error(`Not a database method: ${request.method}`);
  const db = database(request.handle) as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  // A batch may come packed as the page sent it, its statement texts once.
  if (request.method === 'batch') request.args[0] = unpackStatements(request.args[0]);
  return db[request.method]!(...(request.args as SqlValue[]));
}

// Calls taken and answered, on either path, for the watchdog thread, which asks the host to stop
// this process when calls wait and none has been answered within the time limit. It does not rely
// on this thread, which a runaway statement holds.
const RECEIVED = 0;
const ANSWERED = 1;
const counts = new Int32Array(new SharedArrayBuffer(3 * Int32Array.BYTES_PER_ELEMENT));
const received = (): void => void Atomics.add(counts, RECEIVED, 1);
const answered = (): void => void Atomics.add(counts, ANSWERED, 1);

// It also ends the process once its host is gone (the process then has another parent): the main
// thread, which would see the pipe close, may be held by a statement that runs without end, and
// would keep the file's write lock. What the statement wrote and did not commit is rolled back.
const WATCHDOG = `
const { workerData } = require('node:worker_threads');
const { readFileSync, writeSync } = require('node:fs');
const { counts, limitMs, checkMs, fd, host } = workerData;
const parent = () => {
  try {
    const stat = readFileSync('/proc/self/stat', 'latin1');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    try {
      process.kill(host, 0);
      return host;
    } catch {
      return -1;
    }
  }
};
let answered = Atomics.load(counts, 1);
let since = performance.now();
for (;;) {
  Atomics.wait(counts, 2, 0, checkMs);
  if (parent() !== host) process.kill(process.pid, 'SIGKILL');
  const now = performance.now();
  const done = Atomics.load(counts, 1);
  if (done !== answered || Atomics.load(counts, 0) === done) {
    answered = done;
    since = now;
  } else if (now - since >= limitMs) {
    writeSync(fd, 'stop\\n');
    break;
  }
}`;

const pipe = new Socket({ fd: SQL_PIPE_FD, readable: true, writable: true });
const answer = (id: number, kind: 'r' | 'e', value: unknown): void => {
  if (id > 0) answered();
  void pipe.write(answerLine(id, kind, encodeValue(value)));
};
const log = (line: string): void => void pipe.write(answerLine(LOG_ANSWER_ID, 'r', encodeValue(line)));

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
      received();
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
  received();
  inTurn({ run: () => (respond(request.id, run(request)), true) });
});

function failureOf(error: unknown): SqlRunnerFailure {
  const failure = error instanceof Error ? error : new Error(String(error));
  const code = (failure as { code?: unknown }).code;
  return { name: failure.name, message: failure.message, ...(typeof code === 'string' ? { code } : {}) };
}

/** Answers a request that `received` counted. */
function respond(id: number, outcome: Promise<unknown>): void {
  outcome.then(
    (result) => answer(id, 'r', result),
    (error: unknown) => answer(id, 'e', failureOf(error)),
  );
}

// The page's socket.

/** The error as the page's channel carries it, as the host would have passed it on. */
function wireErrorOf(failure: SqlRunnerFailure): WireError {
  if (failure.name === 'SqliteError')
    return { name: failure.name, message: failure.message, kind: failure.code ?? 'SQLITE_ERROR' };
  return { name: failure.name, message: failure.message };
}

function refused(message: string): Error {
  return Object.assign(new Error(message), { name: 'RefusedCallError' });
}

function describe(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value.slice(0, 64)) : typeof value;
}

let admission: PageAdmission | null = null;
let port = 0;
const pages = new Set<WebSocket>();

function admit(next: PageAdmission | null): void {
  admission = next;
  for (const page of pages) page.close(CLOSE_ADMISSION_ENDED, 'The page session ended');
  pages.clear();
}

interface Refusal {
  readonly status: 401 | 403 | 404;
  readonly reason: string;
}

const STATUS_TEXTS = { 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found' } as const;

/** Why the upgrade is not the admitted page's, or null: the host's own checks for its channel. */
function refusalOf(request: IncomingMessage): Refusal | null {
  if (!isLoopbackAddress(request.socket.remoteAddress))
    return { status: 403, reason: `remote address ${request.socket.remoteAddress ?? '(unknown)'}` };
  const host = request.headers.host ?? '';
  if (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`) return { status: 403, reason: 'Host header' };
  let url: URL;
  try {
    url = new URL(request.url ?? '/', `http://${host}`);
  } catch {
    return { status: 404, reason: 'unknown path' };
  }
  if (url.pathname !== CHANNEL_PATH) return { status: 404, reason: 'unknown path' };
  if (admission === null) return { status: 401, reason: 'no page session' };
  // The page's own origin, under the host name this socket was addressed by.
  const origin = request.headers.origin;
  if (origin === undefined || !admission.origins.includes(origin) || new URL(origin).hostname !== url.hostname)
    return { status: 403, reason: 'Origin' };
  if (!secretMatches(cookieValue(request.headers.cookie, admission.cookieName), admission.cookie))
    return { status: 401, reason: 'no session cookie' };
  if (!secretMatches(url.searchParams.get(TOKEN_PARAMETER), admission.token))
    return { status: 401, reason: 'missing or wrong channel token of the session' };
  return null;
}

const server = createServer((_request, response) => {
  response.writeHead(404).end();
});
const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 * 1024 });

server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
  socket.on('error', () => socket.destroy());
  const refusal = refusalOf(request);
  if (refusal !== null) {
    log(`sqlite: refused a statement connection: ${refusal.reason}`);
    const text = STATUS_TEXTS[refusal.status];
    socket.end(
      `HTTP/1.1 ${refusal.status} ${text}\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: ${text.length}\r\n\r\n${text}`,
    );
    return;
  }
  wss.handleUpgrade(request, socket, head, (ws) => {
    if ([...pages].some((page) => page.readyState === page.OPEN)) {
      ws.close(CLOSE_BUSY, 'Another page is connected');
      return;
    }
    pages.add(ws);
    log('sqlite: the page connected to its statement socket');
    ws.on('close', () => {
      pages.delete(ws);
      abandonBatchOf(ws);
    });
    ws.on('error', () => undefined);
    // While a batch of this socket is open, its frames are looked at now: the batch's own are taken.
    ws.on('message', (data: Buffer) => {
      const task = { ws, run: () => receive(ws, data) };
      if (openBatch?.ws !== ws) inTurn(task);
      else if (!task.run()) held.push(task);
    });
    ws.send(Buffer.from('{"type":"ready"}'), { binary: true });
  });
});

/**
 * A batch whose parts are run as they come, in one transaction held open from its first part to its
 * call. What stops it is kept for the call to report, in the order the batch sent whole would: a
 * part that could not be read, a run of the wrong shape, then a failing statement; once stopped, its
 * transaction is undone and the later parts are only read.
 */
interface OpenBatch {
  readonly ws: WebSocket;
  readonly id: number;
  readonly handle: number;
  readonly continueOnError: boolean;
  /** Null once the batch is stopped or could not begin. */
  batch: BatchInParts | null;
  /** The batch's database is not open here. */
  unknownHandle: Error | null;
  unreadable: Error | null;
  malformed: Error | null;
  failed: Error | null;
}

/** The one batch in parts that is open: no other call runs until it ends. */
let openBatch: OpenBatch | null = null;

/** A call from the host's pipe, or a frame of a page's socket; false when it must wait for a batch. */
interface Task {
  readonly ws?: WebSocket;
  readonly run: () => boolean;
}

/** Calls and frames that came while a batch was open, run in their order once it ends. */
const held: Task[] = [];
let runningHeld = false;

/** Runs `task` now, or once the open batch, and every task held before it, has run. */
function inTurn(task: Task): void {
  if (openBatch === null && held.length === 0 && task.run()) return;
  held.push(task);
}

/**
 * Runs the held tasks that may run, in their order: all of them while no batch is open, then only
 * the frames of the open batch's socket, its own parts among them; once that batch ends, the first
 * held task again.
 */
function runHeld(): void {
  if (runningHeld) return;
  runningHeld = true;
  try {
    let at = 0;
    while (at < held.length) {
      const task = held[at]!;
      const open = openBatch;
      if (open !== null && task.ws !== open.ws) {
        at++;
        continue;
      }
      if (task.run()) held.splice(at, 1);
      else at++;
      if (open !== null && openBatch === null) at = 0;
    }
  } finally {
    runningHeld = false;
  }
}

/** Ends the open batch's turn: the calls held meanwhile run. */
function batchEnded(): void {
  openBatch = null;
  runHeld();
}

/** Undoes the batch open on `ws`, whose socket goes: its call is answered by no one. */
function abandonBatchOf(ws: WebSocket): void {
  const open = openBatch;
  if (open?.ws !== ws) return;
  stop(open, null);
  answered();
  batchEnded();
}

/** Stops the batch, its transaction undone, with the error its call is to fail with. */
function stop(
  open: OpenBatch,
  failure: { readonly as: 'unreadable' | 'malformed' | 'failed'; readonly error: Error } | null,
): void {
  const { batch } = open;
  open.batch = null;
  if (failure !== null && open[failure.as] === null) open[failure.as] = failure.error;
  try {
    batch?.rollback();
  } catch (error) {
    open.failed ??= error as Error;
  }
}

/** Opens the batch of a part whose header names its database, and runs the part. */
function openBatchOf(
  ws: WebSocket,
  id: number,
  handle: number,
  continueOnError: boolean,
  part: Uint8Array | undefined,
): void {
  received();
  const open: OpenBatch = {
    ws,
    id,
    handle,
    continueOnError,
    batch: null,
    unknownHandle: null,
    unreadable: null,
    malformed: null,
    failed: null,
  };
  openBatch = open;
  try {
    open.batch = database(handle).batchInParts({ continueOnError });
  } catch (error) {
    if ((error as Error).name === 'RefusedCallError') open.unknownHandle = error as Error;
    else open.failed = error as Error;
  }
  takeOpenPart(open, part);
}

/** Runs a part of the open batch, or only reads it once the batch is stopped. */
function takeOpenPart(open: OpenBatch, part: Uint8Array | undefined): void {
  if (open.unreadable !== null) return;
  let runs: unknown[];
  try {
    if (part === undefined) throw new TypeError('A part of a call carries its value after a line break');
    runs = decodeTrailing(part);
  } catch (error) {
    stop(open, { as: 'unreadable', error: error as Error });
    return;
  }
  try {
    checkBatchRuns(runs);
  } catch (error) {
    stop(open, { as: 'malformed', error: error as Error });
    return;
  }
  if (open.batch === null) return;
  try {
    open.batch.add(runs);
  } catch (error) {
    stop(open, { as: 'failed', error: error as Error });
  }
}

/**
 * Ends the open batch with its call: the call's last part run and the transaction committed, or
 * undone with the error the batch sent whole would have failed with.
 */
function endOpenBatch(
  open: OpenBatch,
  message: { service?: unknown; method?: unknown; args?: unknown },
  trailing: Uint8Array | undefined,
): Promise<unknown> {
  try {
    return Promise.resolve(packBatchResults(commitOpenBatch(open, message, trailing)));
  } catch (error) {
    stop(open, null);
    return Promise.reject(error as Error);
  } finally {
    openBatch = null;
  }
}

function commitOpenBatch(
  open: OpenBatch,
  { service, method, args }: { service?: unknown; method?: unknown; args?: unknown },
  trailing: Uint8Array | undefined,
): ReturnType<BatchInParts['commit']> {
  if (open.unreadable !== null) throw open.unreadable;
  if (method !== PACKED_BATCH) throw refused('Only a batch is sent in parts');
  if (service !== 'sqlite') throw refused(`Not an allowed call: ${describe(service)}.${describe(method)}`);
  if (!Array.isArray(args)) throw refused('Call arguments must be an array');
  const [handle, ...rest] = args as unknown[];
  if (typeof handle !== 'number') throw refused('Unknown or closed database handle');
  if (handle !== open.handle) throw refused('A batch sent in parts goes to one database');
  const [statements, options] = trailing === undefined ? rest : [...rest, ...decodeTrailing(trailing)];
  if (open.unknownHandle !== null) throw open.unknownHandle;
  if (!isPackedBatch(statements)) throw new TypeError('A batch sent in parts ends with a packed batch');
  if (((options as BatchOptions | undefined)?.continueOnError === true) !== open.continueOnError)
    throw refused('A batch sent in parts keeps the options of its first part');
  if (open.malformed !== null) throw open.malformed;
  checkBatchRuns(statements.runs);
  if (open.failed !== null) throw open.failed;
  const batch = open.batch!;
  batch.add(statements.runs);
  return batch.commit();
}

/** The page's call in a frame; null for a frame to drop or a part taken in; 'held' for one to wait for the open batch. */
function callIn(
  ws: WebSocket,
  data: Buffer,
  rowPartsOf: (id: number) => RowParts,
):
  | {
      readonly id: number;
      readonly method: string;
      /** Counted as taken since its first part. */
      readonly counted?: true;
      readonly run: () => Promise<unknown>;
    }
  | null
  | 'held' {
  let frame: ReturnType<typeof splitFrame>;
  let message: { type?: unknown; id?: unknown; service?: unknown; method?: unknown; args?: unknown };
  try {
    // Most frames carry no trailing arguments; their text is read straight from the buffer.
    frame = data.indexOf(LINE_BREAK) === -1 ? { message: data.toString('utf8') } : splitFrame(data);
    message = decodeMessage(frame.message) as typeof message;
  } catch {
    log('sqlite: dropped a malformed message on the statement socket');
    return null;
  }
  if (typeof message === 'object' && message !== null && message.type === PART_TYPE && typeof message.id === 'number') {
    const { id, handle, continueOnError } = message as { id: number; handle?: unknown; continueOnError?: unknown };
    if (openBatch?.ws === ws && openBatch.id === id) takeOpenPart(openBatch, frame.trailing);
    else if (openBatch !== null) return 'held';
    // A socket that went has no call to end a batch with; a part that names no database fails its call.
    else if (ws.readyState === ws.OPEN)
      openBatchOf(ws, id, typeof handle === 'number' ? handle : -1, continueOnError === true, frame.trailing);
    return null;
  }
  if (typeof message !== 'object' || message === null || typeof message.id !== 'number' || message.type !== 'call') {
    log('sqlite: dropped a malformed message on the statement socket');
    return null;
  }
  const { id, service, method, args } = message;
  const { trailing } = frame;
  const open = openBatch;
  if (open?.ws === ws && open.id === id)
    return { id, method: String(method), counted: true, run: () => endOpenBatch(open, message, trailing) };
  if (open !== null) return 'held';
  if (service !== 'sqlite' || typeof method !== 'string' || !PAGE_METHODS.has(method))
    return {
      id,
      method: String(method),
      run: () => Promise.reject(refused(`Not an allowed call: ${describe(service)}.${describe(method)}`)),
    };
  if (!Array.isArray(args))
    return { id, method, run: () => Promise.reject(refused('Call arguments must be an array')) };
  const [handle, ...rest] = args as unknown[];
  if (typeof handle !== 'number')
    return { id, method, run: () => Promise.reject(refused('Unknown or closed database handle')) };
  const inParts = method === PACKED_QUERY ? { rowParts: rowPartsOf(id) } : {};
  if (trailing === undefined)
    return { id, method, run: () => run({ id, op: 'call', handle, method, args: rest, ...inParts }) };
  return {
    id,
    method,
    run: async () => run({ id, op: 'call', handle, method, args: [...rest, ...decodeTrailing(trailing)], ...inParts }),
  };
}

/** Rows of a read in each part sent ahead of its result, which the page reads while the rest is stepped. */
const ROWS_PER_PART = 1000;

/** Frames go to the page as binary frames of their text, which the socket encodes as it writes them. */
const BINARY = { binary: true } as const;

/** Takes a frame of the page's socket; false when it must wait for the open batch to end. */
function receive(ws: WebSocket, data: Buffer): boolean {
  const rowPartsOf = (id: number): RowParts => ({
    size: ROWS_PER_PART,
    take: (columns, values) => {
      if (ws.readyState === ws.OPEN)
        ws.send(
          Buffer.from(
            `{"type":"${PART_TYPE}","id":${id},"columns":${encodeValue(columns)},"values":${encodeValue(values)}}`,
          ),
          { binary: true },
        );
    },
  });
  const call = callIn(ws, data, rowPartsOf);
  if (call === 'held') return false;
  if (call === null) return true;
  const { id, method } = call;
  if (call.counted !== true) received();
  call.run().then(
    (result) => {
      answered();
      if (ws.readyState === ws.OPEN) ws.send(`{"type":"result","id":${id},"result":${encodeValue(result)}}`, BINARY);
    },
    (error: unknown) => {
      answered();
      const failure = failureOf(error);
      if (isDiskFull(error)) log(`disk full: sqlite.${method} failed: ${failure.message}`);
      if (ws.readyState === ws.OPEN) ws.send(encodeValue({ type: 'result', id, error: wireErrorOf(failure) }), BINARY);
    },
  );
  // The calls held while a batch was open run once its answer is on its way.
  if (call.counted === true) batchEnded();
  return true;
}

/** How often at most the watchdog looks whether the host is still there. */
const HOST_CHECK_MS = 250;

// The host gone, this process goes too.
process.on('disconnect', () => process.exit(0));
pipe.on('close', () => process.exit(0));
server.listen(0, '127.0.0.1', () => {
  port = (server.address() as AddressInfo).port;
  new Worker(WATCHDOG, {
    eval: true,
    workerData: {
      counts,
      limitMs: start.timeLimitMs,
      checkMs: Math.max(10, Math.min(HOST_CHECK_MS, start.timeLimitMs / 4)),
      fd: STOP_PIPE_FD,
      host: process.ppid,
    },
  })
    .on('error', (e) => log('watchdog: ' + String(e)))
    .unref();
  answer(0, 'r', { port });
});
