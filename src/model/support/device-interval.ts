/**
 * Intervals measured from a device time stored earlier (a throttle's last run, a dismissal, a
 * request): the interval runs while the device time now lies from the stored time up to the stored
 * time plus the interval. A stored time later than now was written under a clock that has since
 * been set back; its interval counts as over, so it holds nothing back, and the next run stores the
 * corrected time.
 */

/**
 * The milliseconds from now to the interval's end (0 or less once it ended); -1 for a stored time
 * later than now.
 */
export function intervalLeftMs(storedMs: number, intervalMs: number, nowMs: number): number {
  return storedMs > nowMs ? -1 : storedMs + intervalMs - nowMs;
}

/** Whether `intervalMs` from the stored time `storedMs` still runs at `nowMs`. */
export function intervalRuns(storedMs: number, intervalMs: number, nowMs: number): boolean {
  return intervalLeftMs(storedMs, intervalMs, nowMs) > 0;
}
