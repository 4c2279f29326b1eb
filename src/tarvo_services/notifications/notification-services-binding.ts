import { ExternalNavigationEvent } from '../../common/events/account-events';
import { stackOf } from '../../core/event-bus';
import { EventBusHandler } from '../../core/event-bus-handler';
import { VendorHandlerProvider } from '../../core/vendor-handler';
import { SelectedAccount } from '../../services/app-context';
import { SyncEvent } from '../workers/sync-event';
import { PushDisplayManager } from './push-display-manager';

/**
 * The dispatcher's handlers of this area: notifications for synchronised records, and the account
 * switch with the screen that an opened notification names (started, not awaited).
 */
export function bindNotificationServices(): void {
  EventBusHandler.register(SyncEvent, (event) => PushDisplayManager.instance.tryDisplay(event));
  EventBusHandler.register(ExternalNavigationEvent, async (event) => {
    const args = event.args;
    void SelectedAccount.instance
      .changeAccount(event.domain, { initial: { path: args.path, args } })
      .catch((error: unknown) => VendorHandlerProvider.instance.platform.recordError(error, stackOf(error)));
  });
}
