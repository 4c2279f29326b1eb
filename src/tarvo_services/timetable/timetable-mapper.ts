import { genericRef, lookupNullable, type TypeRef } from '../../common/database/neighbour-links';
import type { Domain } from '../../common/domain/domain';
import type { TimetableEntry } from './timetable-entries';

/** Turns stored records of one type into timetable entries. */
export interface TimetableMapper<T> {
  map(domain: Domain, records: readonly T[]): TimetableEntry[] | Promise<TimetableEntry[]>;
}

/** The injector's token of the mapper of a record type: "TimetableMapper<T>". */
export function timetableMapperToken<T>(recordType: TypeRef) {
  return genericRef<TimetableMapper<T>>('TimetableMapper', recordType);
}

/** The mapper a plug-in offers for the record type, else a new default one. */
export function findTimetableMapper<T, M extends TimetableMapper<T>>(
  recordType: TypeRef,
  createDefault: () => M,
): TimetableMapper<T> {
  return lookupNullable<TimetableMapper<T>>(timetableMapperToken<T>(recordType)) ?? createDefault();
}

/** Maps the records with the mapper looked up for their type. */
export async function mapRecords<T>(
  domain: Domain,
  recordType: TypeRef,
  createDefault: () => TimetableMapper<T>,
  records: readonly T[],
): Promise<TimetableEntry[]> {
  return findTimetableMapper<T, TimetableMapper<T>>(recordType, createDefault).map(domain, records);
}
