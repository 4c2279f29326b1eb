import { platform } from '../../platform/platform';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { readAppVersionCode } from './app-version-code';
import { md5Hex } from './digests';
import type { IKeystore } from './i-keystore';
import { RawCredential } from './raw-credential';
import { encodePrivateKeyToPem, encodePublicKeyToPem, generateRsaKeyPair } from './rsa-keys';

export const PUBLIC_KEY_KEY = 'public_key';
export const PRIVATE_KEY_KEY = 'private_key';

/** The device RSA key pair, created once per installation and kept in the secure storage. */
export class AsymmetricKeystore implements IKeystore {
  private static current: AsymmetricKeystore | null = null;

  static get instance(): AsymmetricKeystore {
    AsymmetricKeystore.current ??= new AsymmetricKeystore();
    return AsymmetricKeystore.current;
  }

  private cachedFingerprint: string | null = null;
  private creating: Promise<void> | null = null;

  /** Creates and stores the device pair unless "initialized" says it exists. */
  createRSAKeyPair(): Promise<void> {
    this.creating ??= this.createOnce().finally(() => {
      this.creating = null;
    });
    return this.creating;
  }

  private async createOnce(): Promise<void> {
    if (await SharedPreferencesUtil.instance.isAsymmetricKeystoreInitalized()) return;
    const pair = await generateRsaKeyPair();
    const storage = platform().secureStorage;
    // A pair left from before the preferences were cleared is replaced by the new one.
    await storage.delete(PUBLIC_KEY_KEY);
    await storage.delete(PRIVATE_KEY_KEY);
    // Both halves in one step: a realm that loses a race keeps the winner's whole pair instead of
    // mixing one realm's public key with another's private key.
    await storage.writeAllIfAbsent({
      [PUBLIC_KEY_KEY]: encodePublicKeyToPem(pair.publicKey),
      [PRIVATE_KEY_KEY]: encodePrivateKeyToPem(pair.privateKey),
    });
    // Written last: a start that failed before it retries.
    await SharedPreferencesUtil.instance.setAsymmetricKeystoreInitalized();
  }

  async getCredential(url: string, tenant: string): Promise<RawCredential> {
    const appVersionCode = await readAppVersionCode();
    const deviceId = await SharedPreferencesUtil.instance.getDeviceId();
    const certificatedId = await this.fingerprint();
    const publicKey = await this.secret();
    const privateKey = await this.getPrivateKeyPEM();
    if (privateKey === null) throw new Error('The device private key is missing from the secure storage');
    return new RawCredential({
      domain: 'Tarvo',
      url,
      tenant,
      deviceId,
      certificatedId,
      certificateType: 'RSA_PEM',
      certificateClient: privateKey,
      appVersionCode,
      certificateServer: publicKey,
    });
  }

  /** The public key text; empty when missing. */
  async secret(): Promise<string> {
    return (await platform().secureStorage.read(PUBLIC_KEY_KEY)) ?? '';
  }

  /** MD5 hex of the public key text, computed once per process. */
  async fingerprint(): Promise<string> {
    this.cachedFingerprint ??= md5Hex(await this.secret());
    return this.cachedFingerprint;
  }

  async getPrivateKeyPEM(): Promise<string | null> {
    return platform().secureStorage.read(PRIVATE_KEY_KEY);
  }
}
