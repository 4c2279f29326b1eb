// The heavy school year (2,000 grades, 10,000 attendance rows, 1,500 lessons, 600 messages, all
// workers; every list scaled 0.1x, 2x, 4x and 8x) synchronised from the register simulator over
// HTTPS into the account's SQLite files, over its whole date range, by a process that runs the
// bundled code (bench/support/sync-runner.ts) with the V8 options the product starts with; the
// simulator runs in another process. Each floor (bench/support/sync-floor.ts, bundled too, run on
// plain Node with the same V8 options) meets the same simulator after the program, with the
// program's requests signed anew:
//   goal 1: the first synchronisation against the floor that signs, parses each answer once, maps
//           every item straight to its row (bench/support/row-plan.ts), inserts each page while the
//           next request is out, in one transaction per database, and reads every written table
//           back once, one table at a time; CPU time (process.cpuUsage) beside wall time, the
//           program's result must have the floor's row counts and the digest of the floor's cells,
//           or the benchmark fails:
//             1a CPU time at 4x and at 8x; 1b the fixed part, CPU time at 0.1x; 1c the growth of
//             the wall time per row from 4x to 8x (from the medians) against the floor's in the
//             same runs; 1d wall time at 4x; at 1x both ratios printed without a goal
//   goal 2: the synchronising process's RSS growth (peak − start) at 1x, 2x and 4x against the
//           floor's at the same scale, and its RSS before the first request
//   goal 3: in TZ=UTC, Europe/Warsaw and Europe/Kyiv, a re-synchronisation with nothing changed past
//           the intervals against the floor of the same signed requests with nothing written, and a
//           forced one against the first; both must leave the stored rows as they were, and the
//           unchanged one's "changes since" answers must not hold records the first one stored

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSyncFloor, buildSyncRunner } from './support/build';
import { medianOf, type Figure, type Measurement } from './support/measurement';
import { runChild, withSimulator, type SimulatorAddress } from './support/processes';
import { digestRows, learnPlan, plannedCells, plannedMarkers, type RowPlan } from './support/row-plan';
import type { FloorFigures, FloorWork } from './support/sync-floor';
import type { FirstSyncFigures, Recording, ResyncFigures, RunForFloor, StoredTables } from './support/sync-runner';

async function floorOf(dir: string, sim: SimulatorAddress, plan?: RowPlan): Promise<FloorFigures> {
  const run = JSON.parse(readFileSync(join(dir, 'run.json'), 'utf8')) as RunForFloor;
  const work: FloorWork = {
    url: sim.url,
    ca: sim.ca,
    secret: run.secret,
    requests: run.requests,
    ...(plan === undefined ? {} : { plan, schema: run.schema }),
  };
  writeFileSync(join(dir, 'floor-work.json'), JSON.stringify(work));
  return runChild<FloorFigures>([...(await buildSyncFloor()), join(dir, 'floor-work.json')]);
}

/** Fails unless the program stored the floor's row counts and, in the planned cells, the floor's digest. */
function checkComplete(program: FirstSyncFigures, floor: FloorFigures, plan: RowPlan, tables: StoredTables): void {
  const faults: string[] = [];
  for (const [table, n] of Object.entries(floor.rows))
    if (program.rows[table] !== n) faults.push(`${table}: ${program.rows[table] ?? 0} rows, the floor's ${n}`);
  for (const table of plan.tables) {
    const key = `${table.database === 0 ? 'user' : 'app'}.${table.table}`;
    const stored = tables.databases[table.database]!.find((t) => t.name === table.table)!;
    if (digestRows(plannedCells(table, stored)) !== floor.digests[key])
      faults.push(`${key}: cells differ from the floor's`);
  }
  for (const [database, stored] of tables.databases.entries()) {
    const markers = stored.find((t) => t.name === 'Markers');
    const key = `${database === 0 ? 'user' : 'app'}.Markers`;
    if (markers !== undefined && digestRows(plannedMarkers(plan, database, markers)) !== floor.digests[key])
      faults.push(`${key}: cells differ from the floor's`);
  }
  if (faults.length > 0) throw new Error(`The program's result is not the floor's: ${faults.join('; ')}`);
}

interface FirstRun {
  readonly program: FirstSyncFigures;
  readonly floor: FloorFigures;
  readonly plan: RowPlan;
}

async function firstRun(scale: number): Promise<FirstRun> {
  const runner = await buildSyncRunner();
  return withSimulator(async (addressFile, dir, sim) => {
    const program = await runChild<FirstSyncFigures>([...runner, 'first', addressFile, dir]);
    const recording = JSON.parse(readFileSync(join(dir, 'recording.json'), 'utf8')) as Recording;
    const tables = JSON.parse(readFileSync(join(dir, 'tables.json'), 'utf8')) as StoredTables;
    const plan = learnPlan(recording.exchanges, tables.databases);
    const floor = await floorOf(dir, sim, plan);
    checkComplete(program, floor, plan, tables);
    return { program, floor, plan };
  }, scale);
}

function memoryFigure(scale: number, { program, floor }: FirstRun): Figure {
  const growth = program.peakMb - program.baselineMb;
  const floorGrowth = floor.peakMb - floor.baselineMb;
  return {
    name: `goal 2: RSS growth at ${scale}x / the floor's`,
    value: growth / floorGrowth,
    unit: 'x',
    goal: 1.2,
    detail:
      `peak − start ${growth.toFixed(0)} MB vs the floor's ${floorGrowth.toFixed(0)} MB ` +
      `(peak ${program.peakMb.toFixed(0)} MB vs ${floor.peakMb.toFixed(0)} MB, start ${program.baselineMb.toFixed(0)} MB vs ${floor.baselineMb.toFixed(0)} MB)`,
  };
}

const rowsOf = (figures: FirstSyncFigures): number => Object.values(figures.rows).reduce((a, b) => a + b, 0);

/** The first synchronisation's CPU time and wall time against the floor's at the same scale; goals by name. */
function syncFigures(
  scale: number,
  { program, floor, plan }: FirstRun,
  goals: { readonly cpu?: readonly [string, number]; readonly wall?: readonly [string, number] } = {},
): Figure[] {
  const rows = rowsOf(program);
  const named = (goal: readonly [string, number] | undefined, what: string) =>
    goal === undefined ? `${what} at ${scale}x / floor` : `${goal[0]}: ${what} at ${scale}x / floor`;
  return [
    {
      name: named(goals.cpu, "first synchronisation's CPU time"),
      value: program.cpuMs / floor.cpuMs,
      unit: 'x',
      ...(goals.cpu === undefined ? {} : { goal: goals.cpu[1] }),
      detail: `${program.cpuMs.toFixed(0)} ms CPU vs floor ${floor.cpuMs.toFixed(0)} ms CPU (user + system, in ${program.ms.toFixed(0)} ms vs ${floor.ms.toFixed(0)} ms wall)`,
    },
    {
      name: named(goals.wall, "first synchronisation's wall time"),
      value: program.ms / floor.ms,
      unit: 'x',
      ...(goals.wall === undefined ? {} : { goal: goals.wall[1] }),
      detail:
        `${program.ms.toFixed(0)} ms vs floor ${floor.ms.toFixed(0)} ms (CPU ${program.cpuMs.toFixed(0)} ms vs ${floor.cpuMs.toFixed(0)} ms; ` +
        `the floor's send, sign, parse and insert ${floor.fetchMs.toFixed(0)} ms of ` +
        `${(floor.bytes / 1024 / 1024).toFixed(1)} MB in ${floor.requests} requests, markers and commit ${floor.writeMs.toFixed(0)} ms, ` +
        `read back ${floor.readMs.toFixed(0)} ms); ${rows} rows stored, ${((100 * plan.planned) / plan.cells).toFixed(2)}% ` +
        `of their cells equal to the floor's by digest: ${Object.entries(program.rows)
          .map(([table, n]) => `${table} ${n}`)
          .join(', ')}`,
    },
  ];
}

/** The wall time per stored row of the program and of the floor, without a goal. */
function perRowFigures(scale: number, { program, floor }: FirstRun): Figure[] {
  const rows = rowsOf(program);
  return [
    {
      name: `wall time per stored row at ${scale}x`,
      value: (program.ms * 1000) / rows,
      unit: 'µs',
      detail: `${program.ms.toFixed(0)} ms for ${rows} rows; CPU ${((program.cpuMs * 1000) / rows).toFixed(1)} µs a row`,
    },
    {
      name: `the floor's wall time per stored row at ${scale}x`,
      value: (floor.ms * 1000) / rows,
      unit: 'µs',
      detail: `${floor.ms.toFixed(0)} ms for ${rows} rows; CPU ${((floor.cpuMs * 1000) / rows).toFixed(1)} µs a row`,
    },
  ];
}

const tenth: Measurement = {
  name: 'first synchronisation at 0.1x',
  repeat: 5,
  measure: async () => syncFigures(0.1, await firstRun(0.1), { cpu: ['goal 1b (the fixed part)', 2.5] }),
};

const firstSync: Measurement = {
  name: 'first synchronisation',
  repeat: 5,
  measure: async () => {
    const run = await firstRun(1);
    const { program, floor } = run;
    return [
      ...syncFigures(1, run),
      memoryFigure(1, run),
      {
        name: 'goal 2: RSS before the first request',
        value: program.baselineMb,
        unit: 'MB',
        goal: 60,
        detail: `the floor's ${floor.baselineMb.toFixed(0)} MB`,
      },
    ];
  },
};

const doubled: Measurement = {
  name: 'first synchronisation at 2x',
  repeat: 5,
  measure: async () => {
    const run = await firstRun(2);
    return [memoryFigure(2, run), ...perRowFigures(2, run)];
  },
};

const growthOf = (runs: ReadonlyArray<readonly Figure[]>, who: string): number =>
  medianOf(runs, `${who}wall time per stored row at 8x`) / medianOf(runs, `${who}wall time per stored row at 4x`) - 1;

/** The 4x and the 8x year in each run, program and floor alternating at each. */
const large: Measurement = {
  name: 'first synchronisation at 4x and 8x',
  repeat: 5,
  measure: async () => {
    const four = await firstRun(4);
    const eight = await firstRun(8);
    return [
      ...syncFigures(4, four, {
        cpu: ['goal 1a', 1.6],
        wall: ['goal 1d', 1.2],
      }),
      ...syncFigures(8, eight, { cpu: ['goal 1a', 1.6] }),
      memoryFigure(4, four),
      ...perRowFigures(4, four),
      ...perRowFigures(8, eight),
    ];
  },
  summarise: (runs) => {
    const program = growthOf(runs, '');
    const floor = growthOf(runs, "the floor's ");
    return [
      {
        name: "goal 1c: wall time per row from 4x to 8x, growth beyond the floor's",
        value: 100 * (program - floor),
        unit: 'points',
        goal: 5,
        detail: `per stored row, the median at 8x ÷ the median at 4x − 1: the program ${(100 * program).toFixed(1)} %, the floor ${(100 * floor).toFixed(1)} %`,
      },
    ];
  },
};

/** The zones the re-synchronisation runs in: the register's own, one west and one east of it. */
const ZONES = ['UTC', 'Europe/Warsaw', 'Europe/Kyiv'] as const;

const resync = (zone: string): Measurement => ({
  name: `re-synchronisation in ${zone}`,
  repeat: 5,
  measure: async () => {
    const runner = await buildSyncRunner();
    const { figures, floor } = await withSimulator(async (addressFile, dir, sim) => {
      const figures = await runChild<ResyncFigures>([...runner, 'resync', addressFile, dir], { TZ: zone });
      return { figures, floor: await floorOf(dir, sim) };
    });
    if (figures.changed.length > 0)
      throw new Error(`A re-synchronisation in ${zone} changed stored rows: ${figures.changed.join(', ')}`);
    const repeated = Object.entries(figures.repeated);
    if (repeated.length > 0)
      throw new Error(
        `The unchanged re-synchronisation in ${zone} was answered records modified before the first run, which stored them: ${repeated
          .map(([path, n]) => `${path} ${n}`)
          .join(', ')}`,
      );
    return [
      {
        name: `goal 3a: unchanged re-synchronisation in ${zone} / floor`,
        value: figures.unchangedMs / floor.ms,
        unit: 'x',
        goal: 1.3,
        detail: `${figures.unchangedMs.toFixed(0)} ms vs floor ${floor.ms.toFixed(0)} ms (CPU ${figures.cpuMs.unchanged.toFixed(0)} ms vs ${floor.cpuMs.toFixed(0)} ms), ${figures.unchangedRequests} signed requests, no record modified before the first run answered again; nothing written`,
      },
      {
        name: `goal 3b: forced re-synchronisation in ${zone} / first`,
        value: figures.forcedMs / figures.firstMs,
        unit: 'x',
        goal: 0.5,
        detail: `${figures.forcedMs.toFixed(0)} ms vs first ${figures.firstMs.toFixed(0)} ms (CPU ${figures.cpuMs.forced.toFixed(0)} ms vs ${figures.cpuMs.first.toFixed(0)} ms); stored rows unchanged by both`,
      },
    ];
  },
});

export const measurements: readonly Measurement[] = [tenth, firstSync, doubled, large, ...ZONES.map(resync)];
