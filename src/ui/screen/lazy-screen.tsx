import { lazy, Suspense, type ComponentType, type JSX } from 'react';

/** A screen drawn by a component that loads with its first showing. */
export interface LazyScreen<P> {
  (props: P): JSX.Element;
  /** Loads the screen's module, once, and gives the component that draws it. */
  readonly load: () => Promise<ComponentType<P>>;
}

/**
 * A screen whose code loads with its first showing instead of with the page's start: `load`
 * imports the screen's module and picks the component. Until it has loaded, nothing is drawn in
 * its place; a module that fails to load fails its render, as any other screen would.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () => (loading ??= load());
  const Loaded = lazy(async () => ({ default: await once() }));
  function Screen(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { load: once });
}
