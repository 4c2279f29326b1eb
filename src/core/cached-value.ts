import { nowMs } from '../model/support/clock';
import { intervalLeftMs } from '../model/support/device-interval';

/** A value with a time to live. */
export class CachedValue<T> {
  private value: T | null = null;
  private storedAt: number | null = null;

  constructor(readonly timeToLiveMs: number) {}

  getValue(): T | null {
    if (this.value === null || this.storedAt === null) return null;
    if (intervalLeftMs(this.storedAt, this.timeToLiveMs, nowMs()) >= 0) return this.value;
    this.clear();
    return null;
  }

  setValue(value: T): void {
    this.value = value;
    this.storedAt = nowMs();
  }

  clear(): void {
    this.value = null;
    this.storedAt = null;
  }

  async getOrComputeAsync(compute: () => Promise<T>): Promise<T> {
    const cached = this.getValue();
    if (cached !== null) return cached;
    const value = await compute();
    this.setValue(value);
    return value;
  }
}
