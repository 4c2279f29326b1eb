import type { AnyDatabaseDefinition } from './database-definition';
import { NamedToken } from '../../core/injector';
import { genericRef, type TypeRef } from './neighbour-links';
import type { GlobalStorageScope } from './storage-scope';

export interface GlobalDatabaseSelector {
  getDatabase(scope: GlobalStorageScope): AnyDatabaseDefinition;
}

export interface ApplicationDatabaseSelector {
  getDatabase(): AnyDatabaseDefinition;
}

export interface UserDatabaseSelector<A> {
  getDatabase(account: A): AnyDatabaseDefinition;
}

export const GlobalDatabaseSelectorRef = new NamedToken<GlobalDatabaseSelector>('GlobalDatabaseSelector');

/** The token of the application-database selector of one account type. */
export function applicationDatabaseSelectorRef(accountType: TypeRef): NamedToken<ApplicationDatabaseSelector> {
  return genericRef('ApplicationDatabaseSelector', accountType);
}

/** The token of the user-database selector of one account type. */
export function userDatabaseSelectorRef<A = unknown>(accountType: TypeRef): NamedToken<UserDatabaseSelector<A>> {
  return genericRef('UserDatabaseSelector', accountType);
}
