/*
 * Draws the menu as a bottom drawer whose height follows the finger, with a header for the
 * selected account and, below it, either the menu's entries or the accounts to switch to. Pointer
 * and wheel events are fed to one MenuSheetModel, which keeps the height and the list's offset in
 * plain mutable fields that React does not watch, so the handlers ask for a redraw themselves. The
 * model limits the offset by the measured heights of list and header, so drag and wheel steps
 * measure before they move anything. Choosing an entry or an account asks the parent to close the
 * sheet, then navigates or switches.
 */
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
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type WheelEvent,
} from 'react';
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
import { isPlatformEdition } from '../../ui/cubits/context/grades/grades-partial-cubit';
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

/** How far a press moves before it drags the sheet instead of tapping. */
const DRAG_SLOP = 6;

function AccountPicture({ domain }: { readonly domain: Domain }) {
  return <AccountImage domain={domain} size={48} avatarSize={48} tint={accountTint(domain, true)} />;
}

function MenuList({ items, close }: { readonly items: readonly NavBarLocation[]; readonly close: () => void }) {
  const location = useLocation();
  // Path and query are compared as one string, so at `/a?b=1` an entry whose path is `/a` is not
  // marked as current.
  const here = `${location.pathname}${location.search}`;
  return (
    <List disablePadding>
      {items.map((item) => {
        // A divider is an entry like the others, told apart by what its builder returns. The
        // comparison is by `===`, so the builder has to hand back `menuDivider` itself; it is
        // called at each draw of the list.
        if (item.builder !== null && item.builder() === menuDivider)
          return (
            <ListItem key={item.id} disablePadding>
              <Divider sx={{ width: '100%' }} />
            </ListItem>
          );
        const selected = item.path === here;
        return (
          <MenuRow
            key={item.id}
            item={item}
            selected={selected}
            onOpen={() => {
              // Closing only tells the parent; this handler still runs on to the navigation after
              // it.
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
  // Named by what the row shows (its label and badge); what it does is its description. The current
  // entry's row is filled with the primary colour, its icon and label in the colour that reads on it.
  return (
    <ListItem disablePadding>
      <ListItemButton
        selected={selected}
        onClick={onOpen}
        aria-description={t(texts.open)}
        aria-current={selected ? 'page' : undefined}
        sx={{
          height: 46,
          color: 'text.primary',
          '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': {
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
          },
        }}
      >
        <ListItemIcon sx={{ minWidth: 56, color: 'inherit' }}>
          <MenuIcon icon={item.icon} selected={selected} inherit />
        </ListItemIcon>
        <ListItemText primary={item.label()} />
        <CircleBadgeWidget badges={item.badges} width={32} height={32} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Mounted only while the accounts are shown, so each switch to them starts with a newly mounted
 * list and its own state, and a sheet that only shows the menu never sets this up.
 */
function AccountsList({ close }: { readonly close: () => void }) {
  const holder = useCreateHolder(() => new NavAccountsCubit());
  const state = useHolder(holder);
  return (
    <List disablePadding>
      {state.domains.map((domain) => (
        <ListItem key={`${domain.kind.name}:${domain.uniqueId}`} disablePadding>
          <ListItemButton
            aria-description={t(texts.chooseAccount)}
            onClick={() => {
              // The change of account is not awaited: the sheet is asked to close first, and the
              // switch goes on without it.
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
        </ListItem>
      ))}
    </List>
  );
}

/** The full menu of the selected account as a sheet over the application, with the accounts to switch to. */
export function MenuSheet({ nav, onClose }: { readonly nav: NavCubit; readonly onClose: () => void }) {
  const state = useHolder(nav);
  // Mounted at every opening: the sheet starts again from half the screen.
  const [model] = useState(() => new MenuSheetModel(window.innerHeight, window.visualViewport?.offsetTop ?? 0));
  // Only the setter matters. The model changes outside React's state, so raising this counter is
  // what brings its new height and offset to the screen.
  const [, redraw] = useState(0);
  const [accounts, setAccounts] = useState(false);
  // One drag surface over the header and the list: a press becomes a drag once it moves a few
  // pixels (a tap on a row stays a tap); the click that ends a drag is swallowed.
  const drag = useRef<{ y: number; moved: boolean; pointer: number } | null>(null);
  // A ref and not state, because the click right after the pointer's release must already see the
  // new value, without a render in between.
  const swallowClick = useRef(false);
  // Wraps the rows and the spacer under them without a fixed height, so its offsetHeight is that
  // of the whole content even where the box around it cuts it off.
  const list = useRef<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement | null>(null);
  // An element that is not there counts as 0. A transform does not alter offsetHeight, so
  // scrolling the list leaves the measurement alone. With a list of 600, a header of 72 and a
  // sheet of 400 the offset may reach 600 - (400 - 72) = 272. The callback keeps its identity as
  // long as the model, so redraws do not set the observer up again.
  const measure = useCallback(
    () => model.measure(list.current?.offsetHeight ?? 0, header.current?.offsetHeight ?? 0),
    [model],
  );
  useLayoutEffect(() => {
    // The rows arrive and change (the accounts list) after the first layout: measure on each resize.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // A shorter list can pull the offset back while it is measured, so the redraw has to
            // follow for the drawn position to match the model.
            measure();
            redraw((n) => n + 1);
          });
    // The wrapper is observed rather than the rows: it stays mounted when the accounts take the
    // place of the entries, so one observer covers both lists.
    if (list.current !== null) observer?.observe(list.current);
    // Measured directly as well, so that the heights are known before the first paint and also
    // where ResizeObserver does not exist.
    measure();
    return () => observer?.disconnect();
  }, [measure]);

  const domain = SelectedAccount.instance.domain;
  // The press is followed on the window: a drag leaves the sheet's box as soon as it grows.
  const onPointerDown = (down: PointerEvent) => {
    // Only the primary button or a touch contact starts a press, and a second finger is ignored
    // while the first is still down.
    if (down.button !== 0 || drag.current !== null) return;
    // Shared by the two listeners below. `y` is the last position handled, not where the press
    // began, once the drag is under way.
    const at = { y: down.clientY, moved: false, pointer: down.pointerId };
    drag.current = at;
    const move = (e: globalThis.PointerEvent) => {
      // The window hears the moves of all pointers, so those of another finger or the mouse are
      // dropped here.
      if (e.pointerId !== at.pointer) return;
      // Until the slop is passed `y` stays at the press, so the first step carries the whole
      // distance. Pressed at 500, a move to 497 does nothing; a move to 492 calls `drag(-8)` and
      // the sheet grows by 8 px, if there is room.
      if (!at.moved) {
        if (Math.abs(e.clientY - at.y) < DRAG_SLOP) return;
        at.moved = true;
      }
      measure();
      // The model adds steps up, so it gets the distance since the last event and `y` moves on
      // afterwards. Going on from 492 to 480 gives -12; measured from the press it would count the
      // first 8 px twice.
      model.drag(e.clientY - at.y);
      at.y = e.clientY;
      redraw((n) => n + 1);
    };
    const end = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== at.pointer) return;
      // Cleaning up comes before the check for a tap. Returning earlier would leave the listeners
      // on the window, and the filled ref would make `onPointerDown` refuse the next press.
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      drag.current = null;
      // A press within the slop never touched the model, and its click goes through to the row or
      // button under it.
      if (!at.moved) return;
      swallowClick.current = true;
      // A release outside the sheet makes no click: forget the swallow after this turn.
      setTimeout(() => {
        swallowClick.current = false;
      }, 0);
      // Releasing also snaps the height when the sheet stays. With a screen of 800 and no status
      // bar, a drag whose last step went down closes at 390 and returns to 400 from 450; one whose
      // last step went up opens from 450 to 800.
      if (model.release().close) onClose();
      redraw((n) => n + 1);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };
  // Runs in the capture phase, before the click handlers of the rows and buttons inside, so a drag
  // that ends on an entry does not open it. The flag is cleared at once, so one drag costs one
  // click at most.
  const onClickCapture = (e: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.preventDefault();
    e.stopPropagation();
  };
  const onWheel = (e: WheelEvent) => {
    measure();
    // With deltaMode 1 the wheel counts lines, taken here as 46 px each, the same as the height of
    // a menu row: 3 lines make 138 px. Other modes pass unchanged.
    model.wheel(e.deltaMode === 1 ? e.deltaY * 46 : e.deltaY);
    redraw((n) => n + 1);
  };
  // Drives the close button's opacity, scale, margin and icon together. At 600 of 800 it is 2 *
  // 0.75 - 1 = 0.5, which makes the icon 13 px; up to half height it is 0 and the padding goes
  // too, so the button takes no room.
  const ratio = model.closeButtonRatio;
  // The instance is read only once a manager is installed. A null slot, or a widget of another
  // class than AdjustMenuButton, leaves the adjust button out of the header.
  const slot = PluginManager.isInstalled
    ? PluginManager.instance.getNullableWidget(OverridableWidgetType.accountAdjustWidget, domain)
    : null;
  // Accounts of another kind have no journal number and give null. The header tests for null and
  // undefined rather than for a falsy value, so a number 0 would still be shown.
  const journal = domain.payload instanceof TarvoAccount ? domain.payload.journal.pupilNumber : null;
  // The platform edition rounds the sheet's top corners.
  const corners = isPlatformEdition() ? '32px 32px 0 0' : 0;

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{ paper: { sx: { borderRadius: corners, overflow: 'hidden' } } }}
    >
      <Box
        onPointerDown={onPointerDown}
        onClickCapture={onClickCapture}
        onWheel={onWheel}
        sx={{
          touchAction: 'none',
          userSelect: 'none',
          height: Math.max(model.height, 0),
          transition: model.animate ? 'height 300ms ease-out' : 'none',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.sheet',
        }}
      >
        {domain.isPlaceholder ? (
          <Box ref={header} data-testid="menu-sheet-empty-header" sx={{ flex: '0 0 72px', height: 72 }} />
        ) : (
          <Box
            ref={header}
            role="group"
            aria-label={t(texts.chosenUser)}
            sx={{
              height: 72,
              flex: '0 0 72px',
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 1,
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
          <Box ref={list} sx={{ transform: `translateY(${-model.scrollOffset}px)` }}>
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
              // Two hex digits of alpha are appended to the palette colour: 47 is 71 of 255, about
              // 28 %. This works only while the primary colour is written as `#rrggbb`.
              background: (theme) => `linear-gradient(to bottom, transparent, ${theme.palette.primary.main}47)`,
            }}
          />
        </Box>
      </Box>
    </Drawer>
  );
}
