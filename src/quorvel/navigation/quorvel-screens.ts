import type { ScreenArgs } from '../../common/navigation/screen-args';
import type { Widget } from '../../core/plugin-model';
import { ScreenNotBuiltError } from '../../tarvo/navigation/route-screens';
import type { QuorvelPaths } from './quorvel-paths';

/** Builds a route's screen from its arguments. */
export type QuorvelScreenFactory = (args: ScreenArgs) => Widget;

const factories = new Map<QuorvelPaths, QuorvelScreenFactory>();

/**
 * The platform account's screens by route, registered by the page: the driver and its routes stay
 * free of views, so that the headless realms load them without any.
 */
export const QuorvelScreens = {
  register(paths: QuorvelPaths, factory: QuorvelScreenFactory): void {
    factories.set(paths, factory);
  },
  build(paths: QuorvelPaths, args: ScreenArgs): Widget {
    const factory = factories.get(paths);
    if (factory === undefined) throw new ScreenNotBuiltError(paths.rootPath);
    return factory(args);
  },
};
