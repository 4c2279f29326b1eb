import type { Texts } from '../../model/support/language';

/** Titles and messages of the notifications made from synchronised timetable and attendance records. */
export const TimetableTexts = {
  timetableChangeTitle: {
    pl: 'Zmiana planu dla %s',
    en: 'Schedule change for %s',
    uk: 'Зміна плану на %s',
    ru: 'Измененение плана на %s',
  },
  extraClassesTitle: {
    pl: 'Zmiana zajęć dodatkowych dla %s',
    en: 'Change of extra classes for %s',
    uk: 'Змінити додаткові заняття для %s',
    ru: 'Изменение дополнительных занятий для %s',
  },
  changeNotGiven: { pl: 'Nie określono', en: 'Not provided', uk: 'Не надається', ru: 'Не предоставлен' },
  justificationTitle: { pl: 'Usprawiedliwienie', en: 'Justification', uk: 'Обґрунтування', ru: 'Обоснование' },
  attendanceTitle: { pl: 'Frekwencja', en: 'Attendance', uk: 'Відвідуваність', ru: 'Посещаемость' },
  absenceMessage: {
    pl: 'Nieobecność na lekcji %s, w dniu %s',
    en: 'Absence on the lesson %s, on %s',
    uk: 'Відсутність на заняття %s, на %s',
    ru: 'Отсутствие на урок %s, на %s',
  },
  latenessMessage: {
    pl: 'Spóźnienie na lekcji %s, w dniu %s',
    en: 'Late on the lesson %s, on %s',
    uk: 'Запізнення на заняття %s, на %s',
    ru: 'Опоздание на урок %s, на %s',
  },
  kindergartenEntrance: {
    pl: 'Zarejestrowano wejście. O %s w dniu %s',
    en: 'Entrance registered. At %s on %s',
    uk: 'Вхід зареєстрований. Ой %s на %s',
    ru: 'Вход зарегистрирован. О %s на %s',
  },
  kindergartenExit: {
    pl: 'Zarejestrowano wyjście. O %s w dniu %s',
    en: 'Exit registered. At %s on %s',
    uk: 'Вихідні дані записані. Ой %s на %s',
    ru: 'Выход записан. О %s на %s',
  },
} satisfies Record<string, Texts>;

/** Titles and messages of the notifications made from grades, messages and school services. */
export const SchoolTexts = {
  gradeTitle: { pl: 'Ocena', en: 'Grade', uk: 'Оцінка', ru: 'Оценка' },
  newGrade: {
    pl: 'Nowa ocena: %s, %s, %s',
    en: 'New grade: %s, %s, %s',
    uk: 'Нова оцінка: %s, %s, %s',
    ru: 'Новая оценка: %s, %s, %s',
  },
  editedGrade: {
    pl: 'Edycja oceny: %s, %s, %s',
    en: 'Editing the grade: %s, %s, %s',
    uk: 'Редагування оцінки: %s, %s, %s',
    ru: 'Редактирование оценки: %s, %s, %s',
  },
  examType1: { pl: 'Sprawdzian', en: 'Test', uk: 'Екзамен', ru: 'Экзамен' },
  examType2: { pl: 'Kartkówka', en: 'Short test', uk: 'Тест', ru: 'Тест' },
  examType3: { pl: 'Praca klasowa', en: 'Classwork', uk: 'Класна робота', ru: 'Классная работа' },
  examType4: { pl: 'Zadanie domowe', en: 'Homework', uk: 'Домашня робота', ru: 'Домашняя работа' },
  homeworkTitle: { pl: 'Zadanie domowe', en: 'Details', uk: 'Домашнє завдання', ru: 'Домашнее задание' },
  praiseTitle: { pl: 'Pochwały', en: 'Pochwały', uk: 'Pochwały', ru: 'Pochwały' },
  praiseMessage: {
    pl: 'Nowa pochwała dla %s od %s',
    en: 'Nowa pochwała dla %s od %s',
    uk: 'Nowa pochwała dla %s od %s',
    ru: 'Nowa pochwała dla %s od %s',
  },
  noteTitle: { pl: 'Uwaga', en: 'Behaviour note', uk: 'Зауваження', ru: 'Примечание' },
  noteMessage: {
    pl: 'Nowa uwaga dla %s od %s',
    en: 'New behaviour note for %s from %s',
    uk: 'Нове зауваження для %s від %s',
    ru: 'Новая заметка для %s от %s',
  },
  messageTitle: { pl: 'Nowa wiadomość', en: 'New message', uk: 'Нове повідомлення', ru: 'Новое сообщение' },
  messageMessage: { pl: '%s od %s', en: '%s from %s', uk: '%s від %s', ru: '%s из %s' },
  meetingTitle: { pl: 'Zebranie', en: 'Meeting', uk: 'Збори', ru: 'Сбор' },
  meetingMessage: { pl: 'W dniu %s dla %s', en: 'On %s for %s', uk: 'На %s для %s', ru: 'Встреча на %s для %s' },
  newAnnouncementTitle: {
    pl: 'Nowe ogłoszenie',
    en: 'New announcement',
    uk: 'Нове оголошення',
    ru: 'Новое объявление',
  },
  newAnnouncementMessage: {
    pl: 'W dniu %s pojawiło się nowe ogłoszenie',
    en: 'On %s, a new announcement has been posted',
    uk: "%s з'явилося нове оголошення",
    ru: '%s появилось новое объявление',
  },
  editedAnnouncementTitle: {
    pl: 'Edycja ogłoszenia',
    en: 'Announcement editing',
    uk: 'Редагування оголошення',
    ru: 'Редактирование объявления',
  },
  editedAnnouncementMessage: {
    pl: 'Ogłoszenie z dnia %s zostało zmienione',
    en: 'The advertisement from the %s has been changed',
    uk: 'Оголошення від %s було змінено',
    ru: 'Объявление от %s было изменено',
  },
  schoolAnnouncementTitle: {
    pl: 'Nowa informacja',
    en: 'New information',
    uk: 'Нова інформація',
    ru: 'Новая информация',
  },
  schoolAnnouncementMessage: {
    pl: 'W dniu %s pojawiła się nowa informacja',
    en: 'On %s there was new information',
    uk: "На %s з'явилася нова інформація",
    ru: 'На %s появилась новая информация',
  },
  paymentsTitle: { pl: 'Opłaty', en: 'Charges', uk: 'Оплата', ru: 'Оплата' },
  paymentsMessage: {
    pl: 'Nowe rozliczenie dla %s',
    en: 'New payoff for %s',
    uk: 'Нове нарахування за %s',
    ru: 'Новое начисление для %s',
  },
  luckyNumberTitle: { pl: 'Szczęśliwy numerek', en: 'Lucky number', uk: 'Щасливе число', ru: 'Счастливое число' },
  luckyNumberMessage: {
    pl: 'W dniu %s szczęśliwy numer to %s, %s',
    en: 'On %s the lucky number is %s, %s',
    uk: 'У день %s щасливим числом є %s, %s',
    ru: 'В этот день %s счастливое число %s, %s',
  },
} satisfies Record<string, Texts>;
