import type { ScreenArgs } from '../../common/navigation/screen-args';
import type { Paths } from '../../core/paths';
import type { Widget } from '../../core/plugin-model';
import { ScreenNotBuiltError } from './route-screens';

/** Builds a route's screen from its arguments; throws when a required argument is missing. */
export type ScreenFactory = (args: ScreenArgs) => Widget;

/** Loads a screen's code ahead of its first showing; never rejects. */
export type ScreenCode = () => Promise<void>;

const factories = new Map<Paths, ScreenFactory>();
const codes = new Map<string, ScreenCode>();

/** The screens of the routes, registered by the areas that own them. */
export const RouteScreens = {
  /** Registers the route's screen, and with `code` how its code loads ahead of its first showing. */
  register(route: Paths, factory: ScreenFactory, code?: ScreenCode): void {
    factories.set(route, factory);
    if (code === undefined) codes.delete(route.absolutePath);
    else codes.set(route.absolutePath, code);
  },
  unregister(route: Paths): void {
    factories.delete(route);
    codes.delete(route.absolutePath);
  },
  /** The screen of the route; a route without a registered screen throws `ScreenNotBuiltError`. */
  build(route: Paths, args: ScreenArgs): Widget {
    const factory = factories.get(route);
    if (factory === undefined) throw new ScreenNotBuiltError(route.absolutePath);
    return factory(args);
  },
  /** The locations of the screens registered with their code, in the order they were registered. */
  withCode(): readonly string[] {
    return [...codes.keys()];
  },
  /** Loads the code of the screen at `location` ahead of its showing; nothing for a screen without it. */
  async preload(location: string): Promise<void> {
    await codes.get(location.split('?')[0]!)?.();
  },
};
