import type { Domain } from '../common/domain/domain';

/** The initial location of a router: a path and its screen arguments. */
export interface InitialLocation {
  readonly path: string;
  readonly args?: unknown;
}

/**
 * Least form of the application router until it lands: the account it routes for, its location and
 * the arguments of that location. Building, cloning and rebuilding keep those rules of the modes.
 */
export class AppRouter {
  private constructor(
    readonly domain: Domain,
    readonly location: string,
    readonly args: unknown,
  ) {}

  static async create(domain: Domain, _previous: Domain, initial: InitialLocation | null = null): Promise<AppRouter> {
    return new AppRouter(domain, initial?.path ?? '/', initial?.args ?? null);
  }

  /** A new router with the same routes, location and arguments. */
  async clone(): Promise<AppRouter> {
    return new AppRouter(this.domain, this.location, this.args);
  }

  /** Routes rebuilt for the account; the current location and arguments kept. */
  static async rebuildCurrent(domain: Domain, current: AppRouter): Promise<AppRouter> {
    return new AppRouter(domain, current.location, current.args);
  }
}
