// Builds the page with Vite when dist/ui is missing, older than what goes into it or not a production build.

import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));
const builtPage = join(repo, 'dist', 'ui', 'index.html');
const builtMode = join(repo, 'dist', 'ui', 'build-mode.json');
const INPUTS = ['src', 'vite.config.ts', 'package.json', 'package-lock.json'];

function newestMtime(path: string): number {
  const info = statSync(path, { throwIfNoEntry: false });
  if (info === undefined) return 0;
  if (!info.isDirectory()) return /\.test\.tsx?$/.test(path) ? 0 : info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** Whether the built page is a production build (React without its development checks and StrictMode rehearsals). */
function builtForProduction(): boolean {
  try {
    return (JSON.parse(readFileSync(builtMode, 'utf8')) as { mode?: unknown }).mode === 'production';
  } catch {
    return false;
  }
}

export function uiBuildIsStale(): boolean {
  const built = statSync(builtPage, { throwIfNoEntry: false });
  if (built === undefined || !builtForProduction()) return true;
  return INPUTS.some((input) => newestMtime(join(repo, input)) > built.mtimeMs);
}

/** Builds the page when stale; `quiet` prints one line for the build, and its output only when it fails. */
export function buildUiIfStale(log: (line: string) => void, { quiet = false } = {}): void {
  if (!uiBuildIsStale()) return;
  log('building the page (npm run build)…');
  // Test runners set NODE_ENV to "test", with which Vite would make a development build.
  const result = spawnSync('npm', ['run', 'build'], {
    cwd: repo,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (result.status !== 0) {
    if (quiet) log(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`npm run build failed${result.error ? `: ${result.error.message}` : ''}`);
  }
}
