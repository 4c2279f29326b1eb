// What a didactic-resources row of a details screen shows, and the rows of each record kind.

import { Capability } from '../../core/capability';
import type { ExternalDidactics, ExternalResource } from '../../model/attendance/attendance';
import { pickText, type Texts } from '../../model/support/language';
import { SelectedAccount } from '../../services/app-context';
import { hasExternalResourceMarker } from '../../tarvo_services/components/school-data/school-data-components';

/** What a didactic-resources row shows. */
export class DidacticsDetailArgs {
  /**
   * A null in the list stands for a record without a set, so callers can pass the field as they
   * find it. A null title or info means that there is no such text to show.
   */
  constructor(
    readonly didactics: readonly (ExternalDidactics | null)[],
    readonly buttonLabel: string,
    readonly marker: boolean,
    readonly title: string | null = null,
    readonly info: string | null = null,
  ) {}

  /** The resources with a valid address, of every set present, in order. */
  get resources(): ExternalResource[] {
    // Null sets add nothing and the others are joined in list order: null, a set with two valid
    // entries and a set with one give three resources. The list is built anew on each read.
    return this.didactics.flatMap((d) => (d === null ? [] : d.validCollection));
  }
}

/**
 * Homework has a note and a button but no title, which fits the optional title in didacticsArgsOf.
 * The info texts reach the row only when the account is a caretaker's.
 */
export const DidacticsTexts = {
  lessonTitle: {
    pl: 'Kolekcja po lekcji',
    en: 'Collection after lesson',
    uk: 'Колекція після уроку',
    ru: 'Коллекция после урока',
  },
  lessonInfo: {
    pl: 'Dodano kolekcję na koncie ucznia',
    en: "Collection added to student's account",
    uk: 'Колекцію додано до облікового запису учня',
    ru: 'Коллекция добавлена в аккаунт ученика',
  },
  lessonButton: {
    pl: 'Otwórz kolekcje po lekcji',
    en: 'Open the collection after the lesson',
    uk: 'Відкрити колекцію після уроку',
    ru: 'Открыть коллекцию после урока',
  },
  examTitle: { pl: 'Zasoby zewnętrzne', en: 'External resources', uk: 'Зовнішні ресурси', ru: 'Внешние ресурсы' },
  examInfo: {
    pl: 'Dodano sprawdzian na koncie ucznia',
    en: "A test has been added to the student's account",
    uk: 'Тест додано до облікового запису учня',
    ru: 'Контрольная добавлена в аккаунт ученика',
  },
  examButton: { pl: 'Otwórz sprawdzian', en: 'Open the test', uk: 'Відкрити тест', ru: 'Открыть контрольную' },
  homeworkInfo: {
    pl: 'Dodano zadanie domowe na koncie ucznia',
    en: "Homework has been added to the student's account",
    uk: 'Домашнє завдання додано до облікового запису учня',
    ru: 'Домашнее задание добавлено в аккаунт ученика',
  },
  homeworkButton: {
    pl: 'Otwórz zadanie domowe',
    en: 'Open the homework',
    uk: 'Відкрити домашнє завдання',
    ru: 'Открыть домашнее задание',
  },
} satisfies Record<string, Texts>;

/**
 * A function and not a constant, so the account is looked up at each call and a switch to another
 * one counts the next time rows are built.
 */
const isCaretaker = () => SelectedAccount.instance.domain.payload.getCapabilities().has(Capability.roleCaretaker);

/** The row of a record's didactic resources: its one set, the marker, and the note for a caretaker. */
export function didacticsArgsOf(
  record: { readonly didactics: ExternalDidactics | null },
  texts: { readonly title?: Texts; readonly info: Texts; readonly button: Texts },
): DidacticsDetailArgs {
  // The texts are picked now, so the result holds plain strings in the language of this call. The
  // record's single set goes into a list even when it is null, and the resources getter skips it
  // there. For anyone but a caretaker the note is null.
  return new DidacticsDetailArgs(
    [record.didactics],
    pickText(texts.button),
    hasExternalResourceMarker(record),
    texts.title === undefined ? null : pickText(texts.title),
    isCaretaker() ? pickText(texts.info) : null,
  );
}
