/*
 * Drives listenToAccessibilityChanges with a fake environment whose media queries and root font
 * size the test changes by hand. Each row makes one change and gives the number of callbacks
 * expected, then the same listener is stopped and must stay silent.
 */
import { describe, expect, it } from 'vitest';
import {
  accessibilityQueries,
  listenToAccessibilityChanges,
  type AccessibilityEnvironment,
} from './accessibility-listeners';

function environment() {
  const lists = new Map<string, EventTarget>();
  let fontSize = 16;
  let resize: (() => void) | null = null;
  const env: AccessibilityEnvironment = {
    // One target is kept per query, so that media() dispatches on the very object the listener was
    // added to.
    matchMedia: (query) => {
      const list = lists.get(query) ?? new EventTarget();
      lists.set(query, list);
      return list as unknown as MediaQueryList;
    },
    rootFontSize: () => fontSize,
    observeRootUnits: (onResize) => {
      resize = onResize;
      // Once stopped, font() still changes the size but has nobody to call.
      return () => {
        resize = null;
      };
    },
  };
  return {
    env,
    media: (query: string) => lists.get(query)!.dispatchEvent(new Event('change')),
    font: (size: number) => {
      fontSize = size;
      resize?.();
    },
  };
}

describe('accessibility listeners', () => {
  it.each<[string, (e: ReturnType<typeof environment>) => void, number]>([
    ['more contrast', (e) => e.media(accessibilityQueries[0]), 1],
    ['reduced motion', (e) => e.media(accessibilityQueries[1]), 1],
    ['a larger root font', (e) => e.font(20), 1],
    ['a resize at the same root font', (e) => e.font(16), 0],
  ])('%s', (_, change, calls) => {
    const e = environment();
    let count = 0;
    const stop = listenToAccessibilityChanges(e.env, () => (count += 1));
    change(e);
    expect(count).toBe(calls);
    stop();
    // 24 differs from every size used above, so a font listener left running would raise the
    // count.
    e.media(accessibilityQueries[0]);
    e.font(24);
    expect(count).toBe(calls);
  });
});
