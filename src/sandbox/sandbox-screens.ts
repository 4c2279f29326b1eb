import type { Widget } from '../core/plugin-model';
import { ScreenNotBuiltError } from '../tarvo/navigation/route-screens';
import type { SandboxPaths } from './sandbox-paths';

const factories = new Map<SandboxPaths, () => Widget>();

/**
 * The sandbox screens by route, registered by the page: the plug-in and its routes stay free of
 * views, so that the headless realms load them without any.
 */
export const SandboxScreens = {
  register(paths: SandboxPaths, factory: () => Widget): void {
    factories.set(paths, factory);
  },
  build(paths: SandboxPaths): Widget {
    const factory = factories.get(paths);
    if (factory === undefined) throw new ScreenNotBuiltError(paths.absolutePath);
    return factory();
  },
};
