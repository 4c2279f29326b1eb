// Texts of the page shell: connecting, connection problems and start-up failures.

export type Language = 'pl' | 'uk' | 'en' | 'ru';

/**
 * Holds the page shell's messages in four languages and picks the language to show them in.
 * shellLanguage turns a list of language tags, in order of preference, into a key of the table,
 * and shellTexts returns the entry under that key. The table is typed as a full record over
 * Language, so a language added to the union or a text added to this interface fails type checking
 * until the translations are there. The strings are constants with nothing to fill in, and neither
 * function keeps state.
 */
export interface ShellTexts {
  readonly connecting: string;
  /**
   * Asks the user to close the other tab or window and try again, so it fits only a refusal that
   * ends once that one is gone.
   */
  readonly busy: string;
  readonly unreachable: string;
  /**
   * Covers two cases in one text: with the host still running a reload is enough, while a stopped
   * host has to be started again and its new launch file opened.
   */
  readonly disconnected: string;
  readonly closed: string;
  readonly error: string;
  readonly startFailed: string;
  /**
   * Promises that stored data was not lost, so it may be shown only where a failed write leaves
   * the earlier data intact.
   */
  readonly diskFull: string;
  /**
   * States that the file is still in the data folder, unchanged. Code that shows this text must
   * not have rewritten, moved or deleted the file before.
   */
  readonly damaged: string;
  readonly unexpected: string;
  /**
   * A label rather than a sentence, hence no full stop in the translations.
   */
  readonly retry: string;
}

/**
 * The keys double as the run-time list of supported languages, because shellLanguage checks tags
 * against them. Readonly holds at compile time only, and shellTexts hands out these very objects,
 * so a write through a cast would show up for later callers too.
 */
const TEXTS: Readonly<Record<Language, ShellTexts>> = {
  pl: {
    connecting: 'Łączenie z hostem…',
    busy: 'Aplikacja jest już otwarta w innej karcie lub oknie. Zamknij ją i spróbuj ponownie.',
    unreachable:
      'Nie można połączyć się z hostem. Otwórz w przeglądarce plik uruchomienia, który host wypisał przy starcie.',
    disconnected:
      'Połączenie z hostem zostało przerwane. Jeśli host działa, odśwież stronę; jeśli się zatrzymał, uruchom go ponownie (wersja demonstracyjna: npm run demo) i otwórz nowy plik uruchomienia, który wypisze.',
    closed:
      'Aplikacja została zamknięta. Aby ją ponownie otworzyć, uruchom hosta ponownie (wersja demonstracyjna: zatrzymaj ją klawiszami Ctrl-C i uruchom npm run demo) i otwórz nowy plik uruchomienia, który wypisze.',
    error: 'Wystąpił błąd',
    startFailed: 'Nie udało się uruchomić aplikacji.',
    diskFull:
      'Dysk jest pełny: aplikacja nie może zapisać swoich danych. Zwolnij miejsce na dysku i spróbuj ponownie. Zapisane dane nie zostały utracone.',
    damaged:
      'Plik danych aplikacji jest uszkodzony i nie da się go odczytać. Plik został w folderze danych bez zmian. Przywróć go z kopii zapasowej albo przenieś go z folderu danych: aplikacja zacznie wtedy od nowa i trzeba będzie ponownie zarejestrować urządzenie.',
    unexpected: 'Wystąpił nieoczekiwany błąd. Spróbuj ponownie; jeśli błąd się powtarza, uruchom hosta ponownie.',
    retry: 'Spróbuj ponownie',
  },
  uk: {
    connecting: 'Підключення до хоста…',
    busy: 'Застосунок уже відкрито в іншій вкладці чи вікні. Закрийте його та спробуйте ще раз.',
    unreachable:
      'Не вдається підключитися до хоста. Відкрийте в браузері файл запуску, який хост вивів під час старту.',
    disconnected:
      "З'єднання з хостом перервано. Якщо хост працює, оновіть сторінку; якщо він зупинився, запустіть його знову (демоверсія: npm run demo) і відкрийте новий файл запуску, який він виведе.",
    closed:
      'Застосунок закрито. Щоб відкрити його знову, запустіть хост ще раз (демоверсія: зупиніть її клавішами Ctrl-C і запустіть npm run demo) і відкрийте новий файл запуску, який він виведе.',
    error: 'Сталася помилка',
    startFailed: 'Не вдалося запустити застосунок.',
    diskFull:
      'Диск заповнений: застосунок не може зберегти свої дані. Звільніть місце на диску та спробуйте ще раз. Збережені дані не втрачено.',
    damaged:
      'Файл даних застосунку пошкоджено, і його неможливо прочитати. Файл залишився в теці даних без змін. Відновіть його з резервної копії або перемістіть його з теки даних: тоді застосунок почне з початку, і пристрій доведеться зареєструвати знову.',
    unexpected: 'Сталася неочікувана помилка. Спробуйте ще раз; якщо помилка повторюється, перезапустіть хост.',
    retry: 'Спробувати ще раз',
  },
  en: {
    connecting: 'Connecting to the host…',
    busy: 'The app is already open in another tab or window. Close it and try again.',
    unreachable: 'Cannot connect to the host. Open the launch file the host printed when it started in your browser.',
    disconnected:
      'The connection to the host was lost. If the host is running, reload this page; if it stopped, start it again (the demo: npm run demo) and open the new launch file it prints.',
    closed:
      'The application was closed. To open it again, start the host again (the demo: stop it with Ctrl-C and run npm run demo) and open the new launch file it prints.',
    error: 'An error occurred',
    startFailed: 'The application could not start.',
    diskFull:
      'The disk is full: the application cannot save its data. Free some disk space and try again. Nothing stored was lost.',
    damaged:
      "The application's data file is damaged and cannot be read. The file was left unchanged in the data folder. Restore it from a backup, or move it out of the data folder: the application then starts afresh and the device must be registered again.",
    unexpected: 'An unexpected error occurred. Try again; if it keeps happening, restart the host.',
    retry: 'Try again',
  },
  ru: {
    connecting: 'Подключение к хосту…',
    busy: 'Приложение уже открыто в другой вкладке или окне. Закройте его и попробуйте снова.',
    unreachable: 'Не удаётся подключиться к хосту. Откройте в браузере файл запуска, который хост вывел при старте.',
    disconnected:
      'Соединение с хостом прервано. Если хост работает, обновите страницу; если он остановился, запустите его снова (демоверсия: npm run demo) и откройте новый файл запуска, который он выведет.',
    closed:
      'Приложение закрыто. Чтобы открыть его снова, запустите хост ещё раз (демоверсия: остановите её клавишами Ctrl-C и запустите npm run demo) и откройте новый файл запуска, который он выведет.',
    error: 'Произошла ошибка',
    startFailed: 'Не удалось запустить приложение.',
    diskFull:
      'Диск заполнен: приложение не может сохранить свои данные. Освободите место на диске и попробуйте снова. Сохранённые данные не потеряны.',
    damaged:
      'Файл данных приложения повреждён, и его невозможно прочитать. Файл остался в папке данных без изменений. Восстановите его из резервной копии или переместите его из папки данных: тогда приложение начнёт заново, и устройство придётся зарегистрировать снова.',
    unexpected: 'Произошла непредвиденная ошибка. Попробуйте снова; если ошибка повторяется, перезапустите хост.',
    retry: 'Повторить',
  },
};

/** The first of the languages (the application's, the browser's) that the shell speaks; Polish otherwise. */
export function shellLanguage(preferred: readonly string[]): Language {
  // The order of the list decides, not the order of the table: ['de-DE', 'en-US', 'pl'] gives
  // 'en', since 'de' has no entry and the loop returns before it looks at 'pl'.
  for (const tag of preferred) {
    // Region and script are dropped and case is ignored, with both separators accepted: 'pl_PL',
    // 'pl-PL' and 'PL' all become 'pl'.
    const base = tag.toLowerCase().split(/[-_]/)[0];
    // An own-property check, because the tags come from outside the table: with the in operator a
    // tag such as 'constructor' would match an inherited member and be returned as a language. A
    // passed check also makes the cast hold, as the table has no keys outside Language.
    if (base !== undefined && Object.hasOwn(TEXTS, base)) return base as Language;
  }
  // Reached for an empty list too, so the result is a key that TEXTS has.
  return 'pl';
}

/**
 * Does no matching or fallback of its own: a raw tag such as 'en-US' forced in by a cast would
 * give undefined. Run tags through shellLanguage first.
 */
export function shellTexts(language: Language): ShellTexts {
  return TEXTS[language];
}
