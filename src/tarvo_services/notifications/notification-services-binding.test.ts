/*
 * Checks that binding the notification services connects two kinds of event on the bus to their
 * receivers: synchronisation events to the push display, and external navigation events to the
 * account switch. Each test replaces the receiver with a spy, adds events to the bus and waits for
 * the handler to settle before looking at the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import { Domain } from '../../common/domain/domain';
import { ExternalNavigationEvent } from '../../common/events/account-events';
import { StockPathedScreenArgs } from '../../common/navigation/screen-args';
import { EventBus } from '../../core/event-bus';
import { EventBusHandler } from '../../core/event-bus-handler';
import { Paths } from '../../core/paths';
import { SelectedAccount } from '../../services/app-context';
import { RecordTypes } from '../workers/register-record-types';
import { SyncEvent } from '../workers/sync-event';
import { bindNotificationServices } from './notification-services-binding';
import { PushDisplayManager } from './push-display-manager';

/**
 * Adds nothing to its parent, so only its class can make the dispatcher treat it differently.
 */
class DerivedSyncEvent extends SyncEvent {}

// Handler and bus are reset before the binding, and the handler instance is read last, for its
// effect only, so it exists before a test adds events.
beforeEach(() => {
  EventBusHandler.reset();
  EventBus.reset();
  bindNotificationServices();
  void EventBusHandler.instance;
});

afterEach(() => {
  vi.restoreAllMocks();
  EventBusHandler.reset();
});

describe('the dispatcher handlers of notifications', () => {
  it('hands every synchronisation event, and only that exact class, to the notification display', async () => {
    const display = vi.spyOn(PushDisplayManager.instance, 'tryDisplay').mockResolvedValue();
    const args = new SynchronizationArgs(Domain.noDomain);
    const event = new SyncEvent(RecordTypes.grade, args, new SynchronizationOptions(), []);
    EventBus.instance.sink.add(event);
    EventBus.instance.sink.add(new DerivedSyncEvent(RecordTypes.grade, args, new SynchronizationOptions(), []));
    await EventBusHandler.instance.settled();
    // One call in the list proves both halves: the plain event arrived and the derived one did
    // not.
    expect(display.mock.calls).toEqual([[event]]);
  });

  it('switches to the account of a navigation event with its screen as the first location, without waiting', async () => {
    // The mocked account change stays pending until `finish` is called. If the handler waited for
    // it, `settled` would not resolve and the test would time out.
    let finish: () => void = () => {};
    const change = vi
      .spyOn(SelectedAccount.instance, 'changeAccount')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const args = new StockPathedScreenArgs(Paths.gradesList);
    EventBus.instance.sink.add(new ExternalNavigationEvent(Domain.noDomain, args));
    await EventBusHandler.instance.settled();
    expect(change).toHaveBeenCalledWith(Domain.noDomain, { initial: { path: '/grades/details', args } });
    // Resolves the pending change so that no promise is left open after the test.
    finish();
  });
});
