/*
 * Models justifications of single lesson slots and of whole days around one set of statuses. A
 * whole day arrives as JustificationDayPayload, whose fields have JSON keys but no columns, and
 * `toJustifiedDay` turns it into the JustifiedDay that has both. On the way the teacher passes
 * through EmployeePayload and the status is reduced to its number. JustifiedDay keeps that raw
 * number and finds the member on demand, while JustificationLessonTime holds the member itself.
 */
import { defineRecord, EnumMember, f } from '../codec';
import { EntityMarkerType, MarkerPromise, type Markerable } from '../common/entity-marker';
import { LESSON_TEACHER_COLUMNS, Teacher } from '../common/teacher';
import { DateTime } from '../support/date-time';
import { pickText, sprintf, type Texts } from '../support/language';

/** The state of a justification; its number is used in both forms. */
export class JustificationStatus extends EnumMember {
  static readonly enumName = 'JustificationStatus';
  /**
   * Doubles as the fallback of `fromValue`, yet it is a regular member, so -1 is also a valid
   * number in JSON.
   */
  static readonly noJustification = new JustificationStatus('noJustification', -1, -1);
  static readonly newStatus = new JustificationStatus('newStatus', 0, 0);
  static readonly approved = new JustificationStatus('approved', 1, 1);
  static readonly rejected = new JustificationStatus('rejected', 2, 2);
  static readonly cancelled = new JustificationStatus('cancelled', 3, 3);
  /**
   * `fromValue` searches this list, so a member declared above but not added here would be read as
   * `noJustification`. Static fields are initialised in order, so the list has to follow the
   * members.
   */
  static readonly values: readonly JustificationStatus[] = [
    JustificationStatus.noJustification,
    JustificationStatus.newStatus,
    JustificationStatus.approved,
    JustificationStatus.rejected,
    JustificationStatus.cancelled,
  ];

  /**
   * Shared by all calls and never emptied. Unknown numbers are stored too, with the fallback as
   * their member.
   */
  private static readonly cache = new Map<number, JustificationStatus>();

  /** The member of a number; null and unknown numbers give `noJustification`. */
  static fromValue(value: number | null | undefined): JustificationStatus {
    if (value === null || value === undefined) return JustificationStatus.noJustification;
    let member = JustificationStatus.cache.get(value);
    if (!member) {
      // For 7 the search finds nothing and the fallback is stored, so the next 7 is answered from
      // the map.
      member = JustificationStatus.values.find((m) => m.value === value) ?? JustificationStatus.noJustification;
      JustificationStatus.cache.set(value, member);
    }
    return member;
  }

  /** The member's sentence with the date text filled in, or null for `noJustification`. */
  getLabel(date: string): string | null {
    // LABELS is declared below the class; that works because it is read only when the method is
    // called, after the module has loaded.
    const texts = LABELS.get(this);
    // The language is picked on each call, so a label follows a change of language. The date text
    // goes in as given, without any formatting.
    return texts ? sprintf(pickText(texts), date) : null;
  }
}

/**
 * Keyed by the member objects. Each sentence needs one `%s` for the date, and a status without an
 * entry here has no label.
 */
const LABELS = new Map<JustificationStatus, Texts>([
  [
    JustificationStatus.newStatus,
    {
      pl: 'Usprawiedliwienie z dnia %s oczekuje na zaakceptowanie.',
      en: 'Justification from %s is waiting for acceptance.',
      uk: 'Пояснювальна записка від %s очікує на схвалення.',
      ru: 'Обоснование %s ожидает принятия.',
    },
  ],
  [
    JustificationStatus.approved,
    {
      pl: 'Usprawiedliwienie z dnia %s zostało zaakceptowane przez nauczyciela.',
      en: 'Justification from %s was accepted by teacher.',
      uk: 'Пояснювальну записку від %s схвалено вчителем.',
      ru: 'Обоснование от %s принято учителем.',
    },
  ],
  [
    JustificationStatus.rejected,
    {
      pl: 'Usprawiedliwienie z dnia %s zostało odrzucone przez nauczyciela.',
      en: 'Justification from %s was rejected by teacher.',
      uk: 'Пояснювальну записку від %s відхилено вчителем.',
      ru: 'Обоснование от %s отклонено учителем.',
    },
  ],
  [
    JustificationStatus.cancelled,
    {
      pl: 'Usprawiedliwienie z dnia %s zostało anulowane.',
      en: 'Justification from %s was cancelled.',
      uk: 'Пояснювальну записку від %s скасовано.',
      ru: 'Обоснование от %s аннулировано.',
    },
  ],
]);

/**
 * Replaces the reading from rows only: an unknown number there gives `noJustification`, while JSON
 * keeps the strict check that fails on it. The prefix goes in front of the column name, as in the
 * columns of nested records.
 */
const statusCell = f.enumOf(JustificationStatus, 'Status', 'status').readRowWith((row, prefix) => {
  const value = row[`${prefix}status`];
  // The cache and the `===` search work on plain numbers, so a bigint such as 2n has to become 2
  // first. Null, text and other types take the null path to `noJustification`.
  return JustificationStatus.fromValue(
    typeof value === 'bigint' ? Number(value) : typeof value === 'number' ? value : null,
  );
});

/** The justification of one lesson slot of a day. */
export class JustificationLessonTime extends defineRecord('JustificationLessonTime', {
  id: f.int('Id', 'id'),
  dayAt: f.day('DayAt', 'day_at'),
  lessonTimeId: f.int('LessonTimeId', 'lesson_time_id').nullable(),
  reason: f.text('Reason', 'reason'),
  status: statusCell,
}) {}

/**
 * Keeps the date as unparsed text. `toJustifiedDay` takes the day from `dayAt` and does not read
 * this record.
 */
export class DateInfoPayload extends defineRecord('DateInfoPayload', {
  date: f.text('Date', null),
}) {}

/**
 * Only the id is required. `toTeacher` fills missing names with empty texts but passes a null
 * position on.
 */
export class EmployeePayload extends defineRecord('EmployeePayload', {
  id: f.int('Id', null),
  name: f.text('Name', null).nullable(),
  surname: f.text('Surname', null).nullable(),
  displayName: f.text('DisplayName', null).nullable(),
  position: f.int('Position', null).nullable(),
}) {
  /** The teacher, or null for an id below 1. */
  toTeacher(): Teacher | null {
    // Ids such as 0 or -3 mean that no teacher is given, so a stored day gets null and not a
    // teacher with blank names.
    if (this.id < 1) return null;
    return new Teacher({
      id: this.id,
      displayName: this.displayName ?? '',
      name: this.name ?? '',
      surname: this.surname ?? '',
      position: this.position,
    });
  }
}

/** The API's record of a whole-day justification. */
export class JustificationDayPayload extends defineRecord('JustificationDayPayload', {
  id: f.int('Id', null),
  day: f.record(() => DateInfoPayload, 'Day', null).nullable(),
  dayAt: f.text('DayAt', null),
  teacher: f.record(() => EmployeePayload, 'Teacher', null).nullable(),
  reason: f.text('Reason', null).nullable(),
  status: f.enumOf(JustificationStatus, 'Status', null),
}) {
  /**
   * A missing teacher and one with an id below 1 both end as null. The status is unwrapped because
   * the stored day holds an int: `approved` becomes 1. `dayAt` has to be text that DateTime can
   * parse; a UTC day comes out as a local date-time of the same instant.
   */
  toJustifiedDay(): JustifiedDay {
    return new JustifiedDay({
      id: this.id,
      dayAt: DateTime.parse(this.dayAt),
      teacher: this.teacher?.toTeacher() ?? null,
      reason: this.reason,
      status: this.status.value,
    });
  }
}

/** A stored whole-day justification. */
export class JustifiedDay
  extends defineRecord(
    'JustifiedDay',
    {
      id: f.int('Id', 'id'),
      dayAt: f.day('DayAt', 'day_at'),
      teacher: f
        .flat(() => Teacher, 'Teacher', 'teacher')
        .nullable()
        .flatOptions({ columns: LESSON_TEACHER_COLUMNS }),
      reason: f.text('Reason', 'reason').nullable(),
      status: f.int('Status', 'status').nullable(),
    },
    {
      rowOrder: ['id', ...LESSON_TEACHER_COLUMNS.map((c) => `teacher__${c}`), 'day_at', 'reason', 'status'],
    },
  )
  implements Markerable
{
  /**
   * Null and unknown numbers give `noJustification`, while the stored number stays as it is.
   */
  getStatus(): JustificationStatus {
    return JustificationStatus.fromValue(this.status);
  }

  /** A justified day always counts as read: its promise carries the moment of the call. */
  createMarkerPromise(): MarkerPromise {
    // No read time is stored with a justified day, so two calls can carry different moments.
    return MarkerPromise.create(Date.now(), this.id, EntityMarkerType.dayJustification);
  }
}
