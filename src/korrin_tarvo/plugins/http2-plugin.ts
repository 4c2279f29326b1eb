/*
 * Describes a plug-in that supplies an HTTP/2 client injector, importing the client's module only
 * when its contribution is first requested. Callers must let prepare finish before they read the
 * injector, which throws until then.
 */
import type { Injector } from '../../core/injector';
import { TarvoPlugin, Tag } from '../../core/plugin-model';
import type { InjectorPlugin } from '../../core/plugin-model';
import { DeferredContribution } from './deferred-contribution';

async function loadHttp2() {
  const { http2Injector } = await import('../../http2_client/http2-client');
  return { injector: http2Injector() };
}

/** Replaces the default register client with one that speaks HTTP/2 over a connection of each request's own. */
export class Http2Plugin extends TarvoPlugin implements InjectorPlugin {
  readonly id = 'de88e812-72ed-4bc5-b149-2b0760c6446c';
  readonly internalId = 'http_2_0';
  readonly name = 'HTTP 2.0';
  readonly description = 'Plugin wymuszający komunikację po HTTP 2.0';
  readonly tags: readonly Tag[] = [Tag.api, Tag.technical];
  readonly isToggleable = true;

  /**
   * Creating this object loads nothing; the first get() starts the import, and later calls share
   * its result unless it failed.
   */
  private readonly contribution = new DeferredContribution(this.internalId, loadHttp2);

  override async prepare(): Promise<void> {
    await this.contribution.get();
  }

  get injector(): Injector {
    return this.contribution.loaded.injector;
  }
}
