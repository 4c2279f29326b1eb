import { KorrinHttpOverrides } from '../api/overrides/korrin-http-overrides';
import { platform } from '../platform/platform';
import { BackboneState, BuildConfig } from '../core/backbone-state';
import { Domains } from '../core/domains';
import { Neighbours } from '../core/neighbour-services';
import { PluginManager } from '../core/plugin-manager';
import type { TarvoPlugin } from '../core/plugin-model';
import { SharedPreferencesUtil } from '../core/shared-preferences-util';
import type { BootstrapOptions, VendorHandler } from '../core/vendor-handler';
import { VendorHandlerProvider } from '../core/vendor-handler';
import { BrendakPlugin } from './plugins/brendak-plugin';
import { FerrantPlugin } from './plugins/ferrant-plugin';
import { KorrinVanillaPlugin } from './plugins/korrin-vanilla-plugin';
import { SandboxPlugin } from './plugins/sandbox-plugin';
import { PriorityPluginManager } from './priority-plugin-manager';
import { installShellLinks } from './shell-links';

export const homeWidgetRefreshTask = 'home-widget-refresh';
export const homeWidgetRefreshFrequencySeconds = 1800;

/** The start-up of one entry point: its backbone runs once per object. */
export class Bootstrap {
  private backboneRun: Promise<void> | null = null;
  private pluginsRun: Promise<void> | null = null;

  constructor(
    /** The vendor initialiser handed to the vendor handler provider. */
    readonly initializer: () => Promise<VendorHandler>,
    /** Extra plug-ins of this entry, after the flavour's default plug-ins. */
    readonly plugins: readonly TarvoPlugin[],
    readonly options: BootstrapOptions,
  ) {}

  /** The flavour's default plug-in, a fresh object each call. */
  getDefaultPlugins(): TarvoPlugin[] {
    switch (Domains.fromString(BuildConfig.domainName).index) {
      case 4:
        return [new BrendakPlugin()];
      case 5:
        return [new FerrantPlugin()];
      case 6:
        return [new SandboxPlugin()];
      default:
        return [new KorrinVanillaPlugin()];
    }
  }

  /** Awaits the one run of the backbone of this object. */
  backbone(): Promise<void> {
    this.backboneRun ??= this.runBackbone();
    return this.backboneRun;
  }

  /**
   * Awaits the backbone's first part, which the application view needs: the HTTP overrides and the
   * plug-in managers, the vendor started. The device keys come up after it, within `backbone()`.
   */
  pluginsReady(): Promise<void> {
    this.pluginsRun ??= this.runPlugins();
    return this.pluginsRun;
  }

  private async runBackbone(): Promise<void> {
    await this.pluginsReady();
    if (Domains.fromString(BuildConfig.domainName).index === Domains.tarvo.index) {
      const preferences = SharedPreferencesUtil.instance;
      if ((await preferences.getKeystoreType()) === null) await preferences.setKeystoreType();
      await Neighbours.deviceKeyPair.get().createRSAKeyPair();
    }
    BackboneState.ready = true;
  }

  private async runPlugins(): Promise<void> {
    installShellLinks();
    await KorrinHttpOverrides.install();
    const defaults = await PriorityPluginManager.defaults([...this.getDefaultPlugins(), ...this.plugins]);
    const remote = new PriorityPluginManager({ fallback: defaults });
    const user = new PriorityPluginManager({ fallback: remote });
    await PluginManager.setImplementation(user);
    // Not awaited: the vendor comes up alongside the rest; a failure reaches `futurePlatform` awaiters.
    VendorHandlerProvider.instance.initialize(this.initializer, this.options).catch(() => {});
  }

  /** The application step of the main entry: the account is selected while the device keys come up. */
  async app(): Promise<void> {
    const backbone = this.backbone();
    backbone.catch(() => undefined);
    await Neighbours.selectedAccount.get().initializer();
    await backbone;
    BackboneState.optionURLReflectsImperativeAPIs = true;
    await Neighbours.appContext.get().initializer();
    void VendorHandlerProvider.instance.futurePlatform.then(vendorPostInitialisation, () => {});
    // The widget refresh is registered beside the first render, which does not wait for it.
    const periodic = platform().scheduler.registerPeriodic({
      uniqueName: homeWidgetRefreshTask,
      taskName: homeWidgetRefreshTask,
      frequencySeconds: homeWidgetRefreshFrequencySeconds,
    });
    periodic.catch(() => undefined);
    await Neighbours.applicationUi.get().run();
    // The unfinished work of a stopped process, behind the first render; navigations wait for it.
    await Neighbours.appContext.get().finishStartUp?.();
    await periodic;
  }
}

/** Runs once the vendor handler is ready: messaging, the opening notification, remote plug-ins. */
export async function vendorPostInitialisation(handler: VendorHandler): Promise<void> {
  await handler.prepareMessaging();
  await handler.tryRouteToInitialMessage();
  void VendorHandlerProvider.instance.remoteConfig.pluginsConfig.value;
}
