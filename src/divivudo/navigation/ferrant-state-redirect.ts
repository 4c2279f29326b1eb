import type { Domain, IDomainStateRedirect } from '../../common/domain/domain';
import type { IAccount } from '../../common/domain/i-account';
import type { FerrantUserAccount } from '../model/ferrant-accounts';
import { FerrantPaths } from './ferrant-paths';

/**
 * The location of a router made for an inventory user account: a newly selected account passes
 * the synchronisation screen unless a location was asked for; an inactive one shows "/broken".
 */
export class FerrantStateRedirect implements IDomainStateRedirect<FerrantUserAccount> {
  getDomainChangeRedirect(
    previous: Domain<IAccount>,
    next: Domain<FerrantUserAccount>,
    location: string | null,
  ): string | null {
    const active = next.payload.isOnline;
    if (previous.uniqueId !== next.uniqueId && active) return location ?? FerrantPaths.synchronization.absolutePath;
    if (active) return location;
    return FerrantPaths.broken.absolutePath;
  }

  /** Ordinary navigation is never redirected. */
  async getRedirect(_context: unknown, _domain: Domain<FerrantUserAccount>, location: string): Promise<string | null> {
    return location;
  }
}
