import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { PageSqlite } from './sql-runner';

const aheadClock = fileURLToPath(new URL('./fixtures/clock-runs-ahead.cjs', import.meta.url));
// A statement of a few seconds, over several of the watchdog's looks: far short of the limit.
const SHORT =
  'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 5000000) SELECT count(*) AS n FROM c';

let dir: string;
let sqlite: PageSqlite | null = null;

afterEach(async () => {
  await sqlite?.dispose();
  sqlite = null;
  rmSync(dir, { recursive: true, force: true });
});

describe('the statement process under a wall clock set forward', () => {
  it('lets a statement far shorter than the limit run to its end', async () => {
    dir = mkdtempSync(join(tmpdir(), 'sql-runner-'));
    const options = process.env.NODE_OPTIONS;
    // The process is started with the clock preloaded: its threads read a wall clock that jumps.
    process.env.NODE_OPTIONS = `${options ?? ''} --require ${aheadClock}`;
    const logs: string[] = [];
    try {
      sqlite = new PageSqlite({
        documentsDir: dir,
        busyTimeoutMs: 1000,
        timeLimitMs: 30_000,
        log: (l) => logs.push(l),
      });
      sqlite.warmUp();
    } finally {
      if (options === undefined) delete process.env.NODE_OPTIONS;
      else process.env.NODE_OPTIONS = options;
    }
    const db = await sqlite.open('short.db');
    expect(await db.query(SHORT)).toEqual([{ n: 5_000_000 }]);
    expect(logs.filter((line) => line.includes('ran longer'))).toEqual([]);
  });
});
