// Test support: the event bus, a selected register account and synchronisation events.
import { vi } from 'vitest';
import type { TypeRef } from '../../../../common/database/neighbour-links';
import { SynchronizationArgs } from '../../../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import type { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import type { Domain } from '../../../../common/domain/domain';
import { EventBus, post } from '../../../../core/event-bus';
import { SelectedAccount } from '../../../../services/app-context';
import { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { registerDomain } from '../../../testing/register-account';

/** Fake time from `now`, a fresh bus and a selected register account. */
export function setUpHolderWorld(now = 0, options: { capabilities?: string[] } = {}): Domain<TarvoAccount> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now });
  EventBus.reset();
  EventBus.instance.events.subscribe(() => {});
  SelectedAccount.reset();
  const domain = registerDomain(options);
  SelectedAccount.instance.domain = domain;
  return domain;
}

export function syncEvent(
  type: TypeRef,
  init: { span?: [string, string] | [string]; notification?: boolean; domain?: Domain } = {},
): SyncEvent {
  let args = new SynchronizationArgs(init.domain ?? SelectedAccount.instance.domain);
  if (init.span?.length === 2) args = args.withDateSpan(init.span[0], init.span[1]);
  if (init.span?.length === 1) args = args.withDate(init.span[0]);
  return new SyncEvent(type, args, new SynchronizationOptions({ isNotification: init.notification ?? false }), []);
}

/** Posts the event and lets the bus and the holders' work run. */
export async function deliver(event: SyncEvent): Promise<void> {
  post(event);
  await vi.advanceTimersByTimeAsync(0);
}
