import type { Subscription } from 'rxjs';
import { BackboneState } from './backbone-state';
import type { ApiCallEvent } from './event-bus';
import {
  AnalyticsStateEvent,
  ApiCallEvent as ApiCall,
  EventBus,
  ExternalAccountSyncEvent,
  ExternalErrorEvent,
  LoggingEvent,
  stackOf,
} from './event-bus';
import { Neighbours } from './neighbour-services';
import { VendorHandlerProvider } from './vendor-handler';

type EventClass<E> = abstract new (...args: never[]) => E;
type Handler = (event: object) => Promise<void>;

/**
 * The realm's event dispatcher: turns each event into its effect. The handler is chosen by the
 * event's exact class; areas that define events register their handlers here.
 */
export class EventBusHandler {
  private static current: EventBusHandler | null = null;

  /** Creating the dispatcher subscribes it to the bus. */
  static get instance(): EventBusHandler {
    EventBusHandler.current ??= new EventBusHandler();
    return EventBusHandler.current;
  }

  /** Unsubscribes and forgets the realm's dispatcher. For tests. */
  static reset(): void {
    EventBusHandler.current?.subscription.unsubscribe();
    EventBusHandler.current = null;
  }

  /** Handlers of event classes defined by other areas, registered when their modules load. */
  private static readonly registered = new Map<unknown, Handler>();

  /** Registers the handler of one event class (exact class; subclasses are not matched). */
  static register<E extends object>(eventClass: EventClass<E>, handler: (event: E) => Promise<void>): void {
    EventBusHandler.registered.set(eventClass, handler as Handler);
  }

  private readonly handlers = new Map<unknown, Handler>();
  private readonly subscription: Subscription;
  private readonly running = new Set<Promise<void>>();
  /** Failures of single handlings go to the vendor's crash recorder; dispatching goes on. */
  onHandlerError: (error: unknown) => void = (error) => {
    VendorHandlerProvider.instance.platform.recordError(error, stackOf(error)).catch(() => {});
  };

  private constructor() {
    this.on(LoggingEvent, (e) => this.handleLoggingEvent(e));
    this.on(ExternalErrorEvent, (e) => this.handleExternalErrorEvent(e));
    this.on(ApiCall, (e) => this.handleApiCallEvent(e));
    this.on(ExternalAccountSyncEvent, (e) => this.handleExternalAccountSyncEvent(e));
    this.on(AnalyticsStateEvent, () => this.handleAnalyticsStateEvent());
    this.subscription = EventBus.instance.events.subscribe((event) => {
      const run = this.handle(event).catch((error: unknown) => this.onHandlerError(error));
      this.running.add(run);
      void run.finally(() => this.running.delete(run));
    });
  }

  private on<E extends object>(eventClass: EventClass<E>, handler: (event: E) => Promise<void>): void {
    this.handlers.set(eventClass, handler as Handler);
  }

  /**
   * Settles once no handling runs and no posted event waits for delivery, including the events that
   * handlings post. A realm that ends after its work (a background push) waits for it first.
   */
  async settled(): Promise<void> {
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this.running.size === 0) return;
      await Promise.allSettled([...this.running]);
    }
  }

  async handle(event: object): Promise<void> {
    const handler = this.handlers.get(event.constructor) ?? EventBusHandler.registered.get(event.constructor);
    if (handler !== undefined) await handler(event);
  }

  private async handleLoggingEvent(event: LoggingEvent): Promise<void> {
    if (!event.transient && BackboneState.ready && event.enabled)
      await Neighbours.eventLog.get().addEvent(event.toString());
  }

  private async handleExternalErrorEvent(event: ExternalErrorEvent): Promise<void> {
    if (event.report) await VendorHandlerProvider.instance.platform.recordError(event.error, event.stackTrace);
  }

  private async handleApiCallEvent(event: ApiCallEvent): Promise<void> {
    if (BackboneState.ready) await Neighbours.eventLog.get().addApiCall(event);
  }

  private async handleExternalAccountSyncEvent(event: ExternalAccountSyncEvent): Promise<void> {
    await Neighbours.accountSync.get().synchronizeSelectedRegisterAccount(event.throttleMs);
  }

  private async handleAnalyticsStateEvent(): Promise<void> {
    await VendorHandlerProvider.instance.platform.onAnalyticsStateChanged();
  }
}
