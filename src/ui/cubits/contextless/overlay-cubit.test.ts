/*
 * Pins down how the overlay queue paces, orders, filters and releases its items. Most cases build
 * a holder on a fake environment, enqueue items, move the request counter with requestOverlay and
 * look at what nextOverlay hands out. Two measures of time matter: the counter, which spaces
 * releases and wraps at 1000, and the environment's clock, which governs how soon a repeating
 * alert may return. Release position and expected debug key are static, so they are reset before
 * each case.
 */
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ImmediateSnackbarOverlay, QueuedOverlayItem } from '../../../common/navigation/queued-overlay-item';
import { SupportAlertConfig, SupportAlertsConfig, SupportAlertsSetup } from '../../../core/remote-config-records';
import { EventBus } from '../../../core/event-bus';

/**
 * Looks the bus up on each call, because beforeEach resets it between cases.
 */
const overlay = (item: object) => EventBus.instance.overlaysSink.add(item);
import {
  InterceptedOverlayState,
  OverlayCubit,
  OverlayDeveloperSwitches,
  type AnyOverlayItem,
  type OverlayQueueEnvironment,
} from './overlay-cubit';

/**
 * Builds an environment with a clock that moves only through advance and a map recording when each
 * key was last used. Holders made from the same environment would share both.
 */
function environment(config = new SupportAlertsConfig()) {
  const uses = new Map<string, number>();
  const changes = new Subject<SupportAlertsConfig>();
  let now = 1_000_000;
  const env: OverlayQueueEnvironment & {
    uses: {
      getUseForKey(key: string): Promise<{ key: string; lastUse: number } | null>;
      useKey(key: string): Promise<void>;
    };
  } = {
    uses: {
      getUseForKey: async (key) => (uses.has(key) ? { key, lastUse: uses.get(key)! } : null),
      useKey: async (key) => void uses.set(key, now),
    },
    now: () => now,
    supportAlerts: () => config,
    supportAlertChanges: () => changes,
    isHuawei: () => true,
  };
  return { env, uses, changes, advance: (ms: number) => (now += ms) };
}

/**
 * The last argument is the validity check; with valid set to false the item can be queued but is
 * refused on release.
 */
const tutorial = (key: string, valid = true): AnyOverlayItem =>
  new QueuedOverlayItem<unknown>(
    key,
    () => null,
    async () => valid,
  );

function alert(
  key: string,
  options: {
    debug?: boolean;
    /**
     * Counted in minutes, as the repeating alert case shows by advancing the clock in steps of
     * 60,000 ms.
     */
    dismissDuration?: number | null;
    banners?: string[];
    android?: boolean;
    huawei?: boolean;
  } = {},
) {
  // Goes through fromJson so the alerts are built from the same field names as the remote
  // configuration. By default an alert is for Android, is not a debug alert and names no banners.
  return SupportAlertConfig.fromJson({
    key,
    title: [],
    message: [],
    debug: options.debug ?? false,
    dismiss_duration: options.dismissDuration ?? null,
    banners: options.banners ?? [],
    restrictions: { systems: { android: options.android ?? true, huawei: options.huawei ?? false, ios: false } },
  } as never);
}

/** Advances the counter to `counter`. */
async function countTo(holder: OverlayCubit, counter: number) {
  // Stops only on an exact match. The counter runs from 0 to 999, so a target of 1000 or more
  // would loop forever; callers that may pass the end take the sum modulo 1000. A target below the
  // current value is reached by wrapping round.
  while (holder.state.counter !== counter) await holder.requestOverlay();
}

beforeEach(() => {
  // Left over from an earlier case, a release position could hold back the first item of the next
  // one.
  OverlayCubit.shownAt = -1000;
  OverlayDeveloperSwitches.expectedAlertKey = '';
  EventBus.reset();
});

describe('the pacing', () => {
  it.each([
    { latency: 20, shownAt: 100, silentUpTo: 120, firesAt: 121 },
    { latency: 20, shownAt: 990, silentUpTo: 10, firesAt: 11 },
    { latency: 0, shownAt: 100, silentUpTo: 102, firesAt: 103 },
    { latency: 1, shownAt: 5, silentUpTo: 7, firesAt: 8 },
  ])(
    'latency $latency, released at $shownAt: silent up to $silentUpTo, fires at $firesAt',
    ({ latency, shownAt, silentUpTo, firesAt }) => {
      // An item may go only once the distance from the last release exceeds the latency, counted
      // across the wrap: released at 990 with latency 20, it is silent up to 1010, which is 10,
      // and fires at 11. Latencies 0 and 1 both still leave two silent counts.
      const at = (counter: number) => new InterceptedOverlayState(new SupportAlertsSetup(latency), counter);
      expect(at(silentUpTo).shouldFireEvent(shownAt)).toBe(false);
      expect(at(firesAt).shouldFireEvent(shownAt)).toBe(true);
    },
  );

  it('releases the first valid item at once after start, then waits the latency from the release counter', async () => {
    const { env } = environment();
    const holder = new OverlayCubit(env);
    // Without prioritise the items keep the order given, so the register tutorial comes out first.
    await holder.enqueue([tutorial('tutorial@register'), tutorial('tutorial@dashboard')], { prioritise: false });
    expect((await holder.nextOverlay())?.key).toBe('tutorial@register');
    const releasedAt = holder.state.counter;
    // Twenty counts after the release is still too early under the default setup; the single
    // request below makes it 21 and frees the second item.
    await countTo(holder, releasedAt + 20);
    expect(await holder.nextOverlay()).toBeNull();
    await holder.requestOverlay();
    expect((await holder.nextOverlay())?.key).toBe('tutorial@dashboard');
  });

  it('wraps the counter modulo 1000', async () => {
    const { env } = environment();
    const holder = new OverlayCubit(env);
    await countTo(holder, 999);
    await holder.requestOverlay();
    expect(holder.state.counter).toBe(0);
  });
});

describe('enqueueing', () => {
  it('shows each tutorial key once unless forced, and queues a key only once', async () => {
    const { env, uses } = environment();
    const holder = new OverlayCubit(env);
    const states: InterceptedOverlayState[] = [];
    // Records the emitted states, so that a later step can show that an enqueue emitted nothing.
    holder.stream.subscribe((s) => states.push(s));
    await holder.enqueue([tutorial('tutorial@register'), tutorial('tutorial@register')]);
    expect(holder.state.queue.map((i) => i.key)).toEqual(['tutorial@register']);
    await holder.nextOverlay();
    expect(uses.has('tutorial@register')).toBe(true);

    const emitted = states.length;
    // The key was marked as used on release, so this enqueue is dropped without emitting a state.
    await holder.enqueue([tutorial('tutorial@register')]);
    expect([holder.state.queue.length, states.length]).toEqual([0, emitted]);

    await holder.enqueue([tutorial('tutorial@dashboard')]);
    // Force overrides the recorded use. The item also lands ahead of the dashboard tutorial, since
    // a later enqueue goes to the front unless prioritise is false.
    await holder.enqueue([tutorial('tutorial@register')], { force: true });
    expect(holder.state.queue.map((i) => i.key)).toEqual(['tutorial@register', 'tutorial@dashboard']);
  });

  it('lets an immediate enqueue fire regardless of the counter', async () => {
    const { env } = environment();
    const holder = new OverlayCubit(env);
    await holder.enqueue([tutorial('tutorial@register')]);
    await holder.nextOverlay();
    await holder.enqueue([tutorial('tutorial@dashboard')]);
    // The counter has not moved since the release, so the dashboard tutorial has to wait; the
    // immediate one below does not.
    expect(await holder.nextOverlay()).toBeNull();
    await holder.enqueue([tutorial('tutorial@customize')], { immediate: true });
    expect((await holder.nextOverlay())?.key).toBe('tutorial@customize');
  });

  it('tries four invalid items once, keeps their order and returns none', async () => {
    const { env } = environment();
    const holder = new OverlayCubit(env);
    await holder.enqueue(
      ['a', 'b', 'c', 'd'].map((k) => tutorial(k, false)),
      { prioritise: false },
    );
    expect(await holder.nextOverlay()).toBeNull();
    // Failing the validity check does not remove an item, so all four are still there for a later
    // attempt.
    expect(holder.state.queue.map((i) => i.key)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('support alerts', () => {
  it('keeps a repeating alert queued and invalid until its interval has passed since the release', async () => {
    const config = new SupportAlertsConfig(new SupportAlertsSetup(2), [alert('news', { dismissDuration: 60 })]);
    const { env, advance } = environment(config);
    const holder = new OverlayCubit(env);
    // Passes a configuration without alerts, only to set the latency to 2; the alert itself is
    // queued by hand below.
    await holder.initializeSupportAlert(new SupportAlertsConfig(new SupportAlertsSetup(2)));
    const item = new QueuedOverlayItem<unknown>(
      'news',
      config.alerts[0],
      async () => true,
      undefined,
      undefined,
      env.now,
    );
    await holder.enqueue([item]);
    expect(await holder.nextOverlay()).toBe(item);
    expect(holder.state.queue).toEqual([item]);
    // Five counts clear the latency of 2, so from here only the alert's own interval can hold it
    // back.
    await countTo(holder, (holder.state.counter + 5) % 1000);
    advance(59 * 60_000);
    expect(await holder.nextOverlay()).toBeNull();
    // Brings the total to 61 minutes, past the interval of 60, where 59 was not enough.
    advance(2 * 60_000);
    await countTo(holder, (holder.state.counter + 5) % 1000);
    expect(await holder.nextOverlay()).toBe(item);
  });

  it('queues the overlay alerts of this system, a debug alert only under the expected key, and takes the setup', async () => {
    // Alerts without banners are queued, and those with banners only if the list includes overlay.
    // The environment reports a Huawei device, and either the android or the huawei restriction
    // admits an alert there; ios-only has neither.
    const config = new SupportAlertsConfig(new SupportAlertsSetup(7), [
      alert('plain'),
      alert('banner-only', { banners: ['dashboard'] }),
      alert('overlay-and-banner', { banners: ['dashboard', 'overlay'] }),
      alert('debug', { debug: true }),
      alert('ios-only', { android: false, huawei: false }),
      alert('huawei', { android: false, huawei: true }),
    ]);
    const { env } = environment(config);
    const holder = new OverlayCubit(env);
    await holder.enqueue([tutorial('tutorial@register')]);
    await holder.initialize();
    expect(holder.state.queue.map((i) => i.key)).toEqual([
      'tutorial@register',
      'plain',
      'overlay-and-banner',
      'huawei',
    ]);
    expect(holder.state.setup.screenLatency).toBe(7);

    OverlayDeveloperSwitches.expectedAlertKey = 'debug';
    await holder.initializeSupportAlert(
      new SupportAlertsConfig(new SupportAlertsSetup(), [alert('debug', { debug: true })]),
    );
    // A new configuration replaces the alerts queued from the old one, while the tutorial keeps
    // its place.
    expect(holder.state.queue.map((i) => i.key)).toEqual(['tutorial@register', 'debug']);
  });
});

describe('the bus and immediate messages', () => {
  it('takes queued items and immediate messages from the overlay stream', async () => {
    const { env } = environment();
    const holder = new OverlayCubit(env);
    holder.start();
    const message = new ImmediateSnackbarOverlay('Zapisano');
    overlay(message);
    overlay(tutorial('tutorial@customize'));
    // Is neither a queued item nor an immediate message, so it must leave no trace in the state.
    overlay({ something: 'else' });
    // Items from the bus are queued asynchronously and there is no promise to await, hence the
    // short pause.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([holder.state.immediateMessage, holder.state.queue.map((i) => i.key)]).toEqual([
      message,
      ['tutorial@customize'],
    ]);
    // Clearing the message must not count as a request, or it would bring the next overlay closer.
    const counter = holder.state.counter;
    holder.clearImmediate();
    expect([holder.state.immediateMessage, holder.state.counter]).toEqual([null, counter]);
    await holder.close();
  });
});
