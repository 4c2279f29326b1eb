/*
 * Pins the exact lines that the three formatters build, from fixture lessons and grades. Each case
 * chains fragment methods and compares the result of toString, so separators, prefixes and label
 * case are all covered. The expected words are Polish except in the language case, which makes the
 * active language source shared state that has to be restored between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Grade } from '../../model/grade/grade';
import { setActiveLanguageSource } from '../../model/support/language';
import { extraLesson, lesson, lessonJson, substitutionJson, teacherJson } from '../timetable/testing/fixtures';
import { GradeFormatter } from './grade-formatter';
import { ScheduleExtraFormatter } from './schedule-extra-formatter';
import { ScheduleFormatter } from './schedule-formatter';

const DAY = '2025-03-12';

// One case switches the source to English; without this reset the Polish expectations of later
// tests would fail.
afterEach(() => setActiveLanguageSource(() => 'pl'));

describe('ScheduleFormatter', () => {
  // The substitution moves the lesson to the next day and to room 7, while the plan keeps DAY,
  // slot 3 and room 12. Old and new values differ, so a case shows which side a fragment read.
  const moved = lesson(1, DAY, 3, {
    Substitution: substitutionJson({ ChangeDateAt: '2025-03-13', Room: { Id: 81, Code: '7' } }),
  });
  // A lesson with a parent, whose room 3 and class 6a should appear in place of the lesson's own.
  const joined = lesson(2, DAY, 2, {
    Parent: lessonJson(9, DAY, 2, {
      Clazz: { Symbol: '6a', DisplayName: '6a', Id: 61, Key: 'k' },
      Room: { Id: 82, Code: '3' },
    }),
  });

  // A builder may use the formatter of the moved lesson that it is given, or ignore it and return
  // one for another lesson.
  it.each<[string, (f: ScheduleFormatter) => ScheduleFormatter, string]>([
    [
      'the prefix stands once, before the first fragment',
      (f) => f.dateIfChanged().timeSlotPositionIfChanged().room(),
      'z 2025-03-12, lekcja 3, sala 7',
    ],
    [
      'the plan room without the substitution',
      () => new ScheduleFormatter(moved).room({ substitution: false }),
      'sala 12',
    ],
    [
      'a room code that starts with the word stands alone',
      () => new ScheduleFormatter(lesson(4, DAY, 1, { Room: { Id: 83, Code: 'sala gimn.' } })).room(),
      'sala gimn.',
    ],
    [
      'the joined lesson takes the parent room and its group',
      () => new ScheduleFormatter(joined).room().description(),
      'sala 3, Zastępstwo, Dołączenie do innej lekcji  - Grupa 6a',
    ],
    [
      'a distribution with an alias',
      () =>
        new ScheduleFormatter(
          lesson(3, DAY, 1, {
            Distribution: { Id: 1, Key: 'd', Name: 'n', PartType: 'p', Shortcut: 'ZŚK' },
            PupilAlias: 'Ala',
          }),
        ).distribution(),
      '[ZŚK]*Ala',
    ],
    [
      'another distribution is not shown',
      () =>
        new ScheduleFormatter(
          lesson(3, DAY, 1, { Distribution: { Id: 1, Key: 'd', Name: 'n', PartType: 'p', Shortcut: 'GR1' } }),
        ).distribution(),
      '',
    ],
    [
      'with both flags the lesson’s own teacher wins',
      () =>
        new ScheduleFormatter(
          lesson(4, DAY, 1, { Substitution: substitutionJson({ TeacherPrimary: teacherJson(9, 'Zastępca') }) }),
        ).teacher(),
      'Anna Nowak',
    ],
    [
      'an absent text adds no separator',
      () => new ScheduleFormatter(lesson(5, DAY, 1)).substitutionReason().time().dateIfChanged(),
      '08:00-08:45',
    ],
  ])('%s', (_name, build, expected) => {
    expect(build(new ScheduleFormatter(moved)).toString()).toBe(expected);
  });

  it('follows the active language', () => {
    setActiveLanguageSource(() => 'en');
    expect(new ScheduleFormatter(moved).room().toString()).toBe('classroom 7');
  });
});

describe('ScheduleExtraFormatter', () => {
  it('describes a moved extra lesson with its new slot and the old one', () => {
    // The substitution sets new times but no date, so the time change alone must bring out the old
    // slot. That slot comes last in the line and therefore loses its "z" prefix.
    const e = extraLesson(1, DAY, {
      Substitution: {
        Id: 1,
        ClassAbsence: false,
        JournalId: 1,
        NoRoom: false,
        ModifiedAt: '2025-03-10T08:00:00+01:00',
        TimeStart: '14:00',
        TimeEnd: '14:45',
        Reason: 'Wyjazd',
      },
    });
    expect(new ScheduleExtraFormatter(e).description().time().timeSlotPositionIfChanged().toString()).toBe(
      'Przeniesienie, Wyjazd, 14:00-14:45, 10:55-11:40',
    );
  });
});

describe('GradeFormatter', () => {
  // Fields in extra replace those of the base grade at the top level only; a changed Column would
  // have to be given whole.
  const grade = (extra: Record<string, unknown> = {}) =>
    Grade.fromJson({
      Id: 1,
      Column: {
        Id: 3,
        Key: 'c',
        Name: 'Kartkówka',
        Number: 1,
        Color: 0,
        PeriodId: 11,
        Subject: { Id: 20, Position: 0, Key: 's', Name: 'Matematyka' },
        Weight: 2,
        Category: { Id: 1, Name: 'Sprawdziany', Code: 'SP' },
      },
      ContentRaw: '4-',
      Content: '4-',
      Value: 3.75,
      Creator: teacherJson(700, 'Anna Nowak'),
      CreatedAt: '2025-03-12T10:00:00+01:00',
      ModifiedAt: '2025-03-12T10:00:00+01:00',
      Key: 'g1',
      PupilId: 7001,
      ...extra,
    });

  it.each<[string, (f: GradeFormatter) => GradeFormatter, string]>([
    ['a later label is lower-cased', (f) => f.date().weight(), '12.03.2025, waga: 2.0'],
    ['the category first keeps its label', (f) => f.category().columnName(), 'Kategoria: Sprawdziany, Kartkówka'],
    [
      'readable raw content of a corrected grade spells both minus signs',
      (f) => f.rawContent({ readable: true }),
      'Pełny wpis: 5minus [4minus]',
    ],
    ['points without a denominator give the trimmed content', (f) => f.flavor({ asPercent: true }), '4-'],
  ])('%s', (name, build, expected) => {
    // The case name selects the fixture: a name containing "corrected" gets a grade with a
    // correction, any other the points grade without a denominator. Renaming a case can therefore
    // change what it tests.
    const corrected = name.includes('corrected');
    const g = corrected
      ? grade({ CorrectedGrade: { ...grade().toJson(), Id: 2, ContentRaw: '5-', Content: '5-' } })
      : grade({ Numerator: 12, Denominator: null, Value: null, Content: ' 4- ' });
    expect(build(new GradeFormatter(g)).toString()).toBe(expected);
  });

  it('shows a points grade as a whole percentage', () => {
    // 17 / 20 is 0.85, shown as 85%. Content is 12/20, so a formatter that read the text instead
    // of the numerator would give another result.
    const g = grade({ Content: '12/20', ContentRaw: '12/20', Numerator: 17, Denominator: 20, Value: null });
    expect(new GradeFormatter(g).flavor({ asPercent: true }).toString()).toBe('85%');
  });
});
