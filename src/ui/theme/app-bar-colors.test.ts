/*
 * Checks that text stays readable on its background, first with hand-picked colours whose results
 * are known, then by building the themes of three providers for the stock skins in light and dark
 * mode. The skin under test is chosen through the shared SkinPreview and the mode through the
 * shared PlatformBrightness, so both are set before a theme is asked for. The sweeps gather the
 * failing pairs in a list and compare it with an empty one, so a single run names each skin that
 * fails, with its colours and ratio.
 */
import { decomposeColor, getContrastRatio, type Theme } from '@mui/material/styles';
import { beforeEach, describe, expect, it } from 'vitest';
import { Domain } from '../../common/domain/domain';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import { PlatformBrightness } from '../../core/named-color-variant';
import { SkinPreview } from '../../core/theme/skin-preview';
import { Styles } from '../../core/theme/styles';
import { MalvoThemeProvider } from './malvo-theme-providers';
import { LegacyThemeProvider, StockThemeProvider } from './stock-theme-providers';
import { VanillaUIInjectorPlugin } from '../vanilla-ui-injector-plugin';
import { LABEL_CONTRAST, readableBarColors, readableShade, themeAppBarColors } from './app-bar-colors';

// Plugins and styles are set up afresh and the previewed skin is cleared, as the sweeps leave
// their last skin in place. The brightness is not reset here: each sweep sets its own.
beforeEach(async () => {
  await installTestPlugins(new VanillaUIInjectorPlugin().injector);
  Styles.reset();
  SkinPreview.variant = null;
});

describe('app bar colours', () => {
  // Background and title stand in for what the app bar leaves out; page is used when the bar is
  // fully see-through.
  const fallback = { background: '#0026ca', title: '#ffffff', page: '#fafafa' };

  // Columns: case name, app bar colours, expected background, expected label. In the see-through
  // case alpha 0 swaps the bar for the page's #fafafa, and the blue title is then measured against
  // that, so it is kept.
  it.each([
    ['a title that stands out is kept', { background: '#0026ca', title: '#ffffff' }, '#0026ca', '#ffffff'],
    [
      'a dark title on a dark bar gives white, not a grey that reads as disabled',
      { background: '#0026ca', title: '#000000' },
      '#0026ca',
      '#ffffff',
    ],
    ['a light title on a light bar gives black', { background: '#ffeb3b', title: '#ffffff' }, '#ffeb3b', '#000000'],
    [
      'a coloured title that does not read gives white on a dark bar',
      { background: '#121212', title: '#0026ca' },
      '#121212',
      '#ffffff',
    ],
    ['a see-through bar shows the page', { background: 'rgba(0, 0, 0, 0)', title: '#0026ca' }, '#fafafa', '#0026ca'],
    ['without app bar colours, the primary ones', {}, '#0026ca', '#ffffff'],
  ])('%s', (_case, appBar, background, label) => {
    expect(readableBarColors(appBar, fallback)).toEqual({ background, label });
  });

  // Every stock skin in both editions' themes and both brightnesses: the title, icons and tab labels must read.
  const providers = [
    ['the register edition', () => new LegacyThemeProvider()],
    ['the other edition', () => new MalvoThemeProvider()],
    ['high contrast', () => new StockThemeProvider()],
  ] as const;
  // Three providers times two modes give six cases. The providers are passed as factories, so they
  // are constructed inside the test, after beforeEach has installed the plugins.
  it.each(providers.flatMap(([name, make]) => [true, false].map((light) => [name, light, make] as const)))(
    '%s, light %s: every skin gives a readable label on an opaque bar',
    async (_name, light, make) => {
      // The shared flag has to agree with the light argument handed to getTheme below.
      PlatformBrightness.light = light;
      const highContrast = _name === 'high contrast';
      const poor: string[] = [];
      for (const style of Styles.stockStyles) {
        SkinPreview.variant = style;
        const { background, label } = themeAppBarColors(await make().getTheme(Domain.noDomain, highContrast, light));
        // The fourth value is the alpha, present just for colours that carry one; a missing alpha
        // counts as 1, fully opaque.
        if ((decomposeColor(background).values[3] ?? 1) < 1) poor.push(`${style.name}: see-through ${background}`);
        const ratio = getContrastRatio(label, background);
        if (ratio < LABEL_CONTRAST) poor.push(`${style.name}: ${label} on ${background} (${ratio.toFixed(2)})`);
      }
      expect(poor).toEqual([]);
    },
  );
  /** A surface under a filled field's hover shading: black at 9% in light mode, white at 13% in dark. */
  const shaded = (surface: string, light: boolean) => {
    // Blends each channel as c * (1 - alpha) + over * alpha. White in light mode gives 255 * 0.91
    // = 232.05, so rgb(232, 232, 232); #121212 in dark mode gives 18 * 0.87 + 255 * 0.13 = 48.81,
    // so 49 in each channel.
    const [over, alpha] = light ? [0, 0.09] : [255, 0.13];
    const v = decomposeColor(surface)
      .values.slice(0, 3)
      .map((c) => Math.round(c * (1 - alpha) + over * alpha));
    return `rgb(${v.join(', ')})`;
  };
  it.each(providers.flatMap(([name, make]) => [true, false].map((light) => [name, light, make] as const)))(
    "%s, light %s: secondary text (filled fields' labels) reads on a filled field on the page and on a card",
    async (_name, light, make) => {
      PlatformBrightness.light = light;
      const poor: string[] = [];
      for (const style of Styles.stockStyles) {
        SkinPreview.variant = style;
        const theme = await make().getTheme(Domain.noDomain, _name === 'high contrast', light);
        const label = theme.palette.text.secondary;
        const surfaces = [theme.palette.background.default, theme.palette.background.paper];
        // Just fully opaque surfaces are shaded, because shaded drops the alpha: rgba(0, 0, 0, 0)
        // would otherwise be measured as solid black.
        for (const surface of surfaces.filter((c) => (decomposeColor(c).values[3] ?? 1) === 1)) {
          const ground = shaded(surface, light);
          const ratio = getContrastRatio(label, ground);
          if (ratio < 4.5) poor.push(`${style.name}: ${label} on ${ground} (${ratio.toFixed(2)})`);
        }
      }
      expect(poor).toEqual([]);
    },
  );
});

describe('readable shades', () => {
  // Hue in whole degrees. Rounding absorbs the small shift that comes from storing a shade's
  // channels as bytes. The colour needs unequal channels, since their spread d is a divisor. For
  // #00c853 green is the largest, so 83 / 200 + 2 = 2.415, times 60 is 144.9, giving 145.
  const hue = (color: string) => {
    const [r, g, b] = decomposeColor(color).values.map((v) => v / 255) as [number, number, number];
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    return Math.round(h * 60);
  };

  // A shade has to read on all the opaque grounds at once, so the hardest one decides. The same
  // grey shows it: with #efeff4 among the grounds it must darken to #6a6d77, while on white alone,
  // once the see-through ground is left out, #727680 is enough.
  it.each([
    ['a pair that reads is kept', '#000000', ['#ffffff'], '#000000'],
    ['a grey label darkens on a pale ground', '#868993', ['#ffffff', '#efeff4'], '#6a6d77'],
    ['a dark accent lightens on a dark ground', '#0026ca', ['#121212'], '#5071ff'],
    ['see-through grounds are left out', '#868993', ['rgba(0, 0, 0, 0)', '#ffffff'], '#727680'],
  ])('%s', (_case, color, grounds, shade) => {
    expect(readableShade(color, grounds)).toBe(shade);
  });

  it('keeps the hue and reaches the ratio asked for on every ground', () => {
    // The green has a contrast of only about 2.2 on white, so even the lower ratio of 3 forces a
    // search. Checking #efeff4 is enough: the shade found is darker than both grounds, and white,
    // the lighter one, contrasts with it even more.
    const shade = readableShade('#00c853', ['#ffffff', '#efeff4'], 3);
    expect([hue(shade), getContrastRatio(shade, '#efeff4') >= 3]).toEqual([hue('#00c853'), true]);
  });
});

/** The text pairs of a theme: each foreground with the opaque surfaces it is drawn on. */
function textPairs(theme: Theme): [string, string, string][] {
  const { palette, components } = theme;
  const surfaces = [palette.background.default, palette.background.paper];
  // Reads a component's root style override. It gives undefined when there is none, and the
  // property reads below would then throw, so a theme passed in must style the bottom navigation,
  // its actions and the floating button.
  const root = <T>(c: unknown) => (c as { styleOverrides?: { root?: T } } | undefined)?.styleOverrides?.root as T;
  const bar = root<{ backgroundColor: string }>(components?.MuiBottomNavigation).backgroundColor;
  const action = root<{ color: string; '&.Mui-selected': { color: string } }>(components?.MuiBottomNavigationAction);
  const contained = (components?.MuiButton?.styleOverrides?.contained ?? {}) as {
    backgroundColor: string;
    color: string;
  };
  const fab = root<{ backgroundColor: string; color: string }>(components?.MuiFab);
  // Four text roles on two surfaces make eight pairs, and the five below bring a theme to
  // thirteen. The first item of each is only the name shown when the pair fails.
  return [
    ...surfaces.flatMap((ground) => [
      ['text', palette.text.primary, ground] as [string, string, string],
      ['secondary text', palette.text.secondary, ground] as [string, string, string],
      ['accent text', palette.primary.main, ground] as [string, string, string],
      ['error text', palette.error.main, ground] as [string, string, string],
    ]),
    ['bottom bar label', action.color, bar],
    ['selected bottom bar label', action['&.Mui-selected'].color, bar],
    ['button label', contained.color, contained.backgroundColor],
    ['floating button icon', fab.color, fab.backgroundColor],
    ['text on the accent', palette.primary.contrastText, palette.primary.main],
  ];
}

describe('theme colours', () => {
  // The third item is the high contrast flag passed to getTheme.
  const providers = [
    ['the register edition', () => new LegacyThemeProvider(), false],
    ['the other edition', () => new MalvoThemeProvider(), false],
    ['high contrast', () => new StockThemeProvider(), true],
  ] as const;
  // Every stock skin, in both editions, light and dark, and in high contrast.
  it.each(providers.flatMap(([name, make, hc]) => [true, false].map((light) => [name, light, make, hc] as const)))(
    '%s, light %s: every text pair of every skin reads',
    async (_name, light, make, highContrast) => {
      PlatformBrightness.light = light;
      const poor: string[] = [];
      for (const style of Styles.stockStyles) {
        SkinPreview.variant = style;
        const theme = await make().getTheme(Domain.noDomain, highContrast, light);
        for (const [what, fg, bg] of textPairs(theme)) {
          // Skips a background only when its alpha is exactly 0, as it then has no colour of its
          // own to measure; a partly see-through one is still compared.
          if (!(decomposeColor(bg).values[3] ?? 1)) continue;
          const ratio = getContrastRatio(fg, bg);
          if (ratio < LABEL_CONTRAST) poor.push(`${style.name} ${what}: ${fg} on ${bg} (${ratio.toFixed(2)})`);
        }
      }
      expect(poor).toEqual([]);
    },
  );
});
