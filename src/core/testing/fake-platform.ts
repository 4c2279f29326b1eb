// The fake platform of core's tests: the shared memory platform, with its clock as `fakeClock`.
import { installPlatform } from '../../platform/platform';
import type { PreferenceValue } from '../../platform/ports';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/testing/memory-platform';

export { MemoryPreferences as FakePreferences } from '../../platform/testing/memory-platform';

export interface FakePlatform extends MemoryPlatform {
  readonly fakeClock: MemoryPlatform['manualClock'];
}

/** An in-memory platform; SQLite, files, assets and HTTP are not offered. */
export function createFakePlatform(
  options: { realm?: 'page' | 'worker'; preferences?: Map<string, PreferenceValue>; clockMs?: number } = {},
): FakePlatform {
  const created = createMemoryPlatform(options);
  return Object.assign(created, { fakeClock: created.manualClock });
}

/** Creates a fake platform and installs it as the realm's platform. */
export function installFakePlatform(options: Parameters<typeof createFakePlatform>[0] = {}): FakePlatform {
  const fake = createFakePlatform(options);
  installPlatform(fake);
  return fake;
}
