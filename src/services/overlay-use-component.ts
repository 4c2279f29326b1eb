/*
 * Stores one timestamp per overlay key and reads it back; it holds no state itself, fetching the
 * repository on each call.
 */
import { DataProvider } from '../common/database/data-provider';
import { nowMs } from '../model/support/clock';
import { OverlayUseRepository } from '../database/repositories/overlay-use-repository';

export interface OverlayUse {
  readonly key: string;
  /** Milliseconds since the epoch. */
  readonly lastUse: number;
}

/** When each overlay was last shown, kept in the throttler database. */
export class OverlayUseComponent {
  static readonly instance = new OverlayUseComponent();

  private repository(): Promise<OverlayUseRepository> {
    return DataProvider.instance.throttlerRepository(OverlayUseRepository);
  }

  /**
   * Null means the key has no recorded use, which differs from a use at time 0.
   */
  async getUseForKey(key: string): Promise<OverlayUse | null> {
    const row = await (await this.repository()).findByKey(key);
    return row === null ? null : { key, lastUse: Number(row.last_use_timestamp) };
  }

  async useKey(key: string): Promise<void> {
    // Replaces an earlier time for the same key; fractions of a millisecond are cut off.
    await (await this.repository()).createOrUpdate({ key, last_use_timestamp: Math.floor(nowMs()) });
  }

  async clear(): Promise<void> {
    await (await this.repository()).deleteAll();
  }
}
