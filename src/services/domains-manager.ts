import type { Domain, DomainSync } from '../common/domain/domain';
import type { AccountType, IAccount } from '../common/domain/i-account';
import { DomainComponent } from './domain-component';

/** Where one credential's group of accounts stands in a reconciliation. */
export enum ProfilesSyncState {
  unknown = 'unknown',
  ignore = 'ignore',
  pending = 'pending',
  completed = 'completed',
}

function byId(list: readonly Domain[]): Map<string, Domain> {
  const map = new Map<string, Domain>();
  for (const domain of list) map.set(domain.uniqueId, domain);
  return map;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The local and remote accounts of one credential. */
export class RemoteAccountsItem {
  localAccounts: Domain[] = [];
  remoteAccounts: Domain[] = [];
  localById = new Map<string, Domain>();
  remoteById = new Map<string, Domain>();
  state = ProfilesSyncState.unknown;
  /** Why the account list of the last reconciliation could not be read, if it could not. */
  failure: unknown = null;

  constructor(readonly keepUnlisted: boolean) {}

  get newAccounts(): Domain[] {
    return this.remoteAccounts.filter((d) => !this.localById.has(d.uniqueId));
  }

  get updatedAccounts(): Domain[] {
    return this.remoteAccounts.filter((d) => this.localById.has(d.uniqueId));
  }

  get deletedAccounts(): Domain[] {
    if (this.keepUnlisted) return [];
    return this.localAccounts.filter((d) => !this.remoteById.has(d.uniqueId));
  }

  get hasChanged(): boolean {
    return this.newAccounts.length > 0 || this.updatedAccounts.length > 0 || this.deletedAccounts.length > 0;
  }

  /** The remote list sorted by state, then title; both indexes rebuilt. */
  setRemoteAccounts(list: readonly Domain[], state: ProfilesSyncState): void {
    this.remoteAccounts = [...list].sort(
      (a, b) => a.payload.getState() - b.payload.getState() || compareText(a.payload.title, b.payload.title),
    );
    this.localById = byId(this.localAccounts);
    this.remoteById = byId(this.remoteAccounts);
    this.state = state;
  }
}

/** The stored accounts grouped by the synchroniser handle of their credential. */
export class DomainsManager {
  /** Groups in insertion order; handles are compared by `equals`. */
  readonly groups: Array<[DomainSync, RemoteAccountsItem]> = [];

  /** A manager over every synchronisable stored account of the type. */
  static async createForDevice(type?: AccountType<IAccount>): Promise<DomainsManager> {
    const manager = new DomainsManager();
    for (const domain of await DomainComponent.instance.getSynchronizableDomains(type)) {
      const handle = await domain.profileSynchronizer();
      manager.groupOf(handle, false).localAccounts.push(domain as Domain);
    }
    for (const [, item] of manager.groups) item.setRemoteAccounts(item.localAccounts, ProfilesSyncState.unknown);
    return manager;
  }

  /** The registration flows' manager: one group for the handle that never deletes. */
  static register(handle: DomainSync): DomainsManager {
    const manager = new DomainsManager();
    manager.groups.push([handle, new RemoteAccountsItem(true)]);
    return manager;
  }

  private groupOf(handle: DomainSync, keepUnlisted: boolean): RemoteAccountsItem {
    const found = this.groups.find(([key]) => key.equals(handle));
    if (found !== undefined) return found[1];
    const item = new RemoteAccountsItem(keepUnlisted);
    this.groups.push([handle, item]);
    return item;
  }

  get workingAccounts(): Domain[] {
    return this.groups.flatMap(([, item]) => item.remoteAccounts);
  }

  get hasChanged(): boolean {
    return this.groups.some(([, item]) => item.hasChanged);
  }
}
