import { beforeEach, describe, expect, it } from 'vitest';
import { Info, PermissionHandler } from './info';
import type { FreshRealm } from './testing/realm';
import { freshRealm } from './testing/realm';

describe('Info', () => {
  let realm: FreshRealm;

  beforeEach(() => {
    realm = freshRealm();
    Info.reset();
  });

  it('reads the package and the device, caching the model and the installation id', async () => {
    const info = Info.instance;
    expect([await info.buildNumber(), await info.version(), await info.deviceModel()]).toEqual(['100', '1.0.0', 'Fake Model']);
    const id = await info.selfId();
    realm.platform.preferences.store.set('device_uuid', 'changed');
    expect(await info.selfId()).toBe(id);
    expect(realm.platform.preferences.store.get('device_uuid')).toBe('changed');
  });

  it('tells Samsung devices by brand or manufacturer', async () => {
    expect(await Info.instance.isBrand()).toBe(false);
    realm.platform.device.device = async () => ({ model: 'S', brand: 'google', manufacturer: 'SAMSUNG', osVersion: '1', sdkInt: 1 });
    expect(await Info.instance.isBrand()).toBe(true);
  });

  it('reports the notification permission without asking', async () => {
    expect(await PermissionHandler.isNotificationPermissionGranted()).toBe(false);
    realm.platform.notifications.permissionState = 'granted';
    expect(await PermissionHandler.isNotificationPermissionGranted()).toBe(true);
  });
});
