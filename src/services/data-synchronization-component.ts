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
/** The data synchronisation profile of the account's kind, or null when none is installed. */
async function profileOf(domain: Domain): Promise<IDomainDataSync<IAccount> | null> {
  const handle = await domain.synchronizer();
  return PluginManager.isInstalled
    ? PluginManager.instance.getNullable(
        domainServiceToken<IDomainDataSync<IAccount>>('IDomainDataSync', handle.accountType),
      )
    : null;
}

export class DataSynchronizationComponent {
  static readonly instance = new DataSynchronizationComponent();
  static readonly profileIntervalMs = 900_000;
  static readonly dataIntervalMs = 120_000;
  static readonly throttleId = 'Periodic';
  static readonly profilePartition = 'accounts';
  /** The pause before a run; tests shorten it. */
  startDelayMs = 1000;

  /**
   * Marks the first data run of each newly registered account as not finished, all of them before
   * any starts: a stop before an account's own run ended has that run made at the next start,
   * unthrottled, whichever account was being synchronised.
   */
  async markFirstRuns(domains: readonly Domain[]): Promise<void> {
    for (const domain of domains) await (await profileOf(domain))?.markUnfinishedRun?.(domain);
  }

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
      const profile = await profileOf(domain);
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
