import { TarvoAccount } from '../common/accounts/tarvo-account';
import { pathRoute, type AppRoute } from '../common/navigation/app-route';
import { Paths } from '../core/paths';
import type { DomainDriver } from '../core/plugin-model';
import { onExitFactory, route } from '../tarvo/navigation/route';
import { retroViews } from './retro-views';

/** "/" with the first start screen, and the retro grades and grade details beneath it. */
export class RetroNavigationBuilder implements DomainDriver<TarvoAccount> {
  readonly accountType = TarvoAccount;

  getShelledRoutes(): AppRoute[] {
    return [
      pathRoute(Paths.dashboard.rootPath, () => retroViews.get().dashboard(), {
        children: [
          pathRoute(Paths.grades.path, (state) => route(Paths.grades, state, (args) => retroViews.get().grades(args)), {
            onExit: onExitFactory(Paths.grades),
            children: [
              pathRoute(
                Paths.gradeDetails.path,
                (state) => route(Paths.gradeDetails, state, (args) => retroViews.get().gradeDetails(args)),
                { onExit: onExitFactory(Paths.gradeDetails) },
              ),
            ],
          }),
        ],
      }),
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
