import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import { SingleCapabilityCheck } from '../../../../common/restrictions/domain-restriction';
import { Capability } from '../../../../core/capability';
import { DashboardItem } from '../../../../model/account/settings';
import { DataSynchronizationComponent } from '../../../../services/data-synchronization-component';
import { ThrottledAction } from '../../../../services/throttled-action';
import { UserKeyValueComponent } from '../../../../tarvo_services/components/settings/user-key-value-component';
import { TarvoContextCubit } from '../../domain-context-cubit';

export interface DashboardReorderState {
  readonly items: readonly DashboardItem[];
  readonly isEditMode: boolean;
  /** The first word of the account's title. */
  readonly profileName: string;
  readonly isParent: boolean;
}

const SCOPE = 'global';

/** The sections of the sectioned dashboard, their stored order, the edit mode and the greeting name. */
export class DashboardReorderCubit extends TarvoContextCubit<DashboardReorderState> {
  constructor() {
    super({ items: [], isEditMode: false, profileName: '', isParent: false });
  }

  override start(): void {
    super.start();
    void this.init();
  }

  private service(): UserKeyValueComponent {
    return new UserKeyValueComponent(this.domain, SCOPE);
  }

  async init(): Promise<void> {
    const stored = await this.service().getDashboardConfiguration();
    const domain = this.domain;
    const isParent = new SingleCapabilityCheck(Capability.roleCaretaker).isSatisfied(domain);
    const items =
      stored.length > 0 ? stored : isParent ? DashboardItem.defaultParent() : DashboardItem.defaultStudent();
    this.emit({
      ...this.state,
      items: Object.freeze([...items]),
      profileName: domain.payload.title.split(' ')[0] ?? '',
      isParent,
    });
  }

  toggleEditMode(): void {
    this.emit({ ...this.state, isEditMode: !this.state.isEditMode });
  }

  /** Moves one section; `newIndex` is the place it takes after the move. Emits, then stores the order. */
  async reorderItems(oldIndex: number, newIndex: number): Promise<void> {
    const items = [...this.state.items];
    if (items.length === 0 || oldIndex < 0 || oldIndex >= items.length) return;
    const target = Math.min(Math.max(newIndex, 0), items.length - 1);
    if (target === oldIndex) return;
    const [moved] = items.splice(oldIndex, 1);
    items.splice(target, 0, moved!);
    this.emit({ ...this.state, items: Object.freeze(items) });
    await this.service().setDashboardConfiguration(items);
  }
}

/** Where the banners stand among the sections: after the third for a caretaker, the fourth for a pupil. */
export function bannerIndex(state: Pick<DashboardReorderState, 'items' | 'isParent'>): number {
  return Math.min(state.isParent ? 3 : 4, state.items.length);
}

export const pullToRefreshId = 'dashboard-pull-to-refresh';
export const pullToRefreshIntervalMs = 10_000;

/**
 * The dashboard's pull to refresh: a forced synchronisation of the selected account, at most once
 * in 10 s per account; `onComplete` runs when that synchronisation completes.
 */
export async function pullToRefresh(
  domain: TarvoContextCubit<unknown>['domain'],
  onComplete: () => Promise<void>,
): Promise<void> {
  await ThrottledAction.invoke({
    id: pullToRefreshId,
    intervalMs: pullToRefreshIntervalMs,
    partition: domain.uniqueId,
    action: () =>
      DataSynchronizationComponent.instance.synchronize(new SynchronizationOptions({ force: true }), {
        domains: [domain],
        dataThrottlingOverrideMs: 0,
        onComplete,
      }),
  });
}
