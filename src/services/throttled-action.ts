import { DataProvider } from '../common/database/data-provider';
import { log } from '../core/event-bus';
import { SyncHistoryRepository } from '../database/repositories/sync-history-repository';
import { SyncHistoryRow } from '../model/app/sync-history-row';
import { intervalRuns } from '../model/support/device-interval';

export interface ThrottledInvocation {
  readonly action: () => Promise<void>;
  readonly intervalMs: number;
  readonly id: string;
  readonly partition?: string | null;
}

/** Whole seconds still to wait: the interval's whole seconds minus the whole seconds elapsed. */
export function remainingSeconds(intervalMs: number, lastRunMs: number, nowMs: number): number {
  if (!intervalRuns(lastRunMs, intervalMs, nowMs)) return 0;
  return Math.trunc(intervalMs / 1000) - Math.trunc((nowMs - lastRunMs) / 1000);
}

/**
 * Runs an action at most once per interval for an id and partition; the last run is kept in the
 * throttler database, so the limit holds across restarts and realms. Not locked: two calls that read
 * the row before either writes it both run.
 */
export const ThrottledAction = {
  async invoke({ action, intervalMs, id, partition = null }: ThrottledInvocation): Promise<void> {
    const repository = await DataProvider.instance.throttlerRepository(SyncHistoryRepository);
    const fresh = SyncHistoryRow.create(id, partition);
    const stored = await repository.findById(fresh.id);
    const row = stored === null ? fresh : SyncHistoryRow.fromMap(stored as unknown as Record<string, unknown>);
    const now = Date.now();
    if (row.isThrottled(intervalMs, now)) {
      const remaining = remainingSeconds(intervalMs, row.lastLocalRun, now);
      log('THROTTLER', `Throttling ${id}@${partition ?? 'null'} for ${remaining}s`, { transient: true, enabled: true });
      return;
    }
    row.updateTime(Date.now());
    await repository.createOrUpdate(row.toMap() as never);
    await action();
  },
};
