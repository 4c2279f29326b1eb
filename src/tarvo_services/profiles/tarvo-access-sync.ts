import { ApiProvider } from '../../api/api-provider';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { ACCOUNTS_TAG, unusableContextError } from '../../api/services/auth-api-service';
import { log } from '../../core/event-bus';
import { DomainComponent } from '../../services/domain-component';
import { DataProvider } from '../../common/database/data-provider';
import { Domain, type IDomainAccessSync } from '../../common/domain/domain';
import type { Credential } from '../../common/security/credential';
import { Domains } from '../../core/domains';
import { SecureAccountsRepository } from '../../database/repositories/secure-accounts-repository';
import { Settings } from '../../model/account/settings';
import { TarvoComponent } from '../../services/tarvo-component';
import { LandingStylesManager } from '../../services/landing-styles-manager';
import { PushSettingsComponent } from '../components/push-settings/push-settings-component';

/** Which register accounts one credential reaches, and the steps around adding and removing them. */
export class TarvoAccessSync implements IDomainAccessSync<TarvoAccount> {
  /**
   * The accounts the register lists for the credential. One listed with a context no request header
   * can carry is not synchronised: a stored one stays as stored (left out of the list, it would be
   * deleted), a new one is not added; each is logged. Only when no account of the list can be used
   * or kept does the list fail.
   */
  async getRemoteAccounts(credential: Credential): Promise<Domain<TarvoAccount>[]> {
    const { usable, unusable } = await ApiProvider.instance.authService.getAccountList(credential);
    const kind = Domains.fromString(credential.raw.domain);
    const remote = usable.map(
      (account) => new Domain(kind, account, 1, credential.raw.copyWith({ tenant: account.topLevelPartition })),
    );
    if (unusable.length === 0) return remote;
    const stored = new Map(
      (await DomainComponent.instance.getDomains(TarvoAccount)).map((domain) => [domain.uniqueId, domain]),
    );
    for (const account of unusable) {
      const kept = stored.get(account.uniqueId);
      if (kept !== undefined) remote.push(kept as Domain<TarvoAccount>);
      log(
        ACCOUNTS_TAG,
        `${unusableContextError(account).message}: ${kept === undefined ? 'not added' : 'kept as stored'}, not synchronised`,
      );
    }
    if (remote.length === 0) throw unusableContextError(unusable[0]!);
    return remote;
  }

  /** The two editions never keep credentials side by side; then the push switches go to the server. */
  async onCredentialProcessed(credential: Credential, accounts: readonly Domain<TarvoAccount>[]): Promise<void> {
    const repository = await DataProvider.instance.credentialsRepository(SecureAccountsRepository);
    if (credential.raw.domain === Domains.tarvo.name) await repository.deleteAllByDomain(Domains.tarvoQX.name);
    else if (credential.raw.domain === Domains.tarvoQX.name) await repository.deleteAllByDomain(Domains.tarvo.name);
    await PushSettingsComponent.instance.bootstrap();
    await PushSettingsComponent.instance.synchronizeSettings(credential, accounts);
  }

  async onBeforeInsert(domain: Domain<TarvoAccount>): Promise<void> {
    const current = domain.payload.getSettings();
    const styles = await LandingStylesManager.instance;
    domain.payload.setSettings(
      new Settings({
        styleId: styles.getColor(domain).name,
        avatarId: styles.getAvatar(domain).id,
        photoId: current.photoId,
        orderables: current.orderables,
      }),
    );
  }

  async onBeforeDelete(domain: Domain<TarvoAccount>): Promise<void> {
    await TarvoComponent.instance.clearMessages(domain);
  }

  async onComplete(): Promise<void> {}
}
