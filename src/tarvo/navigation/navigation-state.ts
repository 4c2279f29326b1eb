import { isNavState, type NavState } from '../../common/navigation/history-entry';
import type { ScreenArgs } from '../../common/navigation/screen-args';

/**
 * Screen arguments of navigations, by the key their navigation state carries: browser history keeps
 * only cloneable values, so the bags stay in memory and a reload starts without them (the routes
 * that need a record find it again from the address in the location).
 */
const argsByKey = new Map<string, ScreenArgs>();
let nextKey = 0;

/** The extra a navigation carries: its screen arguments, or nothing. */
export function extraOf(state: unknown): unknown {
  if (state === null || state === undefined) return null;
  if (!isNavState(state)) return state;
  return state.argsKey === null ? null : (argsByKey.get(state.argsKey) ?? null);
}

/** The history state of a navigation with the arguments; `pushed` when it adds an entry. */
export function stateFor(args: ScreenArgs | null, pushed: boolean): NavState {
  if (args === null) return { argsKey: null, pushed };
  const argsKey = `args-${++nextKey}`;
  argsByKey.set(argsKey, args);
  return { argsKey, pushed };
}
