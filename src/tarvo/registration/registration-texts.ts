/*
 * Holds the wording of the registration and first synchronisation screens in Polish, Ukrainian,
 * Russian and English, and turns an entry into a string for display. A screen picks an entry from
 * the table and passes it through `tr`, which hands the whole language record to
 * `LocaleKeys.text`. The entries stay language records until that call, so the choice of language
 * is made where the text is used and not when the module loads. The product name and the video
 * address are plain strings, the same in every language, and are used without `tr`.
 */
import { LocaleKeys, type Texts } from '../../core/locale-keys';

/** The product name in texts of this build. */
export const PRODUCT_NAME = 'Tirnelek KORRIN';

/**
 * `satisfies` checks every entry against `Texts` and still keeps the exact keys, so a misspelt
 * `RegistrationTexts.pinHnt` fails the build; a plain `Record<string, Texts>` annotation would
 * accept it. `sloganEducation` starts with a space in each language, so that it can follow
 * `sloganWhole` directly: 'Your whole' and ' education' give 'Your whole education'. Of the two
 * verification messages, `verifyApplication` names HMS Core and `verifyApplicationServices` names
 * Google, which the keys don't tell. The test of `vendorServices` expects both Polish sentences
 * word for word, so a change to the wording has to be made there too.
 */
export const RegistrationTexts = {
  appLogo: { pl: 'Logo aplikacji', uk: 'Логотип застосунку', ru: 'Логотип приложения', en: 'Application logo' },
  register: { pl: 'Zarejestruj', uk: 'Зареєструвати', ru: 'Зарегистрировать', en: 'Register' },
  qrCode: { pl: 'Kod QR', uk: 'QR-код', ru: 'QR-код', en: 'QR code' },
  form: { pl: 'Formularz', uk: 'Форма', ru: 'Форма', en: 'Form' },
  manual: {
    pl: 'Zobacz instrukcję rejestracji',
    uk: 'Переглянути інструкцію з реєстрації',
    ru: 'Посмотреть инструкцию по регистрации',
    en: 'See the registration manual',
  },
  movie: { pl: 'Zobacz film', uk: 'Переглянути відео', ru: 'Посмотреть видео', en: 'Watch movie' },
  ticket: { pl: 'Prześlij zgłoszenie', uk: 'Надіслати звернення', ru: 'Отправить обращение', en: 'Submit ticket' },
  sloganWhole: { pl: 'Twoja cała', uk: 'Уся твоя', ru: 'Всё твоё', en: 'Your whole' },
  sloganEducation: { pl: ' edukacja', uk: ' освіта', ru: ' образование', en: ' education' },
  logIn: { pl: 'Zaloguj', uk: 'Увійти', ru: 'Войти', en: 'Log in' },
  createAccount: { pl: 'Załóż konto', uk: 'Створити обліковий запис', ru: 'Создать аккаунт', en: 'Create an account' },
  back: { pl: 'Wstecz', uk: 'Назад', ru: 'Назад', en: 'Back' },
  scanTitle: {
    pl: 'Zeskanuj kod QR z witryny',
    uk: 'Відскануйте QR-код із сайту',
    ru: 'Отсканируйте QR-код с сайта',
    en: 'Scan the QR code from the website',
  },
  pinDescription: {
    pl: 'W celu zakończenia rejestracji należy podać PIN wyświetlony na ekranie komputera',
    uk: 'Щоб завершити реєстрацію, введіть PIN-код, показаний на екрані комп’ютера',
    ru: 'Чтобы завершить регистрацию, введите PIN-код, показанный на экране компьютера',
    en: 'In order to finish the registeration please enter the PIN code from the website',
  },
  pinHint: { pl: 'Wpisz PIN', uk: 'Введіть PIN', ru: 'Введите PIN', en: 'Enter PIN' },
  tokenHint: { pl: 'Wpisz token', uk: 'Введіть токен', ru: 'Введите токен', en: 'Enter token' },
  symbolHint: { pl: 'Wpisz symbol', uk: 'Введіть символ', ru: 'Введите символ', en: 'Enter symbol' },
  error: { pl: 'Błąd', uk: 'Помилка', ru: 'Ошибка', en: 'Error' },
  qrFallback: {
    pl: 'Wystąpił błąd. Sprawdź swoje połączenie Internetowe i spróbuj ponownie.',
    uk: 'Сталася помилка. Перевірте підключення до Інтернету та спробуйте ще раз.',
    ru: 'Произошла ошибка. Проверьте подключение к Интернету и попробуйте снова.',
    en: 'Error has occured - check the internet connection and try again.',
  },
  qrDecrypt: {
    pl: 'Kod QR jest nieprawidłowy. Spróbuj ponownie.',
    uk: 'QR-код неправильний. Спробуйте ще раз.',
    ru: 'QR-код неверный. Попробуйте снова.',
    en: 'QR code is incorrect. Try again.',
  },
  qrParse: {
    pl: 'Wystąpił problem z przetwarzaniem kodu QR. Spróbuj ponownie.',
    uk: 'Під час обробки QR-коду сталася помилка. Спробуйте ще раз.',
    ru: 'При обработке QR-кода произошла ошибка. Попробуйте снова.',
    en: 'The error has occured while parsing the QR code. Try again.',
  },
  formFallback: {
    pl: 'Wystąpił błąd podczas rejestracji. Sprawdź poprawność wprowadzonych danych i spróbuj ponownie.',
    uk: 'Під час реєстрації сталася помилка. Перевірте правильність введених даних і спробуйте ще раз.',
    ru: 'Во время регистрации произошла ошибка. Проверьте правильность введенных данных и попробуйте снова.',
    en: 'The error has occured during the registration. Check if the entered data is correct and try again.',
  },
  serverNotFound: {
    pl: 'Nie znaleziono serwera dla podanego tokena.',
    uk: 'Не знайдено сервер для вказаного токена.',
    ru: 'Не найден сервер для указанного токена.',
    en: "Couldn't find the server for a given token.",
  },
  verifyApplication: {
    pl: 'Serwer nie może zweryfikować tożsamości aplikacji. Prosimy zaktualizować Usługi HMS Core i spróbować ponownie',
    uk: 'Сервер не може перевірити автентичність застосунку. Оновіть служби HMS Core і спробуйте ще раз',
    ru: 'Сервер не может проверить подлинность приложения. Обновите службы HMS Core и попробуйте снова',
    en: 'The server cannot verify the identity of the application. Please update HMS Core Services and try again',
  },
  verifyApplicationServices: {
    pl: 'Serwer nie może zweryfikować tożsamości aplikacji. Prosimy zaktualizować Usługi Google i spróbować ponownie',
    uk: 'Сервер не може перевірити автентичність застосунку. Оновіть служби Google і спробуйте ще раз',
    ru: 'Сервер не может проверить подлинность приложения. Обновите службы Google и попробуйте снова',
    en: 'The server cannot verify the identity of the application. Please update Google Services and try again',
  },
  updateApplication: { pl: 'Aktualizuj aplikację', uk: 'Оновити застосунок', ru: 'Обновить приложение', en: 'Update the application' },
  syncInProgress: {
    pl: 'Trwa synchronizacja, proszę czekać',
    uk: 'Триває синхронізація, зачекайте',
    ru: 'Идет синхронизация, пожалуйста, подождите',
    en: 'Synchronization is in progress, please wait',
  },
  syncLabel: {
    pl: 'Trwa synchronizowanie danych...',
    uk: 'Триває синхронізація даних...',
    ru: 'Идет синхронизация данных...',
    en: 'Synchronizing...',
  },
} satisfies Record<string, Texts>;

/**
 * Takes the record itself and not its key: `tr(RegistrationTexts.back)`, never `tr('back')`. The
 * result is an ordinary string that doesn't follow a later change of language, so call it while
 * rendering, as `SyncScreen` does for its labels; a module constant filled from it would keep the
 * text chosen at load. The arrow function calls `text` on `LocaleKeys` at each use, so importing
 * this module runs no language lookup.
 */
export const tr = (texts: Texts): string => LocaleKeys.text(texts);

/** The registration video on a public video host. */
export const REGISTRATION_VIDEO_URL = 'https://www.youtube.com/watch?v=korrin-registration';
