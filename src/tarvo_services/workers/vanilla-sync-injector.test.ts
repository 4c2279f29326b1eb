import { describe, expect, it } from 'vitest';
import { Injector } from '../../core/injector';
import { notificationFactoryToken, syncToken } from '../injection-tokens';
import { registerNotificationFactories } from '../notifications/factories/register-notification-factories';
import { notificationInjector, notifyingRecordTypes } from '../notifications/vanilla-notification-injector';
import { registerSyncWorkers } from './register-sync-workers';
import { registerWorkerTypes, syncWorkerInjector } from './vanilla-sync-injector';
import type { SyncWorker } from './sync-worker';

const built = (injector: Injector, token: ReturnType<typeof syncToken>) =>
  injector.factoryArg(token)!.builder(undefined as never) as unknown as Promise<unknown>;

describe('the register workers and notification factories, registered before their code loads', () => {
  it('registers a record type for every worker, and each lookup builds a new worker of that type with its restriction', async () => {
    expect(registerWorkerTypes.map((type) => type.typeName)).toEqual(
      registerSyncWorkers.map(([make]) => make().recordType.typeName),
    );
    const injector = syncWorkerInjector(new Injector());
    for (const [index, type] of registerWorkerTypes.entries()) {
      const first = (await built(injector, syncToken(type))) as SyncWorker<unknown>;
      const second = (await built(injector, syncToken(type))) as SyncWorker<unknown>;
      expect(first.recordType.typeName).toBe(type.typeName);
      expect(first).not.toBe(second);
      expect(first.restriction).toEqual(registerSyncWorkers[index]![1]());
    }
  });

  it('registers a record type for every notification factory, each lookup giving a new factory', async () => {
    expect(new Set(notifyingRecordTypes.map((type) => type.typeName))).toEqual(
      new Set(registerNotificationFactories.keys()),
    );
    const injector = notificationInjector(new Injector());
    for (const type of notifyingRecordTypes) {
      const first = await built(injector, notificationFactoryToken(type));
      expect(first).toBeInstanceOf(registerNotificationFactories.get(type.typeName)!().constructor);
      expect(await built(injector, notificationFactoryToken(type))).not.toBe(first);
    }
  });
});
