import type { RouteObject } from 'react-router';
import { appRoutes } from '../../services/app-router';
import { StartView } from './start-view';

/** The routes that exist so far: the first view at "/". */
export function bindAppRoutes(): void {
  if (appRoutes.isBound) return;
  appRoutes.bind(() => (): RouteObject[] => [{ path: '/', element: <StartView /> }]);
}
