import { Observable, Subject } from 'rxjs';

/**
 * One channel of the bus: events posted before the first listener are kept and handed to that
 * listener; afterwards the channel stays attached and an event posted while nobody listens is lost.
 * Delivery is asynchronous (one microtask per event) and in posting order.
 */
class BusChannel<T> {
  private pending: T[] | null = [];
  private readonly subject = new Subject<T>();

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    const subscription = this.subject.subscribe(subscriber);
    const buffered = this.pending;
    if (buffered !== null) {
      this.pending = null;
      for (const event of buffered) queueMicrotask(() => this.subject.next(event));
    }
    return subscription;
  });

  add(event: T): void {
    if (this.pending !== null) this.pending.push(event);
    else queueMicrotask(() => this.subject.next(event));
  }
}

export interface EventSink<T> {
  add(event: T): void;
}

/** The realm-wide broadcast line of events and of overlay requests. */
export class EventBus {
  private static current: EventBus | null = null;

  static get instance(): EventBus {
    EventBus.current ??= new EventBus();
    return EventBus.current;
  }

  /** Drops the realm's bus; a fresh one is created at the next use. For tests. */
  static reset(): void {
    EventBus.current = null;
  }

  private readonly eventChannel = new BusChannel<object>();
  private readonly overlayChannel = new BusChannel<object>();

  get events(): Observable<object> {
    return this.eventChannel.stream;
  }

  get sink(): EventSink<object> {
    return this.eventChannel;
  }

  get overlays(): Observable<object> {
    return this.overlayChannel.stream;
  }

  get overlaysSink(): EventSink<object> {
    return this.overlayChannel;
  }
}

export class LoggingEvent {
  constructor(
    readonly tag: string | null,
    readonly description: string,
    readonly transient: boolean = false,
    readonly enabled: boolean = true,
  ) {}

  toString(): string {
    return this.tag === null ? this.description : `[${this.tag}] ${this.description}`;
  }
}

export class ExternalErrorEvent {
  constructor(
    readonly error: unknown,
    readonly stackTrace: string | undefined,
    readonly report: boolean = true,
  ) {}
}

export class ApiCallEvent {
  constructor(
    readonly url: string,
    readonly dataLength: number,
    readonly client: string,
  ) {}

  toString(): string {
    return `${this.url} ${this.dataLength} ${this.client}`;
  }
}

export class ExternalAccountSyncEvent {
  /** @param throttleMs the profile synchronisation's throttle in milliseconds */
  constructor(readonly throttleMs: number) {}
}

export class AnalyticsStateEvent {
  constructor(readonly state: boolean) {}
}

/** Posts an event on the realm's bus. */
export function post(event: object): void {
  EventBus.instance.sink.add(event);
}

/** Posts a `LoggingEvent`. */
export function log(tag: string | null, description: string, options: { transient?: boolean; enabled?: boolean } = {}): void {
  post(new LoggingEvent(tag, description, options.transient ?? false, options.enabled ?? true));
}

export function stackOf(error: unknown): string {
  if (error instanceof Error && error.stack !== undefined) return error.stack;
  return new Error().stack ?? '';
}
