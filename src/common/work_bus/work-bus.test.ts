/*
 * Checks how the work bus spreads, orders, caps, drops and holds jobs, using units that block
 * until the test releases them. A test queues such units, lets pending callbacks run with `tick`,
 * and then reads which units have started, how long the lanes are and what was logged. Log entries
 * and reported errors land in two arrays that are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Data } from '../datasets/data';
import { SynchronizationOptions } from '../datasets/synchronization-options';
import { installNeighbourLinks, resetNeighbourLinks, type LogEntry } from '../database/neighbour-links';
import { WorkBus, WorkEvent } from './work-bus';

let logs: LogEntry[];
let reported: unknown[];

// The callbacks look up `logs` and `reported` when called, so they write to the arrays of the
// current test.
beforeEach(() => {
  logs = [];
  reported = [];
  installNeighbourLinks({ log: (entry) => logs.push(entry), reportError: (error) => reported.push(error) });
});

afterEach(() => resetNeighbourLinks());

/** A unit whose run waits until released; records when it starts. */
class Gate extends Data<unknown> {
  started = false;
  /**
   * Both are filled in by the initializer of `done`, whose executor runs at once. `done` must stay
   * below them: where class fields are defined natively, a later declaration would reset them to
   * undefined.
   */
  private release!: () => void;
  private fail!: (error: Error) => void;
  private readonly done = new Promise<void>((resolve, reject) => {
    this.release = resolve;
    this.fail = reject;
  });

  /**
   * Gates that share one `order` array record their starts in a common sequence.
   */
  constructor(
    readonly label: string,
    private readonly order: string[] = [],
  ) {
    // The label serves as type name, which is how it gets into log lines such as "Scheduling job a
    // at 0".
    super({ type: { typeName: label } });
  }

  override async synchronizeBlocking(): Promise<unknown> {
    this.started = true;
    this.order.push(this.label);
    await this.done;
    return null;
  }

  finish(): void {
    this.release();
  }

  /**
   * Meant for a gate that has started: before that nothing awaits `done`, and its rejection would
   * go unhandled.
   */
  crash(message: string): void {
    this.fail(new Error(message));
  }
}

/**
 * Resolves in a timer callback, after the promise callbacks already pending and those they queue
 * in turn.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const job = (gate: Gate, options?: SynchronizationOptions) => new WorkEvent(gate, options);

describe('WorkBus lanes', () => {
  it('spreads jobs queued in one run over the lanes by load, ties to the earlier lane', () => {
    const bus = new WorkBus();
    const gates = ['a', 'b', 'c', 'd'].map((label) => new Gate(label));
    gates.forEach((gate) => bus.queue(job(gate)));

    // Read without an await in between, so no job has left its queue. a, b and c each take an
    // empty lane; at 1, 1, 1 the tie sends d to lane 0.
    expect(bus.executors.map((lane) => lane.queueLength)).toEqual([2, 1, 1]);
    expect(
      logs.filter((entry) => entry.description.startsWith('Scheduling')).map((entry) => entry.description),
    ).toEqual(['Scheduling job a at 0', 'Scheduling job b at 1', 'Scheduling job c at 2', 'Scheduling job d at 0']);
  });

  it('starts both jobs queued on an idle lane in one run side by side', async () => {
    const bus = new WorkBus();
    const gates = ['a', 'b', 'c', 'd'].map((label) => new Gate(label));
    gates.forEach((gate) => bus.queue(job(gate)));
    await tick();

    // d shares lane 0 with a, and a is not finished yet, so d did not wait for it.
    expect(gates.map((gate) => gate.started)).toEqual([true, true, true, true]);
    gates.forEach((gate) => gate.finish());
  });

  it('puts prioritised jobs in front and the others at the back', async () => {
    const order: string[] = [];
    const bus = new WorkBus();
    const lane = bus.executors[0]!;
    const first = new Gate('first', order);
    // Occupies the lane, so the next four jobs pile up and their places in the queue decide the
    // order.
    lane.queue(job(first), 'first');
    await tick();
    const later = [
      new Gate('default-1', order),
      new Gate('appended', order),
      new Gate('default-2', order),
      new Gate('explicit', order),
    ];
    // Missing options and default options both count as prioritised. The queue grows as default-1;
    // default-1, appended; default-2, default-1, appended; and last explicit in front of them all.
    lane.queue(job(later[0]!), 'x');
    lane.queue(job(later[1]!, new SynchronizationOptions({ prioritize: false })), 'x');
    lane.queue(job(later[2]!, new SynchronizationOptions()), 'x');
    lane.queue(job(later[3]!, new SynchronizationOptions({ prioritize: true })), 'x');

    // Releases follow creation order, not running order. That is harmless: a gate released before
    // its turn passes straight through its await, and `order` notes starts, not ends.
    for (const gate of [first, ...later]) {
      await tick();
      gate.finish();
    }
    await tick();
    await tick();
    expect(order).toEqual(['first', 'explicit', 'default-2', 'default-1', 'appended']);
  });

  it('cuts a queue that reaches 16 jobs back to its first 7', async () => {
    const bus = new WorkBus();
    const lane = bus.executors[1]!;
    const running = new Gate('running');
    // The running job has left the queue and does not count towards the cap, as the length of 15
    // below shows.
    lane.queue(job(running), 'running');
    await tick();
    const queued = Array.from({ length: 16 }, (_, i) => new Gate(`q${i}`));
    queued
      .slice(0, 15)
      .forEach((gate) => lane.queue(job(gate, new SynchronizationOptions({ prioritize: false })), gate.label));
    expect(lane.queueLength).toBe(15);

    // The sixteenth waiting job reaches the cap, and the cut happens within this call: the length
    // is 7 right after it.
    lane.queue(job(queued[15]!, new SynchronizationOptions({ prioritize: false })), 'q15');

    expect(lane.queueLength).toBe(7);
    const hardcap = logs.filter((entry) => entry.description.startsWith('Hit the hardcap'));
    expect(hardcap.map((entry) => entry.description)).toEqual(['Hit the hardcap of jobs in queue at 1: 7/8/16']);
    running.finish();
  });

  it('drops jobs silently while stopped and logs every change of state', () => {
    const bus = new WorkBus();
    bus.setState(false);
    bus.queue(job(new Gate('dropped')));

    expect(bus.executors.every((lane) => lane.queueLength === 0)).toBe(true);
    // Comparing the whole log proves the silence: the refused job left no line of its own.
    expect(logs).toEqual([
      { tag: 'WORKBUS', description: 'Setting working state of workbus: false ', transient: false, enabled: true },
    ]);
  });

  it('keeps draining a lane after a failed job and logs the failure', async () => {
    const order: string[] = [];
    const bus = new WorkBus();
    const lane = bus.executors[0]!;
    const failing = new Gate('failing', order);
    const next = new Gate('next', order);
    lane.queue(job(failing), 'failing');
    await tick();
    // Queued while the lane is busy: no wake-up of its own, only the running drain can start it.
    lane.queue(job(next), 'next');
    // Gives the lane a chance to start `next` too early; it must still be waiting for the running
    // job.
    await tick();
    expect(next.started).toBe(false);
    failing.crash('boom');
    await tick();

    expect(next.started).toBe(true);
    expect(
      logs.some((entry) => entry.description === 'Something went wrong at 0 while processing the job (boom): 8/16'),
    ).toBe(true);
    next.finish();
  });
});

describe('WorkBus.milestone', () => {
  it('completes at once on a bus that never ran a job', async () => {
    await new WorkBus().milestone();
    expect(reported).toEqual([]);
  });

  it('empties the queues, waits for running jobs and reports a failure once', async () => {
    const bus = new WorkBus();
    const lane = bus.executors[2]!;
    const failing = new Gate('failing');
    lane.queue(job(failing), 'failing');
    await tick();
    lane.queue(job(new Gate('waiting')), 'waiting');

    // Not awaited yet: the queue must be empty as soon as the call returns, while the failing job
    // is still running.
    const milestone = bus.milestone();
    expect(lane.queueLength).toBe(0);
    failing.crash('late failure');
    await milestone;
    // A second milestone must not report the same failure again, hence the single entry expected
    // below.
    await bus.milestone();

    expect(reported).toHaveLength(1);
    expect((reported[0] as Error).message).toBe('late failure');
  });
});

describe('WorkBus start gate', () => {
  // The promise executor runs synchronously, so `open` is set before it is returned.
  const opener = () => {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { opened, open };
  };

  it('holds the jobs queued while it holds, then runs them as if queued in one run', async () => {
    // Runs the same four jobs with or without the gate, so that the plain run supplies the
    // expected order and lanes.
    const run = async (held: boolean) => {
      const order: string[] = [];
      const bus = new WorkBus();
      const { opened, open } = opener();
      // The limit is far longer than the test, so only `open` can end the hold.
      if (held) bus.holdUntil(opened, 60_000);
      const gates = ['a', 'b', 'c', 'd'].map((label) => new Gate(label, order));
      gates.forEach((gate) => bus.queue(job(gate)));
      await tick();
      // A copy, because the gates go on pushing to `order` after the bus opens.
      const before = [...order];
      const heldBefore = bus.held;
      open();
      await tick();
      // `splice(0)` empties the array in place, so the second run does not see the first run's
      // lines.
      const scheduled = logs.splice(0).filter((entry) => entry.description.startsWith('Scheduling'));
      gates.forEach((gate) => gate.finish());
      return { before, heldBefore, order, held: bus.held, scheduled: scheduled.map((entry) => entry.description) };
    };
    const plain = await run(false);
    const gated = await run(true);

    expect(gated.before).toEqual([]);
    expect(gated.heldBefore).toBe(true);
    expect(gated.held).toBe(false);
    expect(gated.order).toEqual(plain.order);
    expect(gated.scheduled).toEqual(plain.scheduled);
  });

  it('opens by itself once its time limit has passed', async () => {
    // Faked before the bus is made, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    try {
      const bus = new WorkBus();
      // This promise never settles, which leaves the limit as the only way to open: still shut at
      // 1999 ms, open at 2000.
      bus.holdUntil(new Promise(() => undefined), 2000);
      const gate = new Gate('late');
      bus.queue(job(gate));
      await vi.advanceTimersByTimeAsync(1999);
      expect(gate.started).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(gate.started).toBe(true);
      gate.finish();
    } finally {
      // Without this, `tick` in later tests would wait for a fake timer that nobody advances.
      vi.useRealTimers();
    }
  });

  it('keeps no job that a milestone dropped or a stopped bus refused while it held', async () => {
    const bus = new WorkBus();
    const { opened, open } = opener();
    bus.holdUntil(opened, 60_000);
    const dropped = new Gate('dropped');
    bus.queue(job(dropped));
    // Completes although the gate is still shut, and takes the held job with it.
    await bus.milestone();
    bus.setState(false);
    const refused = new Gate('refused');
    bus.queue(job(refused));
    // Working again before the gate opens, so `kept` is accepted but held; `refused` is not picked
    // up afterwards.
    bus.setState(true);
    const kept = new Gate('kept');
    bus.queue(job(kept));
    open();
    await tick();

    expect([dropped.started, refused.started, kept.started]).toEqual([false, false, true]);
    kept.finish();
  });
});
