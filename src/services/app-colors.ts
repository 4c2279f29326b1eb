import type { Domain } from '../common/domain/domain';
import { SharedPreferencesUtil } from '../core/shared-preferences-util';

/**
 * Least form of the theme holder until the theme providers land: remembers the brightness and the
 * high-contrast choice, and recomputes the selected account's colour variant.
 */
export class AppColors {
  static readonly instance = new AppColors();
  isLight = true;
  highContrast = false;

  async initColors(isLight: boolean): Promise<void> {
    this.isLight = isLight;
    this.highContrast = await SharedPreferencesUtil.instance.getHighContrastState();
  }

  async updateTheme(options: { domain: Domain; isLight?: boolean }): Promise<void> {
    if (options.isLight !== undefined) this.isLight = options.isLight;
    await options.domain.invalidate();
  }
}
