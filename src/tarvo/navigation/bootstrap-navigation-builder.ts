/*
 * Supplies the routes that exist while no account is selected. Rows that are bare paths and two
 * rows defined elsewhere go through the same toRoute call, while the shell, bar and domain members
 * answer with empty values.
 */
import type { AppRoute } from '../../common/navigation/app-route';
import { NoAccount } from '../../common/domain/no-account';
import { Paths } from '../../core/paths';
import type { DomainDriver } from '../../core/plugin-model';
import { registerRoutes } from './routes/register-routes';
import { toRoute } from './routes/route-table';
import { auxiliaryOverlayRoute } from './routes/top-level-routes';

/** The navigation without an account: registration and the few screens that work without one. No shell, no menu. */
export class BootstrapNavigationBuilder implements DomainDriver<NoAccount> {
  /**
   * The class itself as a value, since the type parameter is gone at run time.
   */
  readonly accountType = NoAccount;

  /**
   * The routes come out in the order of the rows.
   */
  getRoutes(): AppRoute[] {
    return [
      { paths: Paths.synchronization },
      { paths: Paths.supportForm },
      { paths: Paths.broken },
      { paths: Paths.accounts },
      { paths: Paths.developerMode },
      auxiliaryOverlayRoute,
      registerRoutes,
    ].map((row) => toRoute(row, true));
  }

  getShelledRoutes(): AppRoute[] {
    return [];
  }

  getNavigationBar(): never[] {
    return [];
  }

  async createDomain(): Promise<null> {
    return null;
  }
}
