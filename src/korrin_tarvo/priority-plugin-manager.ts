import { KeyValueComponent } from '../core/key-value-component';
import { Neighbours } from '../core/neighbour-services';
import { PluginManager } from '../core/plugin-manager';
import type { TarvoPlugin } from '../core/plugin-model';
import {
  PluginCategory,
  isBootstrapPlugin,
  isDashboardPlugin,
  isDomainPlugin,
  isInjectorPlugin,
  isOverridableWidgetPlugin,
} from '../core/plugin-model';
import { Plugins } from '../core/plugins-record';
import { PluginRegistrar } from './plugin-registrar';

const categoryTests: ReadonlyArray<readonly [PluginCategory, (p: TarvoPlugin) => boolean]> = [
  [PluginCategory.injector, isInjectorPlugin],
  [PluginCategory.bootstrap, isBootstrapPlugin],
  [PluginCategory.dashboard, isDashboardPlugin],
  [PluginCategory.widget, isOverridableWidgetPlugin],
  [PluginCategory.navigation, isDomainPlugin],
];

/** Loads the code of each plug-in that loads apart from its description, before a layer switches it. */
async function prepareAll(plugins: readonly TarvoPlugin[]): Promise<void> {
  for (const plugin of plugins) await plugin.prepare();
}

function testOf(category: PluginCategory): (p: TarvoPlugin) => boolean {
  return categoryTests.find(([c]) => c === category)?.[1] ?? (() => false);
}

export interface PriorityPluginManagerOptions {
  readonly fallback?: PriorityPluginManager | null;
  /** The program's plug-ins; the registrar's list by default. */
  readonly plugins?: readonly TarvoPlugin[];
}

/**
 * One layer of plug-in activation. The user layer sits on top of the remotely forced layer, which
 * sits on the defaults layer; every question is answered top layer first.
 */
export class PriorityPluginManager extends PluginManager {
  readonly fallback: PriorityPluginManager | null;
  readonly registeredPlugins = new Map<string, TarvoPlugin>();
  readonly activatedIds = new Set<string>();
  readonly knownPlugins = new Map<string, TarvoPlugin>();
  private readonly programPlugins: readonly TarvoPlugin[];
  private settingsComponent: KeyValueComponent | null = null;

  constructor(options: PriorityPluginManagerOptions = {}) {
    super();
    this.fallback = options.fallback ?? null;
    this.programPlugins = options.plugins ?? PluginRegistrar.plugins;
    for (const plugin of this.programPlugins) this.knownPlugins.set(plugin.id, plugin);
  }

  get fallbackManager(): PluginManager | null {
    return this.fallback;
  }

  get settings(): KeyValueComponent {
    this.settingsComponent ??= new KeyValueComponent('global');
    return this.settingsComponent;
  }

  /** A layer without fallback on which the plug-ins are forced. */
  static async defaults(
    plugins: readonly TarvoPlugin[],
    options: Omit<PriorityPluginManagerOptions, 'fallback'> = {},
  ): Promise<PriorityPluginManager> {
    const manager = new PriorityPluginManager(options);
    await manager.force(plugins);
    return manager;
  }

  static getCategories(plugin: TarvoPlugin): PluginCategory[] {
    return categoryTests.filter(([, test]) => test(plugin)).map(([category]) => category);
  }

  isActivated(plugin: TarvoPlugin): boolean {
    return this.activatedIds.has(plugin.id);
  }

  async initialize(): Promise<void> {
    for (const plugin of this.programPlugins) {
      const registered = this.registeredPlugins.get(plugin.id);
      if (registered === undefined) this.registeredPlugins.set(plugin.id, plugin);
      else if (registered !== plugin) throw new Error('PluginManager consistency error');
      else continue;
      for (const category of PriorityPluginManager.getCategories(plugin))
        this.listOf(this.availablePlugins, category).push(plugin);
    }

    const { record, ...stored } = await this.readSelection();
    await this.activatePluginType(PluginCategory.bootstrap, stored.bootstraps);
    await this.activatePluginType(PluginCategory.injector, stored.injectors);
    await this.activatePluginType(PluginCategory.navigation, stored.navigation);
    await this.activatePluginType(PluginCategory.dashboard, stored.dashboards);
    await this.activatePluginType(PluginCategory.widget, stored.widgets);

    // Written back only where it was not stored in this form: a background realm starting alongside
    // the workshop would otherwise put back the selection it read over a newer one.
    const selection = this.selection();
    if (record === null || !record.equals(selection)) await this.settings.savePluginsConfiguration(selection);
    await this.bootstrap();
    for (const id of [...this.activatedIds]) await this.knownPlugins.get(id)?.configure();
    this.reorder();
  }

  /** The stored selection; one that cannot be read counts as empty, so start-up goes on. */
  private async readSelection(): Promise<{
    record: Plugins | null;
    bootstraps: string[];
    injectors: string[];
    navigation: string[];
    dashboards: string[];
    widgets: string[];
  }> {
    const empty = { record: null, bootstraps: [], injectors: [], navigation: [], dashboards: [], widgets: [] };
    let stored: Plugins;
    try {
      stored = await this.settings.findPluginsConfiguration();
    } catch (error) {
      if (error instanceof SyntaxError || error instanceof TypeError) return empty;
      throw error;
    }
    try {
      return {
        record: stored,
        bootstraps: stored.bootstraps,
        injectors: stored.injectors,
        navigation: stored.navigation,
        dashboards: stored.dashboards,
        widgets: stored.widgets,
      };
    } catch {
      return empty;
    }
  }

  private listOf(map: Map<PluginCategory, TarvoPlugin[]>, category: PluginCategory): TarvoPlugin[] {
    let list = map.get(category);
    if (list === undefined) {
      list = [];
      map.set(category, list);
    }
    return list;
  }

  /** Activates the stored ids of one category: registered, toggleable, serving it, each once, each loaded first. */
  private async activatePluginType(category: PluginCategory, ids: readonly string[]): Promise<void> {
    const list = this.listOf(this.activatedPlugins, category);
    const serves = testOf(category);
    for (const id of ids) {
      const plugin = this.registeredPlugins.get(id);
      if (plugin === undefined || !plugin.isToggleable || !serves(plugin)) continue;
      if (list.includes(plugin)) continue;
      await plugin.prepare();
      list.push(plugin);
      this.activatedIds.add(id);
    }
  }

  /** Toggles each plug-in in every one of its categories; newly activated ones go first. */
  async _flip(plugins: readonly TarvoPlugin[], options: { fireCallbacks?: boolean } = {}): Promise<void> {
    const fireCallbacks = options.fireCallbacks ?? true;
    await prepareAll(plugins);
    const { deactivated, activated } = this.toggle(plugins);
    if (!fireCallbacks) return;
    for (const plugin of deactivated) await plugin.onDeactivate();
    for (const plugin of activated) await plugin.onActivate();
    await this.invalidateApp();
  }

  /** Replaces this layer's activation by the list, without callbacks. */
  async force(plugins: readonly TarvoPlugin[]): Promise<void> {
    await prepareAll(plugins);
    this.activatedPlugins.clear();
    this.activatedIds.clear();
    this.toggle(plugins);
  }

  /**
   * The change of `_flip`, made at once: with the plug-ins' code loaded beforehand, no other change
   * of the layer runs between reading a plug-in's state and toggling it.
   */
  private toggle(plugins: readonly TarvoPlugin[]): { deactivated: TarvoPlugin[]; activated: TarvoPlugin[] } {
    this.invalidate();
    const deactivated: TarvoPlugin[] = [];
    const activated: TarvoPlugin[] = [];
    for (const plugin of plugins) {
      const wasActive = this.activatedIds.has(plugin.id);
      for (const category of PriorityPluginManager.getCategories(plugin)) {
        const list = this.listOf(this.activatedPlugins, category);
        if (wasActive) {
          const at = list.indexOf(plugin);
          if (at >= 0) list.splice(at, 1);
          this.activatedIds.delete(plugin.id);
          deactivated.push(plugin);
        } else {
          list.unshift(plugin);
          this.activatedIds.add(plugin.id);
          activated.push(plugin);
        }
      }
    }
    return { deactivated, activated };
  }

  async persistState(): Promise<void> {
    await this.settings.savePluginsConfiguration(this.selection());
  }

  /** The activated toggleable plug-ins as they are stored. */
  private selection(): Plugins {
    const ids = (category: PluginCategory): string =>
      JSON.stringify((this.activatedPlugins.get(category) ?? []).filter((p) => p.isToggleable).map((p) => p.id));
    const bootstrap = ids(PluginCategory.bootstrap);
    const injector = ids(PluginCategory.injector);
    const dashboard = ids(PluginCategory.dashboard);
    const navigation = ids(PluginCategory.navigation);
    const widget = ids(PluginCategory.widget);
    return new Plugins(bootstrap, injector, widget, dashboard, navigation);
  }

  invalidate(): void {
    this.fallback?.invalidate();
    PluginManager.clearDashboardCache();
    PluginManager.clearInjectorCache();
    PluginManager.clearWidgetCache();
  }

  async invalidateApp(): Promise<void> {
    await Neighbours.appContext.get().bump({ withRouter: true });
  }
}
