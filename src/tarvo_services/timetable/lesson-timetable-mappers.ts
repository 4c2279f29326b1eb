/*
 * Turns the register's records into timetable entries, with one mapper for each kind of record.
 * Lessons, extra lessons and planned lessons are converted from the record alone, while the other
 * mappers can first read stored lessons, extra information or time slots through the domain.
 * Attendances, exams and homework are tied to the day's stored lessons, compared through their
 * base slot and with a substitution's subject ahead of the lesson's own. No mapper keeps results
 * between calls, and output follows the order of the input. The exam and homework mappers have a
 * flag that must be set before mapping to take effect.
 */
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { AttendanceExtraInfoRepository } from '../../database/repositories/attendance-extra-info-repository';
import { ScheduleRepository } from '../../database/repositories/schedule-repository';
import type { Attendance } from '../../model/attendance/attendance';
import type { AttendanceExtra } from '../../model/attendance/attendance-extra';
import type { JustificationLessonTime } from '../../model/attendance/justification';
import type { TimeSlot } from '../../model/common/time-slot';
import type { Exam } from '../../model/exam/exam';
import type { Homework } from '../../model/homework/homework';
import type { LessonPlanned } from '../../model/lesson/lesson-planned';
import type { LessonSubject } from '../../model/lesson/lesson-parts';
import { ChangeType, type Schedule } from '../../model/lesson/schedule';
import type { ScheduleExtra } from '../../model/lesson/schedule-extra';
import { formatDBShort, type DateTime } from '../../model/support/date-time';
import { pickText } from '../../model/support/language';
import { GeneralComponent } from '../components/general/general-component';
import {
  AttendanceExtraTimetable,
  AttendanceTimetable,
  baseLesson,
  baseSlot,
  ExamTimetable,
  HomeworkTimetable,
  JustificationSlotTimetable,
  LessonPlannedTimetable,
  ScheduleExtraTimetable,
  ScheduleTimetable,
  type TimetableEntry,
} from './timetable-entries';
import type { TimetableMapper } from './timetable-mapper';

/** The runtime description of the copy a moved lesson leaves at its old place. */
export const CANCEL_TEXT = { pl: 'Odwołana', en: 'Canceled', uk: 'Скасовано', ru: 'Отменено' };

/** The stored lessons of a day. */
async function lessonsOf(domain: Domain, day: DateTime): Promise<Schedule[]> {
  // The formatted day drops the time of day and serves as both ends of the range, so the read
  // covers that single day.
  const text = formatDBShort(day);
  return (await domain.provider.userRepository(ScheduleRepository)).findBetweenDates(text, text);
}

/**
 * Gives one entry per lesson, and a second, cancelled one directly after it when the lesson itself
 * counts as moved.
 */
export class ScheduleTimetableMapper implements TimetableMapper<Schedule> {
  map(_domain: Domain, lessons: readonly Schedule[]): TimetableEntry[] {
    return lessons.flatMap((s) => {
      // For a joined lesson the parent's substitution replaces the lesson's own; without a parent,
      // or with a parent that has none, the lesson's own stays.
      const parentSub = s.parent?.substitution ?? null;
      const entries: TimetableEntry[] = [
        new ScheduleTimetable(s.copyWith({ substitution: parentSub ?? s.substitution })),
      ];
      // The type is taken from the lesson as stored, not from the copy above, so a substitution
      // that came from the parent adds no second entry. Clearing the substitution puts the copy
      // back at the original place: a lesson of 2025-03-12 at 800-845 moved to the next day at
      // 950-1035 gives that new place first, then the old one with the cancel text.
      if (s.type === ChangeType.moved)
        entries.push(
          new ScheduleTimetable(s.copyWith({ substitution: null, runtimeDescription: pickText(CANCEL_TEXT) })),
        );
      return entries;
    });
  }
}

/**
 * Works like the lesson mapper, but the record itself decides whether it needs the second entry.
 * An extra lesson of 1055-1140 moved to 1400-1445 yields 1400-1445 and then a cancelled 1055-1140.
 */
export class ScheduleExtraTimetableMapper implements TimetableMapper<ScheduleExtra> {
  map(_domain: Domain, extras: readonly ScheduleExtra[]): TimetableEntry[] {
    return extras.flatMap((e) =>
      e.shouldSpawnAuxiliaryRecord
        ? [
            new ScheduleExtraTimetable(e),
            new ScheduleExtraTimetable(e.copyWith({ substitution: null, runtimeDescription: pickText(CANCEL_TEXT) })),
          ]
        : [new ScheduleExtraTimetable(e)],
    );
  }
}

/**
 * Two missing subjects count as the same, one missing subject never matches a present one, and
 * otherwise only the ids are compared, not the names.
 */
const sameSubject = (a: LessonSubject | null, b: LessonSubject | null): boolean =>
  a === null || b === null ? a === b : a.id === b.id;

/** The stored lessons of a day given as "yyyy-MM-dd", when they are at hand; null to read them. */
export type LessonsAtHand = (day: string) => Promise<Schedule[] | null>;

/**
 * Pairs each attendance with the stored lessons of its day that share its subject, slot and class.
 * An attendance without such a lesson still gets an entry, just with no lesson attached.
 */
export class AttendanceTimetableMapper implements TimetableMapper<Attendance> {
  constructor(private readonly atHand: LessonsAtHand = async () => null) {}

  async map(domain: Domain, attendances: readonly Attendance[]): Promise<TimetableEntry[]> {
    const result: TimetableEntry[] = [];
    // Each day's lessons read once for all of its attendances.
    const days = new Map<string, Promise<Schedule[]>>();
    // The map stores the promise rather than its result, so a day is requested once even when its
    // attendances are scattered through the list. Only null leads to a read of the stored lessons:
    // an empty list at hand is accepted as a day without lessons.
    const lessonsOn = (day: DateTime): Promise<Schedule[]> => {
      const key = formatDBShort(day);
      let lessons = days.get(key);
      if (lessons === undefined) {
        lessons = this.atHand(key).then((atHand) => atHand ?? lessonsOf(domain, day));
        days.set(key, lessons);
      }
      return lessons;
    };
    for (const a of attendances) {
      // An attendance with no presence type at all passes this test and is kept.
      if (a.presenceType?.removed === true) continue;
      let matched = false;
      const lessons = await lessonsOn(a.dayAt);
      for (const s of lessons) {
        // The base lesson is used for comparing only; the entry below receives the lesson as it
        // was read.
        const b = baseLesson(s);
        const subject = b.substitution?.subject ?? b.subject;
        const clazz = b.substitution?.clazz ?? b.clazz;
        if (!sameSubject(a.subject, subject)) continue;
        if (a.timeSlot.id !== baseSlot(s).id) continue;
        // An attendance without a class matches no lesson, unlike a missing subject, which can
        // match another missing one.
        if (a.clazz === null || a.clazz.id !== clazz.id) continue;
        // The loop goes on after a match, so two lessons that fit the same attendance produce two
        // entries.
        result.push(new AttendanceTimetable(a, s));
        matched = true;
      }
      if (!matched) result.push(new AttendanceTimetable(a));
    }
    return result;
  }
}

export class AttendanceExtraTimetableMapper implements TimetableMapper<AttendanceExtra> {
  async map(domain: Domain, extras: readonly AttendanceExtra[]): Promise<TimetableEntry[]> {
    const repository = await domain.provider.userRepository(AttendanceExtraInfoRepository);
    const result: TimetableEntry[] = [];
    for (const e of extras) {
      if (e.presenceType?.removed === true) continue;
      // Lookups run one after another, which keeps the entries in input order; one that rejects
      // makes the whole mapping reject.
      result.push(new AttendanceExtraTimetable(e, await repository.findWeakRef(e.idWeakRef, e.type)));
    }
    return result;
  }
}

/** A lesson's subject name, the substitution's subject first. */
const subjectNameOf = (s: Schedule): string | undefined => s.substitution?.subject?.name ?? s.subject?.name;

/** The base slots of the day's lessons of the subject, in the order read. */
async function subjectSlots(domain: Domain, day: DateTime, subject: string): Promise<TimeSlot[]> {
  // Names must be equal to the letter, and a lesson whose substitution changes the subject is
  // found under the new subject only.
  return (await lessonsOf(domain, day)).filter((s) => subjectNameOf(s) === subject).map(baseSlot);
}

/**
 * With the flag set, an exam appears in every slot its subject has on the deadline day: lessons in
 * slots 1 and 3 give two entries. With the flag off, or with no such lesson, it gets a single
 * entry without a slot.
 */
export class ExamTimetableMapper implements TimetableMapper<Exam> {
  stickToSchedule = false;

  async map(domain: Domain, exams: readonly Exam[]): Promise<TimetableEntry[]> {
    const result: TimetableEntry[] = [];
    for (const x of exams) {
      const slots = this.stickToSchedule ? await subjectSlots(domain, x.deadlineAt, x.subject.name) : [];
      if (slots.length === 0) result.push(new ExamTimetable(x));
      else for (const slot of slots) result.push(new ExamTimetable(x, slot));
    }
    return result;
  }
}

/**
 * Unlike an exam, homework gets exactly one entry, placed at the first matching lesson in the
 * order read, or given a null slot when there is none.
 */
export class HomeworkTimetableMapper implements TimetableMapper<Homework> {
  stickToSchedule = false;

  async map(domain: Domain, homework: readonly Homework[]): Promise<TimetableEntry[]> {
    const result: TimetableEntry[] = [];
    for (const h of homework) {
      const slots = this.stickToSchedule ? await subjectSlots(domain, h.deadlineAt, h.subject.name) : [];
      result.push(new HomeworkTimetable(h, slots[0] ?? null));
    }
    return result;
  }
}

export class JustificationSlotTimetableMapper implements TimetableMapper<JustificationLessonTime> {
  async map(domain: Domain, items: readonly JustificationLessonTime[]): Promise<TimetableEntry[]> {
    // Time slots are requested only for this kind of account; any other payload ends here with an
    // empty result.
    if (!(domain.payload instanceof TarvoAccount)) return [];
    const slots = new Map<number, TimeSlot>();
    for (const slot of await GeneralComponent.instance.getTimeSlots(domain)) slots.set(slot.id, slot);
    const result: TimetableEntry[] = [];
    for (const j of items) {
      // An item with no lesson time, or with an id not among the account's slots, is dropped
      // without an entry.
      const slot = j.lessonTimeId === null ? undefined : slots.get(j.lessonTimeId);
      if (slot !== undefined) result.push(new JustificationSlotTimetable(j.dayAt, slot, j.status));
    }
    return result;
  }
}

export class LessonPlannedTimetableMapper implements TimetableMapper<LessonPlanned> {
  map(_domain: Domain, planned: readonly LessonPlanned[]): TimetableEntry[] {
    return planned.map((p) => new LessonPlannedTimetable(p));
  }
}
