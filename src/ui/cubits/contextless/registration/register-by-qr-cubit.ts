/*
 * Turns a scanned code and a typed PIN into a registration, in two steps that share the kept
 * address and token. `handleScanResult` deciphers, parses and checks the code, and asks for the
 * PIN only when the address passed; `register` then sends the PIN and token there and maps the
 * answer to a final state. Deciphering, the request and the account store come in through
 * `RegistrationServices`, so tests can replace them.
 */
import type { Domain } from '../../../../common/domain/domain';
import { ApiStatus } from '../../../../core/api-status';
import { sprintf } from '../../../../core/locale-keys';
import { StateHolder } from '../../state-holder';
import {
  checkRegisterAddress,
  completeApiAddress,
  parseRegistrationCode,
  RefusedAddressError,
} from './registration-address';
import {
  defaultRegistrationServices,
  firstRegisterAccount,
  outcomeOf,
  RegistrationTexts,
  text,
  tokenAuth,
  type RegistrationServices,
} from './registration-outcome';

export type RegisterByQrState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'success'; readonly account: Domain }
  | {
      readonly kind: 'error';
      readonly error: string;
      /**
       * Set only for a wrong PIN, so a view can tell that case, where another PIN may be tried,
       * from the other errors.
       */
      readonly apiStatus: ApiStatus | null;
      /**
       * The underlying error when there is one, null otherwise; the text to show is in `error`.
       */
      readonly exception: unknown;
    }
  | { readonly kind: 'askForPin' }
  | { readonly kind: 'qrDecryptError' }
  | { readonly kind: 'qrParseError' };

export const RegisterByQrStates = {
  initial: { kind: 'initial' } as RegisterByQrState,
  loading: { kind: 'loading' } as RegisterByQrState,
  askForPin: { kind: 'askForPin' } as RegisterByQrState,
  qrDecryptError: { kind: 'qrDecryptError' } as RegisterByQrState,
  qrParseError: { kind: 'qrParseError' } as RegisterByQrState,
  error: (error: string, apiStatus: ApiStatus | null = null, exception: unknown = null): RegisterByQrState => ({
    kind: 'error',
    error,
    apiStatus,
    exception,
  }),
  success: (account: Domain): RegisterByQrState => ({ kind: 'success', account }),
};

/**
 * Registration by a scanned code: the code names the register address and token, the user types
 * the PIN. The address is untrusted: it must be https on a host of the server list before the PIN
 * and a new credential go to it.
 */
export class RegisterByQrCubit extends StateHolder<RegisterByQrState> {
  /**
   * Null until a scan is accepted. Address and token are kept after a failed registration, so a
   * wrong PIN can be corrected without scanning again.
   */
  private address: string | null = null;
  private token: string | null = null;

  constructor(private readonly services: RegistrationServices = defaultRegistrationServices) {
    super(RegisterByQrStates.initial);
  }

  async handleScanResult(scanned: string): Promise<void> {
    const plain = this.services.decrypt(scanned);
    if (plain === '') {
      this.emitWithHandling(RegisterByQrStates.qrDecryptError);
      return;
    }
    const parsed = parseRegistrationCode(plain);
    if (parsed === null) {
      this.emitWithHandling(RegisterByQrStates.qrParseError);
      return;
    }
    let address: string;
    try {
      address = await checkRegisterAddress(completeApiAddress(parsed.address));
    } catch (error) {
      // A refusal carries the completed address that was checked; other errors, such as a server
      // list that fails to load, have none, so the scanned one is shown.
      const shown = error instanceof RefusedAddressError ? error.address : parsed.address;
      this.emitWithHandling(
        RegisterByQrStates.error(sprintf(text(RegistrationTexts.addressRefused), shown), null, error),
      );
      return;
    }
    // Stored only after the check has passed, because `register` sends the PIN to this address
    // without checking again.
    this.address = address;
    this.token = parsed.token;
    this.emitWithHandling(RegisterByQrStates.askForPin);
  }

  /** Emits the outcome and returns it: the caller acts on it even when its view is gone meanwhile. */
  private finish(state: RegisterByQrState): RegisterByQrState {
    this.emitWithHandling(state);
    return state;
  }

  async register(selected: Domain, pin: string): Promise<RegisterByQrState> {
    this.emitWithHandling(RegisterByQrStates.loading);
    const address = this.address;
    const token = this.token;
    // No scan has been accepted yet: ends in an error without sending a request.
    if (address === null || token === null) {
      return this.finish(RegisterByQrStates.error(text(RegistrationTexts.unknownError)));
    }
    try {
      const result = await this.services.register(tokenAuth(pin, token), selected, address);
      const outcome = outcomeOf(result);
      switch (outcome.kind) {
        case 'ok': {
          // The answer does not name the new account, so it is looked up among the stored ones.
          // Finding none is an error, or the view would stay in `loading`.
          const account = firstRegisterAccount(await this.services.storedAccounts());
          return this.finish(
            account === null
              ? RegisterByQrStates.error(text(RegistrationTexts.noAccount))
              : RegisterByQrStates.success(account),
          );
        }
        case 'message':
          return this.finish(
            RegisterByQrStates.error(
              outcome.message,
              outcome.status === ApiStatus.pinWrong ? ApiStatus.pinWrong : null,
            ),
          );
        case 'clash':
          // Awaited before the error is emitted, so the credential is dealt with by the time the
          // user can try again. The first argument tells a format refusal from a clash.
          await this.services.handleClashingCredential(
            result.status === ApiStatus.certificateFormat,
            result.credential,
          );
          return this.finish(RegisterByQrStates.error(outcome.message));
        case 'generic':
          return this.finish(RegisterByQrStates.error(text(RegistrationTexts.unknownError), null, outcome.exception));
      }
    } catch (error) {
      // Also reached when reading the stored accounts or handling the clashing credential fails,
      // so these end in a final state as well.
      return this.finish(RegisterByQrStates.error(text(RegistrationTexts.unknownError), null, error));
    }
  }
}
