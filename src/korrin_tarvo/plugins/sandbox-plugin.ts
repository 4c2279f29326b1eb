/*
 * Keeps the sandbox code out of the first load and hands it over through one deferred
 * contribution. Preparing the plug-in loads the component, injector and navigation builder
 * together; after that the synchronous getters can serve lookups, and the activation callbacks
 * start or delete the component.
 */
import type { Injector } from '../../core/injector';
import { PluginIcon, Tag, TarvoPlugin } from '../../core/plugin-model';
import type { BootstrapPlugin, DomainDriver, DomainPlugin, InjectorPlugin } from '../../core/plugin-model';
import { DeferredContribution } from './deferred-contribution';

async function loadSandbox() {
  const [{ SandboxComponent }, { sandboxInjector }, { SandboxNavigationBuilder }] = await Promise.all([
    import('../../sandbox/sandbox-component'),
    import('../../sandbox/sandbox-injector'),
    import('../../sandbox/sandbox-navigation-builder'),
  ]);
  return {
    // A function, so the component instance is asked for only when a callback needs it, not while
    // the code loads.
    component: () => SandboxComponent.instance,
    injector: sandboxInjector(),
    navigationBuilders: [new SandboxNavigationBuilder()] as readonly DomainDriver[],
  };
}

/**
 * The developers' sandbox: the smallest complete domain, with its local account, a database with
 * one example table, a worker that makes its records locally, a notification factory and its
 * demonstration screens.
 */
export class SandboxPlugin extends TarvoPlugin implements InjectorPlugin, BootstrapPlugin, DomainPlugin {
  readonly id = '5990a873-d7f5-4d79-8ce1-951098131850';
  readonly internalId = 'sandbox';
  readonly name = 'Sandbox';
  readonly description =
    'Plugin uruchamiający Sandbox - czyli szkielet dla wszystkich pozostałych pluginów. Pamiętajcie, że plugin nadpisuje klienta HTTP ( ͡~ ͜ʖ ͡°) - więc uwaga, żeby się nie potknąć.';
  readonly tags: readonly Tag[] = [Tag.technical];
  readonly isToggleable = true;

  /**
   * Must stay below internalId: fields are initialised in order, and the contribution takes its
   * name from it.
   */
  private readonly contribution = new DeferredContribution(this.internalId, loadSandbox);

  override async prepare(): Promise<void> {
    await this.contribution.get();
  }

  /**
   * Needs a finished prepare(), since loaded throws before the code has arrived.
   */
  get injector(): Injector {
    return this.contribution.loaded.injector;
  }

  override get shortDescription(): string {
    return 'Plugin uruchamiający Sandbox.';
  }

  override get icon(): PluginIcon {
    return new PluginIcon('images/ic_logo.png', 'sandbox');
  }

  async bootstrap(): Promise<void> {
    await this.onActivate();
  }

  /**
   * Awaits the contribution itself, so it does not depend on an earlier prepare(). Callbacks fire
   * once per category, so one switch of this plug-in runs it three times.
   */
  override async onActivate(): Promise<void> {
    await (await this.contribution.get()).component().bootstrap();
  }

  override async onDeactivate(): Promise<void> {
    await (await this.contribution.get()).component().delete();
  }

  get navigationBuilders(): readonly DomainDriver[] {
    return this.contribution.loaded.navigationBuilders;
  }
}
