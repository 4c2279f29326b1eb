import { use, useState, type ComponentType, type JSX } from 'react';

/** A screen drawn by a component that loads with its first showing. */
export interface LazyScreen<P> {
  (props: P): JSX.Element;
  /** Loads the screen's module, once, and gives the component that draws it. */
  readonly load: () => Promise<ComponentType<P>>;
  /**
   * Loads the screen's module ahead of its first showing. Never rejects: a load that fails here is
   * forgotten, and the screen's first showing loads its module as if nothing had been tried.
   */
  readonly preload: () => Promise<void>;
}

/**
 * A screen whose code loads with its first showing instead of with the
 * page's start: `load` imports the screen's module and picks the component.
 *
 * Once loaded, the component is drawn in the same render, with no suspending at all. Until then the
 * render suspends without a boundary of its own: a navigation (a transition) keeps the screen it
 * leaves until the code is there, and no fallback is committed, so React does not hold back the
 * loaded screen's reveal as it does after a fallback. A module that fails to load fails its render,
 * as any other screen would.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const once = () => (loading ??= load().then((component) => (loaded = component)));
  const preload = async () => {
    const started = loading === null;
    const attempt = once();
    try {
      await attempt;
    } catch {
      // A load this preload started is forgotten: the screen's showing loads its module itself.
      if (started && loading === attempt) loading = null;
    }
  };
  /** Draws the screen once its code is there; every try of its render waits on the same load. */
  function Waiting(props: P) {
    const Component = use(once());
    return <Component {...props} />;
  }
  function Screen(props: P) {
    // Kept for the showing: changing it would draw the screen anew, dropping its state.
    const [waits] = useState(() => loaded === null);
    if (waits) return <Waiting {...props} />;
    const Component = loaded!;
    return <Component {...props} />;
  }
  return Object.assign(Screen, { load: once, preload });
}
