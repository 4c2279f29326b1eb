import { beforeEach, describe, expect, it } from 'vitest';
import { DataProvider } from '../common/database/data-provider';
import { EventBus, LoggingEvent } from '../core/event-bus';
import { SyncHistoryRepository } from '../database/repositories/sync-history-repository';
import { remainingSeconds, ThrottledAction } from './throttled-action';
import { useRegisterServicesRealm } from '../tarvo_services/testing/register-services-realm';

useRegisterServicesRealm();
let events: object[];
let runs: string[];

const action = (name: string) => async () => void runs.push(name);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const throttleLogs = () => events.filter((e): e is LoggingEvent => e instanceof LoggingEvent && e.tag === 'THROTTLER');
const rows = async () => (await DataProvider.instance.throttlerRepository(SyncHistoryRepository)).all();

beforeEach(async () => {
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
    expect(throttleLogs().map((l) => [l.description, l.transient])).toEqual([
      ['Throttling profiles@null for 900s', true],
    ]);
  });

  it('an interval of 0 runs every time and still writes the row', async () => {
    await ThrottledAction.invoke({ action: action('a'), intervalMs: 0, id: 'profiles' });
    await ThrottledAction.invoke({ action: action('b'), intervalMs: 0, id: 'profiles' });
    expect(runs).toEqual(['a', 'b']);
    expect((await rows()).map((r) => r.id)).toEqual(['profiles']);
  });

  it.each([
    ['no partition', undefined, 'Periodic'],
    ['an empty partition', '', 'Periodic'],
    ['a blank partition', '  ', 'Periodic'],
    ['an account partition', 'anna_7', 'Periodic-anna_7'],
  ])('keeps its row under the id and %s', async (_name, partition, id) => {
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
    expect(throttleLogs()[0]?.description).toBe('Throttling Periodic@  for 120s');
  });

  it('a failing action reaches the caller and is not retried within the interval', async () => {
    const failing = async () => {
      runs.push('failed');
      throw new Error('offline');
    };
    await expect(
      ThrottledAction.invoke({ action: failing, intervalMs: 60_000, id: 'heartbeat', partition: 'x' }),
    ).rejects.toThrow('offline');
    await ThrottledAction.invoke({ action: failing, intervalMs: 60_000, id: 'heartbeat', partition: 'x' });
    expect(runs).toEqual(['failed']);
  });

  it.each([
    [900_000, 0, 1_500, 899],
    [900_000, 0, 999, 900],
    [10_500, 0, 2_000, 8],
  ])('remaining seconds of interval %d ms after %d..%d ms', (interval, last, now, expected) => {
    expect(remainingSeconds(interval, last, now)).toBe(expected);
  });
});
