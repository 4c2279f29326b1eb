import { Box, Stack, Typography } from '@mui/material';
import { isValidElement, useEffect, useMemo, type ReactNode } from 'react';
import { Outlet, useLocation, useNavigate, useRouteError } from 'react-router';
import type { PathRoute } from '../../common/navigation/app-route';
import { ExternalErrorEvent, post } from '../../core/event-bus';
import type { Widget } from '../../core/plugin-model';
import { Screen } from '../../ui/screen/screen';
import { extraOf } from './navigation-state';
import { CachedOverlayScreen, ErrorScreen, ScreenConstructionError } from './route-screens';

/** The screen shown when a route cannot build its own: the same texts in every language. */
export function ErrorScreenView({ error }: { readonly error: ScreenConstructionError | null }) {
  useEffect(() => {
    if (error !== null) post(new ExternalErrorEvent(error, error.stackTrace, true));
  }, [error]);
  return (
    <Screen title="Ups...." backButton>
      <Stack spacing={2} sx={{ p: 2, textAlign: 'center', overflowY: 'auto' }}>
        <Typography>( ͡° ͜ʖ ͡°)</Typography>
        <Typography>Coś poszło nie tak... przepraszamy</Typography>
        {error !== null && <Typography>{`Szczegóły: ${error.message}`}</Typography>}
      </Stack>
    </Screen>
  );
}

/** The overlay route without a view to show goes to the start at once. */
function EmptyOverlay() {
  const navigate = useNavigate();
  useEffect(() => {
    void navigate('/', { replace: true });
  }, [navigate]);
  return <Box />;
}

/** A view built by a route or a plug-in, as the page shows it. */
export function renderWidget(widget: Widget): ReactNode {
  if (widget instanceof ErrorScreen) return <ErrorScreenView error={widget.error} />;
  if (widget instanceof CachedOverlayScreen) return widget.view === null ? <EmptyOverlay /> : renderWidget(widget.view);
  if (isValidElement(widget)) return widget;
  return <ErrorScreenView error={null} />;
}

/** One route's screen, built once per navigation to it. */
export function RouteView({ route }: { readonly route: PathRoute }) {
  const location = useLocation();
  // Built per navigation entry: the route wrapper takes the arguments of this navigation.
  const widget = useMemo(
    () => route.build({ location: `${location.pathname}${location.search}`, extra: extraOf(location.state) }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [location.key, route],
  );
  return <>{renderWidget(widget)}</>;
}

/** The page frame of the shelled routes around the child route. */
export function ShellView({ frame }: { readonly frame: (child: Widget) => Widget }) {
  return <>{renderWidget(frame(<Outlet />))}</>;
}

/** A navigation the router could not finish (a redirect loop, too many redirects). */
export function RouterErrorView() {
  const failure = useRouteError();
  const error = useMemo(
    () =>
      new ScreenConstructionError(
        failure instanceof Error ? failure.message : String(failure),
        failure instanceof Error ? failure.stack : undefined,
      ),
    [failure],
  );
  return <ErrorScreenView error={error} />;
}

/** A location no route answers. */
export function UnknownRouteView() {
  const location = useLocation();
  const error = useMemo(
    () => new ScreenConstructionError(`No route for ${location.pathname}`, undefined),
    [location.pathname],
  );
  return <ErrorScreenView error={error} />;
}
