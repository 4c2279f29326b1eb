import { describe, expect, it } from 'vitest';
import { HttpConfig } from '../core/remote-config-records';
import { HttpTransportError } from '../platform/ports';
import { backoffDelayMs, HttpDelegateHandler } from './http-delegate-handler';

class NoWaitHandler extends HttpDelegateHandler {
  readonly waits: number[] = [];
  constructor() {
    super();
    this.sleep = async (ms) => {
      this.waits.push(ms);
    };
  }
}

async function attemptsOf(
  error: unknown,
  retries: number,
  useRetry: boolean,
): Promise<{ attempts: number; waits: number[] }> {
  const handler = new NoWaitHandler();
  let attempts = 0;
  await expect(
    handler.delegate(
      async () => {
        attempts += 1;
        throw error;
      },
      new HttpConfig(retries),
      useRetry,
    ),
  ).rejects.toBe(error);
  return { attempts, waits: handler.waits };
}

const timeout = new HttpTransportError('timeout', 'no answer');

describe('request retry', () => {
  it.each([
    [5, true, 4],
    [3, true, 4],
    [1, true, 2],
    [0, true, 1],
    [-1, true, 1],
    [3, false, 1],
  ])('with retries %s and useRetry %s tries a timing-out call %s times', async (retries, useRetry, expected) => {
    expect((await attemptsOf(timeout, retries, useRetry)).attempts).toBe(expected);
  });

  it.each([
    ['a connection error', new HttpTransportError('connection', 'refused')],
    ['a TLS error', new HttpTransportError('tls', 'bad certificate')],
    ['a program error', new TypeError('bug')],
  ])('never repeats %s', async (_name, error) => {
    expect((await attemptsOf(error, 3, true)).attempts).toBe(1);
  });

  it('returns the first success after time-outs', async () => {
    const handler = new NoWaitHandler();
    let attempts = 0;
    const result = await handler.delegate(
      async () => {
        attempts += 1;
        if (attempts < 3) throw timeout;
        return 'ok';
      },
      new HttpConfig(3),
      true,
    );
    expect([result, attempts, handler.waits.length]).toEqual(['ok', 3, 2]);
  });

  it.each([
    [1, 0, 360],
    [1, 0.5, 400],
    [2, 0.999999, 880],
    [3, 0.5, 1600],
    [8, 0.5, 30_000],
  ])('waits before retry %s with random %s about %s ms', (k, u, ms) => {
    expect(backoffDelayMs(k, () => u)).toBeCloseTo(ms, 0);
  });
});
