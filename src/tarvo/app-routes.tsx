import type { ReactNode } from 'react';
import { bindAppRouting } from './app-routing';
import { OverlayInterceptorLayer } from './navigation/overlay-interceptor-layer';

/** The routes of the selected account, every page inside the overlay layer. */
export function bindAppRoutes(): void {
  bindAppRouting({ frame: (page: ReactNode) => <OverlayInterceptorLayer>{page}</OverlayInterceptorLayer> });
}
