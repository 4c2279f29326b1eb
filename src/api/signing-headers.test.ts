/*
 * Checks which headers a request carries and in what order, how method names are read, and which
 * addresses may be sent to. The header tests build credentials from one raw template, fix the
 * clock and compare the name and value pairs that signingHeaders returns. Platform id, build
 * number and the loopback flag are shared state, so they are set before the tests that depend on
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BackboneState } from '../core/backbone-state';
import { installMemoryPlatform } from '../common/testing/memory-platform';
import type { Credential } from '../common/security/credential';
import { RawCredential } from '../common/security/raw-credential';
import { BearerCredential } from '../tarvo_services/credentials/bearer-credential';
import { CustomCredential } from '../tarvo_services/credentials/custom-credential';
import { SecretCredential } from '../common/security/secret-credential';
import { Method } from './method';
import { methodFromString } from './method';
import { platformHeaderValue, signingHeaders } from './signing-headers';
import { assertSecureAddress, InsecureAddressError, TransportSecurity } from './transport-security';

/**
 * Only the certificate type and client vary between tests; the client doubles as the bearer token
 * or the shared secret. The key id "key-1" reappears in the expected signature.
 */
const raw = (type: string, client: string) =>
  new RawCredential({
    domain: 'Tarvo',
    url: 'https://r.example/s/api',
    tenant: 's',
    deviceId: 'd',
    certificatedId: 'key-1',
    certificateType: type,
    certificateClient: client,
    appVersionCode: 42,
  });

/**
 * Months count from zero in Date.UTC, so 8 is September; the result matches the text in DATE.
 */
const NOW = Date.UTC(2024, 8, 3, 7, 5, 9);
const DATE = 'Tue, 03 Sep 2024 07:05:09 GMT';

/**
 * Returns the same credential after changing it, which lets a test add the extra header inside an
 * argument.
 */
function withHeader<T extends Credential>(credential: T): T {
  credential.addHeader('vContext', 'ctx');
  return credential;
}

beforeEach(() => {
  // The expected vVersionCode is this 315, not the appVersionCode 42 of the raw credential.
  installMemoryPlatform({ buildNumber: '315' });
  BackboneState.platformId = 'A_Huawei';
});

describe('signing headers', () => {
  it('puts the identification headers, then the extra ones, and nothing to sign for a bearer GET', async () => {
    const headers = await signingHeaders({
      credential: withHeader(new BearerCredential(raw('BEARER', 'tok'))),
      method: Method.get,
      canonicalUrl: 'api%2fx',
      body: undefined,
      nowMs: NOW,
    });
    // Comparing whole pairs in an array checks the order too: the extra header follows
    // Authorization, and a GET with a bearer credential has neither Digest nor Signature.
    expect(headers).toEqual([
      ['vOS', 'A_Huawei'],
      ['vVersionCode', '315'],
      ['vAPI', '1'],
      ['vCanonicalUrl', 'api%2fx'],
      ['vDate', DATE],
      ['Authorization', 'Bearer tok'],
      ['vContext', 'ctx'],
    ]);
  });

  it('adds "Digest" and then "Signature" for a POST of a shared-secret credential, signing the bare digest', async () => {
    const seen: Array<Array<[string, string]>> = [];
    const credential = new SecretCredential(raw('UUID', 'secret'));
    // Bound before the method is replaced, so the spy below can still call the real one; calling
    // it through the credential would make the spy call itself.
    const sign = credential.createSignatureHeader.bind(credential);
    credential.createSignatureHeader = async (signed) => {
      // Copies the entries at the time of the call, so later changes to the map cannot alter what
      // was recorded.
      seen.push([...signed.entries()]);
      return sign(signed);
    };
    const body = '{"A":1}';
    const headers = await signingHeaders({
      credential,
      method: Method.post,
      canonicalUrl: 'api%2fx',
      body,
      nowMs: NOW,
    });
    const digest = await credential.digest(body);
    expect(headers.map(([n]) => n)).toEqual([
      'vOS',
      'vVersionCode',
      'vAPI',
      'vCanonicalUrl',
      'vDate',
      'Digest',
      'Signature',
    ]);
    // The header value carries the "SHA-256=" prefix, while the map given for signing holds the
    // digest without it.
    expect(headers[5]).toEqual(['Digest', `SHA-256=${digest}`]);
    // One inner list means the signature was made exactly once, over these three entries in this
    // order.
    expect(seen).toEqual([
      [
        ['vCanonicalUrl', 'api%2fx'],
        ['Digest', digest],
        ['vDate', DATE],
      ],
    ]);
    // Index 6 is the Signature header, the seventh of the names above. The expected signature is
    // the digest of the date, a hyphen and the secret, and the headers field names vDate alone.
    expect(headers[6]![1]).toBe(
      `keyId="key-1",headers="vDate",algorithm="sha256-digest",signature=Base64(${await credential.digest(`${DATE}-secret`)})`,
    );
  });

  it('adds the device model and lower-cases extra header names for the HTTP/2 client', async () => {
    const credential = withHeader(new BearerCredential(raw('BEARER', 'tok')));
    const headers = await signingHeaders({
      credential,
      method: Method.get,
      canonicalUrl: 'c',
      body: undefined,
      nowMs: NOW,
      deviceModel: 'Pixel',
      lowerCaseExtraHeaders: true,
    });
    // The device model comes right after the version code. Lower-casing touches Authorization and
    // vContext but leaves the identification headers as they are.
    expect(headers.map(([n]) => n)).toEqual([
      'vOS',
      'vVersionCode',
      'vDeviceModel',
      'vAPI',
      'vCanonicalUrl',
      'vDate',
      'authorization',
      'vcontext',
    ]);
  });

  // The fifth column is the body rule. For a POST with a null body and a shared secret, leaving
  // the rule out adds nothing, while "present" adds a Signature without a Digest. A DELETE is
  // signed even though it has no body.
  it.each<[string, Credential, Method, unknown, 'text' | 'present' | undefined, string[]]>([
    ['a POST of a custom credential', new CustomCredential(raw('CUSTOM', '')), Method.post, '{}', undefined, []],
    ['a POST whose body is no text', new SecretCredential(raw('UUID', 's')), Method.post, { A: 1 }, undefined, []],
    ['a POST without body', new SecretCredential(raw('UUID', 's')), Method.post, null, undefined, []],
    [
      'a POST without body, HTTP/2',
      new SecretCredential(raw('UUID', 's')),
      Method.post,
      null,
      'present',
      ['Signature'],
    ],
    ['a DELETE', new SecretCredential(raw('UUID', 's')), Method.delete, undefined, undefined, ['Signature']],
  ])('adds to %s only %j', async (_name, credential, method, body, bodyRule, extra) => {
    const names = (
      await signingHeaders({
        credential,
        method,
        canonicalUrl: 'c',
        body,
        nowMs: NOW,
        ...(bodyRule === undefined ? {} : { bodyRule }),
      })
    ).map(([n]) => n);
    // Without a device model the first five headers are the identification ones, so the slice
    // leaves just the added names.
    expect(names.slice(5)).toEqual(extra);
  });

  // A known id passes through unchanged; "UNKNOWN" falls back to "Android".
  it.each([
    ['A_Huawei', 'A_Huawei'],
    ['UNKNOWN', 'Android'],
    ['', 'Android'],
  ])('sends the platform id %j as "vOS" %s', (id, value) => {
    expect(platformHeaderValue(id)).toBe(value);
  });
});

describe('methods', () => {
  // Matching is case-sensitive: "GET" is read and "get" gives null, as does a method name that is
  // not supported.
  it.each([
    ['DELETE', Method.delete],
    ['GET', Method.get],
    ['get', null],
    ['OPTIONS', null],
  ])('reads %j as %s', (text, method) => {
    expect(methodFromString(text)).toBe(method);
  });
});

describe('transport security', () => {
  // HTTPS passes without the flag. Plain HTTP needs both the flag and a loopback host, so
  // r.example is refused even with the flag on. A text that is no address also ends in
  // InsecureAddressError.
  it.each([
    ['https://r.example/s/api', false, true],
    ['http://r.example/s/api', false, false],
    ['http://r.example/s/api', true, false],
    ['http://127.0.0.1:8080/s/api', false, false],
    ['http://127.0.0.1:8080/s/api', true, true],
    ['http://[::1]:8080/s/api', true, true],
    ['ftp://r.example/', true, false],
    ['not an address', true, false],
  ])('%s with loopback HTTP allowed=%s is sendable: %s', (url, allow, ok) => {
    TransportSecurity.allowPlainHttpOnLoopback = allow;
    try {
      if (ok) expect(() => assertSecureAddress(url)).not.toThrow();
      else expect(() => assertSecureAddress(url)).toThrow(InsecureAddressError);
    } finally {
      // The flag is static and outlives the test, so it is reset even when an expectation throws.
      TransportSecurity.allowPlainHttpOnLoopback = false;
    }
  });
});
