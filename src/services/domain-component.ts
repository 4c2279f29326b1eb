import { DataProvider } from '../common/database/data-provider';
import { Domain } from '../common/domain/domain';
import type { AccountType, IAccount } from '../common/domain/i-account';
import { ICredentialProvider } from '../common/security/credential';
import type { Domains } from '../core/domains';
import { PluginManager } from '../core/plugin-manager';
import { SharedPreferencesUtil } from '../core/shared-preferences-util';
import { CredentialsRepository } from '../database/repositories/credentials-repository';
import { SecureAccountsRepository } from '../database/repositories/secure-accounts-repository';

function isOfType<A extends IAccount>(domain: unknown, type: AccountType<A> | undefined): domain is Domain<A> {
  if (!(domain instanceof Domain)) return false;
  return type === undefined || domain.payload instanceof type;
}

function sorted<A extends IAccount>(domains: Domain<A>[]): Domain<A>[] {
  return domains.sort((a, b) => a.compareTo(b as unknown as Domain));
}

/** Answers which accounts are stored; creates and deletes the local accounts of the modules. */
export class DomainComponent {
  static readonly instance = new DomainComponent();

  private accounts(): Promise<SecureAccountsRepository> {
    return DataProvider.instance.credentialsRepository(SecureAccountsRepository);
  }

  /** The stored account, or the no-account placeholder. */
  async getDomainById(id: string): Promise<Domain> {
    const found = await (await this.accounts()).findDomainById(id);
    return found instanceof Domain ? found : Domain.noDomain;
  }

  /** The stored accounts of the type, sorted. */
  async getDomains<A extends IAccount = IAccount>(type?: AccountType<A>): Promise<Domain<A>[]> {
    const all = await (await this.accounts()).findAllDomains();
    return sorted(all.filter((d): d is Domain<A> => isOfType(d, type)));
  }

  /** The synchronisable (version at least 0) accounts of the type, sorted. */
  async getSynchronizableDomains<A extends IAccount = IAccount>(type?: AccountType<A>): Promise<Domain<A>[]> {
    const all = await (await this.accounts()).findSynchronizableDomains();
    return sorted(all.filter((d): d is Domain<A> => isOfType(d, type)));
  }

  async getVisibleDomains<A extends IAccount = IAccount>(type?: AccountType<A>): Promise<Domain<A>[]> {
    return (await this.getDomains(type)).filter((d) => d.payload.visible);
  }

  /** The account of the stored selection, else the first stored account, else the placeholder. */
  async getSelectedAccount(): Promise<Domain> {
    const id = await SharedPreferencesUtil.instance.getSelectedAccountId();
    const domain = await this.getDomainById(id);
    if (!domain.isPlaceholder) return domain;
    const first = (await (await this.accounts()).findAllDomains())[0];
    return first instanceof Domain ? first : Domain.noDomain;
  }

  /** A new stored account of a module without server registration, with its local credential. */
  async bootstrap<A extends IAccount>(kind: Domains, payload: A): Promise<Domain<A>> {
    const provider = PluginManager.instance.get(ICredentialProvider);
    let credential = await provider.fresh(kind.name, '', 'CUSTOM', '');
    const credentials = await DataProvider.instance.credentialsRepository(CredentialsRepository);
    const stored = await credentials.findCredentialByUrl('', kind.name);
    if (stored !== null) {
      if (stored.certificateType !== credential.raw.certificateType)
        await credentials.deleteById(String(stored.id ?? -1));
      else credential = provider.fromRaw(stored);
    }
    const domain = new Domain<A>(kind, payload, 1, credential.raw);
    await (await this.accounts()).createOrUpdateDomain(domain);
    return domain;
  }

  /** Deletes the account rows stored under the id as given, lower-cased or upper-cased; credentials stay. */
  async delete(id: string): Promise<void> {
    await (await this.accounts()).deleteByIds([id, id.toLowerCase(), id.toUpperCase()]);
  }
}
