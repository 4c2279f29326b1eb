/*
 * Pins down when an account-bound holder refreshes and what becomes of an emit once a holder is
 * closed. Events posted to the bus pass the holder's class, account, type and filter tests before
 * they reach its one-second throttle, and a recording subclass notes which of them caused a
 * refresh and at what time. The clock is faked, so those times are exact. The bus and the selected
 * account are shared by all tests and are therefore reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TypeRef } from '../../common/database/neighbour-links';
import { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import { Domain } from '../../common/domain/domain';
import type { IAccount } from '../../common/domain/i-account';
import { TestAccount } from '../../common/testing/test-account';
import { Domains } from '../../core/domains';
import { EventBus, ExternalErrorEvent, post } from '../../core/event-bus';
import { SelectedAccount } from '../../services/app-context';
import { SyncEvent } from '../../tarvo_services/workers/sync-event';
import { DomainContextCubit } from './domain-context-cubit';
import { closedEmitMessage, emitWithHandling, guardStateError, StateError, StateHolder } from './state-holder';

const Grades: TypeRef = { typeName: 'Grade' };
const GradeAverages: TypeRef = { typeName: 'GradeAverage' };

const accountA = new Domain(Domains.tarvo, new TestAccount('a'), 1, null);
const accountB = new Domain(Domains.tarvo, new TestAccount('b'), 1, null);

/**
 * The label travels as the event's only data item, so a test can tell which of several otherwise
 * equal events caused a refresh.
 */
function syncEvent(domain: Domain, type: TypeRef = Grades, label = ''): SyncEvent<string> {
  return new SyncEvent(type, new SynchronizationArgs(domain), new SynchronizationOptions(), [label]);
}

/** Follows grades; records which events it refreshed with, and when. */
class GradesHolder extends DomainContextCubit<{ readonly n: number }, IAccount> {
  readonly refreshes: { at: number; label: string }[] = [];
  /**
   * Replaceable per test: the filter runs after the class, account and type tests, so a
   * replacement also shows whether an event got that far.
   */
  accept: (event: SyncEvent) => boolean = () => true;

  constructor() {
    super({ n: 0 }, null);
  }

  protected override subscribed(): readonly TypeRef[] {
    return [Grades];
  }

  protected override onRefreshFilter(event: SyncEvent): boolean {
    return this.accept(event);
  }

  protected override async onRefresh(event: SyncEvent): Promise<void> {
    // `Date.now()` is the fake clock, which starts at 0, so `at` is the number of milliseconds
    // since the test began.
    this.refreshes.push({ at: Date.now(), label: String(event.data[0]) });
  }
}

/** Follows nothing. */
class QuietHolder extends DomainContextCubit<number, IAccount> {
  refreshed = 0;
  constructor() {
    super(0, null);
  }
  protected override async onRefresh(): Promise<void> {
    this.refreshed += 1;
  }
}

/** Lets the bus deliver (one microtask per event). */
const deliver = () => vi.advanceTimersByTimeAsync(0);

/**
 * Holders to close after the test. Some tests close theirs themselves, so `close()` has to
 * tolerate a second call.
 */
let holders: { close(): Promise<void> }[] = [];
function started<H extends { start(): void; close(): Promise<void> }>(holder: H): H {
  holder.start();
  holders.push(holder);
  return holder;
}

beforeEach(() => {
  // Only these three are faked; promises and microtasks stay real, and the bus needs them to
  // deliver. Starting at 0 lets the tests state times as absolute numbers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 });
  EventBus.reset();
  // Attach the bus, which otherwise keeps early events for its first listener.
  EventBus.instance.events.subscribe(() => {});
  SelectedAccount.reset();
  SelectedAccount.instance.domain = accountA;
});

afterEach(async () => {
  // Holders close while the fake clock is still installed, because a running cooldown timer
  // belongs to it and must be cleared there.
  await Promise.all(holders.map((holder) => holder.close()));
  holders = [];
  vi.useRealTimers();
});

describe('the trailing refresh throttle', () => {
  it('refreshes at once, then once a second with the last event of the cooldown', async () => {
    const holder = started(new GradesHolder());
    // Moves the clock to an absolute time, so calls must come in ascending order: at 200, a target
    // of 500 advances it by 300.
    const at = async (ms: number, label: string) => {
      await vi.advanceTimersByTimeAsync(ms - Date.now());
      post(syncEvent(accountA, Grades, label));
      await deliver();
    };
    // e0 runs at once and cools down until 1000. e200, e500 and e900 overwrite one another as the
    // pending event, so e900 runs at 1000 and starts a new cooldown, during which e1500 replaces
    // e1200 and runs at 2000.
    await at(0, 'e0');
    await at(200, 'e200');
    await at(500, 'e500');
    await at(900, 'e900');
    await at(1200, 'e1200');
    await at(1500, 'e1500');
    await vi.advanceTimersByTimeAsync(5000);

    expect(holder.refreshes).toEqual([
      { at: 0, label: 'e0' },
      { at: 1000, label: 'e900' },
      { at: 2000, label: 'e1500' },
    ]);
  });

  it('refreshes a single event once and goes idle again', async () => {
    const holder = started(new GradesHolder());
    post(syncEvent(accountA));
    // The cooldown ends at 1000 with nothing pending and is not renewed, so the event at 3000
    // refreshes immediately instead of waiting for a timer.
    await vi.advanceTimersByTimeAsync(3000);
    post(syncEvent(accountA, Grades, 'later'));
    await deliver();
    expect(holder.refreshes.map((r) => r.at)).toEqual([0, 3000]);
  });

  it.each([
    { name: 'another account', event: () => syncEvent(accountB) },
    { name: 'another record type', event: () => syncEvent(accountA, GradeAverages) },
    {
      name: 'a record type of the same shape but another name',
      // The followed type is named `Grade`; only the name differs here, so a match by structure
      // would wrongly let this event through.
      event: () => syncEvent(accountA, { typeName: 'Grades' }),
    },
    { name: 'an event that is not a SyncEvent', event: () => ({ args: { domain: accountA }, recordType: Grades }) },
  ])('drops $name', async ({ event }) => {
    const holder = started(new GradesHolder());
    let filtered = 0;
    holder.accept = () => {
      filtered += 1;
      return true;
    };
    post(event());
    await vi.advanceTimersByTimeAsync(2000);
    // The filter count matters as much as the refresh count: zero shows the event was dropped by
    // the earlier tests, before a subclass filter could see it.
    expect([filtered, holder.refreshes.length]).toEqual([0, 0]);
  });

  it('compares the account selected when the event arrives', async () => {
    const holder = started(new GradesHolder());
    // The holder was started under account a. The account is read again for each event, so
    // switching needs no new subscription: a's event is now dropped and b's is accepted.
    SelectedAccount.instance.domain = accountB;
    post(syncEvent(accountA));
    post(syncEvent(accountB, Grades, 'b'));
    await deliver();
    expect(holder.refreshes.map((r) => r.label)).toEqual(['b']);
  });

  it('lets a rejected event neither start a cooldown nor replace the pending one', async () => {
    const holder = started(new GradesHolder());
    // The filter runs before the throttle, so a rejected event leaves its state alone. The one at
    // 200 does not displace the event pending since 100, which runs at 1000; the one at 3200 finds
    // the holder idle and still causes no refresh.
    holder.accept = (event) => event.data[0] !== 'rejected';
    post(syncEvent(accountA, Grades, 'first'));
    await vi.advanceTimersByTimeAsync(100);
    post(syncEvent(accountA, Grades, 'pending'));
    await vi.advanceTimersByTimeAsync(100);
    post(syncEvent(accountA, Grades, 'rejected'));
    await vi.advanceTimersByTimeAsync(3000);
    post(syncEvent(accountA, Grades, 'rejected'));
    await deliver();
    expect(holder.refreshes).toEqual([
      { at: 0, label: 'first' },
      { at: 1000, label: 'pending' },
    ]);
  });

  it('has no subscription when it follows no record type, and still closes', async () => {
    // This holder inherits the empty `subscribed()` list, so `start()` returns before it touches
    // the bus and `close()` has no subscription to end.
    const holder = started(new QuietHolder());
    post(syncEvent(accountA));
    await vi.advanceTimersByTimeAsync(2000);
    expect(holder.refreshed).toBe(0);
    await holder.close();
    expect(holder.isClosed).toBe(true);
  });

  it('does not listen before start, and drops the pending event and the timer at close', async () => {
    const holder = new GradesHolder();
    // Registered by hand, because `started()` would start the holder before the first event is
    // posted.
    holders.push(holder);
    post(syncEvent(accountA, Grades, 'before start'));
    // Delivery has to finish before `start()`; otherwise the new subscription could still receive
    // this event.
    await deliver();
    holder.start();
    post(syncEvent(accountA, Grades, 'first'));
    await vi.advanceTimersByTimeAsync(100);
    post(syncEvent(accountA, Grades, 'pending'));
    await deliver();
    await holder.close();
    // One second of cooldown was running with an event pending; a timer left behind would refresh
    // a closed holder.
    expect(vi.getTimerCount()).toBe(0);
    post(syncEvent(accountA, Grades, 'after close'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(holder.refreshes.map((r) => r.label)).toEqual(['first']);
  });
});

describe('emitting', () => {
  it('drops an equal state except as the first emit, and publishes to every listener without replay', () => {
    const holder = new StateHolder({ n: 0 });
    const first: number[] = [];
    holder.stream.subscribe((s) => first.push(s.n));
    // Equal to the initial state, yet published because it is the first emit; the next one is
    // dropped. The second listener joins after that and receives nothing until n becomes 1, as the
    // stream does not replay the current state.
    holder.emit({ n: 0 });
    holder.emit({ n: 0 });
    const second: number[] = [];
    holder.stream.subscribe((s) => second.push(s.n));
    holder.emit({ n: 1 });
    holder.emit({ n: 1 });
    expect([first, second, holder.state]).toEqual([[0, 1], [1], { n: 1 }]);
  });

  it('fails a plain emit after close with the state error, keeping the last state readable', async () => {
    const holder = new StateHolder(1);
    holder.emit(2);
    await holder.close();
    expect(() => holder.emit(3)).toThrow(new StateError(closedEmitMessage));
    // The literal text is checked separately, since the line above uses the same constant on both
    // sides and would pass with any wording.
    expect(closedEmitMessage).toBe('Cannot emit new states after calling close');
    expect(holder.state).toBe(2);
  });

  it('turns a state error of a guarded emit into an ExternalErrorEvent without a crash report', async () => {
    const seen: object[] = [];
    EventBus.instance.events.subscribe((event) => seen.push(event));
    const closed = new StateHolder(0);
    await closed.close();
    let continued = false;
    // Must not throw: the guard catches the state error and posts an event instead, so the
    // statement after it still runs.
    guardStateError(() => closed.emit(1));
    continued = true;
    await deliver();
    expect(continued).toBe(true);
    expect(seen).toHaveLength(1);
    const event = seen[0] as ExternalErrorEvent;
    expect(event).toBeInstanceOf(ExternalErrorEvent);
    // The event carries the message in an error that is not itself a `StateError`, and asks for no
    // crash report; the original class name survives only in the stack trace.
    expect([(event.error as Error).message, event.error instanceof StateError, event.report]).toEqual([
      closedEmitMessage,
      false,
      false,
    ]);
    expect(event.stackTrace).toContain('StateError');
  });

  // The guard is meant for state errors alone. Swallowing other errors would hide real faults in
  // the code that builds a state.
  it('passes any other failure of a guarded emit on to the caller', () => {
    expect(() =>
      guardStateError(() => {
        throw new TypeError('broken state');
      }),
    ).toThrow(TypeError);
  });

  it('does nothing, silently, on a guarded emit after close', async () => {
    const seen: object[] = [];
    EventBus.instance.events.subscribe((event) => seen.push(event));
    const holder = started(new GradesHolder());
    const plain = new StateHolder(0);
    await Promise.all([holder.close(), plain.close()]);
    // The account-bound holder checks `isClosed` before its guard, so no state error arises and no
    // event is posted. `emitWithHandling` gives the plain holder the same silence, where its own
    // `emit` would throw.
    holder.emit({ n: 5 });
    emitWithHandling(holder, { n: 6 });
    emitWithHandling(plain, 7);
    await deliver();
    expect([holder.state, plain.state, seen]).toEqual([{ n: 0 }, 0, []]);
  });
});

describe('the selected account', () => {
  it('is accepted of any kind by an IAccount holder, also the account-less placeholder', () => {
    const holder = new GradesHolder();
    SelectedAccount.instance.domain = Domain.noDomain;
    // A null payload type skips the payload test, so the getter returns the selected object
    // itself, even the placeholder. The holder need not be started for this.
    expect(holder.domain).toBe(Domain.noDomain);
  });
});
