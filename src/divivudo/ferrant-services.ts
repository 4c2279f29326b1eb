/*
 * Binds the inventory module's classes to the tokens under which the host asks for them. Three
 * functions fill an injector with the UI, core and worker services, and the last one joins them
 * with the API client's injector. What is registered is a factory, so a service is built when it
 * is looked up. User accounts get access sync, data sync, callbacks and a redirect, while
 * incognito accounts get a theme, a style and a database selector.
 */
import { GlobalDatabaseSelectorRef, userDatabaseSelectorRef } from '../common/database/database-selectors';
import { domainServiceToken } from '../common/domain/domain';
import { NoAccount } from '../common/domain/no-account';
import { ICredentialProvider } from '../common/security/credential';
import { Injector } from '../core/injector';
import { DimProvider } from '../core/theme/dimensions';
import { DefaultGlobalDatabaseSelector } from '../database/definitions/database-selectors';
import { CredentialProvider } from '../tarvo_services/credentials/credential-provider';
import { syncToken } from '../tarvo_services/injection-tokens';
import { VanillaApiInjectorPlugin } from '../vanilla_api/http-v1-client-wrapper';
import { FerrantIncognitoDatabaseSelector, FerrantUserDatabaseSelector } from './database/ferrant-database';
import { FerrantIncognitoAccount, FerrantUserAccount } from './model/ferrant-accounts';
import { FerrantStateRedirect } from './navigation/ferrant-state-redirect';
import { FerrantAccessSync } from './services/ferrant-access-sync';
import { FerrantDataSync, FerrantUserDomainCallback } from './sync/ferrant-data-sync';
import { ferrantSyncWorkers } from './sync/ferrant-sync-workers';
import { FerrantDimProvider, FerrantHcThemeProvider, FerrantStyleProvider } from './theme/ferrant-theme-providers';

/** Theme, style and dimensions of the module, also for the state before any account exists; the user accounts' redirect. */
export function ferrantUiInjector(injector: Injector = new Injector()): Injector {
  // `NoAccount` is in the list so that a theme can be found before an account has been registered
  // or selected.
  for (const type of [NoAccount, FerrantUserAccount, FerrantIncognitoAccount])
    injector.registerArg(domainServiceToken('ThemeProvider', type), () => new FerrantHcThemeProvider());
  for (const type of [NoAccount, FerrantUserAccount, FerrantIncognitoAccount])
    injector.registerArg(domainServiceToken('StyleProvider', type), () => new FerrantStyleProvider());
  injector.registerArg(DimProvider, () => new FerrantDimProvider());
  // Registered for user accounts alone; the incognito type gets no redirect here.
  injector.registerArg(
    domainServiceToken('IDomainStateRedirect', FerrantUserAccount),
    () => new FerrantStateRedirect(),
  );
  // Returns the injector it was given, so a caller can pass one that already holds registrations
  // and go on adding to it.
  return injector;
}

/** Databases, credentials, access and data synchronisation, and the domain callback of user accounts. */
export function ferrantCoreInjector(injector: Injector = new Injector()): Injector {
  injector.registerArg(GlobalDatabaseSelectorRef, () => new DefaultGlobalDatabaseSelector());
  // The two account types need separate selectors because they name their file differently: a user
  // account by its unique id, an incognito one by its unit's GUID.
  injector.registerArg(userDatabaseSelectorRef(FerrantUserAccount), () => new FerrantUserDatabaseSelector() as never);
  injector.registerArg(
    userDatabaseSelectorRef(FerrantIncognitoAccount),
    () => new FerrantIncognitoDatabaseSelector() as never,
  );
  // The heartbeat interval comes first (7 days), then that of the row push (300 s); both are in
  // milliseconds, so swapping them would still compile.
  injector.registerArg(
    domainServiceToken('IDomainCallbacks', FerrantUserAccount),
    () => new FerrantUserDomainCallback(604_800_000, 300_000),
  );
  injector.registerArg(domainServiceToken('IDomainAccessSync', FerrantUserAccount), () => new FerrantAccessSync());
  injector.registerArg(domainServiceToken('IDomainDataSync', FerrantUserAccount), () => new FerrantDataSync());
  injector.registerArg(ICredentialProvider, () => new CredentialProvider());
  return injector;
}

/** The seven list workers by record type; each lookup builds a new one with the open restriction. */
export function ferrantWorkerInjector(injector: Injector = new Injector()): Injector {
  // `make()` runs once here just to read the record type for the token, and that worker is
  // dropped. Building a worker must therefore have no side effects and need no service that is not
  // yet registered.
  for (const make of ferrantSyncWorkers) injector.registerArg(syncToken(make().recordType), () => make());
  return injector;
}

/** The module's services in one injector: UI, API client, core and workers, first registration winning. */
export function ferrantServicesInjector(): Injector {
  // Since the first registration wins, the order of this list decides which service is found when
  // two injectors hold the same token.
  return Injector.combined([
    { injector: ferrantUiInjector() },
    { injector: VanillaApiInjectorPlugin.injector },
    { injector: ferrantCoreInjector() },
    { injector: ferrantWorkerInjector() },
  ]);
}
