/*
 * Checks how exams pass between the service's JSON, table rows and Exam records, and how an exam's
 * type id becomes a kind with a translated title. A shared JSON fixture goes through fromJson,
 * toMap and fromMap, and the results are compared by record equality or by column names. The title
 * tests switch the active language, which is state shared by the module, so it is put back to
 * Polish after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseApiJson } from '../codec';
import { DateTime } from '../support/date-time';
import { setActiveLanguageSource, type Language } from '../support/language';
import { Exam, ExamType } from './exam';

/**
 * Kept apart from the exam fixture because the slot does not arrive with the exam's JSON; it
 * reaches a record only through joined row columns.
 */
const slot = { Position: 3, Start: '09:50', End: '10:35', Id: 17, Display: '09:50-10:35' };
const json = {
  Id: 50,
  Type: 'Kartkówka',
  TypeId: 2,
  Content: 'Ułamki',
  CreatedAt: '2024-05-10T10:15:00.000',
  ModifiedAt: '2024-05-10T11:15:00.000',
  DeadlineAt: '2024-05-14',
  Key: 'ek',
  Subject: { Id: 1, Position: 1, Key: 'k', Name: 'Matematyka', Kod: 'MAT' },
  ReadEpoch: 1000,
  Creator: { Id: 5, DisplayName: 'J. Kowal', Name: 'Jan', Surname: 'Kowal', Position: 2 },
  Didactics: { Collection: [] },
};
/**
 * The later spread wins, so a test names only the keys it changes, as in exam({ TypeId: 7 }).
 */
const exam = (fields: object = {}) => Exam.fromJson({ ...json, ...fields });

describe('exams', () => {
  it('round-trip through the row apart from the read time, and take the joined slot', () => {
    const read = exam();
    const row = read.toMap();
    // Comparing arrays checks the column order too. Neither read_epoch nor a time slot column
    // appears, although the fixture has a read time.
    expect(Object.keys(row)).toEqual([
      'type',
      'type_id',
      'content',
      'modified_at',
      'created_at',
      'deadline_at',
      'id',
      'creator__position',
      'creator__display_name',
      'creator__id',
      'creator__surname',
      'creator__name',
      'key',
      'subject__kod',
      'subject__position',
      'subject__id',
      'subject__key',
      'subject__name',
      'didactics',
    ]);
    expect(row.deadline_at).toBe('2024-05-14');
    const back = Exam.fromMap(row);
    // The row carried no read time, so the original must have its own cleared before the two can
    // be equal.
    expect(back.equals(read.copyWith({ readEpoch: null }))).toBe(true);
    expect(back.deadlineAt.equals(DateTime.local(2024, 5, 14))).toBe(true);
    // Imitates a joined query: each slot key is lowercased and prefixed, so Position: 3 becomes
    // time_slot__position: 3.
    const joined = Exam.fromMap({
      ...row,
      read_epoch: 1000,
      ...Object.fromEntries(Object.entries(slot).map(([k, v]) => [`time_slot__${k.toLowerCase()}`, v])),
    });
    expect(joined.timeSlot!.display).toBe('09:50-10:35');
    expect(joined.readEpoch).toBe(1000);
    // The slot has no JSON key and is lost on the way through JSON, while the kind survives as
    // type id 2.
    const again = Exam.fromJson(joined.toJson());
    expect([again.timeSlot, again.examType]).toEqual([null, ExamType.kartkowka]);
  });

  // A number written as 2.0 still counts as the integer 2, while 7 and -1 are valid integers that
  // no kind has.
  it.each([
    [2, ExamType.kartkowka],
    [parseApiJson('2.0'), ExamType.kartkowka],
    [7, ExamType.unknown],
    [-1, ExamType.unknown],
  ])('read the type id %j', (typeId, type) => {
    expect(exam({ TypeId: typeId }).examType).toBe(type);
  });

  it('read type id 0 from a row, store no creator as nulls, and fail without a type id', () => {
    expect(Exam.fromMap({ ...exam().toMap(), type_id: 0 }).examType).toBe(ExamType.unknown);
    const row = exam({ Creator: null }).toMap();
    expect([row.creator__id, row.creator__name]).toEqual([null, null]);
    expect(Exam.fromMap(row).creator).toBeNull();
    // Only an unmatched number falls back to unknown; text or null in place of the number is an
    // error.
    expect(() => exam({ TypeId: 'x' })).toThrow();
    expect(() => exam({ TypeId: null })).toThrow();
    expect(String(exam())).toContain('examType: ExamType.kartkowka');
    expect(ExamType.unknown.label).toBe('');
  });
});

describe('the title of an exam kind', () => {
  afterEach(() => setActiveLanguageSource(() => 'pl'));

  // Type id 9 has no kind and so shows the same empty titles as 0.
  it.each<[number, Record<Language, string>]>([
    [0, { pl: '', en: '', uk: '', ru: '' }],
    [1, { pl: 'Sprawdzian', en: 'Test', uk: 'Екзамен', ru: 'Экзамен' }],
    [2, { pl: 'Kartkówka', en: 'Short test', uk: 'Тест', ru: 'Тест' }],
    [3, { pl: 'Praca klasowa', en: 'Classwork', uk: 'Класна робота', ru: 'Классная работа' }],
    [4, { pl: 'Zadanie domowe', en: 'Homework', uk: 'Домашня робота', ru: 'Домашняя работа' }],
    [9, { pl: '', en: '', uk: '', ru: '' }],
  ])('of type id %i in each language', (typeId, titles) => {
    const shown = (['pl', 'en', 'uk', 'ru'] as const).map((language) => {
      // The source must be set before label is read, because the text is picked at that moment.
      setActiveLanguageSource(() => language);
      return [language, exam({ TypeId: typeId }).examType.label];
    });
    expect(Object.fromEntries(shown)).toEqual(titles);
  });
});
