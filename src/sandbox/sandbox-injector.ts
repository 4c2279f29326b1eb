/*
 * Binds the tokens that the host looks up to the sandbox's implementations: domain callbacks,
 * redirects, theme, credentials, synchronisation, notifications, HTTP client and database
 * selectors. Most keys are derived from SandboxAccount or ExampleDto, which ties an entry to this
 * account or record type, while a few tokens are used as they stand. The client has a named token
 * because its interface alone could not tell it from another client.
 */
import type { HttpClientWrapper } from '../api/http-client-wrapper';
import {
  applicationDatabaseSelectorRef,
  GlobalDatabaseSelectorRef,
  userDatabaseSelectorRef,
} from '../common/database/database-selectors';
import { domainServiceToken } from '../common/domain/domain';
import { DomainRestriction, OpenCapabilityCheck } from '../common/restrictions/domain-restriction';
import { ICredentialProvider } from '../common/security/credential';
import { Injector, NamedToken } from '../core/injector';
import { DefaultGlobalDatabaseSelector } from '../database/definitions/database-selectors';
import { CredentialProvider } from '../tarvo_services/credentials/credential-provider';
import { notificationFactoryToken, syncToken } from '../tarvo_services/injection-tokens';
import { HighContrastThemeProvider, LegacyThemeProvider, StockThemeProvider } from '../ui/theme/stock-theme-providers';
import { HttpV1ClientWrapper } from '../vanilla_api/http-v1-client-wrapper';
import { ExampleDto } from './example-dto';
import { SandboxAccount } from './sandbox-account';
import { SandboxApplicationDatabaseSelector, SandboxUserDatabaseSelector } from './sandbox-database';
import { SandboxDomainCallbacks, SandboxStateRedirect } from './sandbox-domain';
import { SandboxNotificationFactory, SandboxSyncWorker } from './sandbox-sync-worker';

/**
 * The sandbox's bare HTTP/1.1 client: no default headers, envelopes, signing, logging or status
 * handling. It has a type of its own, so the register's signed client stays what every other
 * lookup gets.
 */
export const SandboxHttpClient = new NamedToken<HttpClientWrapper>('SandboxHttpClient');

/** The sandbox plug-in's services, each lookup building a fresh object. */
export function sandboxInjector(): Injector {
  // Registration hands over functions instead of instances, so a service is constructed when its
  // function is called. A value stored on one result is not carried to the next, and lasting state
  // has to live elsewhere, such as in the database.
  return new Injector()
    .registerArg(domainServiceToken('IDomainCallbacks', SandboxAccount), () => new SandboxDomainCallbacks())
    .registerArg(domainServiceToken('IDomainStateRedirect', SandboxAccount), () => new SandboxStateRedirect())
    .registerArg(
      domainServiceToken('ThemeProvider', SandboxAccount),
      () => new StockThemeProvider(new HighContrastThemeProvider(), new LegacyThemeProvider()),
    )
    .registerArg(ICredentialProvider, () => new CredentialProvider())
    .registerArg(syncToken(ExampleDto), () => {
      // The restriction is assigned after construction, so a worker has this one only when it
      // comes through the token; code that calls the constructor directly must set it itself.
      const worker = new SandboxSyncWorker();
      worker.restriction = new DomainRestriction(new OpenCapabilityCheck());
      return worker;
    })
    .registerArg(notificationFactoryToken(ExampleDto), () => new SandboxNotificationFactory())
    .registerArg(applicationDatabaseSelectorRef(SandboxAccount), () => new SandboxApplicationDatabaseSelector())
    .registerArg(SandboxHttpClient, () => HttpV1ClientWrapper.raw())
    .registerArg(userDatabaseSelectorRef(SandboxAccount), () => new SandboxUserDatabaseSelector() as never)
    .registerArg(GlobalDatabaseSelectorRef, () => new DefaultGlobalDatabaseSelector());
}
