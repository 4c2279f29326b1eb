/*
 * Checks the plug-in model and the manager lookups built on it. The stub plug-ins declare a
 * capability simply by having the matching property, because the type guards test for a property
 * name. Before each lookup test the realm is renewed and a two-layer manager is installed: the top
 * layer is created with an empty plug-in list, over a fallback built from the stubs. Some tests
 * then write straight into the top layer's activated lists to show how the module-wide lookup
 * caches react.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PriorityPluginManager } from '../korrin_tarvo/priority-plugin-manager';
import { Injector } from './injector';
import { AppLocalizationsEn, LocaleKeys } from './locale-keys';
import { PluginManager } from './plugin-manager';
import type { DashboardPlugin, DomainDriver, DomainPlugin, OverridableWidgetPlugin, Widget } from './plugin-model';
import { OverridableWidgetType, PluginCategory, PluginIcon, Tag, TarvoPlugin, pluginCategoryLabel, pluginCategoryText } from './plugin-model';
import { freshRealm } from './testing/realm';

/**
 * The three classes have no members, so structural typing cannot tell them apart; the account
 * filter test rests on their run-time identity and on both concrete classes extending `IAccount`.
 */
abstract class IAccount {}
class TarvoAccount extends IAccount {}
class QuorvelAccount extends IAccount {}

/**
 * Returns an object literal, whose prototype is `Object.prototype`. `getNavigationBuilders` does
 * not record that prototype as a kind, so two drivers made here are both listed instead of the
 * second being dropped as a duplicate.
 */
function driver(accountType: abstract new () => IAccount, name: string): DomainDriver & { name: string } {
  return { name, accountType, getRoutes: () => [], getShelledRoutes: () => [], getNavigationBar: () => [], createDomain: async () => null };
}

/**
 * Has none of the properties the capability guards look for, so it belongs to no category until a
 * subclass adds one.
 */
class Plain extends TarvoPlugin {
  readonly description = '';
  readonly tags: readonly Tag[] = [];
  readonly isToggleable = true;
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }
  get internalId(): string {
    return this.id;
  }
}

/**
 * Serves tiles, widgets and navigation but has neither `injector` nor `bootstrap`, which the
 * injector lookup test below relies on.
 */
class Everything extends Plain implements DashboardPlugin, OverridableWidgetPlugin, DomainPlugin {
  tileBuilds = 0;
  readonly navigationBuilders = [driver(QuorvelAccount, 'quorvel'), driver(TarvoAccount, 'tarvo')];
  /**
   * The guard uses `in`, which also finds accessors on the prototype, so a getter counts as a
   * capability without being run. Each read builds a new map, which does no harm to caching
   * because the manager caches the plug-in, not the map.
   */
  get dashboardsTiles(): ReadonlyMap<unknown, (account: unknown) => Widget> {
    // The comma expression counts the build and yields the text, so the counter moves when the
    // builder is called, not when the map is read.
    return new Map([['newGradesItem', () => (this.tileBuilds++, 'grades tile')]]);
  }
  get widgets(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
    return new Map([[OverridableWidgetType.dashboardLogo, (flag?: unknown) => `logo:${String(flag)}`]]);
  }
}

describe('plug-in model', () => {
  // The last four characters are compared case-sensitively: "icon.PNG" ends in ".PNG", matches
  // neither kind and draws nothing, just as a GIF does.
  it.each([
    ['icon.svg', 'svg'],
    ['icon.png', 'png'],
    ['icon.PNG', null],
    ['icon.gif', null],
  ])('icon %s draws as %s', (path, kind) => {
    // Optional chaining turns a null widget into undefined; `?? null` brings it back to the null
    // of the table, since `toBe` tells the two apart.
    expect(new PluginIcon(path, 'pkg').toWidget()?.kind ?? null).toBe(kind);
  });

  it('compares plug-ins by name code unit by code unit', () => {
    // Different ids with equal names still tie, because the id takes no part in the order.
    expect(new Plain('a', 'Same').compareTo(new Plain('b', 'Same'))).toBe(0);
    // "Z" is code unit 90 and "a" is 97, so "Zeta" comes first; a locale collation would put
    // "alpha" first.
    expect(new Plain('a', 'Zeta').compareTo(new Plain('b', 'alpha'))).toBe(-1);
    expect(new Plain('a', 'x').authorKeys).toEqual(['00000000-0000-0000-0000-000000000000']);
  });

  it('labels categories in the current language and writes their text form', () => {
    freshRealm();
    expect(pluginCategoryLabel(PluginCategory.injector)).toBe('Komponenty');
    LocaleKeys.setRootLocalizations(new AppLocalizationsEn());
    expect(pluginCategoryLabel(PluginCategory.all)).toBe('All');
    LocaleKeys.setRootLocalizations(null);
    // The text form comes from the enum's reverse mapping, 4 to "dashboard", and does not pass
    // through the localisations.
    expect(pluginCategoryText(PluginCategory.dashboard)).toBe('PluginCategory.dashboard');
    // Values come in declaration order, as each constructor call appends to the list. Indexes have
    // gaps, so they are not list positions: the tag with index 6 stands at position 5.
    expect(Tag.values.map((t) => `${t.index}:${t.label}`)).toEqual(['0:Domyślny', '1:Retro', '2:API', '3:Widget', '4:Skórki', '6:Korrin', '8:Konto Malvo', '9:Techniczna']);
  });

  it('gives a plug-in without capabilities no category', () => {
    expect(PriorityPluginManager.getCategories(new Plain('p', 'p'))).toEqual([]);
  });
});

describe('widget, tile and navigation lookups', () => {
  let everything: Everything;
  let manager: PriorityPluginManager;

  // The lookup caches live at module level and outlast a manager, so the realm is renewed before
  // another manager is built.
  beforeEach(async () => {
    freshRealm();
    everything = new Everything('e', 'Everything');
    const defaults = await PriorityPluginManager.defaults([everything, new Plain('p', 'p')], { plugins: [] });
    manager = new PriorityPluginManager({ fallback: defaults, plugins: [] });
    // Awaited because installing also runs `initialize`; a lookup made earlier could meet lists
    // that are not filled yet.
    await PluginManager.setImplementation(manager);
  });

  it('builds a slot with its argument and an empty box for an unserved slot', () => {
    expect(manager.getWidget(OverridableWidgetType.dashboardLogo, true)).toBe('logo:true');
    // No plug-in has the slot, so `getNullableWidget` gives null and `getWidget` puts the shared
    // empty box in its place.
    expect(manager.getWidget(OverridableWidgetType.scaffold)).toEqual({ kind: 'emptyBox' });
    expect(manager.getNullableWidget(OverridableWidgetType.scaffold)).toBeNull();
  });

  // A failed search leaves no entry in the widget cache, so a plug-in activated later is found
  // without an invalidation.
  it('searches an unserved slot again at every call', () => {
    expect(manager.getPlugin(OverridableWidgetType.gradeOverview)).toBeNull();
    const late = new (class extends Plain implements OverridableWidgetPlugin {
      readonly widgets = new Map([[OverridableWidgetType.gradeOverview, () => 'late']]);
    })('l', 'Late');
    // Bypasses activation and invalidation by setting the list directly; the slot is served at
    // once only because the miss above was not cached.
    manager.activatedPlugins.set(PluginCategory.widget, [late]);
    expect(manager.getWidget(OverridableWidgetType.gradeOverview)).toBe('late');
  });

  it('keeps the plug-in serving a tile until the next invalidation', () => {
    expect(manager.getDashboardTile('newGradesItem', new TarvoAccount())).toBe('grades tile');
    const other = new (class extends Plain implements DashboardPlugin {
      readonly dashboardsTiles = new Map([['newGradesItem', () => 'other tile']]);
    })('o', 'Other');
    // The top layer is searched before its fallback, so a new search would find this plug-in
    // first; the cached one still answers until the cache is dropped.
    manager.activatedPlugins.set(PluginCategory.dashboard, [other]);
    expect(manager.getDashboardTile('newGradesItem', new TarvoAccount())).toBe('grades tile');
    // Drops the cached tile plug-in while the hand-set activation list stays, as the next
    // expectation needs.
    manager.invalidate();
    expect(manager.getDashboardTile('newGradesItem', new TarvoAccount())).toBe('other tile');
  });

  it('lists navigation drivers in order and filters them by account type', () => {
    expect(manager.getNavigationBuilders().map((d) => (d as unknown as { name: string }).name)).toEqual(['quorvel', 'tarvo']);
    expect(manager.getDomainNavigationBuilders(TarvoAccount).map((d) => (d as unknown as { name: string }).name)).toEqual(['tarvo']);
    // The base class matches drivers of both subclasses, whereas asking for one subclass leaves
    // out its sibling.
    expect(manager.getDomainNavigationBuilders(IAccount)).toHaveLength(2);
  });

  it('consults a plug-in without capabilities for nothing', () => {
    expect(manager.getRuntimeActivatedPlugins(PluginCategory.injector)).toEqual([]);
    // An unknown type gives null instead of throwing, which lets `getNullable` go on to the next
    // plug-in.
    expect(new Injector().factoryArg(IAccount)).toBeNull();
  });
});
