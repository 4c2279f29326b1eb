/** One figure of a measurement, with the goal it is held to, if any. */
export interface Figure {
  readonly name: string;
  readonly value: number;
  /** "x" for a ratio, or the unit of an absolute figure. */
  readonly unit: string;
  /** The figure meets its goal when it is at most this. */
  readonly goal?: number;
  readonly detail: string;
}

/** A measurement that `npm run bench` runs in a new process for each repetition. */
export interface Measurement {
  readonly name: string;
  readonly repeat: number;
  measure(): Promise<Figure[]>;
  /**
   * Figures of all the runs together, such as a ratio of two figures' medians; each is printed
   * after the runs' own figures with its goal.
   */
  summarise?(runs: ReadonlyArray<readonly Figure[]>): Figure[];
}

/** The median of the named figure over the runs that have it. */
export function medianOf(runs: ReadonlyArray<readonly Figure[]>, name: string): number {
  return median(runs.flatMap((run) => run.filter((f) => f.name === name).map((f) => f.value)));
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A ratio measured against its baseline in the same run, without a goal. */
export interface BenchResult {
  readonly name: string;
  readonly ratio: number;
  readonly detail: string;
}

/** A measurement of ratios without goals. */
export function ratiosOf(name: string, run: () => Promise<BenchResult[]>, repeat = 3): Measurement {
  return {
    name,
    repeat,
    measure: async () => (await run()).map((r) => ({ name: r.name, value: r.ratio, unit: 'x', detail: r.detail })),
  };
}

/** The peak resident set size from now until `stop`, sampled every 2 ms. */
export function sampleRss(): { stop(): number } {
  let peak = process.memoryUsage().rss;
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 2);
  return {
    stop: () => {
      clearInterval(timer);
      return Math.max(peak, process.memoryUsage().rss);
    },
  };
}
