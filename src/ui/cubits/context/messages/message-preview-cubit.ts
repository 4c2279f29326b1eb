/*
 * Backs the view of a single message. Reading sends the read mark, refreshes the account's message
 * widgets and then posts an event with the message, so that listeners elsewhere can update.
 * Deleting reports its progress through the state alone: one state while it runs, then success or
 * error.
 */
import type { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import { SynchronizationArgs } from '../../../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import type { Domain } from '../../../../common/domain/domain';
import { post } from '../../../../core/event-bus';
import type { Message } from '../../../../model/message/message';
import { MessageComponent, RECEIVED } from '../../../../tarvo_services/components/messages/message-component';
import { WidgetsComponent } from '../../../../tarvo_services/components/widgets/widgets-component';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';

export type MessagePreviewState = 'initial' | 'messageDeleting' | 'messageDeleted' | 'messageDeleteError';

/**
 * Both calls answer false for a refusal and reject when they could not be carried out; a deletion
 * treats the two alike, a read does not.
 */
export interface PreviewPort {
  readMessage(domain: Domain<TarvoAccount>, message: Message): Promise<boolean>;
  deleteMessages(domain: Domain<TarvoAccount>, messages: readonly Message[]): Promise<boolean>;
}

export interface WidgetRefresher {
  refreshUserWidgets(user: string, type: string): Promise<void>;
}

/** One message shown: an unread one is marked read when opened; it can be deleted. */
export class MessagePreviewCubit extends TarvoContextCubit<MessagePreviewState> {
  private readonly component: PreviewPort;
  private readonly widgets: WidgetRefresher;

  /**
   * Each dependency falls back to the app's shared instance, so tests replace just the ones they
   * need.
   */
  constructor(deps: { component?: PreviewPort; widgets?: WidgetRefresher; timers?: HolderTimers } = {}) {
    super('initial', deps.timers ?? realTimers);
    this.component = deps.component ?? MessageComponent.instance;
    this.widgets = deps.widgets ?? WidgetsComponent.instance;
  }

  async readMessage(account: Domain<TarvoAccount>, message: Message): Promise<void> {
    // An already read message causes no request, no widget refresh and no event.
    if (message.readAt !== null) return;
    // The boolean answer is ignored: a refusal still goes on to the widgets and the event, while a
    // rejection leaves the method here.
    await this.component.readMessage(account, message);
    await this.widgets.refreshUserWidgets(account.payload.id, 'messages');
    const args = new SynchronizationArgs(account).withFolder(RECEIVED);
    // Posted last, once the widgets are done, and placed in the received folder whatever folder
    // the message came from.
    post(new SyncEvent(RecordTypes.message, args, new SynchronizationOptions(), [message]));
  }

  deleteMessage(account: Domain<TarvoAccount>, message: Message): void {
    this.emitWithHandling('messageDeleting');
    // Not awaited by the caller, so the outcome is known only from the state. The second handler
    // turns a rejection into the error state instead of leaving it unhandled.
    void this.component.deleteMessages(account, [message]).then(
      (deleted) => this.emitWithHandling(deleted ? 'messageDeleted' : 'messageDeleteError'),
      () => this.emitWithHandling('messageDeleteError'),
    );
  }
}
