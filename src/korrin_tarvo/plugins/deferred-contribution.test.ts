/*
 * Checks that a deferred contribution shares one load between callers, refuses early reads and
 * recovers from a failed load.
 */
import { describe, expect, it } from 'vitest';
import { DeferredContribution } from './deferred-contribution';

describe('DeferredContribution', () => {
  it('loads once, and tries again after a load that failed', async () => {
    let loads = 0;
    const contribution = new DeferredContribution('example', async () => {
      loads += 1;
      if (loads === 1) throw new Error('chunk not reached');
      return { value: loads };
    });
    expect(() => contribution.loaded).toThrow(/example is used before its code loaded/);
    await expect(contribution.get()).rejects.toThrow('chunk not reached');
    expect(() => contribution.loaded).toThrow(/before its code loaded/);
    const [first, second] = await Promise.all([contribution.get(), contribution.get()]);
    expect(first).toBe(second);
    expect(contribution.loaded).toEqual({ value: 2 });
    await contribution.get();
    // The failed load counts as one, the two simultaneous calls share the second, and the last
    // call adds none, which gives 2.
    expect(loads).toBe(2);
  });
});
