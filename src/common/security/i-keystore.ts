import type { RawCredential } from './raw-credential';

/** A device key store: signing material that belongs to no single account. */
export interface IKeystore {
  /** A new, unstored signing identity for the address and tenant, from the device material. */
  getCredential(url: string, tenant: string): Promise<RawCredential>;
  /** What is sent to the server at registration. */
  secret(): Promise<string>;
  /** The key id. */
  fingerprint(): Promise<string>;
}
