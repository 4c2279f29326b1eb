// The code of the main screens, loaded while the page is idle once the start screen shows its data,
// so that entering one of them later draws it without first loading and evaluating its modules.

import { RouteScreens } from './screens';

/** Runs the callback once the page is idle; gives a function that cancels it. */
export type IdleScheduler = (callback: () => void) => () => void;

/** The browser's idle callback, or a plain task where it has none. */
const browserIdle: IdleScheduler = (callback) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
};

/**
 * Loads the code of the screens registered with it (`RouteScreens.register`'s `code`), starting one
 * screen's load in each idle period of the page: the given locations first, in their order, then
 * the others. Runs once; a screen whose code fails to load loads with its first showing as before.
 */
export class ScreenCodePreload {
  private started = false;

  constructor(
    private readonly idle: IdleScheduler = browserIdle,
    private readonly screens: Pick<typeof RouteScreens, 'withCode' | 'preload'> = RouteScreens,
  ) {}

  start(first: readonly string[]): void {
    if (this.started) return;
    this.started = true;
    const registered = this.screens.withCode();
    const own = first.map((location) => location.split('?')[0]!).filter((path) => registered.includes(path));
    const queue = [...new Set([...own, ...registered])];
    const next = () => {
      const location = queue.shift();
      if (location === undefined) return;
      this.idle(() => {
        // The loads go on beside each other: a module's fetch leaves the page idle for the next start.
        void this.screens.preload(location).catch(() => undefined);
        next();
      });
    };
    next();
  }
}

/** The page's preload, started by the start screen once it shows its data. */
export const screenCodePreload = new ScreenCodePreload();
