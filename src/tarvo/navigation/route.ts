import type { RouteState } from '../../common/navigation/app-route';
import { MissingArgumentError, ScreenArgs, StockPathedScreenArgs } from '../../common/navigation/screen-args';
import { log, stackOf } from '../../core/event-bus';
import type { Paths } from '../../core/paths';
import type { Widget } from '../../core/plugin-model';
import { SelectedAccount } from '../../services/app-context';
import { OrientationLock } from './orientation';
import { ErrorScreen, ScreenConstructionError } from './route-screens';

export interface RouteOptions {
  /** Keys taken only from the navigation that opened the route, never inherited or cached. */
  readonly ownKeys?: readonly string[];
  /**
   * The screen shown when neither the arguments nor the cached ones hold one the screen requires
   * (a location opened without its record): by default `ErrorScreen`.
   */
  readonly onMissing?: () => Widget;
  /** Whether the route's location may carry its address: the orientation lock then ignores the query. */
  readonly addressed?: boolean;
}

/** The type of a value for the log, never its text. */
export function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  const ctor = (value as { constructor?: { typeName?: unknown; name?: unknown } }).constructor;
  if (typeof ctor?.typeName === 'string') return ctor.typeName;
  return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'object';
}

function without(args: ScreenArgs, keys: readonly string[], keep: ScreenArgs | null): ScreenArgs {
  for (const key of keys) if (keep?.entries.get(key) == null) args.remove(key);
  return args;
}

/**
 * Builds a route's screen: locks the route's orientations when it is the location shown, gives the
 * factory the arguments carried along the branch overlaid by the navigation's own, and when the
 * factory fails retries once with every argument this router's routes received; a second failure
 * gives `ErrorScreen`. Never throws on account of the factory.
 */
export function route(
  paths: Paths,
  state: RouteState,
  factory: (args: ScreenArgs) => Widget,
  options: RouteOptions = {},
): Widget {
  const shown = options.addressed === true ? state.location.split('?')[0] : state.location;
  if (shown === paths.absolutePath) OrientationLock.lock(paths.orientations);
  const own = options.ownKeys ?? [];
  const router = SelectedAccount.instance.hasRouter ? SelectedAccount.instance.appRouter : null;
  const extra = state.extra instanceof ScreenArgs ? state.extra : null;
  const args = new StockPathedScreenArgs(paths);
  if (router?.carriedArgs) args.merge(router.carriedArgs);
  if (extra !== null) args.merge(extra);
  else if (state.extra !== null && state.extra !== undefined)
    log('router', `Invalid parameter passed at ${String(paths)}: ${typeOf(state.extra)}`, {
      transient: false,
      enabled: true,
    });
  without(args, own, extra);
  const cache = router?.cachedArgs ?? new ScreenArgs();
  cache.merge(args);
  try {
    return factory(args);
  } catch (first) {
    const fallback = without(new StockPathedScreenArgs(paths).merge(cache), own, extra);
    log('router', `Cannot build the screen due to: [${typeOf(first)}], trying fallback`, {
      transient: false,
      enabled: true,
    });
    try {
      return factory(fallback);
    } catch (second) {
      if (second instanceof MissingArgumentError && options.onMissing !== undefined) return options.onMissing();
      const message = `Error occurred during the initialization of ${paths.absolutePath}: ${String(second)}`;
      return new ErrorScreen(new ScreenConstructionError(message, stackOf(second)));
    }
  }
}

/** The exit handler of a route: restores the parent's orientations. */
export function onExitFactory(paths: Paths): () => boolean {
  return () => {
    const parent = paths.parent;
    if (parent !== null) OrientationLock.lock(parent.orientations);
    return true;
  };
}
