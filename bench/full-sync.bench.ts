// The heavy school year (2,000 grades, 10,000 attendance rows, 1,500 lessons, 600 messages, all 35
// workers) synchronised from the register simulator over HTTPS into the account's SQLite files, over
// its whole date range, by a process that runs the bundled code (bench/support/sync-runner.ts); the
// simulator runs in another process.
//   goal 1: the first synchronisation against its floor (bench/support/sync-floor.ts): the same
//           answered bytes replayed by a trivial loopback HTTPS server, parsed, and the stored rows
//           inserted with one prepared statement per table in one transaction
//   goal 2: the synchronising process's peak RSS, and its growth during the run against the size
//           of the data it stored
//   goal 3: a re-synchronisation with nothing changed past the intervals, and a forced one,
//           against the first

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSyncRunner } from './support/build';
import type { Measurement } from './support/measurement';
import { runChild, startChild, tsxArgs, withSimulator } from './support/processes';
import type { FirstSyncFigures, ResyncFigures } from './support/sync-runner';
import type { FloorFigures } from './support/sync-floor';

const firstSync: Measurement = {
  name: 'first synchronisation',
  repeat: 3,
  measure: async () => {
    const runner = await buildSyncRunner();
    return withSimulator(async (addressFile, dir) => {
      const first = await runChild<FirstSyncFigures>([runner, 'first', addressFile, dir]);
      const replay = await startChild<{ url: string; ca: string }>(
        tsxArgs('support/replay-server.ts', join(dir, 'recording.json')),
      );
      let floor: FloorFigures;
      try {
        const caFile = join(dir, 'replay-ca.pem');
        writeFileSync(caFile, replay.info.ca);
        floor = await runChild<FloorFigures>(
          tsxArgs(
            'support/sync-floor.ts',
            join(dir, 'recording.json'),
            join(dir, 'tables.json'),
            replay.info.url,
            caFile,
          ),
        );
      } finally {
        replay.stop();
      }
      const growthMb = first.peakMb - first.baselineMb;
      const rows = Object.values(first.rows).reduce((a, b) => a + b, 0);
      return [
        {
          name: 'goal 1: first synchronisation / floor',
          value: first.ms / floor.ms,
          unit: 'x',
          goal: 1.5,
          detail:
            `${first.ms.toFixed(0)} ms vs floor ${floor.ms.toFixed(0)} ms (fetch and parse ${floor.fetchMs.toFixed(0)} ms of ` +
            `${(floor.bytes / 1024 / 1024).toFixed(1)} MB in ${first.requests} requests, insert ${floor.rows} rows ${floor.insertMs.toFixed(0)} ms); ` +
            `${rows} rows stored: ${Object.entries(first.rows)
              .map(([table, n]) => `${table} ${n}`)
              .join(', ')}`,
        },
        {
          name: 'goal 2a: peak RSS of the synchronising process',
          value: first.peakMb,
          unit: 'MB',
          goal: 200,
          detail: `${first.baselineMb.toFixed(0)} MB before the run`,
        },
        {
          name: 'goal 2b: growth during the run / stored data',
          value: growthMb / first.storedMb,
          unit: 'x',
          goal: 2,
          detail: `grew ${growthMb.toFixed(0)} MB, stored ${first.storedMb.toFixed(1)} MB of SQLite files`,
        },
      ];
    });
  },
};

const resync: Measurement = {
  name: 're-synchronisation',
  repeat: 3,
  measure: async () => {
    const runner = await buildSyncRunner();
    const figures = await withSimulator((addressFile) => runChild<ResyncFigures>([runner, 'resync', addressFile]));
    return [
      {
        name: 'goal 3a: unchanged re-synchronisation / first',
        value: figures.unchangedMs / figures.firstMs,
        unit: 'x',
        goal: 0.1,
        detail: `${figures.unchangedMs.toFixed(0)} ms vs first ${figures.firstMs.toFixed(0)} ms, ${figures.unchangedRequests} requests`,
      },
      {
        name: 'goal 3b: forced re-synchronisation / first',
        value: figures.forcedMs / figures.firstMs,
        unit: 'x',
        goal: 0.5,
        detail: `${figures.forcedMs.toFixed(0)} ms vs first ${figures.firstMs.toFixed(0)} ms`,
      },
    ];
  },
};

export const measurements: readonly Measurement[] = [firstSync, resync];
