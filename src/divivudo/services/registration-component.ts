import { DataProvider } from '../../common/database/data-provider';
import { Domain, DomainSync } from '../../common/domain/domain';
import { Credential, ICredentialProvider } from '../../common/security/credential';
import { Domains } from '../../core/domains';
import { ExternalErrorEvent, post, stackOf } from '../../core/event-bus';
import { PluginManager } from '../../core/plugin-manager';
import { CredentialsRepository } from '../../database/repositories/credentials-repository';
import { SecureAccountsRepository } from '../../database/repositories/secure-accounts-repository';
import { SelectedAccount } from '../../services/app-context';
import { DomainsManager } from '../../services/domains-manager';
import { ProfilesSynchronizationComponent } from '../../services/profiles-synchronization-component';
import { FerrantApiService } from '../api/ferrant-api-service';
import { isFerrantDatabaseKey } from '../database/ferrant-database';
import { FerrantUserAccount, type FerrantIncognitoAccount } from '../model/ferrant-accounts';

/** The credential domain text of inventory accounts. */
export const FERRANT_DOMAIN = 'Ferrant';
const CREDENTIAL_TYPE = 'RSA_PEM';

/** Joins the device to a unit: user accounts by PIN and code, incognito accounts from a scanned code. */
export class RegistrationComponent {
  static readonly instance = new RegistrationComponent();

  /**
   * The signing credential for a unit's address: the stored one of the same type, so that the
   * device keeps its key pair, or a fresh RSA one (stored only with an account that uses it).
   */
  async _getCredential(address: string): Promise<Credential> {
    const fresh = await Credential.generate(address, { domain: FERRANT_DOMAIN, requestedType: CREDENTIAL_TYPE });
    const credentials = await DataProvider.instance.credentialsRepository(CredentialsRepository);
    // Accounts store their credential under their REST address, lower-cased.
    const stored =
      (await credentials.findCredentialByUrl(address, FERRANT_DOMAIN)) ??
      (await credentials.findCredentialByUrl(address.toLowerCase(), FERRANT_DOMAIN));
    if (stored === null) return fresh;
    if (stored.certificateType !== fresh.raw.certificateType) {
      await credentials.deleteById(String(stored.id ?? -1));
      return fresh;
    }
    return PluginManager.instance.get(ICredentialProvider).fromRaw(stored);
  }

  /**
   * Registers the device's key with the PIN and the code's token, then stores the user accounts
   * the server lists for it. A failure is reported and raised; no account is stored then.
   */
  async registerUserAccount(pin: string, securityToken: string, selected: Domain, address: string): Promise<void> {
    const credential = await this._getCredential(address);
    try {
      await FerrantApiService.instance.register(credential, pin, securityToken);
      const manager = DomainsManager.register(new DomainSync(FerrantUserAccount, 0, credential));
      await ProfilesSynchronizationComponent.instance.synchronize(selected, 0, { scope: manager });
      // The account list of the new key could not be read: nothing was stored, the registration failed.
      const failure = manager.groups[0]?.[1].failure;
      if (failure !== null && failure !== undefined) throw failure;
    } catch (error) {
      post(new ExternalErrorEvent(error, stackOf(error), true));
      throw error;
    }
  }

  /** Stores the incognito account with a credential for its address; selects it when none is selected. */
  async registerIncognitoAccount(account: FerrantIncognitoAccount): Promise<Domain<FerrantIncognitoAccount>> {
    // The unit GUID names the account's database file: a code that names none is refused here.
    if (!isFerrantDatabaseKey(account.unitGuid)) throw new TypeError('The registration code names no valid unit');
    const credential = await this._getCredential(account.restUrl);
    const domain = new Domain<FerrantIncognitoAccount>(Domains.ferrant, account, 1, credential.raw);
    await (await DataProvider.instance.credentialsRepository(SecureAccountsRepository)).createOrUpdateDomain(domain);
    if (SelectedAccount.instance.domain.isPlaceholder) await SelectedAccount.instance.changeAccount(domain);
    return domain;
  }
}
