/*
 * Runs both registration holders, by QR code and by form, against fake services, and checks the
 * states they emit and what they asked of the services. `services` builds the fake from a function
 * that yields the register's answer and a list of stored accounts; `status` makes such answers and
 * `record` collects states. Address checks are not faked: they use the real `Endpoints`, fed from
 * a server list in a memory platform, which is why it is reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Endpoint } from '../../../../api/endpoints/endpoint';
import { Endpoints } from '../../../../api/endpoints/endpoints';
import { RegisterStatusDto } from '../../../../api/registration/registration-results';
import { pupilDomain } from '../testing/pupil-domain';
import { Domain } from '../../../../common/domain/domain';
import type { Credential } from '../../../../common/security/credential';
import { TestAccount } from '../../../../common/testing/test-account';
import { ApiStatus } from '../../../../core/api-status';
import { Domains } from '../../../../core/domains';
import type { TokenAuthDto } from '../../../../model/registration/registration-tokens';
import { installPlatform } from '../../../../platform/platform';
import { createMemoryPlatform } from '../../../../platform/testing/memory-platform';
import { RegisterByFormCubit, type RegisterByFormState } from './register-by-form-cubit';
import { RegisterByQrCubit, type RegisterByQrState } from './register-by-qr-cubit';
import type { RegistrationServices } from './registration-outcome';

const COMMUNICATION = 'https://komunikacja.pruvex.example';
/**
 * Only handed from the answer to the clash handling; the fakes never look inside, so a cast object
 * is enough.
 */
const credential = { raw: { id: 7 } } as unknown as Credential;
const pupil = pupilDomain(1);
/**
 * An account of another domain, which the search for a register account must pass over.
 */
const other = new Domain(Domains.tarvo, new TestAccount('other'), 1, null);
/**
 * The generic text, expected wherever the register's answer gives nothing fit to show.
 */
const unknown = 'Wystąpił nieznany błąd. Spróbuj ponownie.';
// What a register says with the refusals the interface has no text of its own for.
const CLOCK = 'Data i godzina urządzenia różnią się od czasu serwera.';
const APP = 'Aplikacja nie została zweryfikowana.';
const UNIT = 'Nie wskazano jednostki.';
const TAMPERED = 'Token jest nieprawidłowy.';
const ACCOUNT = 'Konto jest zablokowane.';
// The interface's texts for the register's refusals; the register's own message is never shown.
const wrongPin = 'Zły PIN - spróbuj ponownie';
/**
 * Expected for both a dead and a used token, whatever message the register sent with them.
 */
const inactiveToken = 'Token nieaktywny - prosimy wygenerować nowy token';
const tokenNotFound = 'Token nie został odnaleziony, być może wygasł.';

/**
 * What the fakes were asked: `registered` holds the requests, `clashes` the format flag of each
 * clash handled, `serverKeys` the tokens looked up.
 */
interface Calls {
  registered: { pin: string; token: string; url: string }[];
  clashes: boolean[];
  serverKeys: string[];
}

/** Services that answer with the given status and record what they were asked. */
function services(
  answer: () => Promise<RegisterStatusDto>,
  stored: readonly Domain[] = [pupil],
): RegistrationServices & Calls {
  const calls: Calls = { registered: [], clashes: [], serverKeys: [] };
  // The spread copies references to the arrays, so what the functions below push into `calls` is
  // visible on the returned object.
  return {
    ...calls,
    // The prefix "enc:" plays the part of the encryption: "enc:DATA" deciphers to "DATA", and text
    // without it counts as undecipherable.
    decrypt: (scanned) => (scanned.startsWith('enc:') ? scanned.slice(4) : ''),
    register: async (auth: TokenAuthDto, _selected, url) => {
      // Recorded before the answer is awaited, so a request that then fails is still counted.
      calls.registered.push({ pin: String(auth.pin), token: String(auth.token), url });
      return answer();
    },
    storedAccounts: async () => stored,
    handleClashingCredential: async (isFormat) => {
      calls.clashes.push(isFormat);
    },
    serverByKey: async (token) => {
      calls.serverKeys.push(token);
      // Looks the server up by the first three characters in upper case: "prv123" finds the
      // server, "XYZ123" does not, and "AB" is too short.
      return token.length >= 3 && token.slice(0, 3).toUpperCase() === 'PRV'
        ? new Endpoint('PRV', 'P', COMMUNICATION, COMMUNICATION)
        : null;
    },
  };
}

/**
 * Returns a function, so each request gets its own result object. The credential is present with
 * each status, which gives the clash handling something to receive.
 */
const status =
  (code: ApiStatus, message: string | null = null, error: unknown = null) =>
  async () =>
    new RegisterStatusDto(code, credential, message, error);

/**
 * Typed by the shape of `stream` alone, so it serves both holders. It must be called before the
 * action, as it collects only from then on.
 */
function record<S>(holder: { stream: { subscribe(next: (s: S) => void): unknown } }): S[] {
  const seen: S[] = [];
  holder.stream.subscribe((s) => seen.push(s));
  return seen;
}

beforeEach(() => {
  installPlatform({
    ...createMemoryPlatform(),
    assets: {
      // The list has one https server, so codes with its address pass the check and other hosts
      // are refused.
      loadString: async () =>
        JSON.stringify([
          { Prefix: 'PRV', Label: 'P', CommunicationUrl: COMMUNICATION, WebsiteUrl: 'https://pruvex.example' },
        ]),
    },
  });
  Endpoints.reset();
});

afterEach(() => Endpoints.reset());

describe('registration by QR code', () => {
  const code = (plain: string) => `enc:${plain}`;

  it('asks for the PIN after a valid code and registers at the completed address with the kept token', async () => {
    const fake = services(status(ApiStatus.ok));
    const holder = new RegisterByQrCubit(fake);
    const seen = record<RegisterByQrState>(holder);
    // The code's address becomes ".../szkola/" once "/mobile-api" is removed, then
    // ".../szkola/api"; the token loses its blanks and the fourth field is ignored.
    await holder.handleScanResult(code(`DATA#${COMMUNICATION}/szkola/mobile-api/#  TOK1 #ignored`));
    await holder.register(Domain.noDomain, '1234');
    expect(seen.map((s) => s.kind)).toEqual(['askForPin', 'loading', 'success']);
    expect(seen[2]).toEqual({ kind: 'success', account: pupil });
    expect(fake.registered).toEqual([{ pin: '1234', token: 'TOK1', url: `${COMMUNICATION}/szkola/api` }]);
  });

  // The three rows stop at different points: the first at deciphering, the other two at parsing,
  // since "DATA" gives one field and the third code two.
  it.each([
    ['an unreadable code', 'garbage', 'qrDecryptError'],
    ['a code without fields', code('DATA'), 'qrParseError'],
    ['a code of two fields', code(`DATA#${COMMUNICATION}`), 'qrParseError'],
  ])('%s gives %s', async (_name, scanned, kind) => {
    const holder = new RegisterByQrCubit(services(status(ApiStatus.ok)));
    await holder.handleScanResult(scanned);
    expect(holder.state.kind).toBe(kind);
  });

  // The address shown is the completed one, as in the second row, where "/szkola" is shown as
  // "/szkola/api".
  it.each([
    ['an unknown host', `DATA#https://evil.example/szkola/mobile-api#T`, 'https://evil.example/szkola/api'],
    ['plain http', `DATA#http://komunikacja.pruvex.example/szkola#T`, 'http://komunikacja.pruvex.example/szkola/api'],
  ])('refuses %s, shows the address and never sends the PIN', async (_name, plain, shown) => {
    const fake = services(status(ApiStatus.ok));
    const holder = new RegisterByQrCubit(fake);
    await holder.handleScanResult(code(plain));
    expect(holder.state).toMatchObject({ kind: 'error', apiStatus: null });
    expect((holder.state as { error: string }).error).toContain(shown);
    // The refused scan kept neither address nor token, so this call ends in an error before it
    // reaches the services.
    await holder.register(Domain.noDomain, '1234');
    expect(fake.registered).toEqual([]);
  });

  // Only a wrong PIN keeps its status in the state. Token refusals get the interface's own text,
  // some others show the register's message, and a null or blank message falls back to the generic
  // text. "not shown" marks messages that must stay hidden.
  it.each([
    [ApiStatus.pinWrong, 'PIN is wrong', { error: wrongPin, apiStatus: ApiStatus.pinWrong }],
    [ApiStatus.tokenDead, 'Token wygasł', { error: inactiveToken, apiStatus: null }],
    [ApiStatus.tokenUsed, 'Token was already used', { error: inactiveToken, apiStatus: null }],
    [ApiStatus.tokenWrong, null, { error: tokenNotFound, apiStatus: null }],
    // The refusals only the register can explain show its message, or the generic text without one.
    [ApiStatus.clockOutOfSync, CLOCK, { error: CLOCK, apiStatus: null }],
    [ApiStatus.firebaseAppInvalid, APP, { error: APP, apiStatus: null }],
    [ApiStatus.unitNotSet, UNIT, { error: UNIT, apiStatus: null }],
    [ApiStatus.tamperedToken, TAMPERED, { error: TAMPERED, apiStatus: null }],
    [ApiStatus.accountStateViolation, ACCOUNT, { error: ACCOUNT, apiStatus: null }],
    [ApiStatus.clockOutOfSync, null, { error: unknown, apiStatus: null }],
    [ApiStatus.unitNotSet, '  ', { error: unknown, apiStatus: null }],
    [ApiStatus.headerInvalid, 'not shown', { error: unknown, apiStatus: null }],
    [ApiStatus.internalServerError, 'not shown', { error: unknown, apiStatus: null }],
  ])('status %s with message %j ends in an error', async (code_, message, expected) => {
    const holder = new RegisterByQrCubit(services(status(code_, message)));
    await holder.handleScanResult(code(`DATA#${COMMUNICATION}/s#T`));
    await holder.register(Domain.noDomain, '1');
    expect(holder.state).toMatchObject({ kind: 'error', ...expected });
  });

  it('keeps the scanned address and token after a wrong PIN', async () => {
    let answer = status(ApiStatus.pinWrong, 'Zły PIN');
    // The wrapper reads `answer` at each request; passing `answer` itself would fix the first
    // status, and the second attempt would fail as well.
    const fake = services(() => answer());
    const holder = new RegisterByQrCubit(fake);
    await holder.handleScanResult(code(`DATA#${COMMUNICATION}/s#T9`));
    await holder.register(Domain.noDomain, '0000');
    answer = status(ApiStatus.ok);
    await holder.register(Domain.noDomain, '1234');
    expect(holder.state.kind).toBe('success');
    // The second request repeats the token and address without a new scan; only the PIN differs.
    expect(fake.registered.map((c) => [c.pin, c.token, c.url])).toEqual([
      ['0000', 'T9', `${COMMUNICATION}/s/api`],
      ['1234', 'T9', `${COMMUNICATION}/s/api`],
    ]);
  });

  it.each([
    [ApiStatus.certificateClash, false, 'Konflikt', 'Konflikt'],
    [ApiStatus.certificateFormat, true, 'Zły format', 'Zły format'],
    [ApiStatus.certificateClash, false, null, unknown],
  ])(
    '%s (certificate format: %s) with message %j removes the clashing credential before the error',
    async (code_, isFormat, message, shown) => {
      const fake = services(status(code_, message));
      const holder = new RegisterByQrCubit(fake);
      const seen: string[] = [];
      // Notes how many clashes were handled at the moment of each state, which makes the order
      // visible afterwards.
      holder.stream.subscribe((s) => seen.push(`${s.kind}:${fake.clashes.length}`));
      await holder.handleScanResult(code(`DATA#${COMMUNICATION}/s#T`));
      await holder.register(Domain.noDomain, '1');
      expect(fake.clashes).toEqual([isFormat]);
      // "error:1" means the credential was handled before the error came out; "error:0" would be
      // the wrong order.
      expect(seen.at(-1)).toBe('error:1');
      expect(holder.state).toMatchObject({ kind: 'error', error: shown });
    },
  );

  it('ends in an error, not in loading, when the register stored no register account', async () => {
    // The register says ok, but the only stored account is of another domain, so there is no
    // account to succeed with.
    const holder = new RegisterByQrCubit(services(status(ApiStatus.ok), [other]));
    await holder.handleScanResult(code(`DATA#${COMMUNICATION}/s#T`));
    await holder.register(Domain.noDomain, '1');
    expect(holder.state.kind).toBe('error');
  });

  it('a network failure ends in the generic error carrying the failure', async () => {
    const failure = new Error('connect ECONNREFUSED');
    // The rejection comes from the request itself, so there is no status to map and the holder's
    // catch has to end the registration.
    const holder = new RegisterByQrCubit(services(() => Promise.reject(failure)));
    await holder.handleScanResult(code(`DATA#${COMMUNICATION}/s#T`));
    await holder.register(Domain.noDomain, '1');
    // Compares the whole state, so the original error must come through in `exception` and no
    // status may be set.
    expect(holder.state).toEqual({ kind: 'error', error: unknown, apiStatus: null, exception: failure });
  });
});

describe('registration by form', () => {
  // Fills in a valid form, so a test names only the field it is about. `??` replaces only missing
  // values, so an empty symbol reaches the holder as typed.
  async function run(fake: RegistrationServices & Calls, form: { pin?: string; symbol?: string; token?: string } = {}) {
    const holder = new RegisterByFormCubit(fake);
    const seen = record<RegisterByFormState>(holder);
    await holder.register(Domain.noDomain, form.pin ?? '1234', form.symbol ?? 'szkola', form.token ?? 'prv123');
    return { holder, seen };
  }

  it('finds the server by the upper-cased prefix and registers at communication address, symbol and "/api"', async () => {
    // The register account stands second in the list, so taking simply the first stored account
    // would fail this test.
    const fake = services(status(ApiStatus.ok), [other, pupil]);
    const { seen } = await run(fake, { symbol: 'gmina_x-1' });
    // The token goes out as typed, in lower case; the upper-casing serves the server search only.
    expect(fake.registered).toEqual([{ pin: '1234', token: 'prv123', url: `${COMMUNICATION}/gmina_x-1/api` }]);
    expect(seen).toEqual([{ kind: 'loading' }, { kind: 'success', account: pupil }]);
  });

  // "AB" is shorter than a prefix and "XYZ123" has a prefix no server uses; both must end the same
  // way.
  it.each(['AB', 'XYZ123'])('token %s with no server gives server-not-found without a request', async (token) => {
    const fake = services(status(ApiStatus.ok));
    const { holder } = await run(fake, { token });
    expect(holder.state.kind).toBe('serverNotFoundErrorEvent');
    // The state alone would not show whether the PIN had been sent; the empty list does.
    expect(fake.registered).toEqual([]);
  });

  // Symbols that would alter the address's path or query, and an empty one, must be stopped before
  // the PIN leaves the device.
  it.each(['../admin', 'a/b', 'a?x', ''])('symbol %j is refused without a request', async (symbol) => {
    const fake = services(status(ApiStatus.ok));
    const { holder } = await run(fake, { symbol });
    expect(holder.state).toMatchObject({ kind: 'error', apiStatus: null });
    expect(fake.registered).toEqual([]);
  });

  // Differs from the QR table in two points: an invalid app has its own state, with a null message
  // although the register sent one, and a wrong PIN does not keep its status.
  it.each([
    [ApiStatus.firebaseAppInvalid, 'x', { kind: 'verifyApplicationErrorEvent', errorMsg: null }],
    [ApiStatus.pinWrong, 'PIN is wrong', { kind: 'error', error: wrongPin, apiStatus: null }],
    [ApiStatus.tokenUsed, 'Token was already used', { kind: 'error', error: inactiveToken, apiStatus: null }],
    [ApiStatus.notFound, null, { kind: 'error', error: tokenNotFound, apiStatus: null }],
    [ApiStatus.modelStateInvalid, 'hidden', { kind: 'error', error: unknown, apiStatus: null }],
    [ApiStatus.clockOutOfSync, CLOCK, { kind: 'error', error: CLOCK, apiStatus: null }],
    [ApiStatus.unitNotSet, UNIT, { kind: 'error', error: UNIT, apiStatus: null }],
    [ApiStatus.tamperedToken, TAMPERED, { kind: 'error', error: TAMPERED, apiStatus: null }],
    [ApiStatus.accountStateViolation, ACCOUNT, { kind: 'error', error: ACCOUNT, apiStatus: null }],
  ])('status %s ends in %j', async (code_, message, expected) => {
    const { holder } = await run(services(status(code_, message)));
    expect(holder.state).toMatchObject(expected);
  });

  // A blank message counts as none, so the last row expects the generic text; the credential is
  // handled all the same.
  it.each([
    [ApiStatus.certificateClash, 'Konflikt', 'Konflikt'],
    [ApiStatus.certificateFormat, 'Zły format', 'Zły format'],
    [ApiStatus.certificateFormat, ' ', unknown],
  ])('%s with message %j handles the clash and ends in an error', async (code_, message, shown) => {
    const fake = services(status(code_, message));
    const { holder } = await run(fake);
    // Exactly one handling for one refused request.
    expect(fake.clashes).toHaveLength(1);
    expect(holder.state).toMatchObject({ kind: 'error', error: shown });
  });

  it('ends in an error when no register account is stored after an ok', async () => {
    // Same rule as for the QR code: an ok without a stored register account must not leave the
    // form in `loading`.
    const { holder } = await run(services(status(ApiStatus.ok), [other]));
    expect(holder.state.kind).toBe('error');
  });
});
