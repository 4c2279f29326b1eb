// How many cores the test runs can use: the cores idle over a short look at the machine, so that the
// runs start as many workers as the machine has room for beside other work, not one per core.
import { availableParallelism, cpus } from 'node:os';

function busyAndTotal(): { idle: number; total: number } {
  let idle = 0;
  let total = 0;
  for (const { times } of cpus()) {
    idle += times.idle;
    total += times.user + times.nice + times.sys + times.idle + times.irq;
  }
  return { idle, total };
}

/** The number of cores idle over `sampleMs`, as a fraction: 15 cores a third busy give 10. */
export async function freeCores(sampleMs = 500): Promise<number> {
  const before = busyAndTotal();
  await new Promise((resolve) => setTimeout(resolve, sampleMs));
  const after = busyAndTotal();
  const total = after.total - before.total;
  if (total <= 0) return availableParallelism();
  return (availableParallelism() * (after.idle - before.idle)) / total;
}

/** A count of workers between `min` and `max` that the free cores can serve at `coresEach` cores a worker. */
export async function workersForFreeCores(options: {
  readonly coresEach: number;
  readonly min: number;
  readonly max: number;
}): Promise<number> {
  const fit = Math.floor((await freeCores()) / options.coresEach);
  return Math.max(options.min, Math.min(options.max, fit));
}
