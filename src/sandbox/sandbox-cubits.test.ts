/*
 * Drives the cubits without waiting or network: a clock moved by hand replaces the timers, and an
 * API subclass with fixed answers replaces the service. The counter case checks when ticks begin
 * and end, the API cases what a success, a reset and a failure do to the response.
 */
import { describe, expect, it } from 'vitest';
import { manualTimers } from '../ui/testing/manual-timers';
import { SandboxApiService } from './sandbox-api-service';
import { SandboxApiCubit, SandboxCounterCubit } from './sandbox-cubits';

describe('the counter', () => {
  it('goes up by one each second from its start, and its timer ends when it closes', async () => {
    const timers = manualTimers();
    const holder = new SandboxCounterCubit(timers);
    // Time passes before start(), so a tick scheduled in the constructor would show here.
    timers.advance(5000);
    expect(holder.state.counter).toBe(0);
    holder.start();
    // Ticks fall at 1000, 2000 and 3000 ms; the fourth is still pending, which gives close() a
    // timer to clear.
    timers.advance(3500);
    expect(holder.state.counter).toBe(3);
    await holder.close();
    expect(timers.pending()).toBe(0);
    timers.advance(5000);
    expect(holder.state.counter).toBe(3);
  });
});

describe('the API demonstration', () => {
  class CannedApi extends SandboxApiService {
    override async doCall(): Promise<string> {
      return 'plain';
    }
    override async doTracedCall(): Promise<string> {
      return 'traced';
    }
    override async doMeasuredCall(): Promise<string> {
      return 'measured';
    }
  }

  it.each([
    ['doApiCall', 'plain'],
    ['doTracedApiCall', 'traced'],
    ['doMeasuredApiCall', 'measured'],
  ] as const)('%s shows the body, and "Reset" brings back the empty response', async (call, body) => {
    const holder = new SandboxApiCubit(new CannedApi());
    await holder[call]();
    expect(holder.state.response).toBe(body);
    holder.reset();
    expect(holder.state.response).toBe('');
  });

  it('a failed call leaves the state as it was and reaches the caller', async () => {
    const holder = new SandboxApiCubit(
      new (class extends CannedApi {
        override async doCall(): Promise<string> {
          throw new Error('offline');
        }
      })(),
    );
    // Fills the response first, so the last check can tell an untouched state from an emptied one.
    await holder.doTracedApiCall();
    await expect(holder.doApiCall()).rejects.toThrow('offline');
    expect(holder.state.response).toBe('traced');
  });
});
