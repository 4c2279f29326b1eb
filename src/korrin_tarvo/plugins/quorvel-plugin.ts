import { Injector } from '../../core/injector';
import { TarvoPlugin } from '../../core/plugin-model';
import type { DomainDriver, DomainPlugin, InjectorPlugin, Tag } from '../../core/plugin-model';

/** Registered by id with its categories; its services, views and navigation join it with its area. */
export class QuorvelPlugin extends TarvoPlugin implements InjectorPlugin, DomainPlugin {
  readonly id = 'a66a5f20-e83d-4adf-8d82-7c9870901082';
  readonly internalId = 'quorvel';
  readonly name = 'Quorvel';
  readonly description = '';
  readonly tags: readonly Tag[] = [];
  readonly isToggleable = true;

  readonly injector = new Injector();

  readonly navigationBuilders: readonly DomainDriver[] = [];
}
