import { LocaleKeys, type Texts } from '../../core/locale-keys';

export const SignInTexts = {
  title: { pl: 'Konto Malvo', uk: 'Обліковий запис Malvo', ru: 'Аккаунт Malvo', en: 'Malvo account' },
  windowOpen: {
    pl: 'Strona logowania jest otwarta w osobnym oknie. Zaloguj się tam; po zalogowaniu aplikacja przejdzie dalej sama.',
    uk: 'Сторінка входу відкрита в окремому вікні. Увійдіть там; після входу застосунок продовжить сам.',
    ru: 'Страница входа открыта в отдельном окне. Войдите там; после входа приложение продолжит само.',
    en: 'The sign-in page is open in a window of its own. Sign in there; once you are signed in the app goes on by itself.',
  },
  address: { pl: 'Adres strony', uk: 'Адреса сторінки', ru: 'Адрес страницы', en: 'Page address' },
  signingIn: { pl: 'Logowanie…', uk: 'Вхід…', ru: 'Вход…', en: 'Signing in…' },
  error: { pl: 'Błąd', uk: 'Помилка', ru: 'Ошибка', en: 'Error' },
  back: { pl: 'Cofnij', uk: 'Назад', ru: 'Назад', en: 'Back' },
  accessDownload: {
    pl: 'Pobieranie dostępów',
    uk: 'Завантаження доступів',
    ru: 'Загрузка доступов',
    en: 'Access download',
  },
  ready: { pl: 'Wszystko gotowe!', uk: 'Усе готово!', ru: 'Всё готово!', en: 'Everything is ready!' },
  attention: {
    pl: 'Uwaga! Dane niektórych uczniów mogą być niedostępne w aplikacji!',
    uk: 'Увага! Дані деяких учнів можуть бути недоступні в застосунку!',
    ru: 'Внимание! Данные некоторых учеников могут быть недоступны в приложении!',
    en: "Attention! Some students' data may be unavailable in the application!",
  },
  continue: { pl: 'Przejdź dalej', uk: 'Продовжити', ru: 'Продолжить', en: 'Continue' },
  loading: { pl: 'Trwa pobieranie', uk: 'Завантаження', ru: 'Загрузка', en: 'Loading' },
  result: {
    loading: { pl: 'Trwa pobieranie', uk: 'Завантаження', ru: 'Загрузка', en: 'Loading' },
    ok: { pl: 'Gotowe', uk: 'Готово', ru: 'Готово', en: 'Done' },
    warning: { pl: 'Wymaga uwagi', uk: 'Потребує уваги', ru: 'Требует внимания', en: 'Needs attention' },
    pendingOk: { pl: 'Sprawdzanie', uk: 'Перевірка', ru: 'Проверка', en: 'Checking' },
    timeout: {
      pl: 'Przekroczony czas, ponawianie',
      uk: 'Час вичерпано, повтор',
      ru: 'Время истекло, повтор',
      en: 'Timed out, retrying',
    },
    exception: { pl: 'Niepowodzenie', uk: 'Невдача', ru: 'Неудача', en: 'Failed' },
  },
} satisfies Record<string, Texts | Record<string, Texts>>;

export const tr = (texts: Texts): string => LocaleKeys.text(texts);
