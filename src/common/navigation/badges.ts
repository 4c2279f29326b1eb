import { PluginManager } from '../../core/plugin-manager';
import { type Domain, domainServiceToken } from '../domain/domain';

/** Counts the badge of one record type for an account. */
export interface BadgesProvider<T> {
  readonly recordType?: T;
  getBadgeCount(domain: Domain, scope?: string | null): Promise<number>;
  /** The count of every scope that has one, in one read; absent where counts go scope by scope. */
  getBadgeCounts?(domain: Domain): Promise<ReadonlyMap<string, number> | null>;
}

/** A badge counter of record type T: asks the provider registered for T. */
export class Badges<T> {
  /** `recordType` is the record class with its `typeName`, by which the provider is registered. */
  constructor(readonly recordType: (abstract new (...args: never[]) => T) & { readonly typeName: string }) {}

  /** The provider's count; 0 when none is registered. */
  async getBadgeCount(domain: Domain, scope?: string | null): Promise<number> {
    if (!PluginManager.isInstalled) return 0;
    const provider = PluginManager.instance.getNullable<BadgesProvider<T>>(
      domainServiceToken('BadgesProvider', this.recordType),
    );
    return provider === null ? 0 : provider.getBadgeCount(domain, scope);
  }

  /** The provider's count of each scope (0 for one without), in one read where the provider can. */
  async getBadgeCounts(domain: Domain, scopes: readonly string[]): Promise<Map<string, number>> {
    const provider = PluginManager.isInstalled
      ? PluginManager.instance.getNullable<BadgesProvider<T>>(domainServiceToken('BadgesProvider', this.recordType))
      : null;
    const grouped = provider === null ? null : ((await provider.getBadgeCounts?.(domain)) ?? null);
    const counts = new Map<string, number>();
    for (const scope of scopes)
      counts.set(
        scope,
        provider === null
          ? 0
          : grouped !== null
            ? (grouped.get(scope) ?? 0)
            : await provider.getBadgeCount(domain, scope),
      );
    return counts;
  }
}
