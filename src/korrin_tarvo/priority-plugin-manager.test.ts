/*
 * Checks how plug-ins are registered, restored from the stored selection, switched and found by
 * lookups. Most cases build a user layer over a remote layer over the defaults, install the user
 * layer as the global manager, and then compare the activated lists, the stored row or the result
 * of a lookup. Seeding the row has to come before the installation, because that is when the
 * selection is read and normalised. The later cases cover plug-ins whose code loads on demand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Neighbours } from '../core/neighbour-services';
import { PluginManager } from '../core/plugin-manager';
import { OverridableWidgetType, PluginCategory } from '../core/plugin-model';
import type { TarvoPlugin } from '../core/plugin-model';
import type { FreshRealm } from '../core/testing/realm';
import { freshRealm } from '../core/testing/realm';
import { PluginRegistrar } from './plugin-registrar';
import { HmsVendorPlugin } from './plugins/hms-vendor-plugin';
import { KorrinVanillaPlugin } from './plugins/korrin-vanilla-plugin';
import { bindPluginViews } from './plugins/deferred-contribution';
import { SandboxPlugin } from './plugins/sandbox-plugin';
import { PriorityPluginManager } from './priority-plugin-manager';
import { HttpClientArgs, HttpClientWrapper } from '../api/http-client-wrapper';
import { HttpV2ClientWrapper } from '../http2_client/http2-client';
import { DioClientWrapper } from '../interceptor_client/dio-client-wrapper';
import { HttpV1ClientWrapper } from '../vanilla_api/http-v1-client-wrapper';
import { SandboxAccount } from '../sandbox/sandbox-account';
import { SandboxHttpClient } from '../sandbox/sandbox-injector';
import { SandboxNavigationBuilder } from '../sandbox/sandbox-navigation-builder';
import { BrendakNavigationBuilder } from '../brendak/brendak-navigation-builder';
import { QuorvelNavigationBuilder } from '../quorvel/navigation/quorvel-navigation-builder';
import { TarvoNavigationBuilder } from '../tarvo/navigation/tarvo-navigation-builder';
import { BootstrapNavigationBuilder } from '../tarvo/navigation/bootstrap-navigation-builder';
import { BrendakPlugin } from './plugins/brendak-plugin';
import { QuorvelPlugin } from './plugins/quorvel-plugin';

/**
 * Written out rather than read from the plug-ins: stored selections refer to plug-ins by id, so a
 * changed id has to fail the registration table below.
 */
const ids = {
  http2: 'de88e812-72ed-4bc5-b149-2b0760c6446c',
  dio: 'd3cdfff9-2c02-4e4b-ba78-a5651952fa04',
  vanilla: '145681de-43e7-45e5-ba2e-fffb96de24af',
  ferrant: '4fe140ce-2b9b-4028-9065-7855a0abb6e4',
  sandbox: '5990a873-d7f5-4d79-8ce1-951098131850',
  quickExit: '3f7a385b-6431-41b7-aff7-cae62b0189e3',
};
/**
 * The row that cases seed before start-up and read back after it.
 */
const key = 'global/plugins_configuration';

/**
 * Throws on an unknown id, so a wrong one fails the case at once instead of passing undefined into
 * a flip.
 */
function byId(id: string): TarvoPlugin {
  const plugin = PluginRegistrar.plugins.find((p) => p.id === id);
  if (plugin === undefined) throw new Error(id);
  return plugin;
}

/**
 * Parses twice, because the row is a JSON object whose values are JSON texts themselves. A missing
 * row reads as an empty object, which is not equal to the five empty lists, so a start that wrote
 * nothing is noticed.
 */
function stored(realm: FreshRealm): Record<string, string[]> {
  const json = JSON.parse(realm.keyValues.rows.get(key) ?? '{}') as Record<string, string>;
  return Object.fromEntries(Object.entries(json).map(([k, v]) => [k, JSON.parse(v) as string[]]));
}

/** A selection as the key-value row holds it: each category's ids as JSON text. */
function encoded(selection: Record<string, string[]>): string {
  return JSON.stringify(Object.fromEntries(Object.entries(selection).map(([k, v]) => [k, JSON.stringify(v)])));
}

/** The three layers as the backbone builds them, over the given stored selection. */
async function layers(realm: FreshRealm, selection?: Record<string, string[]>, extra: TarvoPlugin[] = []) {
  // Without a selection the row stays absent, as on a first start; an empty object would be a
  // different starting point.
  if (selection !== undefined) realm.keyValues.rows.set(key, encoded(selection));
  // Built from the bottom up, since each layer receives its fallback in the constructor. Only the
  // user layer is installed, and it reaches the other two through that chain.
  const defaults = await PriorityPluginManager.defaults([new KorrinVanillaPlugin(), ...extra]);
  const remote = new PriorityPluginManager({ fallback: defaults });
  const user = new PriorityPluginManager({ fallback: remote });
  await PluginManager.setImplementation(user);
  return { user, remote, defaults };
}

/**
 * The normalised row with nothing selected. All five categories must be present even when empty,
 * so cases spread this object and replace just the lists they expect to differ.
 */
const empty = {
  BootstrapPlugins: [],
  InjectorPlugins: [],
  WidgetPlugins: [],
  DashboardPlugins: [],
  NavigationPlugins: [],
};

describe('PluginRegistrar', () => {
  // The comparison goes by position, so it fixes the registrar's order as well as the contents.
  // Only korrin_vanilla and divivudo have false in the last column, and those are the two that a
  // stored selection may not bring in.
  it('registers the 13 plug-ins by id with their categories and toggleability', () => {
    const table = PluginRegistrar.plugins.map((p) => [
      p.id,
      p.internalId,
      PriorityPluginManager.getCategories(p)
        .map((c) => PluginCategory[c])
        .join(','),
      p.isToggleable,
    ]);
    expect(table).toEqual([
      [ids.http2, 'http_2_0', 'injector', true],
      [ids.dio, 'http_dio', 'injector', true],
      ['2359cf29-5889-4045-9734-896c07ce5418', 'custom_styles', 'injector,widget', true],
      ['8ecf5647-9d97-47f0-987b-e85762638144', 'malvo_plus', 'injector,widget,navigation', true],
      ['4f2f3f2e-eb3f-4fc4-814e-b55e2dec98c6', 'gorvane', 'bootstrap', true],
      [ids.quickExit, 'quick_exit', 'widget', true],
      ['b6b12f4e-88b5-40c6-85d0-0fc39c97485d', 'korrin_retro', 'bootstrap,navigation', true],
      ['32a48290-9aa4-11ee-b9d1-0242ac120002', 'retro_tarvo', 'injector,widget', true],
      [ids.vanilla, 'korrin_vanilla', 'injector,dashboard,widget,navigation', false],
      [ids.sandbox, 'sandbox', 'injector,bootstrap,navigation', true],
      ['af559867-5e0d-4d6b-b7d2-762326d1d827', 'brendak', 'injector,bootstrap,widget,navigation', true],
      ['a66a5f20-e83d-4adf-8d82-7c9870901082', 'quorvel', 'injector,navigation', true],
      [ids.ferrant, 'divivudo', 'injector,widget,navigation', false],
    ]);
  });

  it('leaves out the vendor plug-in, a widget plug-in that cannot be switched and is never stored', async () => {
    const vendor = new HmsVendorPlugin();
    expect([
      vendor.id,
      PriorityPluginManager.getCategories(vendor)
        .map((c) => PluginCategory[c])
        .join(','),
      vendor.isToggleable,
      PluginRegistrar.plugins.some((p) => p.id === vendor.id),
    ]).toEqual(['646e8994-ca9a-4ecb-b3dc-c93c2280d19a', 'widget', false, false]);
    const realm = freshRealm();
    // The realm set-up of the second group does not reach this case, so the application context is
    // bound here.
    Neighbours.appContext.bind(() => ({ initializer: async () => {}, bump: async () => {} }));
    // The vendor id is stored beside a switchable one, which shows that the vendor plug-in alone
    // is dropped and not the whole list.
    realm.keyValues.rows.set(key, encoded({ WidgetPlugins: [vendor.id, ids.quickExit] }));
    const defaults = await PriorityPluginManager.defaults([new KorrinVanillaPlugin(), vendor]);
    const user = new PriorityPluginManager({ fallback: new PriorityPluginManager({ fallback: defaults }) });
    await PluginManager.setImplementation(user);
    expect(stored(realm)).toEqual({ ...empty, WidgetPlugins: [ids.quickExit] });
  });
});

describe('PriorityPluginManager', () => {
  let realm: FreshRealm;
  let bumps: number;

  beforeEach(() => {
    realm = freshRealm();
    bumps = 0;
    Neighbours.appContext.bind(() => ({ initializer: async () => {}, bump: async () => void bumps++ }));
  });

  it('without a stored selection persists five empty lists and falls through to the defaults', async () => {
    const { user } = await layers(realm);
    // The empty lists are written although nothing was chosen. The lookup still finds a plug-in,
    // because the user and remote layers add nothing and the defaults come last.
    expect(stored(realm)).toEqual(empty);
    expect(user.getRuntimeActivatedPlugins(PluginCategory.injector).map((p) => p.internalId)).toEqual([
      'korrin_vanilla',
    ]);
  });

  // Each row holds a stored selection and what start-up must write back. In the last one http2,
  // dio, http2 becomes http2, dio: the first copy stays, which matters because the order of a list
  // is its priority.
  it.each([
    [
      'keeps a toggleable plug-in of its category',
      { InjectorPlugins: [ids.http2] },
      { ...empty, InjectorPlugins: [ids.http2] },
    ],
    [
      'drops plug-ins that are not toggleable',
      { InjectorPlugins: [ids.vanilla, ids.ferrant, ids.http2] },
      { ...empty, InjectorPlugins: [ids.http2] },
    ],
    ['drops unknown ids', { InjectorPlugins: ['00000000-0000-0000-0000-000000000001'] }, empty],
    ['drops a plug-in stored under a category it does not serve', { WidgetPlugins: [ids.http2] }, empty],
    [
      'keeps one copy of an id stored twice',
      { InjectorPlugins: [ids.http2, ids.dio, ids.http2] },
      { ...empty, InjectorPlugins: [ids.http2, ids.dio] },
    ],
  ])('restores and normalises the stored selection: %s', async (_name, selection, normalised) => {
    await layers(realm, selection);
    expect(stored(realm)).toEqual(normalised);
  });

  it('leaves a selection stored since it read one already normalised, as a background start does', async () => {
    const normalised = { ...empty, InjectorPlugins: [ids.http2] };
    const newer = { ...empty, InjectorPlugins: [ids.dio] };
    // Keeps the original method, bound to its object, before it is replaced; calling the property
    // from inside the replacement would call the replacement again.
    const read = realm.keyValues.findScopedValue.bind(realm.keyValues);
    realm.keyValues.findScopedValue = async (scope, name) => {
      const value = await read(scope, name);
      // The workshop stores the user's choice just after this start read the selection.
      realm.keyValues.rows.set(key, encoded(newer));
      return value;
    };
    // The start works with the http2 selection it read, while the row already holds dio. What it
    // read needs no normalising, so it must not write back, or http2 would overwrite the newer
    // choice.
    const { user } = await layers(realm, normalised);
    expect(user.isActivated(byId(ids.http2))).toBe(true);
    expect(stored(realm)).toEqual(newer);
  });

  // The second text parses at both levels, but its inner value is an object instead of an array,
  // so catching parse errors alone would not be enough.
  it.each([
    ['not JSON', 'not json'],
    ['a member that is no array of ids', JSON.stringify({ InjectorPlugins: '{"a":1}' })],
  ])('reads a stored selection that is %s as empty', async (_name, text) => {
    realm.keyValues.rows.set(key, text);
    await layers(realm);
    expect(stored(realm)).toEqual(empty);
  });

  it('stops start-up when two different plug-ins share one id', async () => {
    // A new object with the id of the registered sandbox. The manager is built directly because
    // layers() has no parameter for the list of known plug-ins.
    const twin = new SandboxPlugin();
    const manager = new PriorityPluginManager({ plugins: [...PluginRegistrar.plugins, twin] });
    await expect(PluginManager.setImplementation(manager)).rejects.toThrow('PluginManager consistency error');
  });

  it('switches a plug-in that was stored twice fully off with one flip', async () => {
    const { user } = await layers(realm, { InjectorPlugins: [ids.http2, ids.http2] });
    // If both copies had survived the start, taking one out would leave the plug-in active.
    await user._flip([byId(ids.http2)]);
    await user.persistState();
    expect(user.isActivated(byId(ids.http2))).toBe(false);
    expect(user.activatedPlugins.get(PluginCategory.injector)).toEqual([]);
    expect(stored(realm)).toEqual(empty);
  });

  it('calls the callbacks once per category and refreshes the application once', async () => {
    const { user } = await layers(realm);
    const sandbox = byId(ids.sandbox);
    let activations = 0;
    let deactivations = 0;
    // Both callbacks are replaced by counters, so the flips below do not start or delete the real
    // sandbox component.
    sandbox.onActivate = async () => void activations++;
    sandbox.onDeactivate = async () => void deactivations++;
    await user._flip([sandbox]);
    // The sandbox serves the injector, bootstrap and navigation categories: one flip gives 3
    // activations but 1 refresh, and the flip back adds 3 deactivations and a second refresh.
    expect([activations, deactivations, bumps]).toEqual([3, 0, 1]);
    await user._flip([sandbox]);
    expect([activations, deactivations, bumps]).toEqual([3, 3, 2]);
  });

  it('gives newly activated plug-ins the highest priority and forces without callbacks', async () => {
    const { user, remote } = await layers(realm);
    // Plug-ins are put in front one after another, so dio, named last, ends up ahead of http2.
    await remote.force([byId(ids.http2), byId(ids.dio)]);
    expect(remote.activatedPlugins.get(PluginCategory.injector)?.map((p) => p.internalId)).toEqual([
      'http_dio',
      'http_2_0',
    ]);
    // Lookups go layer by layer: nothing from the user, then the two of the remote layer in their
    // order, then the default.
    expect(user.getRuntimeActivatedPlugins(PluginCategory.injector).map((p) => p.internalId)).toEqual([
      'http_dio',
      'http_2_0',
      'korrin_vanilla',
    ]);
    // Forcing an empty list clears the layer. Neither call to force may refresh the application,
    // hence the zero below.
    await remote.force([]);
    expect(remote.activatedIds.size).toBe(0);
    expect(bumps).toBe(0);
  });

  it('switches the register client at once when a client plug-in is switched in the user layer', async () => {
    const { user } = await layers(realm);
    // A function, so the client is looked up anew after each flip; a stored result would hide the
    // change.
    const clientKind = () =>
      PluginManager.instance.get(HttpClientWrapper, new HttpClientArgs(true), HttpClientArgs).constructor;
    const seen = [clientKind()];
    await user._flip([byId(ids.http2)]);
    seen.push(clientKind());
    // One call switches in both directions: http2 was on and goes off, dio was off and goes on.
    // The last flip removes dio, which leaves the default HTTP/1.1 client again.
    await user._flip([byId(ids.http2), byId(ids.dio)]);
    seen.push(clientKind());
    await user._flip([byId(ids.dio)]);
    seen.push(clientKind());
    expect(seen).toEqual([HttpV1ClientWrapper, HttpV2ClientWrapper, DioClientWrapper, HttpV1ClientWrapper]);
  });

  it('tells activation per layer: the default plug-in serves lookups but is not activated by the user', async () => {
    const { user, defaults } = await layers(realm);
    // Asks about the user's own layer only, so a plug-in reached through the fallbacks does not
    // count.
    expect(user.isActivated(byId(ids.vanilla))).toBe(false);
    expect(defaults.activatedIds.has(ids.vanilla)).toBe(true);
  });

  it('sorts the available lists by name and keeps the activated lists in priority order', async () => {
    const { user } = await layers(realm, { InjectorPlugins: [ids.sandbox, ids.http2] });
    const names = user.availablePlugins.get(PluginCategory.injector)?.map((p) => p.name) ?? [];
    // Sorts a copy, since sort() changes the array in place and would otherwise make the
    // comparison pass for any order.
    expect(names).toEqual([...names].sort());
    expect(user.activatedPlugins.get(PluginCategory.injector)?.map((p) => p.internalId)).toEqual([
      'sandbox',
      'http_2_0',
    ]);
  });

  it('runs the bootstrap of active bootstrap plug-ins and configures those activated from the selection', async () => {
    const sandbox = byId(ids.sandbox) as SandboxPlugin;
    // Both steps write to one list, so their order is checked too. The sandbox is stored under a
    // single category, and each step is expected once.
    const steps: string[] = [];
    sandbox.bootstrap = async () => void steps.push('bootstrap');
    sandbox.configure = async () => void steps.push('configure');
    await layers(realm, { BootstrapPlugins: [ids.sandbox] });
    expect(steps).toEqual(['bootstrap', 'configure']);
  });

  it('finds the vendor QR scanner ahead of the default plug-in, and nothing without the extra plug-in', async () => {
    const { user } = await layers(realm, undefined, [new HmsVendorPlugin()]);
    expect(user.getNullableWidget(OverridableWidgetType.qrScanner, { onScan: () => {} })).toMatchObject({
      view: 'LegacyQrCode',
    });
    // Removes the installed manager before a second set of layers is built without the vendor
    // plug-in.
    PluginManager.reset();
    const bare = await layers(realm);
    // With no provider for the slot the nullable lookup gives null, while getWidget gives an empty
    // box that can be shown as it is.
    expect(bare.user.getNullableWidget(OverridableWidgetType.qrScanner, {})).toBeNull();
    expect(bare.user.getWidget(OverridableWidgetType.qrScanner, {})).toEqual({ kind: 'emptyBox' });
  });

  it.each([
    ['forced as a default', (plugin: TarvoPlugin) => layers(realm, undefined, [plugin])],
    [
      'switched on by the user',
      async (plugin: TarvoPlugin) => {
        const { user } = await layers(realm);
        // Callbacks stay off because the sandbox's onActivate goes straight to its component and
        // would bypass the replaced bootstrap above.
        await user._flip([plugin], { fireCallbacks: false });
      },
    ],
  ])('loads the code of a plug-in %s before it serves lookups', async (_how, activate) => {
    // A new object rather than the registered one, whose code may have been loaded already; the
    // check for the error below needs an unloaded contribution.
    const plugin = new SandboxPlugin();
    // Its bootstrap stores an account, which needs a database.
    plugin.bootstrap = async () => {};
    let viewsLoaded = 0;
    bindPluginViews('sandbox', async () => void viewsLoaded++);
    expect(() => plugin.navigationBuilders).toThrow(/sandbox is used before its code loaded/);
    await activate(plugin);
    // The views bound under the plug-in's internal id load along with its code, and once only.
    expect(viewsLoaded).toBe(1);
    const builders = PluginManager.instance.getDomainNavigationBuilders(SandboxAccount);
    expect(builders.map((builder) => builder.constructor)).toEqual([SandboxNavigationBuilder]);
    expect(PluginManager.instance.getNullable(SandboxHttpClient)).not.toBeNull();
  });

  it('joins the drivers of the platform account and presence plug-ins, each kind of driver once', async () => {
    const { user } = await layers(realm);
    const quorvel = new QuorvelPlugin();
    const brendak = new BrendakPlugin();
    await user._flip([quorvel], { fireCallbacks: false });
    // The plug-in brings just the presence driver; the platform account's driver in the next list
    // comes from the default plug-in.
    expect(quorvel.navigationBuilders.map((builder) => builder.constructor)).toEqual([BrendakNavigationBuilder]);
    const kinds = () => PluginManager.instance.getNavigationBuilders().map((builder) => builder.constructor);
    expect(kinds()).toEqual([
      BrendakNavigationBuilder,
      QuorvelNavigationBuilder,
      TarvoNavigationBuilder,
      BootstrapNavigationBuilder,
    ]);
    await user._flip([brendak], { fireCallbacks: false });
    // Both active plug-ins now offer a presence driver, yet the list keeps four entries, one for
    // each class.
    expect(kinds()).toEqual([
      BrendakNavigationBuilder,
      QuorvelNavigationBuilder,
      TarvoNavigationBuilder,
      BootstrapNavigationBuilder,
    ]);
    // The comparison is by identity: of the two presence drivers the one from brendak remains, as
    // the plug-in activated last has the higher priority.
    expect(PluginManager.instance.getNavigationBuilders()[0]).toBe(brendak.navigationBuilders[0]);
  });

  it('leaves a plug-in forced twice at once active: each force loads first, then changes the layer in one step', async () => {
    const { remote } = await layers(realm);
    const plugin = new SandboxPlugin();
    // Both calls start before either has finished loading. The outcome must be one entry in the
    // layer, neither two nor none, whichever call completes first.
    await Promise.all([remote.force([plugin]), remote.force([plugin])]);
    expect([...remote.activatedIds]).toEqual([plugin.id]);
    expect(remote.activatedPlugins.get(PluginCategory.injector)).toEqual([plugin]);
  });
});
