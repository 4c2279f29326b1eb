import { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import { StorageScope } from '../../../../common/database/storage-scope';
import { Domain } from '../../../../common/domain/domain';
import type { IAccount } from '../../../../common/domain/i-account';
import { Domains } from '../../../../core/domains';
import type { QuorvelAccount } from '../../../../common/accounts/quorvel-account';
import { QuorvelApiService } from '../../../../quorvel_services/quorvel-api-service';
import { SQLDatabaseInstance } from '../../../../database/engine/sql-database-instance';
import { DisplayItem } from '../../../../model/app/app-information';
import { SelectedAccount } from '../../../../services/app-context';
import { LoginComponent } from '../../../../services/logout-component';
import { TarvoComponent } from '../../../../services/tarvo-component';
import { DomainComponent } from '../../../../services/domain-component';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';

type TarvoDomain = Domain<TarvoAccount>;

export type AccountsState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'accountDeleting'; readonly id: string }
  | {
      readonly kind: 'accounts';
      readonly accounts: readonly DisplayItem<TarvoDomain>[];
      readonly domain: Domain<IAccount>;
      readonly isEmailConfirmed: boolean;
      readonly emailVerificaitionError: string | null;
      /** Renewed on each load, so an unchanged list after a deletion is still shown again. */
      readonly timestamp: number;
    }
  | { readonly kind: 'lastAccountDeleted' };

const loginValue = (domain: TarvoDomain): string => domain.payload.login?.value ?? '';

/** Heading entries (title and first account) followed by the accounts of each school instance and login. */
export function groupedAccounts(domains: readonly TarvoDomain[]): DisplayItem<TarvoDomain>[] {
  const groups = new Map<string, TarvoDomain[]>();
  for (const domain of domains) {
    const key = `${domain.payload.topLevelPartition}${loginValue(domain)}`;
    groups.set(key, [...(groups.get(key) ?? []), domain]);
  }
  return [...groups.values()].flatMap((group) => [
    new DisplayItem(group[0]!, loginValue(group[0]!)),
    ...group.map((domain) => new DisplayItem(domain)),
  ]);
}

/**
 * Whether the e-mail address of the linked platform account is confirmed: without a linked account
 * or with a stored address, yes; otherwise as the platform answers (no account, no address: no),
 * and yes when it cannot be asked.
 */
export async function isEmailConfirmedOf(
  linked: Domain<QuorvelAccount> | null,
  platform: Pick<QuorvelApiService, 'getAccesses'>,
): Promise<boolean> {
  if (linked === null || (linked.payload.email ?? '') !== '') return true;
  try {
    const account = await platform.getAccesses(await linked.getCredentials());
    return account !== null && (account.email ?? '') !== '';
  } catch {
    return true;
  }
}

/** The stored register accounts by school and login; deletes one login's accounts. */
export class AccountsCubit extends TarvoContextCubit<AccountsState> {
  constructor(
    timers: HolderTimers = realTimers,
    private readonly platform: Pick<QuorvelApiService, 'getAccesses'> = new QuorvelApiService(),
  ) {
    super({ kind: 'initial' }, timers);
  }

  override start(): void {
    super.start();
    void this.getAccountsWithSettings();
  }

  get id(): string | null {
    return this.state.kind === 'accountDeleting' ? this.state.id : null;
  }

  get accountDomain(): Domain<IAccount> | null {
    return this.state.kind === 'accounts' ? this.state.domain : null;
  }

  private async list(): Promise<DisplayItem<TarvoDomain>[]> {
    return groupedAccounts(await DomainComponent.instance.getDomains(TarvoAccount));
  }

  async getAccountsWithSettings(): Promise<void> {
    const selected = this.domain;
    const isEmailConfirmed = await isEmailConfirmedOf(selected.payload.platformDomain, this.platform);
    this.emit({
      kind: 'accounts',
      accounts: await this.list(),
      domain: selected,
      isEmailConfirmed,
      emailVerificaitionError: null,
      timestamp: this.timers.now(),
    });
  }

  /** Deletes every account of the chosen account's login; the screen always ends with a reloaded list. */
  async deleteAccount(chosen: TarvoDomain): Promise<boolean> {
    this.emit({ kind: 'accountDeleting', id: String(chosen.uniqueId) });
    const login = chosen.payload.login;
    if (this.domain.kind === Domains.tarvoQX || login === null) {
      await this.getAccountsWithSettings();
      return false;
    }
    const stored = await DomainComponent.instance.getDomains(TarvoAccount);
    const deleted = stored.filter((d) => loginValue(d) === (login.value ?? ''));
    if ((login.value ?? '') === loginValue(this.domain)) {
      const other = stored.find((d) => loginValue(d) !== (login.value ?? ''));
      await SelectedAccount.instance.changeAccount(other ?? Domain.noDomain);
      // The only login goes: the application's data goes with it.
      if (other === undefined) await LoginComponent.instance.clearApp();
    }
    const result = await TarvoComponent.instance.deleteByLogin(chosen, login);
    if (result) await this.deleteUserDatabases(deleted);
    if ((await DomainComponent.instance.getDomains()).length === 0) {
      this.emit({ kind: 'lastAccountDeleted' });
      return result;
    }
    this.emit({
      kind: 'accounts',
      accounts: await this.list(),
      domain: await DomainComponent.instance.getDomainById('quorvel'),
      isEmailConfirmed: true,
      emailVerificaitionError: null,
      timestamp: this.timers.now(),
    });
    return result;
  }

  /** The user database of each account that is no longer stored. */
  private async deleteUserDatabases(candidates: readonly TarvoDomain[]): Promise<void> {
    const left = new Set((await DomainComponent.instance.getDomains(TarvoAccount)).map((d) => String(d.uniqueId)));
    for (const domain of candidates) {
      if (left.has(String(domain.uniqueId))) continue;
      await SQLDatabaseInstance.deleteUserDatabase(await domain.provider.getDefinition(StorageScope.user));
    }
  }
}
