// The platform account's profile synchronisation: the account refreshed from the platform, and the
// register accounts kept in step with its access profiles. A password changed on the platform signs
// the device out everywhere and tells the user once the run is over.

import { ApiProvider } from '../api/api-provider';
import { ServerSelector } from '../api/endpoints/server-selector';
import { remoteHttpConfig } from '../api/http-delegate-handler';
import { QuorvelAccount } from '../common/accounts/quorvel-account';
import { TarvoAccount } from '../common/accounts/tarvo-account';
import { DataProvider } from '../common/database/data-provider';
import { AccountSwitches } from '../common/domain/account-switches';
import { Domain, DomainSync, type IDomainAccessSync } from '../common/domain/domain';
import { Domains } from '../core/domains';
import { ImmediateContextOverlay } from '../common/navigation/queued-overlay-item';
import type { Credential } from '../common/security/credential';
import type { Texts } from '../core/locale-keys';
import { EventBus, ExternalErrorEvent, log, post, stackOf } from '../core/event-bus';
import { SecureAccountsRepository } from '../database/repositories/secure-accounts-repository';
import type { MalvoProfile } from '../model/registration/registration-tokens';
import { QuorvelApiService } from '../quorvel_services/quorvel-api-service';
import { DomainComponent } from '../services/domain-component';
import { DomainsManager } from '../services/domains-manager';
import { ProfilesSynchronizationComponent } from '../services/profiles-synchronization-component';
import { MalvoComponent } from '../tarvo_services/profiles/malvo-component';
import type { DialogShowable } from '../ui/widgets/dialogs';
import { QuorvelComponent } from './quorvel-component';

export const passwordChangedText: Texts = {
  pl: 'Zostałeś automatycznie wylogowany. Twoje hasło zostało zmienione. Zaloguj się ponownie.',
  uk: 'Ви були автоматично виведені з системи. Ваш пароль був змінений. Будь ласка, увійдіть знову.',
  ru: 'Вас автоматически вышли. Ваш пароль был изменен. Пожалуйста, войдите заново.',
  en: 'You have been logged out automatically. Your password has been changed. Please log in again.',
};

/** A register account's instance: its REST host, "/" and its top-level partition, lower-cased. */
export function instanceKey(account: TarvoAccount): string {
  let host = '';
  const rest = account.unit.restUrl.toLowerCase();
  if (rest !== '') {
    try {
      host = new URL(rest).host;
    } catch {
      host = '';
    }
  }
  return `${host}/${account.topLevelPartition}`.toLowerCase();
}

/** The credential kind of the register registrations the platform's profiles make. */
const PLATFORM_REGISTRATION = Domains.tarvoQX.name;

export class QuorvelAccessSync implements IDomainAccessSync<QuorvelAccount> {
  voidPasswordDetected = false;

  constructor(
    private readonly api: Pick<QuorvelApiService, 'getAccesses'> = new QuorvelApiService(),
    private readonly malvo: MalvoComponent = MalvoComponent.instance,
  ) {}

  async getRemoteAccounts(credential: Credential): Promise<Domain<QuorvelAccount>[]> {
    const account = await this.api.getAccesses(credential);
    if (account === null) {
      const stored = await DomainComponent.instance.getDomainById('quorvel');
      return stored.payload instanceof QuorvelAccount ? [stored as Domain<QuorvelAccount>] : [];
    }
    const remote = QuorvelComponent.instance.spawn(account, credential);
    const list: Domain<QuorvelAccount>[] = [];
    const voidPassword = account.hasVoidPassword;
    if (voidPassword) {
      log(null, 'Hasło użytkownika zostało zmienione', { transient: false, enabled: true });
      this.voidPasswordDetected = true;
    } else {
      list.push(remote);
      await QuorvelComponent.instance.updateAccessToken(account);
    }
    if (account.success) {
      if (voidPassword) await this.cleanupStubs();
      else await this.initializeTarvoAccounts(remote);
      await this.detachTarvoAccounts(remote);
    }
    return list;
  }

  async onBeforeInsert(): Promise<void> {}
  async onBeforeDelete(): Promise<void> {}
  async onCredentialProcessed(): Promise<void> {}

  async onComplete(): Promise<void> {
    if (!this.voidPasswordDetected) return;
    this.voidPasswordDetected = false;
    AccountSwitches.simulateExpiredPassword = false;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    EventBus.instance.overlaysSink.add(
      new ImmediateContextOverlay((context) => {
        // The dialog's module loads here, in the page: a background realm never draws it.
        void import('../ui/widgets/logout-dialog').then(({ showLogoutNotice }) =>
          showLogoutNotice((context as { readonly dialogs: DialogShowable }).dialogs, passwordChangedText),
        );
      }),
    );
  }

  /** Registers every profile on its register instance and brings in the accounts the register then lists. */
  async initializeTarvoAccounts(domain: Domain<QuorvelAccount>): Promise<void> {
    const tries = Math.max(1, remoteHttpConfig().retries + 1);
    const profiles = domain.payload.profiles;
    const urls = await Promise.all(
      profiles.map(async (profile) => (await profile.url(ServerSelector.instance)).toLowerCase()),
    );
    const groups = new Map<string, MalvoProfile[]>();
    profiles.forEach((profile, index) => {
      const url = urls[index]!;
      groups.set(url, [...(groups.get(url) ?? []), profile]);
    });
    for (const [url, group] of groups) {
      let credential = await this.malvo.getRegistrationCredential(url);
      await this.malvo.preload(credential, group);
      let ok = false;
      for (let attempt = 0; attempt < tries && !ok; attempt++) {
        const result = await this.malvo.appendProfiles(credential, group);
        credential = result.credential;
        ok = result.error === null;
      }
      if (!ok) continue;
      const manager = DomainsManager.register(new DomainSync(TarvoAccount, 0, credential));
      await ProfilesSynchronizationComponent.instance.synchronize(Domain.noDomain, 0, { scope: manager });
    }
  }

  /**
   * Unregisters the device from every register instance where no account the platform's profiles
   * registered is covered by a profile any more. Accounts registered with a register's own token
   * (their credential is not the platform's kind) are not the platform's to remove.
   */
  async detachTarvoAccounts(domain: Domain<QuorvelAccount>): Promise<void> {
    const uids = new Set(domain.payload.profiles.map((profile) => profile.token.uid));
    const byKey = new Map<string, { account: Domain<TarvoAccount>; covered: number }>();
    for (const account of await DomainComponent.instance.getDomains(TarvoAccount)) {
      if (account.rawCredential?.domain !== PLATFORM_REGISTRATION) continue;
      const key = instanceKey(account.payload);
      const covered = (byKey.get(key)?.covered ?? 0) + (uids.has(account.payload.uniqueId) ? 1 : 0);
      byKey.set(key, { account, covered });
    }
    for (const [key, { account, covered }] of byKey) {
      if (covered > 0 || key.startsWith('/')) continue;
      let credential: Credential;
      try {
        credential = await account.getCredentials();
      } catch {
        continue;
      }
      try {
        await ApiProvider.instance.authService.deleteAccount(credential);
      } catch (error) {
        post(new ExternalErrorEvent(error, stackOf(error), true));
      }
    }
  }

  /** Deletes the placeholder register accounts (version below 1). */
  async cleanupStubs(): Promise<void> {
    const accounts = await DataProvider.instance.credentialsRepository(SecureAccountsRepository);
    for (const domain of await DomainComponent.instance.getDomains(TarvoAccount))
      if (domain.version < 1) await accounts.deleteDomain(domain);
  }
}
