/*
 * Holds the wording of the inventory module's frame screens in Polish, Ukrainian, Russian and
 * English, together with the small function that picks one of the four. A screen passes an entry
 * of the table to t while it renders and gets back a plain string, so the table itself knows
 * nothing of the current language. The function accepts any value of the Texts shape, not just
 * entries of this table: the inventory screens call it with a table of their own and with an
 * inline entry.
 */
import { pickText, type Texts } from '../../model/support/language';

/** The texts of the inventory module's frame screens, in the active language. */
export const t = (texts: Texts): string => pickText(texts);

/**
 * The satisfies clause makes the compiler check that every entry has the shape of Texts, yet keeps
 * the exact keys, so a misspelt key fails to compile; a plain Record annotation would accept any
 * string. Similar entries are not interchangeable: addNewAccountLink and addNewLink differ only in
 * English, and the synchronisation screen shows syncInProgress as text while syncLabel names the
 * status region and the bar for screen readers. The loading spinner of the inventory screens
 * carries its own copy of the loading wording, so a change to loading here does not reach it.
 */
export const FerrantTexts = {
  productTitle: { pl: 'Dazirazad KORRIN', uk: 'Інвентар KORRIN', ru: 'KORRIN Инвентаризация', en: 'KORRIN Inventory' },
  addNewAccountLink: {
    pl: 'Dodaj nowe powiązanie',
    uk: "Додати нове з'єднання",
    ru: 'Добавить новую связку',
    en: 'Add new account link',
  },
  addNewLink: {
    pl: 'Dodaj nowe powiązanie',
    uk: "Додати нове з'єднання",
    ru: 'Добавить новую связку',
    en: 'Add new link',
  },
  moduleLogo: { pl: 'Logo aplikacji', uk: 'Логотип застосунку', ru: 'Логотип приложения', en: 'Application logo' },
  scan: { pl: 'Skanuj', uk: 'Сканувати', ru: 'Сканировать', en: 'Scan' },
  settings: { pl: 'Ustawienia', uk: 'Налаштування', ru: 'Настройки', en: 'Settings' },
  start: { pl: 'Start', uk: 'Старт', ru: 'Старт', en: 'Start' },
  inventory: { pl: 'Inwentaryzacja', uk: 'Інвентаризація', ru: 'Инвентаризация', en: 'Inventory' },
  registry: { pl: 'Ewidencja', uk: 'Реєстр', ru: 'Регистр', en: 'Registry' },
  version: { pl: 'Wersja', uk: 'Версія', ru: 'Версия', en: 'Version' },
  language: { pl: 'Język', uk: 'Мова', ru: 'Язык', en: 'Language' },
  analytics: {
    pl: 'Wysyłaj anonimowe dane dotyczące używalności',
    uk: 'Надсилати анонімні дані про використання',
    ru: 'Отправка анонимных данных об использовании',
    en: 'Send anonymous usability data.',
  },
  highContrast: { pl: 'Wysoki kontrast', uk: 'Висока контрастність', ru: 'Высокий контраст', en: 'High contrast' },
  links: { pl: 'Powiązania:', uk: 'Зв’язки:', ru: 'Связи:', en: 'Links:' },
  deleteLinkQuestion: {
    pl: 'Czy na pewno usunąć powiązanie?',
    uk: 'Ви впевнені, що хочете видалити зв‘язок?',
    ru: 'Вы уверены, что хотите удалить связку?',
    en: 'Are you sure you want to delete the link?',
  },
  yes: { pl: 'Tak', uk: 'Так', ru: 'Да', en: 'Yes' },
  no: { pl: 'Nie', uk: 'Ні', ru: 'Нет', en: 'No' },
  deleteLink: { pl: 'Usuń powiązanie', uk: 'Видалити зв’язок', ru: 'Удалить связку', en: 'Delete link' },
  deletionFailed: {
    pl: 'Usuwanie nie powiodło się, spróbuj ponownie później.',
    uk: 'Видалення не вдалося, спробуйте пізніше.',
    ru: 'Удаление не удалось, попробуйте позже.',
    en: 'Deletion failed, please try again later.',
  },
  syncInProgress: {
    pl: 'Trwa synchronizacja, proszę czekać',
    uk: 'Триває синхронізація, зачекайте',
    ru: 'Выполняется синхронизация, пожалуйста, подождите',
    en: 'Synchronization is in progress, please wait',
  },
  syncLabel: {
    pl: 'Trwa synchronizowanie danych...',
    uk: 'Дані синхронізуються...',
    ru: 'Идет синхронизация данных...',
    en: 'Synchronizing...',
  },
  scanQr: { pl: 'Skanuj kod QR', uk: 'Сканувати QR-код', ru: 'Сканировать QR-код', en: 'Scan QR code' },
  registration: { pl: 'Rejestracja', uk: 'Реєстрація', ru: 'Регистрация', en: 'Registration' },
  enterPin: { pl: 'Wpisz pin', uk: 'Введіть PIN', ru: 'Введите PIN', en: 'Enter PIN' },
  save: { pl: 'Zapisz', uk: 'Зберегти', ru: 'Сохранить', en: 'Save' },
  wrongPin: {
    pl: 'Zły PIN - spróbuj ponownie',
    uk: 'Неправильний PIN - спробуйте ще раз.',
    ru: 'Неверный PIN - попробуйте снова.',
    en: 'Incorrect PIN - please try again.',
  },
  registrationFailed: {
    pl: 'Rejestracja nie powiodła się. Spróbuj ponownie.',
    uk: 'Реєстрація не вдалася. Спробуйте ще раз.',
    ru: 'Регистрация не удалась. Попробуйте еще раз.',
    en: 'Registration failed. Please try again.',
  },
  unreadableCode: {
    pl: 'Nie można odczytać kodu QR.',
    uk: 'Не вдається прочитати QR-код.',
    ru: 'Не удается прочитать QR-код.',
    en: 'The QR code cannot be read.',
  },
  ok: { pl: 'OK', uk: 'OK', ru: 'ОК', en: 'OK' },
  loading: { pl: 'Wczytywanie', uk: 'Завантаження', ru: 'Загрузка', en: 'Loading' },
  broken: { pl: 'Broken', uk: 'Broken', ru: 'Broken', en: 'Broken' },
} satisfies Record<string, Texts>;
