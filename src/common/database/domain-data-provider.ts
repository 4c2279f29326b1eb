/*
 * Resolves repositories for one account, which is fixed at construction. The lookups first ask the
 * shared DataProvider for the definition that matches the account's type, its payload and the
 * storage scope, then let that definition supply the repository. No definition is kept here, so
 * every call asks DataProvider again.
 */
import { DataProvider } from './data-provider';
import type { AnyDatabaseDefinition } from './database-definition';
import { accountTypeOf, type DomainRef } from './domain-ref';
import type { TypeRef } from './neighbour-links';
import type { Repository, RepositoryType } from './repository';
import { StorageScope } from './storage-scope';

/** Finds repositories in the databases of one account. */
export class DomainDataProvider<A = unknown> {
  constructor(readonly domain: DomainRef<A>) {}

  /**
   * Not async, so an account without a runtime type makes accountTypeOf throw at the call itself;
   * the async methods below turn that into a rejection, or into false in hasRepository.
   */
  getDefinition(scope: StorageScope): Promise<AnyDatabaseDefinition> {
    return DataProvider.instance.getScopedDefinition(accountTypeOf(this.domain), this.domain.payload, scope);
  }

  async repository<R>(type: RepositoryType<R>, scope: StorageScope): Promise<R> {
    return (await this.getDefinition(scope)).repository(type);
  }

  userRepository<R>(type: RepositoryType<R>): Promise<R> {
    return this.repository(type, StorageScope.user);
  }

  appRepository<R>(type: RepositoryType<R>): Promise<R> {
    return this.repository(type, StorageScope.application);
  }

  /** The first repository registered for the record type in the scope's database. */
  async repositoryByType<T>(recordType: TypeRef, scope: StorageScope): Promise<Repository<T>> {
    const definition = await this.getDefinition(scope);
    const type = definition.injector.typeForRecord(recordType);
    if (type === null) {
      // Opening the database first lets a failed open surface as its own error instead of being
      // reported as a missing repository.
      await definition.connection();
      throw new Error(
        `Missing implementation for Repository<${recordType.typeName}> repository in ${definition.name} at ${new Error().stack ?? ''}`,
      );
    }
    return (await definition.repository(type)) as Repository<T>;
  }

  /** Whether the scope's database registers the type; any failure on the way gives false. */
  async hasRepository<R>(type: RepositoryType<R>, scope: StorageScope): Promise<boolean> {
    try {
      // The await must stay inside the try, or a rejected getDefinition would escape the catch.
      return (await this.getDefinition(scope)).hasRepository(type);
    } catch {
      return false;
    }
  }

  hasUserRepository<R>(type: RepositoryType<R>): Promise<boolean> {
    return this.hasRepository(type, StorageScope.user);
  }
}
