/*
 * Loads the theme, the language, the build number and the font scaling one after the other, so a
 * failing theme or language read ends the run before the later ones. Later changes of brightness,
 * accessibility or font scaling end in a bump of `AppContext`, which calls its listeners.
 */
import { Info } from '../core/info';
import { PlatformBrightness } from '../core/named-color-variant';
import { SharedPreferencesUtil } from '../core/shared-preferences-util';
import { AppColors } from './app-colors';
import { AppContext } from './app-context';
import { SelectedAccount } from './selected-account';

/** Application-wide settings outside any account: language, build number, font scaling. */
export class AppConfig {
  private static single: AppConfig | null = null;

  static get instance(): AppConfig {
    AppConfig.single ??= new AppConfig();
    return AppConfig.single;
  }

  static reset(): void {
    AppConfig.single = null;
  }

  locale: string | null = null;
  buildNumber: number | null = null;
  fontScaling = true;
  private run: Promise<void> | null = null;

  initializer(): Promise<void> {
    // Keeps the promise, not the result, so overlapping callers share one run, and a failed run
    // stays failed for later callers.
    this.run ??= this.initialize();
    return this.run;
  }

  private async initialize(): Promise<void> {
    await this.updateTheme();
    await this.updateLocale();
    const text = await new Info().buildNumber();
    // The whole text must be an integer, since `parseInt` alone would read "12abc" as 12; here
    // that gives null.
    this.buildNumber = /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
    try {
      this.fontScaling = await SharedPreferencesUtil.instance.getFontScaling();
    } catch {
      this.fontScaling = true;
    }
  }

  async updateLocale(): Promise<void> {
    this.locale = await SharedPreferencesUtil.instance.getLocale();
  }

  async updateTheme(): Promise<void> {
    // Must come first: until the contrast choice is read, `updateTheme` only remembers its
    // arguments and builds no theme.
    await AppColors.instance.initColors(PlatformBrightness.light);
    await AppColors.instance.updateTheme({ domain: SelectedAccount.instance.domain });
  }

  setFontScaling(value: boolean): void {
    this.fontScaling = value;
    SharedPreferencesUtil.instance.setFontScaling(value);
    void AppContext.instance.bump();
  }

  /** The listener of platform brightness changes, called by the view layer once it has applied the change. */
  async onBrightnessChanged(isLight: boolean): Promise<void> {
    PlatformBrightness.light = isLight;
    await this.updateTheme();
    await AppContext.instance.bump();
  }

  /** The listener of accessibility-feature and text-scale changes. */
  async onAccessibilityChanged(): Promise<void> {
    await AppContext.instance.bump();
  }
}
