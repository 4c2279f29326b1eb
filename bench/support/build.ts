// Bundles the synchronising process of the benchmarks and its floor with esbuild, so that it runs on plain Node
// as the product's bundled build does, without the tsx loader.

import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { NODE_RUN_FLAGS, nodeBundling } from '../../scripts/node-bundle';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** The bundled sync runner's path. */
export const SYNC_RUNNER = `${root}dist/bench/sync-runner.mjs`;

/** The bundled floor's path. */
export const SYNC_FLOOR = `${root}dist/bench/sync-floor.mjs`;

/** The arguments of `node` that start the bundled sync runner as the product starts its processes. */
export async function buildSyncRunner(): Promise<string[]> {
  await bundle('sync-runner', SYNC_RUNNER);
  return [...NODE_RUN_FLAGS, SYNC_RUNNER];
}

/** The arguments of `node` that start the bundled floor with the same V8 options as the runner. */
export async function buildSyncFloor(): Promise<string[]> {
  await bundle('sync-floor', SYNC_FLOOR);
  return [...NODE_RUN_FLAGS, SYNC_FLOOR];
}

/** The bundled server of the channel floors, started on plain Node as the statement process is. */
export async function buildSqliteFloorServer(): Promise<string> {
  const outfile = `${root}dist/bench/sqlite-floor-server.mjs`;
  await bundle('sqlite-floor-server', outfile);
  return outfile;
}

async function bundle(name: string, outfile: string): Promise<void> {
  await build({
    entryPoints: [`${root}bench/support/${name}.ts`],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    ...nodeBundling(),
    sourcemap: false,
    logLevel: 'warning',
  });
}
