import { AccountDto } from '../../common/accounts/account-dto';
import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { Domain } from '../../common/domain/domain';
import { Domains } from '../../core/domains';
import type { DomainDriver } from '../../core/plugin-model';

/**
 * The platform account's domain driver. It turns stored platform-account records into accounts;
 * its routes and menu entries come with the platform account's screens, which this build lacks yet.
 */
export class QuorvelNavigationBuilder implements DomainDriver<QuorvelAccount> {
  readonly accountType = QuorvelAccount;

  getRoutes(): never[] {
    return [];
  }

  getShelledRoutes(): never[] {
    return [];
  }

  getNavigationBar(): never[] {
    return [];
  }

  /** A stored record whose credential names the platform ("Quorvel" in any case) as its account; nothing otherwise. */
  async createDomain(account: unknown): Promise<Domain<QuorvelAccount> | null> {
    if (!(account instanceof AccountDto)) return null;
    if (Domains.fromString(account.rawCredential.domain) !== Domains.quorvel) return null;
    const payload = QuorvelAccount.fromJson(JSON.parse(account.payload) as Record<string, unknown>);
    return new Domain(Domains.quorvel, payload, account.version, account.rawCredential);
  }
}
