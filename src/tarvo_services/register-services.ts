import { TarvoAccount } from '../common/accounts/tarvo-account';
import { AccountDto } from '../common/accounts/account-dto';
import { Domain, domainServiceToken } from '../common/domain/domain';
import { ICredentialProvider } from '../common/security/credential';
import { Domains } from '../core/domains';
import { Injector } from '../core/injector';
import type { DomainDriver } from '../core/plugin-model';
import {
  DefaultApplicationDatabaseSelector,
  DefaultGlobalDatabaseSelector,
  DefaultUserDatabaseSelector,
} from '../database/definitions/database-selectors';
import { setAccountRowConverter, type AccountDtoRow } from '../database/repositories/account-rows';
import { CredentialProvider } from './credentials/credential-provider';
import {
  applicationDatabaseSelectorRef,
  GlobalDatabaseSelectorRef,
  userDatabaseSelectorRef,
} from '../common/database/database-selectors';
import { TarvoAccessSync } from './profiles/tarvo-access-sync';
import { QuorvelAccount } from '../common/accounts/quorvel-account';
import { DomainComponent } from '../services/domain-component';
import { TarvoDataSync } from './profiles/tarvo-data-sync';
import { syncWorkerInjector } from './workers/vanilla-sync-injector';
import { DynamicGradesOverviewComponent, IGradesOverviewComponent } from './components/grades/grades-components';
import { notificationInjector } from './notifications/vanilla-notification-injector';

/**
 * Least form of the register domain's navigation builder until the router lands: it only turns a
 * stored account row of the register kinds into its `Domain`.
 */
export class TarvoAccountRowDriver implements DomainDriver<TarvoAccount> {
  readonly accountType = TarvoAccount;
  getRoutes(): readonly unknown[] {
    return [];
  }
  getShelledRoutes(): readonly unknown[] {
    return [];
  }
  getNavigationBar(): readonly unknown[] {
    return [];
  }
  async createDomain(account: unknown): Promise<unknown> {
    if (!(account instanceof AccountDto)) return null;
    const kind = Domains.fromString(account.rawCredential.domain);
    if (kind !== Domains.tarvo && kind !== Domains.tarvoQX) return null;
    const payload = TarvoAccount.fromMap(JSON.parse(account.payload) as Record<string, unknown>);
    if (kind === Domains.tarvoQX) {
      // The platform edition's accounts carry the stored platform account; it takes part in `isActive`.
      const platform = await DomainComponent.instance.getDomainById('quorvel');
      if (platform.payload instanceof QuorvelAccount) payload.platformDomain = platform as Domain<QuorvelAccount>;
    }
    return new Domain(kind, payload, account.version, account.rawCredential);
  }
}

/** Stored account rows become accounts through the active navigation builders. */
export function installAccountRowConverter(): void {
  setAccountRowConverter(async (row: AccountDtoRow) => {
    const domain = await new AccountDto(row).toAccount();
    return domain.isPlaceholder ? null : domain;
  });
}

/**
 * The services of register accounts that this area provides to the default plug-in's injector:
 * the database selectors, the credential factory, the 35 workers and the two profiles.
 */
export function registerServicesInjector(injector: Injector = new Injector()): Injector {
  injector.registerArg(GlobalDatabaseSelectorRef, () => new DefaultGlobalDatabaseSelector());
  injector.registerArg(applicationDatabaseSelectorRef(TarvoAccount), () => new DefaultApplicationDatabaseSelector());
  injector.registerArg(userDatabaseSelectorRef(TarvoAccount), () => new DefaultUserDatabaseSelector() as never);
  injector.registerArg(ICredentialProvider, () => new CredentialProvider());
  injector.registerArg(domainServiceToken('IDomainDataSync', TarvoAccount), () => new TarvoDataSync());
  injector.registerArg(domainServiceToken('IDomainAccessSync', TarvoAccount), () => new TarvoAccessSync());
  injector.registerArg(IGradesOverviewComponent, () => DynamicGradesOverviewComponent.instance);
  syncWorkerInjector(injector);
  notificationInjector(injector);
  return injector;
}
