import { MissingPluginException, type ChannelsPort, type MethodChannel, type MethodHandler } from '../ports';

interface ChannelEnds {
  /** Answers the application's calls (the native side, i.e. the host). */
  native: MethodHandler | null;
  /** Answers the native side's calls (the application). */
  app: MethodHandler | null;
}

async function call(handler: MethodHandler | null, channel: string, method: string, args: unknown): Promise<unknown> {
  if (handler === null) throw new MissingPluginException(channel, method);
  return handler(method, args);
}

/**
 * Named method channels inside one realm. The application holds the `MethodChannel` end; the host
 * holds the native end through `setNativeHandler` and `invokeApp`.
 */
export class NodeChannels implements ChannelsPort {
  private readonly channels = new Map<string, ChannelEnds>();

  private ends(name: string): ChannelEnds {
    let ends = this.channels.get(name);
    if (ends === undefined) {
      ends = { native: null, app: null };
      this.channels.set(name, ends);
    }
    return ends;
  }

  channel(name: string): MethodChannel {
    if (typeof name !== 'string' || name.length === 0) throw new TypeError('A channel needs a name');
    const ends = this.ends(name);
    return {
      name,
      invokeMethod: <T>(method: string, args?: unknown) => call(ends.native, name, method, args ?? null) as Promise<T>,
      setMethodCallHandler: (handler) => {
        ends.app = handler;
      },
    };
  }

  /** Installs (or with `null` removes) the native side's handler of a channel. */
  setNativeHandler(name: string, handler: MethodHandler | null): void {
    this.ends(name).native = handler;
  }

  /** Calls the application's handler of a channel, as native code would. */
  invokeApp<T = unknown>(name: string, method: string, args?: unknown): Promise<T> {
    return call(this.ends(name).app, name, method, args ?? null) as Promise<T>;
  }
}
