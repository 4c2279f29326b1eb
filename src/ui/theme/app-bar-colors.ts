// Readable colours: the nearest shade of a colour's hue that stands out enough from its
// backgrounds, and the colours of the app bar and of what sits on its colour (tab strips): an
// opaque background and a foreground for the title, icons and actions that reads on it.

import { decomposeColor, getContrastRatio, hslToRgb, rgbToHex, useTheme, type Theme } from '@mui/material/styles';

/** The least contrast of a label against its background (normal text). */
export const LABEL_CONTRAST = 4.5;

const transparent = (color: string): boolean => color === 'transparent' || decomposeColor(color).values[3] === 0;
const opaque = (color: string): boolean => (decomposeColor(color).values[3] ?? 1) >= 1;

function hslOf(color: string): { h: number; s: number; l: number } {
  const [r, g, b] = decomposeColor(color)
    .values.slice(0, 3)
    .map((v) => v / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: h * 60, s: Math.min(1, s), l };
}

const shadeOf = ({ h, s }: { h: number; s: number }, l: number): string =>
  rgbToHex(hslToRgb(`hsl(${h.toFixed(2)}, ${(s * 100).toFixed(2)}%, ${(l * 100).toFixed(2)}%)`));

/**
 * `color` where it reaches `ratio` against every opaque colour of `backgrounds`; else the shade of
 * its hue and saturation with the nearest lightness that does (black or white at the ends).
 */
export function readableShade(color: string, backgrounds: readonly string[], ratio = LABEL_CONTRAST): string {
  const grounds = backgrounds.filter(opaque);
  // The toolkit rounds ratios to two places: a hundredth more keeps a rounded-up pair out.
  const reads = (c: string) => grounds.every((g) => getContrastRatio(c, g) >= ratio + 0.01);
  if (!opaque(color) || reads(color)) return color;
  const hsl = hslOf(color);
  for (let step = 0.005; step <= 1; step += 0.005) {
    for (const l of [hsl.l - step, hsl.l + step]) {
      if (l < 0 || l > 1) continue;
      const shade = shadeOf(hsl, l);
      if (reads(shade)) return shade;
    }
  }
  return contrastingEnd(grounds);
}

/** Black or white: the one that reads best on the worst of `grounds`. */
function contrastingEnd(grounds: readonly string[]): string {
  const worst = (c: string) => Math.min(...grounds.map((g) => getContrastRatio(c, g)));
  return worst('#000000') >= worst('#ffffff') ? '#000000' : '#ffffff';
}

/**
 * The bar's background and label colour: the app bar's background (the page's own where the app
 * bar is see-through) and its title colour where that reads on it; else the bar's own contrasting
 * colour (white on a dark bar, black on a light one), as a shade of a title that does not read
 * would look greyed out, like a disabled one.
 */
export function readableBarColors(
  appBar: { readonly background?: string; readonly title?: string },
  fallback: { readonly background: string; readonly title: string; readonly page: string },
): { background: string; label: string } {
  const bar = appBar.background ?? fallback.background;
  const background = transparent(bar) ? fallback.page : bar;
  const title = appBar.title ?? fallback.title;
  const reads = !opaque(title) || getContrastRatio(title, background) >= LABEL_CONTRAST + 0.01;
  return { background, label: reads ? title : contrastingEnd([background]) };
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

// Worked out once for each theme: the search for a readable shade costs milliseconds, and every
// screen's frame asks for it when it mounts.
const barColorsOfTheme = new WeakMap<Theme, { background: string; label: string }>();

/** The app bar's colours for the current theme. */
export function useAppBarColors(): { background: string; label: string } {
  const theme = useTheme();
  let colors = barColorsOfTheme.get(theme);
  if (colors === undefined) barColorsOfTheme.set(theme, (colors = themeAppBarColors(theme)));
  return colors;
}
