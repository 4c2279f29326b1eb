/*
 * Maps a pupil's grades, by one field list each, to both JSON and database rows. Column, category,
 * subject and both teachers are flattened into the grade's own row under joined prefixes, while
 * the grade that corrects it sits nested in a single cell. From the loaded fields a grade derives
 * the kind of its content and, through its column's raw number, a colour for the chosen
 * brightness. Its id and read time go into a marker promise.
 */
import { defineRecord, EnumMember, f, type RecordCtor } from '../codec';
import { EntityMarkerType, MarkerPromise, type Markerable } from '../common/entity-marker';
import { LESSON_TEACHER_COLUMNS, Teacher } from '../common/teacher';
import { LessonSubject } from '../lesson/lesson-parts';
import { hexColor } from '../support/hex-color';

/** The platform's light or dark mode. */
export type Brightness = 'light' | 'dark';

/**
 * Colours here are unsigned 32-bit numbers, compared with `===`. A bitwise operator would turn
 * 0xff000000 into a negative number that no longer equals BLACK.
 */
const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const MID_GREY = 0xff9e9e9e;

/**
 * A grade's row holds these cells inline, such as `column__category__id`, because the column is
 * flattened into the grade and the category into the column. A column may have no category.
 */
export class GradeCategory extends defineRecord('GradeCategory', {
  id: f.int('Id', 'id'),
  name: f.text('Name', 'name'),
  code: f.text('Code', 'code'),
}) {}

/** The grade book column in which a grade stands. */
export class GradeColumn extends defineRecord('GradeColumn', {
  id: f.int('Id', 'id'),
  key: f.text('Key', 'key'),
  name: f.text('Name', 'name'),
  number: f.int('Number', 'number'),
  color: f.int('Color', 'color'),
  periodId: f.int('PeriodId', 'period_id'),
  subject: f.flat(() => LessonSubject, 'Subject', 'subject'),
  weight: f.real('Weight', 'weight'),
  category: f.flat(() => GradeCategory, 'Category', 'category').nullable(),
  code: f.text('Code', 'code').nullable(),
  group: f.text('Group', 'group').nullable(),
}) {}

/** The kind of a grade's content. */
export class GradeContentType extends EnumMember {
  static readonly enumName = 'GradeContentType';
  static readonly constant = new GradeContentType('constant', 0);
  static readonly valued = new GradeContentType('valued', 1);
  static readonly points = new GradeContentType('points', 2);
  static readonly descriptive = new GradeContentType('descriptive', 3);
  /**
   * Static fields are initialised from top to bottom, so this list must stay below the four
   * members, or it would hold undefined.
   */
  static readonly values: readonly GradeContentType[] = [
    GradeContentType.constant,
    GradeContentType.valued,
    GradeContentType.points,
    GradeContentType.descriptive,
  ];
}

const FIXED_MARKS = new Set(['+', '-', 'np.', 'nb']);

/**
 * Creator and modifier share one type, so their stems must differ to keep their cells apart in the
 * row.
 */
const teacher = (json: string, stem: string) =>
  f
    .flat(() => Teacher, json, stem)
    .nullable()
    .flatOptions({ columns: LESSON_TEACHER_COLUMNS });
const prefixed = (stem: string, columns: readonly string[]) => columns.map((c) => `${stem}__${c}`);

/**
 * A grade's display colour (32-bit ARGB) from its column's colour. Values below 0x1000000 are RGB
 * and taken as six digits, so that they stay opaque.
 */
export function columnColor(c: number, brightness: Brightness): number {
  // Zero and negative numbers count as no colour. They must leave here, since -255 would print as
  // `-ff`, which is not a run of hex digits.
  if (c <= 0) return brightness === 'dark' ? WHITE : BLACK;
  const digits = c.toString(16);
  // 255 prints as `ff` and is padded to `0000ff`; a number from 0x1000000 up keeps its seven or
  // eight digits.
  const colour = hexColor(c < 0x1000000 ? digits.padStart(6, '0') : digits);
  if (colour !== BLACK) return colour;
  // An explicit black turns grey in light mode, unlike a column without a colour, which gets black
  // above.
  return brightness === 'dark' ? WHITE : MID_GREY;
}

/** One mark that a teacher entered for the pupil, with the grade that corrects it. */
export class Grade
  extends defineRecord(
    'Grade',
    {
      id: f.int('Id', 'id'),
      column: f.flat(() => GradeColumn, 'Column', 'column'),
      contentRaw: f.text('ContentRaw', 'content_raw'),
      content: f.text('Content', 'content'),
      numerator: f.num('Numerator', 'numerator').nullable(),
      denominator: f.num('Denominator', 'denominator').nullable(),
      value: f.num('Value', 'value').nullable(),
      comment: f.text('Comment', 'comment').nullable(),
      creator: teacher('Creator', 'creator'),
      createdAt: f.instant('CreatedAt', 'created_at'),
      modifiedAt: f.instant('ModifiedAt', 'modified_at'),
      key: f.text('Key', 'key'),
      modifier: teacher('Modifier', 'modifier'),
      pupilId: f.int('PupilId', 'pupil_id'),
      readEpoch: f.int('ReadEpoch', 'read_epoch').nullable().rowOnly(),
      correctedGrade: f.record((): RecordCtor<Grade> => Grade, 'CorrectedGrade', 'corrected_grade').nullable(),
    },
    {
      rowOrder: [
        'id',
        ...prefixed('column__category', ['id', 'name', 'code']),
        ...prefixed('column', ['code', 'group', 'id', 'key', 'name', 'number', 'color', 'period_id']),
        ...prefixed('column__subject', ['kod', 'position', 'id', 'key', 'name']),
        'column__weight',
        'content_raw',
        'content',
        'comment',
        'numerator',
        'denominator',
        'value',
        ...prefixed('creator', LESSON_TEACHER_COLUMNS),
        'created_at',
        'modified_at',
        'key',
        ...prefixed('modifier', LESSON_TEACHER_COLUMNS),
        'pupil_id',
        'corrected_grade',
      ],
    },
  )
  implements Markerable
{
  /**
   * The order of the tests decides. Content `+` is constant even when a value is present, and the
   * match is on the exact text. Next, a value wins over points, and 0 counts as a value because
   * only null is excluded. A numerator without a value gives points, and with neither the grade is
   * descriptive; the denominator plays no part.
   */
  get contentType(): GradeContentType {
    if (FIXED_MARKS.has(this.content)) return GradeContentType.constant;
    if (this.value !== null) return GradeContentType.valued;
    if (this.numerator === null) return GradeContentType.descriptive;
    return GradeContentType.points;
  }

  /** The display colour (32-bit ARGB) from the column's colour. */
  color(brightness: Brightness): number {
    return columnColor(this.column.color, brightness);
  }

  /** `modifiedAt` in whole milliseconds since the epoch, rounded down. */
  get timestamp(): number {
    return this.modifiedAt.epochMs;
  }

  createMarkerPromise(): MarkerPromise {
    return MarkerPromise.create(this.readEpoch, this.id, EntityMarkerType.grade);
  }
}
