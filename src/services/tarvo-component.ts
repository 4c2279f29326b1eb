import { ApiProvider } from '../api/api-provider';
import { createRegisterRequest } from '../api/registration/register-request';
import { InvalidHeaderValueError } from '../api/services/auth-api-service';
import { RegisterStatusDto } from '../api/registration/registration-results';
import { TarvoAccount } from '../common/accounts/tarvo-account';
import { DataProvider } from '../common/database/data-provider';
import { Domain, DomainSync } from '../common/domain/domain';
import { ApiException, HttpException } from '../common/events/exceptions';
import { Credential, ICredentialProvider } from '../common/security/credential';
import { ApiStatus } from '../core/api-status';
import { stackOf } from '../core/event-bus';
import { PluginManager } from '../core/plugin-manager';
import { VendorHandlerProvider } from '../core/vendor-handler';
import { CredentialsRepository } from '../database/repositories/credentials-repository';
import { EventRepository } from '../database/repositories/event-repository';
import { MessageBoxContactRepository } from '../database/repositories/message-box-contact-repository';
import { MessageRepository } from '../database/repositories/message-repository';
import { SecureAccountsRepository } from '../database/repositories/secure-accounts-repository';
import { SyncHistoryRepository } from '../database/repositories/sync-history-repository';
import { TarvoAccountsRepository } from '../database/repositories/tarvo-accounts-repository';
import { MalvoProfile, TokenAuthDto, type AuthDto } from '../model/registration/registration-tokens';
import { HttpTransportError } from '../platform/ports';
import { DomainsManager } from './domains-manager';
import { ProfilesSynchronizationComponent, settlePendingCredential } from './profiles-synchronization-component';

const TARVO = 'Tarvo';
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
    if (stored !== null) {
      if (stored.certificateType !== credential.raw.certificateType)
        await repository.deleteById(String(stored.id ?? -1));
      else credential = PluginManager.instance.get(ICredentialProvider).fromRaw(stored);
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
      await settlePendingCredential(repository, credential.raw, manager);
      return new RegisterStatusDto(ApiStatus.ok, credential);
    } catch (error) {
      const code = error instanceof ApiException ? error.status.code : null;
      if (!(error instanceof ApiException) || code === null || !EXPECTED.has(code)) {
        void VendorHandlerProvider.instance.platform.recordError(error, stackOf(error)).catch(() => {});
      }
      await events.addTagged(`${String(error)} ${stackOf(error)}`, { isError: true });
      // The register refused the first token: no account can be waiting for the pending credential.
      if (error instanceof ApiException && accepted === 0)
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

  /** Unregisters the login on the server and deletes its accounts; false when the local removal failed. */
  async deleteByLogin(
    domain: Domain<TarvoAccount>,
    login: { readonly id: number; readonly value: string | null },
  ): Promise<boolean> {
    try {
      await ApiProvider.instance.authService.deleteAccount(await domain.getCredentials(), { loginId: login.id });
      const stored = await (await this.credentials()).findCredentialByAccount(domain);
      if (stored === null || stored.id === null) return false;
      const accounts = await DataProvider.instance.credentialsRepository(TarvoAccountsRepository);
      for (const other of await accounts.findAllDomainsByCredentialId(stored.id)) {
        if (other instanceof Domain && other.payload instanceof TarvoAccount)
          await this.clearMessages(other as Domain<TarvoAccount>);
      }
      await accounts.deleteDomainByLogin(login.value);
      if ((await (await DataProvider.instance.credentialsRepository(SecureAccountsRepository)).count()) === 0) {
        await (await this.credentials()).deleteById(stored.id);
      }
      return true;
    } catch {
      return false;
    }
  }

  /** Deletes the account's messages and contacts, and every application-scope history row. */
  async clearMessages(domain: Domain<TarvoAccount>): Promise<void> {
    const provider = domain.provider;
    const partition = domain.payload.partition;
    await (await provider.appRepository(MessageRepository)).clearPartition(partition);
    await (await provider.appRepository(MessageBoxContactRepository)).clearPartition(partition);
    await (await provider.appRepository(SyncHistoryRepository)).deleteAll();
  }

  async getAccountsByUnitId(
    unitId: number,
    options: { constituentUnitId?: number | null } = {},
  ): Promise<Domain<TarvoAccount>[]> {
    const accounts = await DataProvider.instance.credentialsRepository(TarvoAccountsRepository);
    return (await accounts.findAccountByUnitId(unitId, options.constituentUnitId)) as Domain<TarvoAccount>[];
  }

  async getAccountByPupilIdAndUnitId(pupilId: number, unitId: number): Promise<Domain<TarvoAccount> | null> {
    const accounts = await DataProvider.instance.credentialsRepository(TarvoAccountsRepository);
    return (await accounts.findAccountByPupilAndUnitId(pupilId, unitId)) as Domain<TarvoAccount> | null;
  }
}
