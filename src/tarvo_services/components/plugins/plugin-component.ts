/*
 * Walks the register accounts on the device and, for each distinct server address, either asks for
 * a plug-in's likes or sends a like, one server after another, folding the answers into one
 * result. Both methods keep a per-call set of addresses already handled, so several accounts on
 * one server lead to one request. Failures go to skipServer, which either reports them and lets
 * the loop go on, or throws and ends the whole call.
 */
import { ApiProvider } from '../../../api/api-provider';
import { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { DataProvider } from '../../../common/database/data-provider';
import { Domain } from '../../../common/domain/domain';
import { ApiException } from '../../../common/events/exceptions';
import { ExternalErrorEvent, post, stackOf } from '../../../core/event-bus';
import type { TarvoPlugin } from '../../../core/plugin-model';
import { SecureAccountsRepository } from '../../../database/repositories/secure-accounts-repository';
import { PluginStateResponse } from '../../../model/plugin/plugin-state';
import { HttpTransportError } from '../../../platform/ports';
import { DomainComponent } from '../../../services/domain-component';

/** Network and register failures skip the server; anything else reaches the caller. */
function skipServer(error: unknown): void {
  if (error instanceof ApiException) {
    post(
      new ExternalErrorEvent(
        new Error(`${error.status.code ?? 'null'} ${error.status.message ?? 'null'}`),
        stackOf(error),
        false,
      ),
    );
  } else if (error instanceof HttpTransportError) {
    post(new ExternalErrorEvent(error, stackOf(error), false));
  } else {
    throw error;
  }
}

/** A plug-in's likes, summed over the register servers the device knows. */
export class PluginComponent {
  static readonly instance = new PluginComponent();

  async getLikes(plugin: TarvoPlugin): Promise<PluginStateResponse> {
    const stored = await (await DataProvider.instance.credentialsRepository(SecureAccountsRepository)).findAllDomains();
    let count = -1;
    let state = true;
    let absent = false;
    const handled = new Set<string>();
    for (const domain of stored) {
      if (!(domain instanceof Domain) || !(domain.payload instanceof TarvoAccount)) continue;
      const url = domain.payload.unit.restUrl.trim();
      if (url === '' || handled.has(url)) continue;
      // Marked before the request, so a server that fails is not asked again through another
      // account with the same address.
      handled.add(url);
      try {
        const answer = await ApiProvider.instance.pluginService.getPluginLikes(
          await domain.getCredentials(),
          plugin.internalId,
        );
        // The start value -1 means that no server gave a count; Math.max lifts it to 0 before the
        // first sum. Answers of 3, -1 and 4 give 3, 3 and then 7.
        if (answer.count >= 0) count = Math.max(count, 0) + answer.count;
        if (answer.state === null) absent = true;
        // A null state lands here too, but absent wins in the return: one null makes the whole
        // state null.
        if (answer.state !== true) state = false;
      } catch (error) {
        skipServer(error);
      }
    }
    return new PluginStateResponse({ count, state: absent ? null : state });
  }

  async setLikes(plugin: TarvoPlugin, like: boolean): Promise<boolean | null> {
    let result = true;
    let absent = false;
    const handled = new Set<string>();
    for (const domain of await DomainComponent.instance.getDomains(TarvoAccount)) {
      const url = domain.payload.unit.restUrl;
      if (handled.has(url)) continue;
      handled.add(url);
      try {
        const answer = await ApiProvider.instance.pluginService.setPluginState(
          await domain.getCredentials(),
          plugin.internalId,
          like,
        );
        // null outweighs a refusal: false from one server and null from another give null.
        if (answer === null) absent = true;
        else if (!answer) result = false;
      } catch (error) {
        skipServer(error);
      }
    }
    return absent ? null : result;
  }
}
