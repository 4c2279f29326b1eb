import type { TypeRef } from '../../common/database/neighbour-links';
import type { Injector } from '../../core/injector';
import { loadOnce } from '../../core/load-once';
import { notificationFactoryToken } from '../injection-tokens';
import { RecordTypes } from '../workers/register-record-types';
import type { NotificationFactory } from './notification-factory';
import { NotificationsCallbackToken, VanillaNotificationsCallback } from './push-display-manager';

/** The record types that raise notifications, each with a factory of its own. */
export const notifyingRecordTypes: readonly TypeRef[] = [
  RecordTypes.schedule,
  RecordTypes.scheduleExtra,
  RecordTypes.attendance,
  RecordTypes.justifiedDay,
  RecordTypes.kindergartenAttendance,
  RecordTypes.grade,
  RecordTypes.exam,
  RecordTypes.homework,
  RecordTypes.note,
  RecordTypes.message,
  RecordTypes.meeting,
  RecordTypes.announcement,
  RecordTypes.schoolAnnouncement,
  RecordTypes.payments,
  RecordTypes.luckyNumber,
];

/** The factories' code, loaded at the first lookup of a factory; a failed load is tried again at the next. */
export const loadNotificationFactories = loadOnce(
  async (): Promise<ReadonlyMap<string, () => NotificationFactory<never>>> =>
    (await import('./factories/register-notification-factories')).registerNotificationFactories,
);

/**
 * Registers the notification factories (a new factory for every lookup, given once its code has
 * loaded) and the notifications callback of the register flavour.
 */
export function notificationInjector(injector: Injector): Injector {
  for (const type of notifyingRecordTypes) {
    injector.registerArg(notificationFactoryToken(type), async () => {
      const make = (await loadNotificationFactories()).get(type.typeName);
      if (make === undefined) throw new Error(`No notification factory for ${type.typeName}`);
      return make();
    });
  }
  injector.registerArg(NotificationsCallbackToken, () => new VanillaNotificationsCallback());
  return injector;
}
