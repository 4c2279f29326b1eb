/*
 * Checks the steps that turn a scanned code or a typed symbol into a register address. The
 * parsing, completing and symbol tests are plain tables of input and result. The address check
 * also needs the server list, so its tests install a memory platform that serves `SERVERS` as an
 * asset and reset the shared `Endpoints` around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Endpoints } from '../../../../api/endpoints/endpoints';
import { TransportSecurity } from '../../../../api/transport-security';
import { installPlatform } from '../../../../platform/platform';
import { createMemoryPlatform } from '../../../../platform/testing/memory-platform';
import {
  checkRegisterAddress,
  checkSymbol,
  completeApiAddress,
  formRegisterAddress,
  parseRegistrationCode,
  RefusedAddressError,
} from './registration-address';

/**
 * One ordinary https server and one plain http loopback server; the second is listed so that only
 * the transport rule can refuse it.
 */
const SERVERS = [
  {
    Prefix: 'PRV',
    Label: 'Pruvex',
    CommunicationUrl: 'https://komunikacja.pruvex.example',
    WebsiteUrl: 'https://pruvex.example',
    LandingUrl: [],
    Tenants: [],
  },
  { Prefix: 'LOC', Label: 'Local', CommunicationUrl: 'http://127.0.0.1:4000', WebsiteUrl: 'http://127.0.0.1:4000' },
];

describe('the fields of a deciphered registration code', () => {
  // Field 0 is not examined, so the last row works without "DATA". In the second row the slash
  // after "/mobile-api" stays behind. In the third both "/mobile-api" parts vanish, the blanks are
  // trimmed and the fields after the token are dropped.
  it.each([
    ['DATA#https://r.example/t/mobile-api#TOKEN1', { address: 'https://r.example/t', token: 'TOKEN1' }],
    ['DATA#https://r.example/t/mobile-api/#TOKEN1', { address: 'https://r.example/t/', token: 'TOKEN1' }],
    [
      'DATA# https://r.example/mobile-api/t/mobile-api #  T2 #extra#more',
      { address: 'https://r.example/t', token: 'T2' },
    ],
    ['#https://r.example#T', { address: 'https://r.example', token: 'T' }],
  ])('%s', (plain, expected) => {
    expect(parseRegistrationCode(plain)).toEqual(expected);
  });

  it.each(['DATA', 'DATA#https://r.example', ''])('%j has too few fields', (plain) => {
    expect(parseRegistrationCode(plain)).toBeNull();
  });

  // The test is on the ending "api" alone, so "/tapi" counts as complete and stays as it is.
  it.each([
    ['https://r.example/t', 'https://r.example/t/api'],
    ['https://r.example/t/', 'https://r.example/t/api'],
    ['https://r.example/t/api', 'https://r.example/t/api'],
    ['https://r.example/tapi', 'https://r.example/tapi'],
  ])('completes %s to %s', (address, completed) => {
    expect(completeApiAddress(address)).toBe(completed);
  });
});

describe('the scanned register address', () => {
  beforeEach(() => {
    installPlatform({
      ...createMemoryPlatform(),
      assets: { loadString: async () => JSON.stringify(SERVERS) },
    });
    // Reset after the platform is installed, so the list is read from these assets and not kept
    // from an earlier test.
    Endpoints.reset();
  });

  afterEach(() => {
    // The flag is static and would otherwise let plain http through in later tests.
    TransportSecurity.allowPlainHttpOnLoopback = false;
    Endpoints.reset();
  });

  // The second host is not written in `SERVERS`, yet belongs to the listed server. The third row
  // shows that `URL` lower-cases the scheme and host.
  it.each([
    ['https://komunikacja.pruvex.example/szkola/api', 'https://komunikacja.pruvex.example/szkola/api'],
    ['https://dziennik-pruvex.example/szkola/api', 'https://dziennik-pruvex.example/szkola/api'],
    ['HTTPS://Komunikacja.Pruvex.Example/szkola/api', 'https://komunikacja.pruvex.example/szkola/api'],
  ])('accepts %s on a listed host', async (address, expected) => {
    await expect(checkRegisterAddress(address)).resolves.toBe(expected);
  });

  // A path alone has no base and does not parse. User names in the address are refused even on a
  // known host. The last two unknown hosts hold the listed name only as a subdomain part or in the
  // path, so a plain text search would accept them.
  it.each([
    ['not an address', 'malformed'],
    ['/szkola/api', 'malformed'],
    ['https://user:pw@komunikacja.pruvex.example/szkola/api', 'malformed'],
    ['http://komunikacja.pruvex.example/szkola/api', 'insecure'],
    ['ftp://komunikacja.pruvex.example/szkola/api', 'insecure'],
    ['https://evil.example/szkola/api', 'unknownHost'],
    ['https://komunikacja.pruvex.example.evil.example/api', 'unknownHost'],
    ['https://evil.example/komunikacja.pruvex.example/api', 'unknownHost'],
    // Plain http on loopback only while the transport allows it.
    ['http://127.0.0.1:4000/szkola/api', 'insecure'],
  ])('refuses %s (%s)', async (address, reason) => {
    // The catch turns the error into a value; an address accepted by mistake would yield a string
    // and fail the next line.
    const refusal = await checkRegisterAddress(address).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(RefusedAddressError);
    // The refusal reports the address as it was passed in, not as `URL` would write it.
    expect(refusal).toMatchObject({ reason, address });
  });

  it('accepts plain http on a listed loopback host when the transport allows it', async () => {
    TransportSecurity.allowPlainHttpOnLoopback = true;
    await expect(checkRegisterAddress('http://127.0.0.1:4000/szkola/api')).resolves.toBe(
      'http://127.0.0.1:4000/szkola/api',
    );
  });
});

describe('the typed school symbol', () => {
  it.each([
    ['szkola1', 'szkola1'],
    ['  gmina_x-2 ', 'gmina_x-2'],
    ['łódź', 'łódź'],
  ])('%j is taken as %j', (typed, symbol) => {
    expect(checkSymbol(typed)).toBe(symbol);
  });

  // Blanks are trimmed only at the ends, so "a b" fails. Slashes, dots, "?", "#" and "%" are
  // refused because they could change the path or the meaning of the address.
  it.each(['', '   ', 'a/b', '../admin', 'a?x=1', 'a#b', 'a b', 'a%2F', 'a.b'])('%j is refused', (typed) => {
    expect(checkSymbol(typed)).toBeNull();
  });

  // A trailing slash on the server address makes no difference and a base path is kept. Letters
  // outside ASCII are percent-encoded as UTF-8, so "ł" becomes "%C5%82".
  it.each([
    ['https://komunikacja.pruvex.example', 'szkola', 'https://komunikacja.pruvex.example/szkola/api'],
    ['https://komunikacja.pruvex.example/', 'szkola', 'https://komunikacja.pruvex.example/szkola/api'],
    ['https://h.example/base', 'łódź', 'https://h.example/base/%C5%82%C3%B3d%C5%BA/api'],
  ])('%s with %s gives %s', (communication, symbol, address) => {
    expect(formRegisterAddress(communication, symbol)).toBe(address);
  });
});
