/*
 * Gives a core test a clean start and the means to observe what follows. `freshRealm` first resets
 * the singletons, flags and neighbour slots, then installs a fake platform and binds new in-memory
 * stores, which it returns so that the test can inspect them. `settle` and `collectLogs` are meant
 * for use after it, to let asynchronous work advance and to record logging events.
 */
import { BackboneState, BuildConfig } from '../backbone-state';
import { EventBus, LoggingEvent } from '../event-bus';
import { EventBusHandler } from '../event-bus-handler';
import { InMemoryEventLog } from '../in-memory-event-log';
import type { KeyValueStore } from '../key-value-component';
import { keyValueStoreSlot } from '../key-value-component';
import { Neighbours } from '../neighbour-services';
import { PluginManager } from '../plugin-manager';
import { SharedPreferencesUtil } from '../shared-preferences-util';
import { VendorHandlerProvider } from '../vendor-handler';
import type { FakePlatform } from './fake-platform';
import { installFakePlatform } from './fake-platform';

/** Key-value rows in memory, keyed by scope and key. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly rows = new Map<string, string>();
  /**
   * Counts lookups, those that find nothing included.
   */
  reads = 0;
  private nextId = 1;

  async findScopedValue(scope: string, key: string): Promise<string | null> {
    this.reads++;
    return this.rows.get(`${scope}/${key}`) ?? null;
  }

  async saveScoped(scope: string, key: string, value: string): Promise<number> {
    this.rows.set(`${scope}/${key}`, value);
    // The id rises with each save, an overwrite of the same row included; the first is 1.
    return this.nextId++;
  }
}

export interface FreshRealm {
  readonly platform: FakePlatform;
  readonly keyValues: MemoryKeyValueStore;
  readonly eventLog: InMemoryEventLog;
}

/** Starts a test as a fresh realm: new singletons, a fake platform, in-memory stores. */
export function freshRealm(options: Parameters<typeof installFakePlatform>[0] = {}): FreshRealm {
  EventBusHandler.reset();
  EventBus.reset();
  PluginManager.reset();
  VendorHandlerProvider.reset();
  SharedPreferencesUtil.reset();
  BackboneState.ready = false;
  BackboneState.platformId = '';
  BackboneState.optionURLReflectsImperativeAPIs = false;
  BuildConfig.domainName = 'Tarvo';
  // Must precede the `eventLog` binding below, which it would otherwise undo.
  for (const slot of Object.values(Neighbours)) slot.unbind();
  const platform = installFakePlatform(options);
  const keyValues = new MemoryKeyValueStore();
  keyValueStoreSlot.bind(() => keyValues);
  const eventLog = new InMemoryEventLog();
  Neighbours.eventLog.bind(() => eventLog);
  return { platform, keyValues, eventLog };
}

/** Lets every queued microtask and pending promise callback run. */
export async function settle(): Promise<void> {
  // Twenty turns let chains of awaits advance; the timer then yields to the event loop once, so it
  // needs running timers to resolve.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Collects the logging events posted on the realm's bus from now on. */
export function collectLogs(): LoggingEvent[] {
  // The array is live: later events are appended after it is returned. It listens to the bus that
  // is current at the call, so call `freshRealm` first.
  const seen: LoggingEvent[] = [];
  EventBus.instance.events.subscribe((event) => {
    if (event instanceof LoggingEvent) seen.push(event);
  });
  return seen;
}
