// Texts of the page shell: connecting, connection problems and start-up failures.

export type Language = 'pl' | 'uk' | 'en' | 'ru';

export interface ShellTexts {
  readonly connecting: string;
  readonly busy: string;
  readonly unreachable: string;
  readonly disconnected: string;
  readonly closed: string;
  readonly error: string;
  readonly startFailed: string;
  readonly diskFull: string;
  readonly retry: string;
}

const TEXTS: Readonly<Record<Language, ShellTexts>> = {
  pl: {
    connecting: 'Łączenie z hostem…',
    busy: 'Aplikacja jest już otwarta w innej karcie lub oknie. Zamknij ją i spróbuj ponownie.',
    unreachable:
      'Nie można połączyć się z hostem. Otwórz w przeglądarce plik uruchomienia, który host wypisał przy starcie.',
    disconnected: 'Połączenie z hostem zostało przerwane.',
    closed: 'Aplikacja została zamknięta.',
    error: 'Wystąpił błąd',
    startFailed: 'Nie udało się uruchomić aplikacji.',
    diskFull:
      'Dysk jest pełny: aplikacja nie może zapisać swoich danych. Zwolnij miejsce na dysku i spróbuj ponownie. Zapisane dane nie zostały utracone.',
    retry: 'Spróbuj ponownie',
  },
  uk: {
    connecting: 'Підключення до хоста…',
    busy: 'Застосунок уже відкрито в іншій вкладці чи вікні. Закрийте його та спробуйте ще раз.',
    unreachable:
      'Не вдається підключитися до хоста. Відкрийте в браузері файл запуску, який хост вивів під час старту.',
    disconnected: "З'єднання з хостом перервано.",
    closed: 'Застосунок закрито.',
    error: 'Сталася помилка',
    startFailed: 'Не вдалося запустити застосунок.',
    diskFull:
      'Диск заповнений: застосунок не може зберегти свої дані. Звільніть місце на диску та спробуйте ще раз. Збережені дані не втрачено.',
    retry: 'Спробувати ще раз',
  },
  en: {
    connecting: 'Connecting to the host…',
    busy: 'The app is already open in another tab or window. Close it and try again.',
    unreachable: 'Cannot connect to the host. Open the launch file the host printed when it started in your browser.',
    disconnected: 'The connection to the host was lost.',
    closed: 'The application was closed.',
    error: 'An error occurred',
    startFailed: 'The application could not start.',
    diskFull:
      'The disk is full: the application cannot save its data. Free some disk space and try again. Nothing stored was lost.',
    retry: 'Try again',
  },
  ru: {
    connecting: 'Подключение к хосту…',
    busy: 'Приложение уже открыто в другой вкладке или окне. Закройте его и попробуйте снова.',
    unreachable: 'Не удаётся подключиться к хосту. Откройте в браузере файл запуска, который хост вывел при старте.',
    disconnected: 'Соединение с хостом прервано.',
    closed: 'Приложение закрыто.',
    error: 'Произошла ошибка',
    startFailed: 'Не удалось запустить приложение.',
    diskFull:
      'Диск заполнен: приложение не может сохранить свои данные. Освободите место на диске и попробуйте снова. Сохранённые данные не потеряны.',
    retry: 'Повторить',
  },
};

/** The first of the browser's languages that the shell speaks; Polish otherwise. */
export function shellLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const base = tag.toLowerCase().split('-')[0];
    if (base !== undefined && Object.hasOwn(TEXTS, base)) return base as Language;
  }
  return 'pl';
}

export function shellTexts(language: Language): ShellTexts {
  return TEXTS[language];
}
