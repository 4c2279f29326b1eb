import { nowMs } from '../model/support/clock';
import { InMemoryEventLog, type EventLogRepositories } from './in-memory-event-log';
import { ServiceSlot } from './service-slot';

/**
 * Services of other areas that the shell calls. Each area binds its implementation to the slot;
 * the least forms below stand in until it does.
 */

/** The application-wide change notifier whose change rebuilds the application. */
export interface AppContextService {
  /** What the application view needs: the selected account and the application-wide settings. */
  initializer(): Promise<void>;
  /** The rest of the start-up, once the application view is up; later calls share it. */
  finishStartUp?(): Promise<void>;
  bump(options?: { withRouter?: boolean }): Promise<void>;
}

/** Least form: a change stamp and listeners; no router to rebuild yet. */
export class LeastAppContext implements AppContextService {
  stamp = 0;
  private readonly listeners = new Set<() => void>();

  async initializer(): Promise<void> {}

  async bump(): Promise<void> {
    this.stamp = nowMs();
    for (const listener of this.listeners) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The selected account with its router. */
export interface SelectedAccountService {
  initializer(): Promise<void>;
}

/** Placed home-screen widgets. */
export interface WidgetsService {
  /** Asks the native side to update every stored widget of that kind. */
  refreshAllWidgets(kind: string): Promise<void>;
}

/** The selected account and the profile synchronisation of register accounts. */
export interface AccountSyncService {
  /**
   * Reads the selected account; when it is a register account, starts its profile synchronisation
   * with the throttle and resolves without waiting for it.
   */
  synchronizeSelectedRegisterAccount(throttleMs: number): Promise<void>;
  /** Finishes at start the work a stopped process left half done, whether or not an account is stored. */
  finishUnfinishedWork?(): Promise<void>;
}

/** The device RSA key pair, created once per installation. */
export interface DeviceKeyPairService {
  createRSAKeyPair(): Promise<void>;
}

/** Runs the UI tree of the application step. */
export interface ApplicationUiService {
  run(): Promise<void>;
}

/** Runs the home-screen widget account picker of one mode. */
export interface AccountPickerUiService {
  run(mode: 'notifications' | 'lesson_plan' | 'messages'): Promise<void>;
}

export const Neighbours = {
  appContext: new ServiceSlot<AppContextService>('AppContext', () => new LeastAppContext()),
  // Least form: no account store yet, so there is nothing to load.
  selectedAccount: new ServiceSlot<SelectedAccountService>('SelectedAccount', () => ({ initializer: async () => {} })),
  // Least form: no widget records yet, so no placed widget to refresh.
  widgets: new ServiceSlot<WidgetsService>('WidgetsComponent', () => ({ refreshAllWidgets: async () => {} })),
  // Least form: no accounts yet, so no register account is ever selected.
  accountSync: new ServiceSlot<AccountSyncService>('ProfilesSynchronizationComponent', () => ({
    synchronizeSelectedRegisterAccount: async () => {},
  })),
  // Least form: the newest lines kept in this realm's memory until the events database is bound.
  eventLog: new ServiceSlot<EventLogRepositories>('EventRepository', () => new InMemoryEventLog()),
  // Bound by the shell to the device key store.
  deviceKeyPair: new ServiceSlot<DeviceKeyPairService>('AsymmetricKeystore'),
  applicationUi: new ServiceSlot<ApplicationUiService>('ConfigurableApp'),
  accountPickerUi: new ServiceSlot<AccountPickerUiService>('AccountsSelectScreen'),
};
