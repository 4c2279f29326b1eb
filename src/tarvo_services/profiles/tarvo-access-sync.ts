import { ApiProvider } from '../../api/api-provider';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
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
  async getRemoteAccounts(credential: Credential): Promise<Domain<TarvoAccount>[]> {
    const accounts = await ApiProvider.instance.authService.getAccounts(credential);
    const kind = Domains.fromString(credential.raw.domain);
    return accounts.map(
      (account) => new Domain(kind, account, 1, credential.raw.copyWith({ tenant: account.topLevelPartition })),
    );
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
