/*
 * Limits how often a broken account may be synchronised again and shows the time left as a
 * countdown. `init` resumes a wait that is still running from the stored request time, while
 * `sendRegister` stores a new time, synchronises, and then starts the countdown whether or not
 * that worked. Both end in `startTimer`, which reads the stored time back and schedules one-second
 * ticks. Each tick works out the rest from the clock and schedules the next, until the remainder
 * turns negative or the holder is closed.
 */
import type { Domain } from '../../../../common/domain/domain';
import { ExternalErrorEvent, post, stackOf } from '../../../../core/event-bus';
import { SharedPreferencesUtil } from '../../../../core/shared-preferences-util';
import { ProfilesSynchronizationComponent } from '../../../../services/profiles-synchronization-component';
import { SelectedAccount } from '../../../../services/app-context';
import { DomainComponent } from '../../../../services/domain-component';
import { realTimers, StateHolder, type HolderTimers } from '../../state-holder';
import { intervalLeftMs } from '../../../../model/support/device-interval';

export interface BrokenScreenState {
  readonly timerEnabled: boolean;
  /**
   * Whole seconds left, with the fraction cut off: 1999 ms shows as 1.
   */
  readonly timerSeconds: number;
  /** Once the countdown has started: the stored time of the last request, ms since the epoch. */
  readonly throttleSeconds: number;
  /** The running countdown's number; null when none runs. */
  readonly timer: number | null;
  readonly isLoading: boolean;
  readonly isSending: boolean;
}

export const initialBrokenScreenState: BrokenScreenState = {
  timerEnabled: false,
  timerSeconds: 0,
  throttleSeconds: 60,
  timer: null,
  isLoading: false,
  isSending: false,
};

/**
 * Everything the holder needs from outside, so tests can replace storage, synchronisation and
 * account selection.
 */
export interface BrokenScreenServices {
  lastRequest(): Promise<number>;
  /**
   * Takes no time argument; the holder learns what was stored by calling `lastRequest` afterwards.
   */
  storeRequest(): Promise<void>;
  synchronizeProfiles(domain: Domain, throttleMs: number): Promise<unknown>;
  reload(id: string): Promise<Domain>;
  select(domain: Domain): Promise<void>;
}

const defaultServices: BrokenScreenServices = {
  lastRequest: () => SharedPreferencesUtil.instance.getBrokenAccountThrottlerValue(),
  storeRequest: () => SharedPreferencesUtil.instance.setBrokenAccountThrottlerValue(),
  synchronizeProfiles: (domain, throttleMs) =>
    ProfilesSynchronizationComponent.instance.synchronize(domain, throttleMs),
  reload: (id) => DomainComponent.instance.getDomainById(id),
  select: (domain) => SelectedAccount.instance.changeAccount(domain),
};

/**
 * The retried account synchronisation of an unusable account, at most once per 30 minutes on the
 * device: the time of the last request is stored, and a countdown runs until the next is allowed.
 */
export class BrokenScreenCubit extends StateHolder<BrokenScreenState> {
  static readonly throttleMs = 1_800_000;
  /**
   * Passed on to the profile synchronisation as its own throttle, separate from the 30-minute wait
   * kept here.
   */
  static readonly profileThrottleMs = 60_000;

  private handle: unknown = null;
  /**
   * Grows by one with each countdown, so a number is never reused and a tick can tell whether it
   * still belongs to the running one.
   */
  private countdowns = 0;
  private started = false;

  constructor(
    private readonly services: BrokenScreenServices = defaultServices,
    private readonly timers: HolderTimers = realTimers,
  ) {
    super(initialBrokenScreenState);
  }

  /** The screen starts `init` once mounted. */
  override start(): void {
    // A repeated start does nothing, so mounting again cannot launch a second `init`.
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.init();
  }

  private update(changes: Partial<BrokenScreenState>): void {
    this.emitWithHandling({ ...this.state, ...changes });
  }

  /** What is left of the wait after the request stored at `stored`; negative once over. */
  private leftMs(stored: number): number {
    return intervalLeftMs(stored, BrokenScreenCubit.throttleMs, this.timers.now());
  }

  private async remainingMs(): Promise<number> {
    return this.leftMs(await this.services.lastRequest());
  }

  async init(): Promise<void> {
    this.update({ isLoading: true });
    const remaining = await this.remainingMs();
    // With exactly 0 ms left no countdown is started here, whereas a running one ends only below
    // zero.
    if (remaining <= 0) {
      this.update({ isLoading: false });
      return;
    }
    this.update({ timerSeconds: Math.trunc(remaining / 1000) });
    await this.startTimer();
  }

  /**
   * Replaces any running countdown. The stored time is read afresh, because `sendRegister` has
   * just changed it when it calls this.
   */
  async startTimer(): Promise<void> {
    this.cancelTimer();
    const stored = await this.services.lastRequest();
    // The holder may have closed during the read; scheduling now would leave a timeout that
    // `close` can no longer cancel.
    if (this.isClosed) return;
    const remaining = this.leftMs(stored);
    this.update({ timerSeconds: Math.trunc(remaining / 1000), throttleSeconds: stored });
    const countdown = ++this.countdowns;
    this.schedule(countdown);
    this.update({ timerEnabled: true, timer: countdown, isLoading: false });
  }

  private schedule(countdown: number): void {
    this.handle = this.timers.setTimeout(() => this.tick(countdown), 1000);
  }

  private tick(countdown: number): void {
    // A tick from a replaced countdown carries an old number and stops here without rescheduling.
    if (this.isClosed || this.state.timer !== countdown) return;
    // Computed from the stored time rather than by subtracting one, so late or skipped timeouts do
    // not make the display drift.
    const remaining = this.leftMs(this.state.throttleSeconds);
    if (remaining < 0) {
      this.handle = null;
      this.update({ timerEnabled: false, timerSeconds: 0, timer: null });
      return;
    }
    this.update({ timerSeconds: Math.trunc(remaining / 1000) });
    this.schedule(countdown);
  }

  private cancelTimer(): void {
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.handle = null;
  }

  /**
   * Failures are posted to the event bus, not thrown to the caller. `isSending` is set before the
   * first await, so a second call during a running request returns immediately.
   */
  async sendRegister(domain: Domain): Promise<void> {
    if (this.state.isSending) return;
    this.update({ isLoading: true, isSending: true });
    try {
      // Stored before the synchronisation, so an attempt that fails there still uses up the 30
      // minutes.
      await this.services.storeRequest();
      await this.services.synchronizeProfiles(domain, BrokenScreenCubit.profileThrottleMs);
      const reloaded = await this.services.reload(domain.uniqueId);
      // Selecting is skipped when the state is the same as before, since the account then has
      // nothing new to show.
      if (reloaded.payload.getState() !== domain.payload.getState()) await this.services.select(reloaded);
    } catch (error) {
      // The last argument turns the crash report off; the error is still announced.
      post(new ExternalErrorEvent(error, stackOf(error), false));
    }
    if (this.isClosed) return;
    this.update({ isSending: false });
    await this.startTimer();
  }

  override async close(): Promise<void> {
    // Cancelled first, so no tick can fire while the base class is closing.
    this.cancelTimer();
    await super.close();
  }
}
