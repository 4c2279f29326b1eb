import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import type { Credential } from '../../common/security/credential';
import { domainServiceToken, type Domain, type IDomainAccessSync } from '../../common/domain/domain';
import { Injector } from '../../core/injector';
import { loadOnce } from '../../core/load-once';
import { QuorvelStateRedirect } from '../../quorvel/navigation/quorvel-state-redirect';
import { TarvoPlugin } from '../../core/plugin-model';
import type { DomainDriver, DomainPlugin, InjectorPlugin, Tag } from '../../core/plugin-model';
import { DeferredContribution } from './deferred-contribution';

/** The platform's access sync, whose code loads with its first step: one sync object for each lookup. */
export class DeferredQuorvelAccessSync implements IDomainAccessSync<QuorvelAccount> {
  private readonly target = loadOnce(
    async (): Promise<IDomainAccessSync<QuorvelAccount>> =>
      new (await import('../../quorvel/quorvel-access-sync')).QuorvelAccessSync(),
  );

  async getRemoteAccounts(credential: Credential): Promise<Domain<QuorvelAccount>[]> {
    return (await this.target()).getRemoteAccounts(credential);
  }

  async onCredentialProcessed(credential: Credential, accounts: readonly Domain<QuorvelAccount>[]): Promise<void> {
    return (await this.target()).onCredentialProcessed(credential, accounts);
  }

  async onBeforeInsert(domain: Domain<QuorvelAccount>): Promise<void> {
    return (await this.target()).onBeforeInsert(domain);
  }

  async onBeforeDelete(domain: Domain<QuorvelAccount>): Promise<void> {
    return (await this.target()).onBeforeDelete(domain);
  }

  async onComplete(): Promise<void> {
    return (await this.target()).onComplete();
  }
}

/** The platform account's services, registered by the main register plug-in too. */
export function quorvelInjector(injector: Injector = new Injector()): Injector {
  injector.registerArg(domainServiceToken('IDomainStateRedirect', QuorvelAccount), () => new QuorvelStateRedirect());
  injector.registerArg(domainServiceToken('IDomainAccessSync', QuorvelAccount), () => new DeferredQuorvelAccessSync());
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

  // The presence module's driver, with the presence screens its routes show; the platform
  // account's own driver comes with the main register plug-in.
  private readonly presence = new DeferredContribution('brendak', async () => {
    const { BrendakNavigationBuilder } = await import('../../brendak/brendak-navigation-builder');
    return [new BrendakNavigationBuilder()] as readonly DomainDriver[];
  });

  override async prepare(): Promise<void> {
    await this.presence.get();
  }

  get navigationBuilders(): readonly DomainDriver[] {
    return this.presence.loaded;
  }
}
