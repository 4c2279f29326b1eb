import { log } from './event-bus';
import type { Factory, TypeToken } from './injector';
import { GlobalInjector, isSubtype, tokenName } from './injector';
import type {
  DashboardPlugin,
  DomainDriver,
  OverridableWidgetPlugin,
  OverridableWidgetType,
  TarvoPlugin,
  Widget,
} from './plugin-model';
import {
  PluginCategory,
  isBootstrapPlugin,
  isDashboardPlugin,
  isDomainPlugin,
  isInjectorPlugin,
  isOverridableWidgetPlugin,
} from './plugin-model';

/** What `getWidget` yields for a slot no plug-in serves: a box without size or content. */
export const emptyBox: Widget = Object.freeze({ kind: 'emptyBox' });

const widgetCache = new Map<OverridableWidgetType, TarvoPlugin & OverridableWidgetPlugin>();
const tileCache = new Map<unknown, TarvoPlugin & DashboardPlugin>();

/** Knows the plug-ins of one layer and answers which are active; lookups walk the layers. */
export abstract class PluginManager {
  private static current: PluginManager | null = null;

  readonly availablePlugins = new Map<PluginCategory, TarvoPlugin[]>();
  readonly activatedPlugins = new Map<PluginCategory, TarvoPlugin[]>();

  /** The installed top layer of this realm. */
  static get instance(): PluginManager {
    if (PluginManager.current === null) throw new Error('No PluginManager installed');
    return PluginManager.current;
  }

  static get isInstalled(): boolean {
    return PluginManager.current !== null;
  }

  /** Installs the manager as the realm's instance, then awaits its initialisation. */
  static async setImplementation(manager: PluginManager): Promise<void> {
    PluginManager.current = manager;
    await manager.initialize();
  }

  /** Forgets the installed manager and every lookup cache. For tests. */
  static reset(): void {
    PluginManager.current = null;
    PluginManager.clearInjectorCache();
    PluginManager.clearWidgetCache();
    PluginManager.clearDashboardCache();
  }

  abstract initialize(): Promise<void>;
  abstract get fallbackManager(): PluginManager | null;
  /** Every plug-in of the program this layer knows, by id. */
  abstract get knownPlugins(): ReadonlyMap<string, TarvoPlugin>;
  /** Replaces this layer's activation by the list, without plug-in callbacks. */
  abstract force(plugins: readonly TarvoPlugin[]): Promise<void>;
  abstract invalidate(): void;
  abstract invalidateApp(): Promise<void>;

  /** This layer's active plug-ins of the category, then each fallback's, in priority order. */
  getRuntimeActivatedPlugins(category: PluginCategory): TarvoPlugin[] {
    return [
      ...(this.activatedPlugins.get(category) ?? []),
      ...(this.fallbackManager?.getRuntimeActivatedPlugins(category) ?? []),
    ];
  }

  /** Sorts the available lists by name; the activated lists keep their priority order. */
  reorder(): void {
    for (const list of this.availablePlugins.values()) list.sort((a, b) => a.compareTo(b));
  }

  // Services

  static clearInjectorCache(): void {
    GlobalInjector.instance.clear();
  }

  getNullable<T, A = unknown>(type: TypeToken<T>, arg?: A, argType?: TypeToken<A>): T | null {
    const cache = GlobalInjector.instance;
    if (!cache.canInject(type)) {
      let found: Factory<T, A> | null = null;
      for (const plugin of this.getRuntimeActivatedPlugins(PluginCategory.injector)) {
        if (!isInjectorPlugin(plugin)) continue;
        found = plugin.injector.factoryArg(type, argType);
        if (found !== null) break;
      }
      cache.remember(type, found as Factory<unknown, never> | null);
    }
    const factory = cache.factoryArg(type, argType);
    if (factory === null) return null;
    return factory.builder(arg as A);
  }

  get<T, A = unknown>(type: TypeToken<T>, arg?: A, argType?: TypeToken<A>): T {
    const value = this.getNullable(type, arg, argType);
    if (value === null) {
      const stack = new Error().stack ?? '';
      log('[INJECTOR]', `Brakuje ${tokenName(type)} w injectorze w ${stack}`, { transient: true, enabled: true });
      throw new Error(`Missing ${tokenName(type)} in the injector`);
    }
    return value;
  }

  // Replaceable widgets

  static clearWidgetCache(): void {
    widgetCache.clear();
  }

  getPlugin(slot: OverridableWidgetType): (TarvoPlugin & OverridableWidgetPlugin) | null {
    if (!widgetCache.has(slot)) {
      for (const plugin of this.getRuntimeActivatedPlugins(PluginCategory.widget)) {
        if (isOverridableWidgetPlugin(plugin) && plugin.widgets.has(slot)) {
          widgetCache.set(slot, plugin);
          break;
        }
      }
    }
    return widgetCache.get(slot) ?? null;
  }

  getNullableWidget(slot: OverridableWidgetType, arg?: unknown): Widget | null {
    const builder = this.getPlugin(slot)?.widgets.get(slot);
    return builder === undefined ? null : builder(arg);
  }

  getWidget(slot: OverridableWidgetType, arg?: unknown): Widget {
    return this.getNullableWidget(slot, arg) ?? emptyBox;
  }

  // Dashboard tiles

  static clearDashboardCache(): void {
    tileCache.clear();
  }

  /** The plug-in serving the tile; none when no active dashboard plug-in serves it. */
  getTilePlugin(tile: unknown): (TarvoPlugin & DashboardPlugin) | null {
    if (!tileCache.has(tile)) {
      for (const plugin of this.getRuntimeActivatedPlugins(PluginCategory.dashboard)) {
        if (isDashboardPlugin(plugin) && plugin.dashboardsTiles.has(tile)) {
          tileCache.set(tile, plugin);
          break;
        }
      }
    }
    return tileCache.get(tile) ?? null;
  }

  getDashboardTile(tile: unknown, account: unknown): Widget | null {
    const builder = this.getTilePlugin(tile)?.dashboardsTiles.get(tile);
    return builder === undefined ? null : builder(account);
  }

  // Navigation

  /**
   * The drivers of the active navigation plug-ins in plug-in order; a driver of a kind already
   * listed (two plug-ins may bring the same module's builder) is left out.
   */
  getNavigationBuilders(): DomainDriver[] {
    const drivers: DomainDriver[] = [];
    const kinds = new Set<unknown>();
    for (const plugin of this.getRuntimeActivatedPlugins(PluginCategory.navigation)) {
      if (!isDomainPlugin(plugin)) continue;
      for (const driver of plugin.navigationBuilders) {
        const kind: unknown = Object.getPrototypeOf(driver);
        if (kinds.has(driver) || kinds.has(kind)) continue;
        kinds.add(driver);
        if (kind !== Object.prototype && kind !== null) kinds.add(kind);
        drivers.push(driver);
      }
    }
    return drivers;
  }

  /** The drivers serving the account type (a driver of a subtype qualifies); all drivers without a type. */
  getDomainNavigationBuilders<T>(accountType?: TypeToken<T>): DomainDriver<T>[] {
    const all = this.getNavigationBuilders();
    if (accountType === undefined) return all as DomainDriver<T>[];
    return all.filter((d) => isSubtype(d.accountType, accountType)) as DomainDriver<T>[];
  }

  // Bootstrap

  async bootstrap(): Promise<void> {
    for (const plugin of this.getRuntimeActivatedPlugins(PluginCategory.bootstrap)) {
      if (isBootstrapPlugin(plugin)) await plugin.bootstrap();
    }
  }
}
