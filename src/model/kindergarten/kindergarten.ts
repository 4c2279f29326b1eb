import { defineRecord, f } from '../codec';
import { EntityMarkerType, MarkerPromise, type Markerable } from '../common/entity-marker';
import { LESSON_TEACHER_COLUMNS, Teacher } from '../common/teacher';
import { DateTime, shortDateFormat } from '../support/date-time';

/** The text before the last ":", so that "07:30:00" gives "07:30". */
function removeSeconds(time: string): string {
  const colon = time.lastIndexOf(':');
  return colon < 0 ? time : time.slice(0, colon);
}

/** Minutes since midnight of an "HH:mm" text, seconds ignored; NaN for another shape. */
function minutesOf(time: string): number {
  const match = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : Number.NaN;
}

/** One day's stay of a kindergarten pupil. Compared by identity. */
export class KindergartenAttendance
  extends defineRecord(
    'KindergartenAttendance',
    {
      id: f.int('Id', 'id'),
      globalKey: f.text('GlobalKey', 'global_key'),
      pupilId: f.int('PupilId', 'pupil_id'),
      hourFrom: f.text('HourFrom', 'hour_from'),
      hourTo: f.text('HourTo', 'hour_to'),
      dateAt: f.day('DateAt', 'date_at'),
      createdAt: f.instant('CreatedAt', 'created_at'),
      modifiedAt: f.instant('ModifiedAt', 'modified_at'),
      teacher: f
        .flat(() => Teacher, 'Teacher', 'teacher')
        .nullable()
        .flatOptions({ columns: LESSON_TEACHER_COLUMNS }),
      readEpoch: f.int('ReadEpoch', 'read_epoch').nullable().rowOnly(),
    },
    {
      equality: 'identity',
      rowOrder: [
        'id',
        'global_key',
        'pupil_id',
        'date_at',
        'hour_from',
        'hour_to',
        'created_at',
        'modified_at',
        ...LESSON_TEACHER_COLUMNS.map((c) => `teacher__${c}`),
      ],
    },
  )
  implements Markerable
{
  getTimeFromWithoutSeconds(): string {
    return removeSeconds(this.hourFrom);
  }

  getTimeToWithoutSeconds(): string {
    return removeSeconds(this.hourTo);
  }

  /** "07:30 - 15:45". */
  getTime(): string {
    return `${this.getTimeFromWithoutSeconds()} - ${this.getTimeToWithoutSeconds()}`;
  }

  createMarkerPromise(): MarkerPromise {
    return MarkerPromise.create(this.readEpoch, this.id, EntityMarkerType.kindergartenAttendance);
  }
}

/** A stay as the day agenda draws it: offset from the first slot's start, length and label. */
export class KindergartenAttendanceRecord {
  constructor(
    readonly startOffsetMinutes: number,
    readonly durationMinutes: number,
    readonly hoursLabel: string,
  ) {}

  /**
   * The block of a stay on a day whose first lesson slot starts at `firstSlotStart` ("HH:mm").
   * Hours of another shape give a block of no length at the top.
   */
  static fromStay(stay: KindergartenAttendance, firstSlotStart: string): KindergartenAttendanceRecord {
    const from = minutesOf(stay.getTimeFromWithoutSeconds());
    const to = minutesOf(stay.getTimeToWithoutSeconds());
    const start = minutesOf(firstSlotStart);
    const offset = Math.abs(from - start);
    const duration = Math.abs(to - from);
    return new KindergartenAttendanceRecord(
      Number.isNaN(offset) ? 0 : offset,
      Number.isNaN(duration) ? 0 : duration,
      duration >= 40 ? stay.getTime() : '',
    );
  }
}

/** The error kind the absence report screen shows for the register's refusal message; null: a general error. */
export function kindergartenAbsenceErrorKind(message: string): string | null {
  if (message.includes('Overlapping hours')) return 'error_absence_already_sent';
  if (message.includes('After term')) return 'error_absence_after_term';
  if (message.includes('Disabled')) return 'error_absence_off';
  if (message.includes('Time limit')) return 'error_absence_after_hours';
  return null;
}

const TIME_WITH_OFFSET = { localOnRead: true, dbTextInJson: true } as const;

/** An absence the parents report in advance, over a range of days. */
export class KindergartenAbsence extends defineRecord(
  'KindergartenAbsence',
  {
    id: f.int('Id', 'id'),
    pupilId: f.int('PupilId', 'pupil_id'),
    from: f.day('From', 'date_from'),
    to: f.day('To', 'date_to'),
    // Sent with its offset: a local time alone names two instants in the hour the clock goes back.
    createdAt: f.instant('CreatedAt', 'created_at', TIME_WITH_OFFSET),
    modifiedAt: f.instant('ModifiedAt', 'modified_at', TIME_WITH_OFFSET),
    globalKey: f.text('GlobalKey', 'global_key').nullable(),
    constituentUnitId: f.int('ConstituentUnitId', 'constituent_unit_id').nullable(),
    reason: f.text('Reason', 'reason').nullable(),
  },
  {
    rowOrder: [
      'id',
      'global_key',
      'pupil_id',
      'constituent_unit_id',
      'reason',
      'date_from',
      'date_to',
      'created_at',
      'modified_at',
    ],
  },
) {
  /** A new report: id 0, created and modified now, an empty global key and no reason. */
  static report(pupilId: number, from: DateTime, to: DateTime, constituentUnitId: number): KindergartenAbsence {
    const now = DateTime.now();
    return new KindergartenAbsence({
      id: 0,
      pupilId,
      from,
      to,
      createdAt: now,
      modifiedAt: now,
      globalKey: '',
      constituentUnitId,
      reason: null,
    });
  }

  /** "03.03.2024 — 05.03.2024". */
  getDurationDate(): string {
    return `${shortDateFormat(this.from)} — ${shortDateFormat(this.to)}`;
  }
}

/** The opening hours of the kindergarten. */
export class KindergartenHours extends defineRecord('KindergartenHours', {
  hourFrom: f.text('HourFrom', 'hour_from'),
  hourTo: f.text('HourTo', 'hour_to'),
  id: f.int('Id', 'id'),
}) {}
