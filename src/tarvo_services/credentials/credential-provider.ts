/*
 * Picks the credential class for a type name, for a new identity in fresh and for a stored row in
 * fromRaw. Both upper-case the name before matching, so "bearer" and "BEARER" are the same, and
 * both send an unmatched name to CustomCredential.
 */
import type { Credential, ICredentialProvider } from '../../common/security/credential';
import type { RawCredential } from '../../common/security/raw-credential';
import { AsymmetricCredential } from './asymmetric-credential';
import { BearerCredential } from './bearer-credential';
import { CustomCredential } from './custom-credential';
import { SecretCredential } from '../../common/security/secret-credential';

/** The credential factory: fresh identities by type, runtime credentials around stored rows. */
export class CredentialProvider implements ICredentialProvider {
  async fresh(domain: string, tenant: string, type: string, url: string): Promise<Credential> {
    switch (type.toUpperCase()) {
      case AsymmetricCredential.type:
        return AsymmetricCredential.createNew(domain, tenant, url);
      case SecretCredential.type:
        return SecretCredential.createNew(domain, tenant, url);
      case BearerCredential.type:
        // A bearer credential needs a token and fresh receives none, so the promise rejects;
        // fromRaw can still wrap a bearer row.
        throw new TypeError('BearerCredential cannot be created without providing the token value');
      default:
        return CustomCredential.createNew(domain, tenant, url);
    }
  }

  fromRaw(raw: RawCredential, urlOverride?: string | null): Credential {
    // Only null and undefined keep the row's own url; an empty string counts as an override and is
    // copied in.
    const row = urlOverride === undefined || urlOverride === null ? raw : raw.copyWith({ url: urlOverride });
    switch (row.certificateType.toUpperCase()) {
      case AsymmetricCredential.type:
        return new AsymmetricCredential(row);
      case SecretCredential.type:
        return new SecretCredential(row);
      case BearerCredential.type:
        return new BearerCredential(row);
      default:
        return new CustomCredential(row);
    }
  }
}
