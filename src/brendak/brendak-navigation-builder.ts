import { pathRoute, type AppRoute, type RouteState } from '../common/navigation/app-route';
import { NavBarIcon, NavBarLocation, NavBarMode } from '../common/navigation/nav-bar-location';
import { MissingArgumentError, ScreenArgs } from '../common/navigation/screen-args';
import { DomainRestriction, OpenCapabilityCheck } from '../common/restrictions/domain-restriction';
import { log, stackOf } from '../core/event-bus';
import { PluginIcon, type DomainDriver, type Widget } from '../core/plugin-model';
import { SelectedAccount } from '../services/app-context';
import { ErrorScreen, RedirectScreen, ScreenConstructionError } from '../tarvo/navigation/route-screens';
import { appAssets, menuDivider } from '../tarvo/navigation/tarvo-nav-bar';
import { BrendakAccount } from './brendak-account';
import { createBrendakDomain } from './brendak-domain';
import { BrendakPaths } from './brendak-paths';
import { BrendakScreens } from './brendak-screens';
import { BrendakTexts, bt } from './brendak-texts';

const brendakAssets = 'brendak';

function icons(stem: string, assets: string = appAssets): NavBarIcon {
  return new NavBarIcon(
    new PluginIcon(`images/${stem}.svg`, assets),
    new PluginIcon(`images/${stem}_solid.svg`, assets),
  );
}

/**
 * Builds a route's screen from the navigation's arguments. A screen that needs the record of an
 * earlier step (the scanned token, the outcomes of a run) and has none, as after a reload, which
 * keeps no arguments, goes back to `whenMissing`; any other failure shows the error screen.
 */
function screen(paths: BrendakPaths, factory: (args: ScreenArgs) => Widget, whenMissing?: BrendakPaths) {
  return (state: RouteState): Widget => {
    const args = new ScreenArgs();
    const router = SelectedAccount.instance.hasRouter ? SelectedAccount.instance.appRouter : null;
    if (router?.carriedArgs) args.merge(router.carriedArgs);
    if (state.extra instanceof ScreenArgs) args.merge(state.extra);
    try {
      return factory(args);
    } catch (error) {
      if (error instanceof MissingArgumentError && whenMissing !== undefined) {
        log('router', `${paths.absolutePath} opened without ${error.typeName}`, { transient: true, enabled: true });
        return new RedirectScreen(whenMissing.absolutePath);
      }
      const message = `Error occurred during the initialization of ${paths.absolutePath}: ${String(error)}`;
      return new ErrorScreen(new ScreenConstructionError(message, stackOf(error)));
    }
  };
}

/** The presence module's routes, inside the host's shell, and its menu. */
export class BrendakNavigationBuilder implements DomainDriver<BrendakAccount> {
  readonly accountType = BrendakAccount;

  getRoutes(): AppRoute[] {
    return [];
  }

  getShelledRoutes(): AppRoute[] {
    const { brendak, qr, track, trackResult, pupilList, rememberPupil, settings, about } = BrendakPaths;
    const route = (paths: BrendakPaths, path: string, whenMissing?: BrendakPaths, children: AppRoute[] = []) =>
      pathRoute(
        path,
        screen(paths, (args) => BrendakScreens.build(paths, args), whenMissing),
        { children },
      );
    return [
      route(brendak, brendak.path, undefined, [
        route(qr, qr.path),
        route(track, track.path, qr),
        route(trackResult, trackResult.path, brendak),
      ]),
      route(pupilList, pupilList.absolutePath, undefined, [route(rememberPupil, rememberPupil.path)]),
      route(settings, settings.absolutePath),
      route(about, about.absolutePath),
    ];
  }

  getNavigationBar(): NavBarLocation[] {
    return [
      new NavBarLocation({
        id: 1,
        path: BrendakPaths.brendak.absolutePath,
        bottomBar: true,
        label: () => bt(BrendakTexts.appName),
        icon: icons('ic_brendak', brendakAssets),
        mode: NavBarMode.orderable,
      }),
      new NavBarLocation({
        id: 10,
        path: '---',
        bottomBar: true,
        icon: icons('ic_start'),
        restriction: new DomainRestriction(new OpenCapabilityCheck()),
        badges: [],
        mode: NavBarMode.footer,
        builder: () => menuDivider,
      }),
      new NavBarLocation({
        id: 20,
        path: BrendakPaths.pupilList.absolutePath,
        bottomBar: true,
        label: () => bt(BrendakTexts.pupilList),
        icon: icons('ic_accounts'),
        mode: NavBarMode.footer,
      }),
      new NavBarLocation({
        id: 30,
        path: BrendakPaths.settings.absolutePath,
        bottomBar: true,
        label: () => bt(BrendakTexts.settings),
        icon: icons('ic_settings'),
        mode: NavBarMode.footer,
      }),
      new NavBarLocation({
        id: 40,
        path: BrendakPaths.about.absolutePath,
        bottomBar: true,
        label: () => bt(BrendakTexts.about),
        icon: icons('ic_about'),
        mode: NavBarMode.footer,
      }),
    ];
  }

  async createDomain(account: unknown): Promise<unknown> {
    return createBrendakDomain(account);
  }
}
