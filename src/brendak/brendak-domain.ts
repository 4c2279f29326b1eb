import { AccountDto } from '../common/accounts/account-dto';
import { Domain, type IDomainCallbacks, type IDomainStateRedirect } from '../common/domain/domain';
import type { IAccount } from '../common/domain/i-account';
import { Domains } from '../core/domains';
import { BrendakAccount } from './brendak-account';
import { PupilRepository } from './brendak-database';
import { BrendakPaths } from './brendak-paths';

function presence(domain: Domain): Domain<BrendakAccount> {
  if (!(domain.payload instanceof BrendakAccount))
    throw new TypeError(`Expected a presence account, got ${domain.accountType.typeName}`);
  return domain as Domain<BrendakAccount>;
}

/** What happens to the presence account when accounts are synchronised, cleared or selected. */
export class BrendakDomainCallbacks implements IDomainCallbacks<BrendakAccount> {
  /** Clearing the account forgets the remembered pupils. */
  async onClear(domain: Domain<BrendakAccount>): Promise<void> {
    const repository = await presence(domain).provider.appRepository(PupilRepository);
    await repository.deleteAll();
  }

  /** Nothing to synchronise: an empty map. */
  async onSync(domain: Domain<BrendakAccount>): Promise<ReadonlyMap<string, unknown>> {
    presence(domain);
    return new Map();
  }

  /** Nothing follows a change: an empty map. */
  async onChange(domain: Domain<BrendakAccount>): Promise<ReadonlyMap<string, unknown>> {
    presence(domain);
    return new Map();
  }
}

/** Selecting the presence account opens its start screen. */
export class BrendakStateRedirect implements IDomainStateRedirect<BrendakAccount> {
  async getRedirect(): Promise<string | null> {
    return null;
  }

  getDomainChangeRedirect(
    _previous: Domain<IAccount>,
    _next: Domain<BrendakAccount>,
    _location: string | null,
  ): string {
    return BrendakPaths.brendak.absolutePath;
  }
}

/** A stored account row of the presence kind as its account; nothing for other kinds. */
export function createBrendakDomain(account: unknown): Domain<BrendakAccount> | null {
  if (!(account instanceof AccountDto)) return null;
  const kind = Domains.fromString(account.rawCredential.domain);
  if (kind.index !== Domains.brendak.index) return null;
  return new Domain(kind, new BrendakAccount(), account.version, account.rawCredential);
}
