// The seam between the page shell and the application: once the channel is up and the platform
// installed, the shell hands the React root to the application's start function.

import { multiLineText, singleLineText } from '../../../ui/html/single-line-text';
import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { Neighbours } from '../../../core/neighbour-services';
import { PlatformBrightness } from '../../../core/named-color-variant';
import { SharedPreferencesUtil } from '../../../core/shared-preferences-util';
import { main } from '../../../korrin_tarvo/main';
import { bindPluginViews } from '../../../korrin_tarvo/plugins/deferred-contribution';
import { AppHoldersProvider, type AppHolders } from '../../../ui/app/app-holders';
import { bindAppRoutes } from '../../../tarvo/app-routes';
import { registerQuorvelScreens } from '../../../quorvel/screens/register-quorvel-screens';
import { registerSignInScreens } from '../../../quorvel/screens/register-sign-in-screens';
import { ConfigurableApp } from '../../../ui/app/configurable-app';
import { OverlayCubit } from '../../../ui/cubits/contextless/overlay-cubit';
import { openNotificationPayload } from '../../../tarvo_services/notifications/open-notification';
import { urlLauncherSlot } from '../../../tarvo_services/notifications/pellion-notification';
import { NavCubit } from '../../../ui/cubits/menu/nav-cubit';
import { PluginsCubit } from '../../../ui/cubits/contextless/plugins/plugins-cubit';
import { KeyValueComponent } from '../../../tarvo_services/components/settings/key-value-component';
import type { Platform } from '../../ports';
import { holdWorkUntilStartShown } from '../../../common/work_bus/start-gate';
import type { Language } from './texts';
import { bindOptionalPluginViews } from './optional-plugin-views';

export interface ApplicationContext {
  readonly root: Root;
  readonly platform: Platform;
  readonly language: Language;
}

export type StartApplication = (context: ApplicationContext) => Promise<void>;

/** The application-wide holders, made once by the application step. */
function createAppHolders(): AppHolders {
  const overlay = new OverlayCubit();
  overlay.start();
  const navigation = new NavCubit(new KeyValueComponent('global'));
  navigation.start();
  void navigation.init().catch(() => undefined);
  const plugins = new PluginsCubit();
  plugins.start();
  return {
    navigation: navigation as unknown as AppHolders['navigation'],
    plugins: plugins as unknown as AppHolders['plugins'],
    overlay,
  };
}

/**
 * Shows the notifications that any realm raises as the browser's own too, when the user allowed
 * them; clicking one brings the page forward and opens the notification as its list entry would.
 */
function showBrowserNotifications(platform: Platform): void {
  platform.notifications.onShown((shown) => {
    if (!('Notification' in window) || Notification.permission !== 'granted') return;
    // The browser draws these texts itself: they follow the app's rule for shown texts.
    const notification = new Notification(singleLineText(shown.title), {
      body: multiLineText(shown.body),
      tag: String(shown.id),
    });
    notification.onclick = () => {
      window.focus();
      notification.close();
      void platform.notifications.cancel(shown.id).then(() => openNotificationPayload(shown.payload));
    };
  });
}

/**
 * Starts the application as its main entry does on a device: the backbone, then the application
 * step, whose UI tree is the application view. Rejects with a start-up failure, of the backbone or
 * of the application step, for the shell to show.
 */
export const startApplication: StartApplication = async ({ root, platform }) => {
  // What the start-up queues to synchronise waits until the start screen shows what is stored.
  holdWorkUntilStartShown();
  // The language screens offer as the system's is the browser's, as every realm reads it.
  await SharedPreferencesUtil.instance.refreshSystemLocale();
  showBrowserNotifications(platform);
  // Addresses of opened notifications go to a new browser tab, never replacing the application.
  urlLauncherSlot.bind(() => async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  });
  PlatformBrightness.light = !window.matchMedia('(prefers-color-scheme: dark)').matches;
  bindAppRoutes();
  bindOptionalPluginViews();
  // The screens of the presence, inventory and sandbox routes load with their plug-in's code.
  bindPluginViews('brendak', async () => (await import('../../../brendak/brendak-routes')).registerBrendakScreens());
  bindPluginViews('divivudo', async () =>
    (await import('../../../divivudo/screens/register-ferrant-screens')).registerFerrantScreens(),
  );
  bindPluginViews('sandbox', async () => (await import('../../../sandbox/sandbox-routes')).registerSandboxScreens());
  registerQuorvelScreens();
  registerSignInScreens();
  Neighbours.applicationUi.bind(() => ({
    run: async () => {
      const holders = createAppHolders();
      root.render(
        <StrictMode>
          <AppHoldersProvider holders={holders}>
            <ConfigurableApp />
          </AppHoldersProvider>
        </StrictMode>,
      );
    },
  }));
  const { applicationStep } = await main();
  await applicationStep;
};
