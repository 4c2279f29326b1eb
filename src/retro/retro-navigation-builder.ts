import { TarvoAccount } from '../common/accounts/tarvo-account';
import { pathRoute, type AppRoute } from '../common/navigation/app-route';
import { Paths } from '../core/paths';
import type { DomainDriver, Widget } from '../core/plugin-model';
import { classArgType, type ScreenArgs } from '../common/navigation/screen-args';
import { Grade } from '../model/grade/grade';
import { SelectedAccount } from '../services/app-context';
import { splitLocation } from '../tarvo/navigation/route-addresses';
import { RestoringScreen } from '../tarvo/navigation/route-screens';
import { retroGradeAddress } from './retro-grade-address';
import { onExitFactory, route } from '../tarvo/navigation/route';
import { retroViews } from './retro-views';

const gradeArg = classArgType(Grade);

/**
 * The details of the navigation's grade; without one, a location that carries the grade's address
 * (a reload) reads it back, and any other location fails as a missing argument.
 */
function detailsOrRestoring(location: string, args: ScreenArgs): Widget {
  const { query } = splitLocation(location);
  if (args.entries.get(gradeArg.typeName) == null && query.size > 0)
    return new RestoringScreen(
      () => retroGradeAddress.read(query, SelectedAccount.instance.domain),
      Paths.grades.absolutePath,
    );
  return retroViews.get().gradeDetails(args);
}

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
                (state) => route(Paths.gradeDetails, state, (args) => detailsOrRestoring(state.location, args)),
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
