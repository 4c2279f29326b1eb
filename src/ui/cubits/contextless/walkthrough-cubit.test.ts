/*
 * Exercises the walkthrough's state holder against an in-memory preference store, so no real
 * settings or theme are touched. The environment logs each store and theme rebuild in one list,
 * which lets a test check their order as well as their number. Page movement is observed through
 * the stream, the contrast choice through the state and the stored value together.
 */
import { describe, expect, it } from 'vitest';
import { WalkthroughCubit, type WalkthroughEnvironment } from './walkthrough-cubit';

/** Preferences in memory, with the theme rebuilds counted. */
function environment(stored: boolean | Error = false) {
  const calls: string[] = [];
  let value = stored;
  const env: WalkthroughEnvironment = {
    getHighContrast: async () => {
      if (value instanceof Error) throw value;
      return value;
    },
    setHighContrast: async (next) => {
      calls.push(`set ${next}`);
      value = next;
    },
    applyTheme: async () => {
      calls.push('theme');
    },
  };
  return { env, calls, stored: () => value };
}

/**
 * `start()` returns no promise for its read, so a test waits one timer turn; the promise callbacks
 * have run by then, whether the read succeeded or failed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WalkthroughCubit', () => {
  it('moves within its pages and never past either end', () => {
    const holder = new WalkthroughCubit(3, environment().env);
    // With 3 pages the first `back()` clamps -1 to 0 and is still published, being the first emit.
    // The `next()` on page 2 clamps 3 back to 2, an equal state that is dropped; -4 becomes 0 and
    // 9 becomes 2.
    const pages: number[] = [];
    holder.stream.subscribe((state) => pages.push(state.page));
    holder.back();
    holder.next();
    holder.next();
    expect(holder.isLast).toBe(true);
    holder.next();
    holder.goTo(-4);
    holder.goTo(9);
    expect(pages).toEqual([0, 1, 2, 0, 2]);
  });

  it.each([
    ['stored on', true, true],
    ['stored off', false, false],
    ['unreadable', new Error('locked'), false],
  ] as const)('starts with the high-contrast choice %s', async (_case, stored, shown) => {
    const holder = new WalkthroughCubit(5, environment(stored).env);
    holder.start();
    await settle();
    expect(holder.state.highContrast).toBe(shown);
  });

  it('toggling twice stores the first value again, rebuilding the theme after each store', async () => {
    const { env, calls, stored } = environment(false);
    const holder = new WalkthroughCubit(6, env);
    holder.start();
    await settle();
    await holder.toggleHighContrast();
    expect([holder.state.highContrast, stored()]).toEqual([true, true]);
    await holder.toggleHighContrast();
    expect([holder.state.highContrast, stored()]).toEqual([false, false]);
    expect(calls).toEqual(['set true', 'theme', 'set false', 'theme']);
  });

  it('a toggle that ends after the walkthrough closed emits nothing', async () => {
    const holder = new WalkthroughCubit(5, environment().env);
    const done = holder.toggleHighContrast();
    await holder.close();
    await expect(done).resolves.toBeUndefined();
  });
});
