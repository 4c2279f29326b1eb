import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { TypeRef } from '../../common/database/neighbour-links';
import type { Data } from '../../common/datasets/data';
import { Dataset } from '../../common/datasets/data';
import { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import type { Domain } from '../../common/domain/domain';
import { apiDayFormat, type DateTime } from '../../model/support/date-time';
import { MarkerComponent, isMarkerable } from './markers/marker-component';

/** The type of composed datasets, which no worker serves. */
export const TIMETABLE_ENTRIES: TypeRef = { typeName: 'Timetable' };

export const dayText = (day: DateTime): string => apiDayFormat(day);

/** The account's arguments with the defaults: asserted, user scope, truncating. */
export const argsOf = (domain: Domain): SynchronizationArgs => new SynchronizationArgs(domain);

export const spanArgs = (domain: Domain, from: string, to: string): SynchronizationArgs =>
  argsOf(domain).withDateSpan(from, to);

/** A list dataset of one record type with its own arguments and loader. */
export function recordsDataset<R>(
  type: TypeRef,
  args: SynchronizationArgs | null,
  reader: () => Promise<R[]>,
  dependencies: readonly Data<unknown>[] = [],
): Dataset<R> {
  return new Dataset<R>({ type, args, reader, dependencies });
}

/** A dataset composed of others, with no arguments of its own. */
export function composedDataset<R>(
  dependencies: readonly Data<unknown>[],
  reader: () => Promise<R[]>,
  type: TypeRef = TIMETABLE_ENTRIES,
): Dataset<R> {
  return new Dataset<R>({ type, dependencies, reader });
}

/** Marks what the dataset holds now as read, before any synchronisation of it. */
export async function markRead(domain: Domain, data: Data<unknown[]>): Promise<void> {
  const records = ((await data.data) ?? []).filter(isMarkerable);
  await MarkerComponent.instance.setRead(domain, records);
}

/** The register account of a domain; the components are called with register accounts only. */
export const tarvo = (domain: Domain): Domain<TarvoAccount> => domain as Domain<TarvoAccount>;
