import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import {
  Box,
  Button,
  Divider,
  Drawer,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import { useRef, useState, type PointerEvent } from 'react';
import { useLocation } from 'react-router';
import type { Domain } from '../../common/domain/domain';
import type { NavBarLocation } from '../../common/navigation/nav-bar-location';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { LocaleKeys, pick } from '../../core/locale-keys';
import { PluginManager } from '../../core/plugin-manager';
import { OverridableWidgetType } from '../../core/plugin-model';
import { AdjustMenuButton } from './adjust-menu-button';
import { SelectedAccount } from '../../services/app-context';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { AccountImage, accountTint } from '../../ui/widgets/account-image';
import { CircleBadgeWidget } from '../../ui/widgets/badges';
import { NavAccountsCubit } from '../../ui/cubits/menu/nav-accounts-cubit';
import type { NavCubit } from '../../ui/cubits/menu/nav-cubit';
import { appNavigator } from '../navigation/data-router';
import { menuDivider } from '../navigation/tarvo-nav-bar';
import { menuNavigationArgs } from './bottom-nav-bar-model';
import { MenuIcon } from './menu-icon';
import { MenuSheetModel } from './menu-sheet-model';

const texts = {
  chosenUser: { pl: 'Wybrany użytkownik', en: 'Chosen user', uk: 'Вибраний користувач', ru: 'Выбранный пользователь' },
  close: { pl: 'Zamknij menu więcej', en: 'Close menu', uk: 'Закрити меню', ru: 'Закрыть меню' },
  showAccounts: {
    pl: 'Pokaż listę kont',
    en: 'Show accounts',
    uk: 'Показати облікові записи',
    ru: 'Показать учётные записи',
  },
  showMenu: { pl: 'Pokaż menu więcej', en: 'Show menu', uk: 'Показати меню', ru: 'Показать меню' },
  journalNumber: { pl: 'numer w dzienniku', en: 'journal number', uk: 'номер у журналі', ru: 'номер в журнале' },
  open: { pl: 'Otwórz', en: 'Open', uk: 'Відкрити', ru: 'Открыть' },
  chooseAccount: {
    pl: 'Wybierz konto',
    en: 'Choose account',
    uk: 'Вибрати обліковий запис',
    ru: 'Выбрать учётную запись',
  },
  adjustMenu: { pl: 'Dostosuj menu', en: 'Adjust menu', uk: 'Налаштувати меню', ru: 'Настроить меню' },
};
const t = (text: (typeof texts)[keyof typeof texts]) => pick(LocaleKeys.t, text);

function AccountPicture({ domain }: { readonly domain: Domain }) {
  return <AccountImage domain={domain} size={48} avatarSize={48} tint={accountTint(domain, true)} />;
}

function MenuList({ items, close }: { readonly items: readonly NavBarLocation[]; readonly close: () => void }) {
  const location = useLocation();
  const here = `${location.pathname}${location.search}`;
  return (
    <List disablePadding>
      {items.map((item) => {
        if (item.builder !== null && item.builder() === menuDivider) return <Divider key={item.id} />;
        const selected = item.path === here;
        return (
          <MenuRow
            key={item.id}
            item={item}
            selected={selected}
            onOpen={() => {
              close();
              appNavigator().go(item.path, menuNavigationArgs());
            }}
          />
        );
      })}
    </List>
  );
}

function MenuRow({
  item,
  selected,
  onOpen,
}: {
  readonly item: NavBarLocation;
  readonly selected: boolean;
  readonly onOpen: () => void;
}) {
  return (
    <ListItemButton
      selected={selected}
      onClick={onOpen}
      aria-label={`${t(texts.open)}: ${item.label()}`}
      sx={{ height: 46 }}
    >
      <ListItemIcon sx={{ minWidth: 56 }}>
        <MenuIcon icon={item.icon} selected={selected} />
      </ListItemIcon>
      <ListItemText primary={item.label()} />
      <CircleBadgeWidget badges={item.badges} width={32} height={32} />
    </ListItemButton>
  );
}

function AccountsList({ close }: { readonly close: () => void }) {
  const holder = useCreateHolder(() => new NavAccountsCubit());
  const state = useHolder(holder);
  return (
    <List disablePadding>
      {state.domains.map((domain) => (
        <ListItemButton
          key={`${domain.kind.name}:${domain.uniqueId}`}
          aria-label={`${t(texts.chooseAccount)}: ${domain.payload.title}`}
          onClick={() => {
            close();
            void SelectedAccount.instance.changeAccount(domain);
          }}
        >
          <ListItemIcon sx={{ minWidth: 64 }}>
            <AccountPicture domain={domain} />
          </ListItemIcon>
          <ListItemText
            primary={domain.payload.title}
            secondary={domain.payload.subtitle}
            slotProps={{
              primary: {
                sx: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
              },
              secondary: { noWrap: true },
            }}
          />
        </ListItemButton>
      ))}
    </List>
  );
}

/** The full menu of the selected account as a sheet over the application, with the accounts to switch to. */
export function MenuSheet({ nav, onClose }: { readonly nav: NavCubit; readonly onClose: () => void }) {
  const state = useHolder(nav);
  // Mounted at every opening: the sheet starts again from half the screen.
  const [model] = useState(() => new MenuSheetModel(window.innerHeight, window.visualViewport?.offsetTop ?? 0));
  const [, redraw] = useState(0);
  const [accounts, setAccounts] = useState(false);
  const dragY = useRef<number | null>(null);

  const domain = SelectedAccount.instance.domain;
  const onPointerDown = (e: PointerEvent) => {
    dragY.current = e.clientY;
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (dragY.current === null) return;
    model.drag(e.clientY - dragY.current);
    dragY.current = e.clientY;
    redraw((n) => n + 1);
  };
  const onPointerUp = () => {
    if (dragY.current === null) return;
    dragY.current = null;
    if (model.release().close) onClose();
    redraw((n) => n + 1);
  };
  const ratio = model.closeButtonRatio;
  const slot = PluginManager.isInstalled
    ? PluginManager.instance.getNullableWidget(OverridableWidgetType.accountAdjustWidget, domain)
    : null;
  const journal = domain.payload instanceof TarvoAccount ? domain.payload.journal.pupilNumber : null;

  return (
    <Drawer anchor="bottom" open onClose={onClose} slotProps={{ paper: { sx: { borderRadius: 0 } } }}>
      <Box
        sx={{
          height: Math.max(model.height, 0),
          transition: model.animate ? 'height 300ms ease-out' : 'none',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.paper',
        }}
      >
        {!domain.isPlaceholder && (
          <Box
            role="group"
            aria-label={t(texts.chosenUser)}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            sx={{
              height: 72,
              flex: '0 0 72px',
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 1,
              touchAction: 'none',
            }}
          >
            <IconButton
              aria-label={t(texts.close)}
              onClick={onClose}
              sx={{ opacity: ratio, transform: `scale(${ratio})`, mx: `${8 * ratio}px`, p: ratio === 0 ? 0 : 1 }}
            >
              <Close sx={{ fontSize: 26 * ratio }} />
            </IconButton>
            <AccountPicture domain={domain} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontSize: 18, fontWeight: 600 }}>
                {domain.payload.title}
              </Typography>
              {journal !== null && journal !== undefined && (
                <Typography variant="body2">{`${journal} ${t(texts.journalNumber)}`}</Typography>
              )}
            </Box>
            {slot instanceof AdjustMenuButton && (
              <Button
                color="primary"
                onClick={() => {
                  appNavigator().go(slot.target);
                  onClose();
                }}
              >
                {t(texts.adjustMenu)}
              </Button>
            )}
            <Tooltip title={accounts ? t(texts.showMenu) : t(texts.showAccounts)}>
              <IconButton
                aria-label={accounts ? t(texts.showMenu) : t(texts.showAccounts)}
                onClick={() => setAccounts((a) => !a)}
              >
                {accounts ? <KeyboardArrowDown sx={{ fontSize: 32 }} /> : <ChevronRight sx={{ fontSize: 32 }} />}
              </IconButton>
            </Tooltip>
          </Box>
        )}
        <Box sx={{ flex: 1, overflowY: 'hidden', position: 'relative' }}>
          <Box sx={{ transform: `translateY(${-model.scrollOffset}px)` }}>
            {accounts ? (
              <AccountsList close={onClose} />
            ) : (
              state.items.length > 0 && <MenuList items={state.items} close={onClose} />
            )}
            <Box sx={{ height: 16 }} />
          </Box>
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 20,
              pointerEvents: 'none',
              background: (theme) => `linear-gradient(to bottom, transparent, ${theme.palette.primary.main}47)`,
            }}
          />
        </Box>
      </Box>
    </Drawer>
  );
}
