/*
 * Wraps model records of different kinds in one common entry shape, so that timetable views can
 * read title, subtitle, room, date and boundary without knowing the record behind them. An entry
 * holds the record it was built from and works most values out on access; nothing is loaded here.
 * Lessons take their slot through the parent lesson and its substitution, while exams and homework
 * share a base that derives everything from a deadline. Entries without a lesson slot of their own
 * get either the whole-day span or a boundary made of clock numbers.
 */
import type { Attendance } from '../../model/attendance/attendance';
import type { AttendanceExtra, AttendanceExtraInfo } from '../../model/attendance/attendance-extra';
import type { JustificationStatus } from '../../model/attendance/justification';
import type { Vacation } from '../../model/calendar/vacation';
import { SimpleTimeBoundary, type TimeBoundary } from '../../model/common/time-boundary';
import { Timetable, TimeSlot } from '../../model/common/time-slot';
import type { UserEvent } from '../../model/event/user-event';
import type { Exam } from '../../model/exam/exam';
import type { Homework } from '../../model/homework/homework';
import type { LessonPlanned } from '../../model/lesson/lesson-planned';
import type { Schedule } from '../../model/lesson/schedule';
import type { ScheduleExtra } from '../../model/lesson/schedule-extra';
import type { Trip } from '../../model/school/school-services';
import { formatForUI, type DateTime } from '../../model/support/date-time';
import { pickText } from '../../model/support/language';
import { ScheduleFormatter } from '../formatters/schedule-formatter';

const NOT_SPECIFIED = { pl: 'Nie określono', en: 'Not specified', uk: 'Не визначено', ru: 'Не указано' };

/** The slot of entries that belong to a day but to no lesson. */
export const WHOLE_DAY_SLOT = new TimeSlot({
  position: -1,
  start: '08:00',
  end: '15:00',
  id: -1,
  display: '08:00-15:00',
});

/**
 * Built from start and end and not from the slot's own display text: 08:00 and 08:45 give
 * "08:00-08:45".
 */
const slotRange = (slot: TimeSlot): string => `${slot.start}-${slot.end}`;

/** What every entry of the timetable views shows. */
export abstract class TimetableEntry<B extends TimeBoundary = TimeBoundary> extends Timetable<B> {
  /**
   * Subclasses must also supply the boundary inherited from Timetable, which callers use to order
   * the entries of a day.
   */
  abstract get title(): string;
  abstract get subtitle(): string;
  abstract get room(): string;
}

/** A lesson's parent when it has one, else the lesson. */
export function baseLesson(lesson: Schedule): Schedule {
  // Goes up one level only; a parent's own parent is not followed.
  return lesson.parent ?? lesson;
}

/** The base lesson's changed slot when its substitution has one, else its own slot. */
export function baseSlot(lesson: Schedule): TimeSlot {
  // The substitution consulted is the base lesson's. With a parent in slot 3 that was moved to
  // slot 5, a child lesson yields slot 5, whatever slot the child's own substitution names.
  const base = baseLesson(lesson);
  return base.substitution?.timeSlot ?? base.timeSlot;
}

export class ScheduleTimetable extends TimetableEntry<TimeSlot> {
  constructor(readonly lesson: Schedule) {
    super();
  }
  get title(): string {
    return new ScheduleFormatter(this.lesson).subject().toString();
  }
  get subtitle(): string {
    return baseSlot(this.lesson).display;
  }
  get date(): DateTime {
    // A moved lesson counts for its new day: one dated Monday and changed to Thursday reports
    // Thursday. This reads the lesson's own substitution, while the boundary goes through the
    // parent, so date and slot can come from different records.
    return this.lesson.substitution?.changeDateAt ?? this.lesson.dateAt;
  }
  get boundary(): TimeSlot {
    return baseSlot(this.lesson);
  }
  get room(): string {
    return new ScheduleFormatter(this.lesson).room().toString();
  }
}

export class ScheduleExtraTimetable extends TimetableEntry<TimeSlot> {
  constructor(readonly extra: ScheduleExtra) {
    super();
  }
  get title(): string {
    return this.extra.schedulePupilDescription;
  }
  get subtitle(): string {
    return this.extra.actualTimeSlot.display;
  }
  get date(): DateTime {
    // The substitution's date wins, so a moved extra lesson is listed on the day it takes place.
    return this.extra.substitution?.dateAt ?? this.extra.dateAt;
  }
  get boundary(): TimeSlot {
    return this.extra.actualTimeSlot;
  }
  get room(): string {
    return this.extra.room?.code ?? '';
  }
}

export class AttendanceTimetable extends TimetableEntry<TimeSlot> {
  /**
   * The lesson is optional and serves only the room texts; title, time and status come from the
   * attendance record itself.
   */
  constructor(
    readonly attendance: Attendance,
    readonly lesson: Schedule | null = null,
  ) {
    super();
  }
  get title(): string {
    // The topic steps in only when the subject or its name is null or undefined; an empty name is
    // kept as it is.
    return this.attendance.subject?.name ?? this.attendance.topic ?? '';
  }
  get subtitle(): string {
    return slotRange(this.attendance.timeSlot);
  }
  get date(): DateTime {
    return this.attendance.dayAt;
  }
  get boundary(): TimeSlot {
    return this.attendance.timeSlot;
  }
  get room(): string {
    return this.lesson === null ? '' : new ScheduleFormatter(this.lesson).room().toString();
  }
  get status(): JustificationStatus {
    return this.attendance.getStatus();
  }
  /** The matched lesson's time and room, or null without a lesson. */
  get timeAndRoom(): string | null {
    return this.lesson === null ? null : new ScheduleFormatter(this.lesson).time().room().toString();
  }
}

export class AttendanceExtraTimetable extends TimetableEntry<TimeSlot> {
  constructor(
    readonly extra: AttendanceExtra,
    readonly info: AttendanceExtraInfo | null = null,
  ) {
    super();
  }
  get type(): string {
    return this.info === null ? pickText(NOT_SPECIFIED) : this.info.typeLabel;
  }
  get title(): string {
    const label = this.info?.label;
    // An empty label counts as missing, so the title is then the bare type, with no dangling " -
    // ".
    return label ? `${this.type} - ${label}` : this.type;
  }
  get subtitle(): string {
    return slotRange(this.extra.timeSlot);
  }
  get date(): DateTime {
    return this.extra.dayAt;
  }
  get boundary(): TimeSlot {
    return this.extra.timeSlot;
  }
  get room(): string {
    return '';
  }
  get status(): JustificationStatus {
    return this.extra.getStatus();
  }
}

/**
 * Subclasses supply the deadline, from which both subtitle and date follow. Their deadline getter
 * reads a field that is assigned only after super(slot) returns, so this constructor must not
 * touch it.
 */
abstract class DeadlineTimetable extends TimetableEntry<TimeSlot> {
  constructor(readonly slot: TimeSlot | null) {
    super();
  }
  abstract get deadline(): DateTime;
  get subtitle(): string {
    return formatForUI(this.deadline);
  }
  get date(): DateTime {
    return this.deadline;
  }
  get boundary(): TimeSlot {
    // Without a slot the entry spans 08:00 to 15:00 of its deadline's day.
    return this.slot ?? WHOLE_DAY_SLOT;
  }
  get room(): string {
    return '';
  }
}

export class ExamTimetable extends DeadlineTimetable {
  constructor(
    readonly exam: Exam,
    slot: TimeSlot | null = null,
  ) {
    super(slot);
  }
  get deadline(): DateTime {
    return this.exam.deadlineAt;
  }
  get title(): string {
    return this.exam.subject.name;
  }
}

export class HomeworkTimetable extends DeadlineTimetable {
  constructor(
    readonly homework: Homework,
    slot: TimeSlot | null = null,
  ) {
    super(slot);
  }
  get deadline(): DateTime {
    return this.homework.deadlineAt;
  }
  get title(): string {
    return this.homework.subject.name;
  }
}

export class LessonPlannedTimetable extends TimetableEntry<TimeSlot> {
  constructor(readonly planned: LessonPlanned) {
    super();
  }
  get title(): string {
    return this.planned.subject?.name ?? this.planned.topic ?? '';
  }
  get subtitle(): string {
    return slotRange(this.planned.timeSlot);
  }
  get date(): DateTime {
    return this.planned.dayAt;
  }
  get boundary(): TimeSlot {
    return this.planned.timeSlot;
  }
  get room(): string {
    return '';
  }
}

/** One lesson slot of a day that can carry a justification. */
export class JustificationSlotTimetable extends TimetableEntry<TimeSlot> {
  constructor(
    readonly day: DateTime,
    readonly slot: TimeSlot,
    readonly status: JustificationStatus | null = null,
  ) {
    super();
  }
  get title(): string {
    return `Lekcja ${this.slot.position}`;
  }
  get subtitle(): string {
    return slotRange(this.slot);
  }
  get date(): DateTime {
    return this.day;
  }
  get boundary(): TimeSlot {
    return this.slot;
  }
  get room(): string {
    return '';
  }
}

export class TripTimetable extends TimetableEntry {
  /**
   * The day is passed in and not read from the trip, so one trip can give an entry for each day it
   * lasts.
   */
  constructor(
    readonly trip: Trip,
    readonly day: DateTime,
    readonly tripBoundary: SimpleTimeBoundary,
  ) {
    super();
  }
  get title(): string {
    return this.trip.description;
  }
  get subtitle(): string {
    // Empty parts are dropped before joining: goal "Kraków", no route and transport "bus" give
    // "Kraków - bus".
    return [this.trip.goal, this.trip.route, this.trip.transport].filter((t) => t !== '').join(' - ');
  }
  get date(): DateTime {
    return this.day;
  }
  get boundary(): SimpleTimeBoundary {
    return this.tripBoundary;
  }
  get room(): string {
    return '';
  }
}

/**
 * "08:15" becomes "0815" and then 815. Such numbers sort like times, but their differences are not
 * minutes: 900 - 845 is 55. Inputs must share the hours-and-minutes form, since "08:15:30" would
 * give 81530.
 */
const timeNumber = (text: string): number => Number.parseInt(text.replaceAll(':', ''), 10);

/** One occurrence of a user event. */
export class UserEventTimetable extends TimetableEntry {
  /**
   * Computed once in the constructor, so a later change of the event's times does not move it.
   */
  private readonly eventBoundary: SimpleTimeBoundary;

  constructor(readonly event: UserEvent) {
    super();
    this.eventBoundary = new SimpleTimeBoundary(timeNumber(event.startTime), timeNumber(event.endTime));
  }
  get title(): string {
    return this.event.name;
  }
  get subtitle(): string {
    return this.event.description ?? '';
  }
  get date(): DateTime {
    return this.event.dateAt;
  }
  get boundary(): SimpleTimeBoundary {
    return this.eventBoundary;
  }
  get room(): string {
    return '';
  }
}

/** One day of a vacation, at UTC midnight. */
export class VacationTimetable extends TimetableEntry {
  constructor(
    readonly vacation: Vacation,
    readonly day: DateTime,
  ) {
    super();
  }
  get title(): string {
    return this.vacation.name;
  }
  get subtitle(): string {
    return '';
  }
  get date(): DateTime {
    return this.day;
  }
  get boundary(): SimpleTimeBoundary {
    // The same span as WHOLE_DAY_SLOT, written as the hour-minute numbers that timeNumber yields.
    // Each access makes a new object, so compare boundaries by value.
    return new SimpleTimeBoundary(800, 1500);
  }
  get room(): string {
    return '';
  }
}
