/*
 * Exercises background tasks through a real host platform on a fresh temporary data folder, from
 * registration through runs in worker threads to rescheduling and cancelling. By default nothing
 * runs on its own: a test calls runTask for one name or runDueTasks for whatever is due, then
 * checks the reported runs, the remaining registrations and the rows that tasks left in databases.
 * Tests that need other settings or a restart dispose the shared host and assign a newly opened
 * one, which the teardown then closes.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { threadId } from 'node:worker_threads';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform, type NodePlatform } from './node-platform';
import type { NodeSettings } from './node-settings';

const dispatcher = fileURLToPath(new URL('./fixtures/test-dispatcher.ts', import.meta.url));

let dataDir: string;
let host: NodePlatform;

/**
 * Automatic runs are off so that no task starts between its registration and the assertions. The
 * caller's settings are spread last and therefore win over these defaults. The data folder is
 * looked up at each call, so opening again within a test lands on the same files, which is how
 * restarts are simulated.
 */
const open = (settings: Partial<NodeSettings> = {}): Promise<NodePlatform> =>
  createNodePlatform({
    dataDir,
    realm: 'page',
    settings: { schedulerAutoRun: false, backgroundDispatcherModule: dispatcher, ...settings },
  });

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'scheduler-node-'));
  host = await open();
});

afterEach(async () => {
  await host.dispose();
  // Comes after the dispose, because the host's databases live in this folder. The retries cover
  // files that are still briefly busy.
  rmSync(dataDir, { recursive: true, force: true, maxRetries: 5 });
});

describe('background tasks in worker realms', () => {
  it('runs a one-off task in its own worker thread that shares the databases', async () => {
    await host.scheduler.registerOneOff({
      uniqueName: 'first',
      taskName: 'record-run',
      inputData: { database: 'shared.db', label: 'first' },
    });
    await host.scheduler.registerOneOff({
      uniqueName: 'second',
      taskName: 'record-run',
      inputData: { database: 'shared.db', label: 'second' },
    });

    const first = await host.runTask('first');
    const second = await host.runTask('second');

    const db = await host.sqlite.open('shared.db');
    // Ordering by rowid gives the order of insertion, which matches the runs because the second
    // was started only after the first had finished.
    const rows = await db.query('SELECT task, thread_id, realm FROM runs ORDER BY rowid');
    expect(rows).toEqual([
      { task: 'first', thread_id: first.threadId, realm: 'worker' },
      { task: 'second', thread_id: second.threadId, realm: 'worker' },
    ]);
    expect([first.outcome, second.outcome]).toEqual(['success', 'success']);
    // Three distinct ids mean that neither task ran on the test's own thread and that the second
    // did not share the first one's thread.
    expect(new Set([threadId, first.threadId, second.threadId]).size).toBe(3);
  });

  it('runs many tasks due at once a few realms at a time, every one in its turn', async () => {
    // The host from the setup was opened without this limit, so it is replaced by one that allows
    // two realms at a time.
    await host.dispose();
    host = await open({ maxBackgroundRealms: 2 });
    const count = 7;
    for (let i = 0; i < count; i += 1)
      await host.scheduler.registerOneOff({
        uniqueName: `hold-${i}`,
        taskName: 'hold',
        inputData: { database: 'spans.db', label: `hold-${i}`, ms: 250, of: count, waitMs: 3_000 },
      });

    const runs = await host.runDueTasks();

    expect(runs.map((run) => run.outcome)).toEqual(Array.from({ length: count }, () => 'success'));
    const db = await host.sqlite.open('spans.db');
    const spans = (await db.query('SELECT label, started, ended FROM spans')) as {
      label: string;
      started: number;
      ended: number;
    }[];
    await db.close();
    expect(spans.map((span) => span.label).sort()).toEqual(Array.from({ length: count }, (_, i) => `hold-${i}`).sort());
    // Counts, for each span, the spans running at the moment it started, itself included. The
    // largest overlap is always reached at some start, so checking the starts is enough. With
    // spans 0–250, 10–260 and 260–510 the counts are 1, 2 and 1: the end is exclusive, so a task
    // starting as another ends does not overlap it.
    const overlapping = spans.map(
      (span) => spans.filter((other) => other.started <= span.started && span.started < other.ended).length,
    );
    // An exact 2 checks both sides: the limit was never exceeded, and two tasks really did run
    // together instead of one by one.
    expect(Math.max(...overlapping)).toBe(2);
  });

  it('loses no preference write when two worker realms write at once', async () => {
    const count = 150;
    await host.scheduler.registerOneOff({
      uniqueName: 'a',
      taskName: 'write-preferences',
      inputData: { prefix: 'a', peer: 'b', count },
    });
    await host.scheduler.registerOneOff({
      uniqueName: 'b',
      taskName: 'write-preferences',
      inputData: { prefix: 'b', peer: 'a', count },
    });

    const runs = await host.runDueTasks();

    expect(runs.map((run) => run.outcome)).toEqual(['success', 'success']);
    const keys = await host.preferences.keys();
    for (const prefix of ['a', 'b']) {
      // A lost write anywhere in the series would leave fewer than 150 keys for its prefix. The
      // value check then samples the highest one, such as a-149, which must hold 149.
      expect(keys.filter((key) => key.startsWith(`${prefix}-`))).toHaveLength(count);
      expect(await host.preferences.getInt(`${prefix}-${count - 1}`)).toBe(count - 1);
      expect(await host.secureStorage.read(`secret-${prefix}`)).toBe(`value of ${prefix}`);
    }
  });

  // POSIX locks belong to the process, not to a descriptor: closing any descriptor of a file drops
  // all the locks the process holds on it. A worker thread shares the page's process, so opening
  // and closing the same database there could strip the locks of the page's connection. The test
  // therefore counts the locks before and after such a run and compares row counts from inside and
  // outside.
  it("leaves the page's database locks and writes intact when a worker realm opens the same file", async () => {
    const db = await host.sqlite.open('app.db');
    await db.execute('CREATE TABLE page (n INTEGER NOT NULL)');
    const file = join(await host.directories.documents(), 'app.db');
    const write = async (from: number, count: number): Promise<void> => {
      for (let n = from; n < from + count; n += 1) await db.insert('page', { n });
    };
    // This process's POSIX locks on the database file, as the kernel lists them.
    const locks = (): number => {
      const { ino } = statSync(file);
      return readFileSync('/proc/locks', 'utf8')
        .split('\n')
        .filter((line) => {
          // A line such as "1: POSIX ADVISORY READ 1234 08:01:5678 0 EOF" splits so that field 1
          // is the lock type, field 4 the process id and field 5 the device followed by the inode.
          // Blocked waiters have an arrow in field 1 and are not counted.
          const fields = line.trim().split(/\s+/);
          return fields[1] === 'POSIX' && fields[4] === String(process.pid) && fields[5]?.endsWith(`:${ino}`);
        }).length;
    };
    // Reads through a separate sqlite3 process, because opening and closing the file within this
    // one could itself release the locks under test.
    const outsideCount = (): number =>
      Number(execFileSync('sqlite3', [file, 'SELECT COUNT(*) FROM page'], { encoding: 'utf8' }).trim());
    await write(0, 50);
    // Shows that the page holds locks before the worker starts; without this the later lock checks
    // would have no baseline.
    expect(locks()).toBeGreaterThan(0);
    await host.scheduler.registerOneOff({
      uniqueName: 'beside',
      taskName: 'record-run',
      inputData: { database: 'app.db' },
    });

    // The page writes rows 50 to 99 while the task is under way, so its connection is in use as
    // the worker opens the same file. Together with the first batch that makes 100 rows.
    const [run] = await Promise.all([host.runTask('beside'), write(50, 50)]);
    expect(run.outcome).toBe('success');
    expect(locks()).toBeGreaterThan(0);
    // An outside reader that closes last would checkpoint and delete the journal under the page's connection.
    expect(outsideCount()).toBe(100);
    await write(100, 50);

    expect(locks()).toBeGreaterThan(0);
    expect((await db.query('SELECT COUNT(*) AS c FROM page'))[0]).toEqual({ c: 150 });
    // With the page's connection closed, the outside count shows that all 150 rows reached the
    // file. A host is opened again afterwards because the teardown expects a live one to dispose.
    await host.dispose();
    expect(outsideCount()).toBe(150);
    host = await open();
  });

  // A one-off task stays registered only when it asks for a retry, which counts as one attempt. A
  // periodic task stays after success and failure alike, with its attempts at 0.
  const outcomes = [
    { taskName: 'record-run', kind: 'one-off', outcome: 'success', stays: false, attempts: 0 },
    { taskName: 'ask-retry', kind: 'one-off', outcome: 'retry', stays: true, attempts: 1 },
    { taskName: 'throw', kind: 'one-off', outcome: 'failure', stays: false, attempts: 0 },
    { taskName: 'throw', kind: 'periodic', outcome: 'failure', stays: true, attempts: 0 },
    { taskName: 'leave-timer', kind: 'periodic', outcome: 'success', stays: true, attempts: 0 },
  ] as const;

  it.each(outcomes)(
    'a $kind task $taskName ends in $outcome and stays registered: $stays',
    async ({ taskName, kind, outcome, stays, attempts }) => {
      const task = { uniqueName: 'job', taskName, inputData: { database: 'shared.db' } };
      if (kind === 'periodic') await host.scheduler.registerPeriodic({ ...task, frequencySeconds: 3600 });
      else await host.scheduler.registerOneOff(task);
      // Taken just before the run, so a next run later than this shows that a task which stays was
      // moved into the future and is not left due at once.
      const before = host.clock.now();

      const run = await host.runTask('job');

      expect(run.outcome).toBe(outcome);
      if (outcome === 'failure') expect(run.error).toBe('the task gave up');
      const registered = await host.registeredTasks();
      expect(registered.map((entry) => entry.uniqueName)).toEqual(stays ? ['job'] : []);
      if (stays) {
        expect(registered[0]!.attempts).toBe(attempts);
        expect(registered[0]!.nextRunAt).toBeGreaterThan(before);
      }
    },
  );

  // A dispatcher that cannot be loaded is treated differently from a task that throws: both report
  // a failure, but here the one-off task stays registered and no attempt is counted.
  it.each([
    {
      module: 'a module without the dispatcher export',
      path: fileURLToPath(new URL('./fixtures/no-dispatcher.ts', import.meta.url)),
      error: 'exports no backgroundDispatcher',
    },
    {
      module: 'a missing module',
      path: fileURLToPath(new URL('./fixtures/absent.ts', import.meta.url)),
      error: 'absent.ts',
    },
  ])('reports $module as a failure and keeps the one-off task for later', async ({ path, error }) => {
    await host.dispose();
    host = await open({ backgroundDispatcherModule: path });
    await host.scheduler.registerOneOff({ uniqueName: 'job', taskName: 'record-run' });

    const run = await host.runTask('job');

    expect(run).toMatchObject({ outcome: 'failure', error: expect.stringContaining(error) });
    expect(await host.registeredTasks()).toEqual([expect.objectContaining({ uniqueName: 'job', attempts: 0 })]);
  });
});

describe('registrations', () => {
  it('replaces a task registered again under the same unique name', async () => {
    await host.scheduler.registerPeriodic({ uniqueName: 'refresh', taskName: 'old', frequencySeconds: 900 });
    await host.scheduler.registerOneOff({
      uniqueName: 'refresh',
      taskName: 'new',
      inputData: { n: 1 },
      initialDelaySeconds: 60,
    });

    // The two registrations differ in kind, task name and frequency, so a mixture of both would
    // show. The null frequency in particular proves that the earlier 900 seconds were not carried
    // over.
    expect(await host.registeredTasks()).toEqual([
      expect.objectContaining({
        uniqueName: 'refresh',
        kind: 'oneOff',
        taskName: 'new',
        inputData: { n: 1 },
        frequencySeconds: null,
      }),
    ]);
  });

  it('keeps registrations across restarts and runs only what is due', async () => {
    await host.scheduler.registerOneOff({
      uniqueName: 'now',
      taskName: 'record-run',
      inputData: { database: 'shared.db' },
    });
    await host.scheduler.registerOneOff({ uniqueName: 'later', taskName: 'record-run', initialDelaySeconds: 3600 });
    // The new host shares only the data folder with the old one, so whatever it knows of the two
    // tasks was read from disk.
    await host.dispose();
    host = await open();

    const runs = await host.runDueTasks();

    expect(runs.map((run) => run.uniqueName)).toEqual(['now']);
    expect((await host.registeredTasks()).map((task) => task.uniqueName)).toEqual(['later']);
  });

  it.each<[string, 'periodic' | 'oneOff']>([
    ['a periodic task', 'periodic'],
    ['a one-off task with a delay', 'oneOff'],
  ])('%s timed under a clock a day ahead runs once the clock is set right', async (_name, kind) => {
    // One day in milliseconds. With the hour of delay or period added, the task's next run lies
    // about 25 hours off once the clock is right, and waiting for that stored time would leave the
    // task idle all that while.
    const ahead = Date.now() + 86_400_000;
    host.clock.now = () => ahead;
    const task = { uniqueName: 'ahead', taskName: 'record-run', inputData: { database: 'shared.db' } };
    // A periodic task is due as soon as it is registered, so one run is spent first to have its
    // next time set under the fast clock. The one-off task gets there through its delay.
    if (kind === 'periodic') {
      await host.scheduler.registerPeriodic({ ...task, frequencySeconds: 3600 });
      expect((await host.runDueTasks()).map((run) => run.uniqueName)).toEqual(['ahead']);
    } else await host.scheduler.registerOneOff({ ...task, initialDelaySeconds: 3600 });
    host.clock.now = () => Date.now();
    expect((await host.runDueTasks()).map((run) => run.uniqueName)).toEqual(['ahead']);
    // Timed again under the right clock: not due before its period.
    if (kind === 'periodic') expect(await host.runDueTasks()).toEqual([]);
  });

  it('a row of an older file without its set time runs by its period', async () => {
    await host.scheduler.registerPeriodic({ uniqueName: 'old', taskName: 'record-run', frequencySeconds: 3600 });
    await host.dispose();
    const db = new Database(join(dataDir, 'platform.db'));
    try {
      // Imitates the older layout while no host has the file open. The next run is put a day
      // ahead, far beyond the 3600-second period, so a scheduler that trusted that time alone
      // would report nothing due.
      db.exec('ALTER TABLE scheduled_tasks DROP COLUMN set_at');
      db.prepare('UPDATE scheduled_tasks SET next_run_at = ?').run(Date.now() + 86_400_000);
    } finally {
      db.close();
    }
    host = await open();
    expect((await host.runDueTasks()).map((run) => run.uniqueName)).toEqual(['old']);
  });

  it('runs a due task on its own in the host realm', async () => {
    await host.dispose();
    host = await open({ schedulerAutoRun: true });
    // The listener is attached before the registration, because the task may run as soon as it is
    // registered and its report would otherwise be missed.
    const ran = new Promise((resolve) => host.scheduler.onTaskRun(resolve));

    await host.scheduler.registerOneOff({
      uniqueName: 'auto',
      taskName: 'record-run',
      inputData: { database: 'shared.db' },
    });

    expect(await ran).toMatchObject({ uniqueName: 'auto', outcome: 'success' });
    expect(await host.registeredTasks()).toEqual([]);
  });

  it('cancels by unique name and all at once', async () => {
    for (const uniqueName of ['a', 'b', 'c'])
      await host.scheduler.registerOneOff({ uniqueName, taskName: 'record-run' });
    await host.scheduler.cancelByUniqueName('b');
    expect((await host.registeredTasks()).map((task) => task.uniqueName)).toEqual(['a', 'c']);
    await host.scheduler.cancelAll();
    expect(await host.registeredTasks()).toEqual([]);
  });

  it.each([
    { what: 'an empty unique name', task: { uniqueName: '', taskName: 'x' } },
    { what: 'a zero frequency', task: { uniqueName: 'u', taskName: 'x', frequencySeconds: 0 } },
    {
      what: 'an object input value',
      task: { uniqueName: 'u', taskName: 'x', frequencySeconds: 60, inputData: { o: {} as never } },
    },
  ])('refuses $what', async ({ task }) => {
    // The cast lets malformed input past the type checker to reach the run-time checks. The empty
    // list afterwards shows that a refused task leaves no registration behind.
    await expect(host.scheduler.registerPeriodic(task as never)).rejects.toThrow(TypeError);
    expect(await host.registeredTasks()).toEqual([]);
  });

  it('rejects running a task that is not registered', async () => {
    await expect(host.runTask('nothing')).rejects.toThrow(/No task registered/);
  });
});
