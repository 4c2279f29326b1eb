import type { Subscription } from 'rxjs';
import { ImmediateMessageOverlayItem, QueuedOverlayItem } from '../../../common/navigation/queued-overlay-item';
import { EnvironmentConfig } from '../../../core/environment-config';
import { EventBus } from '../../../core/event-bus';
import type { SupportAlertsConfig } from '../../../core/remote-config-records';
import { SupportAlertConfig, SupportAlertsSetup } from '../../../core/remote-config-records';
import { VendorHandlerProvider } from '../../../core/vendor-handler';
import { OverlayUseComponent, type OverlayUse } from '../../../services/overlay-use-component';
import { shouldDisplay } from '../../../services/support-alert-rules';
import { StateHolder } from '../state-holder';

export type AnyOverlayItem = QueuedOverlayItem<unknown>;

/** The overlay queue's state. The queue is one array that every state shares. */
export class InterceptedOverlayState {
  constructor(
    readonly setup: SupportAlertsSetup = new SupportAlertsSetup(),
    readonly counter: number = 0,
    readonly queue: AnyOverlayItem[] = [],
    readonly immediateMessage: ImmediateMessageOverlayItem | null = null,
  ) {}

  copyWith(
    changes: Partial<Pick<InterceptedOverlayState, 'setup' | 'counter' | 'immediateMessage'>>,
  ): InterceptedOverlayState {
    return new InterceptedOverlayState(
      changes.setup ?? this.setup,
      changes.counter ?? this.counter,
      this.queue,
      'immediateMessage' in changes ? (changes.immediateMessage ?? null) : this.immediateMessage,
    );
  }

  /** Whether more screens than the latency (at least 2) were counted since the last release. */
  shouldFireEvent(shownAt: number): boolean {
    let distance = this.counter - shownAt;
    if (distance < 0) distance += 1000;
    return distance > Math.max(this.setup.screenLatency, 2);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InterceptedOverlayState &&
      other.setup.equals(this.setup) &&
      other.counter === this.counter &&
      other.queue.length === this.queue.length &&
      other.queue.every((item, i) => item.equals(this.queue[i])) &&
      other.immediateMessage === this.immediateMessage
    );
  }

  toString(): string {
    return `InterceptedOverlayState(setup: ${this.setup.toString()}, counter: ${this.counter}, queue: [${this.queue.join(', ')}], immediateMessage: ${String(this.immediateMessage)})`;
  }
}

/** What the queue needs of its surroundings; replaced in tests. */
export interface OverlayQueueEnvironment {
  readonly uses: Pick<OverlayUseComponent, 'getUseForKey' | 'useKey'>;
  readonly now: () => number;
  /** The current support-alert configuration; reading it publishes a changed remote text. */
  readonly supportAlerts: () => SupportAlertsConfig;
  readonly supportAlertChanges: () => { subscribe(next: (config: SupportAlertsConfig) => void): Subscription };
  readonly isHuawei: () => boolean;
}

const defaultEnvironment: OverlayQueueEnvironment = {
  uses: OverlayUseComponent.instance,
  now: () => Date.now(),
  supportAlerts: () => VendorHandlerProvider.instance.remoteConfig.supportAlertConfig.value,
  supportAlertChanges: () => VendorHandlerProvider.instance.remoteConfig.supportAlertConfig.events,
  isHuawei: () => EnvironmentConfig.isHuawei,
};

/** Developer switch: the key of the debug alert that may be shown. */
export const OverlayDeveloperSwitches = { expectedAlertKey: '' };

const counterStep = (counter: number) => (counter + 1) % 1000;
const isSupportAlert = (item: AnyOverlayItem) => item.payload instanceof SupportAlertConfig;
const repeats = (item: AnyOverlayItem) =>
  item.payload instanceof SupportAlertConfig && item.payload.dismissDuration !== null;

/**
 * The queue of pop-up overlays (support alerts, tutorials, queued overlays of the bus): releases one
 * at a time, paced by the screens built since the last release. Immediate messages bypass it.
 */
export class OverlayCubit extends StateHolder<InterceptedOverlayState> {
  /** The counter at the last release; -1000 lets the next check fire. */
  static shownAt = -1000;
  private readonly subscriptions: Subscription[] = [];
  private started = false;

  constructor(private readonly env: OverlayQueueEnvironment = defaultEnvironment) {
    super(new InterceptedOverlayState());
  }

  /** Listens to the support-alert configuration and the bus's overlays, then queues the alerts. */
  override start(): void {
    if (this.started) return;
    this.started = true;
    this.subscriptions.push(
      this.env.supportAlertChanges().subscribe((config) => void this.initializeSupportAlert(config)),
      EventBus.instance.overlays.subscribe((item) => {
        if (item instanceof ImmediateMessageOverlayItem) this.immediate(item);
        else if (item instanceof QueuedOverlayItem) void this.enqueue([item as AnyOverlayItem]);
      }),
    );
    void this.initialize();
  }

  initialize(): Promise<void> {
    return this.initializeSupportAlert(this.env.supportAlerts());
  }

  async initializeSupportAlert(config: SupportAlertsConfig): Promise<void> {
    const queue = this.state.queue;
    for (let i = queue.length - 1; i >= 0; i--) if (isSupportAlert(queue[i]!)) queue.splice(i, 1);
    const items = config.alerts
      .filter((alert) => alert.banners.length === 0 || alert.banners.includes('overlay'))
      .filter((alert) => !alert.debug || alert.key === OverlayDeveloperSwitches.expectedAlertKey)
      .filter(
        (alert) => alert.restrictions.systems.android || (this.env.isHuawei() && alert.restrictions.systems.huawei),
      )
      .map(
        (alert) =>
          new QueuedOverlayItem<unknown>(
            alert.key,
            alert,
            () => shouldDisplay(alert.restrictions),
            undefined,
            undefined,
            this.env.now,
          ),
      );
    await this.enqueue(items, { prioritise: false });
    this.emit(this.state.copyWith({ setup: config.setup }));
  }

  async enqueue(
    items: readonly AnyOverlayItem[],
    {
      force = false,
      immediate = false,
      prioritise = true,
    }: { force?: boolean; immediate?: boolean; prioritise?: boolean } = {},
  ): Promise<void> {
    const queue = this.state.queue;
    let added = false;
    for (const item of items) {
      if (!(await item.canEnqueue())) continue;
      const use: OverlayUse | null = await this.env.uses.getUseForKey(item.key);
      item.lastUse = use === null ? null : new Date(use.lastUse);
      if (use !== null && !repeats(item) && !force) continue;
      if (queue.some((queued) => queued.equals(item))) continue;
      if (prioritise) queue.unshift(item);
      else queue.push(item);
      added = true;
    }
    if (immediate && added) OverlayCubit.shownAt = -1000;
    if (!added) return;
    this.emit(this.state.copyWith({ counter: counterStep(this.state.counter) }));
  }

  /** Counts one screen. */
  async requestOverlay(): Promise<void> {
    this.env.supportAlerts();
    this.emit(this.state.copyWith({ counter: counterStep(this.state.counter) }));
  }

  /** The overlay to show now, or null. */
  async nextOverlay(): Promise<AnyOverlayItem | null> {
    const state = this.state;
    const queue = state.queue;
    if (!state.shouldFireEvent(OverlayCubit.shownAt) || queue.length === 0) return null;
    const front = queue.shift()!;
    if (await front.isValid()) return this.release(front);
    queue.push(front);
    for (let attempt = 0; attempt < 3; attempt++) {
      const item = queue.shift()!;
      if (await item.isValid()) return this.release(item);
      queue.push(item);
      if (item === front || item.equals(front)) break;
    }
    return null;
  }

  private async release(item: AnyOverlayItem): Promise<AnyOverlayItem> {
    OverlayCubit.shownAt = this.state.counter;
    if (repeats(item)) this.state.queue.push(item);
    const now = this.env.now();
    item.lastUse = new Date(now);
    await this.env.uses.useKey(item.key);
    return item;
  }

  immediate(message: ImmediateMessageOverlayItem): void {
    this.emit(this.state.copyWith({ immediateMessage: message }));
  }

  clearImmediate(): void {
    this.emit(this.state.copyWith({ immediateMessage: null }));
  }

  override async close(): Promise<void> {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    await super.close();
  }
}
