// The application view: rebuilt from scratch at every change of the application context, with the
// language, theme, text scaling and router of the selected account.

import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { createTheme, type Theme } from '@mui/material/styles';
import { useEffect, useSyncExternalStore } from 'react';
import { RouterProvider } from 'react-router';
import { startScreenShown } from '../../common/work_bus/start-gate';
import { Paths } from '../../core/paths';
import { AppLocalizations, LocaleKeys } from '../../core/locale-keys';
import { Dim } from '../../core/theme/dimensions';
import { VendorHandlerProvider } from '../../core/vendor-handler';
import { languageOfLocale } from '../../model/support/language';
import { AppColors } from '../../services/app-colors';
import { AppConfig, AppContext, SelectedAccount } from '../../services/app-context';
import type { DataRouter } from '../../services/app-router';
import { browserAccessibilityEnvironment, listenToAccessibilityChanges } from './accessibility-listeners';
import { hasPlatform } from '../../platform/platform';
import { NotificationCenter } from '../notifications/notification-center';
import { DialogHost } from '../widgets/dialogs';
import { useAppHolders } from './app-holders';

export const applicationTitle = 'Tirnelek';

const subscribeToContext = (onChange: () => void) => AppContext.instance.addListener(onChange);
const contextVersion = () => AppContext.instance.version;

/** Rebuilds the whole application, with fresh state below it, whenever the application context changes. */
export function ConfigurableApp() {
  const version = useSyncExternalStore(subscribeToContext, contextVersion, contextVersion);
  return <App key={version} />;
}

function startBackgroundDispatcher(): void {
  VendorHandlerProvider.instance.futurePlatform.then(
    (handler) => handler.dispatcher().onStart(),
    () => {},
  );
}

/** Starts the vendor's background dispatcher now and each time the page comes back to the foreground. */
function App() {
  useEffect(() => {
    startBackgroundDispatcher();
    const onVisibility = () => {
      if (document.visibilityState === 'visible') startBackgroundDispatcher();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);
  useEffect(() => {
    const query = window.matchMedia('(prefers-color-scheme: dark)');
    const onChange = () => void AppConfig.instance.onBrightnessChanged(!query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  useEffect(
    () =>
      listenToAccessibilityChanges(
        browserAccessibilityEnvironment(),
        () => void AppConfig.instance.onAccessibilityChanged(),
      ),
    [],
  );
  return <MaterialApp />;
}

let fallbackTheme: Theme | null = null;

/**
 * Only the dashboard holds the start gate until it shows its data: any other start screen, or a
 * navigation away before it did, opens it.
 */
function openStartGateAwayFromDashboard(router: DataRouter): () => void {
  const check = (pathname: string) => {
    if (pathname !== Paths.dashboard.rootPath) startScreenShown();
  };
  check(router.state.location.pathname);
  return router.subscribe((state) => check(state.location.pathname));
}

function MaterialApp() {
  const { navigation } = useAppHolders();
  const domain = SelectedAccount.instance.domain;
  const stamp = AppContext.instance.version;
  useEffect(() => {
    void navigation?.updateNavMenu?.();
  }, [navigation, domain, stamp]);

  const language = languageOfLocale(AppConfig.instance.locale);
  // The catalogue every text of this build is chosen from; set before the tree below renders.
  LocaleKeys.setRootLocalizations(AppLocalizations.load(language));
  Dim.init({ width: window.innerWidth, height: window.innerHeight });
  useEffect(() => {
    document.documentElement.lang = language;
    document.title = applicationTitle;
  }, [language]);

  const colors = AppColors.instance;
  const theme = colors.hasTheme ? colors.themeData : (fallbackTheme ??= createTheme());
  const fontScaling = AppConfig.instance.fontScaling;
  const dataRouter = SelectedAccount.instance.hasRouter ? SelectedAccount.instance.appRouter.router : null;
  useEffect(() => (dataRouter === null ? undefined : openStartGateAwayFromDashboard(dataRouter)), [dataRouter]);
  const router = dataRouter === null ? null : <RouterProvider router={dataRouter} />;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          // Without font scaling the browser's text size is not followed: rem stays 16 px.
          html: { fontSize: fontScaling ? '100%' : '16px', textSizeAdjust: fontScaling ? 'auto' : 'none' },
          body: { transition: 'background-color 200ms linear, color 200ms linear', overflowX: 'hidden' },
        }}
      />
      <DialogHost>{hasPlatform() ? <NotificationCenter>{router}</NotificationCenter> : router}</DialogHost>
    </ThemeProvider>
  );
}
