/*
 * Tests when the remote configuration document is read again, using a hand-set millisecond clock
 * and a real temporary file that is rewritten between fetches. Fetching alone changes nothing
 * visible, so each check activates before it reads the value.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeRemoteConfig } from './remote-config-node';

const made: string[] = [];
/** The document's path in a fresh folder, removed after the test. */
const documentPath = (): string => {
  const dir = mkdtempSync(join(tmpdir(), 'remote-config-'));
  made.push(dir);
  return join(dir, 'remote.json');
};
afterEach(() => {
  // splice(0) empties the list as it hands out the folders, so none is removed a second time after
  // a later test.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the remote configuration document', () => {
  it('is read again only once the minimum interval since the last successful fetch has passed', async () => {
    const path = documentPath();
    let now = 1_000_000;
    const config = new NodeRemoteConfig(path, () => now);
    const publish = (value: string) => writeFileSync(path, JSON.stringify({ k: value }));
    const fetched = async (interval: number) => {
      await config.fetch(interval);
      await config.activate();
      return config.getValue('k');
    };

    // A document that cannot be read does not count as a fetch.
    writeFileSync(path, '{');
    await expect(config.fetch(28_800)).rejects.toThrow(/not JSON/);
    publish('a');
    expect(await fetched(28_800)).toBe('a');
    publish('b');
    // One second short of the 28,800 required, so fetch returns without reading and 'a' stays
    // live.
    now += 28_799_000;
    expect(await fetched(28_800)).toBe('a');
    // Without an interval, every fetch reads.
    expect(await fetched(0)).toBe('b');
    publish('c');
    // Counted from the unthrottled fetch just above, which also set the last fetch time. Exactly
    // the interval is enough to read again.
    now += 28_800_000;
    expect(await fetched(28_800)).toBe('c');
  });

  it('a last fetch later than now, under a clock since set back, holds the next fetch back no longer', async () => {
    const path = documentPath();
    let now = 1_000_000 + 86_400_000;
    const config = new NodeRemoteConfig(path, () => now);
    writeFileSync(path, JSON.stringify({ k: 'a' }));
    await config.fetch(7200);
    await config.activate();
    writeFileSync(path, JSON.stringify({ k: 'b' }));
    // The last fetch, at 87,400,000, now lies ahead of the clock. A bare subtraction would give a
    // negative age, below any interval, and skip the read.
    now = 1_000_000;
    await config.fetch(7200);
    await config.activate();
    expect(await config.getValue('k')).toBe('b');
  });
});
