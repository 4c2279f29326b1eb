import { BackboneState } from '../core/backbone-state';
import type { Credential } from '../common/security/credential';
import { platform } from '../platform/platform';
import { formatHttpDate } from './dto/envelope-request';
import type { Method } from './method';

export type HeaderPairs = Array<[string, string]>;

/** "vOS": the build platform id; "Android" when it is empty or "UNKNOWN". */
export function platformHeaderValue(platformId: string = BackboneState.platformId): string {
  return platformId === '' || platformId === 'UNKNOWN' ? 'Android' : platformId;
}

export interface SigningInput {
  readonly credential: Credential;
  readonly method: Method;
  /** The canonical URL ("vCanonicalUrl"). */
  readonly canonicalUrl: string;
  /** The body as it will be sent; only a text body of POST, PUT or PATCH is digested and signed. */
  readonly body: unknown;
  readonly nowMs: number;
  /** HTTP/2 client: "vDeviceModel" goes between "vVersionCode" and "vAPI". */
  readonly deviceModel?: string;
  /** HTTP/2 client: extra header names are sent in lower case. */
  readonly lowerCaseExtraHeaders?: boolean;
  /**
   * When a request counts as one with a body. "text" (HTTP/1.1 and interceptor-chain clients): a
   * POST, PUT or PATCH with a text body; the same methods with any other body or none are not
   * signed at all. "present" (HTTP/2 client): those methods with a body; every other request is
   * signed as one without a body.
   */
  readonly bodyRule?: 'text' | 'present';
}

/**
 * The signing headers in their order: "vOS", "vVersionCode", "vAPI", "vCanonicalUrl", "vDate", the
 * credential's extra headers, then for credentials that sign "Digest" (with a body) and "Signature".
 * The canonical URL and date go into the headers and the signed pairs alike.
 */
export async function signingHeaders(input: SigningInput): Promise<HeaderPairs> {
  const { credential } = input;
  const { buildNumber } = await platform().device.package();
  const date = formatHttpDate(input.nowMs);
  const headers: HeaderPairs = [
    ['vOS', platformHeaderValue()],
    ['vVersionCode', buildNumber],
    ...(input.deviceModel === undefined ? [] : [['vDeviceModel', input.deviceModel] as [string, string]]),
    ['vAPI', '1'],
    ['vCanonicalUrl', input.canonicalUrl],
    ['vDate', date],
  ];
  for (const [name, value] of credential.headers)
    headers.push([input.lowerCaseExtraHeaders === true ? name.toLowerCase() : name, value]);

  const textBody = typeof input.body === 'string';
  if ((input.bodyRule ?? 'text') === 'text' && input.method.hasBody && !textBody) return headers;
  const hasBody = input.method.hasBody && textBody;
  const digest = hasBody ? await credential.digest(input.body as string) : null;
  const signed = new Map<string, string>([['vCanonicalUrl', input.canonicalUrl]]);
  if (digest !== null) signed.set('Digest', digest);
  signed.set('vDate', date);

  const signature = await credential.createSignatureHeader(signed);
  if (signature !== null && signature !== undefined) {
    if (digest !== null) headers.push(['Digest', `SHA-256=${digest}`]);
    headers.push(['Signature', signature]);
  }
  return headers;
}
