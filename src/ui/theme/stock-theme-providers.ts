// The register edition's theme providers: the legacy theme tinted by the account's skin, the
// high-contrast theme (black ground, yellow foreground) and the stock provider choosing between them.

import type { Theme } from '@mui/material/styles';
import { brighten, Color, darken } from '../../core/color';
import type { Domain, ThemeProvider } from '../../common/domain/domain';
import type { IAccount } from '../../common/domain/i-account';
import type { NamedColorVariant } from '../../core/named-color-variant';
import {
  ColorGuide,
  IconGuide,
  positionalColorNames,
  TextColorGuide,
  textColorNames,
  type ColorGuideFields,
  type TextColorGuideFields,
} from '../../core/theme/color-guide';
import { SkinPreview } from '../../core/theme/skin-preview';
import { loadToolkitTheme } from './toolkit-theme-loader';

/**
 * Takes 0xAARRGGBB, alpha first; a value written without the leading ff would be fully
 * transparent.
 */
const c = (value: number) => new Color(value);

/**
 * Shared Color objects, used by the providers of both editions, so a change here shows in each of
 * them.
 */
export const swatch = {
  red: c(0xfff44336),
  green: c(0xff4caf50),
  blue: c(0xff2196f3),
  grey: c(0xff9e9e9e),
  purple: c(0xff9c27b0),
  yellow: c(0xffffeb3b),
  lightBlueAccent: c(0xff40c4ff),
};
export const black = c(0xff000000);
export const white = c(0xffffffff);
export const transparent = c(0x00000000);
/**
 * Handed to every ColorGuide built by the providers as its second argument, next to the colours
 * that vary with skin and mode.
 */
export const fixedColors = { black, yellow: swatch.yellow, transparent };

/** The browser's theme colour: the primary colour of the theme just applied. */
export function setBrowserThemeColor(color: string | null): void {
  // Outside a browser, as in tests run in plain Node, there is no document and the call does
  // nothing.
  if (typeof document === 'undefined') return;
  // Looks for an existing tag first, so repeated theme changes reuse one element instead of adding
  // another each time.
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (color === null) {
    // Without a tag there is nothing to remove, which makes clearing twice harmless.
    meta?.remove();
    return;
  }
  if (meta === null) {
    meta = document.createElement('meta');
    // The name is what the lookup above searches for; without it the next call would not find this
    // element and would append a second one.
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = color;
}

/** The skin the themes are built from: the previewed one while the picker is open, else the account's. */
export async function currentVariant(domain: Domain, invalidate: boolean): Promise<NamedColorVariant> {
  // The refresh has to finish before the skin is read below, or the caller would get the one held
  // from before. With false the held skin is used as it is.
  if (invalidate) await domain.styles.invalidate();
  // The preview is checked after the refresh and wins over it, so an open picker keeps its colour
  // while the account's skin is reloaded underneath.
  return SkinPreview.variant ?? domain.styles.variant;
}

/**
 * Holds what the legacy and high-contrast providers share: the plain icon guide and the browser
 * colour. The subclasses supply the colours.
 */
abstract class BaseThemeProvider implements ThemeProvider {
  abstract getTheme(domain: Domain, highContrast: boolean, isLight: boolean): Promise<Theme>;
  abstract getColorGuide(domain: Domain, highContrast: boolean, isLight: boolean): Promise<ColorGuide>;

  getIconGuide(): IconGuide {
    return new IconGuide();
  }

  onSetTheme(_domain: Domain, _highContrast: boolean, theme: Theme): void {
    // Reads the colour from the finished theme instead of the skin, so the same line serves the
    // high-contrast theme, which has no skin.
    setBrowserThemeColor(theme.palette.primary.main);
  }
}

/**
 * The light value comes first; swapping the two compiles without complaint and inverts the modes.
 */
type Pair = readonly [light: number, dark: number];
const pair = (isLight: boolean, [light, dark]: Pair) => c(isLight ? light : dark);

export class LegacyThemeProvider extends BaseThemeProvider {
  /**
   * High contrast here still means the account's skin, in its contrasting shade.
   * StockThemeProvider with its default providers does not send high contrast this way, so it
   * applies when this provider is asked directly.
   */
  private static primaryOf(variant: NamedColorVariant, highContrast: boolean): Color {
    return highContrast ? variant.runtimeContrastingPrimaryColor : variant.runtimePrimaryColor;
  }

  /**
   * Refreshes the skin first, then resolves each pair for the asked mode. The skin colour p fills
   * the app bar, buttons and switch tracks, while most other surfaces are fixed pairs.
   */
  async getTheme(domain: Domain, highContrast: boolean, isLight: boolean): Promise<Theme> {
    const p = LegacyThemeProvider.primaryOf(await currentVariant(domain, true), highContrast);
    const of = (colors: Pair) => pair(isLight, colors);
    const text = of([0xff000000, 0xffffffff]);
    // One grey for secondary text, unselected items and the bottom bar. High contrast moves it
    // further from the ground: darker in light mode, paler in dark mode.
    const unselected = highContrast ? of([0xff51545c, 0xffb1b2b9]) : of([0xff868993, 0xffd9e4f2]);
    const { toolkitTheme } = await loadToolkitTheme();
    return toolkitTheme({
      isLight,
      primary: p,
      onPrimary: white,
      primaryDark: isLight ? brighten(p, 2) : darken(p, 2),
      scaffold: of([0xffffffff, 0xff121212]),
      canvas: of([0xffefeff4, 0xff121212]),
      card: of([0xffffffff, 0xff2c2c2c]),
      sheet: of([0xffffffff, 0xff2c2c2c]),
      dialog: of([0xffffffff, 0xff121212]),
      text,
      secondaryText: unselected,
      divider: of([0xffc8c7cc, 0xff3e3e3e]),
      highlight: of([0xffefeff4, 0xff2c2c2c]),
      secondaryHeader: of([0xffeeeeee, 0xff2c2c2c]),
      snackBar: of([0xdd000000, 0xff121212]),
      unselected,
      error: c(0xffb00020),
      appBar: { background: p, title: text, titleSize: 18 },
      bottomBar: { background: of([0xffffffff, 0xff2c2c2c]), selected: p, unselected, selectedBold: false },
      button: { background: p, text: white },
      fab: { background: p, foreground: white },
      input: { border: c(0xff8e8e93), outlined: false },
      tabIndicator: white,
      switchThumb: { on: white, off: c(0xff8e8e93) },
      switchTrack: p,
      menuRadius: 15,
    });
  }

  /**
   * Refreshes the skin itself, so the guide is right even when no theme was asked for before it.
   * The override colours are left out of the fields and read as null in the guide.
   */
  async getColorGuide(domain: Domain, highContrast: boolean, isLight: boolean): Promise<ColorGuide> {
    const variant = await currentVariant(domain, true);
    // Used for the dashboard header in light mode. The text title does not follow it: it takes the
    // skin's light or dark primary by isLight, so a high-contrast request leaves the title
    // unchanged.
    const p = LegacyThemeProvider.primaryOf(variant, highContrast);
    const of = (colors: Pair) => pair(isLight, colors);
    const same = (value: number) => c(value);
    const fields: ColorGuideFields = {
      mutedGrey: same(0xff8e8e93),
      neutralGrey: same(0xffeeeeee),
      itemBackground: of([0xffeeeeee, 0xffffffff]),
      accentGreen: black,
      panelBackground: of([0xffffffff, 0xff2a2835]),
      importantMessage: same(0xffffd301),
      contrastForeground: of([0xff000000, 0xffffffff]),
      paleGreen: same(0xffe0f6c1),
      paleRed: same(0xffec808d),
      fieldBackground: of([0xffffffff, 0xff2c2c2c]),
      screenBackground: of([0xffe0e0e0, 0xff121212]),
      navigationIcon: isLight ? swatch.grey : white,
      iconForeground: of([0xff000000, 0xffffffff]),
      white,
      badge: swatch.red,
      outline: of([0xffe0e0e0, 0xff2c2c2c]),
      positive: swatch.green,
      negative: swatch.red,
      examTest: same(0xffff0000),
      examQuiz: of([0xff0000ff, 0xff00ffff]),
      examClassTest: of([0xffc800ff, 0xffff00ff]),
      onPrimary: white,
      accountSwitcherBackground: white,
      screenBase: of([0xffffffff, 0xff000000]),
      pseudoScreenForeground: white,
      migrationAccent: same(0xff0124c9),
      timetableRed: of([0xffd6254f, 0xffff4f7d]),
      timetableGreen: same(0xff38cf20),
      timetableBlue: of([0xff006bd6, 0xff389cff]),
      lineGrey: of([0xffe4e1e1, 0xff4d4c54]),
      buttonGrey: of([0xffe2e1e3, 0xff51505a]),
      timetableForeground: of([0xff2a2835, 0xffffffff]),
      holiday: swatch.blue,
      unjustifiedAbsence: swatch.red,
      justifiedAbsence: same(0xff1565c0),
      unjustifiedLate: same(0xfffbc02d),
      justifiedLate: swatch.purple,
      exemption: same(0xff1565c0),
      schoolReasonAbsence: same(0xff5e77a0),
      timetableTileBackground: same(0xfffffaea),
      dashboardHeader: isLight ? p : black,
      dashboardTile: of([0xffffffff, 0xff2a2835]),
      dashboardSection: of([0xfff2f2f2, 0xff000000]),
      dashboardCard: of([0xfff2f2f2, 0xff000000]),
      textColors: new TextColorGuide({
        primary: of([0xff000000, 0xffffffff]),
        onDark: white,
        disabled: highContrast ? of([0xff51545c, 0xffb1b2b9]) : of([0xff868993, 0xffd9e4f2]),
        link: isLight ? swatch.blue : swatch.lightBlueAccent,
        onBadge: white,
        secondary: same(0xff8e8e93),
        body: white,
        accent: white,
        title: isLight ? variant.primary.light : variant.primary.dark,
        heading: of([0xff333333, 0xffd7d7d7]),
        action: of([0xff2678d0, 0xff3d8eff]),
        emphasis: of([0xff000000, 0xffaaaaaa]),
        onAccent: white,
        positive: swatch.green,
        negative: swatch.red,
        black,
      }),
    };
    return new ColorGuide(fields, fixedColors);
  }
}

const Y = swatch.yellow;

/**
 * Reads neither the domain nor the mode flags, so it works without an account and gives equal
 * results in light and dark. No skin is loaded, and a previewed one has no effect.
 */
export class HighContrastThemeProvider extends BaseThemeProvider {
  async getTheme(_domain: Domain, _highContrast: boolean, _isLight: boolean): Promise<Theme> {
    const { toolkitTheme } = await loadToolkitTheme();
    return toolkitTheme({
      // A black ground: the toolkit's dark mode keeps its own greys and shadows dark too.
      isLight: false,
      primary: Y,
      onPrimary: black,
      primaryDark: black,
      scaffold: black,
      canvas: black,
      card: black,
      dialog: black,
      sheet: black,
      text: Y,
      secondaryText: Y,
      divider: black,
      highlight: black,
      secondaryHeader: black,
      snackBar: black,
      unselected: Y,
      error: swatch.red,
      appBar: { background: Y, title: black, titleSize: 20 },
      bottomBar: { background: black, selected: Y, unselected: Y, selectedBold: true },
      button: { background: Y, text: black },
      fab: { background: Y, foreground: black },
      input: { border: Y, outlined: true },
      tabIndicator: black,
      switchThumb: { on: black, off: Y },
      switchTrack: Y,
      menuRadius: 15,
    });
  }

  /**
   * Fills the guide by position rather than by name: yellow unless a position is listed as black,
   * with one translucent exception. The order of positionalColorNames and textColorNames therefore
   * decides which colour a name gets, and inserting a name in the middle shifts those after it.
   */
  async getColorGuide(): Promise<ColorGuide> {
    // Positions count from 1, not 0.
    const blackAt = new Set([4, 5, 10, 11, 14, 16, 22, 25, 42]);
    const fields: Record<string, Color> = {};
    positionalColorNames.forEach((name, index) => {
      // Index 3 gives n = 4, which is in the set, so black; index 0 gives n = 1, so yellow. Index
      // 29 gives n = 30, yellow at 0x59 alpha, about 35 %.
      const n = index + 1;
      fields[name] = blackAt.has(n) ? black : n === 30 ? c(0x59ffeb3b) : Y;
    });
    const textFields: Record<string, Color> = {};
    // Here black is the fallback: positions 1, 3, 6, 10 and 11 are yellow and 4 is blue, so
    // position 2 comes out black. Position 4 is the link colour.
    textColorNames.forEach((name, index) => {
      const n = index + 1;
      textFields[name] = [1, 3, 6, 10, 11].includes(n) ? Y : n === 4 ? swatch.blue : black;
    });
    // The casts tell the type checker the maps are complete, so a name absent from the lists would
    // not be reported. The named colours follow the spread and would win over an equal key from
    // it.
    return new ColorGuide(
      {
        ...(fields as unknown as ColorGuideFields),
        textColors: new TextColorGuide(textFields as unknown as TextColorGuideFields),
        barierColor: c(0x7f000000),
        contextColorOverride: black,
        contextColorOverrideAlt: Y,
        gradeColorOverride: Y,
      },
      fixedColors,
    );
  }
}

/** Sends each operation to the high-contrast provider when high contrast is asked, else to the legacy one. */
export class StockThemeProvider implements ThemeProvider {
  /**
   * Both providers can be passed in, which lets the tests wrap them and record the calls; without
   * arguments the standard pair is used.
   */
  constructor(
    readonly highContrastProvider: ThemeProvider = new HighContrastThemeProvider(),
    readonly normalProvider: ThemeProvider = new LegacyThemeProvider(),
  ) {}

  /**
   * The one place where contrast is decided. The operations below go through it and pass the flag
   * on, so a provider still sees what was asked.
   */
  private pick(highContrast: boolean): ThemeProvider {
    return highContrast ? this.highContrastProvider : this.normalProvider;
  }

  getTheme(domain: Domain<IAccount>, highContrast: boolean, isLight: boolean): Promise<Theme> {
    return this.pick(highContrast).getTheme(domain, highContrast, isLight);
  }

  getColorGuide(domain: Domain<IAccount>, highContrast: boolean, isLight: boolean): Promise<ColorGuide> {
    return this.pick(highContrast).getColorGuide(domain, highContrast, isLight);
  }

  getIconGuide(domain: Domain<IAccount>, highContrast: boolean): IconGuide {
    return this.pick(highContrast).getIconGuide(domain, highContrast);
  }

  /**
   * Pass the flag the theme was built with, so that the provider that made the theme is also the
   * one told it was applied.
   */
  onSetTheme(domain: Domain<IAccount>, highContrast: boolean, theme: Theme): void {
    this.pick(highContrast).onSetTheme(domain, highContrast, theme);
  }
}
