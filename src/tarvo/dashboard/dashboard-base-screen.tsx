// The first dashboard: the current-information card, the selected tile's content and the strip of tiles.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CloseIcon from '@mui/icons-material/Close';
import { alpha, Alert, Box, ButtonBase, Card, IconButton, Link, Stack, Typography, useTheme } from '@mui/material';
import { SelectedAccount } from '../../services/app-context';
import { tileView } from '../../ui/plugin-slot';
import { createContext, memo, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { Observable } from 'rxjs';
import { ScreenArgs } from '../../common/navigation/screen-args';
import type { NavDashboardEnum } from '../../common/navigation/nav-dashboard-enum';
import { LocaleKeys } from '../../core/locale-keys';
import { ErrorTexts } from '../../core/toast-message-remapper';
import { Paths } from '../../core/paths';
import { DashboardCubit, lessonLine, type DashboardState } from '../../ui/cubits/context/dashboard/dashboard-cubit';
import type { StateHolder } from '../../ui/cubits/state-holder';
import type { TileLoadEnd } from '../../ui/cubits/context/dashboard/new-item-cubits';
import { tileHolders, tileOfItem, type AnyTileHolder, type TileKind } from './tile-holders';
import { useAppHolders } from '../../ui/app/app-holders';
import { useCreateHolder, useHolder, useHolderListener } from '../../ui/holder-hooks';
import { requestDashboardTutorials } from '../onboarding/tutorial-manager';
import { Screen } from '../../ui/screen/screen';
import { NavBarHelper } from '../../services/nav-bar-helper';
import { useViewport } from '../../ui/dimensions/use-dimensions';
import { T, tileTexts } from './dashboard-texts';
import { iconAsset } from './item-icons';
import { openRoute } from './open-route';
import { moreOf, rowsOf, type TileRow } from './tile-rows';
import { Snackbar } from '../../ui/widgets/snackbar';
import { afterPaint } from '../../ui/widgets/after-paint';
import { startScreenShown } from '../../common/work_bus/start-gate';
import { NavCubit } from '../../ui/cubits/menu/nav-cubit';

/**
 * Unpacks a 32-bit colour with alpha in the top byte and red, green and blue below it, as CSS
 * wants alpha last and as a fraction. For example 0xFF336699 gives rgba(51, 102, 153, 1), and a
 * top byte of 0x80 gives an alpha of 128 / 255, about 0.5. Zero comes out fully transparent.
 */
const argb = (value: number) =>
  `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${((value >>> 24) & 0xff) / 255})`;

/** The height below the app bar and above the bottom bar, so the strip stays in view under the tile. */
const pageHeight = {
  xs: 'calc(100dvh - 56px - var(--bottom-bar-height, 0px))',
  sm: 'calc(100dvh - 64px - var(--bottom-bar-height, 0px))',
};

/** Told by the selected tile once it shows its first rows (or its error). */
const TileShown = createContext<() => void>(() => undefined);

/**
 * Once the dashboard shows its data (the current lesson and the selected tile's rows) and that frame
 * is painted: the held synchronisations start, and the main screens' code starts loading in the
 * page's idle time, the bottom bar's first.
 */
function usePreloadWhenShown(shown: boolean): void {
  // The bottom bar's paths are known only when this holder is a NavCubit; with any other the
  // preload starts from an empty list.
  const navigation = useAppHolders().navigation;
  // What afterPaint returns becomes the effect's cleanup, so it must stay the returned value. A
  // failed import of the preloader is swallowed by the second handler of then, as the dashboard
  // works without it.
  useEffect(() => {
    if (!shown) return undefined;
    return afterPaint(() => {
      startScreenShown();
      const bar = navigation instanceof NavCubit ? navigation.state.bottomBarItems.map((item) => item.path) : [];
      // Loaded itself after the dashboard shows, as the screens it loads.
      import('../navigation/screen-code-preload').then(
        (preload) => preload.screenCodePreload.start(bar),
        () => undefined,
      );
    });
  }, [shown, navigation]);
}

/**
 * Creates the one DashboardCubit that the e-mail part, the card and the strip share. A press in
 * the strip goes to that holder, the new currentTab comes back through the selectors below, and
 * the tile element is built from it. The tile reports back through TileShown once its first load
 * has ended, which together with the lesson releases the preload.
 */
export function DashboardBaseScreen() {
  const holder = useCreateHolder(() => new DashboardCubit((domain) => NavBarHelper.instance.getDashboardItems(domain)));
  // The loop's promise is deliberately not awaited: reinitialize follows in the same effect
  // without waiting for the loop to finish.
  useEffect(() => {
    void holder.startLessonLoop();
    holder.reinitialize();
  }, [holder]);
  const overlay = useAppHolders().overlay;
  // After the first frame: the dashboard's walkthrough at once, the customisation one later.
  useEffect(() => {
    void requestDashboardTutorials(overlay);
  }, [overlay]);
  // Only what the screen itself lays out: the card, the strip and the tile follow their own parts of the state.
  const currentTab = useHolder(holder, (s) => s.currentTab);
  const dashboardItems = useHolder(holder, (s) => s.dashboardItems);
  const selectedTabIndex = useHolder(holder, (s) => s.selectedTabIndex);
  // Reduced to a boolean because the screen only needs to know whether a lesson has arrived;
  // CurrentInfoView reads the lesson itself.
  const hasLesson = useHolder(holder, (s) => s.currentLesson !== null);
  // A tab that has no entry in the map becomes null, and withTile below then drops both the tile
  // and the strip.
  const kind = tileOfItem.get(currentTab) ?? null;
  const desktop = useViewport().layout === 'desktop';
  // Goes from false to true once and is not reset when another tile is chosen, so later loads do
  // not take the dashboard back to "not shown".
  const [tileShown, setTileShown] = useState(false);
  // Keeps one identity for the screen's life. It is a dependency of the tile's memo and of the
  // effect in NewItemsTile, so a new function on each render would rebuild the tile element and
  // run that effect again.
  const onTileShown = useCallback(() => setTileShown(true), []);
  const withTile = dashboardItems.length > 0 && kind !== null;
  // Without a tile nobody would call onTileShown, so the lesson alone has to be enough then. With
  // a lesson and an empty dashboardItems, withTile is false and the argument is true; with a tile
  // it stays false until that tile's first load ends, even in failure.
  usePreloadWhenShown(hasLesson && (tileShown || !withTile));
  // Read afresh on each render and listed among the memo's dependencies, so a different account
  // object seen by a later render builds a new tile element.
  const account = SelectedAccount.instance.domain.payload;
  // The same element while the tab and the account stay: the tile does not render again with the screen.
  const tile = useMemo(
    () =>
      withTile && (
        <Box key={kind}>
          <TileShown value={onTileShown}>{tileView(currentTab, account)}</TileShown>
        </Box>
      ),
    [withTile, kind, onTileShown, currentTab, account],
  );
  // The two layouts part only here, below every hook, so the hook order is the same when the
  // window crosses the desktop width. The containers differ in type (Box here, Stack below), so
  // crossing mounts the card, the strip and the tile anew, while the dashboard's holder above them
  // stays.
  if (desktop)
    // A desktop window: the page scrolls, the card and the tiles beside the chosen tile's content.
    return (
      <Screen title={LocaleKeys.text(T.titleTarvo)} accountSwitcher showLogo logoInAppBar>
        <EmailPart holder={holder} />
        <Box
          sx={{
            p: 2,
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 2fr) minmax(0, 3fr)',
            gap: 2,
            alignItems: 'start',
            maxWidth: 1400,
            mx: 'auto',
          }}
        >
          <Stack sx={{ gap: 2 }}>
            <CurrentInfo holder={holder} />
            {withTile && <ItemStrip items={dashboardItems} selected={selectedTabIndex} holder={holder} wrap />}
          </Stack>
          {tile}
        </Box>
      </Screen>
    );
  // A column of fixed height: the tile's box takes what the card and the strip leave and scrolls
  // by itself, so the strip does not move with the rows. In a very low window the column keeps its
  // 440 px and the page scrolls instead.
  return (
    <Screen title={LocaleKeys.text(T.titleTarvo)} accountSwitcher showLogo logoInAppBar>
      <EmailPart holder={holder} />
      <Stack sx={{ p: 1, gap: 1, height: pageHeight, minHeight: 440, maxWidth: 960, mx: 'auto', width: '100%' }}>
        <CurrentInfo holder={holder} />
        {withTile && (
          <>
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{tile}</Box>
            <ItemStrip items={dashboardItems} selected={selectedTabIndex} holder={holder} />
          </>
        )}
      </Stack>
    </Screen>
  );
}

/** The confirmation bar while the e-mail address must be confirmed, until closed; resend errors in a snack bar. */
export const EmailPart = memo(EmailPartView);

function EmailPartView({
  holder,
}: {
  /**
   * Asks for no more than the state, its stream and the resend call, so a holder other than
   * DashboardCubit can drive this part as long as it carries a DashboardState.
   */
  readonly holder: Pick<StateHolder<DashboardState>, 'state' | 'stream'> &
    Pick<DashboardCubit, 'sendEmailConfirmation'>;
}) {
  const confirmed = useHolder(holder, (s) => s.isEmailConfirmed);
  // Closing the bar is remembered only here, not in the holder: a new mount shows it again while
  // the address is still unconfirmed.
  const [visible, setVisible] = useState(true);
  // The key is the time of the error, so a second failure with the very same text still gives the
  // snack bar a new key and a full ten seconds of its own.
  const [error, setError] = useState<{ readonly key: number; readonly text: string } | null>(null);
  // A state without an error leaves a shown message alone; it goes away by its timer or its close
  // button, not because the holder moved on.
  useHolderListener(holder, (state) => {
    if (state.emailVerificaitionError !== null) setError({ key: Date.now(), text: state.emailVerificaitionError });
  });
  // The bar and the snack bar are independent: closing the first does not hide an error that is
  // showing. A click elsewhere on the page leaves the error open, and any other close reason
  // clears it.
  return (
    <>
      {!confirmed && visible && (
        <EmailConfirmationBar onClose={() => setVisible(false)} onResend={() => holder.sendEmailConfirmation()} />
      )}
      <Snackbar
        key={error?.key}
        open={error !== null}
        autoHideDuration={10_000}
        onClose={(_event, reason) => reason !== 'clickaway' && setError(null)}
        message={
          <Stack>
            <span>{error?.text}</span>
            <IconButton
              aria-label={LocaleKeys.text(T.close)}
              onClick={() => setError(null)}
              sx={{ color: 'inherit', alignSelf: 'flex-start' }}
            >
              <CloseIcon />
            </IconButton>
          </Stack>
        }
      />
    </>
  );
}

export function EmailConfirmationBar({
  onClose,
  onResend,
}: {
  readonly onClose: () => void;
  /**
   * Has to settle in the end, whatever the result, since the link stays disabled until it does.
   */
  readonly onResend: () => Promise<unknown>;
}) {
  const [sending, setSending] = useState(false);
  const resend = () => {
    // Ignores presses while a resend is under way, in step with the link's disabled state.
    if (sending) return;
    setSending(true);
    // Runs after success and failure alike, so the link can be pressed again in both cases. The
    // result is not read here; the error text reaches the user through the dashboard's state in
    // EmailPartView.
    void onResend().finally(() => setSending(false));
  };
  return (
    <Box
      role="status"
      data-testid="email-confirmation-bar"
      sx={{
        width: '100%',
        bgcolor: '#FFEB3B',
        color: '#000',
        display: 'flex',
        alignItems: 'flex-start',
        p: 1.5,
        gap: 1,
      }}
    >
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, color: 'inherit' }}>
        {LocaleKeys.text(T.emailMessage)}
        <br />
        <Link
          component="button"
          onClick={resend}
          disabled={sending}
          sx={{ color: '#0b3fa8', verticalAlign: 'baseline' }}
        >
          {LocaleKeys.text(T.emailResend)}
        </Link>
        <br />
        {LocaleKeys.text(T.emailInbox)}
      </Typography>
      <IconButton aria-label={LocaleKeys.text(T.close)} onClick={onClose} sx={{ color: '#000' }}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/**
 * Shared by the plain and the pressable form of the lesson's name, so both are drawn in the same
 * size.
 */
const nameSize = { xs: '1.05rem', sm: '1.25rem' };

// Each part follows its own slice of the dashboard's state: a render of the screen leaves them be.
const CurrentInfo = memo(CurrentInfoView);

function CurrentInfoView({ holder }: { readonly holder: DashboardCubit }) {
  const current = useHolder(holder, (s) => s.currentLesson);
  const lucky = useHolder(holder, (s) => s.luckyNumber);
  // Before the first lesson arrives current is null, and lessonLine takes that too. The entry
  // decides the form of the name: null gives plain text that wraps, otherwise a button that cuts a
  // long name to one line.
  const { label, name, entry } = lessonLine(current);
  // The button is drawn only when there is an entry; the check here narrows the type for the
  // closure as well. The lesson travels under the key 'args', and the tab asked for is number 0.
  const open = () => {
    if (entry !== null) openRoute(Paths.lessonDetails, new ScreenArgs().add(entry, 'args').addTab(0));
  };
  // The button's spoken name adds the lesson only when there is one, "Open lesson details:
  // Biology", so an empty name leaves no dangling colon. The lucky number's block depends on the
  // object being present, not on its value.
  return (
    <Card
      component="section"
      aria-label={label}
      sx={{ p: 2, display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', gap: { xs: 1, sm: 2 } }}
    >
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography
          variant="overline"
          component="p"
          data-testid="lesson-label"
          // The label carries its own case: "Następna lekcja" is not upper-cased.
          sx={{ lineHeight: 1.5, textTransform: 'none' }}
        >
          {label}
        </Typography>
        {entry === null ? (
          // Wraps on narrow phones rather than being cut.
          <Typography
            variant="h6"
            component="p"
            data-testid="lesson-name"
            sx={{ fontSize: nameSize, lineHeight: 1.25, overflowWrap: 'anywhere' }}
          >
            {name}
          </Typography>
        ) : (
          <ButtonBase
            onClick={open}
            aria-label={name === '' ? LocaleKeys.text(T.openLesson) : `${LocaleKeys.text(T.openLesson)}: ${name}`}
            sx={{
              '&.Mui-focusVisible': { outline: 2, outlineStyle: 'solid' },
              display: 'block',
              maxWidth: '100%',
              textAlign: 'left',
            }}
          >
            <Typography
              variant="h6"
              component="span"
              noWrap
              data-testid="lesson-name"
              sx={{ display: 'block', fontSize: nameSize }}
            >
              {name}
            </Typography>
          </ButtonBase>
        )}
      </Box>
      {lucky !== null && (
        <Box data-testid="lucky-number" sx={{ textAlign: 'left', flexShrink: 0 }}>
          <Typography variant="caption" component="p" sx={{ fontWeight: 700 }}>
            {LocaleKeys.text(T.lucky1)}
          </Typography>
          <Stack direction="row" spacing={1} alignItems="baseline">
            <Typography variant="caption" sx={{ fontWeight: 700 }}>
              {LocaleKeys.text(T.lucky2)}
            </Typography>
            <Typography variant="h4" component="span" color="primary">
              {lucky.number}
            </Typography>
          </Stack>
        </Box>
      )}
    </Card>
  );
}

/**
 * Cuts an element to the shape of the image, so whatever background colour the element has becomes
 * the icon's colour. It sets no background itself: each caller supplies its own, a tint in
 * StripIcon and currentColor in a row.
 */
const mask = (src: string) => ({
  maskImage: `url("${src}")`,
  maskSize: 'contain',
  maskRepeat: 'no-repeat',
  maskPosition: 'center',
});

/** A strip item's icon, its own colours washed with `tint` (alpha 100 of 255) where it is drawn. */
function StripIcon({ asset, tint }: { readonly asset: string; readonly tint: string }) {
  // An asset without a known image draws nothing, and the strip's button then holds just its
  // label.
  const src = iconAsset(asset);
  if (src === null) return null;
  // The image lies below and the wash above it. The relative position makes the wash's inset of 0
  // cover exactly these 40 by 40 px, and without the mask it would show as a coloured square
  // around the icon.
  return (
    <Box
      aria-hidden
      data-testid="strip-icon"
      data-icon={asset}
      sx={{ position: 'relative', width: 40, height: 40, flexShrink: 0 }}
    >
      <Box component="img" src={src} alt="" sx={{ width: 40, height: 40, display: 'block' }} />
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: alpha(tint, 100 / 255), ...mask(src) }} />
    </Box>
  );
}

/**
 * memo compares props by identity, so the strip is skipped only while dashboardItems remains the
 * same array, not merely an equal one.
 */
const ItemStrip = memo(ItemStripView);

function ItemStripView({
  items,
  selected,
  holder,
  wrap = false,
}: {
  readonly items: readonly NavDashboardEnum[];
  /**
   * An index into items; a value outside the array simply highlights no tile.
   */
  readonly selected: number;
  readonly holder: DashboardCubit;
  /** The tiles wrap onto new rows instead of scrolling sideways. */
  readonly wrap?: boolean;
}) {
  const theme = useTheme();
  // Worked example for the wrapped grid: in 600 px with gaps of 8 px, four columns need 4 * 140 +
  // 3 * 8 = 584 and five need 732, so there are four, each stretched to (600 - 24) / 4 = 144 px.
  return (
    <Box
      role="group"
      aria-label={LocaleKeys.text(T.strip)}
      sx={{
        gap: 1,
        flexShrink: 0,
        pb: 1,
        // Wrapped, the tiles fill the strip's width in as many equal columns as fit.
        ...(wrap
          ? { display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(140px, 1fr))' }
          : { display: 'flex', overflowX: 'auto' }),
      }}
    >
      {items.map((item, i) => {
        // Selection goes by position, not by id. The press hands the holder the item together with
        // its index in this same array, so the two must not come from differently ordered lists.
        const isSelected = i === selected;
        // On a narrow screen a sideways tile is a third of the strip less 16 px: about 104 px in a
        // strip of 360, while in one of 320 the result, about 91, is raised to the minimum of 96.
        // The selected-state icon also serves unselected tiles in dark mode; only the tint still
        // tells them apart.
        return (
          <ButtonBase
            key={item.id}
            aria-pressed={isSelected}
            onClick={() => holder.onDashboardItemSelected(item, i)}
            sx={{
              flex: '0 0 auto',
              width: wrap ? 'auto' : { xs: 'calc(33.3% - 16px)', sm: 160 },
              minWidth: 96,
              height: 120,
              borderRadius: 2,
              p: 1,
              flexDirection: 'column',
              justifyContent: 'space-around',
              bgcolor: isSelected ? 'primary.main' : 'background.paper',
              color: isSelected ? 'primary.contrastText' : 'text.primary',
              border: isSelected ? 'none' : `1px solid ${theme.palette.divider}`,
              '&.Mui-focusVisible': { outline: `3px solid ${theme.palette.secondary.main}`, outlineOffset: 2 },
            }}
          >
            <StripIcon
              asset={isSelected || theme.palette.mode === 'dark' ? item.selectedIcon : item.icon}
              tint={isSelected ? theme.palette.primary.contrastText : theme.palette.text.secondary}
            />
            <Typography
              variant="body2"
              sx={{
                textAlign: 'center',
                fontWeight: isSelected ? 700 : 400,
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
              }}
            >
              {item.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** A tile holder's load ends as a holder of states for `useHolder`. */
function loadEndsOf(holder: AnyTileHolder): {
  /**
   * Null until a load has ended for the first time.
   */
  readonly state: TileLoadEnd<unknown> | null;
  readonly stream: Observable<TileLoadEnd<unknown> | null>;
} {
  // The getter reads loadEnd at each access. Copying it into a plain property would freeze the
  // value it had when this object was made.
  return {
    get state() {
      return holder.loadEnd;
    },
    stream: holder.loadEnds,
  };
}

/** One tile: its own holder, its rows, its placeholder and the button to the whole area. */
export function NewItemsTile({ kind }: { readonly kind: TileKind }) {
  // Each kind has its own holder type, which the cast folds into one. It holds only because the
  // holder handed to items comes from create of the same binding; the screen's Box keyed by kind
  // helps by mounting its content anew for another kind.
  const binding = tileHolders[kind] as unknown as {
    create(): AnyTileHolder;
    items(holder: AnyTileHolder): unknown;
  };
  const holder = useCreateHolder(() => binding.create());
  // The result is unused on purpose: the call subscribes the tile, so a new state renders it again
  // and binding.items below reads the fresh items. Without it the rows would follow only the load
  // ends.
  useHolder(holder);
  // Kept for the holder's life, so useHolder is given the same object on every render instead of a
  // new one each time.
  const ends = useMemo(() => loadEndsOf(holder), [holder]);
  const end = useHolder(ends);
  // Outside the dashboard's provider this is the context's default, which does nothing, so the
  // tile can stand on its own.
  const tileShown = useContext(TileShown);
  // Shown once a load ended, with its rows or its failure.
  const loaded = end !== null;
  // An effect, so the report comes after the rows or the error have been committed. Later loads
  // leave loaded true and do not run it again unless the callback changes.
  useEffect(() => {
    if (loaded) tileShown();
  }, [loaded, tileShown]);
  const texts = tileTexts[kind];
  const items = binding.items(holder);
  // The same rows while the items stay: a load's end alone renders no row again.
  const rows = useMemo(
    (): TileRow[] => (items === null ? [] : (rowsOf[kind] as (items: unknown) => TileRow[])(items)),
    [kind, items],
  );
  const more = moreOf[kind];
  // A failure does not remove rows: the alert stands above whatever rows the items still give, or
  // above the card with the empty text.
  const failed = end !== null && !end.ok;
  // The heading is upper-cased with the app's locale, while the section's spoken name keeps the
  // normal case. A row's own label wins over the tile's common one, and the arguments of the
  // bottom button are made at the press, not at the render.
  return (
    <Stack component="section" aria-label={LocaleKeys.text(texts.title)} spacing={1}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {LocaleKeys.text(texts.title).toLocaleUpperCase(LocaleKeys.t.localeName)}
      </Typography>
      {failed && <Alert severity="error">{LocaleKeys.text(ErrorTexts.unknown)}</Alert>}
      {rows.length === 0 ? (
        <Card variant="outlined" sx={{ p: 2 }}>
          <Typography>{LocaleKeys.text(texts.empty)}</Typography>
        </Card>
      ) : (
        <Stack component="ul" spacing={1} sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {rows.map((row) => (
            <li key={row.key}>
              <TileRowView row={row} label={LocaleKeys.text(row.label ?? texts.row)} />
            </li>
          ))}
        </Stack>
      )}
      <ButtonBase
        onClick={() => openRoute(more.path, more.args())}
        sx={{
          height: 60,
          px: 2,
          borderRadius: 2,
          border: 1,
          borderColor: 'divider',
          justifyContent: 'space-between',
          '&.Mui-focusVisible': { outline: 2, outlineStyle: 'solid' },
        }}
      >
        <Typography>{LocaleKeys.text(texts.more)}</Typography>
        <ChevronRightIcon aria-hidden />
      </ButtonBase>
    </Stack>
  );
}

/**
 * Works together with the memoised rows of NewItemsTile: the row objects keep their identity while
 * the items stay, and the label is a string compared by value.
 */
const TileRowView = memo(TileRowViewOf);

/**
 * Draws one row of any kind of tile. A row whose open is null stays visible but disabled; the
 * others go to their own route with the arguments prepared in the row.
 */
function TileRowViewOf({ row, label }: { readonly row: TileRow; readonly label: string }) {
  const theme = useTheme();
  // Grade colours are asked for by mode, so the same grade may be coloured differently in the
  // light and the dark theme.
  const mode = theme.palette.mode;
  // A colour of 0 counts as none, like null, since argb would turn it into a transparent square.
  // An icon that is absent or has no image falls back to the row's indicator. Grades replace the
  // description when given, with a comma after each but the last: for three of them, after indexes
  // 0 and 1.
  return (
    <ButtonBase
      disabled={row.open === null}
      onClick={() => row.open !== null && openRoute(row.open.path, row.open.args)}
      // Named by what the row shows; what it opens is its description.
      aria-description={label}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1,
        borderRadius: 2,
        border: 1,
        borderColor: 'divider',
        '&.Mui-focusVisible': { outline: 2, outlineStyle: 'solid' },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 50,
          height: 70,
          flexShrink: 0,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          fontSize: 18,
          color: 'primary.contrastText',
          bgcolor: row.color === null || row.color === 0 ? 'primary.main' : argb(row.color),
        }}
      >
        {row.icon !== undefined && iconAsset(row.icon) !== null ? (
          <Box
            data-testid="row-icon"
            sx={{ width: 40, height: 40, bgcolor: 'currentColor', ...mask(iconAsset(row.icon)!) }}
          />
        ) : (
          row.indicator
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {row.title}
        </Typography>
        <Stack direction="row" spacing={0.5} alignItems="center" sx={{ minWidth: 0 }}>
          {row.hasAttachment && <AttachFileIcon fontSize="small" titleAccess={LocaleKeys.text(T.attachment)} />}
          {row.grades === undefined ? (
            <Typography variant="body2" color="text.secondary" noWrap>
              {row.description}
            </Typography>
          ) : (
            <Typography variant="body2" sx={{ whiteSpace: 'normal' }} data-testid="tile-grades">
              {row.grades.map(({ text, grade }, i) => (
                <span key={grade.id}>
                  <Box component="span" sx={{ color: argb(grade.color(mode)), fontWeight: 700 }}>
                    {text}
                  </Box>
                  {i < row.grades!.length - 1 && (
                    <Box component="span" sx={{ color: 'text.secondary' }}>
                      ,{' '}
                    </Box>
                  )}
                </span>
              ))}
            </Typography>
          )}
        </Stack>
      </Box>
      <ChevronRightIcon aria-hidden />
    </ButtonBase>
  );
}
