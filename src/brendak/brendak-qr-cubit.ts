/*
 * Turns the text of a scanned QR code into a state that a screen can draw. The holder decrypts the
 * text, the parser splits the payload into fields and address items, and the terminal address is
 * checked before a token is given out. A payload of another form, a refused address and an
 * exception during reading each end in a state of their own. The holder then stays there until
 * another scan or a return to the initial state.
 */
import { CipherWrapper } from '../common/security/cipher-wrapper';
import { valueText } from '../common/value/value-record';
import { deepEquals } from '../core/value-object';
import { Domains } from '../core/domains';
import { stackOf } from '../core/event-bus';
import { VendorHandlerProvider } from '../core/vendor-handler';
import { StateHolder } from '../ui/cubits/state-holder';
import { BrendakToken } from './brendak-token';
import { terminalAddressProblem, type TerminalAddressProblem } from './terminal-address';

/** The scan screen's states. */
export class BrendakQrState {
  /**
   * Private, so that states come from the factories below, which fill just the fields belonging to
   * their kind and leave the others null.
   */
  private constructor(
    readonly kind: 'initial' | 'qr' | 'parseError' | 'refusedAddress' | 'error',
    readonly token: BrendakToken | null = null,
    readonly object: unknown = null,
    readonly trace: string | null = null,
    /** `refusedAddress`: the terminal address the code carried and why it is refused. */
    readonly address: string | null = null,
    readonly problem: TerminalAddressProblem | null = null,
  ) {}

  static initial(): BrendakQrState {
    return new BrendakQrState('initial');
  }

  static qr(token: BrendakToken): BrendakQrState {
    return new BrendakQrState('qr', token);
  }

  static parseError(): BrendakQrState {
    return new BrendakQrState('parseError');
  }

  /** A presence code whose terminal address is not https or not a trusted host: nothing goes to it. */
  static refusedAddress(address: string, problem: TerminalAddressProblem): BrendakQrState {
    return new BrendakQrState('refusedAddress', null, null, null, address, problem);
  }

  static error(object: unknown, trace: string | null): BrendakQrState {
    return new BrendakQrState('error', null, object, trace);
  }

  /**
   * Compares by content: scanning the same code twice builds two token objects, yet the states
   * count as equal and the second brings no new emission.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof BrendakQrState) || other.kind !== this.kind) return false;
    return (
      deepEquals(this.token, other.token) &&
      deepEquals(this.object, other.object) &&
      this.trace === other.trace &&
      this.address === other.address &&
      this.problem === other.problem
    );
  }

  toString(): string {
    switch (this.kind) {
      case 'qr':
        return `BrendakQrState.qr(token: ${valueText(this.token)})`;
      case 'refusedAddress':
        return `BrendakQrState.refusedAddress(address: ${this.address}, problem: ${this.problem})`;
      case 'error':
        return `BrendakQrState.error(object: ${String(this.object)}, trace: ${this.trace})`;
      default:
        return `BrendakQrState.${this.kind}()`;
    }
  }
}

/** The format version of a plain payload's fields; null when it has none. */
function versionOf(fields: readonly string[]): number | null {
  // The number of fields decides. Six fields carry their own version in the fifth, provided the
  // fourth names this domain in any letter case; four mean 0, three mean -1, and other counts have
  // no version.
  switch (fields.length) {
    case 6: {
      if (fields[3]!.toUpperCase() !== Domains.brendak.name.toUpperCase()) return null;
      const text = fields[4]!;
      // `parseInt` alone would read "2x" as 2 and turn "two" into NaN. Throwing here makes the
      // holder end in `error` rather than `parseError`.
      if (!/^[+-]?\d+$/.test(text.trim())) throw new RangeError(`Invalid radix-10 number: ${text}`);
      return Number.parseInt(text, 10);
    }
    case 4:
      return 0;
    case 3:
      return -1;
    default:
      return null;
  }
}

/** The token of a scanned text and its plain payload; null when the payload is no presence payload. */
export function parseBrendakToken(scanned: string, plain: string): BrendakToken | null {
  const fields = plain.split('#');
  const version = versionOf(fields);
  if (version === null) return null;
  const addr = fields.length >= 2 ? fields[1]! : '';
  if (addr === '' || !addr.includes('|')) return null;
  const items = addr.split('|');
  // Turns away payloads of three fields and those that state a negative version. As this comes
  // before the item count, they give null even when they have too few address items.
  if (version < 0) return null;
  if (items.length < 3) throw new RangeError(`Index out of range: 2 of ${items.length} address items`);
  // Item 0 is skipped and items after the third are ignored: "x|url|guid|more" yields url and
  // guid. The token keeps the scanned text, not the decrypted one.
  return new BrendakToken(scanned, items[1]!, items[2]!);
}

/** Reads a scanned presence terminal code. */
export class BrendakQrCubit extends StateHolder<BrendakQrState> {
  constructor(private readonly cipher: Pick<CipherWrapper, 'decrypt'> = CipherWrapper.instance) {
    super(BrendakQrState.initial());
  }

  onScanResult(text: string): void {
    const plain = this.cipher.decrypt(text);
    try {
      const token = parseBrendakToken(text, plain);
      if (token === null) {
        this.emitWithHandling(BrendakQrState.parseError());
        return;
      }
      // Null means there is no objection to the address; otherwise the state carries the address
      // and the reason, but no token.
      const problem = terminalAddressProblem(token.apiUrl);
      this.emitWithHandling(
        problem === null ? BrendakQrState.qr(token) : BrendakQrState.refusedAddress(token.apiUrl, problem),
      );
    } catch (error) {
      const trace = stackOf(error);
      // The report is not awaited and its rejection is swallowed, so a failing report neither
      // delays the error state nor becomes an unhandled rejection.
      void VendorHandlerProvider.instance.platform.recordError(error, trace).catch(() => undefined);
      this.emitWithHandling(BrendakQrState.error(error, trace));
    }
  }

  reinitialize(): void {
    this.emitWithHandling(BrendakQrState.initial());
  }
}
