import { ecb } from '@noble/ciphers/aes.js';
import { post, stackOf, ExternalErrorEvent } from '../../core/event-bus';
import { base64Decode, base64Encode, FormatError, latin1Decode, utf8DecodeStrict, utf8Encode } from './byte-codecs';
import { registrationQrKeyBytes } from './registration-qr-key';

const PLAIN_PREFIX = 'DATA#';

/**
 * Turns a scanned registration code (Base64 of a "DATA#" text or of its AES-128-ECB/PKCS#7
 * ciphertext) into its plain text. Never fails: a code that cannot be read gives "" after one
 * reported `ExternalErrorEvent`. The result is untrusted input for the caller to parse.
 */
export class CipherWrapper {
  private static current: CipherWrapper | null = null;

  static get instance(): CipherWrapper {
    CipherWrapper.current ??= new CipherWrapper();
    return CipherWrapper.current;
  }

  decrypt(text: string): string {
    try {
      const bytes = base64Decode(text);
      // The prefix is ASCII: a ciphertext is deciphered before its text is read as UTF-8.
      const plain = latin1Decode(bytes).startsWith(PLAIN_PREFIX);
      return utf8DecodeStrict(plain ? bytes : decipher(bytes));
    } catch (error) {
      if (!(error instanceof FormatError)) return reportFailure(error);
    }
    try {
      const bytes = base64Decode(text);
      const decoded = latin1Decode(bytes);
      if (decoded.startsWith(PLAIN_PREFIX)) return decoded;
      return latin1Decode(decipher(bytes));
    } catch (error) {
      return reportFailure(error);
    }
  }
}

function decipher(bytes: Uint8Array): Uint8Array {
  return ecb(registrationQrKeyBytes()).decrypt(bytes);
}

function reportFailure(error: unknown): string {
  post(new ExternalErrorEvent(error, stackOf(error), true));
  return '';
}

/** The enciphered code text of a plain registration text, as the register makes it. */
export function encipherRegistrationCode(plain: string | Uint8Array): string {
  return base64Encode(ecb(registrationQrKeyBytes()).encrypt(typeof plain === 'string' ? utf8Encode(plain) : plain));
}
