import type { ScreenArgs } from '../common/navigation/screen-args';
import type { Widget } from '../core/plugin-model';
import { ScreenNotBuiltError } from '../tarvo/navigation/route-screens';
import type { BrendakPaths } from './brendak-paths';

/** Builds a route's screen from its arguments; throws when a required argument is missing. */
export type BrendakScreenFactory = (args: ScreenArgs) => Widget;

const factories = new Map<BrendakPaths, BrendakScreenFactory>();

/**
 * The presence screens by route, registered by the page: the plug-in and its routes stay free of
 * views, so that the headless realms load them without any.
 */
export const BrendakScreens = {
  register(paths: BrendakPaths, factory: BrendakScreenFactory): void {
    factories.set(paths, factory);
  },
  build(paths: BrendakPaths, args: ScreenArgs): Widget {
    const factory = factories.get(paths);
    if (factory === undefined) throw new ScreenNotBuiltError(paths.absolutePath);
    return factory(args);
  },
};
