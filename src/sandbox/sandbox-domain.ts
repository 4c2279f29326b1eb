import { AccountDto } from '../common/accounts/account-dto';
import { Domain, type IDomainCallbacks, type IDomainStateRedirect } from '../common/domain/domain';
import type { IAccount } from '../common/domain/i-account';
import { Domains } from '../core/domains';
import { SandboxAccount } from './sandbox-account';
import { ExampleRepository } from './sandbox-database';

/** What happens to the sandbox account when accounts are cleared, synchronised or changed. */
export class SandboxDomainCallbacks implements IDomainCallbacks<SandboxAccount> {
  /** Clearing the account empties the example table of "sandbox.db". */
  async onClear(domain: Domain<SandboxAccount>): Promise<void> {
    await (await domain.provider.appRepository(ExampleRepository)).deleteAll();
  }

  async onSync(_domain: Domain<SandboxAccount>): Promise<void> {}

  async onChange(_domain: Domain<SandboxAccount>): Promise<void> {}
}

/** Selecting the sandbox account opens its start screen. */
export class SandboxStateRedirect implements IDomainStateRedirect<SandboxAccount> {
  async getRedirect(): Promise<string | null> {
    return null;
  }

  getDomainChangeRedirect(
    _previous: Domain<IAccount>,
    _next: Domain<SandboxAccount>,
    _location: string | null,
  ): string {
    return '/';
  }
}

/** A stored account row whose credential names the sandbox kind as the sandbox account; nothing for other kinds. */
export function createSandboxDomain(account: unknown): Domain<SandboxAccount> | null {
  if (!(account instanceof AccountDto)) return null;
  const kind = Domains.fromString(account.rawCredential.domain);
  if (kind.index !== Domains.sandbox.index) return null;
  return new Domain(kind, new SandboxAccount(), account.version, account.rawCredential);
}
