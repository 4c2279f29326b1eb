import { defineRecord, f, type RecordCtor } from '../codec';
import { EntityMarkerType, MarkerPromise, type Markerable } from '../common/entity-marker';
import { LessonSubject } from '../lesson/lesson-parts';
import { columnColor, Grade, type Brightness } from './grade';

/** The part of a grade's column that a list of marks shows and groups by. */
export class GradeMarkColumn extends defineRecord('GradeMarkColumn', {
  id: f.int('Id', 'id'),
  color: f.int('Color', 'color'),
  periodId: f.int('PeriodId', 'period_id'),
  subject: f.flat(() => LessonSubject, 'Subject', 'subject'),
}) {}

/**
 * A stored grade as the subject rows of the current grades show it: its mark with the correction,
 * colour, time and read marker, read from the grades table without the rest of the grade.
 */
export class GradeMark
  extends defineRecord('GradeMark', {
    id: f.int('Id', 'id'),
    column: f.flat(() => GradeMarkColumn, 'Column', 'column'),
    contentRaw: f.text('ContentRaw', 'content_raw'),
    modifiedAt: f.instant('ModifiedAt', 'modified_at'),
    readEpoch: f.int('ReadEpoch', 'read_epoch').nullable().rowOnly(),
    correctedGrade: f.record((): RecordCtor<Grade> => Grade, 'CorrectedGrade', 'corrected_grade').nullable(),
  })
  implements Markerable
{
  /** The grades-table columns a mark is read from, beside the marker's `read_epoch`. */
  static readonly columns: readonly string[] = [
    'id',
    'column__id',
    'column__color',
    'column__period_id',
    ...['kod', 'position', 'id', 'key', 'name'].map((c) => `column__subject__${c}`),
    'content_raw',
    'modified_at',
    'corrected_grade',
  ];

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
