/*
 * Keeps wrapping counters as text rows in "kv.db"; each call asks DataProvider for the repository
 * again, so the instance holds no counter value itself.
 */
import { DataProvider } from '../../../common/database/data-provider';
import { KeyValueRepository } from '../../../database/repositories/key-value-repository';

/** Named event counters in "kv.db" that wrap around after the bound. Increments are not serialised. */
export class CounterComponent {
  constructor(
    readonly scope: string = 'counters',
    readonly bound: number = 32767,
  ) {}

  private repository(): Promise<KeyValueRepository> {
    return DataProvider.instance.kvRepository(KeyValueRepository);
  }

  /** The counter; absent or not an integer reads as 0. */
  async getCounter(name: string): Promise<number> {
    const text = await (await this.repository()).findScopedValue(name, this.scope);
    // Trimming matters only to the test, since parseInt skips leading blanks itself; "-5" passes
    // and reads as -5.
    return text !== null && /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
  }

  async increment(name: string): Promise<number> {
    const value = await this.getCounter(name);
    // With the default bound, 32766 becomes 32767, while 32767 or any larger stored value becomes
    // 0.
    const next = value < this.bound ? value + 1 : 0;
    await (await this.repository()).createOrUpdate({ scope: this.scope, key: name, value: String(next) });
    return next;
  }

  async getCounters(): Promise<{ scope: string | null; key: string | null; value: string | null }[]> {
    // A column missing from a row is returned as null, not undefined.
    return (await (await this.repository()).findForScope()).map((row) => ({
      scope: row.scope ?? null,
      key: row.key ?? null,
      value: row.value ?? null,
    }));
  }
}
