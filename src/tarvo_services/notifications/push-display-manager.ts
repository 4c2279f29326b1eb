/*
 * Turns one synchronisation event into notifications and decides how many of them reach the
 * device. The factory chosen for the event builds the list, the records' compared state is then
 * written to the stored markers, and only after that do the callback and the display loop see the
 * list. The number shown is limited by a token count that lives in the event's options, so events
 * that share one options object also share the limit. The callback defined here writes the list to
 * the user database and announces it on the event bus.
 */
import { DomainDataProvider } from '../../common/database/domain-data-provider';
import { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import type { Domain } from '../../common/domain/domain';
import { EventBus } from '../../core/event-bus';
import { NamedToken } from '../../core/injector';
import type { PellionNotificationDTO } from '../../core/pellion-notification-dto';
import { PluginManager } from '../../core/plugin-manager';
import { VendorHandlerProvider } from '../../core/vendor-handler';
import { MarkerRepository, type MarkerTarget } from '../../database/repositories/marker-repository';
import { NotificationsRepository } from '../../database/repositories/notifications-repository';
import { platform } from '../../platform/platform';
import { isMarkerable, markerTargetOf } from '../components/markers/marker-component';
import { SyncEvent } from '../workers/sync-event';
import { notificationFactoryOf, type NotificationFactory } from './notification-factory';
import { PellionNotificationFactory } from './pellion-notification-factory';
import { StoredMarkers } from './stored-markers';

/** Receives the notifications a synchronisation made, before any is shown. */
export interface NotificationsCallback {
  /**
   * tryDisplay awaits this call, so a rejection here also keeps the notifications from being
   * shown.
   */
  onReceive(account: Domain, notifications: readonly PellionNotificationDTO[]): Promise<void>;
}

export const NotificationsCallbackToken = new NamedToken<NotificationsCallback>('NotificationsCallback');

/** The record type of stored notifications, announced when the timeline has new rows. */
export const NotificationRecordType = NotificationsRepository.recordType;

/** Stores the notifications in the account's user database and tells the timeline. */
export class VanillaNotificationsCallback implements NotificationsCallback {
  async onReceive(account: Domain, notifications: readonly PellionNotificationDTO[]): Promise<void> {
    // The rows are written before the event goes out, so a listener that reads the repository in
    // response finds them.
    await (await new DomainDataProvider(account).userRepository(NotificationsRepository)).add(notifications);
    // The event carries an empty data list: it names the record type and the account, and
    // listeners have to read the rows themselves.
    EventBus.instance.sink.add(
      new SyncEvent(NotificationRecordType, new SynchronizationArgs(account), new SynchronizationOptions(), []),
    );
  }
}

/** Turns synchronisation events into stored notifications and shows as many as the run allows. */
export class PushDisplayManager {
  static readonly instance = new PushDisplayManager();

  async tryDisplay<T>(event: SyncEvent<T>): Promise<void> {
    const factory = await notificationFactoryOf(event);
    if (factory === null) return;
    // Must run before _persist, which overwrites the pushState of the same records.
    const list = await factory.getNotifications(event);
    // Every compared record keeps its state, also when none notified: otherwise its next download
    // counts as a change and marks it unread again.
    await this._persist(factory, event);
    if (list.length === 0) return;
    const callback = PluginManager.isInstalled ? PluginManager.instance.getNullable(NotificationsCallbackToken) : null;
    // The callback gets the full list, including notifications the loop below will not show for
    // lack of tokens.
    if (callback !== null) await callback.onReceive(event.args.domain as Domain, list);
    // Sorts a copy, newest first, so that scarce tokens go to the latest arrivals: with one token
    // and three notifications, only the newest is considered.
    const sorted = [...list].sort((a, b) => b.arrivedAt.compareTo(a.arrivedAt));
    const options = event.options;
    for (const dto of sorted) {
      const push = PellionNotificationFactory.deserialize(dto);
      if (push === null) break;
      if (!options.isNotification && !options.isPeriodic) break;
      const tokens = options.notificationAvailableTokens.value;
      if (tokens < 1 || dto.title === null || dto.message === null) break;
      // The token is taken before isAllowed is asked, so a notification that is not allowed uses
      // one up too.
      options.notificationAvailableTokens.value = tokens - 1;
      if (await push.isAllowed()) await VendorHandlerProvider.instance.platform.displayNotification(dto);
    }
  }

  async _persist<T>(factory: NotificationFactory<T>, event: SyncEvent<T>): Promise<void> {
    const provider = new DomainDataProvider(event.args.domain);
    if (!(await provider.hasRepository(MarkerRepository, event.args.storageScope))) return;
    const markers = new StoredMarkers(event.args.domain, event.args.storageScope);
    const states: string[][] = [];
    const targets: MarkerTarget[] = [];
    for (const record of event.data) {
      if (!isMarkerable(record)) continue;
      // Both arrays grow together and skip the same records, so an index means the same record in
      // each. If the second of three records is not markerable, index 1 is the third record in
      // both.
      states.push([...factory.getState(record)]);
      targets.push(markerTargetOf(record));
    }
    // The spread keeps the marker's other fields and replaces only pushState.
    await markers.changeEach(targets, (found, index) => ({ ...found, pushState: states[index]! }));
    await markers.write(['push_state']);
  }

  async getPermissionStatusDescription(): Promise<string> {
    const status = await platform().notifications.permission();
    // Any status other than the two named ones ends up as 'unknown'.
    return status === 'granted' ? 'Granted' : status === 'denied' ? 'Denied' : 'unknown';
  }
}
