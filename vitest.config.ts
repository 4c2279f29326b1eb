import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { workersForFreeCores } from './scripts/free-cores.ts';
import { shownTextJsx, SHOWN_TEXT_JSX } from './shown-text-jsx.config.ts';

// The tests run in Polish time, however they are started (the workers take this process's
// environment); a test that needs another zone sets it.
process.env.TZ = 'Europe/Warsaw';

export default defineConfig(async () => ({
  // The app's JSX as the build compiles it: through the runtime that shows texts by the one-line rule.
  oxc: { jsx: { runtime: 'automatic' as const, importSource: SHOWN_TEXT_JSX } },
  resolve: { alias: shownTextJsx },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'simulators/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
    hookTimeout: 30_000,
    pool: 'forks',
    // One file per idle core: on a machine busy with other work, more files side by side only share
    // the same cores, and each test then takes longer. A quarter of the cores at least, so that a busy
    // machine still gets through the files.
    maxWorkers: await workersForFreeCores({
      coresEach: 1,
      min: Math.ceil(availableParallelism() / 4),
      max: Math.max(1, availableParallelism() - 1),
    }),
  },
}));
