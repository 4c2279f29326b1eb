// The plug-in workshop's state: the browse list with its category and search, the active list of
// one category, reordering and switching plug-ins, and one plug-in's like counter.

import { PluginManager } from '../../../../core/plugin-manager';
import { PluginCategory, Tag, type TarvoPlugin } from '../../../../core/plugin-model';
import { nowMs } from '../../../../model/support/clock';
import { PluginComponent } from '../../../../tarvo_services/components/plugins/plugin-component';
import { StateHolder } from '../../state-holder';

/** Process-wide developer switch: plug-ins tagged technical are listed only while it is on. */
export const PluginBrowserSwitches = { technicalPluginsVisible: false };

/** Whether the browse list may offer the plug-in: a technical one only while the developer switch is on. */
export const isBrowsable = (plugin: TarvoPlugin): boolean =>
  PluginBrowserSwitches.technicalPluginsVisible || !plugin.tags.includes(Tag.technical);

export interface PluginsState {
  readonly plugins: readonly TarvoPlugin[];
  readonly orderables: readonly TarvoPlugin[];
  readonly timestamp: number;
}

export const initialPluginsState: PluginsState = { plugins: [], orderables: [], timestamp: 0 };

/** What the workshop changes on the installed top layer of the plug-in manager. */
export interface WorkshopManager {
  readonly availablePlugins: ReadonlyMap<PluginCategory, readonly TarvoPlugin[]>;
  readonly activatedPlugins: Map<PluginCategory, TarvoPlugin[]>;
  isActivated(plugin: TarvoPlugin): boolean;
  _flip(plugins: readonly TarvoPlugin[]): Promise<void>;
  persistState(): Promise<void>;
  invalidate(): void;
  invalidateApp(): Promise<void>;
}

const installedManager = () => PluginManager.instance as unknown as WorkshopManager;

/** The name followed by the tags' text forms, lower case: what a search looks in. */
export function pluginSearchText(plugin: TarvoPlugin): string {
  return (plugin.name + plugin.tags.map((tag) => tag.toString()).join('')).toLowerCase();
}

export class PluginsCubit extends StateHolder<PluginsState> {
  constructor(
    private readonly manager: () => WorkshopManager = installedManager,
    private readonly now: () => number = nowMs,
  ) {
    super(initialPluginsState);
  }

  override start(): void {
    this.init();
  }

  init(): void {
    this.reloadBrowseList(PluginCategory.all, '');
  }

  isActivated(plugin: TarvoPlugin): boolean {
    return this.manager().isActivated(plugin);
  }

  /** The manager's available plug-ins of one category. */
  pluginsOfCategory(category: PluginCategory): readonly TarvoPlugin[] {
    return this.manager().availablePlugins.get(category) ?? [];
  }

  reloadBrowseList(category: PluginCategory, search: string): void {
    const available = this.manager().availablePlugins;
    let candidates: TarvoPlugin[];
    if (category === PluginCategory.all) {
      const seen = new Map<string, TarvoPlugin>();
      for (const list of available.values())
        for (const plugin of list) if (!seen.has(plugin.id)) seen.set(plugin.id, plugin);
      candidates = [...seen.values()].sort((a, b) => a.compareTo(b));
    } else candidates = [...(available.get(category) ?? [])];
    const needle = search.toLowerCase();
    const plugins = candidates.filter((plugin) => isBrowsable(plugin) && pluginSearchText(plugin).includes(needle));
    this.emit({ ...this.state, plugins });
  }

  /** The manager's own active list of the category; nothing for the category all. */
  reloadActiveList(category: PluginCategory): void {
    if (category === PluginCategory.all) return;
    this.emit({ ...this.state, orderables: [...(this.manager().activatedPlugins.get(category) ?? [])] });
  }

  /** Moves an active plug-in as a drag within one list does: the new index counts the old slot. */
  async reorder(category: PluginCategory, oldIndex: number, newIndex: number): Promise<void> {
    const manager = this.manager();
    let list = manager.activatedPlugins.get(category);
    if (list === undefined) {
      list = [];
      manager.activatedPlugins.set(category, list);
    }
    const [moved] = list.splice(oldIndex, 1);
    if (moved === undefined) throw new RangeError(`No active plug-in at ${oldIndex}`);
    list.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
    this.emit({ ...this.state, orderables: [...list], timestamp: this.now() });
    await manager.persistState();
    manager.invalidate();
    await manager.invalidateApp();
  }

  /** Switches the plug-in on (first in each of its categories) or off, and stores the selection. */
  async activatePlugin(plugin: TarvoPlugin): Promise<void> {
    const manager = this.manager();
    await manager._flip([plugin]);
    await manager.persistState();
    manager.invalidate();
    this.emit({ ...this.state, timestamp: this.now() });
  }
}

export interface SinglePluginState {
  readonly count: number;
  readonly likeState: boolean;
  readonly timestamp: number;
}

export const initialSinglePluginState: SinglePluginState = { count: -1, likeState: false, timestamp: 0 };

/** The like counter of the plug-in page that is open. */
export class SinglePluginCubit extends StateHolder<SinglePluginState> {
  constructor(
    private readonly plugin: TarvoPlugin,
    private readonly likes: Pick<PluginComponent, 'getLikes' | 'setLikes'> = PluginComponent.instance,
    private readonly now: () => number = nowMs,
  ) {
    super(initialSinglePluginState);
  }

  override start(): void {
    void this.getLikes(this.plugin).catch(() => undefined);
  }

  async getLikes(plugin: TarvoPlugin = this.plugin): Promise<void> {
    const answer = await this.likes.getLikes(plugin);
    this.emitWithHandling({ count: answer.count, likeState: answer.state ?? false, timestamp: this.now() });
  }

  async setLike(plugin: TarvoPlugin = this.plugin): Promise<void> {
    await this.likes.setLikes(plugin, !this.state.likeState);
    await this.getLikes(plugin);
  }
}
