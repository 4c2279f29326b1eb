import type { ReactNode } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  matchRoutes,
  Outlet,
  redirect,
  replace,
  type RouteObject,
} from 'react-router';
import type { AppRoute, PathRoute } from '../../common/navigation/app-route';
import { setRoutable, upLocation, wasPushed } from '../../common/navigation/history-entry';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { AppContext } from '../../services/app-context';
import type { AppRouter } from '../../services/app-router';
import { extraOf, stateFor } from './navigation-state';
import { addressedLocation } from './route-addresses';
import { RouteView, RouterErrorView, ShellView, UnknownRouteView } from './route-view';

/** A location text as the memory router's entry takes it. */
function splitPath(location: string): { pathname: string; search: string } {
  const at = location.indexOf('?');
  return at < 0 ? { pathname: location, search: '' } : { pathname: location.slice(0, at), search: location.slice(at) };
}

type DataRouter = ReturnType<typeof createBrowserRouter>;

/**
 * Moves through the application: `go` replaces the location, `push` adds one, `pop` leaves the
 * screen: back to the entry it was pushed over, else (it replaced one, or was opened directly) to
 * the nearest location above with a route. A route whose area registered an address gets it in its query.
 */
export interface AppNavigator {
  go(path: string, args?: ScreenArgs | null): void;
  push(path: string, args?: ScreenArgs | null): void;
  pop(): void;
}

let current: { navigator: AppNavigator } | null = null;
/** The data router over the browser's history; the page has one history, so one router listens to it. */
let overBrowser: DataRouter | null = null;

/** The navigator of the data router shown now. */
export function appNavigator(): AppNavigator {
  if (current === null) throw new Error('No application router is shown');
  return current.navigator;
}

function toObject(route: AppRoute, leaves: Map<string, PathRoute>): RouteObject {
  if (route.kind === 'shell') {
    return {
      id: route.key,
      element: <ShellView frame={route.frame} />,
      children: route.children.map((c) => toObject(c, leaves)),
    };
  }
  const id = `route:${leaves.size}:${route.path}`;
  leaves.set(id, route);
  const own: RouteObject = { index: true, id, element: <RouteView route={route} /> };
  if (route.children.length === 0) return { path: route.path, children: [own] };
  return { path: route.path, children: [own, ...route.children.map((c) => toObject(c, leaves))] };
}

/**
 * The application router as a react-router data router over browser paths (or over memory, for
 * tests): every navigation, the first one and the browser's back and forward included, passes the
 * router's redirect chain first, and leaving a route runs its exit handler.
 */
export function createAppDataRouter(
  owner: AppRouter | (() => AppRouter),
  options: { memory?: boolean; startAtInitial?: boolean; frame?: ((page: ReactNode) => ReactNode) | undefined } = {},
): DataRouter {
  const appOf = typeof owner === 'function' ? owner : () => owner;
  const app = appOf();
  const leaves = new Map<string, PathRoute>();
  // The router once made: its first navigation starts while it is being made.
  let made: DataRouter | null = null;
  const routes: RouteObject[] = [
    {
      id: 'root',
      element: options.frame === undefined ? <Outlet /> : options.frame(<Outlet />),
      errorElement: <RouterErrorView />,
      // Nothing is drawn while the first location passes the redirects.
      hydrateFallbackElement: <></>,
      shouldRevalidate: () => true,
      loader: async ({ request }) => {
        // A navigation made while the start-up ends waits for it; the first one does not.
        if (made?.state.initialized === true) await AppContext.instance.startUpEnded;
        const url = new URL(request.url);
        const target = `${url.pathname}${url.search}`;
        const final = await appOf().redirect(target);
        // The first location redirected is left out of the history, so that Back from where it
        // leads leaves the app instead of coming back to the redirect.
        if (final !== target) throw router.state.initialized ? redirect(final) : replace(final);
        return null;
      },
      // An unknown location still passes the redirects of the root, then shows the error screen.
      children: [...app.routes.map((r) => toObject(r, leaves)), { path: '*', element: <UnknownRouteView /> }],
    },
  ];
  const initialArgs = app.initialExtra instanceof ScreenArgs ? app.initialExtra : null;
  const initial = stateFor(initialArgs, false);
  const router = options.memory
    ? createMemoryRouter(routes, {
        initialEntries: [{ ...splitPath(addressedLocation(app.initialLocation, initialArgs)), state: initial }],
      })
    : createBrowserRouter(routes);
  made = router;
  if (!options.memory) {
    // A router left behind (one of the previous account) would still take the browser's back and
    // forward through its own redirects.
    overBrowser?.dispose();
    overBrowser = router;
  }

  let leaving: PathRoute | null = null;
  router.subscribe((state) => {
    if (state.navigation.state !== 'idle') return;
    const location = `${state.location.pathname}${state.location.search}`;
    appOf().didNavigate(location, extraOf(state.location.state));
    const leaf =
      [...state.matches]
        .reverse()
        .map((m) => leaves.get(m.route.id))
        .find((r) => r !== undefined) ?? null;
    if (leaving !== null && leaving !== leaf) leaving.onExit?.();
    leaving = leaf;
  });

  const navigator: AppNavigator = {
    // The location taken in place of the current one stands where it stood: over the one it was
    // pushed on, if it was, so that `pop` goes back to that one.
    go: (path, args = null) =>
      void router.navigate(addressedLocation(path, args), {
        replace: true,
        state: stateFor(args, wasPushed(router.state.location.state)),
      }),
    push: (path, args = null) => void router.navigate(addressedLocation(path, args), { state: stateFor(args, true) }),
    pop: () => {
      const { location } = router.state;
      if (wasPushed(location.state)) void router.navigate(-1);
      else void router.navigate(upLocation(location.pathname), { replace: true, state: stateFor(null, false) });
    },
  };
  current = { navigator };
  // Only the catch-all takes a location without a route of its own.
  setRoutable((pathname) => !(matchRoutes(routes, pathname) ?? []).some((m) => m.route.path === '*'));
  // A router made for an account switch starts at its own location; the first one keeps the browser's.
  if (!options.memory && options.startAtInitial === true)
    void router.navigate(addressedLocation(app.initialLocation, initialArgs), { replace: true, state: initial });
  return router;
}
