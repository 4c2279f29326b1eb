/*
 * Maps homework assignments between JSON and database rows, with subject and teacher flattened
 * into the row and attachments and didactics held in one cell each. Read time, click state and
 * time slot are read from joined cells but left out of the written row, so a plain write and read
 * loses them. The click state has its own conversion, because JSON names it while a joined row
 * numbers it. Id and read time feed the marker promise.
 */
import { defineRecord, f, RecordReadError, type Kind } from '../codec';
import { ExternalDidactics } from '../attendance/attendance';
import { EntityMarkerState, EntityMarkerType, MarkerPromise, type Markerable } from '../common/entity-marker';
import { LESSON_TEACHER_COLUMNS, Teacher } from '../common/teacher';
import { TimeSlot } from '../common/time-slot';
import { LessonSubject } from '../lesson/lesson-parts';
import { Attachment } from '../message/message';

/**
 * Builds the joined column names: stem `subject` with `kod` gives `subject__kod`, which must match
 * the stem in the field list.
 */
const prefixed = (stem: string, columns: readonly string[]) => columns.map((c) => `${stem}__${c}`);

/** The click state: by member name in JSON; in a joined row the marker state number, anything else none. */
const clickStateKind: Kind<EntityMarkerState> = {
  label: 'click state',
  // The name must match exactly. `clicked` gives its member, while `seen` throws with the list of
  // accepted names; null does not get this far, since the field is nullable.
  fromJson(value) {
    const member = EntityMarkerState.values.find((m) => m.name === value);
    if (member) return member;
    const names = EntityMarkerState.values.map((m) => m.name).join(', ');
    throw new RecordReadError(`\`${String(value)}\` is not one of the supported values: ${names}`);
  },
  toJson: (member) => member.name,
  // A bigint cell is converted first because `1n === 1` is false in JavaScript. A number without a
  // member, such as 2, gives null instead of an error.
  fromCell(value) {
    const number = typeof value === 'bigint' ? Number(value) : value;
    return EntityMarkerState.values.find((m) => m.value === number) ?? null;
  },
  toCell: (member) => member.value,
  // Identity is enough because both readers return the shared members from `values`, never a new
  // object. Equal members therefore also have equal hashes.
  equals: (a, b) => a === b,
  hash: (member) => member.value,
  text: String,
};

/** A homework assignment of the pupil. */
export class Homework
  extends defineRecord(
    'Homework',
    {
      id: f.int('Id', 'id'),
      homeworkId: f.int('IdHomework', 'id_homework'),
      key: f.text('Key', 'key'),
      pupilId: f.int('IdPupil', 'id_pupil'),
      content: f.text('Content', 'content'),
      createdAt: f.instant('CreatedAt', 'created_at'),
      modifiedAt: f.instant('ModifiedAt', 'modified_at'),
      deadlineAt: f.day('DeadlineAt', 'deadline_at'),
      subject: f.flat(() => LessonSubject, 'Subject', 'subject'),
      attachments: f.list(() => Attachment, 'Attachments', 'attachments').rowDefault(() => []),
      isAnswerRequired: f.bool('IsAnswerRequired', 'is_answer_required'),
      dateAt: f.day('DateAt', 'date_at').nullable(),
      readEpoch: f.int('ReadEpoch', 'read_epoch').nullable().rowOnly(),
      teacher: f
        .flat(() => Teacher, 'Teacher', 'creator')
        .nullable()
        .flatOptions({ columns: LESSON_TEACHER_COLUMNS }),
      timeSlot: f
        .record(() => TimeSlot, 'TimeSlot', null)
        .nullable()
        .readRowWith((row, prefix) => TimeSlot.fromMapNullable(row, `${prefix}time_slot__`)),
      answerDateAt: f.day('AnswerDateAt', 'answer_date_at').nullable(),
      clickState: f.of(clickStateKind, 'ClickState', 'click_state').nullable().rowOnly(),
      didactics: f.record(() => ExternalDidactics, 'Didactics', 'didactics').nullable(),
    },
    {
      rowOrder: [
        'id',
        'id_homework',
        'key',
        'id_pupil',
        'content',
        'created_at',
        'modified_at',
        'date_at',
        'deadline_at',
        ...prefixed('creator', LESSON_TEACHER_COLUMNS),
        ...prefixed('subject', ['kod', 'position', 'id', 'key', 'name']),
        'attachments',
        'is_answer_required',
        'answer_date_at',
        'didactics',
      ],
    },
  )
  implements Markerable
{
  get hasAnyAttachments(): boolean {
    return this.attachments.length > 0;
  }

  /**
   * The read time is null unless the row was joined with `read_epoch` or the JSON carried it.
   */
  createMarkerPromise(): MarkerPromise {
    return MarkerPromise.create(this.readEpoch, this.id, EntityMarkerType.homework);
  }
}
