import type { TypeRef } from '../../common/database/neighbour-links';
import type { Injector } from '../../core/injector';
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

let factories: Promise<ReadonlyMap<string, () => NotificationFactory<never>>> | null = null;

/** The factories' code, loaded at the first lookup of a factory; a failed load is tried again at the next. */
export function loadNotificationFactories(): Promise<ReadonlyMap<string, () => NotificationFactory<never>>> {
  factories ??= import('./factories/register-notification-factories').then(
    (loaded) => loaded.registerNotificationFactories,
    (error: unknown) => {
      factories = null;
      throw error;
    },
  );
  return factories;
}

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
