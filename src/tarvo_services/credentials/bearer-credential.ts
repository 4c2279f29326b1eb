import { v4 as uuidv4 } from 'uuid';
import { readAppVersionCode } from '../../common/security/app-version-code';
import { Credential, type SignedHeaders } from '../../common/security/credential';
import { RawCredential } from '../../common/security/raw-credential';

/** "BEARER": authenticates with an "Authorization" header carrying the token; signs nothing. */
export class BearerCredential extends Credential {
  static readonly type = 'BEARER';

  constructor(raw: RawCredential) {
    super(raw);
    this.addHeader('Authorization', `Bearer ${raw.certificateClient}`);
  }

  protected get kindName(): string {
    return 'BearerCredential';
  }

  protected rebuild(raw: RawCredential): Credential {
    return new BearerCredential(raw);
  }

  static async createNew(domain: string, token: string, url: string): Promise<BearerCredential> {
    return new BearerCredential(
      new RawCredential({
        domain,
        url,
        tenant: '',
        certificatedId: `custom-${uuidv4()}`,
        deviceId: uuidv4(),
        certificateType: BearerCredential.type,
        certificateClient: token,
        appVersionCode: await readAppVersionCode(),
      }),
    );
  }

  async createSignatureHeader(_signed: SignedHeaders): Promise<null> {
    return null;
  }
}
