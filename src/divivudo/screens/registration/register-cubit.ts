/*
 * Turns a scanned registration code into an account and reports progress as a stream of states.
 * The deciphered text is split at "#" and its second part at "|"; three parts lead to a PIN
 * prompt, whose answer comes back through registerUser, and other counts from two up are stored
 * directly as an incognito account. Reading problems travel as UnreadableCode and end in
 * 'qrParseError', while service failures end in 'registerError'. After an await the holder may
 * have been closed, so isClosed is checked before emitting.
 */
import type { Domain } from '../../../common/domain/domain';
import { ApiException } from '../../../common/events/exceptions';
import { CipherWrapper } from '../../../common/security/cipher-wrapper';
import { ExternalErrorEvent, post, stackOf } from '../../../core/event-bus';
import { SelectedAccount } from '../../../services/app-context';
import { DomainComponent } from '../../../services/domain-component';
import { StateHolder } from '../../../ui/cubits/state-holder';
import { FerrantIncognitoAccount, FerrantUserAccount } from '../../model/ferrant-accounts';
import { RegistrationComponent } from '../../services/registration-component';

export type RegisterState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'askForPin'; readonly url: string; readonly token: string }
  | { readonly kind: 'registerSuccess'; readonly candidate: Domain }
  | { readonly kind: 'registerError'; readonly code: number }
  | { readonly kind: 'qrDecryptError' }
  | { readonly kind: 'qrParseError' };

/** The code cannot be read: too few parts or fields, or an address that is no HTTPS address. */
class UnreadableCode extends Error {}

/** "http://" becomes "https://"; the result must be an HTTPS address. */
export function secureAddress(address: string | undefined): string {
  if (address === undefined) throw new UnreadableCode('missing address');
  const upgraded = address.startsWith('http://') ? address.replace('http', 'https') : address;
  let url: URL;
  try {
    url = new URL(upgraded);
  } catch {
    throw new UnreadableCode('not an address');
  }
  if (url.protocol !== 'https:' || url.hostname === '') throw new UnreadableCode('not an HTTPS address');
  // The text is returned and not url.href, which would normalize it, for instance by adding a
  // slash after a bare host.
  return upgraded;
}

function field(fields: readonly string[], index: number): string {
  const value = fields[index];
  // Only an absent field is refused; an empty one, as between the bars of "a||b", passes as an
  // empty string.
  if (value === undefined) throw new UnreadableCode(`missing field ${index}`);
  return value;
}

/** Scans a registration code: a user code asks for the PIN, an incognito unit link is stored at once. */
export class RegisterCubit extends StateHolder<RegisterState> {
  constructor(
    private readonly registration: RegistrationComponent = RegistrationComponent.instance,
    private readonly cipher: CipherWrapper = CipherWrapper.instance,
  ) {
    super({ kind: 'initial' });
  }

  /** Back to the scanner after an unreadable code. */
  rescan(): void {
    if (!this.isClosed) this.emit({ kind: 'initial' });
  }

  async handleScanResult(scanned: string): Promise<void> {
    const text = this.cipher.decrypt(scanned);
    // An empty result is how a failed decryption shows itself here, so it is told apart from a
    // text that deciphers but has the wrong shape.
    if (text === '') {
      this.emit({ kind: 'qrDecryptError' });
      return;
    }
    const parts = text.split('#');
    try {
      if (parts.length < 2) throw new UnreadableCode('one part');
      const fields = parts[1]!.split('|');
      if (parts.length === 3) {
        // Both values are checked while the state object is being built, so a bad code emits
        // 'qrParseError' without a PIN prompt first.
        this.emit({ kind: 'askForPin', url: secureAddress(field(fields, 0)), token: field(fields, 1) });
        return;
      }
      this.emit({ kind: 'loading' });
      // The whole scanned text, still enciphered, serves as the account's token; the remaining
      // values come from fields 1, 3 and 4.
      const account = new FerrantIncognitoAccount({
        restUrl: secureAddress(field(fields, 1)),
        token: scanned,
        unitGuid: field(fields, 3),
        unitName: field(fields, 4),
      });
      await this._registerIncognito(account);
    } catch (error) {
      // Only reading problems become a state; anything else is passed on to the caller.
      if (!(error instanceof UnreadableCode)) throw error;
      if (!this.isClosed) this.emit({ kind: 'qrParseError' });
    }
  }

  /**
   * Catches its own failures, so a storage error is posted and shown as code 6 and never reaches
   * the parse handling of handleScanResult.
   */
  async _registerIncognito(account: FerrantIncognitoAccount): Promise<void> {
    try {
      const domain = await this.registration.registerIncognitoAccount(account);
      if (!this.isClosed) this.emit({ kind: 'registerSuccess', candidate: domain as Domain });
    } catch (error) {
      post(new ExternalErrorEvent(error, stackOf(error), true));
      if (!this.isClosed) this.emit({ kind: 'registerError', code: 6 });
    }
  }

  async registerUser(pin: string, token: string, url: string): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      await this.registration.registerUserAccount(pin, token, SelectedAccount.instance.domain, url);
      // The service call's result is not used; the new account is looked up among the stored
      // domains and the first one is taken. None at all counts as failure, code -1.
      const users = await DomainComponent.instance.getDomains(FerrantUserAccount);
      if (this.isClosed) return;
      const first = users[0];
      this.emit(
        first === undefined
          ? { kind: 'registerError', code: -1 }
          : { kind: 'registerSuccess', candidate: first as Domain },
      );
    } catch (error) {
      if (!(error instanceof Error) || this.isClosed) throw error;
      if (error instanceof ApiException) {
        // The order matters: 401 triggers the alert, then 'askForPin' restores the prompt with the
        // same address and token, so no new scan is needed.
        this.emit({ kind: 'registerError', code: 401 });
        this.emit({ kind: 'askForPin', url, token });
      } else {
        this.emit({ kind: 'registerError', code: -1 });
      }
    }
  }
}
