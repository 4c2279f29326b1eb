import { describe, expect, it } from 'vitest';
import type { HolderTimers } from '../ui/cubits/state-holder';
import { SandboxApiService } from './sandbox-api-service';
import { SandboxApiCubit, SandboxCounterCubit } from './sandbox-cubits';

/** Timers that run only when the test moves the clock. */
function manualTimers(): HolderTimers & { advance(ms: number): void; pending(): number } {
  let now = 0;
  let next = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  return {
    setTimeout: (run, ms) => {
      next += 1;
      due.set(next, { at: now + ms, run });
      return next;
    },
    clearTimeout: (handle) => void due.delete(handle as number),
    now: () => now,
    advance(ms) {
      const end = now + ms;
      for (;;) {
        const [id, first] = [...due.entries()].sort((a, b) => a[1].at - b[1].at)[0] ?? [];
        if (first === undefined || first.at > end) break;
        due.delete(id!);
        now = first.at;
        first.run();
      }
      now = end;
    },
    pending: () => due.size,
  };
}

describe('the counter', () => {
  it('goes up by one each second from its start, and its timer ends when it closes', async () => {
    const timers = manualTimers();
    const holder = new SandboxCounterCubit(timers);
    timers.advance(5000);
    expect(holder.state.counter).toBe(0);
    holder.start();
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
    await holder.doTracedApiCall();
    await expect(holder.doApiCall()).rejects.toThrow('offline');
    expect(holder.state.response).toBe('traced');
  });
});
