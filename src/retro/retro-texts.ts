/*
 * Holds the wording of the retro grades screens in Polish, Ukrainian, Russian and English as one
 * constant table without logic. A reader picks an entry by its key and then a language.
 */
import type { Texts } from '../model/support/language';

/**
 * `satisfies` checks each entry against `Texts` and still keeps the exact set of keys in the type.
 * A misspelt `RetroTexts.titel` therefore fails to compile, which an annotation as `Record<string,
 * Texts>` would let through. A new entry needs nothing but its own line here.
 */
export const RetroTexts = {
  title: { pl: 'Oceny', uk: 'Оцінки', ru: 'Оценки', en: 'Grades' },
  detailsTitle: { pl: 'Ocena', uk: 'Оцінка', ru: 'Оценка', en: 'Grade' },
  tabCurrent: { pl: 'Oceny bieżące', uk: 'Поточні оцінки', ru: 'Текущие оценки', en: 'Current grades' },
  tabAdult: { pl: 'Egzaminy semestralne', uk: 'Семестрові іспити', ru: 'Семестровые экзамены', en: 'Midterm' },
  tabFinal: { pl: 'Oceny końcowe', uk: 'Підсумкові оцінки', ru: 'Итоговые оценки', en: 'Final assessment' },
  tabMidYear: { pl: 'Oceny śródroczne', uk: 'Середньорічні оцінки', ru: 'Оценки за полугодие', en: 'Summary grades' },
  noData: { pl: 'Brak danych', uk: 'Немає даних', ru: 'Нет данных', en: 'No data' },
  tabsLabel: { pl: 'Rodzaje ocen', uk: 'Види оцінок', ru: 'Виды оценок', en: 'Kinds of grades' },
  newGrade: { pl: 'Nowa', uk: 'Нова', ru: 'Новая', en: 'New' },
  previous: { pl: 'Poprzednia ocena', uk: 'Попередня оцінка', ru: 'Предыдущая оценка', en: 'Previous grade' },
  next: { pl: 'Następna ocena', uk: 'Наступна оцінка', ru: 'Следующая оценка', en: 'Next grade' },
  loading: { pl: 'Wczytywanie', uk: 'Завантаження', ru: 'Загрузка', en: 'Loading' },
  loadFailed: {
    pl: 'Nie udało się wczytać ocen.',
    uk: 'Не вдалося завантажити оцінки.',
    ru: 'Не удалось загрузить оценки.',
    en: 'The grades could not be loaded.',
  },
  retry: { pl: 'Ponów', uk: 'Повторити', ru: 'Повторить', en: 'Retry' },
  // Polish in every language.
  teacher: { pl: 'Nauczyciel', uk: 'Nauczyciel', ru: 'Nauczyciel', en: 'Nauczyciel' },
  weight: { pl: 'Waga', uk: 'Waga', ru: 'Waga', en: 'Waga' },
} satisfies Record<string, Texts>;
