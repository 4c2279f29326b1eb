import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Neighbours } from '../../../../core/neighbour-services';
import { PluginManager } from '../../../../core/plugin-manager';
import { PluginCategory, Tag, type TarvoPlugin } from '../../../../core/plugin-model';
import { freshRealm, type FreshRealm } from '../../../../core/testing/realm';
import { KorrinVanillaPlugin } from '../../../../korrin_tarvo/plugins/korrin-vanilla-plugin';
import { PluginRegistrar } from '../../../../korrin_tarvo/plugin-registrar';
import { PriorityPluginManager } from '../../../../korrin_tarvo/priority-plugin-manager';
import { PluginStateResponse } from '../../../../model/plugin/plugin-state';
import { PluginBrowserSwitches, PluginsCubit, SinglePluginCubit, type WorkshopManager } from './plugins-cubit';

const stored = (realm: FreshRealm): Record<string, string[]> => {
  const json = JSON.parse(realm.keyValues.rows.get('global/plugins_configuration') ?? '{}') as Record<string, string>;
  return Object.fromEntries(Object.entries(json).map(([k, v]) => [k, JSON.parse(v) as string[]]));
};

const internalIds = (list: readonly TarvoPlugin[]) => list.map((p) => p.internalId);
const byInternalId = (id: string) => PluginRegistrar.plugins.find((p) => p.internalId === id)!;

describe('the plug-in browser over the installed plug-in manager', () => {
  let realm: FreshRealm;
  let bumps: number;
  let user: PriorityPluginManager;
  let clock: number;
  let cubit: PluginsCubit;

  beforeEach(async () => {
    realm = freshRealm();
    bumps = 0;
    clock = 1000;
    Neighbours.appContext.bind(() => ({ initializer: async () => {}, bump: async () => void bumps++ }));
    const defaults = await PriorityPluginManager.defaults([new KorrinVanillaPlugin()]);
    user = new PriorityPluginManager({ fallback: new PriorityPluginManager({ fallback: defaults }) });
    await PluginManager.setImplementation(user);
    cubit = new PluginsCubit(
      () => user as unknown as WorkshopManager,
      () => clock,
    );
    cubit.start();
  });

  afterEach(() => {
    PluginBrowserSwitches.technicalPluginsVisible = false;
  });

  it('lists every plug-in once by name in "all", none tagged technical while the switch is off', () => {
    const names = cubit.state.plugins.map((p) => p.name);
    expect(new Set(names).size).toBe(names.length);
    expect(cubit.state.plugins.some((p) => p.tags.includes(Tag.technical))).toBe(false);
    const sorted = [...cubit.state.plugins].sort((a, b) => a.compareTo(b));
    expect(internalIds(cubit.state.plugins)).toEqual(internalIds(sorted));
    expect(cubit.state.plugins.length).toBeGreaterThan(3);
  });

  it('"techn" finds no technical plug-in while the switch is off; "tag." then finds every tagged one', () => {
    cubit.reloadBrowseList(PluginCategory.all, 'techn');
    expect(cubit.state.plugins).toEqual([]);
    PluginBrowserSwitches.technicalPluginsVisible = true;
    cubit.reloadBrowseList(PluginCategory.all, 'TAG.');
    const tagged = [...new Set([...user.availablePlugins.values()].flat())].filter((p) => p.tags.length > 0);
    expect(tagged.length).toBeGreaterThan(0);
    expect(new Set(internalIds(cubit.state.plugins))).toEqual(new Set(internalIds(tagged)));
  });

  it('lists technical plug-ins with the switch on, and keeps the registration order in one category', () => {
    PluginBrowserSwitches.technicalPluginsVisible = true;
    cubit.reloadBrowseList(PluginCategory.all, 'techn');
    expect(cubit.state.plugins.length).toBeGreaterThan(0);
    expect(cubit.state.plugins.every((p) => p.tags.includes(Tag.technical))).toBe(true);
    cubit.reloadBrowseList(PluginCategory.injector, '');
    expect(internalIds(cubit.state.plugins)).toEqual(internalIds(user.availablePlugins.get(PluginCategory.injector)!));
  });

  it('switching a plug-in on puts it first in each of its categories and stores the selection', async () => {
    const http2 = byInternalId('http_2_0');
    const dio = byInternalId('http_dio');
    await cubit.activatePlugin(dio);
    await cubit.activatePlugin(http2);
    cubit.reloadActiveList(PluginCategory.injector);
    expect(internalIds(cubit.state.orderables)).toEqual(['http_2_0', 'http_dio']);
    expect(stored(realm).InjectorPlugins).toEqual([http2.id, dio.id]);
    expect(cubit.isActivated(http2)).toBe(true);

    await cubit.activatePlugin(http2);
    cubit.reloadActiveList(PluginCategory.injector);
    expect(internalIds(cubit.state.orderables)).toEqual(['http_dio']);
    expect(stored(realm).InjectorPlugins).toEqual([dio.id]);
  });

  it.each([
    [0, 3, ['b', 'c', 'a', 'd']],
    [0, 4, ['b', 'c', 'd', 'a']],
    [1, 3, ['a', 'c', 'b', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [2, 2, ['a', 'b', 'c', 'd']],
  ])(
    'reordering from %i to %i gives %j, with a new state, stored and the application rebuilt',
    async (from, to, order) => {
      const [a, b, c, d] = ['custom_styles', 'malvo_plus', 'retro_tarvo', 'http_dio'].map(byInternalId);
      const names = new Map([a, b, c, d].map((p, i) => [p!.id, 'abcd'[i]!]));
      user.activatedPlugins.set(PluginCategory.injector, [a!, b!, c!, d!]);
      const seen: number[] = [];
      const subscription = cubit.stream.subscribe((s) => seen.push(s.timestamp));
      clock = 5000;
      await cubit.reorder(PluginCategory.injector, from, to);
      subscription.unsubscribe();
      expect(cubit.state.orderables.map((p) => names.get(p.id))).toEqual(order);
      expect(user.activatedPlugins.get(PluginCategory.injector)!.map((p) => names.get(p.id))).toEqual(order);
      expect(seen).toEqual([5000]);
      expect(stored(realm).InjectorPlugins!.map((id) => names.get(id))).toEqual(order);
      expect(bumps).toBe(1);
    },
  );

  it('the active list of "all" leaves the state as it was', () => {
    const before = cubit.state;
    cubit.reloadActiveList(PluginCategory.all);
    expect(cubit.state).toBe(before);
  });
});

describe('the like counter of one plug-in', () => {
  const plugin = new KorrinVanillaPlugin();

  it('sends the opposite of the held like state and loads the likes again', async () => {
    const sent: boolean[] = [];
    let likes = new PluginStateResponse({ count: 4, state: false });
    const component = {
      getLikes: async () => likes,
      setLikes: async (_: TarvoPlugin, like: boolean) => {
        sent.push(like);
        likes = new PluginStateResponse({ count: like ? 5 : 4, state: like });
        return true;
      },
    };
    const cubit = new SinglePluginCubit(plugin, component, () => 1);
    await cubit.getLikes();
    expect(cubit.state).toMatchObject({ count: 4, likeState: false });
    await cubit.setLike();
    expect(sent).toEqual([true]);
    expect(cubit.state).toMatchObject({ count: 5, likeState: true });
    // Two calls before a reload has emitted send the same value.
    await Promise.all([cubit.setLike(), cubit.setLike()]);
    expect(sent).toEqual([true, false, false]);
  });

  it('keeps the count at -1 when no register answered, and emits nothing after close', async () => {
    const cubit = new SinglePluginCubit(plugin, {
      getLikes: async () => new PluginStateResponse({ count: -1, state: null }),
      setLikes: async () => null,
    });
    await cubit.getLikes();
    expect(cubit.state).toMatchObject({ count: -1, likeState: false });
    await cubit.close();
    await expect(cubit.getLikes()).resolves.toBeUndefined();
  });
});
