/*
 * Declares a lesson and the substitution carried inside it, and works out which kind of change the
 * pupil sees. A lesson read from JSON or a row holds its substitution or null. `type` hands the
 * lesson to ScheduleChangeDetector, and `isSubstitution`, `isFilterable` and `label` start from
 * that answer, so reordering the detector's tests affects them too. The kind is derived and has no
 * column of its own. Both records build their teacher fields through one helper, which keeps the
 * teacher columns alike.
 */
import { defineRecord, EnumMember, f, type RecordCtor } from '../codec';
import { EntityMarkerType, MarkerPromise, type Markerable } from '../common/entity-marker';
import { LESSON_TEACHER_COLUMNS, Teacher } from '../common/teacher';
import { TimeSlot } from '../common/time-slot';
import { pickText } from '../support/language';
import { Clazz, Distribution, LessonSubject, Room } from './lesson-parts';

/** The kind of change of a lesson as the client sees it. Its text form is stored in push states. */
export class ChangeType extends EnumMember {
  static readonly enumName = 'ChangeType';
  static readonly absence = new ChangeType('absence', 1);
  static readonly substitution = new ChangeType('substitution', 2);
  static readonly moved = new ChangeType('moved', 3);
  static readonly ok = new ChangeType('ok', 6);
  /**
   * Must stay below the four members: static fields are initialised from top to bottom, so a list
   * placed above them would hold undefined.
   */
  static readonly values: readonly ChangeType[] = [
    ChangeType.absence,
    ChangeType.substitution,
    ChangeType.moved,
    ChangeType.ok,
  ];
}

/** The register's change id of a substitution and its two flags. */
export class ScheduleChange extends defineRecord('ScheduleChange', {
  id: f.int('Id', 'id'),
  separation: f.bool('Separation', 'separation'),
  isMerge: f.bool('IsMerge', 'is_merge'),
}) {}

/**
 * Builds a nullable teacher field limited to LESSON_TEACHER_COLUMNS. Substitution's `rowOrder`
 * expands the same constant, so fields and row order share one list of teacher columns.
 */
const teacher = (json: string, stem: string) =>
  f
    .flat(() => Teacher, json, stem)
    .nullable()
    .flatOptions({ columns: LESSON_TEACHER_COLUMNS });

/**
 * Prefixes each column with its field's stem: flatColumns('clazz', CLAZZ) gives clazz__symbol,
 * clazz__display_name, clazz__id, clazz__key, in the order of the list.
 */
const flatColumns = (stem: string, columns: readonly string[]) => columns.map((c) => `${stem}__${c}`);
/**
 * This list and the three below give the column order inside Substitution's `rowOrder`; a room's
 * two columns are written out there directly.
 */
const CLAZZ = ['symbol', 'display_name', 'id', 'key'];
const DISTRIBUTION = ['id', 'key', 'name', 'part_type', 'shortcut'];
const SUBJECT = ['kod', 'position', 'id', 'key', 'name'];
const TIME_SLOT = ['position', 'start', 'end', 'id', 'display'];

/**
 * The register's change to a lesson. It travels inside the lesson and is flattened into the
 * lesson's row under "sub__"; the row reader always reads under that prefix.
 */
export class Substitution extends defineRecord(
  'Substitution',
  {
    id: f.int('Id', 'id'),
    scheduleId: f.int('ScheduleId', 'schedule_id'),
    change: f.flat(() => ScheduleChange, 'Change', 'change'),
    clazz: f.flat(() => Clazz, 'Clazz', 'clazz'),
    modifiedAt: f.instant('ModifiedAt', 'modified_at'),
    timeSlot: f.flat(() => TimeSlot, 'TimeSlot', 'time_slot').nullable(),
    teacherPrimary: teacher('TeacherPrimary', 'teacher_primary'),
    teacherSecondary: teacher('TeacherSecondary', 'teacher_secondary'),
    teacherSecondary2: teacher('TeacherSecondary2', 'teacher_secondary_2'),
    subject: f.flat(() => LessonSubject, 'Subject', 'subject').nullable(),
    note: f.text('Note', 'note').nullable(),
    pupilNote: f.text('PupilNote', 'pupil_note').nullable(),
    distribution: f.flat(() => Distribution, 'Distribution', 'distribution').nullable(),
    dateAt: f.day('DateAt', 'date_at').nullable(),
    changeDateAt: f.day('ChangeDateAt', 'change_date_at').nullable(),
    event: f.text('Event', 'event').nullable(),
    room: f.flat(() => Room, 'Room', 'room').nullable(),
    reason: f.text('Reason', 'reason').nullable(),
    description: f.text('Description', 'description').nullable(),
    noRoom: f.bool('NoRoom', 'no_room').nullable(),
    classAbsence: f.bool('ClassAbsence', 'class_absence').nullable(),
    teacherAbsenceReasonId: f.int('TeacherAbsenceReasonId', 'teacher_absence_reason_id').nullable(),
    teacherAbsenceEffectName: f.text('TeacherAbsenceEffectName', 'teacher_absence_effect_name').nullable(),
    teacherSecondaryAbsenceReasonId: f
      .int('TeacherSecondaryAbsenceReasonId', 'teacher_secondary_absence_reason_id')
      .nullable(),
    teacherSecondaryAbsenceEffectName: f
      .text('TeacherSecondaryAbsenceEffectName', 'teacher_secondary_absence_effect_name')
      .nullable(),
    teacherSecondary2AbsenceReasonId: f
      .int('TeacherSecondary2AbsenceReasonId', 'teacher_secondary_2_absence_reason_id')
      .nullable(),
    teacherSecondary2AbsenceEffectName: f
      .text('TeacherSecondary2AbsenceEffectName', 'teacher_secondary_2_absence_effect_name')
      .nullable(),
  },
  {
    defaultReadPrefix: 'sub__',
    rowOrder: [
      'id',
      'change__id',
      'change__separation',
      'change__is_merge',
      'change_date_at',
      'date_at',
      'modified_at',
      ...flatColumns('clazz', CLAZZ),
      ...flatColumns('distribution', DISTRIBUTION),
      'event',
      'note',
      'pupil_note',
      'reason',
      'no_room',
      'class_absence',
      'room__id',
      'room__code',
      'schedule_id',
      ...flatColumns('subject', SUBJECT),
      ...flatColumns('teacher_primary', LESSON_TEACHER_COLUMNS),
      ...flatColumns('teacher_secondary', LESSON_TEACHER_COLUMNS),
      ...flatColumns('teacher_secondary_2', LESSON_TEACHER_COLUMNS),
      ...flatColumns('time_slot', TIME_SLOT),
      'description',
      'teacher_absence_reason_id',
      'teacher_secondary_absence_reason_id',
      'teacher_secondary_2_absence_reason_id',
      'teacher_absence_effect_name',
      'teacher_secondary_absence_effect_name',
      'teacher_secondary_2_absence_effect_name',
    ],
  },
) {}

/**
 * Keyed by the member objects themselves, so a lookup succeeds only with the shared static
 * instances. `ok` has no entry on purpose of `changeLabel`, which turns the miss into null.
 */
const CHANGE_LABELS = new Map([
  [ChangeType.absence, { pl: 'Odwołana', en: 'Canceled', uk: 'Скасовано', ru: 'Отменено' }],
  [ChangeType.substitution, { pl: 'Zastępstwo', en: 'Substitution', uk: 'Заміна', ru: 'Замена' }],
  [ChangeType.moved, { pl: 'Przeniesienie', en: 'Transfer', uk: 'Перенесення', ru: 'Перенос' }],
]);

/** The user text naming a change kind, or null for `ok`. */
export function changeLabel(type: ChangeType): string | null {
  const texts = CHANGE_LABELS.get(type);
  return texts ? pickText(texts) : null;
}

/** One lesson of the pupil's timetable on one day, with the change a substitution makes to it. */
export class Schedule
  extends defineRecord('Schedule', {
    clazz: f.flat(() => Clazz, 'Clazz', 'clazz'),
    id: f.int('Id', 'id'),
    timeSlot: f.flat(() => TimeSlot, 'TimeSlot', 'time_slot'),
    dateAt: f.day('DateAt', 'date_at'),
    teacherPrimary: teacher('TeacherPrimary', 'teacher_primary'),
    teacherSecondary: teacher('TeacherSecondary', 'teacher_secondary'),
    teacherSecondary2: teacher('TeacherSecondary2', 'teacher_secondary_2'),
    room: f.flat(() => Room, 'Room', 'room').nullable(),
    subject: f.flat(() => LessonSubject, 'Subject', 'subject').nullable(),
    distribution: f.flat(() => Distribution, 'Distribution', 'distribution').nullable(),
    event: f.text('Event', 'event').nullable(),
    mergeChangeId: f.int('MergeChangeId', null).nullable(),
    parent: f.record((): RecordCtor<Schedule> => Schedule, 'Parent', 'parent').nullable(),
    pupilAlias: f.text('PupilAlias', 'pupil_alias').nullable(),
    substitution: f
      .flat(() => Substitution, 'Substitution', 'sub')
      .nullable()
      .flatOptions({ omitWhenAbsent: true }),
    runtimeDescription: f.text('RuntimeDescription', null).nullable(),
  })
  implements Markerable
{
  /** The change kind, as the change detector decides it. */
  get type(): ChangeType {
    // Worked out anew on each read and not cached, so callers that need it several times may keep
    // the result.
    return new ScheduleChangeDetector(this).type;
  }

  /**
   * Also true for a lesson that has a parent but no substitution of its own, because the detector
   * tests the parent first.
   */
  get isSubstitution(): boolean {
    return this.type === ChangeType.substitution;
  }

  /** Lessons that did not take place where they stand: cancelled ones and the copies left at an old place. */
  get isFilterable(): boolean {
    // Only null counts as no description: an empty text already makes the lesson filterable,
    // whatever its change kind.
    return this.type === ChangeType.absence || this.runtimeDescription !== null;
  }

  /**
   * Null for an unchanged lesson, so callers need a case without a label.
   */
  get label(): string | null {
    return changeLabel(this.type);
  }

  createMarkerPromise(): MarkerPromise {
    return MarkerPromise.create(null, this.id, EntityMarkerType.lesson);
  }
}

/** Decides a lesson's change kind from the lesson and its substitution; the first test that holds wins. */
export class ScheduleChangeDetector {
  constructor(private readonly lesson: Schedule) {}

  get type(): ChangeType {
    const { lesson } = this;
    const sub = lesson.substitution;
    // A parent settles the kind before the lesson's own substitution is looked at, even when that
    // substitution is null or would mean an absence.
    if (lesson.parent) return ChangeType.substitution;
    if (!sub) return ChangeType.ok;
    // One new teacher in any of the three places is enough. This precedes the test for a move, so
    // a substitution with both a new teacher and a new room counts as `substitution`, not `moved`.
    if (sub.teacherPrimary || sub.teacherSecondary || sub.teacherSecondary2) return ChangeType.substitution;
    // With no new teacher, a new time slot, change date or room makes it a move, even if
    // `classAbsence` is true as well.
    if (sub.timeSlot || sub.changeDateAt || sub.room) return ChangeType.moved;
    // The flag is nullable; null and false both go on to the teacher test.
    if (sub.classAbsence === true) return ChangeType.absence;
    // Here the substitution is known to name no teacher, so the lesson is cancelled when its own
    // primary teacher is missing or has an absence reason.
    if (!this.primaryTeacherCanHold(sub)) return ChangeType.absence;
    // A substitution that carries, say, only a note leaves the lesson `ok`, provided its primary
    // teacher is present.
    return ChangeType.ok;
  }

  /**
   * Looks at the primary teacher alone; absence reasons of the secondary teachers do not influence
   * the kind.
   */
  private primaryTeacherCanHold(sub: Substitution): boolean {
    // The reason is compared with null rather than tested for truth, so an id of 0 would still
    // count as an absence. In that case only a replacement primary teacher could hold the lesson.
    if (!this.lesson.teacherPrimary || sub.teacherAbsenceReasonId !== null) return sub.teacherPrimary !== null;
    return true;
  }
}
