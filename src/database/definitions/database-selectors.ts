import type {
  ApplicationDatabaseSelector,
  GlobalDatabaseSelector,
  UserDatabaseSelector,
} from '../../common/database/database-selectors';
import { GlobalStorageScope } from '../../common/database/storage-scope';
import {
  AppDatabaseDefinition,
  CredentialsDatabaseDefinition,
  EventDatabaseDefinition,
  KvDatabaseDefinition,
  TarvoAppDatabaseDefinition,
  ThrottlerDatabaseDefinition,
  UserDatabaseDefinition,
  WidgetDatabaseDefinition,
} from './database-definitions';
import type { SQLDatabaseDefinition } from '../engine/sql-database-definition';

/** The build's compile-time domain name; "Tarvo" selects this edition's files. */
export const BUILD_DOMAIN_NAME = 'Tarvo';

function isTarvoEdition(domainName: string): boolean {
  return domainName.toLowerCase() === 'tarvo';
}

/**
 * Definitions hold no state beyond their name, migration graph and repository factories, so each
 * is built once per realm (by its class and file name) and shared by every lookup.
 */
const definitions = new Map<string, SQLDatabaseDefinition>();

function shared<D extends SQLDatabaseDefinition>(key: string, create: () => D): D {
  let found = definitions.get(key) as D | undefined;
  if (found === undefined) {
    found = create();
    definitions.set(key, found);
  }
  return found;
}

/** Global scopes to files; credentials go to "app.db" in this edition. */
export class DefaultGlobalDatabaseSelector implements GlobalDatabaseSelector {
  constructor(private readonly domainName: string = BUILD_DOMAIN_NAME) {}

  getDatabase(scope: GlobalStorageScope) {
    switch (scope) {
      case GlobalStorageScope.events:
        return shared('events', () => new EventDatabaseDefinition());
      case GlobalStorageScope.kv:
        return shared('kv', () => new KvDatabaseDefinition());
      case GlobalStorageScope.homeWidgets:
        return shared('widgets', () => new WidgetDatabaseDefinition());
      case GlobalStorageScope.throttler:
        return shared('throttler', () => new ThrottlerDatabaseDefinition());
      default:
        return isTarvoEdition(this.domainName)
          ? shared('app', () => new AppDatabaseDefinition())
          : shared('credentials', () => new CredentialsDatabaseDefinition());
    }
  }
}

export class DefaultApplicationDatabaseSelector implements ApplicationDatabaseSelector {
  constructor(private readonly domainName: string = BUILD_DOMAIN_NAME) {}

  getDatabase() {
    return isTarvoEdition(this.domainName)
      ? shared('app', () => new AppDatabaseDefinition())
      : shared('tarvo-app', () => new TarvoAppDatabaseDefinition());
  }
}

/** The user database of a register account, by the account's id. */
export class DefaultUserDatabaseSelector implements UserDatabaseSelector<{ readonly id: string }> {
  getDatabase(account: { readonly id: string }) {
    return shared(`user:${account.id}`, () => new UserDatabaseDefinition(account.id));
  }
}
