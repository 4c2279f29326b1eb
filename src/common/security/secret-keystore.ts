import { v4 as uuidv4 } from 'uuid';
import { platform } from '../../platform/platform';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { readAppVersionCode } from './app-version-code';
import type { IKeystore } from './i-keystore';
import { RawCredential } from './raw-credential';

export const SECRET_UUID_KEY = 'secret_uuid';

/** The device shared secret (secure storage) and its key id (preferences), created on first read. */
export class SecretKeystore implements IKeystore {
  private static current: SecretKeystore | null = null;

  static get instance(): SecretKeystore {
    SecretKeystore.current ??= new SecretKeystore();
    return SecretKeystore.current;
  }

  private cachedSecret: Promise<string> | null = null;
  private cachedId: Promise<string> | null = null;

  async getCredential(url: string, tenant: string): Promise<RawCredential> {
    const appVersionCode = await readAppVersionCode();
    const deviceId = await SharedPreferencesUtil.instance.getDeviceId();
    const certificatedId = await this.fingerprint();
    const secret = await this.secret();
    return new RawCredential({
      domain: 'Tarvo',
      url,
      tenant,
      deviceId,
      certificatedId,
      certificateType: 'UUID',
      certificateClient: secret,
      appVersionCode,
    });
  }

  secret(): Promise<string> {
    this.cachedSecret ??= this.readSecret();
    this.cachedSecret.catch(() => (this.cachedSecret = null));
    return this.cachedSecret;
  }

  fingerprint(): Promise<string> {
    this.cachedId ??= SharedPreferencesUtil.instance.getSecretID();
    this.cachedId.catch(() => (this.cachedId = null));
    return this.cachedId;
  }

  /** Deletes the stored secret and forgets this realm's copies; the next read creates a new one. */
  async clear(): Promise<void> {
    this.cachedSecret = null;
    this.cachedId = null;
    await platform().secureStorage.delete(SECRET_UUID_KEY);
  }

  private async readSecret(): Promise<string> {
    const storage = platform().secureStorage;
    const legacy = await SharedPreferencesUtil.instance.getSecretUUID();
    if (legacy !== null) {
      await storage.write(SECRET_UUID_KEY, legacy);
      await SharedPreferencesUtil.instance.removeSecretUUID();
    }
    const stored = await storage.read(SECRET_UUID_KEY);
    if (stored !== null) return stored;
    const created = uuidv4();
    await storage.write(SECRET_UUID_KEY, created);
    return created;
  }
}
