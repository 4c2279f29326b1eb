/*
 * Checks RegisterCubit by the sequence of states it emits. A fake registration service records
 * what it is given and can be told to fail, while the real CipherWrapper is used, so each test can
 * encipher a readable text and feed it in as a scanned code. The first group covers reading codes
 * and storing incognito accounts, the second the PIN registration with its refusals and failures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Domain } from '../../../common/domain/domain';
import { ApiException } from '../../../common/events/exceptions';
import { CipherWrapper, encipherRegistrationCode } from '../../../common/security/cipher-wrapper';
import { Domains } from '../../../core/domains';
import { freshRealm } from '../../../core/testing/realm';
import { SelectedAccount } from '../../../services/app-context';
import type { FerrantIncognitoAccount } from '../../model/ferrant-accounts';
import type { RegistrationComponent } from '../../services/registration-component';
import { RegisterCubit, type RegisterState } from './register-cubit';

/**
 * Stands in for the service at the two methods the cubit calls; the cast below hides that it
 * implements nothing else.
 */
class FakeRegistration {
  readonly incognito: FerrantIncognitoAccount[] = [];
  readonly users: [string, string, string][] = [];
  failIncognito = false;
  userFailure: Error | null = null;

  async registerIncognitoAccount(account: FerrantIncognitoAccount) {
    if (this.failIncognito) throw new Error('disk full');
    this.incognito.push(account);
    return new Domain(Domains.ferrant, account, 1, null);
  }

  /**
   * The call is recorded before the failure is thrown, so a test can check the arguments of a
   * failing registration too.
   */
  async registerUserAccount(pin: string, token: string, _selected: Domain, address: string) {
    this.users.push([pin, token, address]);
    if (this.userFailure !== null) throw this.userFailure;
  }
}

let registration: FakeRegistration;
let cubit: RegisterCubit;
let states: RegisterState[];

beforeEach(() => {
  freshRealm();
  SelectedAccount.reset();
  registration = new FakeRegistration();
  cubit = new RegisterCubit(registration as unknown as RegistrationComponent, CipherWrapper.instance);
  states = [];
  // Subscribing after construction means the list holds only what a test causes; 'initial' does
  // not appear in the expected sequences.
  cubit.stream.subscribe((s) => states.push(s));
});

const kinds = () => states.map((s) => s.kind);

describe('a scanned code', () => {
  it.each([
    ['an HTTP address upgraded', 'http://inv.example/sp1', 'https://inv.example/sp1'],
    ['an HTTPS address kept', 'https://inv.example/sp1', 'https://inv.example/sp1'],
  ])('of three parts asks for the PIN: %s', async (_, address, url) => {
    // Three parts separated by "#" mark a user code; the middle one splits at "|" into the address
    // and the token.
    await cubit.handleScanResult(encipherRegistrationCode(`DATA#${address}|TOKEN#x`));
    expect(states).toEqual([{ kind: 'askForPin', url, token: 'TOKEN' }]);
    // Nothing may reach the service until the user has entered a PIN.
    expect(registration.users).toEqual([]);
  });

  it('of two parts stores an incognito account from fields 1, 3 and 4 with the scanned text as its token', async () => {
    // The second part splits into p, address, x, a1b2 and SP 1 as fields 0 to 4; fields 0 and 2
    // are ignored.
    const code = encipherRegistrationCode('DATA#p|http://inv.example/sp1|x|a1b2|SP 1');
    await cubit.handleScanResult(code);
    expect(kinds()).toEqual(['loading', 'registerSuccess']);
    const stored = registration.incognito[0]!;
    expect([stored.restUrl, stored.unitGuid, stored.unitName, stored.token]).toEqual([
      'https://inv.example/sp1',
      'a1b2',
      'SP 1',
      code,
    ]);
  });

  // The last column lists the states before the parse error. Only the incognito case shows
  // 'loading' first, because that branch emits it before reading its fields; a user code has its
  // fields read before anything is emitted.
  it.each([
    ['one part', 'DATA', []],
    ['three parts without a token field', 'DATA#https://inv.example#x', []],
    ['an address that is no HTTPS address', 'DATA#ftp://inv.example|T#x', []],
    ['an address that is no address', 'DATA#inv.example|T#x', []],
    ['an incognito link of four fields', 'DATA#p|https://inv.example|x|a1b2', ['loading']],
  ])('is unreadable with %s', async (_, plain, before) => {
    await cubit.handleScanResult(encipherRegistrationCode(plain));
    expect(kinds()).toEqual([...before, 'qrParseError']);
    expect(registration.incognito).toEqual([]);
  });

  it('that cannot be deciphered gives qrDecryptError', async () => {
    await cubit.handleScanResult('%%%');
    expect(kinds()).toEqual(['qrDecryptError']);
  });

  it('of an incognito link that cannot be stored gives code 6', async () => {
    registration.failIncognito = true;
    await cubit.handleScanResult(encipherRegistrationCode('DATA#p|https://inv.example|x|a1b2|SP 1'));
    expect(states.at(-1)).toEqual({ kind: 'registerError', code: 6 });
  });
});

describe('a user registration', () => {
  it('refused by the server shows 401 and asks for the PIN again', async () => {
    // The server's own code 203 does not come through: any ApiException is shown as 401.
    registration.userFailure = new ApiException({ code: 203, message: 'Wrong PIN' });
    await cubit.registerUser('12', 'T', 'https://inv.example');
    expect(states).toEqual([
      { kind: 'loading' },
      { kind: 'registerError', code: 401 },
      { kind: 'askForPin', url: 'https://inv.example', token: 'T' },
    ]);
  });

  // In the null case the service call succeeds but stores nothing, so the search for a user
  // account in the fresh realm comes back empty. The empty PIN also shows that the cubit passes it
  // on unchanged.
  it.each([
    ['failing otherwise', new Error('offline')],
    ['storing no user account', null],
  ])('%s gives code -1', async (_, failure) => {
    registration.userFailure = failure;
    await cubit.registerUser('', 'T', 'https://inv.example');
    expect(registration.users).toEqual([['', 'T', 'https://inv.example']]);
    expect(states.at(-1)).toEqual({ kind: 'registerError', code: -1 });
  });
});
