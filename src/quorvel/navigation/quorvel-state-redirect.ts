import type { QuorvelAccount } from '../../common/accounts/quorvel-account';
import type { Domain, IDomainStateRedirect } from '../../common/domain/domain';
import type { IAccount } from '../../common/domain/i-account';
import { AccountSwitches } from '../../common/domain/account-switches';
import { QuorvelPaths } from './quorvel-paths';

/**
 * The platform account's page is the shell's root in shelled mode and "/quorvel/account" otherwise;
 * the mode is read at each call. Only the exact location is redirected.
 */
export class QuorvelStateRedirect implements IDomainStateRedirect<QuorvelAccount> {
  async getRedirect(_context: unknown, _domain: Domain<QuorvelAccount>, location: string): Promise<string | null> {
    const shelled = AccountSwitches.shelledAccountMode;
    if (!shelled && location === QuorvelPaths.account_shelled.rootPath) return QuorvelPaths.account.rootPath;
    if (shelled && location === QuorvelPaths.account.rootPath) return QuorvelPaths.account_shelled.rootPath;
    return null;
  }

  /** A router built for a newly selected platform account starts on its account page, whatever was asked. */
  getDomainChangeRedirect(
    _previous: Domain<IAccount>,
    _next: Domain<QuorvelAccount>,
    _location: string | null,
  ): string {
    return AccountSwitches.shelledAccountMode ? QuorvelPaths.account_shelled.rootPath : QuorvelPaths.account.rootPath;
  }
}
