// Test support: small register records in their API form.
import { Attendance } from '../../../model/attendance/attendance';
import { Schedule } from '../../../model/lesson/schedule';
import { ScheduleExtra } from '../../../model/lesson/schedule-extra';
import { TimeSlot } from '../../../model/common/time-slot';

type Json = Record<string, unknown>;

/**
 * Start and end by position. The gaps of 10, 10 and 20 minutes keep neighbouring lessons from
 * touching, so they stay apart when overlapping entries are grouped.
 */
const SLOTS: Record<number, [string, string]> = {
  1: ['08:00', '08:45'],
  2: ['08:55', '09:40'],
  3: ['09:50', '10:35'],
  4: ['10:55', '11:40'],
};

/**
 * A position outside the table gets 12:00 to 12:45 but still its own id, since the id is 40 plus
 * the position: position 3 gives 43. Attendances and lessons built for the same position therefore
 * match by slot id.
 */
export function slotJson(position: number): Json {
  const [start, end] = SLOTS[position] ?? ['12:00', '12:45'];
  return { Position: position, Start: start, End: end, Id: 40 + position, Display: `${start}-${end}` };
}

export const slot = (position: number): TimeSlot => TimeSlot.fromJson(slotJson(position));

export const subjectJson = (id: number, name: string): Json => ({ Id: id, Position: 0, Key: `s${id}`, Name: name });
export const teacherJson = (id: number, name: string): Json => ({ Id: id, DisplayName: name });
/**
 * The id stays 60 whatever name is passed, so a renamed class still matches by id.
 */
export const clazzJson = (name = '6b'): Json => ({ Symbol: name, DisplayName: name, Id: 60, Key: 'class-6b' });

/**
 * The extra fields are spread last and replace whole top-level values. A nested object such as
 * Subject must be passed complete, because nothing of the default one is merged into it.
 */
export function lessonJson(id: number, day: string, position: number, extra: Json = {}): Json {
  return {
    Clazz: clazzJson(),
    Id: id,
    TimeSlot: slotJson(position),
    DateAt: day,
    TeacherPrimary: teacherJson(700, 'Anna Nowak'),
    Room: { Id: 80, Code: '12' },
    Subject: subjectJson(20, 'Matematyka'),
    ...extra,
  };
}

/**
 * Sets no new room, teacher, day or slot; a test adds the one change it is about, such as a Room
 * for a move.
 */
export function substitutionJson(extra: Json = {}): Json {
  return {
    Id: 5000,
    ScheduleId: 1,
    Change: { Id: 1, Separation: false, IsMerge: false },
    Clazz: clazzJson(),
    ModifiedAt: '2025-03-10T08:00:00+01:00',
    ...extra,
  };
}

export const lesson = (id: number, day: string, position: number, extra: Json = {}): Schedule =>
  Schedule.fromJson(lessonJson(id, day, position, extra));

/**
 * Sits in slot 4, 1055-1140, unless the extra fields say otherwise.
 */
export function extraLesson(id: number, day: string, extra: Json = {}): ScheduleExtra {
  return ScheduleExtra.fromJson({
    Id: id,
    UnitId: 1,
    Type: 1,
    Year: 2025,
    DateAt: day,
    TimeSlot: slotJson(4),
    Teacher: teacherJson(701, 'Jan Kowalski'),
    SchedulePupilDescription: 'Kółko szachowe',
    Room: { Id: 90, Code: 'biblioteka' },
    ...extra,
  });
}

export const PRESENT = {
  AbsenceJustified: false,
  CategoryId: 1,
  LegalAbsence: false,
  Late: false,
  Position: 1,
  Symbol: '•',
  Absence: false,
  CategoryName: 'obecność',
  Presence: true,
  Id: 1,
  Removed: false,
  Name: 'obecność',
};
/**
 * Position, the justification flags and Removed carry over from the present type; with Removed
 * false the attendance mapper does not skip it.
 */
export const ABSENT = {
  ...PRESENT,
  CategoryId: 2,
  Symbol: 'nb',
  Absence: true,
  CategoryName: 'nieobecność',
  Presence: false,
  Id: 2,
  Name: 'nieobecność',
};

/**
 * Subject 20, class 60 and the slot id agree with the defaults of lessonJson, so an attendance and
 * a lesson of the same day and position pair up without further fields. LessonId is 20,000 plus
 * the id, which keeps it apart from the small lesson ids of the tests.
 */
export function attendanceJson(id: number, day: string, position: number, extra: Json = {}): Json {
  return {
    Id: id,
    LessonId: 20_000 + id,
    LessonClassId: 60,
    DayAt: day,
    CalculatePresence: true,
    Replacement: false,
    ModifiedAt: day,
    GlobalKey: `lesson-${id}`,
    LessonClassGlobalKey: 'class-6b',
    LessonNumber: position,
    TimeSlot: slotJson(position),
    Subject: subjectJson(20, 'Matematyka'),
    Clazz: clazzJson(),
    PresenceType: PRESENT,
    ...extra,
  };
}

export const attendance = (id: number, day: string, position: number, extra: Json = {}): Attendance =>
  Attendance.fromJson(attendanceJson(id, day, position, extra));

/**
 * Repeat mode 0 has no step in the expansion, so the default event occurs once. The hour stands
 * both in DateAt and in StartTime, and overriding one leaves the other unchanged.
 */
export function userEventJson(extra: Json = {}): Json {
  return {
    Id: 1,
    Name: 'Basen',
    StartTime: '17:00',
    EndTime: '18:30',
    DateAt: '2025-03-03T17:00:00',
    ModifiedAt: '2025-03-01T10:00:00+01:00',
    IsOwner: true,
    DisplayMode: 0,
    RepeatMode: 0,
    StorageMode: 0,
    ...extra,
  };
}

/**
 * Names no time slots, so the trip mapper uses its fallback boundary.
 */
export function tripJson(from: string, to: string, extra: Json = {}): Json {
  return {
    Id: 1,
    TripId: 70,
    From: from,
    To: to,
    Supervisor: 'Agnieszka Malinowska',
    Description: 'Wycieczka klasowa',
    Goal: 'Zakopane',
    Route: '',
    Transport: 'autokar',
    ...extra,
  };
}
