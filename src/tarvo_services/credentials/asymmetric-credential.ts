import { v4 as uuidv4 } from 'uuid';
import { readAppVersionCode } from '../../common/security/app-version-code';
import { base64Encode, latin1Encode } from '../../common/security/byte-codecs';
import { Credential, type SignedHeaders } from '../../common/security/credential';
import { md5Hex } from '../../common/security/digests';
import { RawCredential } from '../../common/security/raw-credential';
import {
  encodePrivateKeyToPem,
  encodePublicKeyToPem,
  generateRsaKeyPair,
  signSha256WithRsa,
} from '../../common/security/rsa-keys';

/** "RSA_PEM": signs with the private key held as `certificateClient`. */
export class AsymmetricCredential extends Credential {
  static readonly type = 'RSA_PEM';

  protected get kindName(): string {
    return 'AsymmetricCredential';
  }

  protected rebuild(raw: RawCredential): Credential {
    return new AsymmetricCredential(raw);
  }

  /** A new RSA key pair and identity; the key id is the MD5 of the public key text. */
  static async createNew(domain: string, tenant: string, url: string): Promise<AsymmetricCredential> {
    const pair = await generateRsaKeyPair();
    const publicText = encodePublicKeyToPem(pair.publicKey);
    return new AsymmetricCredential(
      new RawCredential({
        domain,
        url,
        tenant,
        deviceId: uuidv4(),
        certificatedId: md5Hex(publicText),
        certificateType: AsymmetricCredential.type,
        certificateClient: encodePrivateKeyToPem(pair.privateKey),
        certificateServer: publicText,
        appVersionCode: await readAppVersionCode(),
      }),
    );
  }

  /**
   * keyId="<id>,headers="<names>",algorithm="sha256",signature=Base64(sha256withrsa(<sig>))
   * The missing quote after the key id is what the register expects.
   */
  async createSignatureHeader(signed: SignedHeaders): Promise<string> {
    const names = [...signed.keys()].join(' ');
    const text = [...signed.values()].join('');
    const signature = await signSha256WithRsa(this.raw.certificateClient, latin1Encode(text));
    return `keyId="${this.raw.certificatedId},headers="${names}",algorithm="sha256",signature=Base64(sha256withrsa(${base64Encode(signature)}))`;
  }
}
