import { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { DataProvider } from '../../../common/database/data-provider';
import { Domain } from '../../../common/domain/domain';
import { RouterInitializationMode } from '../../../common/navigation/nav-dashboard-enum';
import type { Credential } from '../../../common/security/credential';
import { AccountStateViolationType } from '../../../core/api-status';
import type { Capability } from '../../../core/capability';
import { log } from '../../../core/event-bus';
import { SharedPreferencesUtil } from '../../../core/shared-preferences-util';
import { CredentialsRepository } from '../../../database/repositories/credentials-repository';
import { SecureAccountsRepository } from '../../../database/repositories/secure-accounts-repository';
import { SelectedAccount } from '../../../services/app-context';

/** The account state stored for each kind of reported violation. */
export function violationState(type: AccountStateViolationType): number {
  if (type === AccountStateViolationType.appUnsupported) return 900;
  if (type === AccountStateViolationType.accessRevokedByOperator) return 6;
  return 5;
}

/** Brings the stored accounts and the key-store preference in line with what the server reports. */
export class CredentialsComponent {
  static readonly instance = new CredentialsComponent();

  private accounts(): Promise<SecureAccountsRepository> {
    return DataProvider.instance.credentialsRepository(SecureAccountsRepository);
  }

  async handleCapabilityViolation(credential: Credential, capability: Capability): Promise<void> {
    log('CAPABILITY', `Received violation of ${capability.code} `, { transient: false, enabled: true });
    if (credential.accountId === null) return;
    const repository = await this.accounts();
    const domain = await repository.findDomainById(credential.accountId);
    if (!(domain instanceof Domain) || !(domain.payload instanceof TarvoAccount)) return;
    const account = domain.payload;
    const at = account.capabilities.indexOf(capability.code);
    if (at >= 0) account.capabilities = account.capabilities.filter((_, i) => i !== at);
    await repository.createOrUpdateDomain(domain);
    if (account.uniqueId === SelectedAccount.instance.domain.uniqueId) {
      log('CAPABILITY', 'Refreshing app due to capability inconsistencies', { transient: false, enabled: true });
      await SelectedAccount.instance.changeAccount(domain, { routerMode: RouterInitializationMode.cloneCurrent });
    }
  }

  async handleAccountViolation(credential: Credential, type: AccountStateViolationType): Promise<void> {
    if (credential.raw.id === null || credential.accountId === null) return;
    const repository = await this.accounts();
    const affected =
      type === AccountStateViolationType.appUnsupported
        ? await repository.findAllDomainsByCredentialId(credential.raw.id)
        : [await repository.findDomainById(credential.accountId)].filter((d) => d !== null);
    const state = violationState(type);
    for (const domain of affected) {
      if (!(domain instanceof Domain) || domain.payload.getState() === state) continue;
      domain.payload.setState(state);
      await repository.createOrUpdateDomain(domain);
      if (domain.uniqueId === SelectedAccount.instance.domain.uniqueId)
        await SelectedAccount.instance.changeAccount(domain);
    }
  }

  async handleClashingCredential(isCertificateFormat: boolean, credential: Credential): Promise<void> {
    if (credential.raw.id !== null) {
      const credentials = await DataProvider.instance.credentialsRepository(CredentialsRepository);
      await credentials.deleteById(String(credential.raw.id));
      await credentials.revalidate();
    }
    if (!isCertificateFormat) return;
    const type = credential.raw.certificateType;
    if (type === 'RSA_PEM') await SharedPreferencesUtil.instance.setPreferredKeystoreType('UUID');
    else if (type === 'UUID') await SharedPreferencesUtil.instance.setPreferredKeystoreType('RSA_PEM');
  }
}
