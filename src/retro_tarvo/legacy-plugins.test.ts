/*
 * Runs optional plug-ins through a stack of plug-in managers and checks what the application then
 * receives: theme, dimensions, widgets and the account shell mode. `layers` stores a configuration
 * in the fresh realm, builds the managers and installs the topmost one, and the tests then
 * question `PluginManager.instance`. Views are bound to strings beforehand, so that an answer
 * shows who gave it, and the global state is reset afterwards. The last group needs no managers
 * and reads the plug-ins' descriptions directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TarvoAccount } from '../common/accounts/tarvo-account';
import { AccountSwitches } from '../common/domain/account-switches';
import { domainServiceToken, type ThemeProvider } from '../common/domain/domain';
import { BuildConfig } from '../core/backbone-state';
import { emptyBox, PluginManager } from '../core/plugin-manager';
import { OverridableWidgetType, TarvoPlugin, type OverridableWidgetPlugin } from '../core/plugin-model';
import { freshRealm, type FreshRealm } from '../core/testing/realm';
import { Dim, DimProvider } from '../core/theme/dimensions';
import { GorvanePlugin } from '../korrin_tarvo/plugins/gorvane-plugin';
import { KorrinVanillaPlugin } from '../korrin_tarvo/plugins/korrin-vanilla-plugin';
import { MalvoPlusPlugin } from '../korrin_tarvo/plugins/malvo-plus-plugin';
import { QuickExitPlugin } from '../korrin_tarvo/plugins/quick-exit-plugin';
import { RetroPlugin } from '../korrin_tarvo/plugins/retro-plugin';
import { RetroTarvoPlugin } from '../korrin_tarvo/plugins/retro-tarvo-plugin';
import { PriorityPluginManager } from '../korrin_tarvo/priority-plugin-manager';
import { quickExitViews } from '../quick_exit/quick-exit-views';
import { VanillaViews } from '../tarvo/vanilla-view-registry';
import { QxDimProvider, TarvoDimProvider } from '../ui/dimensions/dim-providers';
import { ModernThemeProvider } from '../ui/theme/malvo-theme-providers';
import { StockThemeProvider } from '../ui/theme/stock-theme-providers';
import { retroTarvoViews } from './retro-tarvo-views';

/** Another plug-in that replaces the account switcher. */
class OtherSwitcherPlugin extends TarvoPlugin implements OverridableWidgetPlugin {
  readonly id = 'other-switcher';
  readonly internalId = 'other';
  readonly name = 'Other';
  readonly description = '';
  readonly tags = [];
  readonly isToggleable = true;
  /**
   * Having a `widgets` property is what makes `layers` list this plug-in among the widget
   * plug-ins. Its text differs from those of the quick exit and of the default switcher, so the
   * winner can be told apart.
   */
  readonly widgets = new Map([[OverridableWidgetType.accountSwitcher, () => 'other switcher']]);
}

/**
 * Shared with `layers`, which writes into its key-value rows. It is replaced before each test, so
 * one test's choice of plug-ins does not reach the next.
 */
let realm: FreshRealm;

beforeEach(() => {
  realm = freshRealm();
  // A static flag, which some tests below switch on; the test without chosen plug-ins relies on
  // finding it false.
  AccountSwitches.shelledAccountMode = false;
  retroTarvoViews.bind(() => ({ logo: (inAppBar) => `full-white logo, in app bar: ${inAppBar}` }));
  quickExitViews.bind(() => ({ exit: () => 'WYJDŹ' }));
  VanillaViews.registerSlot(OverridableWidgetType.accountSwitcher, () => 'account switcher');
  VanillaViews.registerSlot(OverridableWidgetType.onBackgroundOverlay, () => 'mascot');
});

// The view slots, the installed manager and the dimensions are global, so each test has to give
// them back.
afterEach(() => {
  retroTarvoViews.unbind();
  quickExitViews.unbind();
  PluginManager.reset();
  Dim.reset();
});

/** The backbone's three layers, with `chosen` activated by the user in that order. */
async function layers(chosen: readonly TarvoPlugin[]): Promise<PriorityPluginManager> {
  // The vanilla plug-in comes last, which is how `plugins.at(-1)` finds it below. It is known to
  // all three managers, but not being in `chosen`, it stays out of the stored lists.
  const plugins = [...chosen, new KorrinVanillaPlugin()];
  // Each list is stored as JSON text inside the outer JSON, so `WidgetPlugins` holds the string
  // `["other-switcher"]` and not an array. `filter` keeps the order of `chosen`, on which the test
  // with two switcher plug-ins depends. A plug-in with several of the tested properties appears in
  // several lists.
  const ids = (test: (p: TarvoPlugin) => boolean) => JSON.stringify(chosen.filter(test).map((p) => p.id));
  realm.keyValues.rows.set(
    'global/plugins_configuration',
    JSON.stringify({
      InjectorPlugins: ids((p) => 'injector' in p),
      WidgetPlugins: ids((p) => 'widgets' in p),
      BootstrapPlugins: ids((p) => 'bootstrap' in p),
    }),
  );
  const defaults = await PriorityPluginManager.defaults([plugins.at(-1)!], { plugins });
  // The managers form a chain: the user's falls back to the remote one, and that one to the
  // defaults with the vanilla plug-in.
  const remote = new PriorityPluginManager({ fallback: defaults, plugins });
  const user = new PriorityPluginManager({ fallback: remote, plugins });
  // Awaited, because the shell-mode tests expect the effect of the bootstrap as soon as `layers`
  // has returned.
  await PluginManager.setImplementation(user);
  return user;
}

/**
 * Asks the manager anew at each call, so the same helper serves before and after a plug-in is
 * switched off.
 */
const themeOf = () => PluginManager.instance.get<ThemeProvider>(domainServiceToken('ThemeProvider', TarvoAccount));

describe('the legacy-look plug-in', () => {
  it('in the platform edition gives register accounts the stock theme, the register dimensions, no mascot and the full-white logo', async () => {
    // The next test shows that this edition's own answers are the modern theme and the
    // `QxDimProvider`. Finding the stock theme and the `TarvoDimProvider` here therefore proves
    // that the plug-in has answered.
    BuildConfig.domainName = 'TarvoQX';
    await layers([new RetroTarvoPlugin()]);
    expect(themeOf()).toBeInstanceOf(StockThemeProvider);
    expect(PluginManager.instance.get(DimProvider)).toBeInstanceOf(TarvoDimProvider);
    expect(PluginManager.instance.getWidget(OverridableWidgetType.onBackgroundOverlay)).toBe(emptyBox);
    expect(PluginManager.instance.getWidget(OverridableWidgetType.dashboardLogo, true)).toBe(
      'full-white logo, in app bar: true',
    );
  });

  it("switched off, the edition's own providers answer again and the dimension set is made anew at once", async () => {
    BuildConfig.domainName = 'TarvoQX';
    const user = await layers([new RetroTarvoPlugin()]);
    // The dimensions are made while the plug-in is still active, so `legacy` keeps the set to
    // compare with later.
    Dim.init({ width: 390, height: 844 });
    const legacy = Dim.d;
    // The id has to be the plug-in's own, as the manager looks it up among the known ones. The
    // flip is told to fire no callbacks, so the test calls `onDeactivate` itself in the next step.
    await user._flip([user.knownPlugins.get('32a48290-9aa4-11ee-b9d1-0242ac120002')!], { fireCallbacks: false });
    await new RetroTarvoPlugin().onDeactivate();
    expect(themeOf()).toBeInstanceOf(ModernThemeProvider);
    expect(PluginManager.instance.get(DimProvider)).toBeInstanceOf(QxDimProvider);
    expect(Dim.d.constructor).not.toBe(legacy.constructor);
    // Sets are compared by class, and the expected one is made for the same 390 by 844 as in
    // `Dim.init`, so that the size cannot account for a difference.
    expect(Dim.d.constructor).toBe(new QxDimProvider().create(390, 844).constructor);
  });
});

describe('the quick-exit plug-in', () => {
  it('replaces the account switcher with the exit text; the overlay stays the default one', async () => {
    await layers([new QuickExitPlugin()]);
    expect(PluginManager.instance.getWidget(OverridableWidgetType.accountSwitcher)).toBe('WYJDŹ');
    // The plug-in brings no overlay of its own, so the request ends at the view registered in
    // `beforeEach`.
    expect(PluginManager.instance.getWidget(OverridableWidgetType.onBackgroundOverlay)).toBe('mascot');
  });

  it("with another plug-in that replaces the switcher, the first in the manager's order wins", async () => {
    const other = new OtherSwitcherPlugin();
    // The position in this array is the order of activation; `other` stands first and so has to
    // win.
    await layers([other, new QuickExitPlugin()]);
    expect(PluginManager.instance.getWidget(OverridableWidgetType.accountSwitcher)).toBe('other switcher');
  });
});

describe('the account-shell plug-in', () => {
  it('holds the shell mode from its bootstrap until its deactivation', async () => {
    await layers([new GorvanePlugin()]);
    expect(AccountSwitches.shelledAccountMode).toBe(true);
    // A new instance can end what another one began, because the mode lives in `AccountSwitches`
    // and not in the plug-in.
    await new GorvanePlugin().onDeactivate();
    expect(AccountSwitches.shelledAccountMode).toBe(false);
    await new GorvanePlugin().onActivate();
    expect(AccountSwitches.shelledAccountMode).toBe(true);
  });

  it('leaves the mode off while it is not chosen', async () => {
    await layers([]);
    expect(AccountSwitches.shelledAccountMode).toBe(false);
  });
});

describe('the optional plug-ins as the plug-in browser lists them', () => {
  it.each([
    [new MalvoPlusPlugin(), 'Malvo+', ['korrin', 'widget'], 'Plugin dla alternatywnej wersji aplikacji.'],
    [
      new RetroPlugin(),
      'Retro (alpha)',
      ['korrin', 'retro', 'technical'],
      'Plugin zamieniający widoki na takie jak drzewiej bywało',
    ],
    [
      new RetroTarvoPlugin(),
      'Tirnelek KORRIN',
      ['korrin', 'widget', 'technical'],
      'Plugin zamieniający skórkę aplikacji na Tirnelek KORRIN',
    ],
    [
      new QuickExitPlugin(),
      'Quick Exit',
      ['korrin', 'retro', 'widget', 'technical'],
      'Plugin zamieniający przycisk zmiany konta na przycisk szybkiego wyjścia z aplikacji',
    ],
    [new GorvanePlugin(), 'Gorvane', ['korrin', 'quorvel', 'technical'], 'Plugin uwidaczniający konto Malvo'],
  ])(
    '%s: name, tags (technical ones listed only with the developer switch) and short description',
    (plugin, name, tags, short) => {
      // Tags are objects, so their names are compared, and in order: a reordered tag list fails
      // the test. The technical tag is expected in `tags` itself, without any developer switch
      // being set here.
      expect([plugin.name, plugin.tags.map((t) => t.name), plugin.shortDescription, plugin.isToggleable]).toEqual([
        name,
        tags,
        short,
        true,
      ]);
    },
  );
});
