import { afterEach, describe, expect, it } from 'vitest';
import { setActiveLanguageSource, type Language } from '../model/support/language';
import { Registration } from './registration';
import { getMessage, runIcon } from './result-messages';

const outcome = (status: number, state = -10, time: string | null = null) =>
  new Registration('123456', 0, 'guid', time, null, status, state);

afterEach(() => setActiveLanguageSource(() => 'pl'));

describe('the status line of a registration', () => {
  it.each<[string, Registration, 0 | 1 | 2, string]>([
    ['an entry with its time', outcome(0, 1, '07:55'), 0, '07:55\nZarejestrowano wejście'],
    ['an exit without a time', outcome(0, 2), 0, 'Zarejestrowano wyjście'],
    ['status 0 with another state', outcome(0, 3, '07:55'), 2, 'Niepowodzenie'],
    ['after hours', outcome(400, -10, '22:00'), 1, 'Rejestracja po godzinach'],
    ['an incorrect code', outcome(401), 2, 'Niepoprawny kod'],
    [
      'a clash with its time',
      outcome(405, -10, '08:00-08:45'),
      2,
      'Nie można było wykonać operacji, bo istnieje wpis w godzinach 08:00-08:45',
    ],
    ['a clash without a time', outcome(405), 2, 'Nie można było wykonać operacji, bo istnieje wpis w godzinach'],
    ['a lost connection', outcome(-2), 2, 'Utracono połączenie z Internetem'],
    ['no answer at all', outcome(-10), 2, 'Nieznany błąd (-10, -10)'],
    ['a status the table does not list', outcome(206, 1), 2, 'Nieznany błąd (206, 1)'],
  ])('%s', (_case, registration, colorClass, text) => {
    expect(getMessage(registration)).toEqual({ colorClass, text });
  });

  it.each<[Language, string]>([
    ['uk', 'Зареєстровано вхід'],
    ['ru', 'Зарегистрирован вход'],
    ['en', 'Entry registered'],
  ])('in %s', (language, text) => {
    setActiveLanguageSource(() => language);
    expect(getMessage(outcome(0, 1)).text).toBe(text);
  });
});

describe('the icon of a run', () => {
  it.each<[string, Registration[], ReturnType<typeof runIcon>]>([
    ['every pupil in or out', [outcome(0, 1), outcome(0, 2)], 'success'],
    ['one after hours among successes', [outcome(0, 1), outcome(400)], 'error'],
    ['one incorrect code', [outcome(0, 1), outcome(401)], 'warning'],
    ['a lost connection for everyone', [outcome(-2), outcome(-2)], 'error'],
    // Status 0 without an entry or an exit is no registration: never the success icon.
    ['status 0 with another state', [outcome(0, 3)], 'error'],
  ])('%s', (_case, registrations, icon) => {
    expect(runIcon(registrations)).toBe(icon);
  });
});
