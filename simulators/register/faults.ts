/** What an injected fault does to the next matching register request. */
export type FaultAction =
  /** Answers with this HTTP status; the body is a normal envelope unless `body` is given. */
  | { readonly kind: 'httpStatus'; readonly status: number; readonly body?: string }
  /**
   * Answers with an envelope carrying this status; `code` null leaves "Code" out, `omitStatus` leaves
   * "Status" out. Without `message` a status the register explains carries its Polish message.
   */
  | {
      readonly kind: 'envelopeStatus';
      readonly code: number | null;
      readonly message?: string;
      readonly payload?: unknown;
      readonly httpStatus?: number;
      readonly omitStatus?: boolean;
    }
  /**
   * Waits before handling the request normally; a delay past the client's time-out is a stall.
   * Clearing the faults ends the delays that run.
   */
  | { readonly kind: 'delay'; readonly ms: number }
  /** Holds the request unanswered until the control releases the held requests, then handles it normally. */
  | { readonly kind: 'hold' }
  /**
   * Destroys the connection without answering; with `afterHandling`, once the request was handled
   * (a change is then stored, its answer lost).
   */
  | { readonly kind: 'cut'; readonly afterHandling?: boolean }
  /** An HTML error page, as a proxy would send. */
  | { readonly kind: 'html'; readonly status?: number }
  /** An empty body. */
  | { readonly kind: 'empty'; readonly status?: number }
  /** Any body text, e.g. text that is not JSON or JSON of the wrong shape. */
  | { readonly kind: 'raw'; readonly status?: number; readonly body: string; readonly contentType?: string }
  /** Announces the full length of a normal answer, sends half of it and cuts the connection. */
  | { readonly kind: 'truncate' }
  /** Sends the normal answer one byte every `intervalMs`, until it is out or the client goes. */
  | { readonly kind: 'drip'; readonly intervalMs: number };

export interface FaultMatch {
  readonly method?: string;
  /** The API path after the instance address, e.g. "mobile/grade/byPupil". */
  readonly path?: string;
  readonly tenant?: string;
}

export interface Fault {
  readonly match?: FaultMatch;
  /** How many matching requests the fault applies to; default 1, `null` for every one. */
  readonly times?: number | null;
  readonly action: FaultAction;
}

interface ArmedFault {
  readonly fault: Fault;
  remaining: number | null;
}

export interface FaultTarget {
  readonly method: string;
  readonly path: string;
  readonly tenant: string;
}

const actionKinds = new Set([
  'httpStatus',
  'envelopeStatus',
  'delay',
  'hold',
  'cut',
  'html',
  'empty',
  'raw',
  'truncate',
  'drip',
]);

/** Checks a fault that came in over the control API. */
export function parseFault(value: unknown): Fault {
  if (typeof value !== 'object' || value === null) throw new Error('fault must be an object');
  const fault = value as Fault;
  const action = fault.action as { kind?: unknown } | undefined;
  if (
    typeof action !== 'object' ||
    action === null ||
    typeof action.kind !== 'string' ||
    !actionKinds.has(action.kind)
  ) {
    throw new Error('fault.action.kind must be one of ' + [...actionKinds].join(', '));
  }
  if (fault.times !== undefined && fault.times !== null && (!Number.isInteger(fault.times) || fault.times < 1)) {
    throw new Error('fault.times must be a positive integer or null');
  }
  return fault;
}

/** Faults waiting for requests, taken in the order they were injected. */
export class FaultQueue {
  private readonly armed: ArmedFault[] = [];

  add(fault: Fault): void {
    this.armed.push({ fault, remaining: fault.times === undefined ? 1 : fault.times });
  }

  clear(): void {
    this.armed.length = 0;
  }

  get size(): number {
    return this.armed.length;
  }

  /** The action of the first fault that matches, used up once. */
  take(target: FaultTarget): FaultAction | null {
    const index = this.armed.findIndex((a) => matches(a.fault.match, target));
    if (index < 0) return null;
    const armed = this.armed[index]!;
    if (armed.remaining !== null) {
      armed.remaining -= 1;
      if (armed.remaining <= 0) this.armed.splice(index, 1);
    }
    return armed.fault.action;
  }
}

function matches(match: FaultMatch | undefined, target: FaultTarget): boolean {
  if (match === undefined) return true;
  if (match.method !== undefined && match.method.toUpperCase() !== target.method) return false;
  if (match.path !== undefined && match.path !== target.path) return false;
  if (match.tenant !== undefined && match.tenant !== target.tenant) return false;
  return true;
}
