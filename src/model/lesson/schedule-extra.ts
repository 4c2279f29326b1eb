import { defineRecord, f } from '../codec';
import { EntityMarkerType, MarkerPromise, type Markerable } from '../common/entity-marker';
import { LESSON_TEACHER_COLUMNS, Teacher } from '../common/teacher';
import { TimeSlot } from '../common/time-slot';
import { Room } from './lesson-parts';
import { ChangeType, changeLabel } from './schedule';

const prefixed = (stem: string, columns: readonly string[]) => columns.map((c) => `${stem}__${c}`);
const TIME_SLOT = ['position', 'start', 'end', 'id', 'display'];
const ROOM = ['id', 'code'];

const lessonTeacher = (json: string) =>
  f.flat(() => Teacher, json, 'teacher').flatOptions({ columns: LESSON_TEACHER_COLUMNS });

/** A slot made from changed start and end texts. */
function slotOf(start: string | null, end: string | null, id: number): TimeSlot | null {
  if (start === null || end === null) return null;
  return new TimeSlot({ position: -1, start, end, id, display: `${start}-${end}` });
}

const SUBSTITUTION_COLUMNS = [
  'id',
  'class_absence',
  'journal_id',
  'no_room',
  'modified_at',
  'date_at',
  ...prefixed('teacher', LESSON_TEACHER_COLUMNS),
  'reason',
  'teacher_absence_effect_name',
  ...prefixed('room', ROOM),
  'teacher_absence_reason_id',
  'time_start',
  'time_end',
];

/** The change of one extra lesson. Its row reader always reads under "sub__". */
export class ScheduleExtraSubstitution extends defineRecord(
  'ScheduleExtraSubstitution',
  {
    id: f.int('Id', 'id'),
    classAbsence: f.bool('ClassAbsence', 'class_absence'),
    journalId: f.int('JournalId', 'journal_id'),
    noRoom: f.bool('NoRoom', 'no_room'),
    modifiedAt: f.instant('ModifiedAt', 'modified_at'),
    dateAt: f.day('DateAt', 'date_at').nullable(),
    teacher: lessonTeacher('Teacher').nullable(),
    reason: f.text('Reason', 'reason').nullable(),
    teacherAbsenceEffectName: f.text('TeacherAbsenceEffectName', 'teacher_absence_effect_name').nullable(),
    room: f.flat(() => Room, 'Room', 'room').nullable(),
    teacherAbsenceReasonId: f.int('TeacherAbsenceReasonId', 'teacher_absence_reason_id').nullable(),
    timeStart: f.text('TimeStart', 'time_start').nullable(),
    timeEnd: f.text('TimeEnd', 'time_end').nullable(),
  },
  { defaultReadPrefix: 'sub__', rowOrder: SUBSTITUTION_COLUMNS },
) {
  /** The changed slot, when both new times are given; its position and id are -1. */
  get timeslot(): TimeSlot | null {
    return slotOf(this.timeStart, this.timeEnd, -1);
  }
}

/** One occurrence of an extra lesson, apart from the class's regular lessons, with its change. */
export class ScheduleExtra
  extends defineRecord(
    'ScheduleExtra',
    {
      id: f.int('Id', 'id'),
      unitId: f.int('UnitId', 'unit_id'),
      type: f.int('Type', 'type'),
      year: f.int('Year', 'year'),
      dateAt: f.day('DateAt', 'date_at'),
      timeSlot: f.flat(() => TimeSlot, 'TimeSlot', 'time_slot'),
      teacher: lessonTeacher('Teacher'),
      schedulePupilDescription: f.text('SchedulePupilDescription', 'schedule_pupil_description'),
      room: f.flat(() => Room, 'Room', 'room').nullable(),
      extraDescription: f.text('ExtraDescription', 'extra_description').nullable(),
      substitution: f
        .flat(() => ScheduleExtraSubstitution, 'Substitution', 'sub')
        .nullable()
        .flatOptions({ omitWhenAbsent: true }),
      runtimeDescription: f.text('RuntimeDescription', null).nullable(),
    },
    {
      rowOrder: [
        'id',
        'unit_id',
        'type',
        'year',
        'date_at',
        'extra_description',
        'schedule_pupil_description',
        ...prefixed('teacher', LESSON_TEACHER_COLUMNS),
        ...prefixed('time_slot', TIME_SLOT),
        ...prefixed('room', ROOM),
        ...prefixed('sub', SUBSTITUTION_COLUMNS),
      ],
    },
  )
  implements Markerable
{
  get changeType(): ChangeType {
    return new ScheduleExtraChangeDetector(this).type;
  }

  get label(): string | null {
    return changeLabel(this.changeType);
  }

  /** Whether the change moves the lesson to another time or day, leaving a cancelled entry behind. */
  get shouldSpawnAuxiliaryRecord(): boolean {
    const sub = this.substitution;
    return sub !== null && (sub.timeslot !== null || sub.dateAt !== null);
  }

  /** The slot the lesson really takes place in: the changed times under this record's id, else its own slot. */
  get actualTimeSlot(): TimeSlot {
    const sub = this.substitution;
    return (sub && slotOf(sub.timeStart, sub.timeEnd, this.id)) ?? this.timeSlot;
  }

  createMarkerPromise(): MarkerPromise {
    return MarkerPromise.create(null, this.id, EntityMarkerType.scheduleExtra);
  }
}

/** Decides an extra lesson's change kind; the first test that holds wins. */
export class ScheduleExtraChangeDetector {
  constructor(private readonly lesson: ScheduleExtra) {}

  get type(): ChangeType {
    const sub = this.lesson.substitution;
    if (!sub) return ChangeType.ok;
    if (sub.teacher) return ChangeType.substitution;
    if (sub.timeslot || sub.dateAt || sub.room) return ChangeType.moved;
    if (sub.classAbsence || sub.teacherAbsenceReasonId !== null) return ChangeType.absence;
    return ChangeType.ok;
  }
}
