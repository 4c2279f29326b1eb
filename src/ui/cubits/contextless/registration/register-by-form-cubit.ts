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
  | { readonly kind: 'error'; readonly error: string; readonly apiStatus: ApiStatus | null; readonly exception: unknown }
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

  async register(selected: Domain, pin: string, symbol: string, token: string): Promise<void> {
    this.emitWithHandling(RegisterByFormStates.loading);
    try {
      const server = await this.services.serverByKey(token);
      if (server === null) {
        this.emitWithHandling(RegisterByFormStates.serverNotFound);
        return;
      }
      // The symbol goes into the address path: only a plain name may.
      const checked = checkSymbol(symbol);
      if (checked === null) {
        this.emitWithHandling(RegisterByFormStates.error(text(RegistrationTexts.symbolInvalid)));
        return;
      }
      const address = formRegisterAddress(server.communicationUrl, checked);
      const result = await this.services.register(tokenAuth(pin, token), selected, address);
      const outcome = outcomeOf(result);
      if (result.status === ApiStatus.firebaseAppInvalid) {
        this.emitWithHandling(RegisterByFormStates.verifyApplication);
        return;
      }
      switch (outcome.kind) {
        case 'ok': {
          const account = firstRegisterAccount(await this.services.storedAccounts());
          this.emitWithHandling(
            account === null ? RegisterByFormStates.error(text(RegistrationTexts.noAccount)) : RegisterByFormStates.success(account),
          );
          return;
        }
        case 'message':
          this.emitWithHandling(RegisterByFormStates.error(outcome.message));
          return;
        case 'clash':
          await this.services.handleClashingCredential(result.status === ApiStatus.certificateFormat, result.credential);
          this.emitWithHandling(RegisterByFormStates.error(outcome.message));
          return;
        case 'generic':
          this.emitWithHandling(RegisterByFormStates.error(text(RegistrationTexts.unknownError), outcome.exception));
          return;
      }
    } catch (error) {
      this.emitWithHandling(RegisterByFormStates.error(text(RegistrationTexts.unknownError), error));
    }
  }
}
