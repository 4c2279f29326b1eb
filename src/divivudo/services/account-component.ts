import { DataProvider } from '../../common/database/data-provider';
import { Domain } from '../../common/domain/domain';
import { SecureAccountsRepository } from '../../database/repositories/secure-accounts-repository';
import { SelectedAccount } from '../../services/app-context';
import { DomainComponent } from '../../services/domain-component';
import { FerrantApiService } from '../api/ferrant-api-service';
import { FerrantIncognitoAccount, FerrantUserAccount } from '../model/ferrant-accounts';

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The stored inventory accounts and their removal. */
export class AccountComponent {
  static readonly instance = new AccountComponent();

  /** User accounts by full name, then incognito accounts by unit name. */
  async getAccounts(): Promise<Domain[]> {
    const users = await DomainComponent.instance.getDomains(FerrantUserAccount);
    const incognito = await DomainComponent.instance.getDomains(FerrantIncognitoAccount);
    users.sort((a, b) => compareText(a.payload.user.fullName, b.payload.user.fullName));
    incognito.sort((a, b) => compareText(a.payload.unitName, b.payload.unitName));
    return [...users, ...incognito] as Domain[];
  }

  /**
   * Deletes the account: a user account only after the server confirmed the removal of its
   * registration, together with the other user accounts of its credential. True when the selected
   * account stayed; false when the selection was made again.
   */
  async delete(domain: Domain): Promise<boolean> {
    const selected = SelectedAccount.instance.domain;
    let selectionGone = selected.uniqueId === domain.uniqueId;
    const accounts = await DataProvider.instance.credentialsRepository(SecureAccountsRepository);
    if (domain.payload instanceof FerrantUserAccount) {
      const credential = await domain.getCredentials();
      const confirmed = await FerrantApiService.instance.deleteAccount(credential, domain.payload.user.userId);
      // Without the server's confirmation nothing is deleted and the selection stays.
      if (!confirmed) return true;
      const credentialId = domain.rawCredential?.id ?? null;
      const sharing = credentialId === null ? [domain] : await accounts.findAllDomainsByCredentialId(credentialId);
      for (const other of sharing) {
        if (!(other instanceof Domain) || !(other.payload instanceof FerrantUserAccount)) continue;
        if (other.uniqueId === selected.uniqueId) selectionGone = true;
        await accounts.deleteDomain(other);
      }
    } else if (domain.payload instanceof FerrantIncognitoAccount) {
      await accounts.deleteDomain(domain);
    }
    if (!selectionGone) return true;
    await SelectedAccount.instance.changeAccount(await DomainComponent.instance.getSelectedAccount());
    return false;
  }
}
