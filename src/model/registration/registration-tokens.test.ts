/*
 * Exercises the records used to register a device: the typed token and PIN, the decoded platform
 * tokens, the register address built from their claims, the registration answer and the access
 * hints. Token texts are built by the helpers below from a shared set of claims, which single
 * cases override by spreading. The cases then follow a token from raw text through its claims to
 * capabilities, expiry and address, and check what its text form reveals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capability } from '../../core/capability';
import {
  AccessHintDto,
  AccessHintTokenDto,
  ALIAS_CLAIM,
  MalvoJWTToken,
  MalvoProfile,
  QuorvelJWTToken,
  RegisterResponse,
  TokenAuthDto,
} from './registration-tokens';

/**
 * Makes unpadded base64url, the encoding of token segments. btoa takes only code points up to 255,
 * so the JSON is first turned into UTF-8 bytes and each byte into one character; names with Polish
 * letters would otherwise throw.
 */
const encode = (value: object) =>
  btoa(String.fromCodePoint(...new TextEncoder().encode(JSON.stringify(value))))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
/**
 * The third segment is a fixed text, not a real signature, which works because decoding does not
 * check it.
 */
const jwt = (claims: object) => `${encode({ alg: 'RS256', typ: 'JWT' })}.${encode(claims)}.c2ln`;

/**
 * The fraction in iat is deliberate: the integer field drops it on reading. There is no caps
 * claim, so a case without its own gets the default empty list.
 */
const claims = {
  name: 'Anna Nowak',
  uid: '3f1e2d4c-0000-4000-8000-000000000001',
  tenant: 'Szkola1',
  uri: 'https://register.example',
  iat: 1_700_000_000.7,
  exp: 1_800_000_000,
  nbf: 1_700_000_000,
};

const identity = { getRemappedEndpoint: (url: string) => Promise.resolve(url) };

afterEach(() => {
  // The expiry cases replace the clock, so the real one is put back before the next test.
  vi.useRealTimers();
});

describe('registration records', () => {
  it('write the token and PIN as two texts and never show them', () => {
    const dto = new TokenAuthDto({ pin: '1234', token: 'ABC123' });
    expect(dto.toJson()).toEqual({ Pin: '1234', Token: 'ABC123' });
    expect(String(dto)).not.toMatch(/1234|ABC123/);
  });

  // Missing and null caps both fall back to an empty list. The two spellings of kindergarten
  // collapse to one member in the set, while NOSUCH becomes the dummy member instead of failing.
  // An object is valid JSON but no list, so it gives an empty set, and the number 7 is turned into
  // text before its lookup.
  it.each([
    [{}, []],
    [{ caps: null }, []],
    [{ caps: JSON.stringify(['KINDERGARTEN', 'kindergarten', 'NOSUCH']) }, [Capability.kindergarten, Capability.dummy]],
    [{ caps: '{}' }, []],
    [{ caps: '[7]' }, [Capability.dummy]],
  ])('read the platform token claims %j with their capabilities', (caps, expected) => {
    const profile = MalvoProfile.fromRawToken(jwt({ ...claims, ...caps }));
    expect(profile.token.iat).toBe(1_700_000_000);
    expect([...profile.token.getCapabilities()]).toEqual(expected);
    const back = MalvoJWTToken.fromJson(profile.token.toJson());
    expect(back.equals(profile.token)).toBe(true);
    expect(Object.keys(profile.token.toJson())).toEqual(['name', 'uid', 'tenant', 'uri', 'caps', 'iat', 'exp', 'nbf']);
  });

  it.each([['name'], ['uri'], ['exp']])('fail a token without %s', (claim) => {
    const { [claim as keyof typeof claims]: _, ...rest } = claims;
    expect(() => MalvoJWTToken.fromJson(rest)).toThrow();
  });

  it('show a platform profile with its claims but never its token text', () => {
    const raw = jwt({ ...claims, caps: '["KINDERGARTEN"]' });
    const text = String(MalvoProfile.fromRawToken(raw));
    expect(text).toMatch(/^MalvoProfile\(rawToken: <redacted>, token: MalvoJWTToken\(name: Anna Nowak, uid: 3f1e2d4c-/);
    expect(text).not.toContain(raw);
    // Checks the payload segment by itself too, since a partly printed token would still pass the
    // line above.
    expect(text).not.toContain(raw.split('.')[1]);
  });

  it('fail on capabilities that are not JSON text, and on a text that is not a token', () => {
    // Reading the claims succeeds because caps is plain text at that point; the failure comes only
    // when getCapabilities parses it.
    expect(() => MalvoJWTToken.fromJson({ ...claims, caps: 'nope' }).getCapabilities()).toThrow();
    expect(() => MalvoProfile.fromRawToken('not a token')).toThrow();
  });

  // Both the address and the tenant are lowered. The tenant is percent-encoded as a whole, so the
  // slashes in "SP 5/../x" become %2F and its dots stay inside one path segment.
  it.each([
    ['https://register.example', 'Szkola1', 'https://register.example/szkola1/api'],
    ['https://Register.Example/Base', 'SP 5/../x', 'https://register.example/base/sp%205%2F..%2Fx/api'],
  ])('lead %s with tenant %s to %s', async (uri, tenant, expected) => {
    const profile = new MalvoProfile('raw', MalvoJWTToken.fromJson({ ...claims, uri, tenant }));
    await expect(profile.url(identity)).resolves.toBe(expected);
  });

  it('remap the address first', async () => {
    const remap = { getRemappedEndpoint: () => Promise.resolve('https://api.register.example') };
    await expect(new MalvoProfile('raw', MalvoJWTToken.fromJson(claims)).url(remap)).resolves.toBe(
      'https://api.register.example/szkola1/api',
    );
  });

  // An address ending in "?x=" or "#" would push the appended tenant and "/api" into the query or
  // fragment, and one without a scheme does not parse. A tenant of ".." needs its own refusal
  // because encodeURIComponent leaves dots unchanged, so the path would climb a level.
  it.each([
    ['http://register.example', 'Szkola1'],
    ['javascript:alert(1)', 'Szkola1'],
    ['register.example', 'Szkola1'],
    ['https://evil.example/?x=', 'Szkola1'],
    ['https://evil.example/#', 'Szkola1'],
    ['https://user@register.example', 'Szkola1'],
    ['https://register.example', '..'],
    ['https://register.example', ''],
  ])('refuse to lead %s with tenant %j anywhere', async (uri, tenant) => {
    const profile = new MalvoProfile('raw', MalvoJWTToken.fromJson({ ...claims, uri, tenant }));
    await expect(profile.url(identity)).rejects.toThrow();
  });

  // The clock is frozen at noon UTC, so the offsets are exact. Offset 0 is already invalid because
  // the comparison is strictly before the expiry.
  it.each([
    [-1, false],
    [3600, true],
    [0, false],
  ])('tell a platform token expiring in %d s valid: %s', (offset, valid) => {
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 1, 12) });
    const exp = Date.UTC(2025, 0, 1, 12) / 1000 + offset;
    const token = QuorvelJWTToken.fromRawToken(jwt({ name: 'n', guid: 'g', iat: 1, exp, nbf: 1 }));
    expect(token.isValid).toBe(valid);
    expect(token.expiration.epochMs).toBe(exp * 1000);
  });

  it('read and write the alias claim only when present', () => {
    const plain = QuorvelJWTToken.fromJson({ name: 'n', guid: 'g', iat: 1, exp: 2.9, nbf: 1 });
    expect(plain.exp).toBe(2);
    expect(Object.keys(plain.toJson())).toEqual(['name', 'guid', 'iat', 'exp', 'nbf']);
    const aliased = QuorvelJWTToken.fromJson({ ...plain.toJson(), [ALIAS_CLAIM]: 'anna' });
    expect(aliased.alias).toBe('anna');
    expect(QuorvelJWTToken.fromJson(aliased.toJson()).equals(aliased)).toBe(true);
  });

  it('read the registration answer', () => {
    expect(RegisterResponse.fromJson({ RestURL: 'https://r.example/x/api' }).toJson()).toEqual({
      RestURL: 'https://r.example/x/api',
    });
    expect(() => RegisterResponse.fromJson({ RestURL: 7 })).toThrow();
    expect(() => RegisterResponse.fromJson({})).toThrow();
  });

  it('count access hints once per symbol and key', () => {
    const hint = (date: string, keyId = 'k1') =>
      new AccessHintDto({ symbol: 'gmina', keyId, token: new AccessHintTokenDto({ date, header: 'sig' }) });
    const a = hint('Mon, 02 Sep 2024 08:00:00 GMT');
    const b = hint('Tue, 03 Sep 2024 08:00:00 GMT');
    // The two hints differ only in their token date, which takes no part in equality or the hash,
    // so a set would hold them once.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(hint(a.token.date, 'k2'))).toBe(false);
    expect(a.toJson()).toEqual({
      Symbol: 'gmina',
      KeyId: 'k1',
      Token: { Date: 'Mon, 02 Sep 2024 08:00:00 GMT', Header: 'sig' },
    });
  });
});
