/*
 * Checks how a synchronisation history row builds its key, throttles repeated runs, keeps the
 * newest server time and turns it into request dates, and how an overlay-use row converts and
 * compares. Cases that depend on the device clock freeze it first, because the row reads
 * `Date.now()` itself. The expected wall times are Central European: UTC+1 in winter, UTC+2 in
 * summer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayUse, SyncHistoryRow } from './sync-history-row';

afterEach(() => {
  vi.useRealTimers();
});

describe('sync history rows', () => {
  it.each([
    [undefined, 'grade'],
    ['', 'grade'],
    ['   ', 'grade'],
    [' x ', 'grade- x '],
    ['--5', 'grade---5'],
  ])('key the partition %j as %j', (partition, id) => {
    const row = SyncHistoryRow.create('grade', partition);
    expect([row.id, row.lastLocalRun, row.serverTime]).toEqual([id, 0, 0]);
  });

  // The window excludes its end: 100 + 50 = 150, so 149 is still throttled and 150 is not.
  it.each([
    [149, true],
    [150, false],
  ])('at device time %i a row run at 100 with interval 50 is throttled: %s', (now, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(new SyncHistoryRow({ id: 'x', lastLocalRun: 100 }).isThrottled(50)).toBe(expected);
  });

  it('is not throttled when new', () => {
    // A new row has its last run at 0, so its window closed 120 seconds after the epoch, long
    // before the real clock used here.
    expect(SyncHistoryRow.create('x').isThrottled(120_000)).toBe(false);
  });

  it.each([
    ['a lower server time keeps serverTime', 500, 1000],
    ['a higher server time raises it', 2000, 2000],
    ['a run without server time keeps it', null, 1000],
  ])('updateTime with %s and moves the local run', (_name, server, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(7000);
    const row = new SyncHistoryRow({ id: 'x', serverTime: 1000 });
    row.updateTime(server);
    expect([row.lastLocalRun, row.serverTime]).toEqual([7000, expected]);
  });

  it('formats the fallback only while no server time is stored', () => {
    const row = SyncHistoryRow.create('x');
    expect(row.dateDb(Date.UTC(2024, 0, 1, 11))).toBe('2024-01-01 12:00:00');
    // Once a server time is stored the fallback of 0 is ignored: 10:00 UTC in July reads 12:00.
    row.updateTime(Date.UTC(2024, 6, 1, 10));
    expect(row.dateDb(0)).toBe('2024-07-01 12:00:00');
    expect(row.incrementalTime()).toBe('1970-01-01 01:00:00');
  });

  it('asks the message boxes for their changes from before the repeated autumn hour while in its first pass', () => {
    const row = SyncHistoryRow.create('x');
    // 00:40 UTC is the first 02:40 of that night, and 02:40 comes again an hour later. The text
    // cannot tell the two apart, so the first pass gives the last second before the doubled hour.
    expect(row.dateDb(Date.UTC(2024, 9, 27, 0, 40))).toBe('2024-10-27 01:59:59');
    row.updateTime(Date.UTC(2024, 9, 27, 1, 40));
    expect(row.dateDb(0)).toBe('2024-10-27 02:40:00');
  });

  it('has its row form and fails on mistyped columns', () => {
    const row = new SyncHistoryRow({ id: 'x', lastLocalRun: 5, serverTime: 6 });
    expect(row.toMap()).toEqual({ id: 'x', local_time: 5, time: 6 });
    expect(SyncHistoryRow.fromMap(row.toMap()).serverTime).toBe(6);
    expect(() => SyncHistoryRow.fromMap({ id: 'x', local_time: '5', time: 6 })).toThrow('expected an integer');
    // Two rows read from equal maps still differ, because these mutable rows compare by identity.
    expect(SyncHistoryRow.fromMap(row.toMap()).equals(SyncHistoryRow.fromMap(row.toMap()))).toBe(false);
  });
});

describe('overlay use', () => {
  it('compares both fields and round-trips its row', () => {
    const use = new OverlayUse({ key: 'tutorial@register', lastUseTimestamp: 5 });
    expect(use.toMap()).toEqual({ key: 'tutorial@register', last_use_timestamp: 5 });
    expect(OverlayUse.fromMap(use.toMap()).equals(use)).toBe(true);
    expect(use.equals(use.copyWith({ lastUseTimestamp: 6 }))).toBe(false);
    expect(() => OverlayUse.fromMap({ key: 1, last_use_timestamp: 5 })).toThrow('expected a text');
  });
});
