// The common frame of the onboarding walkthroughs: a full-screen dialog on the theme's primary
// colour with a top control, the sliding pages (picture and texts) and the buttons under them.
// Arrows move between pages, Escape ends the walkthrough, Tab stays inside, and a swipe moves too.

import { Box, Button, Typography, darken, getContrastRatio, useTheme, type Theme } from '@mui/material';
import { useEffect, useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { wasPushed } from '../../common/navigation/history-entry';
import { pickText, sprintf, type Texts } from '../../model/support/language';
import type { WalkthroughCubit } from '../../ui/cubits/contextless/walkthrough-cubit';
import { useHolder } from '../../ui/holder-hooks';
import { appNavigator } from '../navigation/data-router';

export const WalkthroughTexts = {
  skip: { pl: 'Pomiń', en: 'Skip', uk: 'Пропустити', ru: 'Пропустить' },
  next: { pl: 'Dalej', en: 'Next', uk: 'Далі', ru: 'Далее' },
  back: { pl: 'Cofnij', en: 'Back', uk: 'Назад', ru: 'Назад' },
  pageOf: { pl: 'Strona %d z %d', en: 'Page %d of %d', uk: 'Сторінка %d з %d', ru: 'Страница %d из %d' },
} satisfies Record<string, Texts>;

/** One page of a walkthrough: its picture and its texts, either of which may be absent. */
export interface WalkthroughPage {
  readonly picture: string;
  readonly main: Texts | null;
  readonly second: Texts | null;
  /** The picture's height; the box's own when absent (a full-box illustration). */
  readonly pictureHeight?: number;
  /** Shown under the texts (the high-contrast row of a last page). */
  readonly extra?: ReactNode;
}

export interface WalkthroughLayout {
  /** The picture's box, in pixels. */
  readonly pictureBox: { readonly width: number; readonly height: number };
  readonly mainSize: number;
  readonly secondSize: number | null;
  /** The gap left for an absent main text. */
  readonly emptyMainGap: number;
}

/** Black or white, whichever reads on `background` (white when both do). */
const readableOn = (background: string) => (getContrastRatio(background, '#fff') >= 4.5 ? '#fff' : '#000');

/** The walkthroughs' colours: the page on the primary colour, the forward button on a darker one. */
export function walkthroughColours(theme: Theme): { page: string; text: string; button: string; buttonText: string } {
  const page = theme.palette.primary.main;
  let button = theme.palette.primary.dark;
  // A dark primary that is not darker than the page would not stand out (nor, often, read).
  if (getContrastRatio(button, '#fff') < 4.5) button = darken(page, 0.45);
  return { page, text: readableOn(page), button, buttonText: readableOn(button) };
}

const motion = { '@media (prefers-reduced-motion: reduce)': { transition: 'none' } } as const;

/** Ends a walkthrough: back to the screen it was pushed over, else to `fallback`. */
export function useEndWalkthrough(fallback: string): () => void {
  const location = useLocation();
  const pushed = wasPushed(location.state);
  return () => {
    if (pushed) appNavigator().pop();
    else appNavigator().go(fallback);
  };
}

/** A row of dots, the marked one filled. */
export function PageIndicator({
  count,
  index,
  black = false,
}: {
  readonly count: number;
  readonly index: number;
  readonly black?: boolean;
}) {
  const theme = useTheme();
  const colour = black ? '#000' : walkthroughColours(theme).text;
  return (
    <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center' }} data-testid="page-indicator">
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-marked={i === index ? 'true' : 'false'}
          sx={{
            width: 10,
            height: 10,
            m: 1,
            borderRadius: '50%',
            border: `1px solid ${colour}`,
            bgcolor: i === index ? colour : 'transparent',
          }}
        />
      ))}
    </Box>
  );
}

/** A full-width button on the theme's dark primary colour. */
export function ForwardButton({
  label,
  onClick,
  inset = 0,
}: {
  readonly label: string;
  readonly onClick: () => void;
  readonly inset?: number;
}) {
  const colours = walkthroughColours(useTheme());
  return (
    <Box sx={{ px: `${inset}px` }}>
      <Button
        fullWidth
        variant="contained"
        onClick={onClick}
        sx={{
          bgcolor: colours.button,
          color: colours.buttonText,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          py: 1.25,
          '&:hover': { bgcolor: colours.button },
          '&.Mui-focusVisible': { outline: '3px solid', outlineColor: colours.text },
        }}
      >
        {label}
      </Button>
    </Box>
  );
}

/** A small underlined text button in the text colour on the primary colour. */
export function SmallTextButton({ label, onClick }: { readonly label: string; readonly onClick: () => void }) {
  return (
    <Button
      onClick={onClick}
      sx={{
        color: 'inherit',
        fontSize: 12,
        textDecoration: 'underline',
        textTransform: 'none',
        minHeight: 40,
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'currentColor' },
      }}
    >
      {label}
    </Button>
  );
}

/** The "Skip" text button of the top control. */
export function SkipButton({ onClick }: { readonly onClick: () => void }) {
  return (
    <Button
      onClick={onClick}
      sx={{
        color: 'inherit',
        minHeight: 45,
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'currentColor' },
      }}
    >
      {pickText(WalkthroughTexts.skip)}
    </Button>
  );
}

const focusableSelector = 'a[href], button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';

function PageView({
  page,
  layout,
  current,
}: {
  readonly page: WalkthroughPage;
  readonly layout: WalkthroughLayout;
  readonly current: boolean;
}) {
  const { pictureBox } = layout;
  return (
    <Box
      aria-hidden={!current}
      // Pages beside the shown one are out of the tab order and of the reading order.
      {...(current ? {} : { inert: true })}
      sx={{
        flex: '0 0 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        opacity: current ? 1 : 0,
        transition: 'opacity 300ms ease',
        ...motion,
      }}
    >
      <Box
        sx={{
          width: pictureBox.width,
          height: pictureBox.height,
          maxWidth: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          component="img"
          src={page.picture}
          alt=""
          sx={{ height: page.pictureHeight ?? pictureBox.height, maxWidth: '100%' }}
        />
      </Box>
      <Box sx={{ height: 16 }} />
      {page.main === null ? (
        <Box sx={{ height: layout.emptyMainGap }} />
      ) : (
        <Typography
          component="h2"
          sx={{ textAlign: 'center', fontSize: layout.mainSize, whiteSpace: 'pre-line', fontWeight: 500 }}
        >
          {pickText(page.main)}
        </Typography>
      )}
      {page.second !== null && (
        <Typography
          sx={{
            textAlign: 'center',
            whiteSpace: 'pre-line',
            mt: 1,
            ...(layout.secondSize === null ? {} : { fontSize: layout.secondSize }),
          }}
        >
          {pickText(page.second)}
        </Typography>
      )}
      {page.extra}
    </Box>
  );
}

/**
 * The walkthrough's frame. `top` and `buttons` are drawn for the page shown; `onEnd` ends the
 * walkthrough (Escape too).
 */
export function WalkthroughFrame({
  label,
  holder,
  pages,
  layout,
  top,
  buttons,
  onEnd,
  position,
}: {
  readonly label: Texts;
  readonly holder: WalkthroughCubit;
  readonly pages: readonly WalkthroughPage[];
  readonly layout: WalkthroughLayout;
  readonly top: ReactNode;
  readonly buttons: ReactNode;
  readonly onEnd: () => void;
  /**
   * What the page indicator shows of the page, for the spoken "Page n of m": the page and the page
   * count by default; null on a page the indicator leaves out.
   */
  readonly position?: (page: number) => { readonly index: number; readonly count: number } | null;
}) {
  const state = useHolder(holder);
  const spoken = position === undefined ? { index: state.page, count: state.pageCount } : position(state.page);
  const colours = walkthroughColours(useTheme());
  const dialog = useRef<HTMLDivElement>(null);
  const swipe = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    dialog.current?.focus();
  }, []);

  // A control that went with the page change leaves the focus on the page body: take it back.
  useEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    const active = document.activeElement;
    if (active === null || active === document.body || !element.contains(active)) element.focus();
  }, [state.page]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEnd();
    } else if (event.key === 'ArrowRight' && !(event.target instanceof HTMLInputElement)) {
      event.preventDefault();
      holder.next();
    } else if (event.key === 'ArrowLeft' && !(event.target instanceof HTMLInputElement)) {
      event.preventDefault();
      holder.back();
    } else if (event.key === 'Tab') {
      const focusable = [...(dialog.current?.querySelectorAll<HTMLElement>(focusableSelector) ?? [])].filter(
        (element) => element.closest('[inert]') === null,
      );
      if (focusable.length === 0) return;
      const first = focusable[0]!;
      const last = focusable[focusable.length - 1]!;
      const active = document.activeElement;
      if (event.shiftKey && (active === first || active === dialog.current)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swipe.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = swipe.current;
    swipe.current = null;
    if (start === null) return;
    const dx = event.clientX - start.x;
    if (Math.abs(dx) < 50 || Math.abs(dx) < Math.abs(event.clientY - start.y)) return;
    if (dx < 0) holder.next();
    else holder.back();
  };

  return (
    <Box
      ref={dialog}
      role="dialog"
      aria-modal="true"
      aria-label={pickText(label)}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal,
        bgcolor: colours.page,
        color: colours.text,
        display: 'flex',
        flexDirection: 'column',
        outline: 'none',
        overflow: 'hidden',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 720,
          mx: 'auto',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', minHeight: 48, px: 1 }}>
          {top}
        </Box>
        <Box
          aria-live="polite"
          sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
        >
          {spoken === null ? null : sprintf(pickText(WalkthroughTexts.pageOf), spoken.index + 1, spoken.count)}
        </Box>
        <Box
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => (swipe.current = null)}
          sx={{ flex: 3, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
        >
          <Box
            data-testid="walkthrough-track"
            data-page={state.page}
            sx={{
              display: 'flex',
              height: '100%',
              transform: `translateX(-${state.page * 100}%)`,
              transition: 'transform 300ms ease',
              ...motion,
            }}
          >
            {pages.map((page, index) => (
              <PageView key={index} page={page} layout={layout} current={index === state.page} />
            ))}
          </Box>
        </Box>
        <Box
          sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', gap: 1, px: 2, pb: 2 }}
        >
          {buttons}
        </Box>
      </Box>
    </Box>
  );
}
