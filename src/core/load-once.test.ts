import { describe, expect, it } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('shares one load among callers, and loads again after a failure only', async () => {
    const outcomes = [new Error('chunk missing'), 'loaded'];
    let runs = 0;
    const load = loadOnce(async () => {
      const outcome = outcomes[runs++]!;
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    const [first, second] = await Promise.allSettled([load(), load()]);
    expect([first.status, second.status, runs]).toEqual(['rejected', 'rejected', 1]);
    expect(await Promise.all([load(), load()])).toEqual(['loaded', 'loaded']);
    expect(await load()).toBe('loaded');
    expect(runs).toBe(2);
  });
});
