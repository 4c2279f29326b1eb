import { TarvoAccount } from '../common/accounts/tarvo-account';
import { DataProvider } from '../common/database/data-provider';
import { Domain, DomainSync, domainServiceToken, type IDomainAccessSync } from '../common/domain/domain';
import { ICredentialProvider } from '../common/security/credential';
import { StorageScope } from '../common/database/storage-scope';
import { SQLDatabaseInstance } from '../database/engine/sql-database-instance';
import { CredentialsRepository } from '../database/repositories/credentials-repository';
import type { AccountType, IAccount } from '../common/domain/i-account';
import { ApiException } from '../common/events/exceptions';
import { ACCOUNTS_TAG } from '../api/services/auth-api-service';
import { ExternalErrorEvent, log, post, stackOf } from '../core/event-bus';
import { PluginManager } from '../core/plugin-manager';
import { RepeatableFuture } from '../core/repeatable-future';
import { SecureAccountsRepository } from '../database/repositories/secure-accounts-repository';
import { FormatError } from '../model/support/format-error';
import { DomainComponent } from './domain-component';
import { DomainsManager, ProfilesSyncState, type RemoteAccountsItem } from './domains-manager';
import { SelectedAccount } from './app-context';
import { ThrottledAction } from './throttled-action';

/** Envelope statuses of the account list that mean the credential reaches no account any more. */
const ACCESS_LOST = new Set([200, 108, 100]);

export interface ProfilesSyncArgs {
  readonly selected: Domain;
  readonly throttleMs: number;
  readonly manager: DomainsManager;
}

function accessOf(accountType: AccountType<IAccount>): IDomainAccessSync<IAccount> | null {
  if (!PluginManager.isInstalled) return null;
  return PluginManager.instance.getNullable(
    domainServiceToken<IDomainAccessSync<IAccount>>('IDomainAccessSync', accountType),
  );
}

function sameCapabilities(a: Domain, b: Domain): boolean {
  const x = a.payload.getCapabilities({ scope: 'current' });
  const y = b.payload.getCapabilities({ scope: 'current' });
  return x.size === y.size && [...x].every((c) => y.has(c));
}

/** A malformed answer is reported to the crash recorder; other failures leave the group as it is. */
function reportFormatError(error: unknown): void {
  if (error instanceof FormatError || String(error).includes("type 'Null' is not a subtype of type")) {
    post(new ExternalErrorEvent(new FormatError(String(error)), stackOf(error), true));
  }
}

/** The domain text of register-account credentials. */
const REGISTER_DOMAIN = 'Tarvo';

/**
 * After the reconciliation of a registration's single credential: accounts stored complete the
 * pending credential, an account list that named none removes it, and a list that could not be
 * read keeps it pending.
 */
export async function settlePendingCredential(
  credentials: CredentialsRepository,
  raw: { readonly url: string; readonly domain: string },
  manager: DomainsManager,
): Promise<void> {
  const item = manager.groups[0]?.[1];
  if (item === undefined || item.state !== ProfilesSyncState.completed) return;
  if (item.remoteAccounts.some((domain) => !domain.isPlaceholder))
    await credentials.completePending(raw.url, raw.domain);
  else await credentials.deletePending(raw.url, raw.domain);
}

/** Reconciles the stored accounts with the accounts the servers list, behind a throttle and a single-flight guard. */
export class ProfilesSynchronizationComponent {
  static readonly instance = new ProfilesSynchronizationComponent();
  static readonly throttleId = 'profiles';

  private readonly routine = new RepeatableFuture<ProfilesSyncArgs, Domain[]>(async (args) => {
    await ThrottledAction.invoke({
      action: () => this.synchronizeWith(args.selected, args.manager),
      intervalMs: args.throttleMs,
      id: ProfilesSynchronizationComponent.throttleId,
    });
    return args.manager.workingAccounts;
  });

  private accounts(): Promise<SecureAccountsRepository> {
    return DataProvider.instance.credentialsRepository(SecureAccountsRepository);
  }

  private resolving: Promise<void> | null = null;

  /**
   * The working accounts after a reconciliation; with `scope`, at once over that manager. A
   * device reconciliation first resolves the registrations left pending.
   */
  async synchronize(selected: Domain, throttleMs: number, options: { scope?: DomainsManager } = {}): Promise<Domain[]> {
    if (options.scope !== undefined) {
      await this.synchronizeWith(selected, options.scope);
      return options.scope.workingAccounts;
    }
    await this.resolvePendingCredentials(selected);
    const manager = await DomainsManager.createForDevice();
    return this.routine.run({ selected, throttleMs, manager });
  }

  /**
   * Registrations whose credential was stored pending and never completed (the process stopped
   * after the register may have accepted the token): each is asked for its accounts, which are
   * stored; a credential the register lists no account for is removed, one that could not be asked
   * stays pending for the next start.
   */
  resolvePendingCredentials(selected: Domain): Promise<void> {
    this.resolving ??= this.resolvePending(selected).finally(() => {
      this.resolving = null;
    });
    return this.resolving;
  }

  private async resolvePending(selected: Domain): Promise<void> {
    const credentials = await DataProvider.instance.credentialsRepository(CredentialsRepository);
    for (const raw of await credentials.findPending(REGISTER_DOMAIN)) {
      const credential = PluginManager.instance.get(ICredentialProvider).fromRaw(raw);
      const manager = DomainsManager.register(new DomainSync(TarvoAccount, 0, credential));
      await this.synchronizeWith(selected, manager);
      await settlePendingCredential(credentials, raw, manager);
    }
  }

  /** The reconciliation over the manager's groups. */
  async synchronizeWith(selected: Domain, manager: DomainsManager): Promise<void> {
    const remembered: IDomainAccessSync<IAccount>[] = [];
    for (const [handle, item] of manager.groups) {
      const access = accessOf(handle.accountType);
      await this.refresh(item);
      if (access === null) continue;
      remembered.push(access);
      let remote: Domain[];
      try {
        remote = (await access.getRemoteAccounts(handle.credential)) as Domain[];
      } catch (error) {
        item.failure = error;
        // Every failure is logged, a time-out as a cut or a malformed answer: the stored accounts stay.
        log(ACCOUNTS_TAG, `The account list could not be read: ${String(error)}`, { transient: false, enabled: true });
        // Only the account list itself can say that the credential reaches no account any more.
        if (error instanceof ApiException && error.status.code !== null && ACCESS_LOST.has(error.status.code)) {
          item.setRemoteAccounts([], ProfilesSyncState.pending);
        } else {
          reportFormatError(error);
        }
        continue;
      }
      item.setRemoteAccounts(remote, ProfilesSyncState.pending);
      try {
        await access.onCredentialProcessed(handle.credential, remote);
      } catch (error) {
        reportFormatError(error);
      }
    }
    await this.manageAccounts(selected, manager);
    for (const access of remembered) await access.onComplete();
  }

  private async refresh(item: RemoteAccountsItem): Promise<void> {
    const fresh: Domain[] = [];
    for (const local of item.localAccounts) fresh.push(await DomainComponent.instance.getDomainById(local.uniqueId));
    item.setRemoteAccounts(fresh, ProfilesSyncState.ignore);
  }

  private async manageAccounts(selected: Domain, manager: DomainsManager): Promise<boolean> {
    const groups = [...manager.groups].sort(
      ([a], [b]) => (a as DomainSync).sortingOrder - (b as DomainSync).sortingOrder,
    );
    for (const [handle, item] of groups) {
      if (item.state !== ProfilesSyncState.pending) continue;
      const access = accessOf(handle.accountType);
      await this.update(selected, item.updatedAccounts);
      await this.insert(access, item.newAccounts);
      await this.delete(access, selected, item.keepUnlisted ? [] : item.deletedAccounts);
      item.state = ProfilesSyncState.completed;
    }
    return manager.hasChanged;
  }

  private async update(selected: Domain, accounts: readonly Domain[]): Promise<void> {
    const repository = await this.accounts();
    for (const incoming of accounts) {
      if (incoming.isPlaceholder) continue;
      await repository.createOrUpdateDomain(incoming);
      if (selected.isPlaceholder || selected.uniqueId !== incoming.uniqueId) continue;
      let target: Domain = incoming;
      let changed = !sameCapabilities(incoming, selected);
      if (selected.payload instanceof TarvoAccount) {
        const stored = await DomainComponent.instance.getDomainById(incoming.uniqueId);
        if (stored.payload instanceof TarvoAccount) {
          changed ||=
            stored.payload.getPeriodId() !== selected.payload.getPeriodId() ||
            stored.payload.getState() !== selected.payload.getState();
          target = stored;
        }
      }
      if (changed) await SelectedAccount.instance.changeAccount(target);
    }
  }

  private async insert(access: IDomainAccessSync<IAccount> | null, accounts: readonly Domain[]): Promise<void> {
    const repository = await this.accounts();
    for (const domain of [...accounts].sort((a, b) => a.compareTo(b))) {
      if (domain.isPlaceholder) continue;
      if (access !== null) await access.onBeforeInsert(domain);
      await repository.createOrUpdateDomain(domain);
      await domain.styles.invalidate();
    }
  }

  private async delete(
    access: IDomainAccessSync<IAccount> | null,
    selected: Domain,
    accounts: readonly Domain[],
  ): Promise<void> {
    const repository = await this.accounts();
    for (const domain of accounts) {
      if (domain.isPlaceholder) continue;
      await repository.deleteDomain(domain);
      if (access !== null) await access.onBeforeDelete(domain);
      // An account the servers no longer list leaves no database of its own behind.
      await SQLDatabaseInstance.deleteUserDatabase(await domain.provider.getDefinition(StorageScope.user));
    }
    if (selected.isPlaceholder) return;
    const stored = await repository.findAllDomains();
    if (stored.some((d) => d.payload.uniqueId === selected.uniqueId)) return;
    const first = stored[0];
    await SelectedAccount.instance.changeAccount(first instanceof Domain ? first : Domain.noDomain);
  }
}
