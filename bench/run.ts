// `npm run bench [NAME...]`: every measurement of bench/*.bench.ts, each repetition in a new
// process so that none carries another's heap, with min/median/max of each figure, the figure
// against its floor in the run nearest the median and, where it has a goal, MET or NOT MET by its
// median. A measurement whose run fails (among others when the program's result is not complete)
// makes the whole run fail. The machine's 1-minute load average is printed beside the figures: at
// the start and end of each run and of each measurement, and the highest seen, sampled every
// second; goals are judged on a quiet machine, its load below QUIET throughout.

import { readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { median, type Figure, type Measurement } from './support/measurement';
import { runChild, tsxArgs } from './support/processes';

const benchDir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);

function format(value: number, unit: string): string {
  if (unit === 'x') return `${value.toFixed(2)}x`;
  return `${value.toFixed(value < 10 ? 2 : 0)} ${unit}`;
}

/** The load average below which the machine counts as quiet. */
const QUIET = 4;

/** The 1-minute load average now, and the highest sampled since the last `span()`. */
function loadWatch(): { now(): number; span(): { start: number; max: number }; stop(): void } {
  let start = loadavg()[0]!;
  let max = start;
  const timer = setInterval(() => {
    max = Math.max(max, loadavg()[0]!);
  }, 1000);
  timer.unref();
  return {
    now: () => {
      const load = loadavg()[0]!;
      max = Math.max(max, load);
      return load;
    },
    span: () => {
      const taken = { start, max: Math.max(max, loadavg()[0]!) };
      start = loadavg()[0]!;
      max = start;
      return taken;
    },
    stop: () => clearInterval(timer),
  };
}

function loadLine(start: number, end: number, max: number): string {
  return `load average ${start.toFixed(2)} at the start, ${end.toFixed(2)} at the end, ${max.toFixed(2)} at most${max < QUIET ? '' : ` (not quiet: ${QUIET} or more)`}`;
}

function verdictOf(figure: Figure, value: number): string {
  return figure.goal === undefined
    ? ''
    : `  goal ≤ ${format(figure.goal, figure.unit)}  ${value <= figure.goal ? 'MET' : 'NOT MET'}`;
}

async function main(): Promise<void> {
  const files = readdirSync(benchDir)
    .filter((file) => file.endsWith('.bench.ts'))
    .sort();
  const lines: string[] = [];
  let failed = false;
  const whole = loadWatch();
  const wholeStart = whole.now();
  let wholeMax = wholeStart;
  const modules = new Map<string, readonly Measurement[]>();
  for (const file of files) {
    const path = join(benchDir, file);
    const module = (await import(pathToFileURL(path).href)) as { measurements?: readonly Measurement[] };
    modules.set(file, module.measurements ?? []);
  }
  const exactNames = new Set([...modules.values()].flat().map((m) => m.name));
  for (const file of files) {
    const path = join(benchDir, file);
    for (const measurement of modules.get(file)!) {
      // A measurement's whole name picks it alone ("first synchronisation" also begins other names).
      const picked = (name: string): boolean =>
        name === measurement.name ||
        (!exactNames.has(name) && (file.includes(name) || measurement.name.includes(name)));
      if (only.length > 0 && !only.some(picked)) continue;
      const runs: Figure[][] = [];
      const measurementStart = whole.now();
      let measurementMax = measurementStart;
      for (let i = 1; i <= measurement.repeat; i++) {
        const runStart = whole.now();
        whole.span();
        process.stdout.write(
          `${file}: ${measurement.name} (run ${i} of ${measurement.repeat}, load average ${runStart.toFixed(2)})…\n`,
        );
        try {
          const figures = await runChild<Figure[]>(tsxArgs('support/measure-child.ts', path, measurement.name));
          for (const figure of figures)
            process.stdout.write(`  ${figure.name}: ${format(figure.value, figure.unit)}  ${figure.detail}\n`);
          runs.push(figures);
        } catch (error) {
          failed = true;
          process.stdout.write(`  failed: ${error instanceof Error ? error.message : String(error)}\n`);
        }
        const { max } = whole.span();
        measurementMax = Math.max(measurementMax, max);
        process.stdout.write(`  ${loadLine(runStart, whole.now(), max)}\n`);
      }
      wholeMax = Math.max(wholeMax, measurementMax);
      lines.push(`${measurement.name}: ${loadLine(measurementStart, whole.now(), measurementMax)}`);
      if (runs.length < measurement.repeat)
        lines.push(`${measurement.name}: FAILED in ${measurement.repeat - runs.length} of ${measurement.repeat} runs`);
      for (const figure of runs[0] ?? []) {
        const taken = runs.map((run) => run.find((f) => f.name === figure.name)!);
        const values = taken.map((f) => f.value);
        const mid = median(values);
        const verdict = verdictOf(figure, mid);
        // The figure against its floor, as the run nearest the median measured them.
        const nearest = taken.reduce((a, b) => (Math.abs(b.value - mid) < Math.abs(a.value - mid) ? b : a));
        lines.push(
          `  ${figure.name}: median ${format(mid, figure.unit)} (min ${format(Math.min(...values), figure.unit)}, max ${format(Math.max(...values), figure.unit)}, ${values.length} runs)${verdict}\n      ${nearest.detail}`,
        );
      }
      if (runs.length > 0)
        for (const figure of measurement.summarise?.(runs) ?? [])
          lines.push(
            `  ${figure.name}: ${format(figure.value, figure.unit)} from the medians${verdictOf(figure, figure.value)}\n      ${figure.detail}`,
          );
    }
  }
  whole.stop();
  const wholeEnd = loadavg()[0]!;
  wholeMax = Math.max(wholeMax, wholeEnd);
  lines.push(
    `The whole run: ${loadLine(wholeStart, wholeEnd, wholeMax)}; ${wholeMax < QUIET ? 'a quiet machine throughout' : 'NOT a quiet machine throughout: goals are judged on a quiet one'}`,
  );
  process.stdout.write(`\n${lines.join('\n')}\n`);
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
