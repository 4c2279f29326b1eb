import { lazy, Suspense, type ComponentType, type JSX } from 'react';

/**
 * A screen whose code loads with its first showing instead of with the page's start: `load`
 * imports the screen's module and picks the component. Until it has loaded, nothing is drawn in
 * its place; a module that fails to load fails its render, as any other screen would.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => JSX.Element {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
