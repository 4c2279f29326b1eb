// The platform-product edition's theme providers: the skin-tinted theme of that edition and the
// provider that sends high contrast to the shared high-contrast theme.

import type { Theme } from '@mui/material/styles';
import type { Domain, ThemeProvider } from '../../common/domain/domain';
import { alphaBlend, brighten, Color, darken } from '../../core/color';
import type { NamedColorVariant } from '../../core/named-color-variant';
import { ColorGuide, IconGuide, TextColorGuide } from '../../core/theme/color-guide';
import {
  black,
  currentVariant,
  fixedColors,
  HighContrastThemeProvider,
  setBrowserThemeColor,
  swatch,
  transparent,
  white,
} from './stock-theme-providers';
import { loadToolkitTheme } from './toolkit-theme-loader';

/**
 * Values are 0xAARRGGBB with the alpha byte first: 0xff2a2835 is opaque, 0x592a2825 is about 35 %
 * opaque (0x59 = 89 of 255).
 */
const c = (value: number) => new Color(value);

/**
 * Ignores the high-contrast flag in both getTheme and getColorGuide; ModernThemeProvider settles
 * that choice before it calls here.
 */
export class MalvoThemeProvider implements ThemeProvider {
  /**
   * Passing true refreshes the account's skin before the theme is built, so a skin saved since the
   * last build is picked up. A previewed skin still wins over the refreshed one.
   */
  async getTheme(domain: Domain, _highContrast: boolean, isLight: boolean): Promise<Theme> {
    return this.getThemeFromStyle(isLight, await currentVariant(domain, true));
  }

  /**
   * Needs no domain, so a theme can be built straight from a skin that belongs to no account. The
   * caller is responsible for the skin being current.
   */
  async getThemeFromStyle(isLight: boolean, variant: NamedColorVariant): Promise<Theme> {
    const { toolkitTheme } = await loadToolkitTheme();
    // The skin resolves its light or dark shade by itself, without seeing isLight. The caller
    // therefore has to keep the platform brightness in step with the flag, or a dark theme gets
    // the light shade.
    const p = variant.runtimePrimaryColor;
    const cp = variant.runtimeContrastingPrimaryColor;
    const pick = (light: number, dark: number) => c(isLight ? light : dark);
    // Foreground and surface look alike but are not one colour swapped: the light foreground ends
    // in 25, the dark surface in 35. Keep them apart when editing.
    const f = pick(0xff2a2825, 0xffffffff);
    const s = pick(0xffffffff, 0xff2a2835);
    // Also the ground the light snack bar is blended onto. Black at 0xdd leaves 34/255 of the
    // canvas: 0xef (239) becomes 32 and 0xf4 (244) becomes 33, which gives the opaque #202021.
    // Changing the light canvas changes that result as well.
    const canvas = pick(0xffefeff4, 0xff121212);
    return toolkitTheme({
      isLight,
      primary: p,
      onPrimary: white,
      primaryDark: isLight ? brighten(p, 2) : darken(p, 2),
      // Cards in a screen are see-through, the canvas shows under them; what lies over a screen
      // (sheets, menus, dialogs, snack bars) is opaque.
      scaffold: canvas,
      canvas,
      card: transparent,
      dialog: s,
      sheet: s,
      text: f,
      secondaryText: c(0xff8e8e93),
      divider: pick(0xffc8c7cc, 0xff3e3e3e),
      highlight: pick(0xffefeff4, 0xff383644),
      secondaryHeader: pick(0xffeeeeee, 0xff383644),
      // Black at 87 % as it shows on the canvas.
      snackBar: isLight ? alphaBlend(c(0xdd000000), canvas) : c(0xff121212),
      unselected: pick(0xff868993, 0xffd9e4f2),
      error: c(0xffb00020),
      appBar: { background: transparent, title: cp, titleSize: 18 },
      bottomBar: { background: c(0xff2a2835), selected: c(0xffaaaaaa), unselected: white, selectedBold: false },
      button: { background: p, text: white },
      fab: { background: p, foreground: white },
      input: { border: pick(0xffe4e6e8, 0xff4d4c54), outlined: true },
      tabIndicator: p,
      switchThumb: { on: white, off: c(0xff8e8e93) },
      switchTrack: p,
      menuRadius: 15,
    });
  }

  /**
   * Colours written with same() hold in both modes, those written with pick() take the first value
   * in light mode and the second in dark. The skin enters through p alone, as the text accent and,
   * in light mode, the dashboard header.
   */
  async getColorGuide(domain: Domain, _highContrast: boolean, isLight: boolean): Promise<ColorGuide> {
    // Reads the skin without a refresh, unlike getTheme, so the guide follows whatever the
    // domain's styles last loaded. Asking for the theme first keeps the two on the same skin.
    const p = (await currentVariant(domain, false)).runtimePrimaryColor;
    const pick = (light: number, dark: number) => c(isLight ? light : dark);
    const same = (value: number) => c(value);
    return new ColorGuide(
      {
        mutedGrey: same(0xff8e8e93),
        neutralGrey: same(0xffeeeeee),
        itemBackground: pick(0xffeeeeee, 0xffffffff),
        accentGreen: same(0xff1db504),
        panelBackground: pick(0xffffffff, 0xff2a2835),
        importantMessage: same(0xffffd301),
        contrastForeground: pick(0xff000000, 0xffffffff),
        paleGreen: same(0xffe0f6c1),
        paleRed: same(0xffec808d),
        fieldBackground: pick(0xffffffff, 0xff383644),
        screenBackground: transparent,
        navigationIcon: isLight ? swatch.grey : white,
        iconForeground: pick(0xff000000, 0xffffffff),
        white,
        badge: swatch.red,
        outline: pick(0xffe0e0e0, 0xff383644),
        positive: swatch.green,
        negative: swatch.red,
        examTest: same(0xffff0000),
        examQuiz: pick(0xff0000ff, 0xff00ffff),
        examClassTest: pick(0xffc800ff, 0xffff00ff),
        onPrimary: white,
        accountSwitcherBackground: pick(0xffffffff, 0xff2a2835),
        screenBase: pick(0xffffffff, 0xff000000),
        pseudoScreenForeground: pick(0xff2a2825, 0xffffffff),
        migrationAccent: same(0xff0124c9),
        timetableRed: pick(0xffd6254f, 0xffff4f7d),
        timetableGreen: same(0xff38cf20),
        timetableBlue: pick(0xff006bd6, 0xff389cff),
        lineGrey: pick(0xffe4e1e1, 0xff4d4c54),
        buttonGrey: pick(0xffe2e1e3, 0xff51505a),
        timetableForeground: pick(0xff2a2835, 0xffffffff),
        holiday: swatch.blue,
        unjustifiedAbsence: swatch.red,
        justifiedAbsence: same(0xff1565c0),
        unjustifiedLate: same(0xfffbc02d),
        justifiedLate: swatch.purple,
        exemption: same(0xff1565c0),
        schoolReasonAbsence: same(0xff5e77a0),
        timetableTileBackground: pick(0xfffffaea, 0xffd7d7d7),
        barierColor: isLight ? c(0x592a2825) : c(0x80000000),
        dashboardHeader: isLight ? p : black,
        dashboardTile: pick(0xffffffff, 0xff2a2835),
        dashboardSection: pick(0xfff2f2f2, 0xff000000),
        dashboardCard: pick(0xfff2f2f2, 0xff000000),
        textColors: new TextColorGuide({
          primary: pick(0xff2a2825, 0xffffffff),
          onDark: white,
          disabled: pick(0xffcacbd1, 0xff6d6d6d),
          link: isLight ? swatch.blue : swatch.lightBlueAccent,
          onBadge: white,
          secondary: same(0xff8e8e93),
          body: pick(0xff2a2825, 0xffffffff),
          accent: p,
          title: pick(0xff2a2825, 0xffffffff),
          heading: pick(0xff333333, 0xffd7d7d7),
          action: pick(0xff2678d0, 0xff3d8eff),
          emphasis: pick(0xff000000, 0xffaaaaaa),
          onAccent: white,
          positive: swatch.green,
          negative: swatch.red,
          black,
        }),
      },
      fixedColors,
    );
  }

  getIconGuide(): IconGuide {
    return new IconGuide();
  }

  onSetTheme(): void {
    // Null removes the theme-color tag, so a colour set by a previously applied theme, such as the
    // high-contrast yellow, does not stay behind in the browser's frame.
    setBrowserThemeColor(null);
  }
}

/** The high-contrast theme when asked for, the edition's own otherwise. */
export class ModernThemeProvider implements ThemeProvider {
  /**
   * Both providers are created once and kept for the lifetime of this object. The tests reach them
   * through these fields to replace methods of the inner provider.
   */
  readonly highContrastProvider = new HighContrastThemeProvider();
  readonly malvoProvider = new MalvoThemeProvider();

  getTheme(domain: Domain, highContrast: boolean, isLight: boolean): Promise<Theme> {
    return highContrast
      ? this.highContrastProvider.getTheme(domain, highContrast, isLight)
      : this.malvoProvider.getTheme(domain, highContrast, isLight);
  }

  getColorGuide(domain: Domain, highContrast: boolean, isLight: boolean): Promise<ColorGuide> {
    // The high-contrast guide takes no arguments, because it depends on neither the account nor
    // the light or dark mode.
    return highContrast
      ? this.highContrastProvider.getColorGuide()
      : this.malvoProvider.getColorGuide(domain, highContrast, isLight);
  }

  getIconGuide(): IconGuide {
    return new IconGuide();
  }

  /**
   * The flag must be the one the theme was built with. High contrast puts the theme's primary
   * colour into the browser's theme-color tag; the edition's own theme clears the tag.
   */
  onSetTheme(domain: Domain, highContrast: boolean, theme: Theme): void {
    if (highContrast) this.highContrastProvider.onSetTheme(domain, highContrast, theme);
    else setBrowserThemeColor(null);
  }
}
