import { decomposeColor, getContrastRatio } from '@mui/material/styles';
import { beforeEach, describe, expect, it } from 'vitest';
import { Domain } from '../../common/domain/domain';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import { PlatformBrightness } from '../../core/named-color-variant';
import { SkinPreview } from '../../core/theme/skin-preview';
import { Styles } from '../../core/theme/styles';
import { MalvoThemeProvider } from './malvo-theme-providers';
import { LegacyThemeProvider, StockThemeProvider } from './stock-theme-providers';
import { VanillaUIInjectorPlugin } from '../vanilla-ui-injector-plugin';
import { LABEL_CONTRAST, readableBarColors, themeAppBarColors } from './app-bar-colors';

beforeEach(async () => {
  await installTestPlugins(new VanillaUIInjectorPlugin().injector);
  Styles.reset();
  SkinPreview.variant = null;
});

describe('app bar colours', () => {
  const fallback = { background: '#0026ca', title: '#ffffff', page: '#fafafa' };

  it.each([
    ['a title that stands out is kept', { background: '#0026ca', title: '#ffffff' }, '#0026ca', '#ffffff'],
    ['a dark title on a dark bar gives white', { background: '#0026ca', title: '#000000' }, '#0026ca', '#ffffff'],
    ['a light title on a light bar gives black', { background: '#ffeb3b', title: '#ffffff' }, '#ffeb3b', '#000000'],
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
  it.each(providers.flatMap(([name, make]) => [true, false].map((light) => [name, light, make] as const)))(
    '%s, light %s: every skin gives a readable label on an opaque bar',
    async (_name, light, make) => {
      PlatformBrightness.light = light;
      const highContrast = _name === 'high contrast';
      const poor: string[] = [];
      for (const style of Styles.stockStyles) {
        SkinPreview.variant = style;
        const { background, label } = themeAppBarColors(await make().getTheme(Domain.noDomain, highContrast, light));
        if ((decomposeColor(background).values[3] ?? 1) < 1) poor.push(`${style.name}: see-through ${background}`);
        const ratio = getContrastRatio(label, background);
        if (ratio < LABEL_CONTRAST) poor.push(`${style.name}: ${label} on ${background} (${ratio.toFixed(2)})`);
      }
      expect(poor).toEqual([]);
    },
  );
});
