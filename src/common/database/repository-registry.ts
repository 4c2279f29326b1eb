import type { TypeRef } from './neighbour-links';
import type { RepositoryType } from './repository';

type Factory<D> = (connection: D) => unknown;

interface Entry<D> {
  readonly type: RepositoryType<unknown>;
  readonly factory: Factory<D>;
}

function fits(registered: RepositoryType<unknown>, requested: RepositoryType<unknown>): boolean {
  return (
    registered === requested || registered.prototype instanceof (requested as unknown as abstract new () => unknown)
  );
}

/** The repository factories of one database, by repository class, in registration order. */
export class RepositoryRegistry<D> {
  private readonly entries: Entry<D>[] = [];
  private readonly resolved = new Map<RepositoryType<unknown>, Factory<D> | null>();

  register<R>(type: RepositoryType<R>, factory: (connection: D) => R): this {
    this.entries.push({ type, factory });
    this.resolved.set(type, factory);
    return this;
  }

  /** The factory under exactly this class, else the first one registered for a subclass of it. */
  factoryArg<R>(type: RepositoryType<R>): ((connection: D) => R) | null {
    const known = this.resolved.get(type);
    if (known !== undefined) return known as ((connection: D) => R) | null;
    const found = this.entries.find((entry) => fits(entry.type, type as RepositoryType<unknown>));
    if (found === undefined) return null;
    this.resolved.set(type, found.factory);
    return found.factory as (connection: D) => R;
  }

  /** The first repository class registered for the record type. */
  typeForRecord(recordType: TypeRef): RepositoryType<unknown> | null {
    return this.entries.find((entry) => entry.type.recordType?.typeName === recordType.typeName)?.type ?? null;
  }

  get types(): readonly RepositoryType<unknown>[] {
    return this.entries.map((entry) => entry.type);
  }
}
