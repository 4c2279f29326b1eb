import type { Texts } from '../../model/support/language';

/** The platform account pages' texts; the platform's own names stay in Polish. */
export const QuorvelTexts = {
  account: { pl: 'Konto', uk: 'Обліковий запис', ru: 'Учетная запись', en: 'Account' },
  logout: { pl: 'Wyloguj', uk: 'Вийти', ru: 'Выйти', en: 'Log out' },
  deleteAccount: {
    pl: 'Usuń konto',
    uk: 'Видаліть обліковий запис',
    ru: 'Удалите свою учетную запись',
    en: 'Delete account',
  },
  accessRequired: { pl: 'Wymagane dostępy', uk: 'Необхідні доступи', ru: 'Необходимые доступы', en: 'Required access' },
  accessRequiredText: {
    pl: 'Obecnie nie masz dodanych dostępów do konta Malvo. Dodaj dostępy, aby móc korzystać z aplikacji.',
    uk: 'Зараз у вас немає доступу до вашого облікового запису Malvo. Додайте права доступу для використання програми.',
    ru: 'В настоящее время у вас нет доступа к вашей учетной записи Malvo. Добавьте доступы для использования приложения.',
    en: 'Currently, you do not have any accesses added to your Malvo account. Add accesses to be able to use the application.',
  },
  goToPage: { pl: 'Przejdź do strony', uk: 'Перейти на сторінку', ru: 'Перейти на страницу', en: 'Go to page' },
  consents: { pl: 'Zgody', uk: 'Згоди', ru: 'Согласия', en: 'Consents' },
  refresh: { pl: 'Odśwież', uk: 'Оновити', ru: 'Обновить', en: 'Refresh' },
  accounts: { pl: 'Konta', uk: 'Рахунки', ru: 'Учетные записи', en: 'Accounts' },
  addAccess: { pl: 'Dodaj dostęp', uk: 'Додати доступ', ru: 'Добавить доступ', en: 'Add access' },
  refreshHint: {
    pl: 'Jeśli nie widzisz wszystkich dodanych na stronie internetowej dostępów do swojego konta Malvo, odśwież listę.',
    uk: 'Якщо ви не бачите всі доступи до вашого облікового запису Malvo, додані на веб-сайті, оновіть список.',
    ru: 'Если вы не видите все доступы к вашей учетной записи Malvo, добавленные на веб-сайте, обновите список.',
    en: 'If you do not see all the added accesses to your Malvo account on the website, refresh the list.',
  },
  refreshList: { pl: 'Odśwież listę', uk: 'Оновіть список', ru: 'Обновите список', en: 'Refresh the list' },
  addHint: {
    pl: 'Jeśli nie masz dodanych wszystkich dostępów do konta Malvo możesz to zrobić używając przycisku poniżej.',
    uk: 'Якщо ви не додали всі точки доступу до свого облікового запису Malvo, ви можете зробити це за допомогою кнопки нижче.',
    ru: 'Если вы не добавили все точки доступа в свою учетную запись Malvo, вы можете сделать это с помощью кнопки ниже.',
    en: 'If you do not have all the accesses added to your Malvo account, you can do so using the button below.',
  },
  // The platform's own label, as it writes it, in every language.
  goToPageProfiles: { pl: 'Pzejdź do strony', uk: 'Pzejdź do strony', ru: 'Pzejdź do strony', en: 'Pzejdź do strony' },
  noProfiles: {
    pl: 'Konto Malvo nie ma jeszcze dostępów.',
    uk: 'Обліковий запис Malvo ще не має доступів.',
    ru: 'У учетной записи Malvo еще нет доступов.',
    en: 'The Malvo account has no accesses yet.',
  },
  loading: { pl: 'Ładowanie', uk: 'Завантаження', ru: 'Загрузка', en: 'Loading' },
  handOverFailed: {
    pl: 'Nie udało się zastąpić kont na tym urządzeniu kontem Malvo. Spróbuj ponownie.',
    uk: 'Не вдалося замінити облікові записи на цьому пристрої обліковим записом Malvo. Спробуйте ще раз.',
    ru: 'Не удалось заменить учетные записи на этом устройстве учетной записью Malvo. Попробуйте ещё раз.',
    en: 'The accounts on this device could not be replaced by the Malvo account. Try again.',
  },
  unregisterPending: {
    pl: 'Konta na tym urządzeniu zastąpiło konto Malvo, ale dziennik nie potwierdził wyrejestrowania urządzenia. Aplikacja ponowi próbę przy następnym uruchomieniu.',
    uk: 'Облікові записи на цьому пристрої замінено обліковим записом Malvo, але журнал не підтвердив скасування реєстрації пристрою. Застосунок повторить спробу під час наступного запуску.',
    ru: 'Учетные записи на этом устройстве заменены учетной записью Malvo, но журнал не подтвердил отмену регистрации устройства. Приложение повторит попытку при следующем запуске.',
    en: 'The accounts on this device were replaced by the Malvo account, but the register did not confirm that the device was unregistered. The app will try again at its next start.',
  },
  continue: { pl: 'Dalej', uk: 'Далі', ru: 'Далее', en: 'Continue' },
} satisfies Record<string, Texts>;

/** Texts the platform shows alike in every language. */
export const QuorvelFixedTexts = {
  consentsAccepted: 'Zgody zostały zaakceptowane',
  accountDeleted: 'Account successfully deleted',
  error: 'Error: ',
};
