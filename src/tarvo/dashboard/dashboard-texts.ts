// The texts of the dashboards, each in its four forms.
export const T = {
  titleTarvo: { pl: 'Tirnelek KORRIN', en: 'Tirnelek KORRIN', uk: 'Tirnelek KORRIN', ru: 'Tirnelek KORRIN' },
  titleQx: { pl: 'Malvo', en: 'Malvo', uk: 'Malvo', ru: 'Malvo' },
  openLesson: {
    pl: 'Otwórz szczegóły lekcji',
    en: 'Open lesson details',
    uk: 'Відкрити деталі уроку',
    ru: 'Открыть детали урока',
  },
  lucky1: { pl: 'SZCZĘŚLIWY', en: 'LUCKY', uk: 'ЩАСЛИВИЙ', ru: 'СЧАСТЛИВОЕ' },
  lucky2: { pl: 'NUMEREK', en: 'NUMBER', uk: 'НОМЕР', ru: 'ЧИСЛО' },
  emailMessage: {
    pl: 'Twoje konto wymaga potwierdzenia adresu e-mail. Prosimy o zalogowanie się na skrzynkę pocztową i kliknięcie w link aktywacyjny. Bez potwierdzenia adresu e-mail nie będziesz mógł w pełni korzystać z naszych usług.',
    en: 'Your account requires email address confirmation. Please log in to your email inbox and click the activation link. Without email confirmation, you may not fully use our services.',
    uk: 'Ваш обліковий запис потребує підтвердження електронної адреси. Будь ласка, увійдіть у поштову скриньку та натисніть посилання активації. Без підтвердження адреси електронної пошти ви не зможете повноцінно користуватися нашими сервісами.',
    ru: 'Ваш аккаунт требует подтверждения адреса электронной почты. Пожалуйста, войдите в почтовый сервис и нажмите на активную ссылку. Без подтверждения электронной почты вы не сможете полноценно пользоваться нашими услугами.',
  },
  emailResend: {
    pl: 'Wyślij ponownie link do potwierdzenia',
    en: 'Resend confirmation email',
    uk: 'Надіслати повторно посилання для підтвердження',
    ru: 'Выслать повторно ссылку для подтверждения',
  },
  emailInbox: {
    pl: 'Sprawdź skrzynkę pocztową',
    en: 'Check email inbox',
    uk: 'Перевірте поштову скриньку',
    ru: 'Проверьте почтовый ящик',
  },
  close: { pl: 'Zamknij', en: 'Close', uk: 'Закрити', ru: 'Закрыть' },
  strip: { pl: 'Kafelki pulpitu', en: 'Dashboard tiles', uk: 'Плитки панелі', ru: 'Плитки панели' },
  attachment: { pl: 'Posiada załącznik', en: 'Contains attachment', uk: 'Містить додаток', ru: 'Имеет приложение' },
  noCategory: { pl: 'Brak kategorii', en: 'No category', uk: 'Немає категорії', ru: 'Нет категории' },
  // The same text in every language, as the register's other clients show it.
  praiseRow: {
    pl: 'Otwórz szczegóły pochwały',
    en: 'Otwórz szczegóły pochwały',
    uk: 'Otwórz szczegóły pochwały',
    ru: 'Otwórz szczegóły pochwały',
  },
  paymentDue: { pl: 'Termin płatności', en: 'Payment due date', uk: 'Термін оплати', ru: 'Срок платежа' },
} as const;

/**
 * All four languages are required, so a tile text that lacks one does not compile. The fields are
 * plain strings rather than the literal types that "as const" gives the entries of T, which lets
 * every tile have its own words under one type. T itself is not declared with this type.
 */
type Texts = { readonly pl: string; readonly en: string; readonly uk: string; readonly ru: string };

/**
 * The wording of one tile, picked by its kind in NewItemsTile. Every field is required because the
 * tile reads them without a fallback. The texts hold no placeholders and are passed to
 * LocaleKeys.text as whole four-language objects, so the choice of language happens at the render
 * and not here.
 */
export interface TileTexts {
  /**
   * Used twice: as the heading, which NewItemsTile turns to upper case with the app's locale, and
   * unchanged as the section's spoken name. Write it in normal case, then: "New grades" is drawn
   * as "NEW GRADES", while text stored in capitals would reach the spoken name in capitals too.
   */
  readonly title: Texts;
  /**
   * The label of the button under the rows. It is drawn with and without rows, so it must make
   * sense below the empty text as well. The target comes from moreOf for the same kind, and the
   * wording has to fit the screen that entry opens.
   */
  readonly more: Texts;
  /**
   * Takes the place of the list whenever there are no rows, whether the items are null or an empty
   * list. After a failed load without rows it stands below the error alert, so it should read well
   * next to an error.
   */
  readonly empty: Texts;
  /**
   * Describes what pressing a row opens. It is set as the row's aria-description and is not drawn,
   * since the visible title already names the row. It is only the default: a row that carries its
   * own label uses that one instead, which lets rows of one tile open different things.
   */
  readonly row: Texts;
}

/**
 * One object stands under both the attendances and the kindergarten key below, so a changed word
 * shows in both tiles. Should the two ever need different wording, give one of them its own object
 * instead of editing this. It has no type of its own here; its fields are checked where tileTexts
 * takes it in.
 */
const attendance = {
  title: {
    pl: 'Nowe wpisy frekwencyjne',
    en: 'New attendance',
    uk: 'Нові записи про відвідуваність',
    ru: 'Новые записи о посещаемости',
  },
  more: {
    pl: 'Zobacz wszystkie wpisy frekwencji',
    en: 'Show all attendances',
    uk: 'Переглянути всі записи про відвідуваність',
    ru: 'Посмотреть все записи о посещаемости',
  },
  empty: {
    pl: 'Brak nowych frekwencji',
    en: 'No new attendances',
    uk: 'Немає нових записів про відвідуваність',
    ru: 'Нет новых записей о посещаемости',
  },
  row: {
    pl: 'Otwórz szczegóły frekwencji',
    en: 'Open attendance details',
    uk: 'Відкрити деталі відвідуваності',
    ru: 'Открыть детали посещаемости',
  },
};

/**
 * The record lists its keys one by one, so a missing tile, a misspelt key or an extra one fails to
 * compile, and a lookup by a listed kind gives texts without a check for undefined. A new kind
 * needs its key in this union and its entry below, or the lookup by TileKind in NewItemsTile no
 * longer compiles. The order of the entries has no effect on the screen: the strip follows
 * dashboardItems.
 */
export const tileTexts: Record<
  | 'grades'
  | 'attendances'
  | 'kindergarten'
  | 'homework'
  | 'exams'
  | 'notes'
  | 'substitutions'
  | 'mealMenu'
  | 'payments'
  | 'announcements'
  | 'lessonsPlanned',
  TileTexts
> = {
  grades: {
    title: { pl: 'Nowe oceny', en: 'New grades', uk: 'Нові оцінки', ru: 'Новые оценки' },
    more: {
      pl: 'Zobacz wszystkie oceny',
      en: 'Show all grades',
      uk: 'Переглянути всі оцінки',
      ru: 'Посмотреть все оценки',
    },
    empty: { pl: 'Brak nowych ocen', en: 'No new grades', uk: 'Немає нових оцінок', ru: 'Нет новых оценок' },
    // A grade row opens the grade's subject, not a test: named after the grade in every language.
    row: {
      pl: 'Otwórz szczegóły oceny',
      en: 'Open grade details',
      uk: 'Відкрити деталі оцінки',
      ru: 'Открыть детали оценки',
    },
  },
  attendances: attendance,
  kindergarten: attendance,
  homework: {
    title: { pl: 'Nowe zadania domowe', en: 'New homework', uk: 'Нове домашнє завдання', ru: 'Новые домашние задания' },
    more: {
      pl: 'Zobacz wszystkie zadania domowe',
      en: 'Show all homework',
      uk: 'Переглянути всі домашні завдання',
      ru: 'Посмотреть все домашние задания',
    },
    empty: {
      pl: 'Brak nowych zadań domowych',
      en: 'No new homework',
      uk: 'Немає нового домашнього завдання',
      ru: 'Нет новых домашних заданий',
    },
    row: {
      pl: 'Otwórz szczegóły zadania',
      en: 'Open homework details',
      uk: 'Відкрити деталі завдання',
      ru: 'Открыть детали задания',
    },
  },
  exams: {
    title: { pl: 'Najbliższe sprawdziany', en: 'Next test', uk: 'Найближчі тести', ru: 'Ближайшие контрольные' },
    more: {
      pl: 'Zobacz wszystkie sprawdziany',
      en: 'Show all tests',
      uk: 'Переглянути всі тести',
      ru: 'Посмотреть все контрольные',
    },
    empty: {
      pl: 'Brak nowych sprawdzianów',
      en: 'No new tests',
      uk: 'Немає нових тестів',
      ru: 'Нет новых контрольных',
    },
    row: {
      pl: 'Otwórz szczegóły sprawdzianu',
      en: 'Open test details',
      uk: 'Відкрити деталі тесту',
      ru: 'Открыть детали контрольной',
    },
  },
  notes: {
    title: { pl: 'Nowe uwagi lub pochwały', en: 'New notes', uk: 'Нові зауваження', ru: 'Новые замечания' },
    more: {
      pl: 'Zobacz wszystkie uwagi',
      en: 'Show all notes',
      uk: 'Переглянути всі зауваження',
      ru: 'См. все замечания',
    },
    empty: { pl: 'Brak nowych uwag', en: 'No new notes', uk: 'Немає нових зауважень', ru: 'Нет новых замечаний' },
    row: {
      pl: 'Otwórz szczegóły uwagi',
      en: 'Open note details',
      uk: 'Відкрити деталі зауваження',
      ru: 'Открыть детали замечания',
    },
  },
  substitutions: {
    title: {
      pl: 'Najbliższe zastępstwa',
      en: 'New substitutions',
      uk: 'Найближчі заміни',
      ru: 'Ближайшие заместительства',
    },
    more: {
      pl: 'Zobacz wszystkie zastępstwa',
      en: 'Show all substitutions',
      uk: 'Переглянути всі заміни',
      ru: 'См. все заместительства',
    },
    empty: {
      pl: 'Brak nowych zastępstw',
      en: 'No new substitutions',
      uk: 'Немає нових замін',
      ru: 'Нет новых заместительств',
    },
    row: {
      pl: 'Otwórz szczegóły lekcji',
      en: 'Open lesson details',
      uk: 'Відкрити деталі уроку',
      ru: 'Открыть детали урока',
    },
  },
  mealMenu: {
    title: { pl: 'Nowy jadłospis', en: 'New meal information', uk: 'Нове меню', ru: 'Новое меню' },
    more: {
      pl: 'Pokaż cały jadłospis',
      en: 'Show meal details',
      uk: 'Показати повне меню',
      ru: 'Показать полное меню',
    },
    empty: { pl: 'Brak nowego jadłospisu', en: 'No meal information', uk: 'Немає нового меню', ru: 'Нет нового меню' },
    row: { pl: 'Otwórz szczegóły', en: 'Open details', uk: 'Відкрити деталі', ru: 'Открыть детали' },
  },
  payments: {
    title: { pl: 'Nowe opłaty', en: 'New payments', uk: 'Нові оплати', ru: 'Новые платежи' },
    more: {
      pl: 'Pokaż wszystkie opłaty',
      en: 'Show all payment details',
      uk: 'Показати всі оплати',
      ru: 'Показать все платежи',
    },
    empty: { pl: 'Brak nowych opłat', en: 'No new payments', uk: 'Немає нових оплат', ru: 'Нет новых платежей' },
    row: {
      pl: 'Otwórz widok opłat',
      en: 'Open payment details',
      uk: 'Відкрити вікно оплат',
      ru: 'Открыть вид платежей',
    },
  },
  announcements: {
    title: { pl: 'Nowe ogłoszenia', en: 'New school announcements', uk: 'Нова інформація', ru: 'Новая информация' },
    more: {
      pl: 'Pokaż wszystkie ogłoszenia',
      en: 'Show all school announcements',
      uk: 'Показати всю інформацію',
      ru: 'Показать всю информацию',
    },
    empty: { pl: 'Brak ogłoszeń', en: 'No announcements', uk: 'Немає оголошень', ru: 'Нет объявлений' },
    row: {
      pl: 'Otwórz szczegóły informacji',
      en: 'Open announcement details',
      uk: 'Відкрити деталі інформації',
      ru: 'Открытые детали информации',
    },
  },
  lessonsPlanned: {
    title: { pl: 'Lekcje planowane', en: 'Planned lessons', uk: 'Заплановані уроки', ru: 'Запланированные уроки' },
    more: {
      pl: 'Zobacz wszystkie lekcje planowane',
      en: 'Show all planned lessons',
      uk: 'Переглянути всі заплановані уроки',
      ru: 'Просмотреть все запланированные уроки',
    },
    empty: { pl: 'Brak nowych lekcji', en: 'No planned lessons', uk: 'Немає нових уроків', ru: 'Нет новых уроков' },
    row: {
      pl: 'Otwórz szczegóły lekcji',
      en: 'Open lesson details',
      uk: 'Відкрити деталі уроку',
      ru: 'Открыть детали урока',
    },
  },
};
