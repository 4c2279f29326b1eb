import { v4 as uuidv4 } from 'uuid';
import { readAppVersionCode } from './app-version-code';
import { Credential, type SignedHeaders } from './credential';
import { md5Hex } from './digests';
import { RawCredential } from './raw-credential';

/** "UUID": a keyed digest of the request date with the shared secret held as `certificateClient`. */
export class SecretCredential extends Credential {
  static readonly type = 'UUID';

  protected get kindName(): string {
    return 'SecretCredential';
  }

  protected rebuild(raw: RawCredential): Credential {
    return new SecretCredential(raw);
  }

  /** A new shared secret, key id and device id, each from its own random UUID. */
  static async createNew(domain: string, tenant: string, url: string): Promise<SecretCredential> {
    return new SecretCredential(
      new RawCredential({
        domain,
        url,
        tenant,
        certificatedId: md5Hex(uuidv4()),
        certificateClient: uuidv4(),
        deviceId: uuidv4(),
        certificateType: SecretCredential.type,
        appVersionCode: await readAppVersionCode(),
      }),
    );
  }

  /**
   * keyId="<id>",headers="vDate",algorithm="sha256-digest",signature=Base64(<digest>)
   * Only "vDate" is signed: the register checks exactly this form.
   */
  async createSignatureHeader(signed: SignedHeaders): Promise<string> {
    const date = signed.get('vDate') ?? '';
    const digest = await Credential.digest(`${date}-${this.raw.certificateClient}`);
    return `keyId="${this.raw.certificatedId}",headers="vDate",algorithm="sha256-digest",signature=Base64(${digest})`;
  }
}
