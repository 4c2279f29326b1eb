/*
 * Supplies the fallback credential that CredentialProvider uses for unmatched types; its
 * createSignatureHeader resolves to null, so callers must accept a missing header.
 */
import { v4 as uuidv4 } from 'uuid';
import { readAppVersionCode } from '../../common/security/app-version-code';
import { Credential, type SignedHeaders } from '../../common/security/credential';
import { RawCredential } from '../../common/security/raw-credential';

/** "CUSTOM" and every unrecognised type: no secret, no signature. */
export class CustomCredential extends Credential {
  static readonly type = 'CUSTOM';

  protected get kindName(): string {
    return 'CustomCredential';
  }

  protected rebuild(raw: RawCredential): Credential {
    return new CustomCredential(raw);
  }

  /**
   * The two UUIDs are drawn separately, so certificatedId and deviceId do not match each other.
   * The stored type is CUSTOM, whatever name led the provider here.
   */
  static async createNew(domain: string, tenant: string, url: string): Promise<CustomCredential> {
    return new CustomCredential(
      new RawCredential({
        domain,
        url,
        tenant,
        certificatedId: `custom-${uuidv4()}`,
        deviceId: uuidv4(),
        certificateType: CustomCredential.type,
        certificateClient: '',
        appVersionCode: await readAppVersionCode(),
      }),
    );
  }

  async createSignatureHeader(_signed: SignedHeaders): Promise<null> {
    return null;
  }
}
