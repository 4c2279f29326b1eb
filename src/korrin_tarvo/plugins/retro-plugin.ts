import { TarvoPlugin } from '../../core/plugin-model';
import type { BootstrapPlugin, DomainDriver, DomainPlugin, Tag } from '../../core/plugin-model';

/** Registered by id with its categories; its services, views and navigation join it with its area. */
export class RetroPlugin extends TarvoPlugin implements BootstrapPlugin, DomainPlugin {
  readonly id = 'b6b12f4e-88b5-40c6-85d0-0fc39c97485d';
  readonly internalId = 'korrin_retro';
  readonly name = 'Retro (alpha)';
  readonly description = '';
  readonly tags: readonly Tag[] = [];
  readonly isToggleable = true;

  async bootstrap(): Promise<void> {}

  readonly navigationBuilders: readonly DomainDriver[] = [];
}
