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

/** The build's compile-time domain name; "Tarvo" selects this edition's files. */
export const BUILD_DOMAIN_NAME = 'Tarvo';

function isTarvoEdition(domainName: string): boolean {
  return domainName.toLowerCase() === 'tarvo';
}

/** Global scopes to files; credentials go to "app.db" in this edition. A new definition per request. */
export class DefaultGlobalDatabaseSelector implements GlobalDatabaseSelector {
  constructor(private readonly domainName: string = BUILD_DOMAIN_NAME) {}

  getDatabase(scope: GlobalStorageScope) {
    switch (scope) {
      case GlobalStorageScope.events:
        return new EventDatabaseDefinition();
      case GlobalStorageScope.kv:
        return new KvDatabaseDefinition();
      case GlobalStorageScope.homeWidgets:
        return new WidgetDatabaseDefinition();
      case GlobalStorageScope.throttler:
        return new ThrottlerDatabaseDefinition();
      default:
        return isTarvoEdition(this.domainName) ? new AppDatabaseDefinition() : new CredentialsDatabaseDefinition();
    }
  }
}

export class DefaultApplicationDatabaseSelector implements ApplicationDatabaseSelector {
  constructor(private readonly domainName: string = BUILD_DOMAIN_NAME) {}

  getDatabase() {
    return isTarvoEdition(this.domainName) ? new AppDatabaseDefinition() : new TarvoAppDatabaseDefinition();
  }
}

/** The user database of a register account, by the account's id. */
export class DefaultUserDatabaseSelector implements UserDatabaseSelector<{ readonly id: string }> {
  getDatabase(account: { readonly id: string }) {
    return new UserDatabaseDefinition(account.id);
  }
}
