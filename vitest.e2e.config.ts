import { defineConfig } from 'vitest/config';
import { LongFilesFirst } from './e2e/testing/long-files-first';

export default defineConfig({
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
    // its own process: files run side by side. Each takes several cores (the browser, the host and
    // its worker realms), so a handful at a time.
    fileParallelism: true,
    maxWorkers: 5,
    sequence: { sequencer: LongFilesFirst },
  },
});
