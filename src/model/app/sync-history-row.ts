import { defineRecord, f } from '../codec';
import { DateTime, dateTimeFormat, sinceDateTimeFormat } from '../support/date-time';
import { intervalRuns } from '../support/device-interval';

/**
 * When a kind of synchronisation run or throttled action last happened: the device-clock
 * time of the last recorded run and the newest server timestamp seen. Changed in place and
 * compared by identity.
 */
export class SyncHistoryRow extends defineRecord(
  'SyncHistoryRow',
  {
    id: f.text(null, 'id'),
    lastLocalRun: f.int(null, 'local_time').ctorDefault(() => 0),
    serverTime: f.int(null, 'time').ctorDefault(() => 0),
  },
  { equality: 'identity', mutable: true },
) {
  /** A new row keyed by the name, and a hyphen and the untrimmed partition when it is not blank. */
  static create(name: string, partition?: string | null): SyncHistoryRow {
    const id = partition == null || partition.trim() === '' ? name : `${name}-${partition}`;
    return new SyncHistoryRow({ id });
  }

  /**
   * True while the device time now lies from the last run up to the last run plus `intervalMs`. A
   * last run later than now (stored under a clock since set back) throttles nothing.
   */
  isThrottled(intervalMs: number, nowMs: number = Date.now()): boolean {
    return intervalRuns(this.lastLocalRun, intervalMs, nowMs);
  }

  /**
   * Records a run now. A server timestamp, when given, raises `serverTime` (it never
   * decreases); a run without one still moves `lastLocalRun`, so that it is throttled too.
   */
  updateTime(serverTimeMs?: number | null): void {
    this.lastLocalRun = Date.now();
    if (serverTimeMs != null) this.serverTime = Math.max(this.serverTime, serverTimeMs);
  }

  /** `updateTime` with the date-time's epoch milliseconds, rounded down. */
  updateDateTime(serverTime: DateTime): void {
    this.updateTime(serverTime.epochMs);
  }

  /** The epoch instant in local time as yyyy-MM-dd HH:mm:ss: every list request fetches everything. */
  incrementalTime(): string {
    return dateTimeFormat(DateTime.fromEpochMs(0));
  }

  /** `serverTime`, or the fallback when it is 0, as the register's wall time yyyy-MM-dd HH:mm:ss. */
  dateDb(fallbackMs: number): string {
    return sinceDateTimeFormat(this.serverTime !== 0 ? this.serverTime : fallbackMs);
  }
}

/** When a one-time overlay was last shown. */
export class OverlayUse extends defineRecord('OverlayUse', {
  key: f.text(null, 'key'),
  lastUseTimestamp: f.int(null, 'last_use_timestamp'),
}) {}
