/*
 * Pins the colour guides of two theme providers to tables of expected values, for an account with
 * the green skin and high contrast off. A shared helper builds the light and the dark guide of a
 * provider, and each test turns the guides and its tables into lines of text, so a mismatch shows
 * which colour differs and in which mode. The first guide is read by position and the second by
 * name, which decides whether the order of a table's rows matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ColorGuide } from '../../core/theme/color-guide';
import { positionalColorNames, textColorNames } from '../../core/theme/color-guide';
import { LocaleKeys } from '../../core/locale-keys';
import { PlatformBrightness } from '../../core/named-color-variant';
import { SkinPreview } from '../../core/theme/skin-preview';
import { Styles } from '../../core/theme/styles';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import { registerDomain } from '../testing/register-account';
import { VanillaUIInjectorPlugin } from '../vanilla-ui-injector-plugin';
import { MalvoThemeProvider } from './malvo-theme-providers';
import { LegacyThemeProvider } from './stock-theme-providers';

/**
 * Writes a colour as alpha, red, green, blue in upper case, the form the tables use, since they
 * are compared as strings. Padding keeps leading zeros: the value 0 becomes #00000000 and not #0.
 */
const hex = (value: { value: number }) => `#${value.value.toString(16).padStart(8, '0').toUpperCase()}`;

// The account's skin is green: #FF00C853 in light mode, #FF009624 in dark mode.
const P = '#FF00C853';
/**
 * Expected only for the accent text in dark mode; the dashboard header, which has the skin's
 * colour in light mode, is black in dark mode.
 */
const P_DARK = '#FF009624';
const GREY = '#FF9E9E9E';
const RED = '#FFF44336';
const GREEN = '#FF4CAF50';
const YELLOW = '#FFFFEB3B';
const BLUE = '#FF2196F3';
const PURPLE = '#FF9C27B0';
const W = '#FFFFFFFF';
const K = '#FF000000';

// Clears the shared styles, localizations and previewed skin, so that the skin comes from the
// account that guides creates.
beforeEach(async () => {
  await installTestPlugins(new VanillaUIInjectorPlugin().injector);
  Styles.reset();
  LocaleKeys.setRootLocalizations(null);
  SkinPreview.variant = null;
});

/** The light and the dark guide of a green account, high contrast off. */
async function guides(provider: {
  getColorGuide(domain: ReturnType<typeof registerDomain>, highContrast: boolean, light: boolean): Promise<ColorGuide>;
}): Promise<[ColorGuide, ColorGuide]> {
  const account = registerDomain({ styleId: 'GREEN' });
  // Awaited before either guide is requested, so both are built after the account's styles have
  // been invalidated.
  await account.styles.invalidate();
  // The shared brightness is set to match the light argument before each request, and each guide
  // is awaited before the flag changes, so the light guide is not built while the flag says dark.
  PlatformBrightness.light = true;
  const light = await provider.getColorGuide(account, false, true);
  PlatformBrightness.light = false;
  const dark = await provider.getColorGuide(account, false, false);
  // The tests read both guides after this point, with the flag back on light, so the dark guide
  // must hold its dark values without relying on the flag.
  PlatformBrightness.light = true;
  return [light, dark];
}

// The row's place is the colour's number, so rows must not be moved, and a new colour needs its
// row at the matching place. The fifth positional row, for example, becomes the line "5 #FFFFFFFF
// #FF2A2835".
describe('the legacy colour guide', () => {
  // Positional colours 1 to 44: [light, dark].
  const positional: [string, string][] = [
    ['#FF8E8E93', '#FF8E8E93'],
    ['#FFEEEEEE', '#FFEEEEEE'],
    ['#FFEEEEEE', W],
    [K, K],
    [W, '#FF2A2835'],
    ['#FFFFD301', '#FFFFD301'],
    [K, W],
    ['#FFE0F6C1', '#FFE0F6C1'],
    ['#FFEC808D', '#FFEC808D'],
    [W, '#FF2C2C2C'],
    ['#FFE0E0E0', '#FF121212'],
    [GREY, W],
    [K, W],
    [W, W],
    [RED, RED],
    ['#FFE0E0E0', '#FF2C2C2C'],
    [GREEN, GREEN],
    [RED, RED],
    ['#FFFF0000', '#FFFF0000'],
    ['#FF0000FF', '#FF00FFFF'],
    ['#FFC800FF', '#FFFF00FF'],
    [W, W],
    [W, W],
    [W, K],
    [W, W],
    ['#FF0124C9', '#FF0124C9'],
    ['#FFD6254F', '#FFFF4F7D'],
    ['#FF38CF20', '#FF38CF20'],
    ['#FF006BD6', '#FF389CFF'],
    ['#FFE4E1E1', '#FF4D4C54'],
    ['#FFE2E1E3', '#FF51505A'],
    ['#FF2A2835', W],
    [BLUE, BLUE],
    [RED, RED],
    ['#FF1565C0', '#FF1565C0'],
    ['#FFFBC02D', '#FFFBC02D'],
    [PURPLE, PURPLE],
    ['#FF1565C0', '#FF1565C0'],
    ['#FF5E77A0', '#FF5E77A0'],
    ['#FFFFFAEA', '#FFFFFAEA'],
    [P, K],
    [W, '#FF2A2835'],
    ['#FFF2F2F2', K],
    ['#FFF2F2F2', K],
  ];
  // Text colours 1 to 16: [light, dark].
  const text: [string, string][] = [
    [K, W],
    [W, W],
    ['#FF868993', '#FFD9E4F2'],
    [BLUE, '#FF40C4FF'],
    [W, W],
    ['#FF8E8E93', '#FF8E8E93'],
    [W, W],
    [W, W],
    [P, P_DARK],
    ['#FF333333', '#FFD7D7D7'],
    ['#FF2678D0', '#FF3D8EFF'],
    [K, '#FFAAAAAA'],
    [W, W],
    [GREEN, GREEN],
    [RED, RED],
    [K, K],
  ];

  it('gives each positional and text colour its light and its dark value', async () => {
    const [light, dark] = await guides(new LegacyThemeProvider());
    // The names serve only to count the colours; the values are fetched by number, which starts at
    // 1 while the index starts at 0.
    const read = (g: ColorGuide) => positionalColorNames.map((_, i) => hex(g.positional(i + 1)));
    // Text colours are fetched by name in the order of textColorNames, so a change in that order
    // shows up as a mismatch with the numbered rows.
    const readText = (g: ColorGuide) => textColorNames.map((name) => hex(g.textColors[name]));
    // Whole lists are compared, so a colour added to or removed from the names fails the test as
    // well as a changed value.
    expect(read(light).map((l, i) => `${i + 1} ${l} ${read(dark)[i]}`)).toEqual(
      positional.map(([l, d], i) => `${i + 1} ${l} ${d}`),
    );
    expect(readText(light).map((l, i) => `${i + 1} ${l} ${readText(dark)[i]}`)).toEqual(
      text.map(([l, d], i) => `${i + 1} ${l} ${d}`),
    );
  });
});

// Rows are looked up by their key, so their order is free. A colour is compared once it has a row
// here, and a key the guide does not have makes hex throw on undefined.
describe("the platform edition's colour guide", () => {
  // Named colours: [light, dark]; P is the skin's colour of the mode.
  const named: Record<string, [string, string]> = {
    mutedGrey: ['#FF8E8E93', '#FF8E8E93'],
    neutralGrey: ['#FFEEEEEE', '#FFEEEEEE'],
    itemBackground: ['#FFEEEEEE', W],
    black: [K, K],
    accentGreen: ['#FF1DB504', '#FF1DB504'],
    panelBackground: [W, '#FF2A2835'],
    importantMessage: ['#FFFFD301', '#FFFFD301'],
    contrastForeground: [K, W],
    paleGreen: ['#FFE0F6C1', '#FFE0F6C1'],
    paleRed: ['#FFEC808D', '#FFEC808D'],
    fieldBackground: [W, '#FF383644'],
    screenBackground: ['#00000000', '#00000000'],
    navigationIcon: [GREY, W],
    iconForeground: [K, W],
    white: [W, W],
    badge: [RED, RED],
    outline: ['#FFE0E0E0', '#FF383644'],
    positive: [GREEN, GREEN],
    warning: [YELLOW, YELLOW],
    negative: [RED, RED],
    examTest: ['#FFFF0000', '#FFFF0000'],
    examQuiz: ['#FF0000FF', '#FF00FFFF'],
    examClassTest: ['#FFC800FF', '#FFFF00FF'],
    transparent: ['#00000000', '#00000000'],
    onPrimary: [W, W],
    shadow: [K, K],
    accountSwitcherBackground: [W, '#FF2A2835'],
    screenBase: [W, K],
    pseudoScreenForeground: ['#FF2A2825', W],
    migrationAccent: ['#FF0124C9', '#FF0124C9'],
    timetableRed: ['#FFD6254F', '#FFFF4F7D'],
    timetableGreen: ['#FF38CF20', '#FF38CF20'],
    timetableBlue: ['#FF006BD6', '#FF389CFF'],
    lineGrey: ['#FFE4E1E1', '#FF4D4C54'],
    buttonGrey: ['#FFE2E1E3', '#FF51505A'],
    timetableForeground: ['#FF2A2835', W],
    holiday: [BLUE, BLUE],
    unjustifiedAbsence: [RED, RED],
    justifiedAbsence: ['#FF1565C0', '#FF1565C0'],
    unjustifiedLate: ['#FFFBC02D', '#FFFBC02D'],
    justifiedLate: [PURPLE, PURPLE],
    exemption: ['#FF1565C0', '#FF1565C0'],
    schoolReasonAbsence: ['#FF5E77A0', '#FF5E77A0'],
    timetableTileBackground: ['#FFFFFAEA', '#FFD7D7D7'],
    barierColor: ['#592A2825', '#80000000'],
    dashboardHeader: [P, K],
    dashboardTile: [W, '#FF2A2835'],
    dashboardSection: ['#FFF2F2F2', K],
    dashboardCard: ['#FFF2F2F2', K],
  };
  // Keys must be names from textColorNames. Several differ from the legacy table: the primary text
  // is #FF2A2825 in light mode here, where the first legacy text colour is pure black.
  const text: Record<string, [string, string]> = {
    primary: ['#FF2A2825', W],
    onDark: [W, W],
    disabled: ['#FFCACBD1', '#FF6D6D6D'],
    link: [BLUE, '#FF40C4FF'],
    onBadge: [W, W],
    secondary: ['#FF8E8E93', '#FF8E8E93'],
    body: ['#FF2A2825', W],
    accent: [P, P_DARK],
    title: ['#FF2A2825', W],
    heading: ['#FF333333', '#FFD7D7D7'],
    action: ['#FF2678D0', '#FF3D8EFF'],
    emphasis: [K, '#FFAAAAAA'],
    onAccent: [W, W],
    positive: [GREEN, GREEN],
    negative: [RED, RED],
    black: [K, K],
  };

  it('gives each named and text colour its light and its dark value, and no overrides', async () => {
    const [light, dark] = await guides(new MalvoThemeProvider());
    // The cast lets a plain string pick a property of the guide; it checks nothing at run time.
    const colour = (g: ColorGuide, name: string) => hex((g as unknown as Record<string, { value: number }>)[name]!);
    expect(Object.keys(named).map((name) => `${name} ${colour(light, name)} ${colour(dark, name)}`)).toEqual(
      Object.entries(named).map(([name, [l, d]]) => `${name} ${l} ${d}`),
    );
    const textOf = (g: ColorGuide, name: string) => hex(g.textColors[name as (typeof textColorNames)[number]]);
    expect(Object.keys(text).map((name) => `${name} ${textOf(light, name)} ${textOf(dark, name)}`)).toEqual(
      Object.entries(text).map(([name, [l, d]]) => `${name} ${l} ${d}`),
    );
    // Each override must be null itself: undefined would not equal null here. The first two are
    // read from the light guide and the alternative one from the dark guide.
    expect([light.gradeColorOverride, light.contextColorOverride, dark.contextColorOverrideAlt]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
