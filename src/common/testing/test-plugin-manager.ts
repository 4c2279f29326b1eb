/*
 * Installs a minimal plug-in manager, so that code under test reaches a given injector and
 * navigation builders through the usual plug-in lookups. One plug-in object carries both and is
 * listed under two categories. The manager's own start-up steps do nothing, so what is active is
 * exactly what the install function puts there.
 */
import { Injector } from '../../core/injector';
import { PluginManager } from '../../core/plugin-manager';
import {
  PluginCategory,
  TarvoPlugin,
  type DomainDriver,
  type InjectorPlugin,
  type DomainPlugin,
} from '../../core/plugin-model';

class TestPlugin extends TarvoPlugin implements InjectorPlugin, DomainPlugin {
  constructor(
    readonly injector: Injector,
    readonly navigationBuilders: readonly DomainDriver[],
  ) {
    super();
  }
  get id() {
    return 'test';
  }
  get internalId() {
    return 'test';
  }
  get name() {
    return 'test';
  }
  get description() {
    return 'test';
  }
  get tags() {
    return [];
  }
  get isToggleable() {
    return false;
  }
}

class TestPluginManager extends PluginManager {
  async initialize(): Promise<void> {}
  get fallbackManager(): PluginManager | null {
    return null;
  }
  get knownPlugins(): ReadonlyMap<string, TarvoPlugin> {
    return new Map();
  }
  async force(): Promise<void> {}
  /**
   * Clears only the injector cache; the activated plug-ins stay listed.
   */
  invalidate(): void {
    PluginManager.clearInjectorCache();
  }
  async invalidateApp(): Promise<void> {}
}

/** Installs a plug-in manager whose one active plug-in serves `injector` and `navigationBuilders`. */
export async function installTestPlugins(
  injector: Injector = new Injector(),
  navigationBuilders: readonly DomainDriver[] = [],
): Promise<Injector> {
  // The old state goes first, and the lists are filled before the manager is installed, so it is
  // never in place without its plug-in.
  PluginManager.reset();
  const manager = new TestPluginManager();
  const plugin = new TestPlugin(injector, navigationBuilders);
  manager.activatedPlugins.set(PluginCategory.injector, [plugin]);
  manager.activatedPlugins.set(PluginCategory.navigation, [plugin]);
  await PluginManager.setImplementation(manager);
  return injector;
}
