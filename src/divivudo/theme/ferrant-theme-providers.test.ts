/*
 * Checks the inventory module's theme as the application would obtain it: the provider is looked
 * up through the plugin manager under the account's type, not constructed here. The injector is
 * installed once before the tests because that lookup depends on its registrations. The tests then
 * ask for themes with fresh domains built around one fixed account, and compare them with literal
 * colours, or with the shared high-contrast provider when high contrast is on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Domain, domainServiceToken, type ThemeProvider } from '../../common/domain/domain';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import { Domains } from '../../core/domains';
import { PluginManager } from '../../core/plugin-manager';
import { HighContrastThemeProvider } from '../../ui/theme/stock-theme-providers';
import { ferrantUiInjector } from '../ferrant-services';
import { FerrantUserAccount } from '../model/ferrant-accounts';
import { FerrantStyleProvider } from './ferrant-theme-providers';

const account = FerrantUserAccount.fromMap({
  partition: 'P',
  rest_url: 'https://x',
  user__user_id: 1,
  user__unit_id: 2,
  user__portal_id: 3,
  user__full_name: 'J',
  user__uid: null,
  user__work_time_from: null,
  user__work_time_to: null,
  user__code: null,
  user__module_type: 1,
  user__id: 12,
});
const domain = () => new Domain(Domains.ferrant, account, 2, null);
const provider = () =>
  PluginManager.instance.get(domainServiceToken<ThemeProvider>('ThemeProvider', FerrantUserAccount));

beforeAll(async () => {
  await installTestPlugins(ferrantUiInjector());
});

describe('the inventory look', () => {
  it('is green in both variants whatever style the account was given', async () => {
    const d = domain();
    // Persisting does nothing for this module, so the style read back after invalidate() must
    // still be the green one.
    await new FerrantStyleProvider().persistStyle();
    expect((await d.styles.invalidate()).name).toBe('green');
    for (const light of [true, false]) {
      const theme = await provider().getTheme(d, false, light);
      const checked = theme.components?.MuiCheckbox?.styleOverrides?.root as Record<string, { color: string }>;
      // Either notation of the same green passes: 0x4c is 76, 0xaf is 175 and 0x50 is 80.
      expect(checked['&.Mui-checked']!.color.toLowerCase()).toMatch(/#4caf50|rgb\(76, 175, 80\)/);
      expect(theme.palette.mode).toBe(light ? 'light' : 'dark');
    }
  });

  it('is the shared high-contrast theme and colour guide with high contrast on', async () => {
    const shared = new HighContrastThemeProvider();
    const d = domain();
    expect((await provider().getTheme(d, true, true)).palette.primary.main).toBe(
      (await shared.getTheme(d, true, true)).palette.primary.main,
    );
    // JSON text compares the two guides by content, so they need not be the same object.
    expect(JSON.stringify(await provider().getColorGuide(d, true, true))).toBe(
      JSON.stringify(await shared.getColorGuide()),
    );
  });
});

describe('the inventory colours', () => {
  const shown = async (light: boolean) => {
    const theme = await provider().getTheme(domain(), false, light);
    const overrides = theme.components as Record<string, { styleOverrides?: Record<string, Record<string, unknown>> }>;
    return {
      page: theme.palette.background.default,
      cards: theme.palette.background.paper,
      bars: overrides.MuiBottomNavigation!.styleOverrides!.root!.backgroundColor,
    };
  };

  it.each([
    ['light', true, { page: '#ffffff', cards: '#ffffff', bars: '#ffffff' }],
    ['dark', false, { page: '#121212', cards: '#2c2c2c', bars: '#2c2c2c' }],
  ])('of the %s theme: the page, the cards and the bottom bar', async (_name, light, colours) => {
    // The expected values are the provider's ARGB numbers without their alpha byte: in dark mode
    // 0xff2c2c2c, used for both cards and bar, reads as #2c2c2c.
    expect(await shown(light)).toEqual(colours);
  });
});
