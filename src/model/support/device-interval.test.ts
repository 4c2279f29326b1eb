/*
 * Runs one set of interval cases against several throttles that compare a stored device time with
 * the present one, after checking the shared arithmetic on its own. Each entry of the table wraps
 * its throttle in a function that plants the stored time, sets the present one and answers whether
 * a use is held back. The same four cases then apply to every entry: halfway, past the end, and
 * two stored times that lie in the future because the clock was set back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QueuedOverlayItem } from '../../common/navigation/queued-overlay-item';
import { CachedValue } from '../../core/cached-value';
import { SupportAlertConfig } from '../../core/remote-config-records';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import { SQLDatabaseInstance } from '../../database/engine/sql-database-instance';
import { installTempPlatform } from '../../database/testing/temp-platform';
import { registerServicesInjector } from '../../tarvo_services/register-services';
import { remainingSeconds } from '../../services/throttled-action';
import { GeneralComponent } from '../../tarvo_services/components/general/general-component';
import { BrokenScreenCubit } from '../../ui/cubits/context/broken/broken-screen-cubit';
import { SyncHistoryRow } from '../app/sync-history-row';
import { intervalLeftMs, intervalRuns } from './device-interval';

const NOW = Date.UTC(2025, 2, 10, 9, 0, 0);
const SECOND = 1000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

afterEach(() => {
  vi.useRealTimers();
});

/** Whether a throttle whose last use was stored at `stored` holds a use back at `now`. */
type Throttle = (stored: number, now: number) => Promise<boolean>;

const setClock = (now: number) => {
  // Only `Date` is faked; timers stay real, so asynchronous work in the entries that waits on a
  // timer can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
};

const throttles: readonly (readonly [string, number, Throttle])[] = [
  [
    'a synchronisation and a throttled action',
    120 * SECOND,
    async (stored, now) => {
      setClock(now);
      return new SyncHistoryRow({ id: 'x', lastLocalRun: stored }).isThrottled(120 * SECOND);
    },
  ],
  [
    "the throttled action's logged wait",
    120 * SECOND,
    async (stored, now) => remainingSeconds(120 * SECOND, stored, now) > 0,
  ],
  [
    "the broken account's retried synchronisation",
    BrokenScreenCubit.throttleMs,
    async (stored, now) => {
      setClock(now);
      // The cubit gets the stored time through `lastRequest`, so `init` has to finish before the
      // timer flag tells whether a retry is held back.
      const holder = new BrokenScreenCubit({
        lastRequest: async () => stored,
        storeRequest: async () => undefined,
        synchronizeProfiles: async () => undefined,
        reload: async () => {
          throw new Error('not asked');
        },
        select: async () => undefined,
      });
      await holder.init();
      const held = holder.state.timerEnabled;
      await holder.close();
      return held;
    },
  ],
  [
    "a dismissed support alert's pause",
    30 * 60 * SECOND,
    async (stored, now) => {
      const alert = new SupportAlertConfig('alert', [], [], 30);
      const item = new QueuedOverlayItem<unknown>('alert', alert, undefined, undefined, undefined, () => now);
      item.lastUse = new Date(stored);
      // A valid item may be shown again, so being held back is the negation.
      return !(await item.isValid());
    },
  ],
  [
    'a cached value',
    60 * SECOND,
    async (stored, now) => {
      // The value is set under a clock standing at `stored`, which makes that its storing time;
      // the clock then jumps to `now`, forwards or back.
      setClock(stored);
      const cached = new CachedValue<string>(60 * SECOND);
      cached.setValue('kept');
      vi.setSystemTime(now);
      return cached.getValue() !== null;
    },
  ],
  [
    "the push token's retry",
    30 * SECOND,
    async (stored, now) => {
      const temp = await installTempPlatform();
      try {
        SharedPreferencesUtil.reset();
        await installTestPlugins(registerServicesInjector());
        // The stored time differs from `now` in each case, so finding it unchanged after the call
        // means that no attempt was made.
        await temp.platform.preferences.setInt('push_token_throttling', stored);
        temp.now = now;
        setClock(now);
        await GeneralComponent.instance.sendFirebaseToken();
        // An attempt stores its own time.
        return (await temp.platform.preferences.getInt('push_token_throttling')) === stored;
      } finally {
        SharedPreferencesUtil.reset();
        SQLDatabaseInstance.forgetAll();
        await temp.dispose();
      }
    },
  ],
];

describe('intervals from a stored device time', () => {
  // With 500 ms from 1000, at 1400 there are 1000 + 500 - 1400 = 100 left; at 1500 nothing is
  // left, and the end itself no longer counts as running.
  it.each([
    ['inside the interval', 1000, 500, 1400, true, 100],
    ['at its end', 1000, 500, 1500, false, 0],
    ['at the stored time itself', 1000, 500, 1000, true, 500],
    ['a stored time later than now', 1000, 500, 999, false, -1],
  ])('%s', (_name, stored, interval, now, runs, left) => {
    expect([intervalRuns(stored, interval, now), intervalLeftMs(stored, interval, now)]).toEqual([runs, left]);
  });

  describe.each(throttles)('%s', (_name, interval, heldBack) => {
    // For an interval of 120 s the stored times are 60 s and 121 s before `NOW`, then an hour and
    // a day after it. A plain "now minus stored is less than the interval" would hold the last two
    // back, as their difference is negative.
    it.each([
      ['holds back a use halfway through the interval', NOW - interval / 2, true],
      ['lets a use through once the interval passed', NOW - interval - SECOND, false],
      ['lets a use through after the clock was set back an hour', NOW + HOUR, false],
      ['lets a use through after the clock was set back a day', NOW + DAY, false],
    ])('%s', async (_case, stored, expected) => {
      expect(await heldBack(stored, NOW)).toBe(expected);
    });
  });
});
