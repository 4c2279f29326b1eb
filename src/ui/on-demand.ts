import { createElement, useEffect, useReducer, type ComponentType, type ReactNode } from 'react';

/** A view whose code loads the first time it is wanted, instead of with the page's start. */
export interface OnDemand<P extends object> {
  /** Loads the code, once; every call gives the same load. */
  readonly load: () => Promise<ComponentType<P>>;
  /**
   * Draws the view once its code is there, nothing until then. While `wanted`, starts the load and
   * draws again once it is done; once loaded, the view is drawn whether wanted or not. A load that
   * failed fails the render where the view is wanted.
   */
  readonly View: (props: P & { readonly wanted: boolean }) => ReactNode;
}

export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  let failure: { readonly error: unknown } | null = null;
  const once = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        failure = { error };
        throw error;
      },
    ));
  function View({ wanted, ...props }: P & { readonly wanted: boolean }): ReactNode {
    const [, drawAgain] = useReducer((count: number) => count + 1, 0);
    const waits = wanted && loaded === null;
    useEffect(() => {
      if (waits) void once().then(drawAgain, drawAgain);
    }, [waits]);
    if (wanted && failure !== null) throw failure.error;
    return loaded === null ? null : createElement(loaded, props as unknown as P);
  }
  return { load: once, View };
}
