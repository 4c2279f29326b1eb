import type { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { StorageScope } from '../../../common/database/storage-scope';
import { SynchronizationOptions } from '../../../common/datasets/synchronization-options';
import type { Domain, IDomainCallbacks } from '../../../common/domain/domain';
import { QuorvelAccount } from '../../../common/accounts/quorvel-account';
import { AccountSwitches } from '../../../common/domain/account-switches';
import { LogoutEvent } from '../../../common/events/account-events';
import { ImmediateContextOverlay, ImmediateSnackbarOverlay } from '../../../common/navigation/queued-overlay-item';
import { LocaleKeys, type Texts } from '../../../core/locale-keys';
import { BuildConfig } from '../../../core/backbone-state';
import { Domains } from '../../../core/domains';
import { EventBus, ExternalErrorEvent, log, post, stackOf } from '../../../core/event-bus';
import { QuorvelJWTToken } from '../../../model/registration/registration-tokens';
import { DomainComponent } from '../../../services/domain-component';
import type { OverlayPageContext } from '../overlay-interceptor-layer';
import { VendorHandlerProvider } from '../../../core/vendor-handler';
import { SQLDatabaseInstance } from '../../../database/engine/sql-database-instance';
import { DataSynchronizationComponent } from '../../../services/data-synchronization-component';
import { ThrottledAction } from '../../../services/throttled-action';
import { GeneralComponent } from '../../../tarvo_services/components/general/general-component';
import { HeartbeatComponent } from '../../../tarvo_services/components/heartbeat/heartbeat-component';
import { PushSettingsComponent } from '../../../tarvo_services/components/push-settings/push-settings-component';

const second = 1000;

export const notJwtText: Texts = {
  pl: 'Nie można zasymulować wygasłego tokenu: token konta platformy nie jest tokenem JWT.',
  uk: 'Неможливо імітувати прострочений токен: токен облікового запису платформи не є токеном JWT.',
  ru: 'Невозможно имитировать просроченный токен: токен учётной записи платформы не является токеном JWT.',
  en: 'Cannot simulate an expired token: the platform account token is not a JWT.',
};

/**
 * Logs out when the stored platform account's token has expired (or the developer switch says so),
 * and tells the user about 1 s after the logout ended. A token that is no JWT names no expiry: nothing happens.
 */
export async function validateStaleQuorvel(): Promise<void> {
  const stored = await DomainComponent.instance.getDomainById('quorvel');
  if (!(stored.payload instanceof QuorvelAccount)) return;
  let token: QuorvelJWTToken;
  try {
    token = QuorvelJWTToken.fromRawToken(stored.payload.accessToken);
  } catch {
    // The developer asked for an expiry that such a token cannot have: say so, and drop the ask.
    if (AccountSwitches.simulateExpiredToken) {
      AccountSwitches.simulateExpiredToken = false;
      EventBus.instance.overlaysSink.add(new ImmediateSnackbarOverlay(LocaleKeys.text(notJwtText)));
    }
    return;
  }
  if (token.isValid && !AccountSwitches.simulateExpiredToken) return;
  AccountSwitches.simulateExpiredToken = false;
  post(
    new LogoutEvent(async () => {
      await new Promise((resolve) => setTimeout(resolve, second));
      EventBus.instance.overlaysSink.add(
        new ImmediateContextOverlay((context) => {
          // The dialog's module loads here, in the page: a background realm never draws it.
          void import('../../../ui/widgets/logout-dialog').then(({ automaticLogoutText, showLogoutNotice }) =>
            showLogoutNotice((context as OverlayPageContext).dialogs, automaticLogoutText),
          );
        }),
      );
    }),
  );
  const error = new Error(
    `App is performing automatic logout due to the stale token [expiration at ${token.expiration.toIso8601String()}]`,
  );
  post(new ExternalErrorEvent(error, stackOf(error), true));
}

/** The register account's hooks: application start on selection, throttled upkeep after synchronisation, data removal. */
export class TarvoDomainCallback implements IDomainCallbacks<TarvoAccount> {
  static readonly pushConfigureInterval = 1800 * second;
  static readonly remoteConfigureInterval = 3600 * second;
  static readonly periodicResyncInterval = 10800 * second;
  static readonly heartbeatInterval = 604800 * second;

  /** Queues the application-start report without waiting for it. */
  async onChange(domain: Domain<TarvoAccount>): Promise<void> {
    GeneralComponent.instance.appStart(domain);
  }

  /** The due throttled actions, one after the other; an error ends the run there. */
  async onSync(domain: Domain<TarvoAccount>): Promise<void> {
    await ThrottledAction.invoke({
      id: 'heartbeat',
      intervalMs: TarvoDomainCallback.heartbeatInterval,
      partition: domain.payload.uniqueId,
      action: async () => {
        await HeartbeatComponent.instance.heartbeat(domain);
      },
    });
    await ThrottledAction.invoke({
      id: 'push-configure',
      intervalMs: TarvoDomainCallback.pushConfigureInterval,
      action: async () => {
        await PushSettingsComponent.instance.configure();
      },
    });
    await ThrottledAction.invoke({
      id: 'remote-configure',
      intervalMs: TarvoDomainCallback.remoteConfigureInterval,
      action: async () => {
        const vendor = VendorHandlerProvider.instance;
        await vendor.platform.fetchConfig();
        // Reading the value decodes a changed record and announces it to its listeners.
        void vendor.remoteConfig.pluginsConfig.value;
      },
    });
    await ThrottledAction.invoke({
      id: 'periodic-resync',
      intervalMs: TarvoDomainCallback.periodicResyncInterval,
      action: async () => {
        await GeneralComponent.instance.getTimeSlots(domain);
        await GeneralComponent.instance.getSchoolMetadata(domain);
        await DataSynchronizationComponent.instance.synchronize(
          new SynchronizationOptions({
            isPeriodic: true,
            notificationAvailableTokens: 1,
            willFireDomainCallback: false,
          }),
        );
        if (Domains.fromString(BuildConfig.domainName) === Domains.tarvoQX) await validateStaleQuorvel();
      },
    });
  }

  /** Deletes the account's user and application databases; failures are logged and reported, never thrown. */
  async onClear(domain: Domain<TarvoAccount>): Promise<void> {
    try {
      for (const scope of [StorageScope.user, StorageScope.application]) {
        const definition = await domain.provider.getDefinition(scope);
        log('CLEANUP', `Deleting file: ${definition.name}`, { transient: false, enabled: true });
        await SQLDatabaseInstance.deleteUserDatabase(definition);
      }
    } catch (error) {
      log('CLEANUP', `Error truncating databases: ${String(error)}`, { transient: false, enabled: true });
      post(new ExternalErrorEvent(error, stackOf(error), true));
    }
  }
}
