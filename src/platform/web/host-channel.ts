// The page's end of the host channel: calls, host events and method-channel calls from the host.

import {
  decodeHostFrame,
  encodeMessage,
  encodeValue,
  fromWireError,
  PART_TYPE,
  TRAILING_SEPARATOR,
  toWireError,
  type HostEventName,
  type HostEvents,
  type PageMessage,
  type WireError,
} from '../channel-protocol';
import { MissingPluginException, type MethodHandler } from '../ports';

/** What the channel needs of a WebSocket: the browser's, or the `ws` package's in Node. */
export interface SocketLike {
  readonly readyState: number;
  binaryType: string;
  send(data: string | Uint8Array<ArrayBuffer>): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'close', listener: (event: { code: number; reason: string }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
}

export interface ChannelClosed {
  readonly code: number;
  readonly reason: string;
}

/** The host refused the connection or closed it before it was ready. */
export class ChannelRefusedError extends Error {
  constructor(readonly closed: ChannelClosed) {
    super(
      closed.reason === ''
        ? `The host refused the channel (code ${closed.code})`
        : `The host refused the channel: ${closed.reason}`,
    );
    this.name = 'ChannelRefusedError';
  }
}

/** A call left unanswered because the channel closed. */
export class ChannelClosedError extends Error {
  constructor(readonly closed: ChannelClosed | null) {
    super(
      closed === null
        ? 'The host channel is closed'
        : `The host channel closed${closed.reason === '' ? '' : `: ${closed.reason}`}`,
    );
  }
}

const OPEN = 1;

// Messages travel as binary frames of their UTF-8 text: a browser sends and receives those faster
// than text frames of the same text.
const encoder = new TextEncoder();

function frameBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return encoder.encode(String(data));
}

/** From this many UTF-16 code units on, a frame's texts are encoded into one buffer. */
const LARGE_FRAME_UNITS = 1 << 16;

/**
 * The UTF-8 bytes of the texts one after the other. A large frame's texts are encoded straight
 * into one buffer (three bytes per code unit at most) rather than joined and then encoded: a joined
 * text must first be copied flat, and encoding into a buffer takes about half the time besides.
 */
export function frameOfTexts(texts: readonly string[]): Uint8Array<ArrayBuffer> {
  let units = 0;
  for (const text of texts) units += text.length;
  if (units < LARGE_FRAME_UNITS) return encoder.encode(texts.join(''));
  const buffer = new Uint8Array(units * 3);
  let written = 0;
  for (const text of texts) written += encoder.encodeInto(text, buffer.subarray(written)).written;
  return buffer.subarray(0, written);
}

/** Settles in a task of its own, once the tasks already queued (a socket's sending among them) have run. */
function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/** A part of a call's result that came ahead of it: some of the values of the result's list. */
export interface ResultPart {
  /** What the peer tells of the values (a read's column names), as it came. */
  readonly columns: unknown;
  readonly values: unknown[];
}

/** How a call's large arguments and its result travel in parts. */
export interface CallParts {
  /**
   * Go ahead of the call, each encoded and sent in a frame of its own, for a peer that reads them
   * while the rest is still being encoded.
   */
  readonly parts?: readonly unknown[];
  /** Go on each part's header, for a peer that acts on a part as it comes. */
  readonly partFields?: Readonly<Record<string, number | boolean>>;
  /**
   * Takes each part of the result as it comes, in their order; the result then holds only its own
   * values. It must not throw.
   */
  readonly takePart?: (part: ResultPart) => void;
}

interface PendingCall {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
  readonly takePart?: (part: ResultPart) => void;
  /** The values of the result's list that came in parts ahead of it, in their order. */
  parts?: unknown[][];
}

/** The result with the values that came in parts ahead of it before those of its own list `values`. */
function withParts(result: unknown, parts: readonly unknown[][]): unknown {
  const own = (result as { values?: unknown } | null)?.values;
  if (!Array.isArray(own)) throw new TypeError('A result that came in parts holds no list of values');
  const values: unknown[] = [];
  for (const part of parts) for (const value of part) values.push(value);
  for (const value of own) values.push(value);
  return { ...(result as object), values };
}

export class HostChannel {
  private readonly pending = new Map<number, PendingCall>();
  private readonly eventListeners = new Map<HostEventName, Set<(payload: never) => void>>();
  private readonly channelHandlers = new Map<string, MethodHandler>();
  private readonly closeListeners = new Set<(closed: ChannelClosed) => void>();
  private closedWith: ChannelClosed | null = null;
  private nextId = 1;

  /** Opens the channel and resolves once the host has accepted this page. */
  static connect(
    url: string,
    createSocket: (url: string) => SocketLike = (target) => new WebSocket(target),
  ): Promise<HostChannel> {
    return new Promise((resolve, reject) => {
      const socket = createSocket(url);
      // A browser's socket hands binary frames over as Blobs unless asked for ArrayBuffers; the
      // `ws` package's hands them over as Buffers, which need no copy.
      if (socket.binaryType === 'blob') socket.binaryType = 'arraybuffer';
      let ready = false;
      const channel: HostChannel = new HostChannel(socket, url, createSocket, () => {
        ready = true;
        resolve(channel);
      });
      socket.addEventListener('close', (event) => {
        if (!ready) reject(new ChannelRefusedError({ code: event.code, reason: event.reason }));
      });
    });
  }

  private constructor(
    private readonly socket: SocketLike,
    private readonly url: string,
    private readonly createSocket: (url: string) => SocketLike,
    /** Called once, when the host's "ready" comes; the frames after it are only the channel's own. */
    private whenReady: (() => void) | null,
  ) {
    socket.addEventListener('message', (event) => this.receive(frameBytes(event.data)));
    socket.addEventListener('close', (event) => this.closed({ code: event.code, reason: event.reason }));
    // Errors are followed by a close event, which settles everything.
    socket.addEventListener('error', () => undefined);
  }

  /**
   * Opens a channel of the same protocol to another port of the host's address, with this one's
   * token and by the same means: the page's own socket to its statement process.
   */
  connectBeside(port: number): Promise<HostChannel> {
    const url = new URL(this.url);
    url.port = String(port);
    return HostChannel.connect(url.href, this.createSocket);
  }

  get isOpen(): boolean {
    return this.closedWith === null && this.socket.readyState === OPEN;
  }

  /**
   * Calls a method of a host service; rejects with the host's error. `trailing` arguments follow
   * `args` in their own part of the frame, which the host may pass on without parsing them.
   */
  call<T = unknown>(
    service: string,
    method: string,
    args: readonly unknown[] = [],
    trailing?: readonly unknown[],
    { parts = [], partFields = {}, takePart }: CallParts = {},
  ): Promise<T> {
    if (!this.isOpen) return Promise.reject(new ChannelClosedError(null));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, takePart });
      const call = (): void => {
        const message = encodeMessage({ type: 'call', id, service, method, args: args as unknown[] });
        this.sendTexts(trailing === undefined ? [message] : [message, TRAILING_SEPARATOR, encodeValue(trailing)]);
      };
      if (parts.length === 0) call();
      else
        this.sendParts(encodeValue({ type: PART_TYPE, id, ...partFields }), parts, call).catch((error: unknown) => {
          this.pending.delete(id);
          reject(error as Error);
        });
    });
  }

  /**
   * Sends the parts and then the call, the first part at once and each next frame in a task of its
   * own: a browser moves a socket's queued bytes out between tasks, so that the peer reads a part
   * while the next is encoded. A call made meanwhile may go between two parts; the peer holds it
   * until this call's end.
   */
  private async sendParts(header: string, parts: readonly unknown[], call: () => void): Promise<void> {
    for (let at = 0; at <= parts.length; at++) {
      if (at > 0) await nextTask();
      // A channel that closed meanwhile has failed the call.
      if (this.closedWith !== null) return;
      if (at === parts.length) call();
      else this.sendTexts([header, TRAILING_SEPARATOR, encodeValue(parts[at])]);
    }
  }

  onEvent<E extends HostEventName>(event: E, listener: (payload: HostEvents[E]) => void): () => void {
    let listeners = this.eventListeners.get(event);
    if (listeners === undefined) this.eventListeners.set(event, (listeners = new Set()));
    const entry = listener as (payload: never) => void;
    if (listeners.size === 0) this.subscription('subscribe', event);
    listeners.add(entry);
    return () => {
      if (listeners.delete(entry) && listeners.size === 0) this.subscription('unsubscribe', event);
    };
  }

  // The host forwards an event only while the page listens to it.
  private subscription(action: 'subscribe' | 'unsubscribe', event: HostEventName): void {
    if (this.isOpen) this.call('events', action, [event]).catch(() => undefined);
  }

  onClose(listener: (closed: ChannelClosed) => void): () => void {
    if (this.closedWith !== null) {
      listener(this.closedWith);
      return () => undefined;
    }
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  /** Answers the host's calls on a method channel with `handler`; `null` removes it. */
  setChannelHandler(name: string, handler: MethodHandler | null): void {
    if (handler === null) this.channelHandlers.delete(name);
    else this.channelHandlers.set(name, handler);
    if (this.isOpen) this.call('channels', 'setHandler', [name, handler !== null]).catch(() => undefined);
  }

  close(): void {
    this.socket.close(1000, 'Page closed');
  }

  private send(message: PageMessage): void {
    this.sendTexts([encodeMessage(message)]);
  }

  private sendTexts(texts: readonly string[]): void {
    if (this.socket.readyState === OPEN) this.socket.send(frameOfTexts(texts));
  }

  private receive(frame: Uint8Array): void {
    const message = decodeHostFrame(frame) as {
      type?: string;
      id?: number;
      result?: unknown;
      error?: WireError;
      event?: HostEventName;
      payload?: unknown;
      channel?: string;
      method?: string;
      args?: unknown;
      values?: unknown;
      columns?: unknown;
    };
    if (this.whenReady !== null && message.type === 'ready') {
      const ready = this.whenReady;
      this.whenReady = null;
      ready();
      return;
    }
    switch (message.type) {
      case PART_TYPE: {
        const pending = this.pending.get(message.id!);
        if (pending === undefined || !Array.isArray(message.values)) return;
        if (pending.takePart !== undefined) pending.takePart({ columns: message.columns, values: message.values });
        else (pending.parts ??= []).push(message.values);
        return;
      }
      case 'result': {
        const pending = this.pending.get(message.id!);
        this.pending.delete(message.id!);
        if (pending === undefined) return;
        if (message.error !== undefined) pending.reject(fromWireError(message.error));
        else if (pending.parts === undefined) pending.resolve(message.result);
        else {
          try {
            pending.resolve(withParts(message.result, pending.parts));
          } catch (error) {
            pending.reject(error as Error);
          }
        }
        return;
      }
      case 'event':
        for (const listener of this.eventListeners.get(message.event!) ?? []) listener(message.payload as never);
        return;
      case 'channel.call':
        void this.answerChannelCall(message.id!, message.channel!, message.method!, message.args);
        return;
      default:
        return;
    }
  }

  private async answerChannelCall(id: number, channel: string, method: string, args: unknown): Promise<void> {
    const handler = this.channelHandlers.get(channel);
    try {
      if (handler === undefined) throw new MissingPluginException(channel, method);
      const result = await handler(method, args);
      this.send({ type: 'channel.result', id, result });
    } catch (error) {
      if (this.isOpen) this.send({ type: 'channel.result', id, error: toWireError(error) });
    }
  }

  private closed(closed: ChannelClosed): void {
    if (this.closedWith !== null) return;
    this.closedWith = closed;
    const error = new ChannelClosedError(closed);
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
    for (const listener of this.closeListeners) listener(closed);
    this.closeListeners.clear();
  }
}
