// The three application-wide state holders (navigation, plug-ins, overlays), offered to every
// screen through one React context.

import { createContext, useContext, type ReactNode } from 'react';
import type { OverlayCubit } from '../cubits/contextless/overlay-cubit';
import type { StateHolder } from '../cubits/state-holder';

/** The navigation holder as the application view uses it: its menu is brought up to date. */
export interface NavigationHolder extends StateHolder<unknown> {
  updateNavMenu?(): void | Promise<void>;
}

export interface AppHolders {
  readonly navigation: NavigationHolder | null;
  readonly plugins: StateHolder<unknown> | null;
  readonly overlay: OverlayCubit | null;
}

const noHolders: AppHolders = { navigation: null, plugins: null, overlay: null };
const AppHoldersContext = createContext<AppHolders>(noHolders);

export function AppHoldersProvider({
  holders,
  children,
}: {
  readonly holders: AppHolders;
  readonly children: ReactNode;
}) {
  return <AppHoldersContext.Provider value={holders}>{children}</AppHoldersContext.Provider>;
}

/** The application-wide holders; created once by the application step and never closed. */
export function useAppHolders(): AppHolders {
  return useContext(AppHoldersContext);
}
