import type { AnyDatabaseDefinition } from './database-definition';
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

export const GlobalDatabaseSelectorRef: TypeRef = { typeName: 'GlobalDatabaseSelector' };

/** The token of the application-database selector of one account type. */
export function applicationDatabaseSelectorRef(accountType: TypeRef): TypeRef {
  return genericRef('ApplicationDatabaseSelector', accountType);
}

/** The token of the user-database selector of one account type. */
export function userDatabaseSelectorRef(accountType: TypeRef): TypeRef {
  return genericRef('UserDatabaseSelector', accountType);
}
