// Colours of the app bar and of what sits on its colour (tab strips): an opaque background and a
// foreground for the title, icons and actions that reads on it.

import { decomposeColor, getContrastRatio, useTheme, type Theme } from '@mui/material/styles';
import { useMemo } from 'react';

/** The least contrast of a label against its background (normal text). */
export const LABEL_CONTRAST = 4.5;

const transparent = (color: string): boolean => color === 'transparent' || decomposeColor(color).values[3] === 0;

/**
 * The bar's background and label colour: the app bar's background (the page's own where the app
 * bar is see-through) and its title colour, or black or white, whichever reads better, when the
 * title colour does not stand out enough from that background.
 */
export function readableBarColors(
  appBar: { readonly background?: string; readonly title?: string },
  fallback: { readonly background: string; readonly title: string; readonly page: string },
): { background: string; label: string } {
  const bar = appBar.background ?? fallback.background;
  const background = transparent(bar) ? fallback.page : bar;
  const title = appBar.title ?? fallback.title;
  if (getContrastRatio(title, background) >= LABEL_CONTRAST) return { background, label: title };
  const label =
    getContrastRatio('#ffffff', background) >= getContrastRatio('#000000', background) ? '#ffffff' : '#000000';
  return { background, label };
}

function appBarColors(theme: Theme): { background?: string; title?: string } {
  const root = theme.components?.MuiAppBar?.styleOverrides?.root;
  if (typeof root !== 'object' || root === null) return {};
  const { backgroundColor, color } = root as { backgroundColor?: unknown; color?: unknown };
  return {
    ...(typeof backgroundColor === 'string' ? { background: backgroundColor } : {}),
    ...(typeof color === 'string' ? { title: color } : {}),
  };
}

/** The app bar's colours in a theme: its app bar's, else the primary colours, on its page background. */
export function themeAppBarColors(theme: Theme): { background: string; label: string } {
  return readableBarColors(appBarColors(theme), {
    background: theme.palette.primary.main,
    title: theme.palette.primary.contrastText,
    page: theme.palette.background.default,
  });
}

/** The app bar's colours for the current theme. */
export function useAppBarColors(): { background: string; label: string } {
  const theme = useTheme();
  return useMemo(() => themeAppBarColors(theme), [theme]);
}
