import type { Observable } from 'rxjs';
import { Subject } from 'rxjs';
import { ExternalErrorEvent, post } from '../../core/event-bus';
import { deepEquals } from '../../core/value-object';

/** The error of an emit after `close`. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export const closedEmitMessage = 'Cannot emit new states after calling close';

/** One-shot timers, injected so that holders are tested with fake time. */
export interface HolderTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

export const realTimers: HolderTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
  now: () => Date.now(),
};

/**
 * The plain state holder: the current state, a broadcast stream of new states (no replay), equal
 * states dropped once a state was emitted, and no emits after `close`.
 */
export class StateHolder<S> {
  private current: S;
  private emitted = false;
  private readonly subject = new Subject<S>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** New states, from the moment of subscription on. */
  get stream(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.subject.closed || this.subject.isStopped;
  }

  /** Starts the holder's work; called once by the view after mounting. Base: nothing. */
  start(): void {}

  /** Publishes a new state; throws `StateError` after close. */
  protected emitRaw(state: S): void {
    if (this.isClosed) throw new StateError(closedEmitMessage);
    if (this.emitted && deepEquals(state, this.current)) return;
    this.current = state;
    this.emitted = true;
    this.subject.next(state);
  }

  /** The holder's emit: plain by default. */
  emit(state: S): void {
    this.emitRaw(state);
  }

  /** Emit that turns a state error into an `ExternalErrorEvent` without a crash report. */
  emitWithHandling(state: S): void {
    emitWithHandling(this, state);
  }

  async close(): Promise<void> {
    this.subject.complete();
  }
}

/** Emits on any holder; a state error is posted as an `ExternalErrorEvent` with `report` false. */
export function emitWithHandling<S>(holder: StateHolder<S>, state: S): void {
  if (holder.isClosed) return;
  guardStateError(() => holder.emit(state));
}

/** Runs an emit; a state error is posted as an `ExternalErrorEvent` with `report` false. */
export function guardStateError(run: () => void): void {
  try {
    run();
  } catch (error) {
    if (!(error instanceof StateError)) throw error;
    const plain = new Error(error.message);
    post(new ExternalErrorEvent(plain, error.stack, false));
  }
}
