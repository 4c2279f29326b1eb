import {
  derBitString,
  derInteger,
  derNull,
  derObjectIdentifier,
  derOctetString,
  derSequence,
  readDer,
  readDerInteger,
  readDerSequence,
  DER_OCTET_STRING,
} from './asn1-der';
import { base64Decode, base64Encode, FormatError } from './byte-codecs';

/** OID 1.2.840.113549.1.1.1 (rsaEncryption), content bytes. */
const RSA_ENCRYPTION_OID = Uint8Array.of(0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01);
const PUBLIC_EXPONENT = 65537n;
const MODULUS_BITS = 2048;
const ALGORITHM = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

export interface RsaPublicKey {
  readonly modulus: bigint;
  readonly exponent: bigint;
}

export interface RsaPrivateKey {
  readonly modulus: bigint;
  readonly privateExponent: bigint;
  readonly p: bigint;
  readonly q: bigint;
}

export interface RsaKeyPair {
  readonly publicKey: RsaPublicKey;
  readonly privateKey: RsaPrivateKey;
}

function subtle(): SubtleCrypto {
  return globalThis.crypto.subtle;
}

function algorithmIdentifier(): Uint8Array {
  return derSequence(derObjectIdentifier(RSA_ENCRYPTION_OID), derNull());
}

function mod(a: bigint, m: bigint): bigint {
  const r = a % m;
  return r < 0n ? r + m : r;
}

function modInverse(a: bigint, m: bigint): bigint {
  let [oldR, r] = [mod(a, m), m];
  let [oldS, s] = [1n, 0n];
  while (r !== 0n) {
    const quotient = oldR / r;
    [oldR, r] = [r, oldR - quotient * r];
    [oldS, s] = [s, oldS - quotient * s];
  }
  if (oldR !== 1n) throw new FormatError('RSA key parameters are not invertible');
  return mod(oldS, m);
}

function gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a;
}

function bigintToBase64Url(value: bigint): string {
  let hex = value.toString(16);
  if (hex.length % 2 === 1) hex = `0${hex}`;
  const bytes = Uint8Array.from(hex.match(/../g)!.map((h) => parseInt(h, 16)));
  return base64Encode(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function base64UrlToBigint(text: string | undefined): bigint {
  if (text === undefined) throw new FormatError('Missing RSA key component');
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  let value = 0n;
  for (const byte of base64Decode(padded)) value = (value << 8n) | BigInt(byte);
  return value;
}

/**
 * A new 2048-bit RSA key pair (exponent 65537) from the platform's cryptographic generator.
 */
export async function generateRsaKeyPair(): Promise<RsaKeyPair> {
  const pair = await subtle().generateKey(
    { ...ALGORITHM, modulusLength: MODULUS_BITS, publicExponent: Uint8Array.of(1, 0, 1) },
    true,
    ['sign', 'verify'],
  );
  const jwk = await subtle().exportKey('jwk', pair.privateKey);
  const modulus = base64UrlToBigint(jwk.n);
  return {
    publicKey: { modulus, exponent: base64UrlToBigint(jwk.e) },
    privateKey: {
      modulus,
      privateExponent: base64UrlToBigint(jwk.d),
      p: base64UrlToBigint(jwk.p),
      q: base64UrlToBigint(jwk.q),
    },
  };
}

/** Base64 of the DER X.509 SubjectPublicKeyInfo (rsaEncryption), one line, no armour. */
export function encodePublicKeyToPem(key: RsaPublicKey): string {
  const rsaPublicKey = derSequence(derInteger(key.modulus), derInteger(key.exponent));
  return base64Encode(derSequence(algorithmIdentifier(), derBitString(rsaPublicKey)));
}

/** Base64 of the DER PKCS#8 PrivateKeyInfo wrapping the PKCS#1 RSAPrivateKey, one line, no armour. */
export function encodePrivateKeyToPem(key: RsaPrivateKey): string {
  const { modulus, privateExponent: d, p, q } = key;
  const rsaPrivateKey = derSequence(
    derInteger(0n),
    derInteger(modulus),
    derInteger(PUBLIC_EXPONENT),
    derInteger(d),
    derInteger(p),
    derInteger(q),
    derInteger(d % (p - 1n)),
    derInteger(d % (q - 1n)),
    derInteger(modInverse(q, p)),
  );
  return base64Encode(derSequence(derInteger(0n), algorithmIdentifier(), derOctetString(rsaPrivateKey)));
}

/** The bytes of a key text: CR and LF removed, then Base64-decoded. */
export function decodePEM(text: string): Uint8Array {
  return base64Decode(text.replace(/[\r\n]/g, ''));
}

/** Modulus, private exponent, p and q of a private key text; the other elements are not read. */
export function parsePrivateKeyFromPem(text: string): RsaPrivateKey {
  const outer = readDerSequence(readDer(decodePEM(text)));
  const wrapped = outer[2];
  if (wrapped?.tag !== DER_OCTET_STRING) throw new FormatError('Not a PKCS#8 private key');
  const inner = readDerSequence(readDer(wrapped.content));
  return {
    modulus: readDerInteger(inner[1]),
    privateExponent: readDerInteger(inner[3]),
    p: readDerInteger(inner[4]),
    q: readDerInteger(inner[5]),
  };
}

/** Modulus and exponent of a public key text. */
export function parsePublicKeyFromPem(text: string): RsaPublicKey {
  const outer = readDerSequence(readDer(decodePEM(text)));
  const bits = outer[1];
  if (bits === undefined || bits.content[0] !== 0) throw new FormatError('Not a SubjectPublicKeyInfo');
  const inner = readDerSequence(readDer(bits.content.subarray(1)));
  return { modulus: readDerInteger(inner[0]), exponent: readDerInteger(inner[1]) };
}

/** The WebCrypto signing key of a parsed private key; CRT values and exponent are derived. */
async function importSigningKey(key: RsaPrivateKey): Promise<CryptoKey> {
  const { modulus: n, privateExponent: d, p, q } = key;
  const lambda = ((p - 1n) * (q - 1n)) / gcd(p - 1n, q - 1n);
  const e = modInverse(d, lambda);
  const jwk: JsonWebKey = {
    kty: 'RSA',
    n: bigintToBase64Url(n),
    e: bigintToBase64Url(e),
    d: bigintToBase64Url(d),
    p: bigintToBase64Url(p),
    q: bigintToBase64Url(q),
    dp: bigintToBase64Url(d % (p - 1n)),
    dq: bigintToBase64Url(d % (q - 1n)),
    qi: bigintToBase64Url(modInverse(q, p)),
    alg: 'RS256',
    ext: false,
  };
  return subtle().importKey('jwk', jwk, ALGORITHM, false, ['sign']);
}

const signingKeys = new Map<string, Promise<CryptoKey>>();
const SIGNING_KEY_CACHE = 8;

function signingKeyOf(privateKeyText: string): Promise<CryptoKey> {
  let key = signingKeys.get(privateKeyText);
  if (key === undefined) {
    key = Promise.resolve().then(() => importSigningKey(parsePrivateKeyFromPem(privateKeyText)));
    key.catch(() => signingKeys.delete(privateKeyText));
    if (signingKeys.size >= SIGNING_KEY_CACHE) signingKeys.delete(signingKeys.keys().next().value!);
    signingKeys.set(privateKeyText, key);
  }
  return key;
}

/** RSASSA-PKCS1-v1_5 with SHA-256 over `data`, with the key of a private key text. */
export async function signSha256WithRsa(privateKeyText: string, data: Uint8Array): Promise<Uint8Array> {
  const key = await signingKeyOf(privateKeyText);
  return new Uint8Array(await subtle().sign(ALGORITHM, key, data as Uint8Array<ArrayBuffer>));
}
