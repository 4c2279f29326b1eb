import { AccountDto } from '../common/accounts/account-dto';
import { Domain } from '../common/domain/domain';
import { Domains } from '../core/domains';
import type { DomainDriver } from '../core/plugin-model';
import { FerrantIncognitoAccount, FerrantUserAccount } from './model/ferrant-accounts';

/**
 * Turns a stored account row of the inventory kind into its `Domain` by the row's version: 1 is an
 * incognito account, a later one a user account. The screens' navigation builds on it.
 */
export class FerrantAccountRowDriver implements DomainDriver<FerrantUserAccount | FerrantIncognitoAccount> {
  readonly accountType = FerrantUserAccount as unknown as abstract new (
    ...args: never[]
  ) => FerrantUserAccount | FerrantIncognitoAccount;

  getRoutes(): readonly unknown[] {
    return [];
  }
  getShelledRoutes(): readonly unknown[] {
    return [];
  }
  getNavigationBar(): readonly unknown[] {
    return [];
  }

  async createDomain(account: unknown): Promise<unknown> {
    if (!(account instanceof AccountDto)) return null;
    if (Domains.fromString(account.rawCredential.domain) !== Domains.ferrant) return null;
    const map = JSON.parse(account.payload) as Record<string, unknown>;
    const payload = account.version > 1 ? FerrantUserAccount.fromMap(map) : FerrantIncognitoAccount.fromMap(map);
    return new Domain(Domains.ferrant, payload, account.version, account.rawCredential);
  }
}
