// `npm run bench`: runs every bench/*.bench.ts module and prints the ratios each one measured.

import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

export interface BenchResult {
  readonly name: string;
  /** The measured quantity over its baseline, both measured in this run. */
  readonly ratio: number;
  readonly detail: string;
}

interface BenchModule {
  run(): Promise<BenchResult[]>;
}

const benchDir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);

async function main(): Promise<void> {
  const files = readdirSync(benchDir)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
    .sort();
  if (files.length === 0)
    throw new Error(`No benchmark in ${benchDir}${only.length > 0 ? ` matching ${only.join(', ')}` : ''}`);

  const results: Array<BenchResult & { file: string }> = [];
  let failed = false;
  for (const file of files) {
    process.stdout.write(`running ${file}…\n`);
    try {
      const module = (await import(pathToFileURL(join(benchDir, file)).href)) as Partial<BenchModule>;
      if (typeof module.run !== 'function') throw new Error('exports no run()');
      for (const result of await module.run()) results.push({ ...result, file });
    } catch (error) {
      failed = true;
      process.stdout.write(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    }
  }

  const nameWidth = Math.max(4, ...results.map((result) => result.name.length));
  process.stdout.write(`\n${'name'.padEnd(nameWidth)}  ${'ratio'.padStart(7)}  detail\n`);
  for (const result of results) {
    process.stdout.write(
      `${result.name.padEnd(nameWidth)}  ${result.ratio.toFixed(2).padStart(6)}x  ${result.detail}\n`,
    );
  }
  // Benchmarks close what they start; exit anyway so that a stray handle cannot keep the run open.
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
