import { createBrowserRouter, type RouteObject } from 'react-router';
import type { Domain } from '../common/domain/domain';
import { ServiceSlot } from '../core/service-slot';

/** The initial location of a router: a path and its screen arguments. */
export interface InitialLocation {
  readonly path: string;
  readonly args?: unknown;
}

export type DataRouter = ReturnType<typeof createBrowserRouter>;

/** The routes of an account's router; the interface binds the route table. */
export const appRoutes = new ServiceSlot<(router: AppRouter) => RouteObject[]>('AppRoutes');

/**
 * Least form of the application router until it lands: the account it routes for, its location and
 * the arguments of that location. Building, cloning and rebuilding keep those rules of the modes.
 * `router` is the browser data router over the bound routes, made at its first use.
 */
export class AppRouter {
  private dataRouter: DataRouter | null = null;

  private constructor(
    readonly domain: Domain,
    readonly location: string,
    readonly args: unknown,
    /** Whether the location was asked for, rather than the browser's current one kept. */
    private readonly explicitLocation: boolean,
  ) {}

  static async create(domain: Domain, _previous: Domain, initial: InitialLocation | null = null): Promise<AppRouter> {
    return new AppRouter(domain, initial?.path ?? '/', initial?.args ?? null, initial !== null);
  }

  /** A new router with the same routes, location and arguments. */
  async clone(): Promise<AppRouter> {
    return new AppRouter(this.domain, this.location, this.args, this.explicitLocation);
  }

  /** Routes rebuilt for the account; the current location and arguments kept. */
  static async rebuildCurrent(domain: Domain, current: AppRouter): Promise<AppRouter> {
    return new AppRouter(domain, current.location, current.args, current.explicitLocation);
  }

  get router(): DataRouter {
    if (this.dataRouter === null) {
      this.dataRouter = createBrowserRouter(appRoutes.get()(this));
      if (this.explicitLocation) void this.dataRouter.navigate(this.location, { state: this.args, replace: true });
    }
    return this.dataRouter;
  }
}
