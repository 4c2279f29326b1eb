/*
 * Describes the sandbox to the host: its route tree, its menu entry and the conversion of a stored
 * account row into a domain. Routes and menu both take their paths from SandboxPaths, so a path
 * changed there moves the two together.
 */
import { pathRoute, type AppRoute } from '../common/navigation/app-route';
import { NavBarIcon, NavBarLocation, NavBarMode } from '../common/navigation/nav-bar-location';
import { DomainRestriction, OpenCapabilityCheck } from '../common/restrictions/domain-restriction';
import { PluginIcon, type DomainDriver } from '../core/plugin-model';
import { appAssets } from '../tarvo/navigation/tarvo-nav-bar';
import { SandboxAccount } from './sandbox-account';
import { createSandboxDomain } from './sandbox-domain';
import { SandboxPaths } from './sandbox-paths';
import { SandboxScreens } from './sandbox-screens';

/** The sandbox's routes inside the host's shell, and its one menu entry. */
export class SandboxNavigationBuilder implements DomainDriver<SandboxAccount> {
  readonly accountType = SandboxAccount;

  getRoutes(): AppRoute[] {
    // Empty because the start screen and its demonstrations are all placed inside the shell by
    // getShelledRoutes().
    return [];
  }

  getShelledRoutes(): AppRoute[] {
    const { start, counter, api, repository, health } = SandboxPaths;
    // Children keep their relative segment: "counter" nested under "/" is reached at "/counter",
    // the value its absolutePath gives. The screen is built in a callback, not while the tree is
    // assembled.
    const route = (paths: SandboxPaths, children: AppRoute[] = []) =>
      pathRoute(paths.path, () => SandboxScreens.build(paths), { children });
    return [route(start, [route(counter), route(api), route(repository), route(health)])];
  }

  getNavigationBar(): NavBarLocation[] {
    return [
      new NavBarLocation({
        id: 1,
        path: SandboxPaths.start.absolutePath,
        bottomBar: true,
        label: () => 'Sandbox',
        icon: new NavBarIcon(
          new PluginIcon('images/ic_start.svg', appAssets),
          new PluginIcon('images/ic_start_solid.svg', appAssets),
        ),
        restriction: new DomainRestriction(new OpenCapabilityCheck()),
        badges: [],
        mode: NavBarMode.orderable,
      }),
    ];
  }

  async createDomain(account: unknown): Promise<unknown> {
    // Null means the value is not an AccountDto or names another kind.
    return createSandboxDomain(account);
  }
}
