import { SupportAlertConfig } from '../../core/remote-config-records';
import { intervalLeftMs } from '../../model/support/device-interval';

/** An overlay waiting in the queue; items with the same key and payload type are one item. */
export class QueuedOverlayItem<T> {
  /** When an item with this key was last shown; set by the overlay queue. */
  lastUse: Date | null = null;

  constructor(
    readonly key: string,
    readonly payload: T,
    readonly canShow: () => Promise<boolean> = async () => true,
    readonly canEnqueue: () => Promise<boolean> = async () => true,
    /** The payload type, for equality (a support-alert configuration or an overlay builder). */
    readonly payloadKind: string = payload instanceof SupportAlertConfig ? 'SupportAlertConfig' : 'builder',
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** A support alert inside its dismiss duration is not valid; otherwise `canShow` decides. */
  async isValid(): Promise<boolean> {
    const payload = this.payload as unknown;
    if (payload instanceof SupportAlertConfig && payload.dismissDuration !== null && this.lastUse !== null) {
      // Dismissed until the duration has passed; a dismissal later than now does not hold.
      if (intervalLeftMs(this.lastUse.getTime(), payload.dismissDuration * 60_000, this.now()) >= 0) return false;
    }
    return this.canShow();
  }

  equals(other: unknown): boolean {
    return other instanceof QueuedOverlayItem && other.payloadKind === this.payloadKind && other.key === this.key;
  }

  get hashKey(): string {
    return this.key;
  }

  toString(): string {
    return `QueuedOverlayItem(key: ${this.key})`;
  }
}

/** Base of overlays shown at once, bypassing the queue. */
export abstract class ImmediateMessageOverlayItem {}

/** A text shown as a snackbar. */
export class ImmediateSnackbarOverlay extends ImmediateMessageOverlayItem {
  constructor(readonly text: string) {
    super();
  }
}

/** A function given the current UI context that shows what it builds. */
export class ImmediateContextOverlay extends ImmediateMessageOverlayItem {
  constructor(readonly show: (context: unknown) => void) {
    super();
  }
}
