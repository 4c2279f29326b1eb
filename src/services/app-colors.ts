import type { Theme } from '@mui/material/styles';
import { defaultThemeProviderSlot, Domain, type ThemeProvider } from '../common/domain/domain';
import { DebugLog } from '../core/debug-log';
import { SharedPreferencesUtil } from '../core/shared-preferences-util';
import { AppTypography } from '../core/theme/app-typography';
import type { ColorGuide, IconGuide } from '../core/theme/color-guide';

function unset(what: string): never {
  throw new Error(`AppColors: ${what} is not set yet`);
}

/**
 * The current theme of the application: the toolkit theme, the colour guide and the icon guide of
 * the shown account, rebuilt when the account, the light or dark mode or the contrast choice changes.
 */
export class AppColors {
  private static single: AppColors | null = null;

  static get instance(): AppColors {
    AppColors.single ??= new AppColors();
    return AppColors.single;
  }

  /** Forgets the realm's instance. For tests. */
  static reset(): void {
    AppColors.single = null;
  }

  private theme: Theme | null = null;
  private guide: ColorGuide | null = null;
  private icons: IconGuide | null = null;
  private highContrastChoice: boolean | null = null;
  private lightMode: boolean | null = null;
  /** The account whose theme is shown. */
  domain: Domain = Domain.noDomain;

  get themeData(): Theme {
    return this.theme ?? unset('the theme');
  }

  get colorGuide(): ColorGuide {
    return this.guide ?? unset('the colour guide');
  }

  get iconGuide(): IconGuide {
    return this.icons ?? unset('the icon guide');
  }

  get hasTheme(): boolean {
    return this.theme !== null;
  }

  get isHighContrast(): boolean {
    return this.highContrastChoice ?? unset('the contrast choice');
  }

  get isLightMode(): boolean {
    return this.lightMode ?? unset('the light mode');
  }

  /** Reads the contrast choice again, then rebuilds the theme in the given mode. */
  async initColors(isLight: boolean): Promise<void> {
    this.highContrastChoice = await SharedPreferencesUtil.instance.getHighContrastState();
    await this.updateTheme({ isLight });
  }

  /**
   * Rebuilds the theme for the given (or the stored) account and mode. Before `initColors`, or in a
   * realm without the interface's theme providers, it only remembers them.
   */
  async updateTheme(options: { domain?: Domain; isLight?: boolean } = {}): Promise<void> {
    DebugLog.write(
      `Updating theme: isLight: ${options.isLight ?? this.lightMode}, isHighContrast: ${this.highContrastChoice}, accountId: ${options.domain?.logId ?? null}`,
    );
    if (options.isLight !== undefined) this.lightMode = options.isLight;
    if (options.domain !== undefined) this.domain = options.domain;
    const domain = this.domain;
    const provider = this.highContrastChoice === null ? null : this.providerOf(domain);
    if (provider === null) {
      // No theme to build here; the account's skin is still brought up to date.
      if (options.domain !== undefined) await options.domain.invalidate();
      return;
    }
    const isLight = this.isLightMode;
    const highContrast = this.isHighContrast;
    const theme = await provider.getTheme(domain, highContrast, isLight);
    const guide = await provider.getColorGuide(domain, highContrast, isLight);
    const icons = provider.getIconGuide(domain, highContrast);
    this.theme = theme;
    this.guide = guide;
    this.icons = icons;
    AppTypography.instance.setTemplateColors(guide);
    await provider.onSetTheme(domain, highContrast, theme);
  }

  /** The border of boxes: the input border on all four sides. */
  get boxBorder(): string {
    const guide = this.colorGuide;
    const color = this.isHighContrast ? guide.warning : guide.mutedGrey;
    const hex = color.value.toString(16).padStart(8, '0');
    return `1px solid #${hex.slice(2)}`;
  }

  private providerOf(domain: Domain): ThemeProvider | null {
    // The interface's plug-in binds the stock providers; a realm without it has none.
    if (!defaultThemeProviderSlot.isBound) return null;
    return domain.styles.themeProvider as ThemeProvider;
  }
}
