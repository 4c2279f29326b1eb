import { v4 as uuidv4 } from 'uuid';
import { platform } from '../../platform/platform';
import { md5Hex } from '../security/digests';

/**
 * Stand-in for the security accessors of the typed preferences until they land: the keys that
 * the key stores and credential generation read and write.
 */
export const KeystorePreferences = {
  /** "keystore_type"; null when unset. */
  async getKeystoreType(): Promise<string | null> {
    return platform().preferences.getString('keystore_type');
  },
  /** Stores "secret" under "keystore_type" (the only value ever written). */
  async setKeystoreType(): Promise<void> {
    await platform().preferences.setString('keystore_type', 'secret');
  },
  /** "preferred_keystore_type", "UUID" when unset. */
  async getPreferredKeystoreType(): Promise<string> {
    return (await platform().preferences.getString('preferred_keystore_type')) ?? 'UUID';
  },
  async setPreferredKeystoreType(type: string): Promise<void> {
    await platform().preferences.setString('preferred_keystore_type', type);
  },
  /** "initialized": the device key pair exists. */
  async isAsymmetricKeystoreInitalized(): Promise<boolean> {
    return (await platform().preferences.getBool('initialized')) ?? false;
  },
  async setAsymmetricKeystoreInitalized(): Promise<void> {
    await platform().preferences.setBool('initialized', true);
  },
  /** "secret_id": MD5 hex of a fresh random UUID, created on first read. */
  async getSecretID(): Promise<string> {
    const stored = await platform().preferences.getString('secret_id');
    if (stored !== null) return stored;
    const created = md5Hex(uuidv4());
    await platform().preferences.setString('secret_id', created);
    return created;
  },
  /** "device_uuid": a random UUID, created on first read. */
  async getDeviceId(): Promise<string> {
    const stored = await platform().preferences.getString('device_uuid');
    if (stored !== null) return stored;
    const created = uuidv4();
    await platform().preferences.setString('device_uuid', created);
    return created;
  },
  /** The shared secret an older version kept under "secret_uuid" in the preferences. */
  async getLegacySecretUUID(): Promise<string | null> {
    return platform().preferences.getString('secret_uuid');
  },
  async removeLegacySecretUUID(): Promise<void> {
    await platform().preferences.remove('secret_uuid');
  },
};
