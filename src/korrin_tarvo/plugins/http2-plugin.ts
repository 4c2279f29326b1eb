import { Injector } from '../../core/injector';
import { TarvoPlugin } from '../../core/plugin-model';
import type { InjectorPlugin, Tag } from '../../core/plugin-model';

/** Registered by id with its categories; its services, views and navigation join it with its area. */
export class Http2Plugin extends TarvoPlugin implements InjectorPlugin {
  readonly id = 'de88e812-72ed-4bc5-b149-2b0760c6446c';
  readonly internalId = 'http_2_0';
  readonly name = 'HTTP 2.0';
  readonly description = '';
  readonly tags: readonly Tag[] = [];
  readonly isToggleable = true;

  readonly injector = new Injector();
}
