import type { Orientation } from '../../core/paths';

/**
 * Orientation requests of the routes. The last request is kept; the interface binds `apply`, which
 * asks the browser to lock the screen (a request it may refuse).
 */
export const OrientationLock = {
  current: null as readonly Orientation[] | null,
  apply: (_orientations: readonly Orientation[]): void => {},
  lock(orientations: readonly Orientation[]): void {
    OrientationLock.current = orientations;
    OrientationLock.apply(orientations);
  },
};
