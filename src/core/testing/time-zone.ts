import { afterEach, beforeEach, vi } from 'vitest';

/** Runs the tests of the enclosing block with the process in the given time zone. */
export function inTimeZone(zone: string): void {
  beforeEach(() => {
    vi.stubEnv('TZ', zone);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });
}
