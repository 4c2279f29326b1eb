import type { AnyDatabaseDefinition } from './database-definition';
import {
  applicationDatabaseSelectorRef,
  GlobalDatabaseSelectorRef,
  userDatabaseSelectorRef,
  type ApplicationDatabaseSelector,
  type GlobalDatabaseSelector,
  type UserDatabaseSelector,
} from './database-selectors';
import { lookup, type TypeRef } from './neighbour-links';
import type { RepositoryType } from './repository';
import { GlobalStorageScope, StorageScope } from './storage-scope';

/** Finds the definitions and repositories of the global databases and of each account type. */
export class DataProvider {
  private static single: DataProvider | null = null;

  static get instance(): DataProvider {
    DataProvider.single ??= new DataProvider();
    return DataProvider.single;
  }

  async getGlobalDefinition(scope: GlobalStorageScope): Promise<AnyDatabaseDefinition> {
    return lookup<GlobalDatabaseSelector>(GlobalDatabaseSelectorRef).getDatabase(scope);
  }

  async getRepositoryFromGlobalDefinition<R>(type: RepositoryType<R>, scope: GlobalStorageScope): Promise<R> {
    return (await this.getGlobalDefinition(scope)).repository(type);
  }

  credentialsRepository<R>(type: RepositoryType<R>): Promise<R> {
    return this.getRepositoryFromGlobalDefinition(type, GlobalStorageScope.credentials);
  }

  evRepository<R>(type: RepositoryType<R>): Promise<R> {
    return this.getRepositoryFromGlobalDefinition(type, GlobalStorageScope.events);
  }

  kvRepository<R>(type: RepositoryType<R>): Promise<R> {
    return this.getRepositoryFromGlobalDefinition(type, GlobalStorageScope.kv);
  }

  homeWidgetRepository<R>(type: RepositoryType<R>): Promise<R> {
    return this.getRepositoryFromGlobalDefinition(type, GlobalStorageScope.homeWidgets);
  }

  throttlerRepository<R>(type: RepositoryType<R>): Promise<R> {
    return this.getRepositoryFromGlobalDefinition(type, GlobalStorageScope.throttler);
  }

  async getAppDefinition(accountType: TypeRef): Promise<AnyDatabaseDefinition> {
    return lookup<ApplicationDatabaseSelector>(applicationDatabaseSelectorRef(accountType)).getDatabase();
  }

  async getUserDefinition<A>(accountType: TypeRef, account: A): Promise<AnyDatabaseDefinition> {
    return lookup<UserDatabaseSelector<A>>(userDatabaseSelectorRef(accountType)).getDatabase(account);
  }

  getScopedDefinition<A>(accountType: TypeRef, account: A, scope: StorageScope): Promise<AnyDatabaseDefinition> {
    return scope === StorageScope.user
      ? this.getUserDefinition(accountType, account)
      : this.getAppDefinition(accountType);
  }

  async appRepository<R>(type: RepositoryType<R>, accountType: TypeRef): Promise<R> {
    return (await this.getAppDefinition(accountType)).repository(type);
  }
}
