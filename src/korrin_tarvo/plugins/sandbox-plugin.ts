import { Injector } from '../../core/injector';
import { TarvoPlugin } from '../../core/plugin-model';
import type { BootstrapPlugin, DomainDriver, DomainPlugin, InjectorPlugin, Tag } from '../../core/plugin-model';

/** Registered by id with its categories; its services, views and navigation join it with its area. */
export class SandboxPlugin extends TarvoPlugin implements InjectorPlugin, BootstrapPlugin, DomainPlugin {
  readonly id = '5990a873-d7f5-4d79-8ce1-951098131850';
  readonly internalId = 'sandbox';
  readonly name = 'Sandbox';
  readonly description = '';
  readonly tags: readonly Tag[] = [];
  readonly isToggleable = true;

  readonly injector = new Injector();

  async bootstrap(): Promise<void> {}

  readonly navigationBuilders: readonly DomainDriver[] = [];
}
