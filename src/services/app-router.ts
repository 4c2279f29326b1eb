import type { Domain } from '../common/domain/domain';
import { isAppRoute, mergeRoutes, type AppRoute, type ShellRoute } from '../common/navigation/app-route';
import { NavBarLocation } from '../common/navigation/nav-bar-location';
import { ScreenArgs } from '../common/navigation/screen-args';
import { PluginManager } from '../core/plugin-manager';
import { OverridableWidgetType, type DomainDriver, type Widget } from '../core/plugin-model';
import { ServiceSlot } from '../core/service-slot';
import type { createBrowserRouter } from 'react-router';

export type DataRouter = ReturnType<typeof createBrowserRouter>;

/** The initial location of a router: a path and its screen arguments. */
export interface InitialLocation {
  readonly path: string;
  readonly args?: unknown;
}

/** Makes the interface's data router of an application router; bound by the interface. */
export const dataRouterSlot = new ServiceSlot<(app: () => AppRouter) => DataRouter>('AppDataRouter');

/** One data router and the application router that now owns it; clones take it over. */
interface SharedDataRouter {
  router: DataRouter | null;
  owner: AppRouter;
}

/** The default page frame of the shelled routes; the interface binds the scaffold with the bottom bar. */
export const shellScaffoldSlot = new ServiceSlot<(child: Widget) => Widget>('ScaffoldWithNavBar', () => (child) => child);

/** A redirect chain that did not settle. */
export class RedirectError extends Error {
  constructor(
    message: string,
    readonly chain: readonly string[],
  ) {
    super(message);
    this.name = 'RedirectError';
  }
}

/** Prefixes "/" when missing. */
export function sanitizeLocation(location: string): string {
  return location.startsWith('/') ? location : `/${location}`;
}

/** Whether one location text begins with the other: both lie on one navigation branch. */
export function onOneBranch(a: string, b: string): boolean {
  return a.startsWith(b) || b.startsWith(a);
}

/**
 * Follows redirects from `target`: a result equal to the location asked for ends the chain; at most
 * `limit` redirects, and a location seen twice is a loop.
 */
export async function followRedirects(
  target: string,
  redirect: (location: string) => Promise<string | null>,
  limit = AppRouter.redirectLimit,
): Promise<string> {
  const chain = [target];
  let current = target;
  for (;;) {
    const next = await redirect(current);
    if (next === null || next === current) return current;
    chain.push(next);
    if (chain.indexOf(next) !== chain.length - 1) throw new RedirectError(`Redirect loop detected: ${chain.join(' => ')}`, chain);
    if (chain.length - 1 > limit) throw new RedirectError(`Too many redirects: ${chain.join(' => ')}`, chain);
    current = next;
  }
}

function drivers(domain: Domain): DomainDriver[] {
  return PluginManager.instance.getDomainNavigationBuilders(domain.accountType as never) as DomainDriver[];
}

async function collect(domain: Domain, read: (driver: DomainDriver) => readonly unknown[] | Promise<readonly unknown[]>): Promise<AppRoute[]> {
  const routes: AppRoute[] = [];
  for (const driver of drivers(domain)) routes.push(...(await read(driver)).filter(isAppRoute));
  return mergeRoutes(routes);
}

/** The menu entries of every navigation builder of the account's type, in registration order. */
export function navigationBarOf(domain: Domain): NavBarLocation[] {
  return drivers(domain).flatMap((driver) => driver.getNavigationBar().filter((e) => e instanceof NavBarLocation));
}

/**
 * The router of the selected account: the merged routes of the account type's navigation builders
 * (shelled ones under one shell route), the start location chosen by the type's redirect hook, the
 * redirect chain run before every navigation and the screen arguments carried along a branch.
 * A new one is built for every account switch.
 */
export class AppRouter {
  static readonly redirectLimit = 5;

  /** The screen arguments carried along the current navigation branch. */
  carriedArgs: ScreenArgs | null = null;
  /** Every argument a route of this router received; a later value replaces an earlier one. */
  readonly cachedArgs: ScreenArgs;
  private currentLocation: string;
  private currentExtra: unknown;
  private shared: SharedDataRouter | null = null;

  private constructor(
    readonly domain: Domain,
    readonly routes: readonly AppRoute[],
    readonly initialLocation: string,
    readonly initialExtra: unknown,
    cachedArgs: ScreenArgs | null,
  ) {
    this.currentLocation = initialLocation;
    this.currentExtra = initialExtra;
    this.cachedArgs = cachedArgs ?? new ScreenArgs();
  }

  /** The interface's data router over these routes, made at first use. */
  get router(): DataRouter {
    if (this.shared === null) {
      const shared: SharedDataRouter = { router: null, owner: this };
      shared.router = dataRouterSlot.get()(() => shared.owner);
      this.shared = shared;
    }
    return this.shared.router!;
  }

  /** The current location (path and query). */
  get location(): string {
    return this.currentLocation;
  }

  get extra(): unknown {
    return this.currentExtra;
  }

  static async create(domain: Domain, previous: Domain, initial: InitialLocation | null = null): Promise<AppRouter> {
    const routes = await AppRouter.buildRoutes(domain);
    const hook = domain.redirect;
    const asked = initial?.path ?? null;
    // Without a hook the location asked for stands.
    const path = hook === null ? asked : hook.getDomainChangeRedirect(previous, domain as never, asked);
    return new AppRouter(domain, routes, sanitizeLocation(path ?? '/'), initial?.args ?? null, null);
  }

  /** Routes rebuilt for the account; the template's location and extra kept. */
  static async rebuildCurrent(domain: Domain, template: AppRouter): Promise<AppRouter> {
    const routes = await AppRouter.buildRoutes(domain);
    const cache = template.domain.uniqueId === domain.uniqueId ? template.cachedArgs : null;
    return new AppRouter(domain, routes, sanitizeLocation(template.location), template.extra, cache);
  }

  /** The same route objects at the current location and extra. */
  async clone(): Promise<AppRouter> {
    const clone = new AppRouter(this.domain, this.routes, sanitizeLocation(this.location), this.extra, this.cachedArgs);
    clone.carriedArgs = this.carriedArgs;
    // The same routes keep the same data router: the screens shown stay mounted.
    if (this.shared !== null) {
      clone.shared = this.shared;
      this.shared.owner = clone;
    }
    return clone;
  }

  private static async buildRoutes(domain: Domain): Promise<AppRoute[]> {
    const locations = await collect(domain, (d) => d.getRoutes());
    const shelled = await collect(domain, (d) => d.getShelledRoutes());
    if (shelled.length === 0) return locations;
    const shell: ShellRoute = {
      kind: 'shell',
      key: 'shellAppRouterKey',
      frame: (child) =>
        PluginManager.instance.getNullableWidget(OverridableWidgetType.scaffold, child) ?? shellScaffoldSlot.get()(child),
      children: shelled,
    };
    return [shell, ...locations];
  }

  /**
   * Runs before every navigation, the start location included: keeps the current screen arguments
   * as `carriedArgs` when the target lies on the current branch, drops them otherwise, then follows
   * the type's redirect hook. Gives the location the navigation really goes to.
   */
  async redirect(target: string, context: unknown = null): Promise<string> {
    this.carry(target);
    const hook = this.domain.redirect;
    if (hook === null) return target;
    return followRedirects(target, (location) => hook.getRedirect(context, this.domain as never, location));
  }

  private carry(target: string): void {
    if (!(this.currentExtra instanceof ScreenArgs)) return;
    this.carriedArgs = onOneBranch(this.currentLocation, target) ? this.currentExtra : null;
  }

  /** Records the location the router now shows. */
  didNavigate(location: string, extra: unknown): void {
    this.currentLocation = location;
    this.currentExtra = extra;
  }
}
