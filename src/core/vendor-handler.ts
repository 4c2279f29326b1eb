import type { MethodChannel, MethodHandler } from '../platform/ports';
import { platform } from '../platform/platform';
import { BuildConfig } from './backbone-state';
import { Domains } from './domains';
import { log } from './event-bus';
import type { PellionNotificationDTO } from './pellion-notification-dto';
import type { VendorRemoteConfigAccessor } from './vendor-remote-config';
import { DefaultRemoteConfigAccessor, VendorRemoteConfig } from './vendor-remote-config';

/** The handle of a measured piece of work; its operations have no effect in this system. */
export class TracedCall {
  start(): void {}
  stop(): void {}
  putAttribute(_name: string, _value: string): void {}
}

/** A native sub-plug-in served through the background dispatcher. */
export interface Subplugin {
  readonly id: string;
  onStart(): Promise<void>;
  onMethodCall(method: string, args: unknown): Promise<unknown>;
}

/** Bridge to the application's native side over "main_channel". */
export abstract class BackgroundDispatcher {
  private methodChannel: MethodChannel | null = null;

  get channel(): MethodChannel {
    this.methodChannel ??= this.createPlatformSensitiveChannel();
    return this.methodChannel;
  }

  protected abstract createPlatformSensitiveChannel(): MethodChannel;

  /** The sub-plug-ins this dispatcher serves. */
  get subplugins(): readonly Subplugin[] {
    return [];
  }

  /** Handles of the main-channel callback and of the native-work entry, for the native side to start later. */
  protected callbackHandles(): { readonly handle: unknown; readonly setup: unknown } {
    return { handle: null, setup: null };
  }

  /** Installs the call handler on "main_channel" and announces the two handles. */
  createChannel(handler: MethodHandler): MethodChannel {
    const channel = platform().channels.channel('main_channel');
    channel.setMethodCallHandler(handler);
    const { handle, setup } = this.callbackHandles();
    void channel.invokeMethod('initialize', { handle: handle ?? null, setup: setup ?? null }).catch(() => {});
    return channel;
  }

  /** Invokes "widgets#<name>" on "main_channel". */
  async sendMethod(name: string, arg?: string): Promise<unknown> {
    return this.channel.invokeMethod(`widgets#${name}`, arg);
  }

  onStart(): void {
    for (const subplugin of this.subplugins) void subplugin.onStart();
  }
}

export class NoBackgroundDispatcher extends BackgroundDispatcher {
  protected createPlatformSensitiveChannel(): MethodChannel {
    throw new Error('NoBackgroundDispatcher opens no channel');
  }

  override async sendMethod(): Promise<unknown> {
    return null;
  }
}

/** The vendor services of one realm. */
export abstract class VendorHandler {
  /** Whether this maker publishes the application in the store of the handler's platform. */
  get hasStorePage(): boolean {
    return false;
  }

  abstract configureNotifications(): Promise<void>;
  abstract tryRouteToInitialMessage(): Promise<void>;
  abstract displayNotification(record: PellionNotificationDTO): Promise<void>;
  abstract fetchConfig(): Promise<void>;
  abstract requestMessagingToken(): Promise<void>;
  abstract isMessagingPermissionGranted(): Promise<boolean>;
  abstract recordError(error: unknown, stackTrace: unknown): Promise<void>;
  abstract recordErrorDynamic(pair: readonly unknown[]): Promise<void>;

  /** True in the register flavours. */
  isNotificationsEnabled(): boolean {
    const flavour = Domains.fromString(BuildConfig.domainName);
    return flavour === Domains.tarvo || flavour === Domains.tarvoQX;
  }

  async prepareMessaging(): Promise<void> {}

  async onAnalyticsStateChanged(): Promise<void> {}

  async saveErrorToDatabase(error: unknown, stackTrace: unknown): Promise<void> {
    log('ERROR', `${String(error)} ${String(stackTrace)}`, { transient: false, enabled: true });
  }

  async createTrace(): Promise<TracedCall> {
    return new TracedCall();
  }

  measuredApiCall<T>(operation: () => Promise<T>): Promise<T> {
    return operation();
  }

  dispatcher(): BackgroundDispatcher {
    return new NoBackgroundDispatcher();
  }

  async accessor(): Promise<VendorRemoteConfigAccessor> {
    return new DefaultRemoteConfigAccessor();
  }
}

/** The handler that does nothing; it stands in until the build's handler is ready. */
export class NoPlatformHandler extends VendorHandler {
  async configureNotifications(): Promise<void> {}
  async tryRouteToInitialMessage(): Promise<void> {}
  async displayNotification(_record: PellionNotificationDTO): Promise<void> {}
  async fetchConfig(): Promise<void> {}
  async requestMessagingToken(): Promise<void> {}
  async isMessagingPermissionGranted(): Promise<boolean> {
    return false;
  }
  async recordError(_error: unknown, _stackTrace: unknown): Promise<void> {}
  async recordErrorDynamic(_pair: readonly unknown[]): Promise<void> {}
}

export class BootstrapOptions {
  constructor(readonly configureNotifications: boolean) {}
}

/** The realm's vendor handler and remote configuration. */
export class VendorHandlerProvider {
  private static current: VendorHandlerProvider | null = null;

  static get instance(): VendorHandlerProvider {
    VendorHandlerProvider.current ??= new VendorHandlerProvider();
    return VendorHandlerProvider.current;
  }

  /** Forgets the realm's provider. For tests. */
  static reset(): void {
    VendorHandlerProvider.current = null;
  }

  platform: VendorHandler = new NoPlatformHandler();
  readonly remoteConfig = new VendorRemoteConfig();
  private pending: Promise<VendorHandler> | null = null;

  /** Yields the handler once it is initialised (with its remote-configuration source in place). */
  get futurePlatform(): Promise<VendorHandler> {
    this.pending ??= Promise.resolve(this.platform);
    return this.pending;
  }

  async initialize(initializer: () => Promise<VendorHandler>, options: BootstrapOptions): Promise<void> {
    const ready = initializer().then(async (handler) => {
      this.remoteConfig.setAccessor(await handler.accessor());
      return handler;
    });
    // Awaiters of `futurePlatform` see a failure; nobody awaiting it is not an error.
    ready.catch(() => {});
    this.pending = ready;
    const handler = await ready;
    this.platform = handler;
    if (options.configureNotifications && !(handler instanceof NoPlatformHandler))
      await handler.configureNotifications();
  }
}

/**
 * Body of a native background-work entry: runs the initialiser, answers "background_channel"
 * calls with the handler (null when it fails) and announces itself.
 */
export async function generalNativeWorkDispatcher(
  initializer: () => Promise<void>,
  handler: MethodHandler,
): Promise<void> {
  await initializer();
  const channel = platform().channels.channel('background_channel');
  channel.setMethodCallHandler(async (method, args) => {
    try {
      return await handler(method, args);
    } catch {
      return null;
    }
  });
  await channel.invokeMethod('background_initialized');
}
