import { Outlet, type RouteObject } from 'react-router';
import { OverlayInterceptorLayer } from '../overlay/overlay-interceptor-layer';
import { appRoutes } from '../../services/app-router';
import { StartView } from './start-view';

/** The routes that exist so far: the first view at "/", inside the overlay layer. */
export function bindAppRoutes(): void {
  if (appRoutes.isBound) return;
  appRoutes.bind(() => (): RouteObject[] => [
    {
      element: (
        <OverlayInterceptorLayer>
          <Outlet />
        </OverlayInterceptorLayer>
      ),
      children: [{ path: '/', element: <StartView /> }],
    },
  ]);
}
