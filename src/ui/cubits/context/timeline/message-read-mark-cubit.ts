import type { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import type { Domain } from '../../../../common/domain/domain';
import { log } from '../../../../core/event-bus';
import type { Message } from '../../../../model/message/message';
import { MessageComponent } from '../../../../tarvo_services/components/messages/message-component';
import { StateHolder, realTimers, type HolderTimers } from '../../state-holder';

export type TrailingState = 'unread' | 'loading' | 'success' | 'finished' | 'error';

export interface ReadMarkState {
  readonly mark: TrailingState;
  /** Set when a read failed, renewed on each failure so that every one is told. */
  readonly failedAt: number | null;
}

export interface MessageReader {
  readMessage(domain: Domain<TarvoAccount>, message: Message): Promise<boolean>;
}

const SUCCESS_AFTER_MS = 800;
const FINISHED_AFTER_MS = 3000;
const ERROR_AFTER_MS = 500;

/**
 * The read mark of a message in the notification timeline: a tap on an unread message of an
 * account with a message box marks it read on the register, then asks the timeline to reload.
 */
export class MessageReadMarkCubit extends StateHolder<ReadMarkState> {
  private readonly handles = new Set<unknown>();

  constructor(
    private readonly domain: Domain<TarvoAccount>,
    private readonly message: Message,
    private readonly reloadTimeline: () => Promise<void>,
    private readonly reader: MessageReader = MessageComponent.instance,
    private readonly timers: HolderTimers = realTimers,
  ) {
    super({ mark: message.readAt === null ? 'unread' : 'finished', failedAt: null });
  }

  /** What the mark shows: a failed read shows the eye while the message is still unread. */
  get shown(): Exclude<TrailingState, 'error'> {
    const { mark } = this.state;
    if (mark !== 'error') return mark;
    return this.message.readAt === null ? 'unread' : 'finished';
  }

  get canRead(): boolean {
    return this.message.readAt === null && this.domain.payload.messageBox !== null && this.shown === 'unread';
  }

  async tap(): Promise<void> {
    if (!this.canRead) return;
    this.emit({ ...this.state, mark: 'loading' });
    let read: boolean;
    try {
      read = await this.reader.readMessage(this.domain, this.message);
    } catch (error) {
      // A refused request (an error status of the register) is a failed read like a false answer.
      log('MessageNotificationTile', `Reading the message failed: ${String(error)}`);
      read = false;
    }
    if (this.isClosed) return;
    if (!read) {
      this.later(ERROR_AFTER_MS, () => this.emit({ mark: 'error', failedAt: this.timers.now() }));
      return;
    }
    await this.reloadTimeline();
    this.later(SUCCESS_AFTER_MS, () => this.emit({ ...this.state, mark: 'success' }));
    this.later(FINISHED_AFTER_MS, () => this.emit({ ...this.state, mark: 'finished' }));
  }

  private later(ms: number, run: () => void): void {
    const handle = this.timers.setTimeout(() => {
      this.handles.delete(handle);
      if (!this.isClosed) run();
    }, ms);
    this.handles.add(handle);
  }

  override async close(): Promise<void> {
    for (const handle of this.handles) this.timers.clearTimeout(handle);
    this.handles.clear();
    await super.close();
  }
}
