/*
 * Checks ThrottledAction against the real throttler table rather than a mock. The cases call
 * `invoke` with actions that push a name into `runs`, then compare that list, the stored rows or
 * the THROTTLER log events with what is expected. `runs` and `events` are module variables that
 * the setup hook replaces before a test, so nothing carries over from one case to the next. Some
 * cases change the table between two calls, to show that the decision rests on the row as it is at
 * the time of the call.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { DataProvider } from '../common/database/data-provider';
import { EventBus, LoggingEvent } from '../core/event-bus';
import { SyncHistoryRepository } from '../database/repositories/sync-history-repository';
import { remainingSeconds, ThrottledAction } from './throttled-action';
import { useRegisterServicesRealm } from '../tarvo_services/testing/register-services-realm';
import type { SqliteDatabase } from '../platform/ports';

useRegisterServicesRealm();
let events: object[];
let runs: string[];

/**
 * The returned closure reads `runs` when it is executed, so it pushes into the array of the
 * current test. `void` drops the number that `push` returns, to fit Promise<void>.
 */
const action = (name: string) => async () => void runs.push(name);
/**
 * A zero timeout resolves in a later timer turn, after pending promise callbacks, so log events
 * delivered that way have reached `events` before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The type predicate narrows the entries to LoggingEvent, so that the tests can read `description`
 * and `transient` without casts.
 */
const throttleLogs = () => events.filter((e): e is LoggingEvent => e instanceof LoggingEvent && e.tag === 'THROTTLER');
const rows = async () => (await DataProvider.instance.throttlerRepository(SyncHistoryRepository)).all();

beforeEach(async () => {
  // The reset comes before the subscription, so that the listener sits on the bus which the test's
  // log calls will use.
  EventBus.reset();
  events = [];
  runs = [];
  EventBus.instance.events.subscribe((e) => events.push(e));
});

describe('ThrottledAction', () => {
  it('runs once within the interval and logs the throttled call with the partition as "null"', async () => {
    await ThrottledAction.invoke({ action: action('a'), intervalMs: 900_000, id: 'profiles' });
    await ThrottledAction.invoke({ action: action('b'), intervalMs: 900_000, id: 'profiles' });
    await flush();
    expect(runs).toEqual(['a']);
    // 900_000 ms is 900 whole seconds, and less than one whole second has passed since the first
    // call, so the message still says 900.
    expect(throttleLogs().map((l) => [l.description, l.transient])).toEqual([
      ['Throttling profiles@null for 900s', true],
    ]);
  });

  // With an interval of 0 the throttle check lets both calls through. Both write to the same id,
  // so two runs leave one row.
  it('an interval of 0 runs every time and still writes the row', async () => {
    await ThrottledAction.invoke({ action: action('a'), intervalMs: 0, id: 'profiles' });
    await ThrottledAction.invoke({ action: action('b'), intervalMs: 0, id: 'profiles' });
    expect(runs).toEqual(['a', 'b']);
    expect((await rows()).map((r) => r.id)).toEqual(['profiles']);
  });

  // Partitions that are missing, empty or made of spaces share the bare id as their key. A
  // partition with text is appended after a hyphen: "Periodic" and "anna_7" give
  // "Periodic-anna_7".
  it.each([
    ['no partition', undefined, 'Periodic'],
    ['an empty partition', '', 'Periodic'],
    ['a blank partition', '  ', 'Periodic'],
    ['an account partition', 'anna_7', 'Periodic-anna_7'],
  ])('keeps its row under the id and %s', async (_name, partition, id) => {
    // `?? null` replaces just the undefined case; the empty and the blank string reach `invoke`
    // unchanged.
    await ThrottledAction.invoke({
      action: action('a'),
      intervalMs: 120_000,
      id: 'Periodic',
      partition: partition ?? null,
    });
    expect((await rows()).map((r) => r.id)).toEqual([id]);
  });

  it('prints a blank partition as passed when throttling', async () => {
    await ThrottledAction.invoke({ action: action('a'), intervalMs: 120_000, id: 'Periodic', partition: ' ' });
    await ThrottledAction.invoke({ action: action('b'), intervalMs: 120_000, id: 'Periodic', partition: ' ' });
    await flush();
    // The log prints the argument, not the row id: "@", the one-space partition, then " for",
    // which makes two spaces in a row. The word "null" stands in for a null partition alone.
    expect(throttleLogs()[0]?.description).toBe('Throttling Periodic@  for 120s');
  });

  // The run time is stored before the action is awaited, so a failure uses up the interval just as
  // a success does.
  it('a failing action reaches the caller and is not retried within the interval', async () => {
    const failing = async () => {
      runs.push('failed');
      throw new Error('offline');
    };
    await expect(
      ThrottledAction.invoke({ action: failing, intervalMs: 60_000, id: 'heartbeat', partition: 'x' }),
    ).rejects.toThrow('offline');
    // This call resolves although the action would throw, because the throttle returns before
    // reaching it. An attempted retry would reject here and fail the test.
    await ThrottledAction.invoke({ action: failing, intervalMs: 60_000, id: 'heartbeat', partition: 'x' });
    expect(runs).toEqual(['failed']);
  });

  // A row holds the title, the last run stored by this realm, the change made over the second
  // connection, and the runs expected afterwards. `Date.now()` is evaluated when the table is
  // built, a little before the case runs; the 900 s interval used below leaves ample room for
  // that.
  it.each<[string, number, (db: Database.Database) => unknown, string[]]>([
    ['removes the row, as a logout there does', Date.now(), (db) => db.exec('DELETE FROM SyncHistory'), ['b']],
    ['stores an older run', Date.now(), (db) => db.exec('UPDATE SyncHistory SET local_time = 0'), ['b']],
    [
      'stores a run of its own just now',
      0,
      (db) => db.prepare('UPDATE SyncHistory SET local_time = ?').run(Date.now()),
      [],
    ],
  ])(
    'sees what a background realm changed in the table since this realm read it: another realm %s',
    async (_name, lastRun, change, expected) => {
      const repository = await DataProvider.instance.throttlerRepository(SyncHistoryRepository);
      await repository.createOrUpdate({ id: 'sync', local_time: lastRun, time: 0 });
      // Reading the row here matters: if the repository kept what it had read, the later call
      // would decide on that old value and the case would fail.
      expect((await repository.findById('sync'))?.local_time).toBe(lastRun);
      // Another connection to the file, as a background realm's thread or another process holds.
      const background = new Database((repository as unknown as { db: SqliteDatabase }).db.path);
      // The second connection is closed even when the change throws, so that no open handle stays
      // on the database file.
      try {
        change(background);
      } finally {
        background.close();
      }
      await ThrottledAction.invoke({ action: action('b'), intervalMs: 900_000, id: 'sync' });
      expect(runs).toEqual(expected);
    },
  );

  it("sees this realm's own removal of the rows, as a logout here does", async () => {
    await ThrottledAction.invoke({ action: action('a'), intervalMs: 900_000, id: 'sync' });
    // Once the rows are gone, `findById` gives null, `invoke` starts from a fresh row, and "b"
    // runs although the interval since "a" is far from over.
    await (await DataProvider.instance.throttlerRepository(SyncHistoryRepository)).deleteAll();
    await ThrottledAction.invoke({ action: action('b'), intervalMs: 900_000, id: 'sync' });
    expect(runs).toEqual(['a', 'b']);
  });

  // Both amounts are cut to whole seconds before subtracting. After 1_500 ms of 900_000 the result
  // is 900 - 1 = 899, where cutting the difference of 898.5 s would give 898. For 10_500 ms after
  // 2_000 it is 10 - 2 = 8.
  it.each([
    [900_000, 0, 1_500, 899],
    [900_000, 0, 999, 900],
    [10_500, 0, 2_000, 8],
  ])('remaining seconds of interval %d ms after %d..%d ms', (interval, last, now, expected) => {
    expect(remainingSeconds(interval, last, now)).toBe(expected);
  });
});
