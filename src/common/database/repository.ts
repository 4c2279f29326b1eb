import type { TypeRef } from './neighbour-links';

/** The base of every repository of one record type. */
export abstract class Repository<T> {
  /** Type-level marker of the record type; never set. */
  declare readonly recordMarker?: T;
}

/** A repository class used as its own lookup token; `recordType` names the record type it stores. */
export interface RepositoryType<R> extends TypeRef {
  readonly prototype: R;
  readonly recordType?: TypeRef;
}
