import { format } from 'date-fns/format';
import { pl } from 'date-fns/locale/pl';
import { dayKind, defineRecord, f, type Kind } from '../codec';
import { TimeSlot } from '../common/time-slot';
import { shortDateFormat, type DateTime } from '../support/date-time';

/** Polish abbreviated weekday name of the value's own day, as "EEE" in the Polish locale. */
function polishWeekday(value: DateTime): string {
  return format(new Date(value.year, value.month - 1, value.day), 'EEE', { locale: pl });
}

interface JustificationItemPatterns<T> {
  readonly timeSlot: T;
  readonly wholeDay: T;
}

/** One lesson slot of a day ticked for justification. */
export class JustificationTimeSlotItem extends defineRecord('JustificationItem.timeSlot', {
  dayAt: f.day(null, null),
  timeslot: f.record(() => TimeSlot, null, null),
}) {
  readonly variant = 'timeSlot' as const;

  map<T>(cases: JustificationItemPatterns<(item: JustificationTimeSlotItem) => T>): T {
    return cases.timeSlot(this);
  }

  when<T>(cases: {
    readonly timeSlot: (dayAt: DateTime, timeslot: TimeSlot) => T;
    readonly wholeDay: (dayAt: DateTime) => T;
  }): T {
    return cases.timeSlot(this.dayAt, this.timeslot);
  }

  /** "dd.MM.yyyy (WT.) Lekcja 3". */
  get label(): string {
    return `${shortDateFormat(this.dayAt)} (${polishWeekday(this.dayAt).toUpperCase()}) Lekcja ${this.timeslot.position}`;
  }
}

/** A whole day ticked for justification. */
export class JustificationWholeDayItem extends defineRecord('JustificationItem.wholeDay', {
  dayAt: f.day(null, null),
}) {
  readonly variant = 'wholeDay' as const;

  map<T>(cases: JustificationItemPatterns<(item: JustificationWholeDayItem) => T>): T {
    return cases.wholeDay(this);
  }

  when<T>(cases: {
    readonly timeSlot: (dayAt: DateTime, timeslot: TimeSlot) => T;
    readonly wholeDay: (dayAt: DateTime) => T;
  }): T {
    return cases.wholeDay(this.dayAt);
  }

  /** "dd.MM.yyyy (cały dzień)". */
  get label(): string {
    return `${shortDateFormat(this.dayAt)} (cały dzień)`;
  }
}

/** A ticked thing of a justification: one lesson slot of a day, or the whole day. */
export type JustificationItem = JustificationTimeSlotItem | JustificationWholeDayItem;

export const JustificationItem = {
  timeSlot: (dayAt: DateTime, timeslot: TimeSlot): JustificationItem =>
    new JustificationTimeSlotItem({ dayAt, timeslot }),
  wholeDay: (dayAt: DateTime): JustificationItem => new JustificationWholeDayItem({ dayAt }),
};

/** A day written as its local date, yyyy-MM-dd. */
const localDay: Kind<DateTime> = { ...dayKind(), toJson: (value) => value.toLocal().formatDay() };

/** One justified item as the register receives it; a whole day has no lesson slot id. */
export class JustificationItemDTO extends defineRecord('JustificationItemDTO', {
  dayAt: f.of(localDay, 'DayAt', null),
  lessonTimeId: f.int('LessonTimeId', null).nullable(),
}) {
  static fromItem(item: JustificationItem): JustificationItemDTO {
    return new JustificationItemDTO({
      dayAt: item.dayAt,
      lessonTimeId: item.variant === 'timeSlot' ? item.timeslot.id : null,
    });
  }
}

/** The body of a collective justification. */
export class JustificationInputPayload extends defineRecord('JustificationInputPayload', {
  pupilId: f.int('PupilId', null),
  reason: f.text('Reason', null),
  items: f.list(() => JustificationItemDTO, 'Items', null),
}) {}

/** A per-lesson answer; the register sends none. */
export class JustifyLessonResult extends defineRecord('JustifyLessonResult', {}) {}

/** A per-day answer; the register sends none. */
export class JustifyDayResult extends defineRecord('JustifyDayResult', {}) {}

/** The outcome of sending a justification. */
export class JustifyResult extends defineRecord('JustifyResult', {
  lessonResult: f.list(() => JustifyLessonResult, null, null).ctorDefault(() => []),
  dayResult: f.list(() => JustifyDayResult, null, null).ctorDefault(() => []),
  success: f.bool(null, null),
  /** The answer was lost: the register may have stored the justification. */
  outcomeUnknown: f.bool(null, null).ctorDefault(() => false),
}) {}
