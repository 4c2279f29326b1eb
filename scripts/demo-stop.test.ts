// The demo stopped by Ctrl-C as a terminal sends it, to its whole process group: every folder it
// made in TMPDIR goes, whole.

import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
let temp = '';

afterEach(() => {
  rmSync(temp, { recursive: true, force: true, maxRetries: 5 });
});

/** Starts the demo in its own process group, as a terminal runs it; resolves once `ready` holds. */
async function startedDemo(env: NodeJS.ProcessEnv, ready: (out: string) => boolean) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'scripts', 'demo.ts')], {
    cwd: root,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  let out = '';
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (ready(out)) resolve();
    });
    // The start's own folders show before any output.
    const look = setInterval(() => {
      if (ready(out)) {
        clearInterval(look);
        resolve();
      }
    }, 5);
    void exited.then(() => clearInterval(look));
    child.stderr.on('data', () => undefined);
    void exited.then((code) => reject(new Error(`The demo ended before its banner (${String(code)}):\n${out}`)));
  });
  return { child, exited };
}

const made = () => readdirSync(temp).filter((name) => name.startsWith('korrin-tarvo-demo-'));

describe('the demo stopped by Ctrl-C', () => {
  it.each<[string, (out: string) => boolean]>([
    ['once it runs', (out) => out.includes('Press Ctrl-C to stop.')],
    ['while it starts, once its first folder is made', () => made().length > 0],
  ])(
    '%s removes every temporary folder it made, whole',
    async (_when, ready) => {
      temp = mkdtempSync(join(tmpdir(), 'demo-stop-'));
      const env = { ...process.env, TMPDIR: temp, DISPLAY: '', WAYLAND_DISPLAY: '' };
      const { child, exited } = await startedDemo(env, ready);
      expect(made().length).toBeGreaterThan(0);
      // The terminal's Ctrl-C reaches every process of the group.
      process.kill(-child.pid!, 'SIGINT');
      expect(await exited).toBe(0);
      expect(made()).toEqual([]);
    },
    120_000,
  );
});
