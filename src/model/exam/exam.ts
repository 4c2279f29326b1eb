/*
 * Defines the exam record and its kinds, and how both are read from and written to JSON and table
 * rows. The record's field table hands the type id to examTypeKind, whose JSON and row readers
 * both end in ExamType.fromTypeId, so the two forms agree on unmatched numbers. The time slot
 * comes only from joined time_slot__ columns and is absent from the row order. The read time also
 * comes from outside the written row, and createMarkerPromise passes it on with the exam's id.
 */
import { defineRecord, EnumMember, f, intKind, mismatch, type Kind } from '../codec';
import { ExternalDidactics } from '../attendance/attendance';
import { EntityMarkerType, MarkerPromise, type Markerable } from '../common/entity-marker';
import { LESSON_TEACHER_COLUMNS, Teacher } from '../common/teacher';
import { TimeSlot } from '../common/time-slot';
import { LessonSubject } from '../lesson/lesson-parts';
import { pickText, type Texts } from '../support/language';

/** The kind of an exam; its number is its `typeId`. */
export class ExamType extends EnumMember {
  static readonly enumName = 'ExamType';
  static readonly unknown = new ExamType('unknown', 0, { pl: '', en: '', uk: '', ru: '' });
  static readonly sprawdzian = new ExamType('sprawdzian', 1, {
    pl: 'Sprawdzian',
    en: 'Test',
    uk: 'Екзамен',
    ru: 'Экзамен',
  });
  static readonly kartkowka = new ExamType('kartkowka', 2, {
    pl: 'Kartkówka',
    en: 'Short test',
    uk: 'Тест',
    ru: 'Тест',
  });
  static readonly pracaKlasowa = new ExamType('pracaKlasowa', 3, {
    pl: 'Praca klasowa',
    en: 'Classwork',
    uk: 'Класна робота',
    ru: 'Классная работа',
  });
  static readonly zadanieDomowe = new ExamType('zadanieDomowe', 4, {
    pl: 'Zadanie domowe',
    en: 'Homework',
    uk: 'Домашня робота',
    ru: 'Домашняя работа',
  });
  /**
   * The list fromTypeId searches: a kind left out of it would be read as unknown. It has to follow
   * the members, since static fields are initialised from top to bottom.
   */
  static readonly values: readonly ExamType[] = [
    ExamType.unknown,
    ExamType.sprawdzian,
    ExamType.kartkowka,
    ExamType.pracaKlasowa,
    ExamType.zadanieDomowe,
  ];

  /**
   * Being private, it leaves the static members as the only instances, which lets kinds be
   * compared by identity.
   */
  private constructor(
    name: string,
    value: number,
    private readonly texts: Texts,
  ) {
    super(name, value);
  }

  get typeId(): number {
    return this.value;
  }

  /** The kind's title in the active language; empty for `unknown`. */
  get label(): string {
    // Picked on each read, so the title follows a change of language without a new member.
    return pickText(this.texts);
  }

  /** The member with that type id, or `unknown`. */
  static fromTypeId(typeId: number): ExamType {
    // For example, 2 finds kartkowka, while 7 or -1 finds nothing and gives unknown.
    return ExamType.values.find((m) => m.typeId === typeId) ?? ExamType.unknown;
  }

  static fromJson(typeId: number): ExamType {
    return ExamType.fromTypeId(typeId);
  }
}

/** The type id in both forms; a number no kind has gives `unknown`. */
const examTypeKind: Kind<ExamType> = {
  label: 'ExamType',
  // intKind checks the value first, so text or null fails there and never turns into unknown.
  fromJson: (value, where, options) => ExamType.fromJson(intKind.fromJson(value, where, options)),
  toJson: (member) => member.typeId,
  fromCell(value, where) {
    // A database driver may return integers as bigint, so 2n becomes 2 before the check. A
    // fraction such as 2.5, text or null is a mismatch, reported with the cell's original value.
    const number = typeof value === 'bigint' ? Number(value) : value;
    if (typeof number !== 'number' || !Number.isInteger(number)) throw mismatch(where, 'an integer', value);
    return ExamType.fromTypeId(number);
  },
  // An unmatched number is not kept: 7 was read as unknown and is therefore written back as 0.
  toCell: (member) => member.typeId,
  // Identity is enough because every lookup returns one of the shared static members.
  equals: (a, b) => a === b,
  hash: (member) => member.value,
  text: String,
};

/**
 * Builds the column names of a flattened record: the stem creator and the column id give
 * creator__id.
 */
const prefixed = (stem: string, columns: readonly string[]) => columns.map((c) => `${stem}__${c}`);

/** A test a teacher announced for a subject on a day. */
export class Exam
  extends defineRecord(
    'Exam',
    {
      id: f.int('Id', 'id'),
      type: f.text('Type', 'type'),
      examType: f.of(examTypeKind, 'TypeId', 'type_id'),
      content: f.text('Content', 'content'),
      createdAt: f.instant('CreatedAt', 'created_at'),
      modifiedAt: f.instant('ModifiedAt', 'modified_at'),
      deadlineAt: f.day('DeadlineAt', 'deadline_at'),
      key: f.text('Key', 'key'),
      subject: f.flat(() => LessonSubject, 'Subject', 'subject'),
      readEpoch: f.int('ReadEpoch', 'read_epoch').nullable().rowOnly(),
      creator: f
        .flat(() => Teacher, 'Creator', 'creator')
        .nullable()
        .flatOptions({ columns: LESSON_TEACHER_COLUMNS }),
      timeSlot: f
        .record(() => TimeSlot, null, null)
        .nullable()
        .readRowWith((row, prefix) => TimeSlot.fromMapNullable(row, `${prefix}time_slot__`)),
      didactics: f.record(() => ExternalDidactics, 'Didactics', 'didactics').nullable(),
    },
    {
      rowOrder: [
        'type',
        'type_id',
        'content',
        'modified_at',
        'created_at',
        'deadline_at',
        'id',
        ...prefixed('creator', LESSON_TEACHER_COLUMNS),
        'key',
        ...prefixed('subject', ['kod', 'position', 'id', 'key', 'name']),
        'didactics',
      ],
    },
  )
  implements Markerable
{
  /**
   * readEpoch may be null here, as it is for an exam read from a row without read_epoch.
   */
  createMarkerPromise(): MarkerPromise {
    return MarkerPromise.create(this.readEpoch, this.id, EntityMarkerType.exam);
  }
}
