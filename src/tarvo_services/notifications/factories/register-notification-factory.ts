import type { TarvoAccount } from '../../../common/accounts/tarvo-account';
import type { Domain } from '../../../common/domain/domain';
import { DateTimeUtils } from '../../../core/date-time-utils';
import { PellionNotificationDTO } from '../../../core/pellion-notification-dto';
import { pickText, sprintf, type Texts } from '../../../model/support/language';
import type { DateTime } from '../../../model/support/date-time';
import { isMarkerable, markerTargetOf } from '../../components/markers/marker-component';
import type { SyncEvent } from '../../workers/sync-event';
import { NotificationFactory } from '../notification-factory';
import { isRegisterDomain } from '../pellion-notification';
import { ReverseCdcPayload } from '../reverse-payload';
import { StoredMarkers } from '../stored-markers';

/** A text of the current language with its places filled. */
export function text(texts: Texts, ...values: (string | number)[]): string {
  return sprintf(pickText(texts), ...values);
}

/** Dates in texts and days in notification data, on the device's calendar. */
export const shortDate = (date: DateTime): string => DateTimeUtils.shortDateFormat(date.toLocal());
export const day = (date: DateTime): string => DateTimeUtils.apiDayFormat(date.toLocal());

/** What a factory knows of one record when it decides. */
export interface RecordContext {
  readonly account: Domain<TarvoAccount>;
  /** The stored push state of the record, or null when none was recorded. */
  readonly stored: readonly string[] | null;
  /** The stored push state of another record of the account. */
  storedOf(record: unknown): Promise<readonly string[] | null>;
}

/** A notification about a register record. */
export function cdcNotification(
  account: Domain<TarvoAccount>,
  table: string,
  id: number | string,
  title: string,
  message: string,
  options: { partitions?: readonly string[]; dates?: readonly DateTime[] } = {},
): PellionNotificationDTO {
  const data = new ReverseCdcPayload(account, id, table, options.partitions ?? []).toJson();
  return PellionNotificationDTO.fromData(data, message, title, options.dates ?? []);
}

/**
 * The common shape of the register factories: register accounts only, and for each record of the
 * event its stored push state compared by the factory's rule.
 */
export abstract class RegisterNotificationFactory<T> extends NotificationFactory<T> {
  async getNotifications(event: SyncEvent<T>): Promise<PellionNotificationDTO[]> {
    const account = event.args.domain;
    if (!isRegisterDomain(account)) return [];
    const scope = event.args.storageScope;
    const markers = new StoredMarkers(account, scope);
    const storedOf = async (record: unknown): Promise<readonly string[] | null> =>
      isMarkerable(record) ? (await markers.find(markerTargetOf(record))).pushState : null;
    const result: PellionNotificationDTO[] = [];
    for (const record of event.data) {
      result.push(...(await this.notify(record, { account, stored: await storedOf(record), storedOf })));
    }
    return result;
  }

  protected abstract notify(
    record: T,
    context: RecordContext,
  ): Promise<PellionNotificationDTO[]> | PellionNotificationDTO[];
}
