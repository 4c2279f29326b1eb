/*
 * Runs the broken-account holder against fake services and a fake clock, so the 30-minute wait can
 * be checked to the second. The fakes keep the stored request time in a closure and record what
 * was synchronised and selected. Tests either call `init` to resume a stored wait or
 * `sendRegister` to begin a new one, then advance the clock and read the state. Each test closes
 * its holder, which cancels any countdown still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Domain } from '../../../../common/domain/domain';
import { EventBus, ExternalErrorEvent } from '../../../../core/event-bus';
import { pupilDomain } from '../../contextless/testing/pupil-domain';
import { BrokenScreenCubit, type BrokenScreenServices } from './broken-screen-cubit';

const NOW = Date.UTC(2025, 2, 10, 9, 0, 0);
const minutes = (n: number) => n * 60_000;

/**
 * `stored` is the time of the last request, with 0 standing for none. `changes` is spread last, so
 * a replaced service no longer records into `calls` unless the test does that itself.
 */
function services(stored: number, changes: Partial<BrokenScreenServices> = {}) {
  const calls = { synced: [] as number[], selected: [] as Domain[] };
  let last = stored;
  const fake: BrokenScreenServices = {
    lastRequest: async () => last,
    // Reads the faked clock, so a request made in a test is stored as exactly `NOW` until time is
    // advanced.
    storeRequest: async () => {
      last = Date.now();
    },
    synchronizeProfiles: async (_domain, throttle) => {
      calls.synced.push(throttle);
    },
    // The reloaded account has state 5; a test chooses whether that counts as a change through the
    // state of the domain it passes in.
    reload: async () => pupilDomain(1, { state: 5 }),
    select: async (domain) => {
      calls.selected.push(domain);
    },
    ...changes,
  };
  return { fake, calls };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

// The event bus is shared between tests, and one of them subscribes without unsubscribing.
afterEach(() => {
  vi.useRealTimers();
  EventBus.reset();
});

describe('the broken-account throttle', () => {
  it('allows a request at once when none was made', async () => {
    const holder = new BrokenScreenCubit(services(0).fake);
    await holder.init();
    expect(holder.state).toMatchObject({ isLoading: false, timerEnabled: false, timerSeconds: 0 });
    await holder.close();
  });

  // 30 minutes less the 10 already gone leaves 20 minutes, 1200 seconds; three ticks later 1197
  // remain. `throttleSeconds` holds the stored time in milliseconds, not a duration.
  it('resumes the countdown of a request made 10 minutes ago and counts down once a second', async () => {
    const holder = new BrokenScreenCubit(services(NOW - minutes(10)).fake);
    await holder.init();
    expect(holder.state).toMatchObject({
      isLoading: false,
      timerEnabled: true,
      timerSeconds: 1200,
      throttleSeconds: NOW - minutes(10),
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(holder.state.timerSeconds).toBe(1197);
    await holder.close();
  });

  // The stored time leaves 2000 ms. The ticks see 1000, 0 and -1000 ms: zero still schedules
  // another tick, and only the negative value clears the timer.
  it('runs one more tick at exactly 30 minutes and stops at the first negative remainder', async () => {
    const holder = new BrokenScreenCubit(services(NOW - minutes(30) + 2000).fake);
    await holder.init();
    expect(holder.state.timerSeconds).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(holder.state).toMatchObject({ timerEnabled: true, timerSeconds: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(holder.state).toMatchObject({ timerEnabled: false, timerSeconds: 0, timer: null });
    expect(vi.getTimerCount()).toBe(0);
    await holder.close();
  });

  // State 0 goes in and 5 comes back, so the account is selected again. The clock does not move
  // meanwhile, so the full 1800 seconds remain.
  it('a request stores its time, synchronises with a 60 s throttle, reselects a changed account and starts the countdown', async () => {
    const { fake, calls } = services(0);
    const holder = new BrokenScreenCubit(fake);
    await holder.init();
    await holder.sendRegister(pupilDomain(1, { state: 0 }));
    expect(calls.synced).toEqual([60_000]);
    expect(calls.selected.map((d) => d.payload.getState())).toEqual([5]);
    expect(holder.state).toMatchObject({
      isSending: false,
      isLoading: false,
      timerEnabled: true,
      timerSeconds: 1800,
      throttleSeconds: NOW,
    });
    await holder.close();
  });

  it('does not reselect an account whose state did not change', async () => {
    const { fake, calls } = services(0);
    const holder = new BrokenScreenCubit(fake);
    await holder.sendRegister(pupilDomain(1, { state: 5 }));
    expect(calls.selected).toEqual([]);
    await holder.close();
  });

  it('a failed synchronisation is posted without a crash report and still starts the countdown', async () => {
    const failure = new Error('offline');
    const posted: unknown[] = [];
    EventBus.instance.events.subscribe((event) => posted.push(event));
    const { fake } = services(0, { synchronizeProfiles: () => Promise.reject(failure) });
    const holder = new BrokenScreenCubit(fake);
    await holder.sendRegister(pupilDomain(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(posted).toContainEqual(expect.objectContaining({ error: failure, report: false }));
    // Other kinds of event may be posted too; the rule is only that no external error asks for a
    // report.
    expect(posted.every((e) => !(e instanceof ExternalErrorEvent) || !e.report)).toBe(true);
    expect(holder.state).toMatchObject({ timerEnabled: true, timerSeconds: 1800, isSending: false });
    await holder.close();
  });

  it('ignores a second request while one runs', async () => {
    let release!: () => void;
    const { fake, calls } = services(0, {
      synchronizeProfiles: async (_d, throttle) => {
        calls.synced.push(throttle);
        await new Promise<void>((resolve) => (release = resolve));
      },
    });
    const holder = new BrokenScreenCubit(fake);
    const first = holder.sendRegister(pupilDomain(1));
    // Lets the first request get past storing its time and into the synchronisation, where
    // `release` is assigned; calling it earlier would fail.
    await vi.advanceTimersByTimeAsync(0);
    // Returns at once because `isSending` was set before the first request reached its first
    // await.
    await holder.sendRegister(pupilDomain(1));
    release();
    await first;
    expect(calls.synced).toHaveLength(1);
    await holder.close();
  });

  it('closing stops the countdown', async () => {
    const holder = new BrokenScreenCubit(services(NOW - minutes(1)).fake);
    await holder.init();
    await holder.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
