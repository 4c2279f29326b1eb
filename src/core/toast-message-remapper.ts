/*
 * Turns server error keys, server messages and caught errors into a text for the user in the
 * current language. Each remap method first tries what the server said, by exact key, exact
 * sentence or substring, and those that take an error then classify it with the small predicates
 * above them. What stays unrecognised ends in the caller's fallback, the server's own message or a
 * fixed text, depending on the method. The code keeps no state; only the active catalogue changes
 * the result. The order of the checks matters, because one input can match several.
 */
import { HttpTransportError } from '../platform/ports';
import { ApiStatus } from './api-status';
import { LocaleKeys, sprintf } from './locale-keys';
import type { Texts } from './locale-keys';
import { FormatError } from '../model/support/format-error';

/** User texts of server and transport errors. */
export const ErrorTexts = {
  absenceAlreadySent: {
    pl: 'Nieobecność dla wybranego terminu została już zgłoszona.',
    uk: 'Про відсутність на вибрану дату вже повідомлено.',
    ru: 'О пропуске для выбранного срока уже сообщалось.',
    en: 'Absence for a given date has already been submitted.',
  },
  absenceOutcomeUnknown: {
    pl: 'Nie wiadomo, czy nieobecność została zgłoszona. Przed ponownym zgłoszeniem sprawdzimy zgłoszone nieobecności w dzienniku.',
    uk: 'Невідомо, чи про відсутність повідомлено. Перед повторним повідомленням ми перевіримо повідомлені відсутності в журналі.',
    ru: 'Неизвестно, сообщено ли о пропуске. Перед повторным сообщением мы проверим сообщённые пропуски в журнале.',
    en: "It is not known whether the absence was reported. Before it is reported again, the register's reported absences are checked.",
  },
  dateClash: {
    pl: 'Wybrany termin pokrywa się z innym zgłoszonym już terminem',
    uk: 'Вибрана дата збігається з іншою вже повідомленою датою',
    ru: 'Выбранная дата совпадает с другой сообщенной датой',
    en: 'The chosen date clashes with another reported date',
  },
  eateryAdminDisabled: {
    pl: 'Administrator wyłączył możliwość zgłaszania nieobecności',
    uk: 'Адміністратор відключив можливість повідомлення про відсутність',
    ru: 'Администратор отключил возможность сообщать о пропуске',
    en: 'The administrator has disabled reporting absences',
  },
  eateryConstraint: {
    pl: 'Nieobecności można zgłaszać w okresie od %s',
    uk: 'Про відсутності можна повідомити в період від %s',
    ru: 'О пропусках можно сообщать в период с %s',
    en: 'Absences may be reported from %s',
  },
  paymentServer: {
    pl: 'Brak połączenia z serwerem płatności',
    uk: "У відсутності зв'язку з сервером оплати",
    ru: 'Отсутствие связи с сервером оплаты',
    en: 'No connection to the payment server',
  },
  timeout: {
    pl: 'Przekroczono czas żądania. Spróbuj ponownie.',
    uk: 'Перевищено час запиту. Спробуйте ще раз.',
    ru: 'Превышено время запроса. Попробуйте снова.',
    en: 'Request timeout. Please try again.',
  },
  hostLookup: {
    pl: 'Nie odnaleziono serwera źródłowego - upewnij się, że masz podłączenie do internetu. VPN-y mogą zakłócać działanie aplikacji.',
    uk: 'Не знайдено джереловий сервер - переконайтеся, що у вас є підключення до Інтернету. VPN-и можуть заважати роботі додатку.',
    ru: 'Не найден исходный сервер - убедитесь, что у вас есть подключение к Интернету. VPN-сервисы могут помешать работе приложения.',
    en: "Source server not found - ensure you have an internet connection. VPNs may interfere with the application's operation.",
  },
  absenceAfterTerm: {
    pl: 'Próba zgłoszenia nieobecności poza rokiem szkolnym',
    uk: 'Спроба повідомити про пропуски поза навчальним роком',
    ru: 'Попытка сообщить о пропуске вне учебного года',
    en: 'Cannot submit absence after the term',
  },
  absenceOff: {
    pl: 'Podana szkoła nie ma możliwości zgłaszania nieobecności - prosimy o kontakt z administratorami',
    uk: 'Дана школа не має функції повідомлень про пропуски - зверніться до адміністраторів',
    ru: 'Указанная школа не имеет возможности сообщать о пропуске - пожалуйста, свяжитесь с администраторами',
    en: 'School has disabled the feature to submit the absence - please contact the administrators',
  },
  absenceAfterHours: {
    pl: 'Próba zgłoszenia nieobecności poza wyznaczonymi godzinami',
    uk: 'Спроба повідомити про відсутність в поза визначені години',
    ru: 'Попытка сообщить о пропуске вне школьного времени',
    en: 'Cannot submit absence after the hours specified by administrators',
  },
  error: { pl: 'Błąd', uk: 'Помилка', ru: 'Ошибка', en: 'Error' },
  tokenNotFound: {
    pl: 'Token nie został odnaleziony, być może wygasł.',
    uk: 'Токен не був знайдений, можливо, він вичерпався.',
    ru: 'Токен не был найден, возможно, он истек.',
    en: 'Token not found, may have expired.',
  },
  pinWrong: {
    pl: 'Zły PIN - spróbuj ponownie',
    uk: 'Неправильний PIN - спробуйте ще раз.',
    ru: 'Неверный PIN - попробуйте снова.',
    en: 'Incorrect PIN - please try again.',
  },
  tokenInactive: {
    pl: 'Token nieaktywny - prosimy wygenerować nowy token',
    uk: 'Токен неактивний - будь ласка, згенеруйте новий токен.',
    ru: 'Токен неактивен - пожалуйста, сгенерируйте новый токен.',
    en: 'Inactive token - please generate a new token.',
  },
  qrScan: {
    pl: 'Wykryto błąd podczas skanowania kodu QR. Upewnij się, że skanujesz poprawny kod QR.',
    uk: 'Виявлено помилку під час сканування QR-коду. Переконайтеся, що скануєте правильний код QR.',
    ru: 'Обнаружена ошибка при сканировании QR-кода. Убедитесь, что сканируете правильный код QR.',
    en: 'Error detected while scanning the QR code. Make sure you are scanning the correct QR code.',
  },
  guardianConfirmation: {
    pl: 'Konto ucznia poniżej 13. roku życia wymaga potwierdzenia przez opiekuna',
    uk: 'Учнівський обліковий запис особи, яка ще не досягла 13 років, потребує підтвердження від опікуна.',
    ru: 'Учетная запись ученика младше 13 лет требует подтверждения опекуном.',
    en: 'The account of a student below the age of 13 requires confirmation by a guardian.',
  },
  unknown: {
    pl: 'Wystąpił nieznany błąd. Spróbuj ponownie.',
    uk: 'Сталася невідома помилка. Повторити сробу.',
    ru: 'Произошла неизвестная ошибка. Попробуйте снова.',
    en: 'Unknown error. Try again.',
  },
  noInternet: {
    pl: 'Brak połączenia z internetem',
    uk: 'Немає підключення до інтернету',
    ru: 'Нет подключения к Интернету',
    en: 'No internet connection',
  },
} satisfies Record<string, Texts>;

/**
 * Resolves the text at each call, so a change of language takes effect with the next message.
 */
const t = (texts: Texts): string => LocaleKeys.text(texts);

/**
 * Accepts two forms: the transport's own error of kind 'timeout', and another Error named
 * 'TimeoutError', the name that an expired `AbortSignal.timeout` uses.
 */
function isTimeout(error: unknown): boolean {
  return (
    (error instanceof HttpTransportError && error.kind === 'timeout') ||
    (error instanceof Error && error.name === 'TimeoutError')
  );
}

/** A network socket error: the transport failed to connect or resolve. */
export function isSocketError(error: unknown): error is HttpTransportError {
  // Kind 'timeout' is left out, so callers have to test for a timeout separately.
  return error instanceof HttpTransportError && (error.kind === 'connection' || error.kind === 'dns');
}

/** The register's host name did not resolve: the transport's 'dns' failure (or a runtime's "Failed host lookup"). */
function isHostLookupFailure(error: unknown): boolean {
  // Narrower than a socket error: a 'connection' error counts only if its message has the lookup
  // wording. "Connection refused" does not, and goes on to the fallback.
  return isSocketError(error) && (error.kind === 'dns' || error.message.includes('Failed host lookup'));
}

/**
 * SyntaxError is what `JSON.parse` throws on malformed text, so it is treated like the program's
 * own format error.
 */
function isFormatError(error: unknown): boolean {
  return error instanceof FormatError || error instanceof SyntaxError;
}

/**
 * Shared by the two absence methods for answers without an error key. A refused connection, for
 * example, passes all three checks and returns `fallback`.
 */
function transportText(error: unknown, fallback: string): string {
  // Tested first and on the error's string form, so an error of whatever class that carries this
  // name gets the payment text, even if it is also a timeout.
  if (String(error).includes('TaskelAppCommunicationException')) return t(ErrorTexts.paymentServer);
  if (isTimeout(error)) return t(ErrorTexts.timeout);
  if (isHostLookupFailure(error)) return t(ErrorTexts.hostLookup);
  return fallback;
}

/**
 * The absence methods let a present key decide alone, while registration weighs message, status
 * and error in turn.
 */
export const ToastMessageRemapper = {
  remapEateryAbsenceMessage(
    errorKey: string | null | undefined,
    constraintDate: string | null | undefined,
    error: unknown,
    fallback: string,
  ): string {
    // A key that is present, even an empty one, settles the result here: an unknown key gives the
    // fallback without a look at `error`. Only a null or undefined key lets the transport error
    // decide.
    if (errorKey !== null && errorKey !== undefined) {
      switch (errorKey) {
        case 'error_absence_already_sent':
          return t(ErrorTexts.absenceAlreadySent);
        case 'error_absence_outcome_unknown':
          return t(ErrorTexts.absenceOutcomeUnknown);
        case 'error_date_clash':
          return t(ErrorTexts.dateClash);
        case 'error_eatery_admin_disabled':
          return t(ErrorTexts.eateryAdminDisabled);
        case 'error_eatery_constraint':
          // With '2025-09-01' the Polish text ends in "od 2025-09-01". A missing date fills the
          // place with nothing, so the sentence stays but ends after "od".
          return sprintf(t(ErrorTexts.eateryConstraint), constraintDate ?? '');
        default:
          return fallback;
      }
    }
    // Null is filtered out beforehand, so `transportText` works on a real error value.
    if (error !== null && error !== undefined) return transportText(error, fallback);
    return fallback;
  },

  // Follows the same steps as the eatery method with a different key set. 'error_date_clash', for
  // example, is known there but gives the fallback here. A new key that applies to both forms has
  // to be added to both switches.
  remapKindergartenAbsenceMessage(errorKey: string | null | undefined, error: unknown, fallback: string): string {
    if (errorKey !== null && errorKey !== undefined) {
      switch (errorKey) {
        case 'error_absence_already_sent':
          return t(ErrorTexts.absenceAlreadySent);
        case 'error_absence_outcome_unknown':
          return t(ErrorTexts.absenceOutcomeUnknown);
        case 'error_absence_after_term':
          return t(ErrorTexts.absenceAfterTerm);
        case 'error_absence_off':
          return t(ErrorTexts.absenceOff);
        case 'error_absence_after_hours':
          return t(ErrorTexts.absenceAfterHours);
        default:
          return fallback;
      }
    }
    if (error !== null && error !== undefined) return transportText(error, fallback);
    return fallback;
  },

  // The checks run from the most specific server answer to the most general error, and the first
  // match returns. With status `pinWrong` and a timeout the user reads about the PIN; with a null
  // message the same status yields only the general error text.
  remapRegisterMessage(
    message: string | null | undefined,
    status: ApiStatus | null | undefined,
    error: unknown,
    fallback: string,
  ): string {
    // Comes before the status and the error, so neither is looked at without a message. An empty
    // message is not null and goes on to the later checks.
    if (message === null || message === undefined) return t(ErrorTexts.error);
    // Compared as a whole with the server's Polish sentence, backticks included; a server answer
    // that differs in one character is no longer recognised.
    if (message === 'Żądany byt `Token` nie został odnaleziony') return t(ErrorTexts.tokenNotFound);
    if (status === ApiStatus.pinWrong) return t(ErrorTexts.pinWrong);
    // The sentence equals the Polish entry of `ErrorTexts.tokenInactive`, so the mapping changes
    // the wording only for other languages. It comes after the status check, so a wrong PIN takes
    // precedence.
    if (message === 'Token nieaktywny - prosimy wygenerować nowy token') return t(ErrorTexts.tokenInactive);
    // Nothing was thrown, so the server's message is the best information there is and is shown
    // untranslated.
    if (error === null || error === undefined) return message;
    if (isTimeout(error)) return t(ErrorTexts.timeout);
    // Has to stand before the socket check: a format error is not a socket error and would return
    // `message` there.
    if (isFormatError(error)) return t(ErrorTexts.qrScan);
    // From here on only connection and lookup failures remain. For them `message` is dropped in
    // favour of the lookup text or the fallback.
    if (!isSocketError(error)) return message;
    return isHostLookupFailure(error) ? t(ErrorTexts.hostLookup) : fallback;
  },

  remapQuorvelMessage(text: string): string {
    // Decides only for a text that also holds the guardian sentence: without this check such a
    // text would ask for a guardian's confirmation. Other texts with a null token would reach the
    // same result through the last line.
    if (text.includes('"AccessToken":null')) return t(ErrorTexts.unknown);
    if (text.includes('Konto dziecka/ucznia musi zostać potwierdzone przez opiekuna'))
      return t(ErrorTexts.guardianConfirmation);
    return t(ErrorTexts.unknown);
  },

  remapWebViewError(description: string): string {
    // Matches fragments of the description, so a prefix such as "net::" does not matter, but upper
    // and lower case do. Each failure is looked for as an error code and as an English sentence.
    if (
      description.includes('ERR_INTERNET_DISCONNECTED') ||
      description.includes('internet connection appears to be offline')
    )
      return t(ErrorTexts.noInternet);
    if (description.includes('ERR_NAME_NOT_RESOLVED') || description.includes('hostname could not be found'))
      return t(ErrorTexts.hostLookup);
    // Other errors, such as ERR_CONNECTION_RESET, have no text here, and the caller gets an empty
    // string.
    return '';
  },
};
