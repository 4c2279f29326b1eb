import { Capability, type CapabilityScope } from '../../core/capability';
import { EnvironmentConfig } from '../../core/environment-config';
import { Settings } from '../../model/account/settings';
import { defineRecord, f } from '../../model/codec';
import { AccountSwitches } from '../domain/account-switches';
import type { IAccount } from '../domain/i-account';
import type { Credential } from '../security/credential';
import { REDACTED } from '../value/value-record';
import { MalvoProfile, type MalvoJWTToken } from '../../model/registration/registration-tokens';

/** The platform's answer when the account's password was changed elsewhere. */
const PASSWORD_CHANGED = 'Hasło użytkownika zostało zmienione. Wymagane ponowne zalogowanie się';

/** The maker's platform account: its access token and one profile token per register account. */
export class QuorvelAccount
  extends defineRecord('QuorvelAccount', {
    success: f.bool('Success', null),
    alias: f.text('Alias', null),
    isConsentAccepted: f.bool('IsConsentAccepted', null),
    accessToken: f.text('AccessToken', null),
    tokens: f.texts('Tokens', null).jsonDefault(() => []),
    canAcceptConsent: f.bool('CanAcceptConsent', null).jsonDefault(() => true),
    capabilities: f.texts('Capabilities', null).jsonDefault(() => []),
    email: f.text('Email', null).nullable(),
    emailCandidate: f.text('EmailCandidate', null).nullable(),
    givenName: f.text('GivenName', null).nullable(),
    surname: f.text('Surname', null).nullable(),
    errorMessage: f.text('ErrorMessage', null).nullable(),
  })
  implements IAccount
{
  static readonly typeName = 'QuorvelAccount';

  private tokensPerIdValue: Map<string, MalvoJWTToken> | null = null;

  readonly uniqueId = 'quorvel';

  get title(): string {
    if (this.alias !== '') return this.alias;
    return this.email ?? '';
  }

  get subtitle(): string {
    return this.email ?? '';
  }

  getSortingOrder(): number {
    return 1;
  }

  getState(): number {
    return 0;
  }

  /** The platform account keeps no state of its own. */
  setState(): void {}

  /** The default settings with the platform avatar. */
  getSettings(): Settings {
    return Settings.defaultSettings().copyWith({ avatarId: 'malvo' });
  }

  /** The platform account's look is fixed. */
  setSettings(): void {}

  getCapabilities(_options: { scope?: CapabilityScope } = {}): Set<Capability> {
    return new Set(this.capabilities.map((code) => Capability.fromValue(code)));
  }

  /** Replaces every extra header with the platform bearer token. */
  processCredential(credential: Credential): void {
    credential.headers = [['Authorization', `Bearer ${this.accessToken}`]];
  }

  /** The platform base address. */
  get apiUrl(): string {
    return `https://${EnvironmentConfig.ssoHost}/`;
  }

  get ssoEndpoint(): string {
    return this.apiUrl;
  }

  get apiApEndpoint(): string {
    return `${this.apiUrl}api/ap`;
  }

  get credentialUrl(): string {
    return this.ssoEndpoint.toLowerCase();
  }

  get isNavigable(): boolean {
    return true;
  }

  get visible(): boolean {
    return AccountSwitches.shelledAccountMode;
  }

  get hasVoidPassword(): boolean {
    return this.errorMessage === PASSWORD_CHANGED || AccountSwitches.simulateExpiredPassword;
  }

  /** One profile per token, in order; none while the password is void. Fails on a token that is no JWT or lacks a claim. */
  get profiles(): MalvoProfile[] {
    if (this.hasVoidPassword) return [];
    return this.tokens.map((token) => MalvoProfile.fromRawToken(token));
  }

  /** Profile claims by uid; a later profile with the same uid wins. Computed at first use. */
  get tokensPerId(): ReadonlyMap<string, MalvoJWTToken> {
    if (this.tokensPerIdValue === null) {
      const map = new Map<string, MalvoJWTToken>();
      for (const profile of this.profiles) map.set(profile.token.uid, profile.token);
      this.tokensPerIdValue = map;
    }
    return this.tokensPerIdValue;
  }

  /** The storage map is the JSON form. */
  override toMap(): Record<string, never> {
    return this.toJson() as Record<string, never>;
  }

  /** The access token and the profile tokens are masked. */
  override toString(): string {
    return recordText.call(this.copyWith({ accessToken: REDACTED, tokens: this.tokens.map(() => REDACTED) }));
  }
}

const recordText: (this: QuorvelAccount) => string = Object.getPrototypeOf(QuorvelAccount.prototype).toString;

/** The answer to a request to send the confirmation e-mail again. */
export class SendVerificationEmailResponse extends defineRecord('SendVerificationEmailResponse', {
  status: f.bool('Status', null),
  errorMessage: f.text('ErrorMessage', null),
}) {}
