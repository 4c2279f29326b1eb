import { Injector } from '../../core/injector';
import { TarvoPlugin } from '../../core/plugin-model';
import type { InjectorPlugin, Tag } from '../../core/plugin-model';

/** Registered by id with its categories; its services, views and navigation join it with its area. */
export class DioClientPlugin extends TarvoPlugin implements InjectorPlugin {
  readonly id = 'd3cdfff9-2c02-4e4b-ba78-a5651952fa04';
  readonly internalId = 'http_dio';
  readonly name = 'HTTP client with an interceptor chain';
  readonly description = '';
  readonly tags: readonly Tag[] = [];
  readonly isToggleable = true;

  readonly injector = new Injector();
}
