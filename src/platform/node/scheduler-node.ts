import { randomUUID } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { Semaphore } from 'async-mutex';
import type { ScheduledTask, SchedulerPort, SqliteDatabase, SqlRow } from '../ports';
import { workerEntries, type NodeSettings } from './node-settings';

const SCHEMA = `CREATE TABLE IF NOT EXISTS scheduled_tasks (
  unique_name TEXT PRIMARY KEY NOT NULL,
  registration TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('periodic', 'oneOff')),
  task_name TEXT NOT NULL,
  input_data TEXT,
  frequency_seconds INTEGER,
  next_run_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  set_at INTEGER
)`;

/**
 * When the time of the next run was set ("set_at"): a time later than now was set under a clock
 * since set back, and holds the run back no longer. A row of an older file without it counts from
 * its period before the next run.
 */
const DUE = `next_run_at <= ? OR COALESCE(set_at, CASE WHEN kind = 'periodic' THEN next_run_at - frequency_seconds * 1000 END) > ?`;

export type TaskInput = Readonly<Record<string, string | number | boolean>>;

export interface RegisteredTask {
  readonly uniqueName: string;
  readonly kind: 'periodic' | 'oneOff';
  readonly taskName: string;
  readonly inputData: TaskInput | null;
  readonly frequencySeconds: number | null;
  readonly nextRunAt: number;
  readonly attempts: number;
}

/** How a run ended: the dispatcher returned true, returned false (run again later), or threw. */
export type TaskOutcome = 'success' | 'retry' | 'failure';

export interface TaskRun {
  readonly uniqueName: string;
  readonly taskName: string;
  readonly outcome: TaskOutcome;
  /** The worker thread the task ran in. */
  readonly threadId: number;
  readonly error?: string;
}

/** What a worker realm is started with. */
export interface WorkerTaskData {
  readonly entry: string;
  readonly dataDir: string;
  readonly assetsDir: string;
  readonly settings: NodeSettings;
  readonly taskName: string;
  readonly inputData: TaskInput | null;
}

/**
 * What a long-lived background engine is started with: instead of one task it runs the named
 * export of the background module, answers the host's calls of the application's channels and
 * stays until the host ends it.
 */
export interface WorkerEngineData {
  readonly entry: string;
  readonly dataDir: string;
  readonly assetsDir: string;
  readonly settings: NodeSettings;
  readonly engine: string;
}

/** The host's call of the engine application's handler of a channel, and its answer. */
export interface AppCallMessage {
  readonly kind: 'app-call';
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}
export type AppReplyMessage =
  | { readonly kind: 'app-reply'; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly kind: 'app-reply'; readonly id: number; readonly ok: false; readonly error: string };

/** What a worker realm answers; `started` is false when the dispatcher could not even be reached. */
export type WorkerTaskReply = { readonly outcome: TaskOutcome; readonly started: boolean; readonly error?: string };

/** The channels whose native side a worker realm reaches in the realm that started it. */
export const FORWARDED_CHANNELS: readonly string[] = ['native'];

/** A worker realm's call of a native method, and its answer. */
export interface NativeCallMessage {
  readonly kind: 'native-call';
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}
export type NativeReplyMessage =
  | { readonly kind: 'native-reply'; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly kind: 'native-reply'; readonly id: number; readonly ok: false; readonly error: string };

const isNativeCall = (message: unknown): message is NativeCallMessage =>
  typeof message === 'object' && message !== null && (message as { kind?: unknown }).kind === 'native-call';

export interface NodeSchedulerOptions {
  readonly dataDir: string;
  readonly assetsDir: string;
  readonly settings: NodeSettings;
  readonly clock: () => number;
  /** Answers a worker realm's call of a native method on one of `FORWARDED_CHANNELS`. */
  readonly nativeCall?: (channel: string, method: string, args: unknown) => Promise<unknown>;
}

const bootstrapUrl = workerEntries.bootstrap;
const workerRealmUrl = workerEntries.realm;

function checkTask(task: ScheduledTask): void {
  for (const field of ['uniqueName', 'taskName'] as const) {
    if (typeof task[field] !== 'string' || task[field].length === 0)
      throw new TypeError(`A scheduled task needs a ${field}`);
  }
  for (const [key, value] of Object.entries(task.inputData ?? {})) {
    if (!['string', 'number', 'boolean'].includes(typeof value))
      throw new TypeError(`Task input ${JSON.stringify(key)} must be a string, number or boolean`);
  }
}

function seconds(value: number | undefined, what: string, min: number): number {
  const result = value ?? min;
  if (typeof result !== 'number' || !Number.isFinite(result) || result < min)
    throw new TypeError(`${what} must be a number of seconds of at least ${min}`);
  return result;
}

function fromRow(row: SqlRow): RegisteredTask & { readonly registration: string } {
  return {
    uniqueName: String(row.unique_name),
    registration: String(row.registration),
    kind: row.kind === 'periodic' ? 'periodic' : 'oneOff',
    taskName: String(row.task_name),
    inputData: row.input_data === null ? null : (JSON.parse(String(row.input_data)) as TaskInput),
    frequencySeconds: row.frequency_seconds === null ? null : Number(row.frequency_seconds),
    nextRunAt: Number(row.next_run_at),
    attempts: Number(row.attempts),
  };
}

/**
 * Background tasks kept in a table of the data folder, so registrations survive restarts and any
 * realm can register. Each run happens in a fresh worker thread with its own platform.
 */
export class NodeScheduler implements SchedulerPort {
  private readonly running = new Map<string, Promise<TaskRun>>();
  private readonly workers = new Set<Worker>();
  /** Worker realms run a few at once; the other runs wait their turn. */
  private readonly realmSlots: Semaphore;
  private readonly runListeners = new Set<(run: TaskRun) => void>();
  private timer: NodeJS.Timeout | null = null;
  private disposed = false;

  private constructor(
    private readonly db: SqliteDatabase,
    private readonly options: NodeSchedulerOptions,
  ) {
    this.realmSlots = new Semaphore(Math.max(1, options.settings.maxBackgroundRealms));
  }

  static async open(db: SqliteDatabase, options: NodeSchedulerOptions): Promise<NodeScheduler> {
    await db.execute(SCHEMA);
    const columns = await db.query('PRAGMA table_info(scheduled_tasks)');
    if (!columns.some((column) => column.name === 'set_at'))
      await db.execute('ALTER TABLE scheduled_tasks ADD COLUMN set_at INTEGER');
    const scheduler = new NodeScheduler(db, options);
    if (options.settings.schedulerAutoRun) scheduler.start();
    return scheduler;
  }

  private async register(
    task: ScheduledTask,
    kind: 'periodic' | 'oneOff',
    frequencySeconds: number | null,
    delaySeconds: number,
  ): Promise<void> {
    checkTask(task);
    const now = this.options.clock();
    await this.db.execute(
      `INSERT OR REPLACE INTO scheduled_tasks (unique_name, registration, kind, task_name, input_data, frequency_seconds, next_run_at, attempts, set_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      [
        task.uniqueName,
        randomUUID(),
        kind,
        task.taskName,
        task.inputData === undefined ? null : JSON.stringify(task.inputData),
        frequencySeconds,
        now + Math.round(delaySeconds * 1000),
        now,
      ],
    );
    if (this.timer !== null && delaySeconds === 0) setImmediate(() => this.runDueInBackground());
  }

  async registerPeriodic(
    task: ScheduledTask & { readonly frequencySeconds: number; readonly initialDelaySeconds?: number },
  ): Promise<void> {
    const frequency = seconds(task.frequencySeconds, 'frequencySeconds', 1);
    await this.register(task, 'periodic', frequency, seconds(task.initialDelaySeconds, 'initialDelaySeconds', 0));
  }

  async registerOneOff(task: ScheduledTask & { readonly initialDelaySeconds?: number }): Promise<void> {
    await this.register(task, 'oneOff', null, seconds(task.initialDelaySeconds, 'initialDelaySeconds', 0));
  }

  async cancelByUniqueName(uniqueName: string): Promise<void> {
    await this.db.execute('DELETE FROM scheduled_tasks WHERE unique_name = ?', [uniqueName]);
  }

  async cancelAll(): Promise<void> {
    await this.db.execute('DELETE FROM scheduled_tasks');
  }

  /** The registered tasks, soonest first. */
  async registered(): Promise<RegisteredTask[]> {
    const rows = await this.db.query('SELECT * FROM scheduled_tasks ORDER BY next_run_at, unique_name');
    return rows.map((row) => {
      const { registration: _registration, ...task } = fromRow(row);
      return task;
    });
  }

  /** Called after every run, automatic or asked for. */
  onTaskRun(listener: (run: TaskRun) => void): () => void {
    this.runListeners.add(listener);
    return () => this.runListeners.delete(listener);
  }

  /** Runs a registered task now, whatever its time; a run already going is awaited instead. */
  async runNow(uniqueName: string): Promise<TaskRun> {
    const going = this.running.get(uniqueName);
    if (going !== undefined) return going;
    const [row] = await this.db.query('SELECT * FROM scheduled_tasks WHERE unique_name = ?', [uniqueName]);
    if (row === undefined) throw new Error(`No task registered as ${JSON.stringify(uniqueName)}`);
    return this.launch(fromRow(row));
  }

  /** Runs every task whose time has come and is not running yet. */
  async runDue(): Promise<TaskRun[]> {
    const now = this.options.clock();
    const rows = await this.db.query(`SELECT * FROM scheduled_tasks WHERE ${DUE} ORDER BY next_run_at`, [now, now]);
    const due = rows.map(fromRow).filter((task) => !this.running.has(task.uniqueName));
    return Promise.all(due.map((task) => this.launch(task)));
  }

  private launch(task: RegisteredTask & { readonly registration: string }): Promise<TaskRun> {
    const run = this.execute(task).finally(() => this.running.delete(task.uniqueName));
    this.running.set(task.uniqueName, run);
    return run;
  }

  private async execute(task: RegisteredTask & { readonly registration: string }): Promise<TaskRun> {
    const { threadId, reply } = await this.runInWorker(task);
    const run: TaskRun = {
      uniqueName: task.uniqueName,
      taskName: task.taskName,
      outcome: reply.outcome,
      threadId,
      ...(reply.error === undefined ? {} : { error: reply.error }),
    };
    const now = this.options.clock();
    // A run cut short by shutdown leaves the registration as it was, to run again after a restart.
    if (this.disposed) return run;
    // A task registered again while it ran keeps its new registration.
    if (!reply.started) {
      // The task itself never ran (no dispatcher, a broken worker): it stays, to run once that is fixed.
      await this.db.execute(
        'UPDATE scheduled_tasks SET next_run_at = ?, set_at = ? WHERE unique_name = ? AND registration = ?',
        [now + this.options.settings.retryBackoffSeconds * 1000, now, task.uniqueName, task.registration],
      );
    } else if (task.kind === 'periodic') {
      await this.db.execute(
        'UPDATE scheduled_tasks SET next_run_at = ?, set_at = ?, attempts = 0 WHERE unique_name = ? AND registration = ?',
        [now + (task.frequencySeconds ?? 0) * 1000, now, task.uniqueName, task.registration],
      );
    } else if (reply.outcome === 'retry') {
      await this.db.execute(
        'UPDATE scheduled_tasks SET next_run_at = ?, set_at = ?, attempts = attempts + 1 WHERE unique_name = ? AND registration = ?',
        [now + this.options.settings.retryBackoffSeconds * 1000, now, task.uniqueName, task.registration],
      );
    } else {
      await this.db.execute('DELETE FROM scheduled_tasks WHERE unique_name = ? AND registration = ?', [
        task.uniqueName,
        task.registration,
      ]);
    }
    for (const listener of [...this.runListeners]) {
      try {
        listener(run);
      } catch {
        // A failing listener does not undo the run.
      }
    }
    return run;
  }

  private async runInWorker(task: RegisteredTask): Promise<{ threadId: number; reply: WorkerTaskReply }> {
    const shutDown = {
      threadId: -1,
      reply: { outcome: 'failure', started: false, error: 'The scheduler was shut down' },
    } as const;
    if (this.disposed) return shutDown;
    let release: () => void;
    try {
      [, release] = await this.realmSlots.acquire();
    } catch {
      return shutDown;
    }
    try {
      if (this.disposed) return shutDown;
      return await this.startWorker(task);
    } finally {
      release();
    }
  }

  private startWorker(task: RegisteredTask): Promise<{ threadId: number; reply: WorkerTaskReply }> {
    const data: WorkerTaskData = {
      entry: workerRealmUrl.href,
      dataDir: this.options.dataDir,
      assetsDir: this.options.assetsDir,
      settings: { ...this.options.settings, schedulerAutoRun: false },
      taskName: task.taskName,
      inputData: task.inputData,
    };
    return new Promise((resolve) => {
      const worker = new Worker(bootstrapUrl, { workerData: data });
      this.workers.add(worker);
      const threadId = worker.threadId;
      let reply: WorkerTaskReply | null = null;
      let failure: string | null = null;
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        failure = `The task ran longer than ${this.options.settings.taskTimeoutMs} ms and was stopped`;
        void worker.terminate();
      }, this.options.settings.taskTimeoutMs);
      worker.on('message', (message: WorkerTaskReply | NativeCallMessage) => {
        if (isNativeCall(message)) {
          this.answerNativeCall(worker, message);
          return;
        }
        reply = message;
        // Whatever the task left running (timers, sockets) ends with its realm.
        void worker.terminate();
      });
      worker.on('error', (error) => {
        failure ??= `The worker failed: ${error.message}`;
      });
      worker.on('exit', (code) => {
        clearTimeout(timer);
        this.workers.delete(worker);
        if (reply !== null && failure === null) resolve({ threadId, reply });
        else
          resolve({
            threadId,
            reply: {
              outcome: 'failure',
              started: timedOut,
              error: failure ?? `The worker exited with code ${code} before it answered`,
            },
          });
      });
    });
  }

  private answerNativeCall(worker: Worker, call: NativeCallMessage): void {
    const answer = (message: NativeReplyMessage) => {
      try {
        worker.postMessage(message);
      } catch {
        // The realm ended meanwhile.
      }
    };
    const handler = this.options.nativeCall;
    const run =
      handler === undefined || !FORWARDED_CHANNELS.includes(call.channel)
        ? Promise.reject(new Error(`No native side for ${call.channel}.${call.method}`))
        : handler(call.channel, call.method, call.args);
    run.then(
      (value) => answer({ kind: 'native-reply', id: call.id, ok: true, value: value ?? null }),
      (error: unknown) =>
        answer({
          kind: 'native-reply',
          id: call.id,
          ok: false,
          error: error instanceof Error ? error.message : String(error),
        }),
    );
  }

  private runDueInBackground(): void {
    if (this.disposed) return;
    this.runDue().catch((error: unknown) => {
      console.error(
        `scheduler: checking for due tasks failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  }

  /** Starts running due tasks on a timer. */
  start(): void {
    if (this.timer !== null || this.disposed) return;
    this.timer = setInterval(() => this.runDueInBackground(), this.options.settings.schedulerPollMs);
    this.timer.unref();
    setImmediate(() => this.runDueInBackground());
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Stops the timer and the workers still running; their runs count as failed. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.stop();
    this.realmSlots.cancel();
    await Promise.allSettled([...this.workers].map((worker) => worker.terminate()));
    await Promise.allSettled([...this.running.values()]);
  }
}
