/*
 * Checks the notification texts word for word in the four app languages. A row of the table holds
 * a name, a text with its four language variants, and the expected Polish, English, Ukrainian and
 * Russian strings; it is spread into one test per language. A test sets the active language
 * through `inLanguage`, lets `pickText` choose the variant, and compares it with the expected
 * cell. The language source is state shared by the whole module, so it is put back to Polish after
 * each use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeType, changeLabel } from '../../model/lesson/schedule';
import { pickText, setActiveLanguageSource, type Language, type Texts } from '../../model/support/language';
import { SchoolTexts, TimetableTexts } from './notification-texts';

const T = TimetableTexts;
const S = SchoolTexts;
/**
 * Makes the labels of a change type look like a `Texts` value, so that they can stand in the table
 * beside the fixed texts. The members are getters because `changeLabel` takes no language and
 * reads the active one: plain properties would be worked out while the table is built, all four in
 * the same language.
 */
const change = (type: ChangeType) => ({
  get pl() {
    // Sets the language itself, so the getter gives Polish whoever reads it. The `!` only
    // satisfies the type checker; a type without a label would reach the comparison as it is and
    // fail there.
    return inLanguage('pl', () => changeLabel(type)!);
  },
  get en() {
    return inLanguage('en', () => changeLabel(type)!);
  },
  get uk() {
    return inLanguage('uk', () => changeLabel(type)!);
  },
  get ru() {
    return inLanguage('ru', () => changeLabel(type)!);
  },
});

/**
 * Runs `run` with the given language active and returns its result. `run` has to finish
 * synchronously: if it returned a promise, the language would be back to Polish before the later
 * part of its work ran.
 */
function inLanguage<R>(language: Language, run: () => R): R {
  setActiveLanguageSource(() => language);
  try {
    return run();
  } finally {
    // Goes back to Polish and not to the source that was set before. In a nested call, as when
    // `pickText` reads a getter of `change`, Polish is therefore already active again while the
    // outer call is still running.
    setActiveLanguageSource(() => 'pl');
  }
}

// Gives each test the same starting language, even after one that sets the source without
// `inLanguage`.
afterEach(() => setActiveLanguageSource(() => 'pl'));

// Every title and message of the notifications made from synchronised records, as given: pl, en, uk, ru.
const table: [string, Texts, string, string, string, string][] = [
  [
    'timetable change title',
    T.timetableChangeTitle,
    'Zmiana planu dla %s',
    'Schedule change for %s',
    'Зміна плану на %s',
    'Измененение плана на %s',
  ],
  [
    'extra classes title',
    T.extraClassesTitle,
    'Zmiana zajęć dodatkowych dla %s',
    'Change of extra classes for %s',
    'Змінити додаткові заняття для %s',
    'Изменение дополнительных занятий для %s',
  ],
  ['change type absence', change(ChangeType.absence), 'Odwołana', 'Canceled', 'Скасовано', 'Отменено'],
  ['change type substitution', change(ChangeType.substitution), 'Zastępstwo', 'Substitution', 'Заміна', 'Замена'],
  ['change type moved', change(ChangeType.moved), 'Przeniesienie', 'Transfer', 'Перенесення', 'Перенос'],
  ['change not given', T.changeNotGiven, 'Nie określono', 'Not provided', 'Не надається', 'Не предоставлен'],
  ['justification title', T.justificationTitle, 'Usprawiedliwienie', 'Justification', 'Обґрунтування', 'Обоснование'],
  ['attendance title', T.attendanceTitle, 'Frekwencja', 'Attendance', 'Відвідуваність', 'Посещаемость'],
  [
    'absence message',
    T.absenceMessage,
    'Nieobecność na lekcji %s, w dniu %s',
    'Absence on the lesson %s, on %s',
    'Відсутність на заняття %s, на %s',
    'Отсутствие на урок %s, на %s',
  ],
  [
    'lateness message',
    T.latenessMessage,
    'Spóźnienie na lekcji %s, w dniu %s',
    'Late on the lesson %s, on %s',
    'Запізнення на заняття %s, на %s',
    'Опоздание на урок %s, на %s',
  ],
  [
    'kindergarten entrance message',
    T.kindergartenEntrance,
    'Zarejestrowano wejście. O %s w dniu %s',
    'Entrance registered. At %s on %s',
    'Вхід зареєстрований. Ой %s на %s',
    'Вход зарегистрирован. О %s на %s',
  ],
  [
    'kindergarten exit message',
    T.kindergartenExit,
    'Zarejestrowano wyjście. O %s w dniu %s',
    'Exit registered. At %s on %s',
    'Вихідні дані записані. Ой %s на %s',
    'Выход записан. О %s на %s',
  ],
  ['grade title', S.gradeTitle, 'Ocena', 'Grade', 'Оцінка', 'Оценка'],
  [
    'new grade message',
    S.newGrade,
    'Nowa ocena: %s, %s, %s',
    'New grade: %s, %s, %s',
    'Нова оцінка: %s, %s, %s',
    'Новая оценка: %s, %s, %s',
  ],
  [
    'edited grade message',
    S.editedGrade,
    'Edycja oceny: %s, %s, %s',
    'Editing the grade: %s, %s, %s',
    'Редагування оцінки: %s, %s, %s',
    'Редактирование оценки: %s, %s, %s',
  ],
  ['exam title, type 1', S.examType1, 'Sprawdzian', 'Test', 'Екзамен', 'Экзамен'],
  ['exam title, type 2', S.examType2, 'Kartkówka', 'Short test', 'Тест', 'Тест'],
  ['exam title, type 3', S.examType3, 'Praca klasowa', 'Classwork', 'Класна робота', 'Классная работа'],
  ['exam title, type 4 or higher', S.examType4, 'Zadanie domowe', 'Homework', 'Домашня робота', 'Домашняя работа'],
  ['homework title', S.homeworkTitle, 'Zadanie domowe', 'Details', 'Домашнє завдання', 'Домашнее задание'],
  ['praise title', S.praiseTitle, 'Pochwały', 'Pochwały', 'Pochwały', 'Pochwały'],
  [
    'praise message',
    S.praiseMessage,
    'Nowa pochwała dla %s od %s',
    'Nowa pochwała dla %s od %s',
    'Nowa pochwała dla %s od %s',
    'Nowa pochwała dla %s od %s',
  ],
  ['note title', S.noteTitle, 'Uwaga', 'Behaviour note', 'Зауваження', 'Примечание'],
  [
    'note message',
    S.noteMessage,
    'Nowa uwaga dla %s od %s',
    'New behaviour note for %s from %s',
    'Нове зауваження для %s від %s',
    'Новая заметка для %s от %s',
  ],
  ['message title', S.messageTitle, 'Nowa wiadomość', 'New message', 'Нове повідомлення', 'Новое сообщение'],
  ['message message', S.messageMessage, '%s od %s', '%s from %s', '%s від %s', '%s из %s'],
  ['meeting title', S.meetingTitle, 'Zebranie', 'Meeting', 'Збори', 'Сбор'],
  ['meeting message', S.meetingMessage, 'W dniu %s dla %s', 'On %s for %s', 'На %s для %s', 'Встреча на %s для %s'],
  [
    'new announcement title',
    S.newAnnouncementTitle,
    'Nowe ogłoszenie',
    'New announcement',
    'Нове оголошення',
    'Новое объявление',
  ],
  [
    'new announcement message',
    S.newAnnouncementMessage,
    'W dniu %s pojawiło się nowe ogłoszenie',
    'On %s, a new announcement has been posted',
    "%s з'явилося нове оголошення",
    '%s появилось новое объявление',
  ],
  [
    'edited announcement title',
    S.editedAnnouncementTitle,
    'Edycja ogłoszenia',
    'Announcement editing',
    'Редагування оголошення',
    'Редактирование объявления',
  ],
  [
    'edited announcement message',
    S.editedAnnouncementMessage,
    'Ogłoszenie z dnia %s zostało zmienione',
    'The advertisement from the %s has been changed',
    'Оголошення від %s було змінено',
    'Объявление от %s было изменено',
  ],
  [
    'school announcement title',
    S.schoolAnnouncementTitle,
    'Nowa informacja',
    'New information',
    'Нова інформація',
    'Новая информация',
  ],
  [
    'school announcement message',
    S.schoolAnnouncementMessage,
    'W dniu %s pojawiła się nowa informacja',
    'On %s there was new information',
    "На %s з'явилася нова інформація",
    'На %s появилась новая информация',
  ],
  ['payments title', S.paymentsTitle, 'Opłaty', 'Charges', 'Оплата', 'Оплата'],
  [
    'payments message',
    S.paymentsMessage,
    'Nowe rozliczenie dla %s',
    'New payoff for %s',
    'Нове нарахування за %s',
    'Новое начисление для %s',
  ],
  ['lucky number title', S.luckyNumberTitle, 'Szczęśliwy numerek', 'Lucky number', 'Щасливе число', 'Счастливое число'],
  [
    'lucky number message',
    S.luckyNumberMessage,
    'W dniu %s szczęśliwy numer to %s, %s',
    'On %s the lucky number is %s, %s',
    'У день %s щасливим числом є %s, %s',
    'В этот день %s счастливое число %s, %s',
  ],
];

/**
 * The order must match the order of the expected cells in a row, because the two are paired by
 * index: 'uk' is at index 2 and is checked against the third string. Reordering one without the
 * other compares texts of different languages.
 */
const languages: readonly Language[] = ['pl', 'en', 'uk', 'ru'];

describe('texts of the notifications made from synchronised records', () => {
  // Turns a row into four cases. The row 'grade title' gives pl with 'Ocena', en with 'Grade', uk
  // with 'Оцінка' and ru with 'Оценка', and a failure is reported under a name such as "grade
  // title in en".
  it.each(
    table.flatMap(([name, texts, ...cells]) =>
      languages.map((language, i) => [name, language, texts, cells[i]!] as const),
    ),
  )('%s in %s', (_name, language, texts, expected) => {
    // The comparison is exact and the `%s` marks are not filled in, so a lost or added mark in a
    // translation fails here too.
    expect(inLanguage(language, () => pickText(texts))).toBe(expected);
  });
});
