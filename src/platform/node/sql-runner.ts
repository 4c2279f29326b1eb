// The page's SQLite port: its statements run in a child process (sql-runner-child.ts), and one that
// goes past the time limit is stopped by killing that process, with a clear error to the page. The
// next call starts a new process, and the page's open handles open their databases again there.
// The page calls its open databases over a socket the process serves itself (`direct`); the
// process's watchdog thread asks the host to stop it, and the page learns why it went (`endedWith`).
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  SqliteError,
  type BatchOptions,
  type BatchResult,
  type ConflictRule,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type SqliteDatabase,
  type SqlitePort,
} from '../ports';
import type { Readable, Writable } from 'node:stream';
import { decodeMessage, EncodedValue, encodeValue } from '../channel-protocol';
import { workerEntries } from './node-settings';
import type { PageAdmission, SqlRunnerFailure, SqlRunnerRequest, SqlRunnerStart } from './sql-runner-child';
import { LOG_ANSWER_ID, parseAnswer, readLineBytes, SQL_PIPE_FD, STOP_PIPE_FD } from './sql-runner-wire';

type RequestBody = SqlRunnerRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

export interface SqlRunnerOptions extends Omit<SqlRunnerStart, 'timeLimitMs'> {
  /** A statement still running after this long is stopped. */
  readonly timeLimitMs: number;
  /**
   * Where the current process's id is kept, for the next host on the folder: a process a host that
   * died left running on the folder is ended before the first process starts.
   */
  readonly pidFile?: string;
  /** Receives a line when a statement is stopped or the process fails; never a statement's values. */
  readonly log: (line: string) => void;
}

interface Pending {
  /** Receives the bytes of the answer's encoded result. */
  readonly resolve: (encoded: Buffer) => void;
  readonly reject: (error: Error) => void;
}

/** Where the page reaches the statement process of a generation. */
export interface DirectSqlite {
  readonly port: number;
  readonly generation: number;
}

/** How a process ended: why, once it has. */
interface Ending {
  readonly ended: Promise<Error>;
  readonly end: (reason: Error) => void;
  /** Set when the host stops the process, before the kill. */
  reason: Error | null;
}

/** Endings kept for the page to ask about, of the latest processes. */
const KEPT_ENDINGS = 4;

/** The error of a statement stopped at the time limit. */
export function timeLimitError(limitMs: number): SqliteError {
  return new SqliteError(
    'SQLITE_INTERRUPT',
    `The statement ran longer than ${limitMs / 1000} s and was stopped; nothing of it was kept`,
  );
}

export class PageSqlite implements SqlitePort {
  private child: ChildProcess | null = null;
  /** The current process's request pipe. */
  private pipe: Writable | null = null;
  /** Counts the processes started, so a handle knows whether its database is open in the current one. */
  private generation = 0;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** The port of the current process's page socket, once it has started up. */
  private started: Promise<number> | null = null;
  private readonly endings = new Map<number, Ending>();
  /** The page the process admits to its socket; each new process is told. */
  private admission: PageAdmission | null = null;
  private disposed = false;

  constructor(private readonly options: SqlRunnerOptions) {}

  /** Starts the process ahead of the first call. */
  warmUp(): void {
    this.process();
  }

  private process(): ChildProcess {
    if (this.child !== null) return this.child;
    const entry = workerEntries.sqlRunner;
    const start: SqlRunnerStart = {
      documentsDir: this.options.documentsDir,
      busyTimeoutMs: this.options.busyTimeoutMs,
      timeLimitMs: this.options.timeLimitMs,
    };
    const pidFile = this.options.pidFile;
    if (pidFile !== undefined && this.generation === 0) this.endLeftover(pidFile, entry);
    const stdio: Array<'ignore' | 'pipe' | 'ipc'> = ['ignore', 'ignore', 'pipe', 'ipc'];
    stdio[SQL_PIPE_FD] = 'pipe';
    stdio[STOP_PIPE_FD] = 'pipe';
    const child = fork(entry, [JSON.stringify(start)], {
      stdio,
      execArgv: entry.href.endsWith('.ts') ? ['--import', 'tsx'] : [],
    });
    let stderr = '';
    child.stderr?.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-2000)));
    const pipe = child.stdio[SQL_PIPE_FD] as (Readable & Writable) | null;
    if (pipe === null) throw new SqliteError('SQLITE_IOERR', 'The statement process has no request pipe');
    // A pipe broken by the process's end is reported by its exit.
    pipe.on('error', () => undefined);
    let onStarted: (port: number) => void = () => undefined;
    let onEnded: (error: Error) => void = () => undefined;
    const started = new Promise<number>((resolve, reject) => {
      onStarted = resolve;
      onEnded = reject;
    });
    // A process that ends before it is up fails the wait for its socket, if anyone waits.
    started.catch(() => undefined);
    readLineBytes(pipe, (line) => {
      if (this.child !== child) return;
      const answer = parseAnswer(line);
      if (answer === null) return this.options.log('sqlite: dropped an unreadable answer of the statement process');
      if (answer.id === LOG_ANSWER_ID) return this.options.log(String(decodeMessage(answer.encoded.toString())));
      if (answer.id === 0) {
        onStarted((decodeMessage(answer.encoded.toString()) as { port: number }).port);
        return;
      }
      const pending = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if (pending === undefined) return;
      if (answer.kind === 'e') pending.reject(fromReply(decodeMessage(answer.encoded.toString()) as SqlRunnerFailure));
      else pending.resolve(answer.encoded);
    });
    // The watchdog thread's request to stop the process, written while a statement holds its main thread.
    const stop = (child.stdio as unknown[])[STOP_PIPE_FD] as Readable | null;
    stop?.on('error', () => undefined);
    stop?.once('data', () => this.stopForTimeLimit(child));
    const ending = endingOf();
    child.on('exit', (code, signal) => {
      ending.end(ending.reason ?? endedError());
      onEnded(ending.reason ?? endedError());
      if (this.child !== child) return;
      this.child = null;
      this.pipe = null;
      this.started = null;
      if (!this.disposed)
        this.options.log(`sqlite: the statement process ended (${signal ?? code}) ${stderr.trim().slice(-300)}`);
      this.failPending(endedError());
    });
    child.on('error', (error) => this.options.log(`sqlite: the statement process failed: ${error.message}`));
    if (pidFile !== undefined && child.pid !== undefined) {
      try {
        writeFileSync(pidFile, String(child.pid), { mode: 0o600 });
      } catch (error) {
        this.options.log(`sqlite: the statement process's id was not kept: ${String(error)}`);
      }
    }
    this.child = child;
    this.pipe = pipe;
    this.started = started;
    this.generation += 1;
    this.endings.set(this.generation, ending);
    this.endings.delete(this.generation - KEPT_ENDINGS);
    if (this.admission !== null) this.admitInto(pipe, this.admission);
    return child;
  }

  /**
   * Ends the statement process a host that died left on this folder: the process whose id the file
   * keeps, when its command line is a statement process's on the same folder (an id used again by
   * another process is left alone). Its uncommitted writes are rolled back by SQLite.
   */
  private endLeftover(pidFile: string, entry: URL): void {
    let pid: number;
    let args: string[];
    try {
      pid = Number(readFileSync(pidFile, 'utf8').trim());
      if (!Number.isSafeInteger(pid) || pid <= 0 || pid === process.pid) return;
      args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    } catch {
      return;
    }
    const at = args.indexOf(fileURLToPath(entry));
    let folder: unknown;
    try {
      folder = (JSON.parse(args[at + 1] ?? 'null') as Partial<SqlRunnerStart> | null)?.documentsDir;
    } catch {
      return;
    }
    if (at < 0 || folder !== this.options.documentsDir) return;
    try {
      process.kill(pid, 'SIGKILL');
      this.options.log(`sqlite: ended the statement process ${pid} an earlier host left on the folder`);
    } catch {
      // Gone meanwhile.
    }
  }

  private stopForTimeLimit(child: ChildProcess): void {
    if (this.child !== child) return;
    const error = timeLimitError(this.options.timeLimitMs);
    const ending = this.endings.get(this.generation);
    if (ending !== undefined) ending.reason = error;
    this.child = null;
    this.pipe = null;
    this.started = null;
    this.options.log(`sqlite: stopped a statement that ran longer than ${this.options.timeLimitMs} ms`);
    child.kill('SIGKILL');
    this.failPending(error);
  }

  /** Lets `admission`'s page, and only it, open the statement socket of this and every later process. */
  admit(admission: PageAdmission | null): void {
    this.admission = admission;
    if (this.pipe !== null) this.admitInto(this.pipe, admission);
  }

  private admitInto(pipe: Writable, admission: PageAdmission | null): void {
    // Answered like any request; nobody waits for it, and the pipe keeps it in order.
    pipe.write(`${encodeValue({ op: 'admit', admission, id: this.nextId++ })}\n`);
  }

  /** The page socket of the current process, started when there is none, once it is up. */
  async direct(): Promise<DirectSqlite> {
    if (this.disposed) throw new SqliteError('SQLITE_MISUSE', 'The database service is closed');
    this.process();
    const generation = this.generation;
    const port = await this.started!;
    return { port, generation };
  }

  /**
   * Why the page's socket to the process of `generation` closed abnormally: the process's end, once
   * it has ended; or, when the process still answers, the socket's own loss.
   */
  async endedWith(generation: number): Promise<Error> {
    const ending = this.endings.get(generation);
    if (ending === undefined) return endedError();
    if (generation !== this.runningGeneration) return ending.ended;
    try {
      await this.request({ op: 'ping' });
    } catch {
      return ending.ended;
    }
    return new SqliteError(
      'SQLITE_IOERR',
      'The connection to the statement process was lost before the call was answered; it may have run',
    );
  }

  private failPending(error: Error): void {
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const call of pending) call.reject(error);
  }

  /** Sends one request to the current process and resolves to its answer. */
  async request(body: RequestBody): Promise<unknown> {
    return decodeMessage((await this.requestEncoded(body)).toString());
  }

  /**
   * `request`, resolving to the bytes of the answer as the process encoded it. `trailing`: further
   * arguments of a call, the bytes of their encoding as a list, which go on a line of their own.
   */
  requestEncoded(body: RequestBody, trailing?: Uint8Array): Promise<Buffer> {
    if (this.disposed) return Promise.reject(new SqliteError('SQLITE_MISUSE', 'The database service is closed'));
    this.process();
    const pipe = this.pipe!;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      if (trailing === undefined) pipe.write(`${encodeValue({ ...body, id })}\n`);
      else {
        pipe.cork();
        pipe.write(`${encodeValue({ ...body, id, trailing: true })}\n`);
        pipe.write(trailing);
        pipe.write('\n');
        pipe.uncork();
      }
    });
  }

  /** The generation of the current process, started when there is none. */
  get currentGeneration(): number {
    this.process();
    return this.generation;
  }

  /** The generation of the running process, or -1 when none runs. */
  get runningGeneration(): number {
    return this.child === null ? -1 : this.generation;
  }

  async open(path: string): Promise<SqliteDatabase> {
    const opened = (await this.request({ op: 'open', path })) as { handle: number; path: string };
    return new PageSqliteDatabase(this, path, opened.path, opened.handle, this.generation);
  }

  async deleteDatabase(path: string): Promise<void> {
    await this.request({ op: 'deleteDatabase', path });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.request({ op: 'exists', path })) as boolean;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    const child = this.child;
    this.child = null;
    this.pipe = null;
    this.started = null;
    // A process with calls still waiting may be stuck in a statement, which only a kill ends.
    const stuck = this.pending.size > 0;
    this.failPending(new SqliteError('SQLITE_MISUSE', 'The database service is closed'));
    if (child === null || child.exitCode !== null) return;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    if (stuck) child.kill('SIGKILL');
    else child.disconnect();
    const kill = setTimeout(() => child.kill('SIGKILL'), 2000);
    await gone;
    clearTimeout(kill);
  }
}

class PageSqliteDatabase implements SqliteDatabase {
  private closed = false;

  constructor(
    private readonly runner: PageSqlite,
    private readonly requested: string,
    readonly path: string,
    private handle: number,
    private generation: number,
  ) {}

  private async call(method: string, args: unknown[]): Promise<unknown> {
    return decodeMessage((await this.callEncoded(method, args)).toString());
  }

  /**
   * Calls a method of the database and resolves to the bytes of its result as the statement
   * process encoded it. `trailing`: further arguments, the bytes of their encoding as a list on one line.
   */
  callEncoded(method: string, args: unknown[], trailing?: Uint8Array): Promise<Buffer> {
    try {
      if (this.closed) throw new SqliteError('SQLITE_MISUSE', `Database is closed: ${this.path}`);
      // A process started since (after a stopped statement) has the database opened again.
      if (this.generation !== this.runner.currentGeneration) return this.reopenAndSend(method, args, trailing);
      return this.send(method, args, trailing);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  private async reopenAndSend(method: string, args: unknown[], trailing?: Uint8Array): Promise<Buffer> {
    await this.attach();
    return this.send(method, args, trailing);
  }

  private send(method: string, args: unknown[], trailing?: Uint8Array): Promise<Buffer> {
    // Left-out trailing arguments are not sent: an undefined value would make the whole request go
    // through the slower tagged encoding.
    let end = args.length;
    while (end > 0 && args[end - 1] === undefined) end -= 1;
    if (trailing !== undefined && trailing.indexOf(0x0a) !== -1)
      throw new SqliteError('SQLITE_MISUSE', 'Encoded arguments hold a line break');
    return this.runner.requestEncoded(
      { op: 'call', handle: this.handle, method, args: end === args.length ? args : args.slice(0, end) },
      trailing,
    );
  }

  /** The database's handle in the current process, where it is opened again after a restart. */
  async attach(): Promise<{ readonly handle: number; readonly generation: number }> {
    if (this.closed) throw new SqliteError('SQLITE_MISUSE', `Database is closed: ${this.path}`);
    if (this.generation !== this.runner.currentGeneration) {
      const generation = this.runner.currentGeneration;
      const opened = (await this.runner.request({ op: 'open', path: this.requested })) as { handle: number };
      this.handle = opened.handle;
      this.generation = generation;
    }
    return { handle: this.handle, generation: this.generation };
  }

  /** A method's result for the page's channel, in its wire form as it came from the statement process. */
  callForChannel(method: string, args: unknown[], trailing?: Uint8Array): Promise<EncodedValue> {
    return this.callEncoded(method, args, trailing).then((bytes) => new EncodedValue(bytes));
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<{ changes: number; lastInsertRowid: number }> {
    return (await this.call('execute', [sql, args])) as { changes: number; lastInsertRowid: number };
  }

  async query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.call('query', [sql, args])) as SqlRow[];
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>, conflict?: ConflictRule): Promise<number> {
    return (await this.call('insert', [table, values, conflict])) as number;
  }

  async batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<BatchResult[]> {
    return (await this.call('batch', [statements, options])) as BatchResult[];
  }

  async getVersion(): Promise<number> {
    return (await this.call('getVersion', [])) as number;
  }

  async setVersion(version: number): Promise<void> {
    await this.call('setVersion', [version]);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.generation === this.runner.runningGeneration)
      await this.runner.request({ op: 'close', handle: this.handle });
  }
}

function fromReply(error: { readonly name: string; readonly code?: string; readonly message: string }): Error {
  if (error.name === 'SqliteError') return new SqliteError(error.code ?? 'SQLITE_ERROR', error.message);
  const failure = new Error(error.message);
  failure.name = error.name;
  return failure;
}

function endedError(): SqliteError {
  return new SqliteError('SQLITE_IOERR', 'The statement process ended before it answered');
}

function endingOf(): Ending {
  let end: (reason: Error) => void = () => undefined;
  const ended = new Promise<Error>((resolve) => (end = resolve));
  return { ended, end, reason: null };
}
