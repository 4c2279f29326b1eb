/*
 * Pins which user text `ToastMessageRemapper` picks for server keys, server messages and transport
 * errors, and the sort order of `PolishLettersCompare`. The error samples are created once while
 * the module loads, one of them by a real failing request, and are shared by the tables. The
 * remapper tests start from a fresh realm with the Polish catalogue, so expected values are mostly
 * the `pl` entries of `ErrorTexts`. Several rows combine inputs that match more than one rule,
 * which fixes the order of the checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeHttp } from '../platform/node/http-node';
import { HttpTransportError } from '../platform/ports';
import { ApiStatus } from './api-status';
import {
  AppLocalizationsEn,
  AppLocalizationsPl,
  AppLocalizationsRu,
  AppLocalizationsUk,
  LocaleKeys,
} from './locale-keys';
import { PolishLettersCompare } from './polish-letters-compare';
import { freshRealm } from './testing/realm';
import { FormatError } from '../model/support/format-error';
import { ErrorTexts, ToastMessageRemapper } from './toast-message-remapper';

const timeout = new HttpTransportError('timeout', 'timed out');
/** The Node transport's own failure for a host name that does not resolve (".invalid" never does). */
async function realLookupFailure(): Promise<unknown> {
  const http = new NodeHttp({ defaultTimeoutMs: 10_000, http2IdleMs: 1_000 });
  try {
    await http.request({ method: 'GET', url: 'https://register.invalid/api/mobile/heartbeat', headers: [] });
    throw new Error('The request to an unresolvable host succeeded');
  } catch (error) {
    // Also receives the error thrown after an unexpected success. That one is a plain Error, so
    // the M7 rows would then fail by getting the fallback or the message instead of the lookup
    // text.
    return error;
  } finally {
    http.dispose();
  }
}
/**
 * Awaited at module level because the `it.each` tables take their values when the tests are
 * collected, before a `beforeEach` hook runs.
 */
const lookup = await realLookupFailure();
/**
 * A socket error that is not a lookup failure, so it has no text of its own and leads to the
 * fallback.
 */
const refused = new HttpTransportError('connection', 'Connection refused');
/**
 * A plain Error: the payment rule goes by the error's text, not by its class.
 */
const payment = new Error('TaskelAppCommunicationException: gateway down');

describe('ToastMessageRemapper', () => {
  // The catalogue is set after the realm is renewed and before each case, so the language test
  // below cannot leave another language behind for the next case.
  beforeEach(() => {
    freshRealm();
    LocaleKeys.setRootLocalizations(new AppLocalizationsPl());
  });

  // The M4 row checks that the date replaces the `%s` of the text. The unknown key comes with a
  // timeout on purpose: once a key is present the error is not consulted, so the result is the
  // fallback and not the timeout text.
  it.each<[string, string, string | null, unknown, string]>([
    ['M1', 'error_absence_already_sent', null, null, ErrorTexts.absenceAlreadySent.pl],
    ['M2', 'error_date_clash', null, null, ErrorTexts.dateClash.pl],
    ['M3', 'error_eatery_admin_disabled', null, null, ErrorTexts.eateryAdminDisabled.pl],
    ['M4', 'error_eatery_constraint', '2025-09-01', null, 'Nieobecności można zgłaszać w okresie od 2025-09-01'],
    ['of a lost answer', 'error_absence_outcome_unknown', null, null, ErrorTexts.absenceOutcomeUnknown.pl],
    ['unknown key', 'error_new', null, timeout, 'fallback'],
  ])('eatery absence %s', (_id, key, date, error, text) => {
    expect(ToastMessageRemapper.remapEateryAbsenceMessage(key, date, error, 'fallback')).toBe(text);
  });

  // With a null key the error alone decides. A refused connection and a missing error both end in
  // the fallback.
  it.each<[string, unknown, string]>([
    ['M5', payment, ErrorTexts.paymentServer.pl],
    ['M6', timeout, ErrorTexts.timeout.pl],
    ['M7', lookup, ErrorTexts.hostLookup.pl],
    ['other error', refused, 'fallback'],
    ['no error', null, 'fallback'],
  ])('eatery absence without a key: %s', (_id, error, text) => {
    expect(ToastMessageRemapper.remapEateryAbsenceMessage(null, null, error, 'fallback')).toBe(text);
  });

  // The kindergarten form has its own set of keys but shares the handling of errors without a key,
  // which the last row samples with a timeout.
  it.each<[string, string | null, unknown, string]>([
    ['M1', 'error_absence_already_sent', null, ErrorTexts.absenceAlreadySent.pl],
    ['M8', 'error_absence_after_term', null, ErrorTexts.absenceAfterTerm.pl],
    ['M9', 'error_absence_off', null, ErrorTexts.absenceOff.pl],
    ['M10', 'error_absence_after_hours', null, ErrorTexts.absenceAfterHours.pl],
    ['of a lost answer', 'error_absence_outcome_unknown', null, ErrorTexts.absenceOutcomeUnknown.pl],
    ['unknown key', 'error_other', null, 'fallback'],
    ['M6 without a key', null, timeout, ErrorTexts.timeout.pl],
  ])('kindergarten absence %s', (_id, key, error, text) => {
    expect(ToastMessageRemapper.remapKindergartenAbsenceMessage(key, error, 'fallback')).toBe(text);
  });

  // The rows follow the order of the checks. M11 has a wrong-PIN status but no message, and the
  // missing message wins; M13 has the same status with a timeout, and the status wins. The last
  // rows separate errors that keep the server's message from socket errors, which replace it.
  it.each<[string, string | null, ApiStatus | null, unknown, string]>([
    ['M11 before the status', null, ApiStatus.pinWrong, null, ErrorTexts.error.pl],
    ['M12', 'Żądany byt `Token` nie został odnaleziony', null, null, ErrorTexts.tokenNotFound.pl],
    ['M13 with any message', 'whatever', ApiStatus.pinWrong, timeout, ErrorTexts.pinWrong.pl],
    ['M14', 'Token nieaktywny - prosimy wygenerować nowy token', null, null, ErrorTexts.tokenInactive.pl],
    ['the message without an error', 'Serwer mówi nie', ApiStatus.tokenWrong, null, 'Serwer mówi nie'],
    ['M6', 'x', null, timeout, ErrorTexts.timeout.pl],
    ['M15', 'x', null, new FormatError('not a registration code'), ErrorTexts.qrScan.pl],
    ['the message for a non-socket error', 'x', null, new Error('other'), 'x'],
    ['M7', 'x', null, lookup, ErrorTexts.hostLookup.pl],
    ['the fallback for other socket errors', 'x', null, refused, 'fallback'],
  ])('registration: %s', (_id, message, status, error, text) => {
    expect(ToastMessageRemapper.remapRegisterMessage(message, status, error, 'fallback')).toBe(text);
  });

  // The first text holds both the null token and the guardian sentence, and must give the unknown
  // error: the token check comes first.
  it.each([
    ['{"AccessToken":null,"x":"Konto dziecka/ucznia musi zostać potwierdzone przez opiekuna"}', ErrorTexts.unknown.pl],
    ['Konto dziecka/ucznia musi zostać potwierdzone przez opiekuna', ErrorTexts.guardianConfirmation.pl],
    ['anything', ErrorTexts.unknown.pl],
  ])('platform account page %s', (text, message) => {
    expect(ToastMessageRemapper.remapQuorvelMessage(text)).toBe(message);
  });

  // Covers two wordings for each recognised failure. An unrecognised one gives an empty string, as
  // this method takes no fallback.
  it.each([
    ['net::ERR_INTERNET_DISCONNECTED', ErrorTexts.noInternet.pl],
    ['The internet connection appears to be offline.', ErrorTexts.noInternet.pl],
    ['net::ERR_NAME_NOT_RESOLVED', ErrorTexts.hostLookup.pl],
    ['A server with the specified hostname could not be found.', ErrorTexts.hostLookup.pl],
    ['net::ERR_CONNECTION_RESET', ''],
  ])('web view error %s', (description, text) => {
    expect(ToastMessageRemapper.remapWebViewError(description)).toBe(text);
  });

  it.each([
    [new AppLocalizationsEn(), 'Request timeout. Please try again.'],
    [new AppLocalizationsUk(), 'Перевищено час запиту. Спробуйте ще раз.'],
    [new AppLocalizationsRu(), 'Превышено время запроса. Попробуйте снова.'],
  ])('speaks the current language', (catalogue, text) => {
    // Replaces the Polish catalogue from `beforeEach`. The same timeout then has to come out in
    // the new language, which shows that texts are looked up at call time.
    LocaleKeys.setRootLocalizations(catalogue);
    expect(ToastMessageRemapper.remapKindergartenAbsenceMessage(null, timeout, '')).toBe(text);
    LocaleKeys.setRootLocalizations(null);
  });
});

describe('PolishLettersCompare', () => {
  // Sorts a copy, since `sort` reorders its array in place and would change the table's input.
  const sorted = (names: string[]): string[] => [...names].sort(PolishLettersCompare.compare);

  // Plain code unit order would put Łukasz after Maria, because Ł lies outside the ASCII letters.
  // The last row fixes the order within a shared prefix: after "Al" come the blank, then the
  // digit, then the letter.
  it.each([
    ['Łukasz after Lucyna and before Maria', ['Maria', 'Łukasz', 'Lucyna'], ['Lucyna', 'Łukasz', 'Maria']],
    ['the Polish alphabet: Z, Ź, Ż', ['Żaneta', 'Źdźbło', 'Zofia'], ['Zofia', 'Źdźbło', 'Żaneta']],
    ['capitals first', ['anna', 'Anna'], ['Anna', 'anna']],
    ['a prefix first', ['Alan', 'Ala'], ['Ala', 'Alan']],
    [
      'Ą, Ć, Ę, Ó, Ś after their base letters',
      ['Ćma', 'Cyna', 'Ąb', 'Az', 'Óra', 'Oz', 'Śnieg', 'Sz'],
      ['Az', 'Ąb', 'Cyna', 'Ćma', 'Oz', 'Óra', 'Sz', 'Śnieg'],
    ],
    ['names that differ after a blank', ['Jan Nowak', 'Jan Kowalski'], ['Jan Kowalski', 'Jan Nowak']],
    ['digits after a blank', ['Jan 3', 'Jan 2'], ['Jan 2', 'Jan 3']],
    ['blanks and digits before letters', ['Ala', 'Al a', 'Al1'], ['Al a', 'Al1', 'Ala']],
  ])('orders %s', (_name, input, expected) => {
    expect(sorted(input)).toEqual(expected);
  });

  // The results are exactly -1 and 1, not just negative and positive. The two names differ first
  // at K and N, after the shared "Jan ".
  it('gives 0 only for equal texts and is antisymmetric', () => {
    expect(PolishLettersCompare.compare('Żółw', 'Żółw')).toBe(0);
    expect(PolishLettersCompare.compare('Jan Kowalski', 'Jan Nowak')).toBe(-1);
    expect(PolishLettersCompare.compare('Jan Nowak', 'Jan Kowalski')).toBe(1);
  });
});
