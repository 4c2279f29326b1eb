import { DomainDataProvider } from '../../common/database/domain-data-provider';
import type { TypeRef } from '../../common/database/neighbour-links';
import { MarkerRepository, type MarkerTarget } from '../../database/repositories/marker-repository';
import type { PellionNotificationDTO } from '../../core/pellion-notification-dto';
import { isMarkerable, markerTargetOf } from '../components/markers/marker-component';
import { PluginManager } from '../../core/plugin-manager';
import { notificationFactoryToken } from '../injection-tokens';
import type { SyncEvent } from '../workers/sync-event';
import { StoredMarkers } from './stored-markers';

/** Two push states differ: in length, or in a text at a position both have. */
export function pushStateChanged(current: readonly string[], stored: readonly string[]): boolean {
  if (current.length !== stored.length) return true;
  for (let i = 0; i < current.length; i += 1) if (current[i] !== stored[i]) return true;
  return false;
}

/** Turns the synchronisation events of one record type into local notifications. */
export abstract class NotificationFactory<T> {
  /** The new notifications of the event's records. */
  abstract getNotifications(event: SyncEvent<T>): Promise<PellionNotificationDTO[]>;

  /** What of the record matters to notifications; one empty text by default. */
  getState(_record: T): string[] {
    return [''];
  }

  /**
   * Marks unread again every record whose state differs from the push state stored for it.
   * `written`: the write of the event's records, still under way; the stored markers are read
   * meanwhile, and the changed ones are written only once it has succeeded.
   */
  async reset(event: SyncEvent<T>, written: Promise<unknown> = Promise.resolve()): Promise<void> {
    const scope = event.args.storageScope;
    const domain = event.args.domain;
    const provider = new DomainDataProvider(domain);
    if (!(await provider.hasRepository(MarkerRepository, scope))) return;
    const states: string[][] = [];
    const targets: MarkerTarget[] = [];
    for (const record of event.data) {
      if (!isMarkerable(record)) continue;
      states.push(this.getState(record));
      targets.push(markerTargetOf(record));
    }
    const markers = new StoredMarkers(domain, scope);
    await markers.changeEach(targets, (found, index) =>
      pushStateChanged(states[index]!, found.pushState ?? []) ? { ...found, readEpoch: null } : null,
    );
    await written;
    await markers.write(['read_epoch']);
  }
}

/**
 * The notification factory the active plug-ins register for the record type, or null; a
 * registration may give it once its code has loaded.
 */
export async function notificationFactoryFor<T>(recordType: TypeRef): Promise<NotificationFactory<T> | null> {
  if (!PluginManager.isInstalled) return null;
  const found = PluginManager.instance.getNullable(notificationFactoryToken(recordType)) as
    NotificationFactory<T> | Promise<NotificationFactory<T>> | null;
  return (await found) ?? null;
}

/** The notification factory the active plug-ins register for the event's record type, or null. */
export function notificationFactoryOf<T>(event: SyncEvent<T>): Promise<NotificationFactory<T> | null> {
  return notificationFactoryFor<T>(event.recordType);
}
