import type { SynchronizationOptions } from '../datasets/synchronization-options';
import { links, logEvent } from '../database/neighbour-links';

const TAG = 'WORKBUS';
const LANES = 3;
/** A lane's queue is cut back once it reaches this many jobs ... */
const HARDCAP = 16;
/** ... to this many. */
const CUT_TO = 7;

/** What the bus runs: a data tree that synchronises itself, named by its type. */
export interface WorkUnit {
  readonly type: { readonly typeName: string };
  synchronizeBlocking(init: { readonly options?: SynchronizationOptions | undefined }): Promise<unknown>;
}

/** One synchronisation job: a data tree and the options of its run. */
export class WorkEvent<T extends WorkUnit = WorkUnit> {
  constructor(
    readonly data: T,
    readonly options?: SynchronizationOptions,
  ) {}
}

type Outcome = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One lane: its own queue and drain loop. */
export class WorkBusExecutor {
  private readonly waiting: WorkEvent[] = [];
  private busyFlag = false;
  private currentJob: Promise<Outcome> | null = null;

  constructor(readonly name: string) {}

  get busy(): boolean {
    return this.busyFlag;
  }

  /** Queued jobs plus one while a drain loop runs. */
  get load(): number {
    return this.waiting.length + (this.busyFlag ? 1 : 0);
  }

  get queueLength(): number {
    return this.waiting.length;
  }

  queue(job: WorkEvent, typeName: string): void {
    logEvent(TAG, `Scheduling job ${typeName} at ${this.name}`, { transient: true, enabled: false });
    const prioritized = job.options === undefined || job.options.prioritize;
    if (prioritized) this.waiting.unshift(job);
    else this.waiting.push(job);
    // Delivery is asynchronous: the drain starts after the caller's synchronous work.
    if (!this.busyFlag) queueMicrotask(() => void this.drain());
    if (this.waiting.length >= HARDCAP) {
      this.waiting.length = CUT_TO;
      logEvent(TAG, `Hit the hardcap of jobs in queue at ${this.name}: ${this.waiting.length}/8/16`, {
        transient: true,
        enabled: false,
      });
    }
  }

  /** Empties the queue and hands over the completion of the last started job, once. */
  takeForMilestone(): Promise<Outcome> | null {
    this.waiting.length = 0;
    const job = this.currentJob;
    this.currentJob = null;
    return job;
  }

  private async drain(): Promise<void> {
    this.busyFlag = true;
    try {
      for (;;) {
        const job = this.waiting.shift();
        if (job === undefined) break;
        logEvent(
          TAG,
          `Starting job at ${this.name}. Current queue length: ${this.waiting.length + 1} - if no request is present that may mean that the job has been throttled inside worker`,
          { transient: true, enabled: false },
        );
        const run: Promise<Outcome> = job.data.synchronizeBlocking({ options: job.options }).then(
          () => ({ ok: true }) as const,
          (error: unknown) => ({ ok: false, error }) as const,
        );
        this.currentJob = run;
        const outcome = await run;
        if (!outcome.ok) {
          // A failed job is logged; the lane goes on with the jobs still queued.
          logEvent(
            TAG,
            `Something went wrong at ${this.name} while processing the job (${errorText(outcome.error)}): 8/16`,
            {
              transient: false,
              enabled: false,
            },
          );
        }
      }
    } finally {
      this.busyFlag = false;
    }
  }
}

/** Runs queued synchronisation jobs on three lanes; one per realm. */
export class WorkBus {
  private static single: WorkBus | null = null;

  static get instance(): WorkBus {
    WorkBus.single ??= new WorkBus();
    return WorkBus.single;
  }

  private workingFlag = true;
  /** Jobs queued while the start gate holds, in order; null while no gate holds. */
  private heldJobs: { readonly job: WorkEvent; readonly typeName: string }[] | null = null;
  readonly executors: readonly WorkBusExecutor[] = Array.from(
    { length: LANES },
    (_, i) => new WorkBusExecutor(String(i)),
  );

  get working(): boolean {
    return this.workingFlag;
  }

  /** True while a start gate holds the queued jobs back. */
  get held(): boolean {
    return this.heldJobs !== null;
  }

  /**
   * Holds every job queued from now on until `opened` settles or `limitMs` has passed, whichever
   * comes first; then queues them in their order, as if they were queued in one run at that moment.
   * A gate already holding keeps holding until its own end.
   */
  holdUntil(opened: PromiseLike<unknown>, limitMs: number): void {
    if (this.heldJobs !== null) return;
    const held: { readonly job: WorkEvent; readonly typeName: string }[] = [];
    this.heldJobs = held;
    const release = () => {
      clearTimeout(timer);
      if (this.heldJobs !== held) return;
      this.heldJobs = null;
      logEvent(TAG, `Start gate opened with ${held.length} jobs held`, { transient: true, enabled: false });
      for (const { job, typeName } of held) this.queue(job, typeName);
    };
    const timer = setTimeout(release, limitMs);
    opened.then(release, release);
  }

  /** Puts the job on the least-loaded lane (ties go to the earlier lane); dropped while stopped. */
  queue(job: WorkEvent, typeName: string = job.data.type.typeName): void {
    if (!this.workingFlag) return;
    if (this.heldJobs !== null) {
      this.heldJobs.push({ job, typeName });
      return;
    }
    let lane = this.executors[0] as WorkBusExecutor;
    for (const candidate of this.executors) if (candidate.load < lane.load) lane = candidate;
    lane.queue(job as WorkEvent, typeName);
  }

  setState(working: boolean): void {
    this.workingFlag = working;
    logEvent(TAG, `Setting working state of workbus: ${String(working)} `, { transient: false, enabled: true });
  }

  /**
   * Drops every queued job (held ones too) and waits for the last started job of each lane. A failure among them is
   * posted as an error report, each failure once; the milestone itself always completes.
   */
  async milestone(): Promise<void> {
    this.heldJobs?.splice(0);
    const running = this.executors
      .map((lane) => lane.takeForMilestone())
      .filter((job): job is Promise<Outcome> => job !== null);
    const outcomes = await Promise.all(running);
    const failed = outcomes.find((outcome) => !outcome.ok);
    if (failed !== undefined && !failed.ok) {
      try {
        links().reportError(failed.error, true);
      } catch {
        // Reporting never fails the milestone.
      }
    }
  }
}
