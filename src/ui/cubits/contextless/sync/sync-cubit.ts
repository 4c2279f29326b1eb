/*
 * Runs a data synchronisation for the selected account and publishes its progress as state.
 * Progress callbacks update the two counters; the completion callback then reads the stored
 * accounts and settles the outcome. The services come in through the constructor, so the run can
 * be driven without the real components.
 */
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import type { Domain } from '../../../../common/domain/domain';
import {
  DataSynchronizationComponent,
  type DataSynchronizationInit,
} from '../../../../services/data-synchronization-component';
import { SelectedAccount } from '../../../../services/app-context';
import { DomainComponent } from '../../../../services/domain-component';
import { StateHolder } from '../../state-holder';

export type SyncStateEnum = 'inProgress' | 'ok' | 'errorTypeNoAccounts';

export interface SyncState {
  readonly current: number;
  readonly max: number;
  readonly state: SyncStateEnum;
}

export const initialSyncState: SyncState = { current: 0, max: 0, state: 'inProgress' };

export interface SyncServices {
  synchronize(options: SynchronizationOptions, init: DataSynchronizationInit): Promise<void>;
  selected(): Domain;
  storedAccounts(): Promise<readonly Domain[]>;
}

const defaultServices: SyncServices = {
  synchronize: (options, init) => DataSynchronizationComponent.instance.synchronize(options, init),
  selected: () => SelectedAccount.instance.domain,
  storedAccounts: () => DomainComponent.instance.getDomains(),
};

/**
 * A boolean isActive on the payload decides by itself; a payload without one counts as active only
 * when its state is 0.
 */
function isActive(domain: Domain): boolean {
  const payload = domain.payload as { isActive?: unknown };
  return typeof payload.isActive === 'boolean' ? payload.isActive : domain.payload.getState() === 0;
}

/** One data synchronisation of the selected account with its progress; it ends telling whether any stored account is usable. */
export class SyncCubit extends StateHolder<SyncState> {
  private started = false;

  constructor(private readonly services: SyncServices = defaultServices) {
    super(initialSyncState);
  }

  /** The view starts the run once mounted. */
  override start(): void {
    if (this.started || this.isClosed) return;
    // Set before the run begins and not reset here, so a view calling start() again does not
    // launch a second run. A direct call to synchronize() does not consult this flag.
    this.started = true;
    void this.synchronize();
  }

  async synchronize(): Promise<void> {
    await this.services.synchronize(new SynchronizationOptions(), {
      domains: [this.services.selected()],
      onProgress: (current, max) => this.emitWithHandling({ ...this.state, current, max }),
      onComplete: async () => {
        // Counts all stored accounts, not just the synchronised one: with states 5 and 0, judged
        // by state, the count is 1 and the outcome is ok; an empty list gives 0 and
        // errorTypeNoAccounts.
        const active = (await this.services.storedAccounts()).filter(isActive).length;
        this.emitWithHandling({ ...this.state, state: active < 1 ? 'errorTypeNoAccounts' : 'ok' });
      },
    });
  }
}
