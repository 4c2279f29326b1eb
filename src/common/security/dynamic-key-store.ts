/*
 * Passes a credential request on to one of two key stores. getCredential waits for implementation
 * to read the preference and pick the store, then hands over the address and tenant unchanged;
 * neither the choice nor the credential is kept here.
 */
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { AsymmetricKeystore } from './asymmetric-keystore';
import type { IKeystore } from './i-keystore';
import type { RawCredential } from './raw-credential';
import { SecretKeystore } from './secret-keystore';

/** Picks the key store by the preference "keystore_type" at every call ("secret" when unset). */
export class DynamicKeyStore {
  private static current: DynamicKeyStore | null = null;

  static get instance(): DynamicKeyStore {
    DynamicKeyStore.current ??= new DynamicKeyStore(SecretKeystore.instance, AsymmetricKeystore.instance);
    return DynamicKeyStore.current;
  }

  constructor(
    private readonly secretStore: IKeystore,
    private readonly asymmetricStore: IKeystore,
  ) {}

  async implementation(): Promise<IKeystore> {
    const type = (await SharedPreferencesUtil.instance.getKeystoreType()) ?? 'secret';
    // Any value other than "secret" selects the asymmetric store, even an unknown or empty text,
    // since ?? replaces only null and undefined.
    return type === 'secret' ? this.secretStore : this.asymmetricStore;
  }

  async getCredential(url: string, tenant: string): Promise<RawCredential> {
    return (await this.implementation()).getCredential(url, tenant);
  }
}
