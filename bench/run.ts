// `npm run bench [NAME...]`: every measurement of bench/*.bench.ts, each repetition in a new
// process so that none carries another's heap, with min/median/max of each figure, the figure
// against its floor in the run nearest the median and, where it has a goal, MET or NOT MET by its
// median. A measurement whose run fails (among others when the program's result is not complete)
// makes the whole run fail.

import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { median, type Figure, type Measurement } from './support/measurement';
import { runChild, tsxArgs } from './support/processes';

const benchDir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);

function format(value: number, unit: string): string {
  return unit === 'x' ? `${value.toFixed(2)}x` : `${value.toFixed(value < 10 ? 2 : 0)} ${unit}`;
}

async function main(): Promise<void> {
  const files = readdirSync(benchDir)
    .filter((file) => file.endsWith('.bench.ts'))
    .sort();
  const lines: string[] = [];
  let failed = false;
  for (const file of files) {
    const path = join(benchDir, file);
    const module = (await import(pathToFileURL(path).href)) as { measurements?: readonly Measurement[] };
    for (const measurement of module.measurements ?? []) {
      if (only.length > 0 && !only.some((name) => file.includes(name) || measurement.name.includes(name))) continue;
      const runs: Figure[][] = [];
      for (let i = 1; i <= measurement.repeat; i++) {
        process.stdout.write(`${file}: ${measurement.name} (run ${i} of ${measurement.repeat})…\n`);
        try {
          const figures = await runChild<Figure[]>(tsxArgs('support/measure-child.ts', path, measurement.name));
          for (const figure of figures)
            process.stdout.write(`  ${figure.name}: ${format(figure.value, figure.unit)}  ${figure.detail}\n`);
          runs.push(figures);
        } catch (error) {
          failed = true;
          process.stdout.write(`  failed: ${error instanceof Error ? error.message : String(error)}\n`);
        }
      }
      if (runs.length < measurement.repeat)
        lines.push(`${measurement.name}: FAILED in ${measurement.repeat - runs.length} of ${measurement.repeat} runs`);
      for (const figure of runs[0] ?? []) {
        const taken = runs.map((run) => run.find((f) => f.name === figure.name)!);
        const values = taken.map((f) => f.value);
        const mid = median(values);
        const verdict =
          figure.goal === undefined
            ? ''
            : `  goal ≤ ${format(figure.goal, figure.unit)}  ${mid <= figure.goal ? 'MET' : 'NOT MET'}`;
        // The figure against its floor, as the run nearest the median measured them.
        const nearest = taken.reduce((a, b) => (Math.abs(b.value - mid) < Math.abs(a.value - mid) ? b : a));
        lines.push(
          `${figure.name}: median ${format(mid, figure.unit)} (min ${format(Math.min(...values), figure.unit)}, max ${format(Math.max(...values), figure.unit)}, ${values.length} runs)${verdict}\n    ${nearest.detail}`,
        );
      }
    }
  }
  process.stdout.write(`\n${lines.join('\n')}\n`);
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
