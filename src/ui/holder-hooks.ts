// The React binding of the state holders: read a holder's state, create one per mounted screen,
// react once to its new states.

import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { StateHolder } from './cubits/state-holder';

type Holder<S> = Pick<StateHolder<S>, 'state' | 'stream'>;

function subscribeTo<S>(holder: Holder<S> | null, onChange: () => void): () => void {
  if (holder === null) return () => {};
  const subscription = holder.stream.subscribe({ next: onChange, complete: onChange });
  return () => subscription.unsubscribe();
}

/**
 * The holder's current state, or the part `select` picks of it; the component renders again when
 * it changes. `select` is asked again only for a new state. Without a holder (not created yet): undefined.
 */
export function useHolder<S>(holder: Holder<S>): S;
export function useHolder<S>(holder: Holder<S> | null): S | undefined;
export function useHolder<S, T>(holder: Holder<S>, select: (state: S) => T): T;
export function useHolder<S, T>(holder: Holder<S> | null, select: (state: S) => T): T | undefined;
export function useHolder<S, T>(holder: Holder<S> | null, select?: (state: S) => T): S | T | undefined {
  const selectRef = useRef(select);
  useEffect(() => {
    selectRef.current = select;
  });
  const cache = useRef<{ holder: Holder<S>; state: S; picked: S | T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => subscribeTo(holder, onChange), [holder]);
  const snapshot = useCallback((): S | T | undefined => {
    if (holder === null) return undefined;
    const state = holder.state;
    const cached = cache.current;
    if (cached !== null && cached.holder === holder && Object.is(cached.state, state)) return cached.picked;
    const pick = selectRef.current;
    const picked = pick === undefined ? state : pick(state);
    cache.current = { holder, state, picked };
    return picked;
  }, [holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** What a holder needs of its view: starting once mounted, closing once unmounted. */
export interface ViewHolder {
  start(): void;
  close(): Promise<void>;
  readonly isClosed: boolean;
}

/**
 * Creates a holder for the mounted component and starts it after mounting; closes it once the
 * component unmounts. Construction is the only thing that happens during render, so a holder's
 * constructor must have no side effects; its work starts in `start()`. StrictMode's rehearsal of
 * unmounting and mounting again keeps the holder: it is started once and closed once.
 */
export function useCreateHolder<H extends ViewHolder>(factory: () => H): H {
  const [holder, setHolder] = useState(factory);
  const life = useRef<{ started: H | null; closing: H | null }>({ started: null, closing: null });
  useEffect(() => {
    const current = life.current;
    if (current.closing === holder) current.closing = null;
    else if (holder.isClosed) {
      // Shown again after a real close (an offscreen tree coming back): a fresh holder.
      setHolder(factory);
      return;
    }
    if (current.started !== holder) {
      current.started = holder;
      holder.start();
    }
    return () => {
      current.closing = holder;
      // A remount in the same commit (StrictMode) takes the holder back before this runs.
      queueMicrotask(() => {
        if (current.closing !== holder) return;
        current.closing = null;
        current.started = null;
        void holder.close();
      });
    };
    // The factory of the first render makes the holder; later factories are not used.
  }, [holder]);
  return holder;
}

/** A holder made under a key by `useKeptHolder`, with the number of components that show it. */
interface KeptHolder {
  readonly key: readonly unknown[];
  readonly holder: ViewHolder;
  owners: number;
  started: boolean;
}

const keptHolders: KeptHolder[] = [];

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((part, at) => Object.is(part, b[at]));
}

/**
 * As `useCreateHolder`, but the holder made under `key` outlives a drawing of its screen anew (the
 * application view rebuilt with fresh components): a component mounting under the same key while
 * the holder is shown, or in the commit that unmounts it, takes it over, started already, instead
 * of making and starting another. The holder closes once no component shows it. Key parts are
 * compared with `Object.is`.
 */
export function useKeptHolder<H extends ViewHolder>(key: readonly unknown[], factory: () => H): H {
  const [holder, setHolder] = useState(
    () => (keptHolders.find((k) => sameKey(k.key, key) && !k.holder.isClosed)?.holder as H | undefined) ?? factory(),
  );
  useEffect(() => {
    if (holder.isClosed) {
      setHolder(factory);
      return;
    }
    let kept = keptHolders.find((k) => k.holder === holder);
    if (kept === undefined) {
      kept = { key, holder, owners: 0, started: false };
      keptHolders.push(kept);
    }
    const entry = kept;
    entry.owners += 1;
    if (!entry.started) {
      entry.started = true;
      holder.start();
    }
    return () => {
      entry.owners -= 1;
      // The components of the same commit (a rebuild, or StrictMode's remount) take it first.
      queueMicrotask(() => {
        if (entry.owners > 0) return;
        const at = keptHolders.indexOf(entry);
        if (at >= 0) keptHolders.splice(at, 1);
        void holder.close();
      });
    };
    // The key and factory of the first render make the holder; later ones are not used.
  }, [holder]);
  return holder;
}

/**
 * Calls `listener` with every new state of the holder (not with the current one), for one-shot
 * reactions such as closing a screen or showing a snack bar. `when`, given the previous and the new
 * state, narrows the calls.
 */
export function useHolderListener<S>(
  holder: Holder<S> | null,
  listener: (state: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  useEffect(() => {
    latest.current = { listener, when };
  });
  useEffect(() => {
    if (holder === null) return;
    let previous = holder.state;
    const subscription = holder.stream.subscribe((next) => {
      const before = previous;
      previous = next;
      const { listener: call, when: test } = latest.current;
      if (test === undefined || test(before, next)) call(next);
    });
    return () => subscription.unsubscribe();
  }, [holder]);
}
