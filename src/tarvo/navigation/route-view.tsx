import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { isValidElement, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Outlet, useLocation, useNavigate, useRouteError } from 'react-router';
import type { PathRoute } from '../../common/navigation/app-route';
import { ExternalErrorEvent, post } from '../../core/event-bus';
import type { Widget } from '../../core/plugin-model';
import { pickText, type Texts } from '../../model/support/language';
import { Screen } from '../../ui/screen/screen';
import { wasPushed } from '../../common/navigation/history-entry';
import { extraOf, stateFor } from './navigation-state';
import {
  CachedOverlayScreen,
  ErrorScreen,
  RedirectScreen,
  RestoringScreen,
  ScreenConstructionError,
} from './route-screens';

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

const loadingText: Texts = { pl: 'Wczytywanie', en: 'Loading', uk: 'Завантаження', ru: 'Загрузка' };

/** Goes to the location at once, in place of the one shown. */
function Redirect({ to }: { readonly to: string }) {
  const navigate = useNavigate();
  useEffect(() => {
    void navigate(to, { replace: true });
  }, [navigate, to]);
  return <Box />;
}

/** Reads the record of an address, then shows its location again with it, or the list without it. */
function Restoring({ screen }: { readonly screen: RestoringScreen }) {
  const navigate = useNavigate();
  const location = useLocation();
  useEffect(() => {
    let live = true;
    const fallback = () => void navigate(screen.fallback, { replace: true, state: stateFor(null, false) });
    screen.read().then(
      (args) => {
        if (!live) return;
        if (args === null) fallback();
        // The same entry again, with its arguments, as pushed or replacing as it was reached.
        else
          void navigate(`${location.pathname}${location.search}`, {
            replace: true,
            state: stateFor(args, wasPushed(location.state)),
          });
      },
      (error: unknown) => {
        post(new ExternalErrorEvent(error, error instanceof Error ? error.stack : undefined, true));
        if (live) fallback();
      },
    );
    return () => {
      live = false;
    };
    // Read once per screen: the location is the one it was built for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [screen]);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label={pickText(loadingText)} />
    </Box>
  );
}

/** A view built by a route or a plug-in, as the page shows it. */
export function renderWidget(widget: Widget): ReactNode {
  if (widget instanceof ErrorScreen) return <ErrorScreenView error={widget.error} />;
  if (widget instanceof CachedOverlayScreen) {
    const view = widget.view;
    if (view === null) return <Redirect to="/" />;
    // A queued overlay carries the builder of its view.
    return renderWidget(typeof view === 'function' ? (view as () => Widget)() : view);
  }
  if (widget instanceof RedirectScreen) return <Redirect to={widget.location} />;
  if (widget instanceof RestoringScreen) return <Restoring screen={widget} />;
  if (isValidElement(widget)) return widget;
  return <ErrorScreenView error={null} />;
}

/** Whether two built screens draw the same: one component and key, with the same props. */
function sameScreen(shown: Widget, built: Widget): boolean {
  if (shown === built) return true;
  if (!isValidElement(shown) || !isValidElement(built)) return false;
  if (shown.type !== built.type || shown.key !== built.key) return false;
  const before = shown.props as Record<string, unknown>;
  const after = built.props as Record<string, unknown>;
  const names = Object.keys(after);
  return names.length === Object.keys(before).length && names.every((name) => Object.is(before[name], after[name]));
}

/** One route's screen, built once per navigation to it. */
export function RouteView({ route }: { readonly route: PathRoute }) {
  const location = useLocation();
  // Built per navigation entry: the route wrapper takes the arguments of this navigation.
  const built = useMemo(
    () => route.build({ location: `${location.pathname}${location.search}`, extra: extraOf(location.state) }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [location.key, route],
  );
  // A navigation to the screen shown that builds it as it is (a tap on the bar's marked entry) keeps
  // the element drawn, so that React does not draw the screen's whole tree again for nothing.
  const [shown, setShown] = useState<Widget>(built);
  const same = sameScreen(shown, built);
  if (!same) setShown(built);
  return <>{renderWidget(same ? shown : built)}</>;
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

const unknownRouteTexts = {
  title: { pl: 'Nie znaleziono strony', uk: 'Сторінку не знайдено', ru: 'Страница не найдена', en: 'Page not found' },
  body: {
    pl: 'Pod tym adresem nie ma żadnego ekranu aplikacji.',
    uk: 'За цією адресою немає жодного екрана застосунку.',
    ru: 'По этому адресу нет ни одного экрана приложения.',
    en: 'There is no screen of the application at this address.',
  },
  start: {
    pl: 'Przejdź do ekranu startowego',
    uk: 'Перейти до стартового екрана',
    ru: 'Перейти на стартовый экран',
    en: 'Go to the start screen',
  },
} satisfies Record<string, Texts>;

/** A location no route answers: not a failure of the application, so nothing is reported. */
export function UnknownRouteView() {
  const navigate = useNavigate();
  return (
    <Screen title={pickText(unknownRouteTexts.title)} backButton>
      <Stack spacing={2} sx={{ p: 2, textAlign: 'center', alignItems: 'center', overflowY: 'auto' }}>
        <Typography>{pickText(unknownRouteTexts.body)}</Typography>
        <Button variant="contained" onClick={() => void navigate('/', { replace: true })}>
          {pickText(unknownRouteTexts.start)}
        </Button>
      </Stack>
    </Screen>
  );
}
