import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { LongFilesFirst } from './e2e/testing/long-files-first.ts';
import { workersForFreeCores } from './scripts/free-cores.ts';

// The tests run in Polish time, however they are started (the workers take this process's
// environment); a test that needs another zone sets it.
process.env.TZ = 'Europe/Warsaw';

export default defineConfig(async () => ({
  test: {
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A poll waits for the page to show a change, as a locator's wait does (20 s in most files):
    // with five files beside each other, a render can take longer than the 1 s Vitest allows.
    expect: { poll: { timeout: 10_000 } },
    // Every file runs its own chromium, simulators and host on fresh folders and free ports, each in
    // its own process: files run side by side. Each takes about two cores (the browser, the host and
    // its worker realms), so one file per two idle cores (cores other work leaves free) and at most
    // five at a time: more browsers than the cores can serve turn the waits for a screen into time-outs.
    fileParallelism: true,
    maxWorkers: await workersForFreeCores({
      coresEach: 2,
      min: Math.min(2, Math.max(1, Math.floor(availableParallelism() / 2))),
      max: Math.max(1, Math.min(5, Math.floor(availableParallelism() / 2))),
    }),
    sequence: { sequencer: LongFilesFirst },
  },
}));
