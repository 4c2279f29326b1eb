// The platform account as a stored account: one per device, under one bearer credential on the
// platform's base address.

import { QuorvelAccount } from '../common/accounts/quorvel-account';
import { DataProvider } from '../common/database/data-provider';
import { Domain } from '../common/domain/domain';
import { ICredentialProvider, type Credential } from '../common/security/credential';
import type { RawCredential } from '../common/security/raw-credential';
import { Domains } from '../core/domains';
import { PluginManager } from '../core/plugin-manager';
import { CredentialsRepository } from '../database/repositories/credentials-repository';
import { EventRepository } from '../database/repositories/event-repository';
import { SecureAccountsRepository } from '../database/repositories/secure-accounts-repository';
import { QuorvelApiService } from '../quorvel_services/quorvel-api-service';
import { BearerCredential } from '../tarvo_services/credentials/bearer-credential';

export class QuorvelComponent {
  static readonly instance = new QuorvelComponent();

  /** The platform's base address, with its closing "/". */
  get baseUrl(): string {
    return QuorvelAccount.fromJson({ Success: true, Alias: '', IsConsentAccepted: false, AccessToken: '' }).apiUrl;
  }

  /**
   * Stores the platform account. A bearer credential already stored for the platform is kept with
   * its token (the new token travels in the payload); one of another type gives way to a new one.
   */
  async save(account: QuorvelAccount): Promise<Domain<QuorvelAccount>> {
    const events = await DataProvider.instance.evRepository(EventRepository);
    await events.addTagged(account.email ?? 'null');
    const name = Domains.quorvel.name;
    const fresh = await BearerCredential.createNew(name, account.accessToken, this.baseUrl);
    const credentials = await DataProvider.instance.credentialsRepository(CredentialsRepository);
    const stored = await credentials.findCredentialByUrl(this.baseUrl, name);
    let chosen: RawCredential = fresh.raw;
    if (stored !== null) {
      if (stored.certificateType === BearerCredential.type)
        chosen = PluginManager.instance.get(ICredentialProvider).fromRaw(stored).raw;
      else await credentials.deleteById(String(stored.id ?? -1));
    }
    const domain = this.spawn(account, chosen);
    await (await DataProvider.instance.credentialsRepository(SecureAccountsRepository)).createOrUpdateDomain(domain);
    return domain;
  }

  /** An unsaved platform-account domain. */
  spawn(account: QuorvelAccount, credential: RawCredential | Credential): Domain<QuorvelAccount> {
    const raw = 'raw' in credential ? credential.raw : credential;
    return new Domain(Domains.quorvel, account, 1, raw);
  }

  /** The account as the platform has it now, unsaved; nothing when its page carries none. */
  async getOnline(): Promise<Domain<QuorvelAccount> | null> {
    const accounts = await DataProvider.instance.credentialsRepository(SecureAccountsRepository);
    const stored = await accounts.findDomainById('quorvel');
    if (!(stored instanceof Domain) || !(stored.payload instanceof QuorvelAccount))
      throw new TypeError('[Online] No Quorvel Account found on the device');
    const domain = stored as Domain<QuorvelAccount>;
    const credential = await domain.getCredentials();
    const account = await new QuorvelApiService().getAccesses(credential);
    return account === null ? null : this.spawn(account, credential);
  }

  /** Writes the account's access token into the stored platform credential. */
  async updateAccessToken(account: QuorvelAccount): Promise<void> {
    const credentials = await DataProvider.instance.credentialsRepository(CredentialsRepository);
    await credentials.updateAccessTokenForQuorvel(account.accessToken);
  }
}
