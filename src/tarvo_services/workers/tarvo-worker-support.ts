import { ApiProvider } from '../../api/api-provider';
import type { ApiService } from '../../api/api-service';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import type { Domain } from '../../common/domain/domain';
import { UnsupportedDomainException } from '../../common/events/exceptions';
import type { Credential } from '../../common/security/credential';
import { Capability } from '../../core/capability';
import { DateTime, apiDayFormat } from '../../model/support/date-time';

/** What a register worker sends on behalf of one account. */
export interface TarvoRequestContext {
  readonly domain: Domain<TarvoAccount>;
  readonly account: TarvoAccount;
  readonly credential: Credential;
  readonly pupilId: number;
}

/** The run's account as a register account with its request credential; another kind fails. */
export async function tarvoContext(args: SynchronizationArgs): Promise<TarvoRequestContext> {
  const domain = args.domain as Domain;
  if (!(domain.payload instanceof TarvoAccount)) {
    // The account's kind and id only: the exception text reaches the event log.
    throw new UnsupportedDomainException(`${domain.kind.name} account ${domain.uniqueId}`, TarvoAccount.typeName);
  }
  const tarvo = domain as Domain<TarvoAccount>;
  return {
    domain: tarvo,
    account: tarvo.payload,
    credential: await tarvo.getCredentials(),
    pupilId: tarvo.payload.pupil.id,
  };
}

const workerServices = new WeakMap<ApiService, ApiService>();

/**
 * The workers' service of the type: its record lists come unread (`UnreadRecords`), for the list
 * worker to read once it has asked for the next page.
 */
export function apiOf<T extends ApiService>(type: abstract new (...args: never[]) => T): T {
  const service = ApiProvider.instance.api(type as never) as T;
  let unread = workerServices.get(service);
  if (unread === undefined) workerServices.set(service, (unread = service.withListsUnread()));
  return unread as T;
}

/** 6 with the caretaker role, else 2. */
export function announcementView(account: TarvoAccount): number {
  return account.getCapabilities().has(Capability.roleCaretaker) ? 6 : 2;
}

export function day(value: DateTime): string {
  return apiDayFormat(value);
}

export function periodStart(account: TarvoAccount): string {
  return day(account.currentPeriod.startAt.toLocal());
}

export function periodEnd(account: TarvoAccount): string {
  return day(account.currentPeriod.endAt.toLocal());
}

/** The message fallback: the journal's start minus 90 days, in milliseconds. */
export function messageFallbackMs(account: TarvoAccount): number {
  return account.journal.startAt.epochMs - 7776000 * 1000;
}

export function today(): string {
  return day(DateTime.now());
}
