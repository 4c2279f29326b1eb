import type { Subscription } from 'rxjs';
import type { TypeRef } from '../../common/database/neighbour-links';
import type { Domain } from '../../common/domain/domain';
import type { AccountType, IAccount } from '../../common/domain/i-account';
import { UnsupportedDomainException } from '../../common/events/exceptions';
import { EventBus } from '../../core/event-bus';
import { SelectedAccount } from '../../services/app-context';
import { SyncEvent } from '../../tarvo_services/workers/sync-event';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { guardStateError, realTimers, StateHolder, type HolderTimers } from './state-holder';

const cooldownMs = 1000;

/**
 * A state holder bound to the selected account: it refreshes itself when synchronisation reports
 * records of the types it follows, at most once a second (trailing throttle).
 *
 * Construction has no side effects: `start()` subscribes to the event bus, so `subscribed()` is
 * first asked once the subclass is initialised. Subclasses that load override `start()` and call
 * `super.start()` first.
 */
export abstract class DomainContextCubit<S, A extends IAccount = IAccount> extends StateHolder<S> {
  private subscription: Subscription | null = null;
  private coolingDown = false;
  private pendingEvent: SyncEvent | null = null;
  private cooldownTimer: unknown = null;
  private hasTimer = false;
  private started = false;

  protected constructor(
    initial: S,
    /** The payload type the holder needs; null accepts every account (`IAccount`). */
    private readonly payloadType: AccountType<A> | null,
    protected readonly timers: HolderTimers = realTimers,
  ) {
    super(initial);
  }

  /** Subscribes to the event bus; once per holder, and never after close. */
  override start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    this.subscribeToEventBus();
  }

  /** The selected account, read at every access. */
  get domain(): Domain<A> {
    const selected = SelectedAccount.instance.domain;
    if (this.payloadType === null || selected.payload instanceof this.payloadType)
      return selected as unknown as Domain<A>;
    throw new UnsupportedDomainException(selected, this.payloadType.typeName);
  }

  /** Record types whose `SyncEvent`s refresh the holder. */
  protected subscribed(): readonly TypeRef[] {
    return [];
  }

  protected onRefreshFilter(_event: SyncEvent): boolean {
    return true;
  }

  protected onRefresh(_event: SyncEvent): Promise<void> {
    return Promise.resolve();
  }

  protected subscribeToEventBus(): void {
    if (this.subscribed().length === 0) return;
    this.subscription = EventBus.instance.events.subscribe((event) => {
      if (!(event instanceof SyncEvent)) return;
      const eventAccount = String((event.args.domain.payload as { uniqueId?: unknown } | null)?.uniqueId);
      if (eventAccount !== String(this.domain.payload.uniqueId)) return;
      if (!this.isFollowed(event)) return;
      if (!this.onRefreshFilter(event)) return;
      this.invokeTrailThrottledEvent(event);
    });
  }

  /** Class and record-type tests, without the account test; for holders that listen to every account. */
  protected listenToEveryAccount(): void {
    if (this.subscribed().length === 0) return;
    this.subscription = EventBus.instance.events.subscribe((event) => {
      if (!(event instanceof SyncEvent) || !this.isFollowed(event)) return;
      this.invokeTrailThrottledEvent(event);
    });
  }

  protected isFollowed(event: SyncEvent): boolean {
    return this.subscribed().some((type) => event.isOf(type));
  }

  invokeTrailThrottledEvent(event: SyncEvent): void {
    if (this.isClosed) return;
    if (this.coolingDown) {
      this.pendingEvent = event;
      return;
    }
    this.executeAndStartCooldown(event);
  }

  private executeAndStartCooldown(event: SyncEvent): void {
    this.coolingDown = true;
    // Not awaited: a failed refresh reaches the realm's handler of unhandled rejections.
    void this.onRefresh(event);
    this.hasTimer = true;
    this.cooldownTimer = this.timers.setTimeout(() => {
      this.hasTimer = false;
      this.cooldownTimer = null;
      this.coolingDown = false;
      const pending = this.pendingEvent;
      this.pendingEvent = null;
      if (pending !== null) this.executeAndStartCooldown(pending);
    }, cooldownMs);
  }

  /** Guarded emit: nothing after close; a state error becomes an `ExternalErrorEvent`. */
  override emit(state: S): void {
    if (this.isClosed) return;
    guardStateError(() => this.emitRaw(state));
  }

  override async close(): Promise<void> {
    if (this.hasTimer) this.timers.clearTimeout(this.cooldownTimer);
    this.hasTimer = false;
    this.cooldownTimer = null;
    this.pendingEvent = null;
    this.subscription?.unsubscribe();
    this.subscription = null;
    await super.close();
  }
}

/** The base of the register feature holders. */
export abstract class TarvoContextCubit<S> extends DomainContextCubit<S, TarvoAccount> {
  protected constructor(initial: S, timers: HolderTimers = realTimers) {
    super(initial, TarvoAccount, timers);
  }
}
