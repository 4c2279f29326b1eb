import { RouterProvider } from 'react-router/dom';
import type { createBrowserRouter } from 'react-router';
import type { AppRouter } from '../../services/app-router';
import { dataRouterSlot, shellScaffoldSlot } from '../../services/app-router';
import { SelectedAccount } from '../../services/selected-account';
import type { NavCubit } from '../../ui/cubits/menu/nav-cubit';
import { NavCubitContext, ScaffoldWithNavBar } from '../menu/bottom-nav-bar';
import { createAppDataRouter } from './data-router';
import { OrientationLock } from './orientation';
import { registerOrderScreens } from '../screens/context/settings/menu/order-screen';

type DataRouter = ReturnType<typeof createBrowserRouter>;

let shownRouters = 0;

/** Binds the interface of the routes: the data router of each application router, the shell frame and orientation requests. */
export function bindAppRouting(): void {
  // The page's first router keeps the browser's location (a reload stays where it was); later ones,
  // made for an account switch, start at their own.
  dataRouterSlot.bind(() => (app: () => AppRouter) => createAppDataRouter(app, { startAtInitial: shownRouters++ > 0 }));
  registerOrderScreens();
  shellScaffoldSlot.bind(() => (child) => <ScaffoldWithNavBar>{child as never}</ScaffoldWithNavBar>);
  OrientationLock.apply = (orientations) => {
    const lockable = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    const landscape = orientations.some((o) => o.startsWith('landscape'));
    // A request the browser may refuse (desktop browsers do).
    void lockable.lock?.(landscape ? 'any' : 'portrait').catch(() => undefined);
  };
}

/** The selected account's routes with the navigation holder the bar and the sheet read. */
export function AppRouterView({ nav }: { readonly nav: NavCubit }) {
  if (!SelectedAccount.instance.hasRouter) return null;
  return (
    <NavCubitContext.Provider value={nav}>
      <RouterProvider router={SelectedAccount.instance.appRouter.router as DataRouter} />
    </NavCubitContext.Provider>
  );
}
