import type { MigrationNode } from './migration-node';
import type { RepositoryType } from './repository';
import type { RepositoryRegistry } from './repository-registry';

/** One database: its name, migrations, repository factories and open connection. */
export abstract class DatabaseDefinition<D> {
  abstract readonly name: string;
  abstract readonly migrations: { readonly nodes: readonly MigrationNode<D>[] };
  abstract readonly injector: RepositoryRegistry<D>;

  /** The open connection; the database is opened on first use. */
  abstract connection(): Promise<D>;

  /** A new repository of the type bound to the open connection; the database opens even when the type is missing. */
  async repository<R>(type: RepositoryType<R>): Promise<R> {
    const factory = this.injector.factoryArg(type);
    const connection = await this.connection();
    if (factory === null) {
      throw new Error(
        `Missing implementation for ${type.typeName} repository in ${this.name} at ${new Error().stack ?? ''}`,
      );
    }
    return factory(connection);
  }

  /** Whether a factory for the type is registered; opens nothing. */
  hasRepository<R>(type: RepositoryType<R>): boolean {
    return this.injector.factoryArg(type) !== null;
  }
}

/** A definition over any connection type, as the selectors hand them out. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyDatabaseDefinition = DatabaseDefinition<any>;
