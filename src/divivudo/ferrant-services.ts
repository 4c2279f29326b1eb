import { userDatabaseSelectorRef } from '../common/database/database-selectors';
import type { Injector } from '../core/injector';
import { FerrantIncognitoDatabaseSelector, FerrantUserDatabaseSelector } from './database/ferrant-database';
import { FerrantIncognitoAccount, FerrantUserAccount } from './model/ferrant-accounts';

/** The inventory module's services: the per-account database selectors of both account kinds. */
export function ferrantServicesInjector(injector: Injector): Injector {
  injector.registerArg(userDatabaseSelectorRef(FerrantUserAccount), () => new FerrantUserDatabaseSelector() as never);
  injector.registerArg(
    userDatabaseSelectorRef(FerrantIncognitoAccount),
    () => new FerrantIncognitoDatabaseSelector() as never,
  );
  return injector;
}
