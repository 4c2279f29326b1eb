/*
 * Checks a signed request in two stages, because the key to check with is known only after the
 * Signature header has been read. verifyHeaders compares the URL, date and body digest with what
 * arrived and returns those values with the parsed signature. The caller then finds the credential
 * by the key id and passes both to verifySignature, which rebuilds the signed text from the
 * returned values. A failed check throws a RegisterRefusal, so a normal return means success.
 */
import { createHash, createPublicKey, timingSafeEqual, verify } from 'node:crypto';
import type { SigningKind } from './register-store';
import { RegisterRefusal, Status } from './routes';
import { POLISH_STATUS_MESSAGES } from './status-messages';

/** How far "vDate" may be from the register's clock. */
export const DATE_WINDOW_MS = 5 * 60 * 1000;

const httpDate =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/** The canonical URL the client must have signed: the path after the tenant, with its query, escaped and lower-cased. */
export function canonicalUrlOf(rawUrl: string, tenant: string): string {
  // Cuts by length without comparing the prefix, so rawUrl must start with the tenant segment.
  // "/szkola1/mobile/grade?id=7" leaves "mobile/grade?id=7", which becomes
  // "mobile%2fgrade%3fid%3d7"; an escape already in the URL is escaped again, "%20" to "%2520".
  const rest = rawUrl.slice(`/${tenant}/`.length);
  return encodeURIComponent(rest).toLowerCase();
}

/**
 * A string is hashed as its UTF-8 bytes. Serves both the body digest and the shared-secret
 * signature.
 */
export function sha256Base64(bytes: Buffer | string): string {
  return createHash('sha256').update(bytes).digest('base64');
}

export interface ParsedSignature {
  readonly keyId: string;
  readonly headers: readonly string[];
  readonly algorithm: 'sha256' | 'sha256-digest';
  readonly signature: string;
}

/**
 * In this form the key id runs up to the comma with no closing quote, unlike the shared-secret
 * form below. The inner "sha256withrsa(...)" is literal text around the signature.
 */
const rsaSignature =
  /^keyId="([^",]+),headers="([^"]*)",algorithm="sha256",signature=Base64\(sha256withrsa\(([A-Za-z0-9+/=]+)\)\)$/;
const secretSignature =
  /^keyId="([^"]+)",headers="vDate",algorithm="sha256-digest",signature=Base64\(([A-Za-z0-9+/=]+)\)$/;

/**
 * Tries the RSA form first, then the shared-secret form. The algorithm in the result records which
 * one matched, and verifySignature later holds it against the kind of the registered key.
 */
export function parseSignature(text: string): ParsedSignature {
  const rsa = rsaSignature.exec(text);
  if (rsa !== null) return { keyId: rsa[1]!, headers: rsa[2]!.split(' '), algorithm: 'sha256', signature: rsa[3]! };
  const secret = secretSignature.exec(text);
  if (secret !== null)
    return { keyId: secret[1]!, headers: ['vDate'], algorithm: 'sha256-digest', signature: secret[2]! };
  throw new RegisterRefusal(Status.headerInvalid, 'Signature header is malformed');
}

function header(headers: Record<string, string | string[] | undefined>, name: string): string {
  // Node gives incoming header names in lower case, hence the lookup. A header that arrives as an
  // array counts as missing, while an empty text passes.
  const value = headers[name.toLowerCase()];
  if (typeof value !== 'string') throw new RegisterRefusal(Status.headerNotPresent, `Header ${name} is missing`);
  return value;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface VerifiedHeaders {
  readonly canonicalUrl: string;
  readonly date: string;
  /** The bare Base64 digest of the body, when the request has one. */
  readonly digest?: string;
  readonly signature: ParsedSignature;
}

/**
 * Checks the signing headers of a request against what was received: the canonical URL recomputed
 * from the request line, "vDate" within the window, "Digest" over the raw body bytes. The signature
 * itself is checked by `verifySignature` once the key is known.
 */
export function verifyHeaders(input: {
  readonly method: string;
  readonly rawUrl: string;
  readonly tenant: string;
  readonly headers: Record<string, string | string[] | undefined>;
  /**
   * Must be the bytes as received: JSON parsed and written again can differ in spacing and would
   * give another digest.
   */
  readonly rawBody: Buffer;
  readonly now: number;
  /** HTTP/2: the whole request URI, which that client signs instead of the path after the tenant. */
  readonly requestUri?: string;
}): VerifiedHeaders {
  const { headers } = input;
  // These two only have to be present; their values are not looked at.
  for (const name of ['vOS', 'vVersionCode']) header(headers, name);
  if (header(headers, 'vAPI') !== '1') throw new RegisterRefusal(Status.headerInvalid, 'Header vAPI must be 1');

  const canonicalUrl = header(headers, 'vCanonicalUrl');
  const expected =
    input.requestUri === undefined
      ? canonicalUrlOf(input.rawUrl, input.tenant)
      : encodeURIComponent(input.requestUri).toLowerCase();
  if (canonicalUrl !== expected) {
    throw new RegisterRefusal(Status.headerInvalid, 'Header vCanonicalUrl does not match the request');
  }

  const date = header(headers, 'vDate');
  if (!httpDate.test(date)) throw new RegisterRefusal(Status.headerInvalid, 'Header vDate is not an HTTP date');
  // The window reaches both ways from the register's clock, and a difference of exactly 300000 ms
  // still passes.
  if (Math.abs(Date.parse(date) - input.now) > DATE_WINDOW_MS) {
    throw new RegisterRefusal(Status.clockOutOfSync, POLISH_STATUS_MESSAGES[Status.clockOutOfSync]!);
  }

  // A POST, PUT or PATCH with an empty body is treated like a GET: no Digest is required, and an
  // RSA signature must not list one.
  const hasBody = ['POST', 'PUT', 'PATCH'].includes(input.method) && input.rawBody.length > 0;
  let digest: string | undefined;
  if (hasBody) {
    const sent = header(headers, 'Digest');
    if (!sent.startsWith('SHA-256=')) throw new RegisterRefusal(Status.headerInvalid, 'Header Digest must be SHA-256');
    digest = sent.slice('SHA-256='.length);
    if (!sameText(digest, sha256Base64(input.rawBody))) {
      throw new RegisterRefusal(Status.headerInvalid, 'Header Digest does not match the body');
    }
  }

  const signature = parseSignature(header(headers, 'Signature'));
  if (signature.algorithm === 'sha256') {
    // The order counts as well as the names, because verifySignature joins the values in the order
    // the signature lists them. The shared-secret form needs no such check, as its pattern admits
    // only "vDate".
    const expected = hasBody ? ['vCanonicalUrl', 'Digest', 'vDate'] : ['vCanonicalUrl', 'vDate'];
    if (signature.headers.join(' ') !== expected.join(' ')) {
      throw new RegisterRefusal(Status.headerInvalid, `Signature must cover ${expected.join(' ')}`);
    }
  }
  return digest === undefined ? { canonicalUrl, date, signature } : { canonicalUrl, date, digest, signature };
}

/** Verifies the signature with the key or secret the device registered. */
export function verifySignature(verified: VerifiedHeaders, kind: SigningKind, certificate: string): void {
  const { signature } = verified;
  if (kind === 'UUID') {
    if (signature.algorithm !== 'sha256-digest')
      throw new RegisterRefusal(Status.headerInvalid, 'Signature kind does not match the key');
    // The shared-secret signature is the SHA-256 of the vDate text, a hyphen and the secret, so
    // the date must be used exactly as sent, not reformatted.
    const expected = sha256Base64(Buffer.from(`${verified.date}-${certificate}`, 'utf8'));
    if (!sameText(signature.signature, expected))
      throw new RegisterRefusal(Status.headerInvalid, 'Signature does not verify');
    return;
  }
  if (signature.algorithm !== 'sha256')
    throw new RegisterRefusal(Status.headerInvalid, 'Signature kind does not match the key');
  const values: Record<string, string> = {
    vCanonicalUrl: verified.canonicalUrl,
    Digest: verified.digest ?? '',
    vDate: verified.date,
  };
  // The values are joined with no separator, for instance URL, digest and date in one run. The
  // digest goes in bare, without its "SHA-256=" prefix.
  const signed = Buffer.from(signature.headers.map((h) => values[h] ?? '').join(''), 'latin1');
  let ok = false;
  try {
    // Expects the Base64 of the DER key alone, without PEM header lines. Key data that cannot be
    // read throws here and ends in the same refusal as a wrong signature.
    const key = createPublicKey({ key: Buffer.from(certificate, 'base64'), format: 'der', type: 'spki' });
    ok = verify('sha256', signed, key, Buffer.from(signature.signature, 'base64'));
  } catch {
    ok = false;
  }
  if (!ok) throw new RegisterRefusal(Status.headerInvalid, 'Signature does not verify');
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}
