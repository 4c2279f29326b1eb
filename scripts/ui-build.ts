// Builds the page with Vite when dist/ui is missing or older than what goes into it.

import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));
const builtPage = join(repo, 'dist', 'ui', 'index.html');
const INPUTS = ['src', 'vite.config.ts', 'package.json', 'package-lock.json'];

function newestMtime(path: string): number {
  const info = statSync(path, { throwIfNoEntry: false });
  if (info === undefined) return 0;
  if (!info.isDirectory()) return /\.test\.tsx?$/.test(path) ? 0 : info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

export function uiBuildIsStale(): boolean {
  const built = statSync(builtPage, { throwIfNoEntry: false });
  if (built === undefined) return true;
  return INPUTS.some((input) => newestMtime(join(repo, input)) > built.mtimeMs);
}

export function buildUiIfStale(log: (line: string) => void): void {
  if (!uiBuildIsStale()) return;
  log('building the page (npm run build)…');
  const result = spawnSync('npm', ['run', 'build'], { cwd: repo, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`npm run build failed${result.error ? `: ${result.error.message}` : ''}`);
}
