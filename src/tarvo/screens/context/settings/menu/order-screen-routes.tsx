import { lazy, Suspense } from 'react';
import { Paths } from '../../../../../core/paths';
import { RouteScreens } from '../../../../navigation/screens';

// The order screens and their drag-and-drop load with the first of them opened, not with the page's start.
const MenuOrderScreen = lazy(async () => ({ default: (await import('./order-screen')).MenuOrderScreen }));
const StartScreenOrderScreen = lazy(async () => ({ default: (await import('./order-screen')).StartScreenOrderScreen }));

/** The menu-order and start-screen-order screens of the settings. */
export function registerOrderScreens(): void {
  RouteScreens.register(Paths.settingsSheet, () => (
    <Suspense fallback={null}>
      <MenuOrderScreen />
    </Suspense>
  ));
  RouteScreens.register(Paths.settingsDashboard, () => (
    <Suspense fallback={null}>
      <StartScreenOrderScreen />
    </Suspense>
  ));
}
