import { genericRef, type TypeRef } from '../common/database/neighbour-links';
import type { NamedToken } from '../core/injector';

/** The token of the worker of a record type: "Synchronizable<T>". */
export function syncToken(recordType: TypeRef): NamedToken<unknown> {
  return genericRef('Synchronizable', recordType);
}

/** The token of the notification factory of a record type: "NotificationFactory<T>". */
export function notificationFactoryToken(recordType: TypeRef): NamedToken<unknown> {
  return genericRef('NotificationFactory', recordType);
}
