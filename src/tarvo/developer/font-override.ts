// The developer's font override: the one family the switch offers, its font faces loaded when it
// is chosen, and the theme rebuilt around it.

import { AppTypography, FontSettings } from '../../core/theme/app-typography';
import { AppConfig, AppContext } from '../../services/app-context';

export const OVERRIDE_FONT = 'Signika';

/** The weights the themes use; each is a font face of its own. */
const loadFaces = () =>
  Promise.all([
    import('@fontsource/signika/400.css'),
    import('@fontsource/signika/600.css'),
    import('@fontsource/signika/700.css'),
  ]);

/** The override's name for the row, "system" without one. */
export function fontOverrideName(): string {
  return FontSettings.fontFamilyOverride ?? 'system';
}

/** Switches the override between "Signika" and none, then rebuilds the theme and the application. */
export async function toggleFontOverride(): Promise<void> {
  const next = FontSettings.fontFamilyOverride === OVERRIDE_FONT ? null : OVERRIDE_FONT;
  if (next !== null) await loadFaces();
  FontSettings.fontFamilyOverride = next;
  // The text styles take the family when they are made.
  AppTypography.reset();
  await AppConfig.instance.updateTheme();
  await AppContext.instance.bump();
}
