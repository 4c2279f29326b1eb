import { beforeEach, describe, expect, it } from 'vitest';
import type { MethodChannel } from '../platform/ports';
import { BuildConfig } from './backbone-state';
import type { FreshRealm } from './testing/realm';
import { collectLogs, freshRealm, settle } from './testing/realm';
import { BackgroundDispatcher, BootstrapOptions, NoBackgroundDispatcher, NoPlatformHandler, VendorHandlerProvider, generalNativeWorkDispatcher } from './vendor-handler';
import type { VendorRemoteConfigAccessor } from './vendor-remote-config';

class VendorDispatcher extends BackgroundDispatcher {
  protected createPlatformSensitiveChannel(): MethodChannel {
    return this.createChannel(async () => null);
  }
  protected override callbackHandles(): { handle: unknown; setup: unknown } {
    return { handle: 11, setup: null };
  }
}

describe('VendorHandlerProvider', () => {
  let realm: FreshRealm;

  beforeEach(() => {
    realm = freshRealm();
  });

  it('yields the no-platform handler at once before initialisation', async () => {
    expect(await VendorHandlerProvider.instance.futurePlatform).toBeInstanceOf(NoPlatformHandler);
  });

  it('hands the handler out only after its remote-configuration source is in place', async () => {
    class Vendor extends NoPlatformHandler {
      configured = 0;
      override async configureNotifications(): Promise<void> {
        this.configured++;
      }
      override async accessor(): Promise<VendorRemoteConfigAccessor> {
        return { getStringKeyWithDefault: (key) => (key === 'http_configuration' ? '{"retries":3}' : '') };
      }
    }
    const vendor = new Vendor();
    const provider = VendorHandlerProvider.instance;
    const init = provider.initialize(async () => vendor, new BootstrapOptions(false));
    const handler = await provider.futurePlatform;
    expect(handler).toBe(vendor);
    expect(provider.remoteConfig.httpConfig.value.retries).toBe(3);
    await init;
    expect(provider.platform).toBe(vendor);
    expect(vendor.configured).toBe(0);
  });

  it('keeps the no-platform handler when the initialiser fails', async () => {
    const provider = VendorHandlerProvider.instance;
    await expect(provider.initialize(() => Promise.reject(new Error('down')), new BootstrapOptions(true))).rejects.toThrow('down');
    await expect(provider.futurePlatform).rejects.toThrow('down');
    expect(provider.platform).toBeInstanceOf(NoPlatformHandler);
    void realm;
  });
});

describe('VendorHandler base', () => {
  beforeEach(() => {
    freshRealm();
  });

  it.each([
    ['Tarvo', true],
    ['TarvoQX', true],
    ['Ferrant', false],
    ['Brendak', false],
    ['Quorvel', false],
    ['Sandbox', false],
  ])('notifications in the %s flavour: %s', (domain, enabled) => {
    BuildConfig.domainName = domain;
    expect(new NoPlatformHandler().isNotificationsEnabled()).toBe(enabled);
  });

  it('passes measured calls and their failures through unchanged', async () => {
    const handler = new NoPlatformHandler();
    expect(await handler.measuredApiCall(async () => 42)).toBe(42);
    const failure = new Error('refused');
    await expect(handler.measuredApiCall(() => Promise.reject(failure))).rejects.toBe(failure);
  });

  it('saves errors as "ERROR" log lines that are stored', async () => {
    const logs = collectLogs();
    await new NoPlatformHandler().saveErrorToDatabase('boom', 'at x');
    await settle();
    expect(logs.map((l) => [l.toString(), l.transient, l.enabled])).toEqual([['[ERROR] boom at x', false, true]]);
  });

  it('answers neutrally without a platform', async () => {
    const handler = new NoPlatformHandler();
    expect(await handler.isMessagingPermissionGranted()).toBe(false);
    expect(await handler.accessor()).toMatchObject({});
    expect(handler.dispatcher()).toBeInstanceOf(NoBackgroundDispatcher);
  });
});

describe('background dispatchers', () => {
  let realm: FreshRealm;

  beforeEach(() => {
    realm = freshRealm();
  });

  it('sends "widgets#<name>" on "main_channel", announcing the handles once', async () => {
    const dispatcher = new VendorDispatcher();
    const channel = realm.platform.channels.channel('main_channel');
    channel.answer = (method) => (method === 'widgets#pending_action' ? '{"WidgetId":1}' : null);
    expect(await dispatcher.sendMethod('pending_action')).toBe('{"WidgetId":1}');
    await dispatcher.sendMethod('pending_action');
    expect(channel.calls).toEqual([
      { method: 'initialize', args: { handle: 11, setup: null } },
      { method: 'widgets#pending_action', args: undefined },
      { method: 'widgets#pending_action', args: undefined },
    ]);
  });

  it('yields null from the no-op dispatcher without opening a channel', async () => {
    expect(await new NoBackgroundDispatcher().sendMethod()).toBeNull();
    expect(realm.platform.channels.opened.size).toBe(0);
  });

  it('answers background calls with the handler, and with null when it fails', async () => {
    let initialised = false;
    await generalNativeWorkDispatcher(
      async () => void (initialised = true),
      async (method) => {
        if (method === 'fail') throw new Error('no');
        return `ok:${method}`;
      },
    );
    const channel = realm.platform.channels.channel('background_channel');
    expect(initialised).toBe(true);
    expect(channel.calls).toEqual([{ method: 'background_initialized', args: undefined }]);
    expect(await channel.handler?.('ping', null)).toBe('ok:ping');
    expect(await channel.handler?.('fail', null)).toBeNull();
  });
});
