/*
 * Checks skins, style providers and theme providers by the colours that come out of them, for both
 * editions, and then AppColors, which builds its theme on top of them. Most cases build a theme or
 * guide for a made-up register account and compare colours as text: guide colours as eight
 * upper-case digits with alpha first, theme colours as the CSS strings found in the component
 * styles. Skins, preview, language and brightness are global state, so they are put back before
 * each case.
 */
import type { Theme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Domain } from '../../common/domain/domain';
import { installMemoryPlatform } from '../../common/testing/memory-platform';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import { LocaleKeys, AppLocalizations } from '../../core/locale-keys';
import { PlatformBrightness } from '../../core/named-color-variant';
import { AppTypography } from '../../core/theme/app-typography';
import { SkinPreview } from '../../core/theme/skin-preview';
import { Styles } from '../../core/theme/styles';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { AppColors } from '../../services/app-colors';
import { registerDomain } from '../testing/register-account';
import { VanillaUIInjectorPlugin } from '../vanilla-ui-injector-plugin';
import type { HighContrastThemeProvider } from './stock-theme-providers';
import { LegacyThemeProvider, StockThemeProvider } from './stock-theme-providers';
import { TarvoStyleProvider } from './tarvo-style-provider';
import { MalvoThemeProvider, ModernThemeProvider } from './malvo-theme-providers';
import { css } from './toolkit-theme';

/**
 * Padding keeps leading zeros, so a colour with zero alpha still shows eight digits: value 0
 * becomes #00000000.
 */
const hex = (value: { value: number }) => `#${value.value.toString(16).padStart(8, '0').toUpperCase()}`;
/** The skin's own colour: filled buttons keep it, where text takes a readable shade of it. */
const skinOf = (theme: Theme) =>
  (theme.components?.MuiButton?.styleOverrides?.contained as { backgroundColor: string }).backgroundColor;

// These settings are static and would carry over from one case to the next: plug-in skins pushed
// by one case, its language, its dark mode or its previewed skin.
beforeEach(async () => {
  await installTestPlugins(new VanillaUIInjectorPlugin().injector);
  Styles.reset();
  LocaleKeys.setRootLocalizations(null);
  PlatformBrightness.light = true;
  SkinPreview.variant = null;
});

afterEach(() => {
  LocaleKeys.setRootLocalizations(null);
  SkinPreview.variant = null;
});

describe('the skins', () => {
  // A name that is not on offer falls back to BLUE instead of failing. BROKEN is treated the same
  // way: that skin exists, but cannot be chosen by name here.
  it.each([
    ['GREEN', 'GREEN', '#FF00C853'],
    ['BLUE', 'BLUE', '#FF0026CA'],
    ['NO_SUCH', 'BLUE', '#FF0026CA'],
    ['BROKEN', 'BLUE', '#FF0026CA'],
  ])('getStyle(%s) gives %s', (name, expected, light) => {
    const style = Styles.getStyle(name);
    expect([style.name, hex(style.primary.light)]).toEqual([expected, light]);
  });

  it('keeps the labels of the language of first use, and finds plug-in skins after the stock ones', () => {
    LocaleKeys.setRootLocalizations(AppLocalizations.load('en'));
    expect(Styles.getStyle('RED').label).toBe('Red');
    LocaleKeys.setRootLocalizations(AppLocalizations.load('pl'));
    // Polish is loaded by now, but the labels were made at the first use under English and are
    // kept until Styles.reset.
    expect(Styles.getStyle('RED').label).toBe('Red');
    // LIGHT_BLUE is not among the seven stock skins, so finding it by name proves that the plug-in
    // list is searched too.
    const extra = Styles.tarvoQXStyle().find((s) => s.name === 'LIGHT_BLUE')!;
    Styles.pluginStyles.push(extra);
    expect(Styles.styles.at(-1)).toBe(extra);
    expect(Styles.getStyle('LIGHT_BLUE')).toBe(extra);
    expect(Styles.stockStyles.map((s) => s.name)).toEqual([
      'BLUE',
      'RED',
      'VIOLET',
      'ORANGE',
      'GREEN',
      'DARK_RED',
      'GREY',
    ]);
  });
});

describe('the register style provider', () => {
  // State 900 keeps the account's own skin although the account is unusable; 800 and 4 give the
  // broken skin whatever was chosen. A missing choice in a usable account means BLUE.
  it.each([
    { state: 0, styleId: 'GREEN', expected: 'GREEN' },
    { state: 0, styleId: null, expected: 'BLUE' },
    { state: 900, styleId: 'RED', expected: 'RED' },
    { state: 800, styleId: 'RED', expected: 'BROKEN' },
    { state: 4, styleId: 'RED', expected: 'BROKEN' },
  ])('state $state, style $styleId: $expected', async ({ state, styleId, expected }) => {
    expect((await new TarvoStyleProvider().getStyle(registerDomain({ state, styleId }))).name).toBe(expected);
  });

  it('gives the persisted skin before the account is stored', async () => {
    const provider = new TarvoStyleProvider();
    const domain = registerDomain({ styleId: 'GREEN' });
    // Changes the settings of the account object held by this domain, so the next read through the
    // same domain sees VIOLET with nothing written to storage.
    provider.persistStyle(domain, Styles.getStyle('VIOLET'));
    expect((await provider.getStyle(domain)).name).toBe('VIOLET');
  });
});

describe('the stock theme providers', () => {
  // The cases that pass this ask for high contrast or tolerate an absent account, so no register
  // account is needed.
  const domain = () => Domain.noDomain;

  it('gives high contrast the same theme and guides in light and dark mode, with the four overrides', async () => {
    const stock = new StockThemeProvider();
    // Same request apart from the mode flag; the two guides must be equal in all their colours.
    const [light, dark] = await Promise.all([
      stock.getColorGuide(domain(), true, true),
      stock.getColorGuide(domain(), true, false),
    ]);
    expect(light).toEqual(dark);
    expect(
      [light.barierColor, light.contextColorOverride, light.contextColorOverrideAlt, light.gradeColorOverride].map(
        (c) => (c === null ? null : hex(c)),
      ),
    ).toEqual(['#7F000000', '#FF000000', '#FFFFEB3B', '#FFFFEB3B']);
    // One sample of each rule: position 4 is listed as black, 30 is the translucent yellow, 1
    // takes the yellow default, and the link is the single blue text colour.
    expect([
      hex(light.positional(4)),
      hex(light.positional(30)),
      hex(light.positional(1)),
      hex(light.textColors.link),
    ]).toEqual(['#FF000000', '#59FFEB3B', '#FFFFEB3B', '#FF2196F3']);
    const [lightTheme, darkTheme] = await Promise.all([
      stock.getTheme(domain(), true, true),
      stock.getTheme(domain(), true, false),
    ]);
    expect([lightTheme.palette.primary.main, lightTheme.palette.background.default]).toEqual(['#ffeb3b', '#000000']);
    // A MUI theme carries functions, which toEqual compares by identity, so two separately built
    // themes would differ as a whole. The palette parts are plain data and can be compared.
    const colours = (theme: typeof lightTheme) => [
      theme.palette.mode,
      theme.palette.primary,
      theme.palette.background,
      theme.palette.text,
      theme.palette.divider,
    ];
    expect(colours(darkTheme)).toEqual(colours(lightTheme));
  });

  // Colour 41 behaves like the dashboard header: the skin colour in light mode, black in dark.
  it('tints legacy colour 41 with the skin in light mode and makes it black in dark mode; no overrides', async () => {
    const legacy = new LegacyThemeProvider();
    const account = registerDomain({ styleId: 'GREEN' });
    const light = await legacy.getColorGuide(account, false, true);
    // The skin picks its shade from this global, not from the isLight argument, so both have to be
    // switched. That is how GREEN turns from 00C853 into the 009624 expected on the dark button.
    PlatformBrightness.light = false;
    const dark = await legacy.getColorGuide(account, false, false);
    expect([hex(light.positional(41)), hex(dark.positional(41)), light.barierColor, light.gradeColorOverride]).toEqual([
      '#FF00C853',
      '#FF000000',
      null,
      null,
    ]);
    const darkTheme = await legacy.getTheme(account, false, false);
    expect([darkTheme.palette.mode, skinOf(darkTheme), darkTheme.palette.background.default]).toEqual([
      'dark',
      '#009624',
      '#121212',
    ]);
  });

  it('builds from the previewed skin while the picker has set one', async () => {
    // The account below is GREEN, so an orange button can come from the preview alone.
    SkinPreview.variant = Styles.getStyle('ORANGE');
    const legacy = new LegacyThemeProvider();
    const theme = await legacy.getTheme(registerDomain({ styleId: 'GREEN' }), false, true);
    expect(skinOf(theme)).toBe('#ff6d00');
  });

  // Asks the legacy provider directly, because StockThemeProvider would send a high-contrast
  // request to the other one.
  it('uses the contrasting skin colour when the legacy provider itself is asked for high contrast', async () => {
    const theme = await new LegacyThemeProvider().getTheme(registerDomain({ styleId: 'GREY' }), true, true);
    expect(skinOf(theme)).toBe(css(Styles.getStyle('GREY').runtimeContrastingPrimaryColor));
  });

  it('sends each operation to the provider of the contrast choice', async () => {
    const stock = new StockThemeProvider();
    const calls: string[] = [];
    // Wraps a provider so that calls to it are noted as "name.method" and then carried out for
    // real.
    const spy = (name: string, inner: HighContrastThemeProvider | LegacyThemeProvider) =>
      new Proxy(inner, {
        get(target, key, receiver) {
          const value = Reflect.get(target, key, receiver);
          // The note is taken when the method is called, not when it is read. Applying it to the
          // target instead of the proxy keeps the provider's calls to its own methods out of the
          // list.
          return typeof value === 'function'
            ? (...args: unknown[]) => (calls.push(`${name}.${String(key)}`), value.apply(target, args))
            : value;
        },
      });
    const routed = new StockThemeProvider(
      spy('hc', stock.highContrastProvider as HighContrastThemeProvider),
      spy('legacy', stock.normalProvider as LegacyThemeProvider),
    );
    // The flag alternates, so a route that ignored it would put a wrong prefix into at least one
    // of the three entries.
    await routed.getTheme(domain(), true, true);
    await routed.getColorGuide(domain(), false, true);
    routed.getIconGuide(domain(), true);
    expect(calls).toEqual(['hc.getTheme', 'legacy.getColorGuide', 'hc.getIconGuide']);
  });
});

describe('AppColors', () => {
  // Runs after the outer beforeEach, adding what AppColors needs: an in-memory platform, then
  // fresh singletons, so no stored preference or theme is left from the case before.
  beforeEach(() => {
    installMemoryPlatform();
    SharedPreferencesUtil.reset();
    AppColors.reset();
    AppTypography.reset();
  });

  it('builds the theme once the contrast choice is read, recolours the typography and gives the box border', async () => {
    const colors = AppColors.instance;
    // The account is known here but the contrast choice has not been read, so no theme may exist
    // yet and asking for it throws.
    await colors.updateTheme({ domain: registerDomain(), isLight: true });
    expect(colors.hasTheme).toBe(false);
    expect(() => colors.themeData).toThrow();

    // Reading the choice completes the theme for the account given earlier. The box border is the
    // input border of the legacy theme.
    await colors.initColors(true);
    expect([skinOf(colors.themeData), colors.boxBorder, colors.isHighContrast]).toEqual([
      '#00c853',
      '1px solid #8e8e93',
      false,
    ]);
    expect(hex(AppTypography.instance.style('regular14').color!)).toBe('#FF000000');

    // Stored first, since the next initColors is what reads it. The account is GREEN-free from
    // then on: primary, border and typography all turn yellow.
    await (await SharedPreferencesUtil.instance.preferences()).setBool('high_contrast', true);
    await colors.initColors(false);
    expect([colors.themeData.palette.primary.main, colors.boxBorder, colors.isLightMode]).toEqual([
      '#ffeb3b',
      '1px solid #ffeb3b',
      false,
    ]);
    // The same style was black in the light theme above, so the typography was recoloured and did
    // not keep its first colour.
    expect(hex(AppTypography.instance.style('regular14').color!)).toBe('#FFFFEB3B');
  });
});

describe('the platform-edition providers', () => {
  it('never asks the edition theme under high contrast', async () => {
    const modern = new ModernThemeProvider();
    // Counting as well as throwing catches a call whose error is swallowed somewhere on the way.
    let asked = 0;
    modern.malvoProvider.getTheme = async () => {
      asked += 1;
      throw new Error('not this one');
    };
    // The same stub stands in for both methods, so one counter covers theme and guide; the cast is
    // needed because their return types differ.
    modern.malvoProvider.getColorGuide = modern.malvoProvider.getTheme as never;
    const theme = await modern.getTheme(Domain.noDomain, true, true);
    const guide = await modern.getColorGuide(Domain.noDomain, true, false);
    expect([theme.palette.primary.main, hex(guide.gradeColorOverride!), asked]).toEqual(['#ffeb3b', '#FFFFEB3B', 0]);
  });

  it('follows the previewed skin in theme and guide, and keeps the dark bottom bar in both modes', async () => {
    const malvo = new MalvoThemeProvider();
    // Differs from the account's GREEN, so violet in both results shows that theme and guide each
    // look at the preview.
    SkinPreview.variant = Styles.getStyle('VIOLET');
    const domain = registerDomain({ styleId: 'GREEN' });
    const theme = await malvo.getTheme(domain, false, true);
    const guide = await malvo.getColorGuide(domain, false, true);
    expect([skinOf(theme), hex(guide.textColors.accent), hex(guide.dashboardHeader)]).toEqual([
      '#aa00ff',
      '#FFAA00FF',
      '#FFAA00FF',
    ]);
    const bar = (t: typeof theme) =>
      (t.components?.MuiBottomNavigation?.styleOverrides?.root as { backgroundColor: string }).backgroundColor;
    // The bar colour is a fixed value in this edition and not a light and dark pair, hence the
    // same text twice.
    expect([bar(theme), bar(await malvo.getTheme(domain, false, false))]).toEqual(['#2a2835', '#2a2835']);
  });
});

describe('what lies over a screen', () => {
  const paper = (theme: Theme, component: 'MuiDrawer' | 'MuiMenu' | 'MuiPopover' | 'MuiDialog') =>
    (theme.components?.[component]?.styleOverrides?.paper as { backgroundColor: string }).backgroundColor;
  const snackBar = (theme: Theme) =>
    (theme.components?.MuiSnackbarContent?.styleOverrides?.root as { backgroundColor: string }).backgroundColor;
  // Full alpha comes out as six hex digits and anything translucent as rgba(…), so the format
  // alone tells them apart: #202021 passes, rgba(0, 0, 0, 0.867) does not.
  const opaque = (color: string) => /^#[0-9a-f]{6}$/.test(color);

  // Each row gives a provider factory, contrast, mode, and the expected sheet and snack bar
  // colours. The register edition leaves its light snack bar translucent (0xdd is 221 of 255, or
  // 0.867), while the platform edition has the blend worked out as a solid colour.
  it.each([
    ['the platform edition, light', () => new ModernThemeProvider(), false, true, '#ffffff', '#202021'],
    ['the platform edition, dark', () => new ModernThemeProvider(), false, false, '#2a2835', '#121212'],
    ['the platform edition, high contrast', () => new ModernThemeProvider(), true, true, '#000000', '#000000'],
    ['the register edition, light', () => new StockThemeProvider(), false, true, '#ffffff', 'rgba(0, 0, 0, 0.867)'],
  ])('%s: sheets, menus, pop-overs and dialogs are opaque surfaces', async (_case, provider, hc, light, sheet, bar) => {
    // Called here and not in the table, so the provider is created after beforeEach has reset the
    // global state.
    const theme = await provider().getTheme(registerDomain(), hc, light);
    const surfaces = (['MuiDrawer', 'MuiMenu', 'MuiPopover'] as const).map((c) => paper(theme, c));
    // The palette's sheet colour and the three papers must agree, which ties drawers, menus and
    // pop-overs to one surface colour.
    expect([theme.palette.background.sheet, ...surfaces]).toEqual([sheet, sheet, sheet, sheet]);
    // Checked for opacity and not for the sheet colour, because a theme may give dialogs their
    // own: the legacy dark theme has 121212 for dialogs and 2c2c2c for sheets.
    expect(opaque(paper(theme, 'MuiDialog'))).toBe(true);
    // The platform edition's snack bar is black at 87 % as it shows on its canvas.
    expect(snackBar(theme)).toBe(bar);
  });
});
