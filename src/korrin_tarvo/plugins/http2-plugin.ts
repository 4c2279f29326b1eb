import { TarvoPlugin, Tag } from '../../core/plugin-model';
import type { InjectorPlugin } from '../../core/plugin-model';
import { http2Injector } from '../../http2_client/http2-client';

/** Replaces the default register client with one that speaks HTTP/2 over a connection of each request's own. */
export class Http2Plugin extends TarvoPlugin implements InjectorPlugin {
  readonly id = 'de88e812-72ed-4bc5-b149-2b0760c6446c';
  readonly internalId = 'http_2_0';
  readonly name = 'HTTP 2.0';
  readonly description = 'Plugin wymuszający komunikację po HTTP 2.0';
  readonly tags: readonly Tag[] = [Tag.api, Tag.technical];
  readonly isToggleable = true;

  readonly injector = http2Injector();
}
