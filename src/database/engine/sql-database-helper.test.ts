/*
 * Checks how `databasePath` finds and remembers the documents directory, using a fake platform
 * that counts how often it is asked.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform';
import type { Platform } from '../../platform/ports';
import { databasePath } from './sql-database-helper';

/** A platform whose documents directory answers `answers` in turn, counting the asks. */
function platformAnswering(...answers: Array<string | Error>): { asks: () => number } {
  let asks = 0;
  const directories = {
    documents: async () => {
      // The last answer repeats, so one ask too many shows up in the count and not as an undefined
      // answer.
      const answer = answers[Math.min(asks++, answers.length - 1)]!;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  installPlatform({ directories } as unknown as Platform);
  return { asks: () => asks };
}

describe('databasePath', () => {
  it('asks each platform for its documents directory once, and again after a failed ask', async () => {
    const first = platformAnswering(new Error('not yet'), '/data/');
    await expect(databasePath('app.db')).rejects.toThrow('not yet');
    expect(await databasePath('app.db')).toBe('/data/app.db');
    expect(await databasePath('kv.db')).toBe('/data/kv.db');
    // One failed ask and one successful; the third path came from the remembered answer.
    expect(first.asks()).toBe(2);

    // A new `directories` object is a new key, so "/data/" is not reused.
    const second = platformAnswering('/other');
    expect(await Promise.all([databasePath('app.db'), databasePath('kv.db')])).toEqual([
      '/other/app.db',
      '/other/kv.db',
    ]);
    // Both calls started before the answer came and shared the pending promise.
    expect(second.asks()).toBe(1);
  });
});
