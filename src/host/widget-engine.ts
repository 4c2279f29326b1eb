// The widget host's background engine: when no page runs, the native side starts the application's
// native-work entry ("setup") in a worker realm of its own, waits for "background_initialized" and
// asks for widget contents on "background_channel". The engine ends after a while without calls.

import { Worker } from 'node:worker_threads';
import { workerEntries } from '../platform/node/node-settings';
import type { NodePlatform } from '../platform/node/node-platform';
import type {
  AppCallMessage,
  AppReplyMessage,
  NativeCallMessage,
  NativeReplyMessage,
  WorkerEngineData,
} from '../platform/node/scheduler-node';

export interface WidgetEngineOptions {
  readonly platform: NodePlatform;
  readonly assetsDir: string;
  /** The export of the background module to start (the "setup" handle the application announced). */
  readonly entry: string;
  /** Answers the engine's calls of native methods ("native", "background_channel"). */
  readonly nativeCall: (channel: string, method: string, args: unknown) => Promise<unknown>;
  /** How long the engine may take to announce itself. */
  readonly startTimeoutMs?: number;
  /** How long an engine without calls lives on. */
  readonly idleMs?: number;
}

type Waiting = { readonly resolve: (value: unknown) => void; readonly reject: (error: Error) => void };

export class WidgetEngine {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Waiting>();
  private next = 0;
  private idleTimer: NodeJS.Timeout | null = null;
  private ended: Error | null = null;
  private readonly endListeners = new Set<() => void>();
  /** Settles once the engine announced "background_initialized" (or failed before). */
  readonly ready: Promise<void>;

  constructor(private readonly options: WidgetEngineOptions) {
    const data: WorkerEngineData = {
      entry: workerEntries.realm.href,
      dataDir: options.platform.dataDir,
      assetsDir: options.assetsDir,
      settings: { ...options.platform.settings, schedulerAutoRun: false },
      engine: options.entry,
    };
    this.worker = new Worker(workerEntries.bootstrap, { workerData: data });
    let announced: () => void = () => {};
    let failed: (error: Error) => void = () => {};
    this.ready = new Promise<void>((resolve, reject) => {
      announced = resolve;
      failed = reject;
    });
    // Nobody awaiting `ready` is not an error.
    this.ready.catch(() => undefined);
    const startTimer = setTimeout(
      () => this.end(new Error('The widget engine did not announce itself in time')),
      options.startTimeoutMs ?? 60_000,
    );
    startTimer.unref();
    this.worker.on('message', (message: NativeCallMessage | AppReplyMessage) => {
      if (message?.kind === 'app-reply') {
        const waiting = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.ok) waiting?.resolve(message.value);
        else waiting?.reject(new Error(message.error));
      } else if (message?.kind === 'native-call') {
        if (message.channel === 'background_channel' && message.method === 'background_initialized') {
          clearTimeout(startTimer);
          announced();
          this.touch();
          this.answer(message, Promise.resolve(null));
        } else this.answer(message, options.nativeCall(message.channel, message.method, message.args));
      }
    });
    this.worker.on('error', (error) => this.end(new Error(`The widget engine failed: ${error.message}`)));
    this.worker.on('exit', (code) => {
      clearTimeout(startTimer);
      this.end(new Error(`The widget engine ended (code ${code})`));
    });
    this.onEnd(() => failed(this.ended!));
  }

  /** Whether the engine still runs. */
  get alive(): boolean {
    return this.ended === null;
  }

  onEnd(listener: () => void): void {
    if (this.ended !== null) listener();
    else this.endListeners.add(listener);
  }

  /** Calls the engine application's handler of a channel, once it announced itself. */
  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    await this.ready;
    if (this.ended !== null) throw this.ended;
    this.touch();
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ kind: 'app-call', id, channel, method, args } satisfies AppCallMessage);
    }).finally(() => this.touch());
  }

  async dispose(): Promise<void> {
    this.end(new Error('The widget engine was stopped'));
    await this.worker.terminate();
  }

  private answer(call: NativeCallMessage, run: Promise<unknown>): void {
    const send = (message: NativeReplyMessage) => {
      try {
        this.worker.postMessage(message);
      } catch {
        // The engine ended meanwhile.
      }
    };
    run.then(
      (value) => send({ kind: 'native-reply', id: call.id, ok: true, value: value ?? null }),
      (error: unknown) =>
        send({
          kind: 'native-reply',
          id: call.id,
          ok: false,
          error: error instanceof Error ? error.message : String(error),
        }),
    );
  }

  /** Starts the idle count again; with no call in flight the engine ends when it runs out. */
  private touch(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      if (this.pending.size === 0) void this.dispose();
      else this.touch();
    }, this.options.idleMs ?? 120_000);
    this.idleTimer.unref();
  }

  private end(reason: Error): void {
    if (this.ended !== null) return;
    this.ended = reason;
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    for (const waiting of this.pending.values()) waiting.reject(reason);
    this.pending.clear();
    void this.worker.terminate();
    for (const listener of this.endListeners) listener();
    this.endListeners.clear();
  }
}
