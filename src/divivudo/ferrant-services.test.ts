/*
 * Checks the module's registrations through the plugin manager, the way the host looks them up,
 * rather than by building the services directly. One set of plugins is installed for all tests,
 * and the tests only read from it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { domainServiceToken } from '../common/domain/domain';
import { OpenCapabilityCheck } from '../common/restrictions/domain-restriction';
import { installTestPlugins } from '../common/testing/test-plugin-manager';
import { PluginManager } from '../core/plugin-manager';
import { syncToken } from '../tarvo_services/injection-tokens';
import type { SyncListWorker } from '../tarvo_services/workers/sync-worker';
import { ferrantServicesInjector } from './ferrant-services';
import { FerrantUserAccount } from './model/ferrant-accounts';
import { FerrantUserDomainCallback } from './sync/ferrant-data-sync';
import { FerrantRecordTypes } from './sync/ferrant-record-types';

beforeAll(async () => {
  await installTestPlugins(ferrantServicesInjector());
});

describe('the inventory services as the host finds them', () => {
  // 604,800,000 ms is 7 × 24 × 3,600 × 1,000, and 300,000 ms is 300 × 1,000.
  it('every domain callback throttles the heartbeat to 7 days and the row push to 300 s', () => {
    const token = domainServiceToken<FerrantUserDomainCallback>('IDomainCallbacks', FerrantUserAccount);
    const callback = PluginManager.instance.get(token);
    expect(callback).toBeInstanceOf(FerrantUserDomainCallback);
    expect([callback.heartbeatIntervalMs, callback.syncIntervalMs]).toEqual([604_800_000, 300_000]);
    // A second lookup gives a new object, so a callback cannot keep throttle state in its own
    // fields from one lookup to the next.
    expect(PluginManager.instance.get(token)).not.toBe(callback);
  });

  // Takes the cases from the record types themselves, so a type added there without a registered
  // worker fails here.
  it.each(Object.values(FerrantRecordTypes).map((type) => [type.typeName, type] as const))(
    'the %s worker is always allowed to run',
    (_name, type) => {
      const worker = PluginManager.instance.get(syncToken(type)) as SyncListWorker<unknown>;
      expect(worker.recordType).toBe(type);
      expect(worker.restriction).toBeInstanceOf(OpenCapabilityCheck);
    },
  );
});
