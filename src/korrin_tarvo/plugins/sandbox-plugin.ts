import type { Injector } from '../../core/injector';
import { PluginIcon, Tag, TarvoPlugin } from '../../core/plugin-model';
import type { BootstrapPlugin, DomainDriver, DomainPlugin, InjectorPlugin } from '../../core/plugin-model';
import { SandboxComponent } from '../../sandbox/sandbox-component';
import { sandboxInjector } from '../../sandbox/sandbox-injector';
import { SandboxNavigationBuilder } from '../../sandbox/sandbox-navigation-builder';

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

  readonly injector: Injector = sandboxInjector();

  override get shortDescription(): string {
    return 'Plugin uruchamiający Sandbox.';
  }

  override get icon(): PluginIcon {
    return new PluginIcon('images/ic_logo.png', 'sandbox');
  }

  async bootstrap(): Promise<void> {
    await this.onActivate();
  }

  override async onActivate(): Promise<void> {
    await SandboxComponent.instance.bootstrap();
  }

  override async onDeactivate(): Promise<void> {
    await SandboxComponent.instance.delete();
  }

  readonly navigationBuilders: readonly DomainDriver[] = [new SandboxNavigationBuilder()];
}
