import { PluginManager } from '../../core/plugin-manager';
import { type Domain, domainServiceToken } from '../domain/domain';

/** Counts the badge of one record type for an account. */
export interface BadgesProvider<T> {
  readonly recordType?: T;
  getBadgeCount(domain: Domain, scope?: string | null): Promise<number>;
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
}
