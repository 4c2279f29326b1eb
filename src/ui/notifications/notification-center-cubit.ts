/*
 * Keeps the list of notifications and whether it is open, fed by a subscription to new ones and
 * one read of those already active. `start` connects both, the views change the state through
 * `setOpen` and `select`, and `close` ends the subscription.
 */
import { ExternalErrorEvent, post, stackOf } from '../../core/event-bus';
import { platform } from '../../platform/platform';
import type { LocalNotification } from '../../platform/ports';
import { openNotificationPayload } from '../../tarvo_services/notifications/open-notification';
import { StateHolder } from '../cubits/state-holder';

export interface NotificationCenterState {
  /** The notifications on show, newest first. */
  readonly notifications: readonly LocalNotification[];
  readonly open: boolean;
}

/** The notifications the host keeps, from every realm, and the opening of one of them. */
export class NotificationCenterCubit extends StateHolder<NotificationCenterState> {
  private unsubscribe: (() => void) | null = null;

  constructor() {
    super({ notifications: [], open: false });
  }

  override start(): void {
    const notifications = platform().notifications;
    // Subscribed before the active ones are read, so none shown during that read is missed. A
    // repeated id replaces its entry and moves to the front.
    this.unsubscribe = notifications.onShown((shown) => {
      if (this.isClosed) return;
      const others = this.state.notifications.filter((n) => n.id !== shown.id);
      this.emit({ ...this.state, notifications: [shown, ...others] });
    });
    notifications.active().then(
      (active) => {
        if (this.isClosed) return;
        const known = new Set(this.state.notifications.map((n) => n.id));
        // Entries already in the list win over the same id here: with 3 listed and 1, 2, 3 active,
        // the list becomes 3, 2, 1.
        const older = [...active].reverse().filter((n) => !known.has(n.id));
        this.emit({ ...this.state, notifications: [...this.state.notifications, ...older] });
      },
      (error: unknown) => post(new ExternalErrorEvent(error, stackOf(error), false)),
    );
  }

  setOpen(open: boolean): void {
    this.emit({ ...this.state, open });
  }

  /** Opens a notification: it leaves the list and its action runs (an account switch to its screen). */
  async select(notification: LocalNotification): Promise<void> {
    // The list changes before the first await, so the views need not wait for the platform.
    this.emit({ open: false, notifications: this.state.notifications.filter((n) => n.id !== notification.id) });
    await platform().notifications.cancel(notification.id);
    await openNotificationPayload(notification.payload);
  }

  override async close(): Promise<void> {
    this.unsubscribe?.();
    await super.close();
  }
}
