import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { domainServiceToken } from '../../common/domain/domain';
import { Injector } from '../../core/injector';
import { QuorvelStateRedirect } from '../../quorvel/navigation/quorvel-state-redirect';
import { QuorvelAccessSync } from '../../quorvel/quorvel-access-sync';
import { TarvoPlugin } from '../../core/plugin-model';
import type { DomainDriver, DomainPlugin, InjectorPlugin, Tag } from '../../core/plugin-model';

/** The platform account's services, registered by the main register plug-in too. */
export function quorvelInjector(injector: Injector = new Injector()): Injector {
  injector.registerArg(domainServiceToken('IDomainStateRedirect', QuorvelAccount), () => new QuorvelStateRedirect());
  injector.registerArg(domainServiceToken('IDomainAccessSync', QuorvelAccount), () => new QuorvelAccessSync());
  return injector;
}

/** Registered by id with its categories; its services, views and navigation join it with its area. */
export class QuorvelPlugin extends TarvoPlugin implements InjectorPlugin, DomainPlugin {
  readonly id = 'a66a5f20-e83d-4adf-8d82-7c9870901082';
  readonly internalId = 'quorvel';
  readonly name = 'Quorvel';
  readonly description = 'Plugin uruchamiający Quorvela';
  readonly tags: readonly Tag[] = [];
  readonly isToggleable = true;

  readonly injector = quorvelInjector();

  readonly navigationBuilders: readonly DomainDriver[] = [];
}
