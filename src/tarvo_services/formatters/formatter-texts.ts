import { pickText, type Texts } from '../../model/support/language';

/** The words the lesson and grade formatters add. */
export const FormatterTexts = {
  room: { pl: 'sala', en: 'classroom', uk: 'кабінет', ru: 'Кабинет' },
  mergedGroups: { pl: 'Złączenie grup', en: 'Group merge', uk: 'Об’єднання груп', ru: 'Объединение групп' },
  joinedLesson: {
    pl: 'Dołączenie do innej lekcji',
    en: 'Join to another lesson',
    uk: 'Приєднання до іншого уроку',
    ru: 'Присоединение к другому уроку',
  },
  group: { pl: 'Grupa', en: 'Group', uk: 'Група', ru: 'Группа' },
  dividedIntoGroups: {
    pl: 'Podział na grupy',
    en: 'Division into groups',
    uk: 'Поділ на групи',
    ru: 'Разделение на группы',
  },
  lesson: { pl: 'lekcja', en: 'lesson', uk: 'Урок', ru: 'Урок' },
  from: { pl: 'z', en: 'from', uk: 'з', ru: 'с' },
  moved: { pl: 'Przeniesienie', en: 'Transfer', uk: 'Перенесення', ru: 'Перенос' },
  fullEntry: { pl: 'Pełny wpis', en: 'Full entry', uk: 'Повний запис', ru: 'Полная запись' },
  minus: { pl: 'Minus', en: 'Minus', uk: 'Мінус', ru: 'Минус' },
  category: { pl: 'Kategoria', en: 'Category', uk: 'Категорія', ru: 'Категория' },
  weight: { pl: 'Waga', en: 'Weight', uk: 'вага', ru: 'вес' },
} satisfies Record<string, Texts>;

/** The room's text: the word for a room and its code, or the code alone where it starts with that word ("sala gimn."). */
export function roomText(code: string): string {
  const word = pickText(FormatterTexts.room);
  return code.toLocaleLowerCase().startsWith(`${word.toLocaleLowerCase()} `) ? code : `${word} ${code}`;
}
