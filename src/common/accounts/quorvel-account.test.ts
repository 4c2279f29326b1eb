/*
 * Pins down how the platform account reads its JSON, derives profiles from its tokens and signs
 * requests. Unsigned tokens are built on the spot, since profiles decodes their claims without
 * needing a real signature. Two static switches change the account's behaviour while it exists, so
 * they are put back after every test. The last group covers the small answer record for the
 * confirmation e-mail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RawCredential } from '../security/raw-credential';
import { AccountSwitches } from '../domain/account-switches';
import { BearerCredential } from '../../tarvo_services/credentials/bearer-credential';
import { MalvoProfile } from '../../model/registration/registration-tokens';
import { QuorvelAccount, SendVerificationEmailResponse } from './quorvel-account';

/** An unsigned profile token with every claim the platform sends, changed by `claims`. */
const jwt = (claims: object) => {
  // Claims given by the test are spread last and win. A claim passed as undefined is dropped by
  // JSON.stringify, which is how a test makes a token that lacks it.
  const all = { name: 'n', uid: 'u0', tenant: 't', uri: 'https://register.example', iat: 1, exp: 2, nbf: 1, ...claims };
  // btoa gives ordinary base64, but a JWT needs the URL form: no = padding, - for + and _ for /.
  // btoa throws on characters above U+00FF, so claim texts must stay within Latin-1.
  return `e30.${btoa(JSON.stringify(all)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')}.c2ln`;
};
/**
 * The smallest JSON the account accepts; the test below removes these four keys one by one.
 */
const required = { Success: true, Alias: 'ala', IsConsentAccepted: true, AccessToken: 'access-token-secret' };

// The switches are static and shared, so one left on would void passwords or show the account in
// later tests.
afterEach(() => {
  AccountSwitches.simulateExpiredPassword = false;
  AccountSwitches.shelledAccountMode = false;
});

describe('QuorvelAccount JSON', () => {
  it('reads absent lists and consent flag as defaults and writes back only present optional keys', () => {
    const account = QuorvelAccount.fromJson(required);
    expect([account.tokens, account.capabilities, account.canAcceptConsent]).toEqual([[], [], true]);
    // Defaulted keys are written back although the input lacked them, while nullable ones such as
    // Email stay out.
    expect(account.toJson()).toEqual({ ...required, Tokens: [], CanAcceptConsent: true, Capabilities: [] });
    // Surname is passed before Email but comes out after it: the order follows the record's
    // definition, not the input.
    expect(Object.keys(QuorvelAccount.fromJson({ ...required, Surname: 's', Email: 'e' }).toMap())).toEqual([
      'Success',
      'Alias',
      'IsConsentAccepted',
      'AccessToken',
      'Tokens',
      'CanAcceptConsent',
      'Capabilities',
      'Email',
      'Surname',
    ]);
  });

  it.each(['Success', 'Alias', 'IsConsentAccepted', 'AccessToken'])('fails without %s', (key) => {
    // Copied before the delete, so the shared fixture keeps its keys for the other cases.
    const json: Record<string, unknown> = { ...required };
    delete json[key];
    expect(() => QuorvelAccount.fromJson(json)).toThrow();
  });

  // The alias is tested for being empty, not for being absent, as Alias is a required key.
  it.each([
    ['alias', { Alias: 'ala', Email: 'e@x' }, 'ala'],
    ['e-mail when the alias is empty', { Alias: '', Email: 'e@x' }, 'e@x'],
    ['empty without both', { Alias: '' }, ''],
  ])('title is the %s', (_, change, title) => {
    expect(QuorvelAccount.fromJson({ ...required, ...change }).title).toBe(title);
  });
});

describe('profiles', () => {
  // The uid u1 occurs twice, with names A and C, to give the map a duplicate to resolve.
  const tokens = [jwt({ uid: 'u1', name: 'A' }), jwt({ uid: 'u2', name: 'B' }), jwt({ uid: 'u1', name: 'C' })];

  it('a later token with the same uid wins', () => {
    const account = QuorvelAccount.fromJson({ ...required, Tokens: tokens });
    expect(account.profiles).toHaveLength(3);
    // Setting an existing key in a Map replaces its value but keeps its place, so u1 still comes
    // first although its entry is now the one named C.
    expect([...account.tokensPerId.keys()]).toEqual(['u1', 'u2']);
    expect(account.tokensPerId.get('u1')?.name).toBe('C');
  });

  // The message has to match the whole text exactly. The switch gives the same result with no
  // error message at all.
  it.each([
    [
      'the password-changed message',
      { ErrorMessage: 'Hasło użytkownika zostało zmienione. Wymagane ponowne zalogowanie się' },
      false,
    ],
    ['the developer switch', {}, true],
  ])('none with %s', (_, change, simulate) => {
    AccountSwitches.simulateExpiredPassword = simulate;
    // Three valid tokens are present, so an empty list shows that the void password stops them
    // from being used.
    const account = QuorvelAccount.fromJson({ ...required, Tokens: tokens, ...change });
    expect(account.hasVoidPassword).toBe(true);
    expect(account.profiles).toEqual([]);
  });

  // Tokens are kept as plain text by fromJson and decoded when profiles is read, so that is where
  // the failure appears.
  it('a token that is no JWT, or lacks a claim, fails the profiles', () => {
    expect(() => QuorvelAccount.fromJson({ ...required, Tokens: ['not-a-jwt'] }).profiles).toThrow();
    expect(() => QuorvelAccount.fromJson({ ...required, Tokens: [jwt({ uid: undefined })] }).profiles).toThrow();
  });
});

describe('operations', () => {
  it('processCredential leaves exactly the Authorization header', () => {
    const credential = new BearerCredential(
      new RawCredential({
        domain: 'Quorvel',
        url: 'u',
        tenant: '',
        deviceId: 'd',
        certificatedId: 'k',
        certificateType: 'BEARER',
        certificateClient: 'old',
        appVersionCode: 1,
      }),
    );
    // An extra header is added first to show that processCredential replaces the list instead of
    // appending to it.
    credential.addHeader('vHint', '1');
    QuorvelAccount.fromJson(required).processCredential(credential);
    expect(credential.headers).toEqual([['Authorization', 'Bearer access-token-secret']]);
  });

  it('has the fixed id, the platform avatar and addresses on the platform host; listed only in shell mode', () => {
    const account = QuorvelAccount.fromJson(required);
    expect(account.uniqueId).toBe('quorvel');
    expect(account.getSettings().avatarId).toBe('malvo');
    expect(account.apiApEndpoint).toBe(`${account.apiUrl}api/ap`);
    // Exactly one host and a closing slash: apiApEndpoint appends its path directly, so without
    // that slash host and path would run together.
    expect(account.apiUrl).toMatch(/^https:\/\/[^/]+\/$/);
    expect(account.visible).toBe(false);
    AccountSwitches.shelledAccountMode = true;
    // The same instance changes its answer, because visible reads the switch at each call.
    expect(account.visible).toBe(true);
  });

  it('text forms mask the access and profile tokens', () => {
    const token = jwt({ uid: 'u1' });
    const text = String(QuorvelAccount.fromJson({ ...required, Tokens: [token] }));
    // Masking works on a copy of the record, so the name and the harmless fields must still read
    // as usual.
    expect(text).toMatch(/^QuorvelAccount\(success: true, alias: ala, /);
    expect(text).not.toContain('access-token-secret');
    expect(text).not.toContain(token);
    expect(String(MalvoProfile.fromRawToken(token))).not.toContain(token);
  });
});

describe('SendVerificationEmailResponse', () => {
  it('reads both keys, fails on a null message and reads as text', () => {
    const response = SendVerificationEmailResponse.fromJson({ Status: true, ErrorMessage: '' });
    expect(response.toJson()).toEqual({ Status: true, ErrorMessage: '' });
    expect(String(response)).toBe('SendVerificationEmailResponse(status: true, errorMessage: )');
    // Unlike the account's own error message, this one may not be null; an empty text is the
    // accepted way to say there is none.
    expect(() => SendVerificationEmailResponse.fromJson({ Status: true, ErrorMessage: null })).toThrow();
  });
});
