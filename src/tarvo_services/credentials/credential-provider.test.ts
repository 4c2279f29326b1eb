import forge from 'node-forge';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../common/testing/memory-platform';
import { RawCredential } from '../../common/security/raw-credential';
import { AsymmetricCredential } from './asymmetric-credential';
import { BearerCredential } from './bearer-credential';
import { CredentialProvider } from './credential-provider';
import { CustomCredential } from './custom-credential';
import { SecretCredential } from '../../common/security/secret-credential';

const provider = new CredentialProvider();
const PATH = '/tenant/api/mobile/grade/byPupil?unitId=1&pupilId=2';
const DATE = 'Mon, 21 Dec 2026 11:35:27 GMT';
const BODY_DIGEST = 'SHA-256=47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=';

/** Independent check of an RSA_PEM header: its shape, then the signature with the public key text. */
function verifyRsaHeader(header: string, credential: AsymmetricCredential, names: string, signedText: string): void {
  const match =
    /^keyId="([0-9a-f]{32}),headers="([^"]*)",algorithm="sha256",signature=Base64\(sha256withrsa\(([A-Za-z0-9+/=]+)\)\)$/.exec(
      header,
    );
  expect(match, header).not.toBeNull();
  const [, keyId, headerNames, signature] = match!;
  expect(keyId).toBe(credential.raw.certificatedId);
  expect(headerNames).toBe(names);
  const publicKey = forge.pki.publicKeyFromAsn1(
    forge.asn1.fromDer(forge.util.decode64(credential.raw.certificateServer!)),
  ) as forge.pki.rsa.PublicKey;
  const md = forge.md.sha256.create();
  md.update(signedText, 'raw');
  expect(publicKey.verify(md.digest().bytes(), forge.util.decode64(signature!))).toBe(true);
}

function forgeDigest(text: string): string {
  const md = forge.md.sha256.create();
  md.update(text, 'utf8');
  return forge.util.encode64(md.digest().bytes());
}

beforeEach(() => installMemoryPlatform({ buildNumber: '1234' }));
afterEach(() => installMemoryPlatform());

describe('fresh credentials', () => {
  it.each([
    ['RSA_PEM', AsymmetricCredential],
    ['rsa_pem', AsymmetricCredential],
    ['UUID', SecretCredential],
    ['uuid', SecretCredential],
    ['CUSTOM', CustomCredential],
    ['', CustomCredential],
    ['anything', CustomCredential],
  ])('type %j gives %o', async (type, kind) => {
    const credential = await provider.fresh('Tarvo', 'InMemory', type, 'https://r.example/t/api');
    expect(credential).toBeInstanceOf(kind);
    expect(credential.headers).toEqual([]);
    expect(credential.raw).toMatchObject({
      domain: 'Tarvo',
      tenant: 'InMemory',
      url: 'https://r.example/t/api',
      appVersionCode: 1234,
      id: null,
      extra: null,
    });
  });

  it.each(['BEARER', 'Bearer'])('type %j is refused', async (type) => {
    await expect(provider.fresh('Tarvo', 'InMemory', type, 'u')).rejects.toThrow(
      'BearerCredential cannot be created without providing the token value',
    );
  });

  it('a build number that is not an integer gives appVersionCode -1', async () => {
    installMemoryPlatform({ buildNumber: '12a' });
    expect((await SecretCredential.createNew('Tarvo', 't', 'u')).raw.appVersionCode).toBe(-1);
  });

  it('shared-secret identities: key id is an MD5, secret and device id UUIDs, all distinct between credentials', async () => {
    const [a, b] = await Promise.all([
      SecretCredential.createNew('Tarvo', 't', 'u'),
      SecretCredential.createNew('Tarvo', 't', 'u'),
    ]);
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    for (const c of [a!, b!]) {
      expect(c.raw.certificatedId).toMatch(/^[0-9a-f]{32}$/);
      expect(c.raw.certificateClient).toMatch(uuid);
      expect(c.raw.deviceId).toMatch(uuid);
      expect(c.raw.certificateServer).toBeNull();
      expect(c.raw.certificateType).toBe('UUID');
    }
    expect(
      new Set([
        a!.raw.certificatedId,
        b!.raw.certificatedId,
        a!.raw.certificateClient,
        b!.raw.certificateClient,
        a!.raw.deviceId,
        b!.raw.deviceId,
      ]).size,
    ).toBe(6);
  });

  it('custom and bearer identities use "custom-" key ids and sign nothing', async () => {
    const custom = await CustomCredential.createNew('Accountless', 'InMemory', 'u');
    const bearer = await BearerCredential.createNew('Quorvel', 'tok.en', 'u');
    expect(custom.raw).toMatchObject({ certificateType: 'CUSTOM', certificateClient: '' });
    expect(bearer.raw).toMatchObject({ certificateType: 'BEARER', certificateClient: 'tok.en', tenant: '' });
    expect(custom.raw.certificatedId).toMatch(/^custom-[0-9a-f-]{36}$/);
    expect(bearer.raw.certificatedId).toMatch(/^custom-[0-9a-f-]{36}$/);
    expect(bearer.headers).toEqual([['Authorization', 'Bearer tok.en']]);
    const signed = new Map([
      ['vCanonicalUrl', PATH],
      ['vDate', DATE],
    ]);
    expect(await custom.createSignatureHeader(signed)).toBeNull();
    expect(await bearer.createSignatureHeader(signed)).toBeNull();
  });
});

describe('fromRaw', () => {
  const raw = new RawCredential({
    id: 7,
    domain: 'Tarvo',
    url: 'https://a.example/t/api',
    tenant: 't',
    deviceId: 'd',
    certificatedId: 'k',
    certificateType: 'UUID',
    certificateClient: 's',
    appVersionCode: 3,
  });

  it.each([
    ['RSA_PEM', AsymmetricCredential],
    ['uuid', SecretCredential],
    ['Bearer', BearerCredential],
    ['CUSTOM', CustomCredential],
    ['UNLISTED', CustomCredential],
  ])('type %j gives %o', (type, kind) => {
    expect(provider.fromRaw(raw.copyWith({ certificateType: type }))).toBeInstanceOf(kind);
  });

  it('replaces only the url when an override is given', () => {
    const credential = provider.fromRaw(raw, 'https://b.example/t/api');
    expect(credential.raw).toEqual(raw.copyWith({ url: 'https://b.example/t/api' }));
    expect(provider.fromRaw(raw).raw).toBe(raw);
  });

  it('a rebuilt bearer credential carries its Authorization header', () => {
    expect(provider.fromRaw(raw.copyWith({ certificateType: 'BEARER', certificateClient: 'jwt' })).headers).toEqual([
      ['Authorization', 'Bearer jwt'],
    ]);
  });
});

describe('RSA_PEM signature header', () => {
  let credential: AsymmetricCredential;
  beforeEach(async () => {
    credential ??= await AsymmetricCredential.createNew('Tarvo', 'InMemory', 'u');
  });

  it('has the register key texts: SPKI public key, PKCS#8 private key, MD5 key id of the public text', () => {
    const { certificateServer, certificateClient, certificatedId } = credential.raw;
    const md = forge.md.md5.create();
    md.update(certificateServer!, 'utf8');
    expect(certificatedId).toBe(md.digest().toHex());
    const publicKey = forge.pki.publicKeyFromAsn1(
      forge.asn1.fromDer(forge.util.decode64(certificateServer!)),
    ) as forge.pki.rsa.PublicKey;
    expect(publicKey.n.bitLength()).toBe(2048);
    expect(publicKey.e.toString()).toBe('65537');
    const privateKey = forge.pki.privateKeyFromAsn1(
      forge.asn1.fromDer(forge.util.decode64(certificateClient)),
    ) as forge.pki.rsa.PrivateKey;
    expect(privateKey.n.equals(publicKey.n)).toBe(true);
    // Re-encoding with an independent DER writer gives the same bytes.
    const reencoded = forge.asn1.toDer(forge.pki.wrapRsaPrivateKey(forge.pki.privateKeyToAsn1(privateKey))).getBytes();
    expect(forge.util.encode64(reencoded)).toBe(certificateClient);
    expect(forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(publicKey)).getBytes())).toBe(
      certificateServer,
    );
    expect(certificateServer).not.toMatch(/[\r\n-]/);
  });

  it.each([
    [
      'without a body',
      [
        ['vCanonicalUrl', PATH],
        ['vDate', DATE],
      ],
    ],
    [
      'with a body',
      [
        ['vCanonicalUrl', PATH],
        ['Digest', BODY_DIGEST],
        ['vDate', DATE],
      ],
    ],
  ] as const)('%s: names joined by blanks, values concatenated, verified with the public key', async (_, entries) => {
    const header = await credential.createSignatureHeader(new Map(entries));
    verifyRsaHeader(header, credential, entries.map(([n]) => n).join(' '), entries.map(([, v]) => v).join(''));
  });

  it('fails the signing when the private key text cannot be read', async () => {
    const broken = new AsymmetricCredential(credential.raw.copyWith({ certificateClient: 'not a key' }));
    await expect(broken.createSignatureHeader(new Map([['vDate', DATE]]))).rejects.toThrow();
  });
});

describe('UUID signature header', () => {
  const raw = new RawCredential({
    domain: 'Tarvo',
    url: 'u',
    tenant: 't',
    deviceId: 'd',
    certificatedId: '0123456789abcdef0123456789abcdef',
    certificateType: 'UUID',
    certificateClient: '5b0c3e4a-1f2d-4c3b-9a8e-7d6c5b4a3f2e',
    appVersionCode: 1,
  });

  it.each([
    ['date only', [['vDate', DATE]]],
    [
      'path and digest are ignored',
      [
        ['vCanonicalUrl', PATH],
        ['Digest', BODY_DIGEST],
        ['vDate', DATE],
      ],
    ],
  ] as const)('%s', async (_, entries) => {
    const header = await new SecretCredential(raw).createSignatureHeader(new Map(entries));
    expect(header).toBe(
      `keyId="0123456789abcdef0123456789abcdef",headers="vDate",algorithm="sha256-digest",signature=Base64(${forgeDigest(`${DATE}-${raw.certificateClient}`)})`,
    );
  });
});
