import type { Widget } from '../../core/plugin-model';

/** The state of the location being built: the full location text (path and query) and the navigation extra. */
export interface RouteState {
  readonly location: string;
  readonly extra: unknown;
}

/** A route with a path segment ("/" or "/sync" at the top, "new" under "messages"). */
export interface PathRoute {
  readonly kind: 'path';
  readonly path: string;
  readonly build: (state: RouteState) => Widget;
  /** Runs when the router leaves the route; answers whether leaving is allowed. */
  readonly onExit: (() => boolean) | null;
  readonly children: readonly AppRoute[];
}

/** Routes shown inside one page frame; `frame` wraps the view of the child route. */
export interface ShellRoute {
  readonly kind: 'shell';
  readonly key: string;
  readonly frame: (child: Widget) => Widget;
  readonly children: readonly AppRoute[];
}

export type AppRoute = PathRoute | ShellRoute;

export function pathRoute(
  path: string,
  build: (state: RouteState) => Widget,
  options: { onExit?: (() => boolean) | null; children?: readonly AppRoute[] } = {},
): PathRoute {
  return { kind: 'path', path, build, onExit: options.onExit ?? null, children: options.children ?? [] };
}

export function isAppRoute(value: unknown): value is AppRoute {
  if (typeof value !== 'object' || value === null) return false;
  const kind = (value as { kind?: unknown }).kind;
  return kind === 'path' || kind === 'shell';
}

/** The merge key: a shell by its key, a path route by its path. */
export function routeKey(route: AppRoute): string {
  return route.kind === 'shell' ? `shell:${route.key}` : route.path;
}

/**
 * Merges routes with the same key: the first occurrence keeps its place and its node, and the
 * children of later ones are merged into it, recursively. The input routes are left unchanged.
 */
export function mergeRoutes(routes: readonly AppRoute[]): AppRoute[] {
  const result: AppRoute[] = [];
  const seen = new Map<string, number>();
  for (const route of routes) {
    const key = routeKey(route);
    const at = seen.get(key);
    if (at === undefined) {
      seen.set(key, result.length);
      result.push(route);
    } else {
      result[at] = mergeInto(result[at]!, route);
    }
  }
  return result;
}

function mergeInto(target: AppRoute, incoming: AppRoute): AppRoute {
  const children = [...target.children];
  const index = new Map(children.map((child, i) => [routeKey(child), i]));
  for (const child of incoming.children) {
    const at = index.get(routeKey(child));
    if (at === undefined) children.push(child);
    else children[at] = mergeInto(children[at]!, child);
  }
  return { ...target, children };
}

/** Whether one of `routes` (with their children, under their parents' paths) is at `absolutePath`. */
export function routesReach(routes: readonly AppRoute[], absolutePath: string, parent = ''): boolean {
  const wanted = absolutePath.replace(/\/+$/, '') || '/';
  return routes.some((route) => {
    if (route.kind === 'shell') return routesReach(route.children, wanted, parent);
    const full = route.path.startsWith('/') ? route.path : `${parent.replace(/\/+$/, '')}/${route.path}`;
    const normal = full.replace(/\/+$/, '') || '/';
    return normal === wanted || routesReach(route.children, wanted, normal);
  });
}
