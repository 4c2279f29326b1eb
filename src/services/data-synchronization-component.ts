import { type Domain, domainServiceToken, type IDomainDataSync } from '../common/domain/domain';
import type { IAccount } from '../common/domain/i-account';
import type { SynchronizationOptions } from '../common/datasets/synchronization-options';
import { PluginManager } from '../core/plugin-manager';
import { DomainComponent } from './domain-component';
import { ProfilesSynchronizationComponent } from './profiles-synchronization-component';
import { SelectedAccount } from './app-context';
import { ThrottledAction } from './throttled-action';

export interface DataSynchronizationInit {
  readonly domains?: readonly Domain[];
  /** Replaces the per-account data interval of 120 s. */
  readonly dataThrottlingOverrideMs?: number;
  readonly onComplete?: () => Promise<void>;
  readonly onProgress?: (done: number, total: number) => void;
}

/** Lets the account list be reconciled, then hands each online account to its data profile. */
export class DataSynchronizationComponent {
  static readonly instance = new DataSynchronizationComponent();
  static readonly profileIntervalMs = 900_000;
  static readonly dataIntervalMs = 120_000;
  static readonly throttleId = 'Periodic';
  static readonly profilePartition = 'accounts';
  /** The pause before a run; tests shorten it. */
  startDelayMs = 1000;

  async synchronize(options: SynchronizationOptions, init: DataSynchronizationInit = {}): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.startDelayMs));
    // Outside the throttle: a registration cut short is recovered at the first run after a start.
    await ProfilesSynchronizationComponent.instance.resolvePendingCredentials(SelectedAccount.instance.domain);
    await ThrottledAction.invoke({
      action: async () => {
        await ProfilesSynchronizationComponent.instance.synchronize(
          SelectedAccount.instance.domain,
          DataSynchronizationComponent.profileIntervalMs,
        );
      },
      intervalMs: DataSynchronizationComponent.profileIntervalMs,
      id: DataSynchronizationComponent.throttleId,
      partition: DataSynchronizationComponent.profilePartition,
    });
    const domains = init.domains ?? (await DomainComponent.instance.getSynchronizableDomains());
    for (const domain of domains) {
      if ((domain.payload as { isOnline?: unknown }).isOnline !== true) continue;
      const handle = await domain.synchronizer();
      const profile = PluginManager.isInstalled
        ? PluginManager.instance.getNullable(
            domainServiceToken<IDomainDataSync<IAccount>>('IDomainDataSync', handle.accountType),
          )
        : null;
      if (profile === null) continue;
      // A run that a stopped process left unfinished is not throttled.
      const unfinished = (await profile.hasUnfinishedRun?.(domain)) === true;
      await ThrottledAction.invoke({
        action: () => profile.onDomain(domain, options, init.onProgress ?? (() => {})),
        intervalMs: unfinished ? 0 : (init.dataThrottlingOverrideMs ?? DataSynchronizationComponent.dataIntervalMs),
        id: DataSynchronizationComponent.throttleId,
        partition: domain.uniqueId,
      });
    }
    await (init.onComplete ?? (async () => {}))();
  }
}
