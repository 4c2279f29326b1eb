import { TarvoAccount } from '../common/accounts/tarvo-account';
import { AccountCapabilityViolationEvent, AccountStateViolationEvent } from '../common/events/account-events';
import { EventBusHandler } from '../core/event-bus-handler';
import { keyValueStoreSlot } from '../core/key-value-component';
import { Neighbours } from '../core/neighbour-services';
import { KvDatabaseStore } from './components/settings/key-value-component';
import { CredentialsComponent } from './components/violations/credentials-component';
import { WidgetsComponent } from './components/widgets/widgets-component';
import { AppContext, SelectedAccount } from '../services/app-context';
import { ProfilesSynchronizationComponent } from '../services/profiles-synchronization-component';
import { finishUnfinishedWork } from '../services/unfinished-work';
import { installAccountRowConverter } from './register-services';

/**
 * Binds this area's services to the shell of one realm: the selected account, the application
 * context, the widgets, the plug-in selection store, the reconciliation asked for by envelope statuses 100 and 108, the account
 * violation handlers, and the conversion of stored account rows.
 */
export function bindSyncServices(): void {
  installAccountRowConverter();
  keyValueStoreSlot.bind(() => new KvDatabaseStore());
  Neighbours.selectedAccount.bind(() => SelectedAccount.instance);
  Neighbours.appContext.bind(() => AppContext.instance);
  Neighbours.widgets.bind(() => WidgetsComponent.instance);
  Neighbours.accountSync.bind(() => ({
    synchronizeSelectedRegisterAccount: async (throttleMs: number) => {
      const selected = SelectedAccount.instance.domain;
      if (!(selected.payload instanceof TarvoAccount)) return;
      void ProfilesSynchronizationComponent.instance.synchronize(selected, throttleMs).catch(() => {});
    },
    finishUnfinishedWork,
  }));
  EventBusHandler.register(AccountStateViolationEvent, (event) =>
    CredentialsComponent.instance.handleAccountViolation(event.credentials, event.type),
  );
  EventBusHandler.register(AccountCapabilityViolationEvent, (event) =>
    CredentialsComponent.instance.handleCapabilityViolation(event.credentials, event.capability),
  );
}
