/** Single-flight runner: concurrent callers share one run; the first call after it ends starts another. */
export class RepeatableFuture<A, R> {
  private pending: Promise<R> | null = null;

  constructor(private readonly routine: (arg: A) => Promise<R>) {}

  get isRunning(): boolean {
    return this.pending !== null;
  }

  run(arg: A): Promise<R> {
    if (this.pending === null) {
      const run = (async () => this.routine(arg))();
      this.pending = run;
      const clear = (): void => {
        if (this.pending === run) this.pending = null;
      };
      run.then(clear, clear);
    }
    return this.pending;
  }
}
