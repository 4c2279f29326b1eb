import { HttpTransportError } from '../platform/ports';
import type { HttpConfig } from '../core/remote-config-records';
import { VendorHandlerProvider } from '../core/vendor-handler';

const BASE_MS = 200;
const RANDOMISATION = 0.1;
const MAX_DELAY_MS = 30_000;

/** The current remote "http_configuration" record, read at every request. */
export function remoteHttpConfig(): HttpConfig {
  return VendorHandlerProvider.instance.remoteConfig.httpConfig.value;
}

/** Whether an error is the transport's time-out itself. */
export function isTimeout(error: unknown): boolean {
  return error instanceof HttpTransportError && error.kind === 'timeout';
}

/** Back-off before attempt k + 1: 200 ms × 2^k, randomised by ±10 %, at most 30 s. */
export function backoffDelayMs(k: number, random: () => number = Math.random): number {
  const delay = BASE_MS * 2 ** k * (1 + RANDOMISATION * (2 * random() - 1));
  return delay >= MAX_DELAY_MS ? MAX_DELAY_MS : delay;
}

/** Retries of a call: the configuration's `retries` clamped to 0..3 when retrying is asked for. */
export function retriesOf(config: HttpConfig, useRetry: boolean): number {
  return useRetry ? Math.min(3, Math.max(0, config.retries)) : 0;
}

/** Base of the HTTP clients: runs every request, retrying a timed-out one with back-off. */
export class HttpDelegateHandler {
  /** Waits between attempts; replaceable in tests. */
  protected sleep: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  async delegate<T>(call: () => Promise<T>, config: HttpConfig | null = null, useRetry = false): Promise<T> {
    const attempts = retriesOf(config ?? remoteHttpConfig(), useRetry) + 1;
    for (let k = 1; ; k += 1) {
      try {
        return await call();
      } catch (error) {
        if (k >= attempts || !isTimeout(error)) throw error;
        await this.sleep(backoffDelayMs(k));
      }
    }
  }
}
