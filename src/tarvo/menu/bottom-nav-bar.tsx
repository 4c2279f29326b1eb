import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import { EdgeButtonPanel } from '../testing_checklist/edge-button-panel';
import { useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { NavBarHelper } from '../../services/nav-bar-helper';
import { SelectedAccount } from '../../services/app-context';
import { NavCubit } from '../../ui/cubits/menu/nav-cubit';
import { useAppHolders } from '../../ui/app/app-holders';
import { useHolder } from '../../ui/holder-hooks';
import { appNavigator } from '../navigation/data-router';
import { barTapAction, selectedBarIndex, showsBottomBar } from './bottom-nav-bar-model';
import { MenuIcon } from './menu-icon';
import { lazyScreen } from '../../ui/screen/lazy-screen';

// The menu sheet loads with its first opening.
const MenuSheet = lazyScreen(async () => (await import('./menu-sheet')).MenuSheet);

/** The application's navigation holder, for the bar and the sheet. */
export function useNavCubit(): NavCubit {
  const nav = useAppHolders().navigation;
  if (!(nav instanceof NavCubit)) throw new Error('The navigation holder is not provided');
  return nav;
}

/** The bar under the screens of the dashboard route: up to four entries and "More", which opens the menu sheet. */
export function BottomNavBar({ onMore }: { readonly onMore: () => void }) {
  const nav = useNavCubit();
  const items = useHolder(nav, (s) => s.bottomBarItems);
  const location = useLocation();
  const domain = SelectedAccount.instance.domain;
  if (!showsBottomBar(items, domain)) return null;
  const selected = selectedBarIndex(`${location.pathname}${location.search}`, items);

  const tap = async (index: number) => {
    const fresh = await NavBarHelper.instance.getBottomMenuItems(SelectedAccount.instance.domain);
    const action = barTapAction(index, items, fresh);
    if (action.kind === 'openSheet') onMore();
    else if (action.kind === 'go') appNavigator().go(action.path, action.args);
  };

  return (
    <Paper component="nav" className="bottom-nav-bar" elevation={3} sx={{ position: 'sticky', bottom: 0 }}>
      <BottomNavigation showLabels value={selected} onChange={(_, index: number) => void tap(index)}>
        {items.map((item, i) => (
          <BottomNavigationAction
            key={item.id}
            label={item.label()}
            icon={<MenuIcon icon={item.icon} selected={i === selected} />}
            // Five entries share a 360 px bar: no per-entry minimum wider than a fifth of it.
            sx={{ minWidth: 0, px: 0.5 }}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}

/** The page frame of the dashboard's routes: the screen, the bottom bar and the menu sheet it opens. */
export function ScaffoldWithNavBar({ children }: { readonly children: ReactNode }) {
  const nav = useNavCubit();
  const [sheet, setSheet] = useState(false);
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        // Screens lift their floating button above the bar while it is shown.
        '&:has(> .bottom-nav-bar)': { '--bottom-bar-height': '56px' },
      }}
    >
      <Box sx={{ flex: 1 }}>{children}</Box>
      <BottomNavBar onMore={() => setSheet(true)} />
      {sheet && <MenuSheet nav={nav} onClose={() => setSheet(false)} />}
      <EdgeButtonPanel />
    </Box>
  );
}
