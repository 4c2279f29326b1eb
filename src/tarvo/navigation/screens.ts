import type { ScreenArgs } from '../../common/navigation/screen-args';
import type { Paths } from '../../core/paths';
import type { Widget } from '../../core/plugin-model';
import { ScreenNotBuiltError } from './route-screens';

/** Builds a route's screen from its arguments; throws when a required argument is missing. */
export type ScreenFactory = (args: ScreenArgs) => Widget;

const factories = new Map<Paths, ScreenFactory>();

/** The screens of the routes, registered by the areas that own them. */
export const RouteScreens = {
  register(route: Paths, factory: ScreenFactory): void {
    factories.set(route, factory);
  },
  unregister(route: Paths): void {
    factories.delete(route);
  },
  /** The screen of the route; a route without a registered screen throws `ScreenNotBuiltError`. */
  build(route: Paths, args: ScreenArgs): Widget {
    const factory = factories.get(route);
    if (factory === undefined) throw new ScreenNotBuiltError(route.absolutePath);
    return factory(args);
  },
};
