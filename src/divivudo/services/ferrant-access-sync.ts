import { DataProvider } from '../../common/database/data-provider';
import { Domain, type IDomainAccessSync } from '../../common/domain/domain';
import type { Credential } from '../../common/security/credential';
import { Domains } from '../../core/domains';
import { CredentialsRepository } from '../../database/repositories/credentials-repository';
import { FerrantApiService } from '../api/ferrant-api-service';
import type { FerrantUserAccount } from '../model/ferrant-accounts';

/** Stored user accounts are kept with version 2; the account row driver reads them by it. */
export const USER_ACCOUNT_VERSION = 2;

/** Which inventory user accounts one credential reaches. */
export class FerrantAccessSync implements IDomainAccessSync<FerrantUserAccount> {
  async getRemoteAccounts(credential: Credential): Promise<Domain<FerrantUserAccount>[]> {
    const reply = await FerrantApiService.instance.getAccounts(credential);
    if (reply.envelope === null) return [];
    const kind = Domains.fromString(credential.raw.domain);
    return reply.envelope.map((account) => new Domain(kind, account, USER_ACCOUNT_VERSION, credential.raw));
  }

  async onCredentialProcessed(): Promise<void> {}

  async onBeforeInsert(): Promise<void> {}

  async onBeforeDelete(): Promise<void> {}

  /** Drops credentials no account uses and accounts whose credential is gone. */
  async onComplete(): Promise<void> {
    await (await DataProvider.instance.credentialsRepository(CredentialsRepository)).revalidate();
  }
}
