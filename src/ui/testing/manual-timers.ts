import type { HolderTimers } from '../cubits/state-holder';

/** Holder timers that run only when the test moves their clock, from `start` on. */
export function manualTimers(start = 0): HolderTimers & { advance(ms: number): void; pending(): number } {
  let now = start;
  let next = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  return {
    setTimeout: (run, ms) => {
      next += 1;
      due.set(next, { at: now + ms, run });
      return next;
    },
    clearTimeout: (handle) => void due.delete(handle as number),
    now: () => now,
    /** Moves the clock on by `ms`, running each timer due on the way in the order they fall due. */
    advance(ms) {
      const end = now + ms;
      for (;;) {
        const [id, first] = [...due.entries()].sort((a, b) => a[1].at - b[1].at)[0] ?? [];
        if (first === undefined || first.at > end) break;
        due.delete(id!);
        now = first.at;
        first.run();
      }
      now = end;
    },
    pending: () => due.size,
  };
}
