import type { TypeRef } from '../../../common/database/neighbour-links';
import type { StorageScope } from '../../../common/database/storage-scope';
import type { Domain } from '../../../common/domain/domain';
import { SqlRepository } from '../../../database/repositories/sql-repository';

/** The unread count of one record kind, from the repository of its storage scope. */
export class ScopedBadgeProvider {
  constructor(
    readonly recordType: TypeRef,
    readonly storageScope: StorageScope,
  ) {}

  async getBadgeCount(domain: Domain, options: { scope?: string | null } = {}): Promise<number> {
    const repository = await domain.provider.repositoryByType<unknown>(this.recordType, this.storageScope);
    if (!(repository instanceof SqlRepository)) return 0;
    return repository.getBadgeCount(domain, { scope: options.scope ?? null });
  }

  /** The count of every scope, in one read; null where the repository counts scope by scope. */
  async getBadgeCounts(domain: Domain): Promise<Map<string, number> | null> {
    const repository = await domain.provider.repositoryByType<unknown>(this.recordType, this.storageScope);
    if (!(repository instanceof SqlRepository)) return null;
    return repository.getBadgeCounts(domain);
  }
}
