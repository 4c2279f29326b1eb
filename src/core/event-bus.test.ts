/*
 * Exercises the event bus and its dispatcher together, from posting an event to the effect it has
 * on the event log, the account sync or the vendor handler. Delivery is asynchronous, so the tests
 * post, wait for `settle()`, and only then look at the results. The dispatcher subscribes when
 * `EventBusHandler.instance` is first read, and the place of that line in a test decides whether
 * events are held for it or delivered directly. State is shared through statics and singletons,
 * which is why each test starts with `freshRealm()`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BackboneState } from './backbone-state';
import { AnalyticsStateEvent, ApiCallEvent, EventBus, ExternalAccountSyncEvent, ExternalErrorEvent, LoggingEvent, post } from './event-bus';
import { EventBusHandler } from './event-bus-handler';
import { Neighbours } from './neighbour-services';
import type { FreshRealm } from './testing/realm';
import { freshRealm, settle } from './testing/realm';
import { NoPlatformHandler, VendorHandlerProvider } from './vendor-handler';

describe('EventBus', () => {
  beforeEach(() => {
    freshRealm();
  });

  it('keeps events posted before the first listener and hands them to it, in order', async () => {
    post(new LoggingEvent('a', '1'));
    post(new LoggingEvent('a', '2'));
    const seen: string[] = [];
    EventBus.instance.events.subscribe((e) => seen.push(String(e)));
    post(new LoggingEvent('a', '3'));
    // Nothing has arrived yet, although two events were waiting when the listener subscribed: held
    // events are delivered later too, never inside `subscribe` or `post`.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['[a] 1', '[a] 2', '[a] 3']);
  });

  // Holding events back is for the first listener only; the second one gets 'late' but no replay
  // of 'early'.
  it('delivers after the poster’s synchronous work, and later listeners see only later events', async () => {
    const first: string[] = [];
    EventBus.instance.events.subscribe((e) => first.push(String(e)));
    post(new LoggingEvent(null, 'early'));
    await settle();
    const second: string[] = [];
    EventBus.instance.events.subscribe((e) => second.push(String(e)));
    post(new LoggingEvent(null, 'late'));
    await settle();
    expect(first).toEqual(['early', 'late']);
    expect(second).toEqual(['late']);
  });

  // The bus holds events only until its first listener subscribes. After that listener has gone,
  // an event posted to nobody is dropped, so a subscriber that leaves and returns has a gap.
  it('loses events posted while nobody listens once the first listener came and went', async () => {
    const subscription = EventBus.instance.events.subscribe(() => {});
    subscription.unsubscribe();
    post(new LoggingEvent(null, 'lost'));
    await settle();
    const seen: unknown[] = [];
    EventBus.instance.events.subscribe((e) => seen.push(e));
    await settle();
    expect(seen).toEqual([]);
  });

  it('carries overlay items on a channel of their own', async () => {
    const events: unknown[] = [];
    const overlays: unknown[] = [];
    EventBus.instance.events.subscribe((e) => events.push(e));
    EventBus.instance.overlays.subscribe((o) => overlays.push(o));
    EventBus.instance.overlaysSink.add({ message: 'snack' });
    await settle();
    expect(events).toEqual([]);
    expect(overlays).toEqual([{ message: 'snack' }]);
  });

  // A null tag drops the brackets as well as the tag. An API call's text is address, count and
  // tags separated by spaces; its time is left out.
  it.each([
    [new LoggingEvent(null, 'plain'), 'plain'],
    [new LoggingEvent('DB', 'opened'), '[DB] opened'],
    [new ApiCallEvent('https://r.example/mobile/grade', 12, 'http1'), 'https://r.example/mobile/grade 12 http1'],
  ])('text form of %o', (event, text) => {
    expect(event.toString()).toBe(text);
  });
});

describe('EventBusHandler', () => {
  // The current test's realm; its `eventLog` collects what the dispatcher stores.
  let realm: FreshRealm;

  beforeEach(() => {
    realm = freshRealm();
  });

  // The columns after the name are ready, transient, enabled and the expected log. An event is
  // stored only with ready true, transient false and enabled true, so each later row breaks at
  // least one of these.
  it.each([
    ['stored once the backbone is ready', true, false, true, ['[T] x']],
    ['not stored before the backbone is ready', false, false, true, []],
    ['never stored when transient', true, true, true, []],
    ['never stored when disabled', true, false, false, []],
    ['never stored when disabled, whatever transient says', true, true, false, []],
  ])('a logging event is %s', async (_name, ready, transient, enabled, stored) => {
    // Reading the getter creates the dispatcher and subscribes it to the bus; the value itself
    // isn't needed.
    void EventBusHandler.instance;
    BackboneState.ready = ready;
    post(new LoggingEvent('T', 'x', transient, enabled));
    await settle();
    expect(realm.eventLog.events.map((e) => e.description)).toEqual(stored);
  });

  // The event is posted while the backbone is not ready and waits in the bus, as no dispatcher
  // exists yet. Readiness is set before delivery, and the handler reads the flag only then, so the
  // event is stored.
  it('checks readiness when it handles the event, not when it was posted', async () => {
    post(new LoggingEvent(null, 'early'));
    BackboneState.ready = true;
    void EventBusHandler.instance;
    await settle();
    expect(realm.eventLog.events.map((e) => e.description)).toEqual(['early']);
  });

  // 'u1' is handled while the backbone is not ready and is dropped, not kept for later: becoming
  // ready doesn't bring it back. The `settle()` between the posts matters, because without it both
  // calls would be handled after the flag changed.
  it('stores API calls only once the backbone is ready', async () => {
    void EventBusHandler.instance;
    post(new ApiCallEvent('u1', 1, 'http1'));
    await settle();
    BackboneState.ready = true;
    post(new ApiCallEvent('u2', 3, 'http2'));
    await settle();
    expect(realm.eventLog.apiCalls).toEqual([{ url: 'u2', time: expect.any(Number), tags: 'http2', dataCount: 3 }]);
  });

  it('handles events posted before it existed, in order', async () => {
    BackboneState.ready = true;
    post(new LoggingEvent(null, 'one'));
    post(new LoggingEvent(null, 'two'));
    void EventBusHandler.instance;
    await settle();
    expect(realm.eventLog.events.map((e) => e.description)).toEqual(['one', 'two']);
  });

  // The handler is looked up by `event.constructor`, so `DerivedLoggingEvent` finds none, even
  // though its base class has one, and is passed over without an error.
  it('reports external errors only when flagged, and ignores subclasses of handled events', async () => {
    const recorded: unknown[] = [];
    class Recording extends NoPlatformHandler {
      override async recordError(error: unknown, _stack: unknown): Promise<void> {
        recorded.push(error);
      }
    }
    VendorHandlerProvider.instance.platform = new Recording();
    class DerivedLoggingEvent extends LoggingEvent {}
    // With the backbone ready, an event wrongly matched to the logging handler would not be
    // stopped by the readiness check.
    BackboneState.ready = true;
    void EventBusHandler.instance;
    post(new ExternalErrorEvent('quiet', undefined, false));
    post(new ExternalErrorEvent('loud', 'stack', true));
    post(new DerivedLoggingEvent(null, 'derived'));
    await settle();
    expect(recorded).toEqual(['loud']);
    expect(realm.eventLog.events).toEqual([]);
  });

  // The 60,000 ms reach the sync service unchanged; the dispatcher does no throttling of its own.
  // The analytics hook is called without the event's value, so only the call is counted.
  it('passes the throttle of an account-sync request on and calls the analytics hook', async () => {
    const throttles: number[] = [];
    Neighbours.accountSync.bind(() => ({ synchronizeSelectedRegisterAccount: async (ms) => void throttles.push(ms) }));
    let analytics = 0;
    class Counting extends NoPlatformHandler {
      override async onAnalyticsStateChanged(): Promise<void> {
        analytics++;
      }
    }
    VendorHandlerProvider.instance.platform = new Counting();
    void EventBusHandler.instance;
    post(new ExternalAccountSyncEvent(60_000));
    post(new AnalyticsStateEvent(false));
    await settle();
    expect(throttles).toEqual([60_000]);
    expect(analytics).toBe(1);
  });

  // Each handling catches its own failure and passes it to `onHandlerError`, which by default
  // calls `recordError`. The bus subscription never sees the error and stays alive for 'b'.
  it('keeps dispatching after a handler fails and reports the failure to the crash recorder', async () => {
    const failures: unknown[] = [];
    class Recording extends NoPlatformHandler {
      override async recordError(error: unknown, _stack: unknown): Promise<void> {
        failures.push(error);
      }
    }
    VendorHandlerProvider.instance.platform = new Recording();
    let calls = 0;
    Neighbours.eventLog.bind(() => ({
      addEvent: async () => {
        calls++;
        // Only the first call fails, so two calls and one recorded failure show that the second
        // event was handled normally.
        if (calls === 1) throw new Error('database unavailable');
        return calls;
      },
      addApiCall: async () => 0,
    }));
    BackboneState.ready = true;
    void EventBusHandler.instance;
    post(new LoggingEvent(null, 'a'));
    post(new LoggingEvent(null, 'b'));
    await settle();
    expect(calls).toBe(2);
    expect(failures).toHaveLength(1);
  });

  it('dispatches events of other areas to the handlers they register', async () => {
    class LogoutEvent {
      constructor(readonly done: () => void) {}
    }
    const steps: string[] = [];
    // Registration goes into a static map that is consulted when an event is handled, after the
    // dispatcher's own handlers. It could therefore also come after the dispatcher's creation, as
    // long as it precedes delivery.
    EventBusHandler.register(LogoutEvent, async (e) => {
      steps.push('logout');
      e.done();
    });
    void EventBusHandler.instance;
    post(new LogoutEvent(() => steps.push('callback')));
    await settle();
    expect(steps).toEqual(['logout', 'callback']);
  });
});
