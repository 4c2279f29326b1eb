import type { Credential } from '../../common/security/credential';
import { log } from '../../core/event-bus';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { ApiService, listOf, single } from '../api-service';
import { RegisterResponse } from '../../model/registration/registration-tokens';
import type { QuorvelRegisterRequest, RegisterRequest } from '../registration/register-request';
import { ApiException, HttpException } from '../../common/events/exceptions';
import { HttpConfig } from '../../core/remote-config-records';
import { FormatError } from '../../model/support/format-error';
import type { HttpWrapperResponse } from '../../core/http-wrapper-response';

/** A value the register sent for a request header that HTTP cannot carry (beyond Latin-1, control characters). */
export class InvalidHeaderValueError extends FormatError {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidHeaderValueError';
  }
}

/** A header value HTTP/1.1 can carry: tab, visible Latin-1 and the blank. */
export function isHeaderValue(value: string): boolean {
  return !/[^\t\x20-\x7e\x80-\xff]/.test(value);
}

/** The log tag of what befalls the account lists. */
export const ACCOUNTS_TAG = 'Accounts';

/** The accounts of an account list, by whether their calls can be made. */
export interface AccountList {
  readonly usable: readonly TarvoAccount[];
  /** Listed with a context that no request header can carry. */
  readonly unusable: readonly TarvoAccount[];
}

/** The error of an account the register lists with a context no request header can carry. */
export function unusableContextError(account: TarvoAccount): InvalidHeaderValueError {
  return new InvalidHeaderValueError(
    `The register sent an account context for pupil ${account.pupil.id} that no request header can carry`,
  );
}

/** The fixed configuration of the registration with the platform account's tokens. */
export const PROFILE_REGISTRATION_CONFIG = new HttpConfig(1, 30, 0, 0, 0);

export class AuthApiService extends ApiService {
  async register(credential: Credential, request: RegisterRequest): Promise<RegisterResponse> {
    return this.registration(await this.post(credential, 'mobile/register/token', request.toJson()));
  }

  async registerMalvo(credential: Credential, request: QuorvelRegisterRequest): Promise<RegisterResponse> {
    return this.registration(
      await this.post(credential, 'mobile/register/jwt', request.toJson(), PROFILE_REGISTRATION_CONFIG),
    );
  }

  /** Only status 0 is a registration; any other status fails, with or without a message. */
  private registration(response: HttpWrapperResponse): RegisterResponse {
    const envelope = this.envelope(
      response,
      single((json) => RegisterResponse.fromJson(json)),
    );
    if (envelope.status.code !== 0) throw new ApiException(envelope.status);
    if (envelope.envelope === null) throw new TypeError('The registration answer has no payload');
    return envelope.envelope;
  }

  /**
   * The pupil accounts the registration grants, as the register lists them: those whose calls can be
   * made, and those whose context no request header can carry (every call of such an account would
   * fail). A status other than 200 fails: an empty list would make the account synchronisation
   * delete every stored account on a passing server error.
   */
  async getAccountList(credential: Credential): Promise<AccountList> {
    const response = await this.get(credential, 'mobile/register/tarvo', { mode: 2 });
    if (response.statusCode !== 200) throw new HttpException(response.statusCode);
    const accounts = this.payload(
      response,
      listOf((json) => TarvoAccount.fromJson(json)),
    );
    const usable: TarvoAccount[] = [];
    const unusable: TarvoAccount[] = [];
    for (const account of accounts)
      (account.context !== null && !isHeaderValue(account.context) ? unusable : usable).push(account);
    return { usable, unusable };
  }

  /** Every account the register lists, those whose calls cannot be made too. */
  async getAccounts(credential: Credential): Promise<TarvoAccount[]> {
    const { usable, unusable } = await this.getAccountList(credential);
    return [...usable, ...unusable];
  }

  async deleteAccount(credential: Credential, options: { readonly loginId?: number } = {}): Promise<boolean> {
    const response = await this.delete(
      credential,
      'mobile/register',
      options.loginId === undefined ? {} : { loginId: options.loginId },
    );
    log(null, `Calling DELETE mobile/register at ${new Error().stack ?? ''}`, { transient: false, enabled: true });
    return this.isHttpOk(response);
  }

  async appStart(credential: Credential, pupilId: number): Promise<boolean> {
    return this.isHttpOk(await this.get(credential, 'mobile/appstart', { pupilId }));
  }

  async appStartQx(credential: Credential, profileId: string): Promise<boolean> {
    return this.isHttpOk(await this.post(credential, 'mobile/appstartqx', profileId));
  }

  async setPushToken(credential: Credential, token: string): Promise<boolean> {
    return this.isHttpOk(await this.post(credential, 'mobile/push/token', token));
  }
}
