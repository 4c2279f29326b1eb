import { ApiProvider } from '../api/api-provider';
import { TarvoAccount } from '../common/accounts/tarvo-account';
import { DataProvider } from '../common/database/data-provider';
import type { RepositoryType } from '../common/database/repository';
import { StorageScope } from '../common/database/storage-scope';
import { Domain } from '../common/domain/domain';
import { LogoutEvent } from '../common/events/account-events';
import { SecretKeystore } from '../common/security/secret-keystore';
import { WorkBus } from '../common/work_bus/work-bus';
import { EventBusHandler } from '../core/event-bus-handler';
import { ExternalErrorEvent, log, post, stackOf } from '../core/event-bus';
import { PluginManager } from '../core/plugin-manager';
import type { TarvoPlugin } from '../core/plugin-model';
import { RepeatableFuture } from '../core/repeatable-future';
import { SharedPreferencesUtil } from '../core/shared-preferences-util';
import { SQLDatabaseInstance } from '../database/engine/sql-database-instance';
import { CredentialsRepository } from '../database/repositories/credentials-repository';
import { EventRepository } from '../database/repositories/event-repository';
import { LogRepository } from '../database/repositories/log-repository';
import { NotificationsLogRepository } from '../database/repositories/notifications-log-repository';
import { NotificationsRepository } from '../database/repositories/notifications-repository';
import { OverlayUseRepository } from '../database/repositories/overlay-use-repository';
import { SecureAccountsRepository } from '../database/repositories/secure-accounts-repository';
import { SyncHistoryRepository } from '../database/repositories/sync-history-repository';
import { WidgetRepository } from '../database/repositories/widget-repository';
import { platform } from '../platform/platform';
import { DomainComponent } from './domain-component';
import { SelectedAccount } from './app-context';
import { LandingStylesManager } from './landing-styles-manager';

const TAG = 'CLEANUP';

function cleanupLog(text: string): void {
  log(TAG, text, { transient: false, enabled: true });
}

interface Truncated {
  readonly table: string;
  readonly repository: () => Promise<{ deleteAll(): Promise<number> }>;
}

const events =
  <R>(type: RepositoryType<R>) =>
  () =>
    DataProvider.instance.evRepository(type);
const throttler =
  <R>(type: RepositoryType<R>) =>
  () =>
    DataProvider.instance.throttlerRepository(type);

/** The tables emptied at a reset, in this order. */
const TRUNCATED: readonly Truncated[] = [
  { table: 'Events', repository: events(EventRepository) },
  { table: 'Logs', repository: events(LogRepository) },
  { table: 'SyncHistory', repository: throttler(SyncHistoryRepository) },
  { table: 'OverlayUse', repository: throttler(OverlayUseRepository) },
  { table: 'Notifications', repository: events(NotificationsRepository) },
  { table: 'NotificationsLog', repository: events(NotificationsLogRepository) },
  { table: 'Widgets', repository: () => DataProvider.instance.homeWidgetRepository(WidgetRepository) },
];

/** Unregisters the register accounts once per credential, then deletes every stored account and credential. */
export async function deleteByCredentials(domains: readonly Domain[]): Promise<void> {
  const unregistered = new Set<number | null>();
  for (const domain of domains) {
    if (!(domain.payload instanceof TarvoAccount) || domain.rawCredential === null) continue;
    const id = domain.rawCredential.id;
    if (unregistered.has(id)) continue;
    unregistered.add(id);
    try {
      await ApiProvider.instance.authService.deleteAccount(await domain.getCredentials());
    } catch (error) {
      // The local data goes in any case; the register forgets an unused device on its own.
      cleanupLog(`Error unregistering account: ${String(error)}`);
    }
  }
  const credentials = await DataProvider.instance.credentialsRepository(CredentialsRepository);
  await credentials.deleteAll();
  await credentials.revalidate();
}

/** Logs out of every account and resets the device's local state. */
export class LoginComponent {
  static readonly instance = new LoginComponent();

  private readonly routine = new RepeatableFuture<void, void>(async () => {
    await this.logoutSteps();
    await SelectedAccount.instance.changeAccount(Domain.noDomain);
  });

  /** One logout at a time: calls during a run share it. */
  logout(): Promise<void> {
    return this.routine.run();
  }

  private async logoutSteps(): Promise<void> {
    const bus = WorkBus.instance;
    try {
      bus.setState(false);
      await bus.milestone();
      await SharedPreferencesUtil.instance.ensureBootstrap();
      // The platform's web session ends with the accounts: the next sign-in starts signed out.
      await platform()
        .webView.clearCookies()
        .catch((error: unknown) => cleanupLog(`Error clearing the web view's cookies: ${String(error)}`));
      const domains = await DomainComponent.instance.getDomains();
      await deleteByCredentials(domains);
      const accounts = await DataProvider.instance.credentialsRepository(SecureAccountsRepository);
      for (const domain of await DomainComponent.instance.getDomains()) await accounts.deleteDomain(domain);
      await this.clearApp({ domains });
    } finally {
      bus.setState(true);
    }
  }

  /** Resets the local state: plug-in activations, vendor data, preferences, account data, logs. */
  async clearApp(options: { domains?: readonly Domain[] } = {}): Promise<void> {
    await this.resetPlugins();
    cleanupLog('Deleting vendor data');
    try {
      await platform().push.deleteToken();
    } catch (error) {
      cleanupLog(`Error clearing user vendor data: ${String(error)}`);
      post(new ExternalErrorEvent(error, stackOf(error), true));
    }
    cleanupLog('Deleting preferences');
    await SharedPreferencesUtil.instance.clear();
    // The shared secret of the credentials goes with them; a new registration makes a new one.
    await SecretKeystore.instance.clear();
    const domains = options.domains ?? (await DomainComponent.instance.getDomains());
    for (const domain of domains) await this.clearDomain(domain);
    await this.truncate();
    // The avatar and colour rotation is counted again over the accounts left: none.
    LandingStylesManager.revalidate();
    await SelectedAccount.instance.changeAccount(Domain.noDomain);
  }

  private async resetPlugins(): Promise<void> {
    if (!PluginManager.isInstalled) return;
    const manager = PluginManager.instance as PluginManager & {
      _flip?(plugins: readonly TarvoPlugin[]): Promise<void>;
      persistState?(): Promise<void>;
    };
    const active = [...new Set([...manager.activatedPlugins.values()].flat())];
    if (manager._flip !== undefined) await manager._flip(active);
    await manager.force([]);
    await manager.persistState?.();
    manager.invalidate();
  }

  /** The account's own clean-up, and its user database deleted by path whether this realm opened it or not. */
  private async clearDomain(domain: Domain): Promise<void> {
    const callbacks = domain.callbacks;
    if (callbacks !== null) await callbacks.onClear(domain as never);
    if (domain.isPlaceholder) return;
    try {
      const definition = await domain.provider.getDefinition(StorageScope.user);
      await SQLDatabaseInstance.deleteUserDatabase(definition);
    } catch (error) {
      cleanupLog(`Error deleting the user database: ${String(error)}`);
      post(new ExternalErrorEvent(error, stackOf(error), true));
    }
  }

  private async truncate(): Promise<void> {
    try {
      for (const { table, repository } of TRUNCATED) {
        cleanupLog(`Truncate table ${table}`);
        await (await repository()).deleteAll();
      }
    } catch (error) {
      cleanupLog(`Error truncating databases: ${String(error)}`);
      post(new ExternalErrorEvent(error, stackOf(error), true));
    }
  }
}

/** The event bus's logout: the whole logout, then the event's follow-up. */
export function bindLogout(): void {
  EventBusHandler.register(LogoutEvent, async (event) => {
    await LoginComponent.instance.logout();
    await event.afterLogout();
  });
}
