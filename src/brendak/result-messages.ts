import { ApiStatus } from '../core/api-status';
import { pickText, type Texts } from '../model/support/language';
import type { Registration } from './registration';

/** 0 success colour, 1 and 2 error colour. */
export type ColorClass = 0 | 1 | 2;

export interface StatusMessage {
  readonly colorClass: ColorClass;
  readonly text: string;
}

const entry: Texts = {
  pl: 'Zarejestrowano wejście',
  uk: 'Зареєстровано вхід',
  ru: 'Зарегистрирован вход',
  en: 'Entry registered',
};
const exit: Texts = {
  pl: 'Zarejestrowano wyjście',
  uk: 'Зареєстровано вихід',
  ru: 'Зарегистрирован выход',
  en: 'Exit registered',
};
const failure: Texts = { pl: 'Niepowodzenie', uk: 'Відмова', ru: 'Отказ', en: 'Failure' };
const unknown: Texts = { pl: 'Nieznany błąd', uk: 'Невідома помилка', ru: 'Неизвестная ошибка', en: 'Unknown error' };

/** The texts of the statuses a terminal run may end with, and their colour classes. */
const byStatus: ReadonlyMap<number, readonly [ColorClass, Texts]> = new Map([
  [
    ApiStatus.clockOutOfSync.code,
    [
      2,
      {
        pl: 'Niepoprawna konfiguracja daty',
        uk: 'Неправильне налаштування дати',
        ru: 'Неправильная настройка даты',
        en: 'Incorrect date configuration',
      },
    ],
  ],
  [
    ApiStatus.firebaseAppInvalid.code,
    [
      2,
      {
        pl: 'Niepoprawny token urządzenia',
        uk: 'Неправильний токен пристрою',
        ru: 'Неправильный токен устройства',
        en: 'Invalid device token',
      },
    ],
  ],
  [
    ApiStatus.unitNotSet.code,
    [
      2,
      {
        pl: 'Nieustawiona jednostka',
        uk: 'Установа не встановлена',
        ru: 'Учреждение не установлено',
        en: 'Unit not set',
      },
    ],
  ],
  [
    ApiStatus.dovrikAfterHours.code,
    [
      1,
      {
        pl: 'Rejestracja po godzinach',
        uk: 'Реєстрація в неробочий час',
        ru: 'Регистрация в нерабочее время',
        en: 'After-hours registration',
      },
    ],
  ],
  [
    ApiStatus.dovrikUserNotFound.code,
    [2, { pl: 'Niepoprawny kod', uk: 'Неправильний код', ru: 'Неверный код', en: 'Incorrect code' }],
  ],
  [
    ApiStatus.dovrikMethodNotAllowed.code,
    [2, { pl: 'Błędny typ', uk: 'Неправильний тип', ru: 'Неправильный тип', en: 'Invalid type' }],
  ],
  [
    ApiStatus.dovrikPupilInactive.code,
    [2, { pl: 'Błędny uczeń', uk: 'Помилковий учень', ru: 'Ошибочный ученик', en: 'Invalid student' }],
  ],
  [
    ApiStatus.dovrikTokenInvalid.code,
    [2, { pl: 'Nieważny token', uk: 'Недійсний токен', ru: 'Недействительный токен', en: 'Invalid token' }],
  ],
  [
    ApiStatus.dovrikClash.code,
    [
      2,
      {
        pl: 'Nie można było wykonać operacji, bo istnieje wpis w godzinach',
        uk: 'Не вдалося виконати операцію, оскільки є запис у годинах',
        ru: 'Не удалось выполнить операцию, поскольку есть запись в часах',
        en: 'Operation could not be performed because there is an entry in the hours',
      },
    ],
  ],
  [
    ApiStatus.internalServerError.code,
    [2, { pl: 'Błąd serwera', uk: 'Помилка серверу', ru: 'Ошибка сервера', en: 'Server error' }],
  ],
  [
    ApiStatus.clientException.code,
    [
      2,
      {
        pl: 'Utracono połączenie z Internetem',
        uk: "Інтернет-з'єднання втрачено",
        ru: 'Интернет-соединение потеряно',
        en: 'Lost internet connection',
      },
    ],
  ],
  [
    ApiStatus.appNotAvailable.code,
    [
      2,
      {
        pl: 'Aplikacja niedostępna',
        uk: 'Додаток недоступний',
        ru: 'Приложение недоступно',
        en: 'Application unavailable',
      },
    ],
  ],
]);

/** Whether the registration was recorded: status 0 and an entry or an exit. */
export function isRegistered(registration: Registration): boolean {
  return registration.status === 0 && (registration.state === 1 || registration.state === 2);
}

/** The status line of one registration: its colour class and text in the active language. */
export function getMessage(registration: Registration): StatusMessage {
  const { status, state, time } = registration;
  if (status === 0) {
    if (state !== 1 && state !== 2) return { colorClass: 2, text: pickText(failure) };
    const label = pickText(state === 1 ? entry : exit);
    return { colorClass: 0, text: time === null ? label : `${time}\n${label}` };
  }
  const known = byStatus.get(status);
  if (known === undefined) return { colorClass: 2, text: `${pickText(unknown)} (${status}, ${state})` };
  const [colorClass, texts] = known;
  const label = pickText(texts);
  if (status === ApiStatus.dovrikClash.code && time !== null) return { colorClass, text: `${label} ${time}` };
  return { colorClass, text: label };
}

export type RunIcon = 'success' | 'warning' | 'error';

/**
 * The icon of a whole run: success only when every pupil was registered, a warning when a pupil
 * ended with a warning status, otherwise an error.
 */
export function runIcon(registrations: readonly Registration[]): RunIcon {
  if (registrations.length > 0 && registrations.every(isRegistered)) return 'success';
  if (registrations.some((r) => ApiStatus.warnings.includes(r.status))) return 'warning';
  return 'error';
}
