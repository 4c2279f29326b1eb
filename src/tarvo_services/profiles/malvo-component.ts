// Register accounts from the platform account's profiles: one registration credential per register
// instance, the profiles' tokens registered on it, placeholder accounts until the profile
// synchronisation brings the real ones, and the removal of every account at sign-out.

import { ApiProvider } from '../../api/api-provider';
import { createQuorvelRegisterRequest } from '../../api/registration/register-request';
import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { NIL_PROFILE_ID, TarvoAccount } from '../../common/accounts/tarvo-account';
import { DataProvider } from '../../common/database/data-provider';
import { Domain } from '../../common/domain/domain';
import { ApiException } from '../../common/events/exceptions';
import { Credential, ICredentialProvider } from '../../common/security/credential';
import { ApiStatus } from '../../core/api-status';
import { Domains } from '../../core/domains';
import { stackOf } from '../../core/event-bus';
import { PluginManager } from '../../core/plugin-manager';
import { VendorHandlerProvider } from '../../core/vendor-handler';
import { CredentialsRepository, UNREGISTERING_CREDENTIAL } from '../../database/repositories/credentials-repository';
import { EventRepository } from '../../database/repositories/event-repository';
import { SecureAccountsRepository } from '../../database/repositories/secure-accounts-repository';
import type { MalvoProfile } from '../../model/registration/registration-tokens';
import { DomainComponent } from '../../services/domain-component';
import { TarvoComponent } from '../../services/tarvo-component';
import { TarvoAccessSync } from './tarvo-access-sync';

/** The credential to go on with, and the error of the attempt (null on success). */
export class LandingDto {
  constructor(
    readonly credential: Credential,
    readonly error: unknown = null,
  ) {}
}

const QX = Domains.tarvoQX.name;

function report(error: unknown): void {
  void VendorHandlerProvider.instance.platform.recordError(error, stackOf(error)).catch(() => {});
}

export class MalvoComponent {
  static readonly instance = new MalvoComponent();

  private events(): Promise<EventRepository> {
    return DataProvider.instance.evRepository(EventRepository);
  }

  private credentials(): Promise<CredentialsRepository> {
    return DataProvider.instance.credentialsRepository(CredentialsRepository);
  }

  /** The stored credential of the platform edition for the address, or a new one (a stored one of another type goes). */
  async getRegistrationCredential(url: string): Promise<Credential> {
    await (await this.events()).add(`Creating quorvel credential at: ${url}`);
    const fresh = await Credential.generate(url, { domain: QX });
    const repository = await this.credentials();
    let stored = await repository.findCredentialByUrl(url, QX);
    // A key whose registration is still to be removed is never registered again: the sign-in goes
    // on with a new key, and the old registration's removal goes on apart.
    if (stored !== null && stored.extra === UNREGISTERING_CREDENTIAL) {
      await TarvoComponent.instance.clearKept(stored);
      stored = null;
    }
    if (stored === null) return fresh;
    if (stored.certificateType !== fresh.raw.certificateType) {
      await repository.deleteById(String(stored.id ?? -1));
      return fresh;
    }
    return PluginManager.instance.get(ICredentialProvider).fromRaw(stored);
  }

  /** Registers the profiles' tokens; never throws. After a certificate clash the credential is replaced. */
  async appendProfiles(credential: Credential, profiles: readonly MalvoProfile[]): Promise<LandingDto> {
    try {
      const request = await createQuorvelRegisterRequest(
        profiles.map((profile) => profile.rawToken),
        credential,
      );
      await ApiProvider.instance.authService.registerMalvo(credential, request);
      return new LandingDto(credential);
    } catch (error) {
      report(error);
      await (await this.events()).addTagged(`${String(error)} ${stackOf(error)}`, { isError: true }).catch(() => 0);
      const code = error instanceof ApiException ? error.status.code : null;
      if (code === ApiStatus.certificateFormat.code || code === ApiStatus.certificateClash.code) {
        // A credential used before it was stored has no id: its stored row is found by address.
        const repository = await this.credentials();
        const stored = credential.raw.id ?? (await repository.findCredentialByUrl(credential.raw.url, QX))?.id ?? -1;
        await repository.deleteById(String(stored));
        const next = await this.getRegistrationCredential(credential.raw.url);
        await this.preload(next, profiles);
        return new LandingDto(next, error);
      }
      return new LandingDto(credential, error);
    }
  }

  /** Stores a placeholder register account for each profile not stored yet. */
  async preload(credential: Credential, profiles: readonly MalvoProfile[]): Promise<void> {
    const events = await this.events();
    // The profile's text form hides its token.
    for (const profile of profiles) await events.add(`Preloading ${credential.raw.url} ${String(profile)}`);
    const accounts = await DataProvider.instance.credentialsRepository(SecureAccountsRepository);
    const access = new TarvoAccessSync();
    for (const profile of profiles) {
      const domain = new Domain(
        Domains.fromString(credential.raw.domain),
        TarvoAccount.fromJWT(profile),
        -1,
        credential.raw,
      );
      const stored = await DomainComponent.instance.getDomainById(domain.payload.uniqueId);
      if (!stored.isPlaceholder) continue;
      await access.onBeforeInsert(domain);
      await accounts.createOrUpdateDomain(domain);
    }
  }

  /**
   * Unregisters the device once per key from every register instance where a really registered
   * account stands (whatever its state: every account reads inactive while the platform's consents
   * wait, and a placeholder's key is registered too), then deletes every register and platform
   * account here, whatever the servers answered. A key whose registration the register could not
   * be told to remove (the request cut, the register failing) is kept until a later start removes
   * it; resolves to the number of such keys.
   */
  async deleteByCredentials(): Promise<number> {
    const tarvo = TarvoComponent.instance;
    let kept = 0;
    const accounts = await DataProvider.instance.credentialsRepository(SecureAccountsRepository);
    const registers = await DomainComponent.instance.getDomains(TarvoAccount);
    const unregistered = new Set<string>();
    for (const domain of registers) {
      try {
        const credential = await domain.getCredentials();
        const keyId = credential.raw.certificatedId;
        if (unregistered.has(keyId)) continue;
        if (domain.payload.profileId === NIL_PROFILE_ID) continue;
        unregistered.add(keyId);
        if (await tarvo.unregister(credential)) continue;
        await tarvo.keepForUnregistration(credential);
        kept += 1;
      } catch (error) {
        report(error);
      }
    }
    for (const domain of registers) await accounts.deleteDomain(domain);
    for (const domain of await DomainComponent.instance.getDomains(QuorvelAccount)) await accounts.deleteDomain(domain);
    return kept;
  }
}
