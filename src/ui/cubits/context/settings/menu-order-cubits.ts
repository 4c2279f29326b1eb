import type { Domain } from '../../../../common/domain/domain';
import { DataProvider } from '../../../../common/database/data-provider';
import { type NavBarLocation, NavBarMode } from '../../../../common/navigation/nav-bar-location';
import { type NavDashboardEnum, RouterInitializationMode } from '../../../../common/navigation/nav-dashboard-enum';
import { SecureAccountsRepository } from '../../../../database/repositories/secure-accounts-repository';
import { NavBarHelper } from '../../../../services/nav-bar-helper';
import { SelectedAccount } from '../../../../services/app-context';
import { KeyValueComponent } from '../../../../tarvo_services/components/settings/key-value-component';
import { DomainContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';

/** The list being reordered, or the saved mark. */
export type OrderState<T> =
  | { readonly kind: 'initial'; readonly items: readonly T[] }
  | { readonly kind: 'success'; readonly isDeveloperModeEnabled: boolean };

/** Moves the entry at `from` to `to`, one less when it moves down (the list reports the slot before removal). */
export function moved<T>(items: readonly T[], from: number, to: number): T[] {
  const result = [...items];
  const [entry] = result.splice(from, 1);
  if (entry === undefined) return result;
  result.splice(from < to ? to - 1 : to, 0, entry);
  return result;
}

type OrderKey = 'DashboardMenuItemsOrder' | 'DashboardItemsOrder';

/** Writes one of the two saved orders into the account's settings in memory; the other keeps its value. */
function storeOrder(domain: Domain, key: OrderKey, ids: readonly number[]): void {
  const settings = domain.settings;
  const current = settings.order.toJson() as Record<string, unknown>;
  settings.orderables = JSON.stringify({ ...current, [key]: JSON.stringify(ids) });
}

const sleep = (timers: HolderTimers, ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms));

abstract class OrderCubit<T> extends DomainContextCubit<OrderState<T>> {
  /**
   * The order chosen on this screen, kept apart from the account object: a synchronisation may
   * select a fresh copy of the same account meanwhile, whose settings never saw the reordering.
   */
  private pending: { readonly account: string; readonly key: OrderKey; readonly ids: readonly number[] } | null = null;

  protected constructor(timers: HolderTimers) {
    super({ kind: 'initial', items: [] }, null, timers);
  }

  protected storeOrder(key: OrderKey, ids: readonly number[]): void {
    storeOrder(this.domain, key, ids);
    this.pending = { account: String(this.domain.uniqueId), key, ids };
  }

  abstract initialize(): Promise<void>;

  /** Loads the list once the screen is shown. */
  override start(): void {
    super.start();
    void this.initialize();
  }

  protected get items(): readonly T[] {
    return this.state.kind === 'initial' ? this.state.items : [];
  }

  /**
   * Stores the settings of the selected account with the chosen order, which is written again into
   * the account object selected now; the rest of the stored account is left as it is stored.
   */
  protected async persist(): Promise<void> {
    const domain = this.domain;
    const pending = this.pending;
    if (pending !== null && pending.account === String(domain.uniqueId)) storeOrder(domain, pending.key, pending.ids);
    const repository = await DataProvider.instance.credentialsRepository(SecureAccountsRepository);
    await repository.updateSettings(domain.payload.uniqueId, domain.settings);
  }

  /** Selects the edited account again when it is the selected one, with the given router mode. */
  protected async reselect(mode: RouterInitializationMode): Promise<void> {
    const selected = SelectedAccount.instance;
    if (selected.domain.uniqueId !== this.domain.uniqueId) return;
    await selected.changeAccount(selected.domain, { routerMode: mode });
    await sleep(this.timers, 100);
  }
}

/** The order of the orderable menu entries of the selected account. */
export class SettingsMenuItemsCubit extends OrderCubit<NavBarLocation> {
  constructor(
    private readonly keyValue: KeyValueComponent = new KeyValueComponent('global'),
    timers: HolderTimers = realTimers,
  ) {
    super(timers);
  }

  async initialize(): Promise<void> {
    const items = await NavBarHelper.instance.getMenuItems(this.domain, { filter: new Set([NavBarMode.orderable]) });
    this.emit({ kind: 'initial', items });
  }

  /** Reorders and stores the full order (anchored first and last) in the account's settings in memory. */
  reorder(from: number, to: number): void {
    const items = moved(this.items, from, to);
    const helper = NavBarHelper.instance;
    const ids = [...helper.anchoredPre(this.domain), ...items, ...helper.anchoredPost(this.domain)].map((e) => e.id);
    this.storeOrder('DashboardMenuItemsOrder', ids);
    this.emit({ kind: 'initial', items });
  }

  async saveSettings(): Promise<void> {
    await this.persist();
    const developer = await this.keyValue.findDeveloperModeSetting();
    await this.reselect(RouterInitializationMode.cloneCurrent);
    this.emit({ kind: 'success', isDeveloperModeEnabled: developer });
  }
}

/** The order of the start-screen tiles of the selected account. */
export class SettingsDashboardItemsCubit extends OrderCubit<NavDashboardEnum> {
  constructor(timers: HolderTimers = realTimers) {
    super(timers);
  }

  async initialize(): Promise<void> {
    this.emit({ kind: 'initial', items: NavBarHelper.instance.getDashboardItems(this.domain) });
  }

  reorder(from: number, to: number): void {
    const items = moved(this.items, from, to);
    this.storeOrder(
      'DashboardItemsOrder',
      items.map((t) => t.id),
    );
    this.emit({ kind: 'initial', items });
  }

  /** Stores the order, reports success at once and rebuilds the start screen 2 s later. */
  async saveSettings(): Promise<void> {
    await this.persist();
    this.emit({ kind: 'success', isDeveloperModeEnabled: false });
    if (SelectedAccount.instance.domain.uniqueId !== this.domain.uniqueId) return;
    await sleep(this.timers, 2000);
    await this.reselect(RouterInitializationMode.rebuildCurrent);
  }
}
