// `npm run build:node`: the host and its background realms bundled with esbuild into dist/node, so
// that they run on plain Node (`npm run start:built`); tsx is then for development only. Packages
// stay in node_modules but for the few that scripts/node-bundle.ts bundles. Every output names the
// bundle's entry files in `globalThis.korrinBundle`.

import { build } from 'esbuild';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { nodeBundling } from './node-bundle';

const root = fileURLToPath(new URL('../', import.meta.url));
/** Where `npm run build:node` writes the bundle. */
export const NODE_BUILD_DIR = `${root}dist/node`;

// Entries sit in dist/node, shared chunks in dist/node/chunks; the first output that runs names them.
const layout = `globalThis.korrinBundle ??= ((dir) => ({
  repoRoot: new URL('../../', dir).pathname,
  workerBootstrap: new URL('./worker-bootstrap.mjs', dir).href,
  workerRealm: new URL('./worker-realm.mjs', dir).href,
  backgroundEntry: new URL('./background-entry.mjs', dir).pathname,
  sqlRunner: new URL('./sql-runner.mjs', dir).href,
}))(new URL(import.meta.url.includes('/chunks/') ? '../' : './', import.meta.url));`;

export async function buildNode(outdir = NODE_BUILD_DIR): Promise<void> {
  rmSync(outdir, { recursive: true, force: true });
  mkdirSync(outdir, { recursive: true });
  await build({
    entryPoints: {
      host: `${root}src/host/main.ts`,
      'worker-realm': `${root}src/platform/node/worker-realm.ts`,
      'background-entry': `${root}src/korrin_tarvo/background-entry.ts`,
      'sql-runner': `${root}src/platform/node/sql-runner-child.ts`,
    },
    outdir,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    // Shared chunks, so that a worker's realm and the dispatcher it loads share one module state.
    splitting: true,
    chunkNames: 'chunks/[name]-[hash]',
    platform: 'node',
    format: 'esm',
    target: 'node20',
    ...nodeBundling(),
    sourcemap: true,
    banner: { js: layout },
    logLevel: 'warning',
  });
  // The bundled realm needs no TypeScript loader.
  writeFileSync(
    `${outdir}/worker-bootstrap.mjs`,
    "import { workerData } from 'node:worker_threads';\nawait import(workerData.entry);\n",
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await buildNode();
