import { Paths } from '../../../core/paths';
import { CachedOverlayScreen } from '../route-screens';
import type { RouteRow } from './route-table';

/** The overlay route: the view passed under "builder_arg", else the one shown last. */
export const auxiliaryOverlayRoute: RouteRow = {
  paths: Paths.auxiliaryOverlay,
  screen: (args) => CachedOverlayScreen.forBuilder(args.entries.get('builder_arg') ?? null),
};
