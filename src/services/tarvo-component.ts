import { ApiProvider } from '../api/api-provider';
import { createRegisterRequest } from '../api/registration/register-request';
import { InvalidHeaderValueError } from '../api/services/auth-api-service';
import { RegisterStatusDto } from '../api/registration/registration-results';
import { TarvoAccount } from '../common/accounts/tarvo-account';
import { DataProvider } from '../common/database/data-provider';
import { Domain, DomainSync } from '../common/domain/domain';
import { ApiException, HttpException } from '../common/events/exceptions';
import { Credential, ICredentialProvider } from '../common/security/credential';
import type { RawCredential } from '../common/security/raw-credential';
import { ApiStatus } from '../core/api-status';
import { stackOf } from '../core/event-bus';
import { PluginManager } from '../core/plugin-manager';
import { VendorHandlerProvider } from '../core/vendor-handler';
import { CredentialsRepository } from '../database/repositories/credentials-repository';
import { EventRepository } from '../database/repositories/event-repository';
import { MessageBoxContactRepository } from '../database/repositories/message-box-contact-repository';
import { MessageRepository } from '../database/repositories/message-repository';
import { SyncHistoryRepository } from '../database/repositories/sync-history-repository';
import { TarvoAccountsRepository } from '../database/repositories/tarvo-accounts-repository';
import { MalvoProfile, TokenAuthDto, type AuthDto } from '../model/registration/registration-tokens';
import { HttpTransportError } from '../platform/ports';
import { platform } from '../platform/platform';
import { StorageScope } from '../common/database/storage-scope';
import { SQLDatabaseInstance } from '../database/engine/sql-database-instance';
import { DomainsManager } from './domains-manager';
import { DataSynchronizationComponent } from './data-synchronization-component';
import { DomainComponent } from './domain-component';
import { ProfilesSynchronizationComponent, settlePendingCredential } from './profiles-synchronization-component';

const TARVO = 'Tarvo';

/** A login removal under way: the register may already have forgotten the device. */
interface LoginRemoval {
  readonly credentialId: number;
  readonly loginId: number;
  readonly login: string | null;
  /** The login's user databases, named when the removal was noted: they go even when its accounts went first. */
  readonly databases: readonly string[];
}

/** The login removals under way, in the preferences, which every realm shares. */
const LoginRemovals = {
  key: 'pending_login_removals',
  async all(): Promise<LoginRemoval[]> {
    const out: LoginRemoval[] = [];
    for (const text of (await platform().preferences.getStringList(this.key)) ?? []) {
      try {
        const value = JSON.parse(text) as Partial<LoginRemoval>;
        if (typeof value.credentialId === 'number' && typeof value.loginId === 'number')
          out.push({
            credentialId: value.credentialId,
            loginId: value.loginId,
            login: value.login ?? null,
            databases: Array.isArray(value.databases)
              ? value.databases.filter((name): name is string => typeof name === 'string')
              : [],
          });
      } catch {
        // A damaged entry names no removal.
      }
    }
    return out;
  },
  async add(removal: LoginRemoval): Promise<void> {
    const texts = (await platform().preferences.getStringList(this.key)) ?? [];
    await platform().preferences.setStringList(this.key, [...texts, JSON.stringify(removal)]);
  },
  async remove(removal: LoginRemoval): Promise<void> {
    const texts = (await platform().preferences.getStringList(this.key)) ?? [];
    const left = texts.filter((entry) => !sameRemoval(entry, removal));
    if (left.length === texts.length) return;
    if (left.length === 0) await platform().preferences.remove(this.key);
    else await platform().preferences.setStringList(this.key, left);
  },
};
/** The global key of a register account's message box, or null for none or another kind of account. */
function boxOf(domain: { readonly payload: unknown }): string | null {
  const key = domain.payload instanceof TarvoAccount ? domain.payload.messageBox?.globalKey : null;
  return key === undefined || key === null || key === '' ? null : key;
}

function partitionOf(domain: { readonly payload: unknown }): string | null {
  return domain.payload instanceof TarvoAccount ? domain.payload.partition : null;
}

/** Whether a stored entry names the removal (its credential, login id and login). */
function sameRemoval(text: string, removal: LoginRemoval): boolean {
  try {
    const value = JSON.parse(text) as Partial<LoginRemoval>;
    return (
      value.credentialId === removal.credentialId &&
      value.loginId === removal.loginId &&
      (value.login ?? null) === removal.login
    );
  } catch {
    return false;
  }
}

/** Statuses the user caused (wrong token, PIN, ...): not reported to the crash recorder. */
const EXPECTED = new Set([201, 202, 203, 204, 110, 211]);

function kindOf(auth: AuthDto): string {
  return auth instanceof TokenAuthDto ? 'TokenAuthDto' : auth instanceof MalvoProfile ? 'MalvoProfile' : 'AuthDto';
}

/** Joins the device to register accounts by token and PIN, and removes them again. */
export class TarvoComponent {
  static readonly instance = new TarvoComponent();

  private credentials(): Promise<CredentialsRepository> {
    return DataProvider.instance.credentialsRepository(CredentialsRepository);
  }

  async register(auths: readonly AuthDto[], selected: Domain, url: string): Promise<RegisterStatusDto> {
    if (auths.some((auth) => auth instanceof MalvoProfile)) {
      throw new TypeError('The invocation of registerAccount with MalvoProfile is not allowed, check LandingComponent');
    }
    const events = await DataProvider.instance.evRepository(EventRepository);
    // The URL and the kind of each authorisation only: never the PIN or the token.
    for (const auth of auths) await events.add(`${url} ${kindOf(auth)}`);
    let credential = await Credential.generate(url, { domain: TARVO });
    const repository = await this.credentials();
    const stored = await repository.findCredentialByUrl(url, TARVO);
    // A credential stored before, pending or not, is never deleted because this registration fails:
    // the register may have accepted an earlier token for it.
    let reused = false;
    if (stored !== null) {
      if (stored.certificateType !== credential.raw.certificateType)
        await repository.deleteById(String(stored.id ?? -1));
      else {
        credential = PluginManager.instance.get(ICredentialProvider).fromRaw(stored);
        reused = true;
      }
    }
    // Stored before the first token is sent, so that the accounts can be asked for after a crash.
    if (auths.length > 0) await repository.storePending(credential.raw);
    let accepted = 0;
    try {
      for (const auth of auths) {
        const token = auth as TokenAuthDto;
        await ApiProvider.instance.authService.register(
          credential,
          await createRegisterRequest({ pin: token.pin, token: token.token }, credential),
        );
        accepted += 1;
      }
      const manager = DomainsManager.register(new DomainSync(TarvoAccount, 0, credential));
      await ProfilesSynchronizationComponent.instance.synchronize(selected, 0, { scope: manager });
      // An account whose context no request header can carry would fail every call: the registration fails.
      const failure = manager.groups[0]?.[1].failure;
      if (failure instanceof InvalidHeaderValueError) throw failure;
      await DataSynchronizationComponent.instance.markFirstRuns(
        (await DomainComponent.instance.getDomains(TarvoAccount)).filter(
          (domain) => domain.rawCredential?.url === credential.raw.url,
        ),
      );
      await settlePendingCredential(repository, credential.raw, manager);
      return new RegisterStatusDto(ApiStatus.ok, credential);
    } catch (error) {
      const code = error instanceof ApiException ? error.status.code : null;
      if (!(error instanceof ApiException) || code === null || !EXPECTED.has(code)) {
        void VendorHandlerProvider.instance.platform.recordError(error, stackOf(error)).catch(() => {});
      }
      await events.addTagged(`${String(error)} ${stackOf(error)}`, { isError: true });
      // The register refused the first token: no account can be waiting for the pending credential.
      if (error instanceof ApiException && accepted === 0 && !reused)
        await repository.deletePending(credential.raw.url, TARVO).catch(() => {});
      if (error instanceof HttpTransportError) throw error;
      if (error instanceof ApiException) {
        const status = code === null ? ApiStatus.internalServerError : ApiStatus.fromCode(code);
        // A code no status knows is still a failure, never ok.
        const reported = status === ApiStatus.ok && code !== 0 ? ApiStatus.internalServerError : status;
        return new RegisterStatusDto(reported, credential, error.status.message, error);
      }
      if (error instanceof HttpException)
        return new RegisterStatusDto(ApiStatus.internalServerError, credential, null, error);
      return new RegisterStatusDto(ApiStatus.clientException, credential, null, error);
    }
  }

  /**
   * Unregisters the login on the server and deletes its accounts, their messages and user databases;
   * false when the removal failed. The removal is noted before the register is told, so that a
   * process stopped in between finishes it at the next start (`resumeLoginRemovals`).
   */
  async deleteByLogin(
    domain: Domain<TarvoAccount>,
    login: { readonly id: number; readonly value: string | null },
  ): Promise<boolean> {
    try {
      const stored = await (await this.credentials()).findCredentialByAccount(domain);
      if (stored === null || stored.id === null) return false;
      const databases: string[] = [];
      for (const domain of await this.loginDomains(stored.id, login.value))
        databases.push((await domain.provider.getDefinition(StorageScope.user)).name);
      const removal: LoginRemoval = { credentialId: stored.id, loginId: login.id, login: login.value, databases };
      await LoginRemovals.add(removal);
      try {
        await ApiProvider.instance.authService.deleteAccount(await domain.getCredentials(), { loginId: login.id });
      } catch (error) {
        await LoginRemovals.remove(removal);
        throw error;
      }
      await this.removeLoginLocally(removal);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Finishes the login removals a stopped process left: the register is told again (an answer that
   * refuses the request means it has forgotten the device already), then the login is removed here.
   * A removal whose request could not be delivered stays for the next start.
   */
  async resumeLoginRemovals(): Promise<void> {
    for (const removal of await LoginRemovals.all()) {
      const raw = await (await this.credentials()).findById(removal.credentialId);
      if (raw !== null) {
        try {
          const credential = PluginManager.instance.get(ICredentialProvider).fromRaw(raw);
          await ApiProvider.instance.authService.deleteAccount(credential, { loginId: removal.loginId });
        } catch (error) {
          if (!(error instanceof ApiException)) continue;
        }
        await this.removeLoginLocally(removal);
      } else {
        // The accounts and the credential went already (the start's reconciliation removes what the
        // register no longer lists): the files are what is left.
        await this.deleteDatabases(removal.databases);
        await LoginRemovals.remove(removal);
      }
    }
  }

  /**
   * Tells the register to remove the device's registration under the credential; true when it did,
   * or answered that it has none (an answer that refuses the request), false when the request did
   * not get through or the register failed.
   */
  async unregister(credential: Credential): Promise<boolean> {
    try {
      return await ApiProvider.instance.authService.deleteAccount(credential);
    } catch (error) {
      if (error instanceof ApiException) return true;
      void VendorHandlerProvider.instance.platform.recordError(error, stackOf(error)).catch(() => {});
      return false;
    }
  }

  /**
   * Keeps a credential whose registration the register could not be told to remove, marked, once
   * its accounts go: a later start (`resumeUnregistrations`) removes it.
   */
  async keepForUnregistration(credential: Credential): Promise<void> {
    const repository = await this.credentials();
    const id =
      credential.raw.id ?? (await repository.findCredentialByUrl(credential.raw.url, credential.raw.domain))?.id;
    if (id !== null && id !== undefined) await repository.markUnregistering(id);
  }

  /**
   * Removes a kept credential's registration at the register and then the credential; false when
   * the register could not be told, and the credential stays.
   */
  async removeKept(raw: RawCredential): Promise<boolean> {
    const credential = PluginManager.instance.get(ICredentialProvider).fromRaw(raw);
    if (!(await this.unregister(credential))) return false;
    const repository = await this.credentials();
    if (raw.id !== null) await repository.deleteById(raw.id);
    await repository.revalidate();
    return true;
  }

  /**
   * Clears the way for a new registration where a credential still waits for its registration to
   * be removed: the register is asked once more, and while it cannot be told the kept credential is
   * set aside (its removal is retried at later starts). The new registration always gets a new key.
   */
  async clearKept(raw: RawCredential): Promise<void> {
    if (await this.removeKept(raw)) return;
    if (raw.id !== null) await (await this.credentials()).setAsideUnregistering(raw.id);
  }

  /** Removes the registrations a hand-over could not remove; those the register cannot be told of yet stay. */
  async resumeUnregistrations(): Promise<void> {
    for (const raw of await (await this.credentials()).findUnregistering()) await this.removeKept(raw);
  }

  /** The stored register accounts of the login under the credential. */
  private async loginDomains(credentialId: number, login: string | null): Promise<Domain<TarvoAccount>[]> {
    const accounts = await DataProvider.instance.credentialsRepository(TarvoAccountsRepository);
    return (await accounts.findAllDomainsByCredentialId(credentialId)).filter(
      (other): other is Domain<TarvoAccount> =>
        other instanceof Domain &&
        other.payload instanceof TarvoAccount &&
        (other.payload.login?.value ?? null) === login,
    );
  }

  private async deleteDatabases(names: readonly string[]): Promise<void> {
    for (const name of names) await SQLDatabaseInstance.deleteUserDatabase({ name });
  }

  /**
   * Deletes the login's accounts under the removal's credential with their messages and user
   * databases, and the credential once no account is left under it.
   */
  private async removeLoginLocally(removal: LoginRemoval): Promise<void> {
    const accounts = await DataProvider.instance.credentialsRepository(TarvoAccountsRepository);
    const removed = await this.loginDomains(removal.credentialId, removal.login);
    for (const domain of removed) await this.clearMessages(domain, removed);
    await accounts.deleteDomainByLogin(removal.login, removal.credentialId);
    const names = new Set(removal.databases);
    for (const domain of removed) names.add((await domain.provider.getDefinition(StorageScope.user)).name);
    await this.deleteDatabases([...names]);
    await LoginRemovals.remove(removal);
  }

  /**
   * Deletes the messages and contacts that only the account uses, and every application-scope
   * history row. The stored accounts other than the account and `removing` (accounts that go with
   * it) keep theirs: with one of them in the account's partition, only the account's message box
   * goes, and only when none of them has that box; with none, the whole partition goes.
   */
  async clearMessages(domain: Domain<TarvoAccount>, removing: readonly Domain[] = []): Promise<void> {
    const going = new Set([domain, ...removing].map((other) => other.payload.uniqueId));
    const kept = (await (await DataProvider.instance.credentialsRepository(TarvoAccountsRepository)).findAllDomains())
      .filter((other) => !going.has(other.payload.uniqueId))
      .filter((other) => partitionOf(other) === domain.payload.partition);
    const messages = await domain.provider.appRepository(MessageRepository);
    const contacts = await domain.provider.appRepository(MessageBoxContactRepository);
    const partition = domain.payload.partition;
    const box = boxOf(domain);
    if (kept.length === 0) {
      await messages.clearPartition(partition);
      await contacts.clearPartition(partition);
    } else if (box !== null && !kept.some((other) => boxOf(other) === box)) {
      await messages.clearBox(partition, box);
      await contacts.clearBox(partition, box);
    }
    await (await domain.provider.appRepository(SyncHistoryRepository)).deleteAll();
  }

  async getAccountsByUnitId(
    unitId: number,
    options: { constituentUnitId?: number | null } = {},
  ): Promise<Domain<TarvoAccount>[]> {
    const accounts = await DataProvider.instance.credentialsRepository(TarvoAccountsRepository);
    return (await accounts.findAccountByUnitId(unitId, options.constituentUnitId)) as Domain<TarvoAccount>[];
  }

  /** The accounts of the pupil in the unit: one per school that numbers its pupil and unit so. */
  async getAccountsByPupilIdAndUnitId(pupilId: number, unitId: number): Promise<Domain<TarvoAccount>[]> {
    return (await this.getAccountsByUnitId(unitId)).filter((account) => account.payload.pupil.id === pupilId);
  }
}
