// Bundles the synchronising process of the benchmarks with esbuild, so that it runs on plain Node
// as the product's bundled build does, without the tsx loader.

import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** The bundled sync runner's path. */
export const SYNC_RUNNER = `${root}dist/bench/sync-runner.mjs`;

export async function buildSyncRunner(): Promise<string> {
  await build({
    entryPoints: [`${root}bench/support/sync-runner.ts`],
    outfile: SYNC_RUNNER,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: false,
    logLevel: 'warning',
  });
  return SYNC_RUNNER;
}
