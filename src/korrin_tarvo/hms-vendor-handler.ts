import type { MethodChannel } from '../platform/ports';
import { platform } from '../platform/platform';
import { BuildConfig } from '../core/backbone-state';
import { Domains } from '../core/domains';
import { keyValueStoreSlot } from '../core/key-value-component';
import type { PellionNotificationDTO } from '../core/pellion-notification-dto';
import { ServiceSlot } from '../core/service-slot';
import { ToolkitErrors } from '../core/toolkit-errors';
import { BackgroundDispatcher, VendorHandler, type Subplugin } from '../core/vendor-handler';
import { callback, nativeSubplugins } from './native-callback';
import type { VendorRemoteConfigAccessor } from '../core/vendor-remote-config';
import { DefaultRemoteConfigAccessor } from '../core/vendor-remote-config';

/** Remote-configuration texts from the last fetched and applied values. */
export class HuaweiRemoteConfig implements VendorRemoteConfigAccessor {
  constructor(private readonly values: Readonly<Record<string, unknown>>) {}

  getStringKeyWithDefault(key: string, defaultValue: string): string {
    try {
      const value = this.values[key];
      return typeof value === 'string' && value !== '' ? value : defaultValue;
    } catch {
      return defaultValue;
    }
  }
}

/** The push facade the handler forwards to. */
export interface PushFacadeService {
  setup(): Promise<void>;
  tryRouteToInitialMessage(): Promise<void>;
  requestToken(): Promise<void>;
}

export const pushFacadeSlot = new ServiceSlot<PushFacadeService>('HuaweiPushFacade', () => ({
  // Least form until the push facade is bound: the token is fetched, nothing is routed.
  setup: async () => {},
  tryRouteToInitialMessage: async () => {},
  requestToken: async () => {
    await platform().push.getToken();
  },
}));

/** The vendor's background dispatcher over "main_channel". */
export class HuaweiBackgroundDispatcher extends BackgroundDispatcher {
  override get subplugins(): readonly Subplugin[] {
    return nativeSubplugins;
  }

  protected createPlatformSensitiveChannel(): MethodChannel {
    return this.createChannel(callback);
  }

  /** The names under which the background module exports the two entries. */
  protected override callbackHandles(): { readonly handle: unknown; readonly setup: unknown } {
    return { handle: NATIVE_CALLBACK_HANDLE, setup: NATIVE_WORK_HANDLE };
  }
}

/** The callback handles of this build: the background module's exports the native side may start. */
const NATIVE_CALLBACK_HANDLE = 'callback';
const NATIVE_WORK_HANDLE = 'nativeWorkDispatcher';

const counterScope = 'counters';

/** Increments a named counter in the key-value store, wrapping to 0 after 32,767. */
async function incrementCounter(name: string): Promise<number> {
  const store = keyValueStoreSlot.get();
  const stored = Number.parseInt((await store.findScopedValue(counterScope, name)) ?? '0', 10);
  const current = Number.isInteger(stored) ? stored : 0;
  const next = current >= 32767 ? 0 : current + 1;
  await store.saveScoped(counterScope, name, String(next));
  return next;
}

/**
 * An id for a local notification. Every realm shows notifications into one host table keyed by id,
 * so a counter per realm would let a background realm replace the page's notifications.
 */
export function newNotificationId(): number {
  const [value] = globalThis.crypto.getRandomValues(new Uint32Array(1));
  return ((value ?? 0) % 2147483646) + 1;
}

/** The vendor handler over the host's push, remote-configuration and crash services. */
/** The small icon of a notification shown in the foreground: the register edition's launcher, else the other's. */
export function notificationIcon(domainName: string = BuildConfig.domainName): string {
  return Domains.fromString(domainName) === Domains.tarvo ? '@mipmap/ic_launcher' : '@mipmap/ic_launcher_alt';
}

/** The remote configuration is fetched at most once in 8 hours. */
export const remoteConfigMinimumFetchIntervalSeconds = 28_800;

export class HmsVendorHandler extends VendorHandler {
  override get hasStorePage(): boolean {
    return true;
  }

  private static initialized: Promise<HmsVendorHandler> | null = null;

  private remoteAccessor: VendorRemoteConfigAccessor = new DefaultRemoteConfigAccessor();
  private readonly backgroundDispatcher = new HuaweiBackgroundDispatcher();

  /** The realm's handler, built once. */
  static init(): Promise<HmsVendorHandler> {
    HmsVendorHandler.initialized ??= HmsVendorHandler.build();
    return HmsVendorHandler.initialized;
  }

  /** Forgets the realm's handler. For tests. */
  static reset(): void {
    HmsVendorHandler.initialized = null;
  }

  private static async build(): Promise<HmsVendorHandler> {
    const handler = new HmsVendorHandler();
    await handler.setCrashCollection();
    ToolkitErrors.handler = (exception, stackTrace) => handler.onToolkitError(exception, stackTrace);
    try {
      await handler.fetchConfig();
    } catch {
      // the default accessor stays
    }
    return handler;
  }

  /** A toolkit error is saved as an "ERROR" line; only one with a stack trace reaches the crash service. */
  async onToolkitError(exception: unknown, stackTrace?: string): Promise<void> {
    await this.saveErrorToDatabase(exception, stackTrace ?? new Error().stack ?? '');
    if (stackTrace !== undefined) await this.recordError(exception, stackTrace);
  }

  async setCrashCollection(): Promise<void> {
    await platform().crash.setEnabled(true);
  }

  async recordError(error: unknown, stackTrace: unknown): Promise<void> {
    try {
      await platform().crash.record({ message: String(error), stack: String(stackTrace), fatal: false });
    } catch {
      // the crash service is best effort
    }
  }

  async recordErrorDynamic(pair: readonly unknown[]): Promise<void> {
    try {
      const error = pair[0];
      const stackTrace = pair[pair.length - 1];
      await platform().crash.record({ message: String(error), stack: String(stackTrace), fatal: false });
      await this.saveErrorToDatabase(error, stackTrace);
    } catch {
      // the crash service is best effort
    }
  }

  async configureNotifications(): Promise<void> {
    if (this.isNotificationsEnabled()) await pushFacadeSlot.get().setup();
  }

  async tryRouteToInitialMessage(): Promise<void> {
    await pushFacadeSlot.get().tryRouteToInitialMessage();
  }

  async requestMessagingToken(): Promise<void> {
    await pushFacadeSlot.get().requestToken();
  }

  async isMessagingPermissionGranted(): Promise<boolean> {
    return (await platform().notifications.permission()) === 'granted';
  }

  async displayNotification(record: PellionNotificationDTO): Promise<void> {
    await incrementCounter('local_notification');
    const smallIcon = notificationIcon();
    await platform().notifications.show({
      id: newNotificationId(),
      title: record.title ?? '',
      body: record.message ?? '',
      payload: JSON.stringify({ smallIcon, vibrate: true, vibrateDuration: 500, data: record.toJson() }),
    });
  }

  /** Fetches, applies and reads the remote configuration; a failure keeps the previous source. */
  async fetchConfig(): Promise<void> {
    try {
      const remote = platform().remoteConfig;
      await remote.fetch(remoteConfigMinimumFetchIntervalSeconds);
      await remote.activate();
      this.remoteAccessor = new HuaweiRemoteConfig((await remote.getAll()) ?? {});
    } catch {
      // the previous accessor stays
    }
  }

  override dispatcher(): BackgroundDispatcher {
    return this.backgroundDispatcher;
  }

  override async accessor(): Promise<VendorRemoteConfigAccessor> {
    return this.remoteAccessor;
  }
}
