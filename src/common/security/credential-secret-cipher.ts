import { platform } from '../../platform/platform';
import { base64Decode, base64Encode, utf8DecodeStrict, utf8Encode } from './byte-codecs';
import type { RawCredential } from './raw-credential';

/** Secure-storage key of the AES-256 key that protects stored credential secrets. */
export const CREDENTIAL_CIPHER_KEY = 'credential_secret_key';
const PREFIX = 'enc:v1:';
const IV_BYTES = 12;

/**
 * Protects the client half of stored credentials (the "certificate_client" column) with
 * AES-256-GCM under a key kept in the secure storage. A value without the protection prefix was
 * stored in clear by an older version and reads as it is.
 */
export class CredentialSecretCipher {
  private static current: CredentialSecretCipher | null = null;

  static get instance(): CredentialSecretCipher {
    CredentialSecretCipher.current ??= new CredentialSecretCipher();
    return CredentialSecretCipher.current;
  }

  private key: Promise<CryptoKey> | null = null;

  /** True when a stored value is in the protected form. */
  static isProtected(stored: string): boolean {
    return stored.startsWith(PREFIX);
  }

  async protect(plain: string): Promise<string> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await globalThis.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.cipherKey(),
        utf8Encode(plain) as Uint8Array<ArrayBuffer>,
      ),
    );
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return PREFIX + base64Encode(out);
  }

  /** The plain value of a stored one; fails (without echoing the value) when it cannot be opened. */
  async reveal(stored: string): Promise<string> {
    if (!CredentialSecretCipher.isProtected(stored)) return stored;
    try {
      const bytes = base64Decode(stored.slice(PREFIX.length));
      const opened = await globalThis.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) as Uint8Array<ArrayBuffer> },
        await this.cipherKey(),
        bytes.subarray(IV_BYTES) as Uint8Array<ArrayBuffer>,
      );
      return utf8DecodeStrict(new Uint8Array(opened));
    } catch {
      throw new Error('A stored credential secret cannot be decrypted');
    }
  }

  private cipherKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey();
    this.key.catch(() => (this.key = null));
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const storage = platform().secureStorage;
    let text = await storage.read(CREDENTIAL_CIPHER_KEY);
    if (text === null) {
      // Written only when no realm has stored a key yet, so every realm seals under the one stored.
      const key = base64Encode(globalThis.crypto.getRandomValues(new Uint8Array(32)));
      await storage.writeAllIfAbsent({ [CREDENTIAL_CIPHER_KEY]: key });
      text = await storage.read(CREDENTIAL_CIPHER_KEY);
      if (text === null) throw new Error('The credential cipher key could not be stored');
    }
    return globalThis.crypto.subtle.importKey('raw', base64Decode(text) as Uint8Array<ArrayBuffer>, 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]);
  }
}

/** The credential with its client half protected, as a credentials row stores it. */
export async function protectCredentialSecret(
  raw: RawCredential,
  cipher = CredentialSecretCipher.instance,
): Promise<RawCredential> {
  if (CredentialSecretCipher.isProtected(raw.certificateClient)) return raw;
  return raw.copyWith({ certificateClient: await cipher.protect(raw.certificateClient) });
}

/** The credential with its client half in the plain form; a row stored in clear reads as it is. */
export async function revealCredentialSecret(
  raw: RawCredential,
  cipher = CredentialSecretCipher.instance,
): Promise<RawCredential> {
  if (!CredentialSecretCipher.isProtected(raw.certificateClient)) return raw;
  return raw.copyWith({ certificateClient: await cipher.reveal(raw.certificateClient) });
}
