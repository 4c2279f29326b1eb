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

  /**
   * A counter of the scopes asked for later, made before they are known: where the provider counts
   * every scope in one read, that read is made now and the counter only looks up.
   */
  async getBadgeCounter(domain: Domain): Promise<(scope: string) => Promise<number>> {
    const provider = PluginManager.isInstalled
      ? PluginManager.instance.getNullable<BadgesProvider<T>>(domainServiceToken('BadgesProvider', this.recordType))
      : null;
    if (provider === null) return async () => 0;
    const grouped = (await provider.getBadgeCounts?.(domain)) ?? null;
    if (grouped !== null) return async (scope) => grouped.get(scope) ?? 0;
    return (scope) => provider.getBadgeCount(domain, scope);
  }
}
