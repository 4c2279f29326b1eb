// The frame of every screen: an optional app bar (title or logo, back button, actions, account
// switcher), the body, an optional floating action button and the plug-ins' background layer.

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useInRouterContext, useLocation, useNavigate } from 'react-router';
import { upLocation, wasPushed } from '../../common/navigation/history-entry';
import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { LocaleKeys } from '../../core/locale-keys';
import { PlatformBrightness } from '../../core/named-color-variant';
import { OverridableWidgetType } from '../../core/plugin-model';
import { AppColors } from '../../services/app-colors';
import { SelectedAccount } from '../../services/app-context';
import { NotificationButton } from '../notifications/notification-center';
import { slotView } from '../plugin-slot';
import { useAppBarColors } from '../theme/app-bar-colors';
import { css } from '../theme/toolkit-theme';
import { afterPaint } from '../widgets/after-paint';
import { setStatusBarStyle } from './status-bar-style';

export type FabLocation = 'endFloat' | 'centerFloat' | 'startFloat';

export interface ScreenProps {
  readonly children: ReactNode;
  readonly title?: string;
  readonly toolbar?: boolean;
  readonly disableAppBar?: boolean;
  readonly backButton?: boolean;
  readonly onBackButtonOverride?: () => void;
  /** Escape takes the back action too, where nothing on the screen (a dialog, a list's popup) took it first. */
  readonly escapeCloses?: boolean;
  /** Browsers have no back gesture of their own to hold back; kept for callers. */
  readonly backGestureEnabled?: boolean;
  readonly accountSwitcher?: boolean;
  readonly action?: readonly ReactNode[];
  readonly centerTitle?: boolean;
  readonly shadow?: boolean;
  readonly showLogo?: boolean;
  readonly logoInAppBar?: boolean;
  readonly dialog?: boolean;
  readonly fab?: ReactNode;
  readonly fabLocation?: FabLocation;
  /** Called with the body's element at each render of the body. */
  readonly scaffoldContext?: (body: HTMLElement | null) => void;
  readonly appBarTapRequestFocus?: boolean;
  /**
   * The body takes the height left under the app bar (and over the bottom bar), so the page does
   * not scroll and the body lays its own parts out in it.
   */
  readonly fillHeight?: boolean;
}

const backLabel = { pl: 'Wstecz', uk: 'Назад', en: 'Back', ru: 'Назад' };

function isQX(): boolean {
  return Domains.fromString(BuildConfig.domainName).index === Domains.tarvoQX.index;
}

const slot = slotView;

interface BackButtonProps {
  readonly color: string | undefined;
  readonly escapeCloses?: boolean;
}

function BackButton({ onBack, color, escapeCloses = false }: BackButtonProps & { readonly onBack: () => void }) {
  useEffect(() => {
    if (!escapeCloses) return;
    // On the document: a dialog or a popup that handles Escape stops it before it gets here.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (document.querySelector('[role="dialog"], [role="alertdialog"], [role="menu"]') !== null) return;
      onBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [escapeCloses, onBack]);
  return (
    <IconButton edge="start" onClick={onBack} aria-label={LocaleKeys.text(backLabel)} sx={{ color }}>
      <ArrowBackIcon />
    </IconButton>
  );
}

function RoutedBackButton({ override, ...props }: BackButtonProps & { readonly override?: () => void }) {
  const navigate = useNavigate();
  const location = useLocation();
  // Back to the entry this one was pushed over; a replaced or directly opened one goes up to
  // the nearest location with a route.
  const back = () =>
    void (wasPushed(location.state) ? navigate(-1) : navigate(upLocation(location.pathname), { replace: true }));
  return <BackButton onBack={override ?? back} {...props} />;
}

/**
 * After each navigation, focus moves to the shown screen's heading, unless something inside the
 * screen took it already (an input focused on mount) or a dialog holds it. It moves once the next
 * frame is painted: focusing lays the page out, which before the paint would lay out a screen still
 * filling in once more, and after it finds the layout done.
 */
function HeadingFocus({ heading }: { readonly heading: RefObject<HTMLElement | null> }) {
  const { key } = useLocation();
  useEffect(() => {
    const focusHeading = () => {
      const target = heading.current;
      if (target === null) return;
      const active = document.activeElement;
      const screen = target.closest('[data-screen]');
      if (
        active !== null &&
        active !== document.body &&
        (screen?.contains(active) || active.closest('[role="dialog"]'))
      )
        return;
      target.focus({ preventScroll: true });
    };
    return afterPaint(focusHeading);
  }, [key, heading]);
  return null;
}

export function Screen({
  children,
  title = '',
  toolbar = true,
  disableAppBar = false,
  backButton = false,
  onBackButtonOverride,
  escapeCloses = false,
  accountSwitcher = false,
  action = [],
  centerTitle = false,
  shadow = true,
  showLogo = false,
  logoInAppBar = false,
  dialog: dialogInput = false,
  fab,
  fabLocation = 'endFloat',
  scaffoldContext,
  appBarTapRequestFocus = false,
  fillHeight = false,
}: ScreenProps) {
  const theme = useTheme();
  const inRouter = useInRouterContext();
  const heading = useRef<HTMLHeadingElement>(null);
  const qx = isQX();
  const dialog = qx ? false : dialogInput;
  const colors = AppColors.instance.hasTheme ? AppColors.instance : null;
  const highContrast = colors?.isHighContrast ?? false;
  const dialogText = dialog && colors !== null ? css(colors.colorGuide.textColors.primary) : undefined;
  // An opaque bar (scrolled content never shows through) with a title, icons and actions that read on it.
  const bar = useAppBarColors();
  const barText = dialog ? dialogText : bar.label;
  const domain = SelectedAccount.instance.domain;
  // The platform edition names, under the bar, the platform account linked to the register account.
  const linked = (domain.payload as { platformDomain?: { payload: { title: string } } | null }).platformDomain;
  const platformTitle =
    linked === undefined || linked === null || linked.payload.title === '' ? null : linked.payload.title;
  const bodyElement = useCallback((element: HTMLElement | null) => scaffoldContext?.(element), [scaffoldContext]);
  const root = useRef<HTMLDivElement>(null);
  const barElement = useRef<HTMLElement>(null);
  const barIcons = theme.palette.mode === 'light' ? 'dark' : 'light';
  // At the start the platform's brightness, after the first frame; a bar, with or without its
  // toolbar, then sets the icons of its theme.
  useEffect(() => afterPaint(() => setStatusBarStyle(PlatformBrightness.light ? 'dark' : 'light')), []);
  useEffect(
    () => (disableAppBar ? undefined : afterPaint(() => setStatusBarStyle(barIcons))),
    [disableAppBar, barIcons],
  );
  const shownBar = !disableAppBar && toolbar;
  // What sticks to the top of the body sticks under the bar: its height, for `top`.
  useLayoutEffect(() => {
    const page = root.current;
    const bar = barElement.current;
    if (page === null) return;
    const measure = () => page.style.setProperty('--screen-app-bar-height', `${bar?.offsetHeight ?? 0}px`);
    measure();
    if (bar === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    return () => observer.disconnect();
  }, [shownBar]);

  const onAppBarTap = () => {
    if (!appBarTapRequestFocus) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };

  const switcher = accountSwitcher && !domain.isPlaceholder ? slot(OverridableWidgetType.accountSwitcher) : null;
  const leading = backButton ? (
    inRouter ? (
      <RoutedBackButton override={onBackButtonOverride} color={barText} escapeCloses={escapeCloses} />
    ) : (
      <BackButton
        onBack={onBackButtonOverride ?? (() => window.history.back())}
        color={barText}
        escapeCloses={escapeCloses}
      />
    )
  ) : null;
  const titleView =
    showLogo && qx ? (
      <Box sx={{ flexGrow: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {slot(OverridableWidgetType.dashboardLogo, logoInAppBar)}
      </Box>
    ) : (
      <Typography
        ref={heading}
        className="app-bar-title"
        component="h1"
        tabIndex={-1}
        noWrap
        sx={{
          flexGrow: 1,
          textAlign: centerTitle ? 'center' : 'start',
          color: barText,
          ml: dialog ? 0.5 : leading ? 1 : 0,
          // Focus comes here only from `HeadingFocus`, for screen readers to start at the heading; it
          // is not a tab stop, so the browser's ring (which a focus by script shows after a reload) is
          // left out.
          '&:focus': { outline: 'none' },
        }}
      >
        {title}
      </Typography>
    );

  // Without its toolbar the bar has no height and sets only the status bar's icons (above).
  const appBar = shownBar ? (
    <AppBar
      ref={barElement}
      position="sticky"
      {...(shadow ? {} : { elevation: 0 })}
      onClick={onAppBarTap}
      sx={{
        minHeight: accountSwitcher && qx ? 70 : 56,
        ...(dialog
          ? {
              backgroundColor:
                colors !== null ? css(colors.colorGuide.panelBackground) : theme.palette.background.paper,
            }
          : { backgroundColor: bar.background, color: bar.label }),
        ...(shadow ? {} : { boxShadow: 'none' }),
      }}
    >
      <Toolbar
        sx={{
          minHeight: { xs: accountSwitcher && qx ? 70 : 56 },
          gap: 0.5,
          // Icon buttons of the actions take the bar's foreground rather than their own default.
          ...(dialog ? {} : { '& .MuiIconButton-root': { color: bar.label } }),
        }}
      >
        {leading}
        {titleView}
        {action.map((item, index) => (
          <Box key={index} sx={{ display: 'flex', alignItems: 'center' }}>
            {item}
          </Box>
        ))}
        {dialog ? null : <NotificationButton color={barText} />}
        {switcher}
        <Box sx={{ width: 8, flexShrink: 0 }} />
      </Toolbar>
      {accountSwitcher && qx && platformTitle !== null && (
        <Typography
          data-testid="platform-account-line"
          sx={{ fontSize: 9, color: 'primary.main', textAlign: 'end', px: 2, pb: 1, bgcolor: 'background.paper' }}
        >
          {platformTitle}
        </Typography>
      )}
    </AppBar>
  ) : null;

  const background =
    !disableAppBar && !dialog && !highContrast ? slot(OverridableWidgetType.onBackgroundOverlay) : null;
  const fabPlacement =
    fabLocation === 'centerFloat'
      ? { left: '50%', transform: 'translateX(-50%)' }
      : fabLocation === 'startFloat'
        ? { left: 16 }
        : { right: 16 };

  const fabView =
    fab !== undefined && fab !== null ? (
      <Box
        sx={{
          position: 'fixed',
          bottom: 'calc(16px + var(--bottom-bar-height, 0px))',
          zIndex: 1050,
          ...fabPlacement,
        }}
      >
        {fab}
      </Box>
    ) : null;

  const screenHeight = 'calc(100dvh - var(--bottom-bar-height, 0px))';
  const height = fillHeight ? { height: screenHeight } : { minHeight: screenHeight };
  return (
    <Box
      ref={root}
      data-screen
      sx={{
        position: 'relative',
        ...height,
        width: '100%',
        backgroundColor: theme.palette.background.default,
      }}
    >
      {background !== null && (
        <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {background}
        </Box>
      )}
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          ...height,
        }}
      >
        {appBar}
        {inRouter && !dialog ? <HeadingFocus heading={heading} /> : null}
        {/* The screen's main action comes right after its app bar in the focus order. */}
        {fabView}
        <Box
          component="main"
          ref={bodyElement}
          sx={{
            flex: 1,
            minWidth: 0,
            pb: fab ? 10 : 0,
            ...(fillHeight ? { minHeight: 0, display: 'flex', flexDirection: 'column' } : {}),
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}
