import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { workersForFreeCores } from './scripts/free-cores.ts';

export default defineConfig(async () => ({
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
