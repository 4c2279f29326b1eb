import { TarvoPlugin } from '../../core/plugin-model';
import type { InjectorPlugin, Tag } from '../../core/plugin-model';
import { dioClientInjector } from '../../interceptor_client/dio-client-wrapper';

/** Replaces the default register client with one on an interceptor chain: always enveloped, sent once. */
export class DioClientPlugin extends TarvoPlugin implements InjectorPlugin {
  readonly id = 'd3cdfff9-2c02-4e4b-ba78-a5651952fa04';
  readonly internalId = 'http_dio';
  readonly name = 'Axios interceptor-chain HTTP client';
  readonly description = 'Plugin wymuszający całą komunikację przez klienta HTTP z łańcuchem interceptorów (Axios)';
  readonly tags: readonly Tag[] = [];
  readonly isToggleable = true;

  readonly injector = dioClientInjector();
}
