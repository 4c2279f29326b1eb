import { TarvoAccount } from '../common/accounts/tarvo-account';
import { pathRoute, type AppRoute } from '../common/navigation/app-route';
import { BuildConfig } from '../core/backbone-state';
import { Domains } from '../core/domains';
import { Paths } from '../core/paths';
import type { DomainDriver } from '../core/plugin-model';
import { malvoPlusViews } from './malvo-plus-views';

/** Whether the build is the platform edition, whose start screen is the sectioned one. */
export function isSectionedEdition(): boolean {
  return Domains.fromString(BuildConfig.domainName) === Domains.tarvoQX;
}

/** The start screen of register accounts by the build's edition; the other routes come from the default plug-in. */
export class MalvoPlusNavigationBuilder implements DomainDriver<TarvoAccount> {
  readonly accountType = TarvoAccount;

  getShelledRoutes(): AppRoute[] {
    return [
      pathRoute(Paths.dashboard.rootPath, () => malvoPlusViews.get().dashboard(isSectionedEdition())),
    ];
  }

  getRoutes(): AppRoute[] {
    return [];
  }

  getNavigationBar(): never[] {
    return [];
  }

  async createDomain(): Promise<null> {
    return null;
  }
}
