import type { ScreenArgs } from '../../common/navigation/screen-args';

/**
 * Screen arguments of navigations, by the key their navigation state carries: browser history keeps
 * only cloneable values, so the bags stay in memory and a reload starts without them.
 */
const argsByKey = new Map<string, ScreenArgs>();
let nextKey = 0;

interface ArgsState {
  readonly argsKey: string;
}

function isArgsState(state: unknown): state is ArgsState {
  return typeof state === 'object' && state !== null && typeof (state as { argsKey?: unknown }).argsKey === 'string';
}

/** The extra a navigation carries: its screen arguments, or nothing. */
export function extraOf(state: unknown): unknown {
  if (state === null || state === undefined) return null;
  return isArgsState(state) ? (argsByKey.get(state.argsKey) ?? null) : state;
}

export function stateFor(args: ScreenArgs | null): ArgsState | null {
  if (args === null) return null;
  const argsKey = `args-${++nextKey}`;
  argsByKey.set(argsKey, args);
  return { argsKey };
}
