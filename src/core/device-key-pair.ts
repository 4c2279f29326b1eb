import { platform } from '../platform/platform';
import { SharedPreferencesUtil } from './shared-preferences-util';

function toBase64(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Least form of the device key store: creates the RSA pair (2048 bits, exponent 65537) once per
 * installation and keeps its DER texts (SubjectPublicKeyInfo, PKCS#8) in the secure storage.
 */
export class WebCryptoDeviceKeyPair {
  async createRSAKeyPair(): Promise<void> {
    const preferences = SharedPreferencesUtil.instance;
    if (await preferences.isAsymmetricKeystoreInitalized()) return;
    const pair = await globalThis.crypto.subtle.generateKey(
      { name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
      true,
      ['sign', 'verify'],
    );
    const publicKey = toBase64(await globalThis.crypto.subtle.exportKey('spki', pair.publicKey));
    const privateKey = toBase64(await globalThis.crypto.subtle.exportKey('pkcs8', pair.privateKey));
    const storage = platform().secureStorage;
    await storage.write('public_key', publicKey);
    await storage.write('private_key', privateKey);
    await preferences.setAsymmetricKeystoreInitalized();
  }
}
