// Test support: the day a test file runs on, whatever the real date.
import { afterAll, beforeAll, vi } from 'vitest';

/** Noon of a Wednesday of term: neither its week nor the next has a day off in the sample year. */
export const TERM_WEDNESDAY = new Date(2026, 10, 18, 12);

/** The machine's clock, which `Date` leaves once faked. */
const machineNow = () => performance.timeOrigin + performance.now();

let shift = 0;

/**
 * Noon of the machine's day: "today" of the reads that take SQLite's own clock (`date('now')`),
 * which no test clock reaches, for the records those reads must find.
 */
export function machineDay(): Date {
  const now = new Date(machineNow());
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
}

/**
 * From the file's first test to its last, `Date` starts at `at` and flows on with real time;
 * timers stay real. A test that sets the clock itself goes back to this one with `setFileClock`.
 */
export function fileClockFrom(at: Date): void {
  beforeAll(() => {
    shift = at.getTime() - machineNow();
    vi.useFakeTimers({ toFake: ['Date'], now: at, shouldAdvanceTime: true });
  });
  afterAll(() => {
    vi.useRealTimers();
  });
}

/** Sets the file's flowing clock to `ms`. */
export function setFileClock(ms: number): void {
  vi.setSystemTime(ms);
}

/**
 * For the tests of the current `describe`, `Date` is the machine's clock again, as in a worker
 * thread, which the file's clock does not reach; after them the file's clock runs on.
 */
export function machineClockInThisBlock(): void {
  beforeAll(() => {
    vi.useRealTimers();
  });
  afterAll(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: machineNow() + shift, shouldAdvanceTime: true });
  });
}
