/** What a history entry of the application carries: its arguments' key, and whether it was pushed. */
export interface NavState {
  readonly argsKey: string | null;
  /** Pushed over the entry below it, so going back returns there; otherwise it replaced one. */
  readonly pushed: boolean;
}

export function isNavState(state: unknown): state is NavState {
  return typeof state === 'object' && state !== null && typeof (state as { pushed?: unknown }).pushed === 'boolean';
}

/** Whether leaving the entry goes back in the history: it was pushed over the entry below it. */
export function wasPushed(state: unknown): boolean {
  return isNavState(state) && state.pushed;
}

/** The location one level up: "/messages" of "/messages/preview", "/" of "/messages". */
export function parentLocation(pathname: string): string {
  const at = pathname.replace(/\/+$/, '').lastIndexOf('/');
  return at <= 0 ? '/' : pathname.slice(0, at);
}

let routable: (pathname: string) => boolean = () => true;

/** Sets how `upLocation` tells whether a location has a route of its own; the shown router sets it. */
export function setRoutable(test: (pathname: string) => boolean): void {
  routable = test;
}

/**
 * The nearest location above that has a route: "/" of "/brendak/register" when "/brendak" has
 * none. Leaving a replaced or directly opened entry goes there.
 */
export function upLocation(pathname: string): string {
  let at = parentLocation(pathname);
  while (at !== '/' && !routable(at)) at = parentLocation(at);
  return at;
}
