// The inventory module's look: the fixed green style, the theme built from it, the shared
// high-contrast theme when high contrast is on, and the shared screen-size dimensions.

import type { Theme } from '@mui/material/styles';
import {
  FerrantStyleProvider as FixedStyleProvider,
  type Domain,
  type ThemeProvider,
} from '../../common/domain/domain';
import { brighten, Color, darken } from '../../core/color';
import { ColorVariants, NamedColorVariant } from '../../core/named-color-variant';
import type { ColorGuide, IconGuide } from '../../core/theme/color-guide';
import { TarvoDimProvider } from '../../ui/dimensions/dim-providers';
import {
  HighContrastThemeProvider,
  LegacyThemeProvider,
  transparent,
  white,
} from '../../ui/theme/stock-theme-providers';
import { loadToolkitTheme } from '../../ui/theme/toolkit-theme-loader';

const GREEN = 0xff4caf50;

/** The module's one colour: the standard green as both its light and its dark colour. */
export function ferrantGreen(): NamedColorVariant {
  return new NamedColorVariant('green', new ColorVariants(new Color(GREEN), new Color(GREEN)), 'green');
}

/** Every inventory account wears the green; a chosen style is not kept. */
export class FerrantStyleProvider extends FixedStyleProvider {
  override async getStyle(): Promise<NamedColorVariant> {
    return ferrantGreen();
  }

  async persistStyle(): Promise<void> {}
}

const c = (value: number) => new Color(value);

/** The theme of the green style in its light and dark variants. */
export class FerrantThemeProvider extends LegacyThemeProvider {
  override async getTheme(_domain: Domain, highContrast: boolean, isLight: boolean): Promise<Theme> {
    const style = ferrantGreen();
    const p = highContrast ? style.runtimeContrastingPrimaryColor : style.runtimePrimaryColor;
    const of = (light: number, dark: number) => c(isLight ? light : dark);
    const text = of(0xff000000, 0xffffffff);
    const bar = of(0xffffffff, 0xff2c2c2c);
    const unselected = of(0xff868993, 0xffd9e4f2);
    const [{ toolkitTheme }, { createTheme }] = await Promise.all([loadToolkitTheme(), import('@mui/material/styles')]);
    const base = toolkitTheme({
      isLight,
      primary: p,
      onPrimary: white,
      primaryDark: isLight ? brighten(p, 2) : darken(p, 2),
      scaffold: of(0xffffffff, 0xff121212),
      canvas: of(0xffffffff, 0xff121212),
      card: bar,
      dialog: of(0xffffffff, 0xff121212),
      sheet: bar,
      text,
      secondaryText: unselected,
      divider: of(0xffc8c7cc, 0xff3e3e3e),
      highlight: of(0xffefeff4, 0xff2c2c2c),
      secondaryHeader: of(0xffeeeeee, 0xff2c2c2c),
      snackBar: of(0xdd000000, 0xff121212),
      unselected,
      error: c(0xffb00020),
      appBar: { background: transparent, title: text, titleSize: 18 },
      bottomBar: { background: bar, selected: p, unselected, selectedBold: false },
      button: { background: p, text: white },
      fab: { background: p, foreground: white },
      input: { border: transparent, outlined: false },
      tabIndicator: white,
      switchThumb: { on: white, off: c(0xff8e8e93) },
      switchTrack: p,
      menuRadius: 15,
    });
    // A transparent bar without a shadow; tab bars with white labels and a 3-pixel indicator.
    return createTheme(base, {
      components: {
        MuiAppBar: { defaultProps: { elevation: 0 } },
        MuiTabs: { styleOverrides: { indicator: { height: 3, backgroundColor: '#ffffff' } } },
        MuiTab: { styleOverrides: { root: { color: '#ffffff' } } },
      },
    });
  }
}

/** The shared high-contrast theme when high contrast is on, else the green one. */
export class FerrantHcThemeProvider implements ThemeProvider {
  constructor(
    readonly highContrastProvider: ThemeProvider = new HighContrastThemeProvider(),
    readonly ferrantProvider: ThemeProvider = new FerrantThemeProvider(),
  ) {}

  private pick(highContrast: boolean): ThemeProvider {
    return highContrast ? this.highContrastProvider : this.ferrantProvider;
  }

  getTheme(domain: Domain, highContrast: boolean, isLight: boolean): Promise<Theme> {
    return this.pick(highContrast).getTheme(domain, highContrast, isLight);
  }

  getColorGuide(domain: Domain, highContrast: boolean, isLight: boolean): Promise<ColorGuide> {
    return this.pick(highContrast).getColorGuide(domain, highContrast, isLight);
  }

  getIconGuide(domain: Domain, highContrast: boolean): IconGuide {
    return this.pick(highContrast).getIconGuide(domain, highContrast);
  }

  onSetTheme(domain: Domain, highContrast: boolean, theme: Theme): void {
    this.pick(highContrast).onSetTheme(domain, highContrast, theme);
  }
}

/** The shared screen-size dimension sets. */
export class FerrantDimProvider extends TarvoDimProvider {}
