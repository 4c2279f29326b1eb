/*
 * Checks the order, the single run and the failure handling of `ScreenCodePreload` without a
 * browser. The fixture replaces the idle scheduler with a queue that each test drains by hand, and
 * the screens with a fixed list and a recording loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenCodePreload } from './screen-code-preload';

/** Idle periods the test hands out one at a time; `started` lists the loads begun so far. */
function fixture(registered: readonly string[], failing: readonly string[] = []) {
  const waiting: (() => void)[] = [];
  const started: string[] = [];
  // The location is recorded before the failure is thrown, so a failing load still counts as
  // started.
  const preload = vi.fn(async (location: string) => {
    started.push(location);
    if (failing.includes(location)) throw new Error('chunk gone');
  });
  const runner = new ScreenCodePreload(
    (callback) => {
      waiting.push(callback);
      return () => undefined;
    },
    { withCode: () => registered, preload },
  );
  // Runs the oldest waiting callback, or none when the queue is empty, so tests may call it more
  // often than there are loads.
  const idle = async () => {
    waiting.shift()?.();
    await Promise.resolve();
  };
  return { runner, started, waiting, idle };
}

describe('the screens’ code preload', () => {
  // "/grades?tab=1" loses its query and merges with the later "/grades"; "/", "---" and
  // "/settings" drop out as unregistered.
  it('starts one screen in each idle period: the given locations first, then the other registered ones', async () => {
    const { runner, started, waiting, idle } = fixture(['/timetable', '/messages', '/grades', '/exams']);
    runner.start(['/', '/grades?tab=1', '---', '/messages', '/grades', '/settings']);
    expect(started).toEqual([]);
    await idle();
    expect(started).toEqual(['/grades']);
    for (let i = 0; i < 10; i++) await idle();
    expect(started).toEqual(['/grades', '/messages', '/timetable', '/exams']);
    expect(waiting).toEqual([]);
  });

  it('runs once however often it is started', async () => {
    const { runner, started, idle } = fixture(['/timetable', '/messages']);
    runner.start([]);
    runner.start(['/messages']);
    for (let i = 0; i < 5; i++) await idle();
    expect(started).toEqual(['/timetable', '/messages']);
  });

  it('goes on past a screen whose code fails to load', async () => {
    const { runner, started, idle } = fixture(['/timetable', '/messages', '/grades'], ['/timetable']);
    runner.start([]);
    for (let i = 0; i < 5; i++) await idle();
    expect(started).toEqual(['/timetable', '/messages', '/grades']);
  });
});
