import type { RouteState } from '../../common/navigation/app-route';
import { MissingArgumentError, PathedScreenArgs, ScreenArgs } from '../../common/navigation/screen-args';
import { log, stackOf } from '../../core/event-bus';
import type { Widget } from '../../core/plugin-model';
import { SelectedAccount } from '../../services/app-context';
import { OrientationLock } from '../../tarvo/navigation/orientation';
import { typeOf } from '../../tarvo/navigation/route';
import { RouteAddresses, splitLocation } from '../../tarvo/navigation/route-addresses';
import { ErrorScreen, RestoringScreen, ScreenConstructionError } from '../../tarvo/navigation/route-screens';
import type { FerrantPaths } from './ferrant-paths';

export interface FerrantRouteOptions {
  /** The route's location may carry its record's address: the orientation lock then ignores the query. */
  readonly addressed?: boolean;
}

/**
 * Builds an inventory route's screen: locks portrait when the route is the location shown, gives the
 * factory the arguments carried along the branch overlaid by the navigation's own, and shows the
 * error screen when the factory fails (a required argument missing, say). Never throws.
 */
export function ferrantRoute(
  member: FerrantPaths,
  state: RouteState,
  factory: (args: ScreenArgs) => Widget,
  options: FerrantRouteOptions = {},
): Widget {
  const shown = options.addressed === true ? state.location.split('?')[0] : state.location;
  if (shown === member.absolutePath) OrientationLock.lock(member.orientations);
  const args = new PathedScreenArgs(member.absolutePath);
  const router = SelectedAccount.instance.hasRouter ? SelectedAccount.instance.appRouter : null;
  if (router?.carriedArgs) args.merge(router.carriedArgs);
  if (state.extra instanceof ScreenArgs) args.merge(state.extra);
  else if (state.extra !== null && state.extra !== undefined)
    log('router', `Invalid parameter passed at ${String(member)}: ${typeOf(state.extra)}`, {
      transient: false,
      enabled: true,
    });
  try {
    return factory(args);
  } catch (error) {
    // Opened without its record (a reload, an address typed): read the record its address names.
    const { query } = splitLocation(state.location);
    const address = RouteAddresses.of(member.absolutePath);
    if (error instanceof MissingArgumentError && address !== null && query.size > 0) {
      const domain = SelectedAccount.instance.domain;
      return new RestoringScreen(() => address.read(query, domain), member.parent?.absolutePath ?? '/');
    }
    const message = `Error occurred during the initialization of ${member.absolutePath}: ${String(error)}`;
    return new ErrorScreen(new ScreenConstructionError(message, stackOf(error)));
  }
}
