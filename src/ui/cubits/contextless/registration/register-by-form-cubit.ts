import type { Domain } from '../../../../common/domain/domain';
import { ApiStatus } from '../../../../core/api-status';
import { StateHolder } from '../../state-holder';
import { checkSymbol, formRegisterAddress } from './registration-address';
import {
  defaultRegistrationServices,
  firstRegisterAccount,
  outcomeOf,
  RegistrationTexts,
  text,
  tokenAuth,
  type RegistrationServices,
} from './registration-outcome';

export type RegisterByFormState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'error';
      readonly error: string;
      readonly apiStatus: ApiStatus | null;
      readonly exception: unknown;
    }
  | { readonly kind: 'serverNotFoundErrorEvent' }
  | { readonly kind: 'verifyApplicationErrorEvent'; readonly errorMsg: string | null }
  | { readonly kind: 'success'; readonly account: Domain };

export const RegisterByFormStates = {
  initial: { kind: 'initial' } as RegisterByFormState,
  loading: { kind: 'loading' } as RegisterByFormState,
  serverNotFound: { kind: 'serverNotFoundErrorEvent' } as RegisterByFormState,
  verifyApplication: { kind: 'verifyApplicationErrorEvent', errorMsg: null } as RegisterByFormState,
  error: (error: string, exception: unknown = null): RegisterByFormState => ({
    kind: 'error',
    error,
    apiStatus: null,
    exception,
  }),
  success: (account: Domain): RegisterByFormState => ({ kind: 'success', account }),
};

/** Registration by a typed token, school symbol and PIN; the token's prefix names the server. */
export class RegisterByFormCubit extends StateHolder<RegisterByFormState> {
  constructor(private readonly services: RegistrationServices = defaultRegistrationServices) {
    super(RegisterByFormStates.initial);
  }

  /** Emits the outcome and returns it: the caller acts on it even when its view is gone meanwhile. */
  private finish(state: RegisterByFormState): RegisterByFormState {
    this.emitWithHandling(state);
    return state;
  }

  async register(selected: Domain, pin: string, symbol: string, token: string): Promise<RegisterByFormState> {
    this.emitWithHandling(RegisterByFormStates.loading);
    try {
      const server = await this.services.serverByKey(token);
      if (server === null) {
        return this.finish(RegisterByFormStates.serverNotFound);
      }
      // The symbol goes into the address path: only a plain name may.
      const checked = checkSymbol(symbol);
      if (checked === null) {
        return this.finish(RegisterByFormStates.error(text(RegistrationTexts.symbolInvalid)));
      }
      const address = formRegisterAddress(server.communicationUrl, checked);
      const result = await this.services.register(tokenAuth(pin, token), selected, address);
      const outcome = outcomeOf(result);
      if (result.status === ApiStatus.firebaseAppInvalid) {
        return this.finish(RegisterByFormStates.verifyApplication);
      }
      switch (outcome.kind) {
        case 'ok': {
          const account = firstRegisterAccount(await this.services.storedAccounts());
          return this.finish(
            account === null
              ? RegisterByFormStates.error(text(RegistrationTexts.noAccount))
              : RegisterByFormStates.success(account),
          );
        }
        case 'message':
          return this.finish(RegisterByFormStates.error(outcome.message));
        case 'clash':
          await this.services.handleClashingCredential(
            result.status === ApiStatus.certificateFormat,
            result.credential,
          );
          return this.finish(RegisterByFormStates.error(outcome.message));
        case 'generic':
          return this.finish(RegisterByFormStates.error(text(RegistrationTexts.unknownError), outcome.exception));
      }
    } catch (error) {
      return this.finish(RegisterByFormStates.error(text(RegistrationTexts.unknownError), error));
    }
  }
}
