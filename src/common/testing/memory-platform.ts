import type { PackageInfo, PreferenceValue } from '../../platform/ports';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { installPlatform } from '../../platform/platform';
import { createMemoryPlatform as createSharedMemoryPlatform } from '../../platform/testing/memory-platform';
import type { MemoryPlatform as SharedMemoryPlatform } from '../../platform/testing/memory-platform';

/** The shared memory platform on the system clock, with its preference and secret maps at hand. */
export interface MemoryPlatform extends SharedMemoryPlatform {
  readonly preferenceValues: Map<string, PreferenceValue>;
  readonly secureValues: Map<string, string>;
}

export function createMemoryPlatform(packageInfo: Partial<PackageInfo> = {}): MemoryPlatform {
  const created = createSharedMemoryPlatform({
    clock: { now: () => Date.now() },
    deviceInfo: { model: 'test', brand: 'test', manufacturer: 'test', osVersion: '1', sdkInt: 1 },
    packageInfo: { appName: 'test', packageName: 'test', version: '1.0.0', buildNumber: '42', ...packageInfo },
  });
  return Object.assign(created, {
    preferenceValues: created.preferences.store,
    secureValues: created.secureStorage.store,
  });
}

/** Installs a fresh memory platform in this realm, with fresh preference accessors. */
export function installMemoryPlatform(packageInfo: Partial<PackageInfo> = {}): MemoryPlatform {
  const created = createMemoryPlatform(packageInfo);
  installPlatform(created);
  SharedPreferencesUtil.reset();
  return created;
}
