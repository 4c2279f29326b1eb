/*
 * Joins the route tables, the menu and the account driver into one navigation object for register
 * accounts. Route rows pass through `toRoute`, which wraps their screens in `route`.
 */
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { pathRoute, type AppRoute } from '../../common/navigation/app-route';
import type { NavBarLocation } from '../../common/navigation/nav-bar-location';
import { Paths } from '../../core/paths';
import type { DomainDriver } from '../../core/plugin-model';
import { TarvoAccountRowDriver } from '../../tarvo_services/register-services';
import { route } from './route';
import { bottomBarBranches } from './routes/bottom-bar-routes';
import { registerRoutes } from './routes/register-routes';
import { toRoute } from './routes/route-table';
import { auxiliaryOverlayRoute } from './routes/top-level-routes';
import { RouteScreens } from './screens';
import { tarvoNavigationBar } from './tarvo-nav-bar';

/** The navigation of register pupil accounts: "/" with the register areas inside the shell, and the full-screen routes. */
export class TarvoNavigationBuilder implements DomainDriver<TarvoAccount> {
  readonly accountType = TarvoAccount;
  private readonly rows = new TarvoAccountRowDriver();

  /**
   * The dashboard calls `route` directly, without options: it has no required keys and no exit
   * handler, and a factory that fails twice ends in `ErrorScreen`, not in a redirect.
   */
  getShelledRoutes(): AppRoute[] {
    return [
      pathRoute('/', (state) => route(Paths.dashboard, state, (args) => RouteScreens.build(Paths.dashboard, args)), {
        children: bottomBarBranches.map((row) => toRoute(row, false)),
      }),
    ];
  }

  /**
   * Passing true gives these rows their root path. `Paths.accounts` is also a branch below the
   * dashboard; here it stands outside the shell and without children.
   */
  getRoutes(): AppRoute[] {
    return [
      { paths: Paths.acceptConsent },
      { paths: Paths.synchronization },
      { paths: Paths.supportForm },
      { paths: Paths.broken },
      { paths: Paths.accounts },
      { paths: Paths.updateScreen },
      auxiliaryOverlayRoute,
      registerRoutes,
    ].map((row) => toRoute(row, true));
  }

  getNavigationBar(): NavBarLocation[] {
    return tarvoNavigationBar();
  }

  /** A stored row of the register kinds as its account; nothing for other kinds. */
  createDomain(account: unknown): Promise<unknown> {
    return this.rows.createDomain(account);
  }
}
