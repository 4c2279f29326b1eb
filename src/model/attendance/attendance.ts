/*
 * Holds completed lessons together with the pupil's attendance entry, mapped to JSON keys and to
 * row columns by one list of fields. An optional AttendanceType is nested in each Attendance, and
 * its category name is matched against the attendance dictionary. Priority, colour, the details
 * row and the need for a justification are worked out from that match on each access, so none of
 * them is stored. The remote link depends on the clock as well as on the record. Teaching
 * resources are a nested record whose list can be narrowed to the items with an address that
 * parses.
 */
import { defineRecord, f } from '../codec';
import { EntityMarkerType, MarkerPromise, type Markerable } from '../common/entity-marker';
import { LESSON_TEACHER_COLUMNS, Teacher } from '../common/teacher';
import { TimeSlot } from '../common/time-slot';
import { Clazz, Distribution, LessonSubject } from '../lesson/lesson-parts';
import { DateTime } from '../support/date-time';
import { AttendanceDictionary, type AttendanceDictionaryEntry } from './attendance-dictionary';
import { JustificationStatus } from './justification';

/** The attendance category of an entry as the register defines it. */
export class AttendanceType extends defineRecord('AttendanceType', {
  absenceJustified: f.bool('AbsenceJustified', 'absence_justified'),
  categoryId: f.int('CategoryId', 'category_id').strict(),
  legalAbsence: f.bool('LegalAbsence', 'legal_absence'),
  late: f.bool('Late', 'late'),
  position: f.int('Position', 'position').strict(),
  symbol: f.text('Symbol', 'symbol'),
  absence: f.bool('Absence', 'absence'),
  categoryName: f.text('CategoryName', 'category_name'),
  presence: f.bool('Presence', 'presence'),
  id: f.int('Id', 'id').strict(),
  removed: f.bool('Removed', 'removed'),
  name: f.text('Name', 'name'),
}) {
  /** The dictionary entry whose category name equals this type's, or null. */
  get dictionary(): AttendanceDictionaryEntry | null {
    // The match is exact, so a category name that differs in letter case finds nothing and gives
    // null. Callers choose their own fallback: `entry` puts `typeNo` in its place, while
    // `getColor` and `isTypeToJustify` work with the missing value.
    return AttendanceDictionary.getValues().find((e) => e.categoryName === this.categoryName) ?? null;
  }
}

/** An external teaching resource. */
export class ExternalResource extends defineRecord('ExternalResource', {
  id: f.int('Id', null),
  link: f.text('Link', null),
  identifier: f.text('Identifier', null),
  url: f.text('Url', null),
}) {
  /** The parsed address when `url` begins with "https", else null. */
  get validUri(): URL | null {
    // The prefix test is case-sensitive and comes first, so plain http or a capitalised HTTPS
    // gives null without being parsed.
    if (!this.url.startsWith('https')) return null;
    try {
      // The constructor throws on text it can't parse, such as `https` without a colon.
      return new URL(this.url);
    } catch {
      // Turning the failure into null lets `validCollection` drop one malformed item instead of
      // failing for the whole list.
      return null;
    }
  }
}

/** The external teaching resources of a lesson, an exam or a homework. */
export class ExternalDidactics extends defineRecord('ExternalDidactics', {
  collection: f.list(() => ExternalResource, 'Collection', null),
}) {
  /**
   * Returns a new array in the order of `collection`. The getter keeps no result, so a caller that
   * reads `validUri` on the items parses each address again.
   */
  get validCollection(): ExternalResource[] {
    return this.collection.filter((r) => r.validUri !== null);
  }
}

/**
 * Builds the field of one of the lesson's three teachers. The stem keeps their columns apart
 * within a row. `rowOrder` prefixes the same LESSON_TEACHER_COLUMNS, so the two have to go on
 * using one list.
 */
const teacher = (json: string, stem: string) =>
  f
    .flat(() => Teacher, json, stem)
    .nullable()
    .flatOptions({ columns: LESSON_TEACHER_COLUMNS });
/**
 * Joins stem and column with a double underscore: `clazz` and `id` give `clazz__id`.
 */
const prefixed = (stem: string, columns: readonly string[]) => columns.map((c) => `${stem}__${c}`);
/**
 * Looked up by object identity, so it has to hold dictionary members and not their names. `typeNo`
 * is not listed, which keeps the row hidden for a lesson without a recognised type.
 */
const SHOWN_IN_DETAILS = new Set([
  AttendanceDictionary.typeAbsence,
  AttendanceDictionary.typeJustified,
  AttendanceDictionary.typeAbsenceSchoolReasons,
  AttendanceDictionary.typeExemption,
]);
/**
 * Groups 1 to 3 hold hour, minute and second, the third undefined when absent. `8:45` and
 * `08:45:30` match, `8:5` does not.
 */
const END_TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;
/**
 * In seconds, the time for which the link outlives the end of the slot.
 */
const REMOTE_GRACE_S = 900;

/** One completed lesson with the pupil's attendance entry for it. Entries compare by id. */
export class Attendance
  extends defineRecord(
    'Attendance',
    {
      id: f.int('Id', 'id').strict(),
      lessonId: f.int('LessonId', 'lesson_id').strict(),
      lessonClassId: f.int('LessonClassId', 'lesson_class_id').strict(),
      dayAt: f.day('DayAt', 'day_at', { localOnRead: true }),
      calculatePresence: f.bool('CalculatePresence', 'calculate_presence'),
      groupDefinition: f.text('GroupDefinition', 'group_definition').nullable(),
      publicResources: f
        .text('PublicResources', 'public_resources')
        .nullable()
        .jsonDefault(() => ''),
      remoteResources: f
        .text('RemoteResources', 'remote_resources')
        .nullable()
        .jsonDefault(() => ''),
      replacement: f.bool('Replacement', 'replacement'),
      modifiedAt: f.instant('ModifiedAt', 'modified_at', { localOnRead: true }),
      globalKey: f.text('GlobalKey', 'global_key'),
      note: f.text('Note', 'note').nullable(),
      topic: f.text('Topic', 'topic').nullable(),
      lessonNumber: f.int('LessonNumber', 'lesson_number').strict().nullable(),
      lessonClassGlobalKey: f.text('LessonClassGlobalKey', 'lesson_class_global_key'),
      timeSlot: f.flat(() => TimeSlot, 'TimeSlot', 'time_slot'),
      subject: f.flat(() => LessonSubject, 'Subject', 'subject').nullable(),
      teacherPrimary: teacher('TeacherPrimary', 'teacher_primary'),
      teacherSecondary: teacher('TeacherSecondary', 'teacher_secondary'),
      teacherMod: teacher('TeacherMod', 'teacher_mod'),
      clazz: f.flat(() => Clazz, 'Clazz', 'clazz').nullable(),
      auxPresenceId: f.int('AuxPresenceId', 'aux_presence_id').strict().nullable(),
      presenceType: f.flat(() => AttendanceType, 'PresenceType', 'attendance_type').nullable(),
      didactics: f.record(() => ExternalDidactics, 'Didactics', 'didactics').nullable(),
      justificationStatus: f.int('JustificationStatus', 'justification_status').strict().nullable(),
      distribution: f.flat(() => Distribution, 'Distribution', 'distribution').nullable(),
      readEpoch: f.int(null, 'read_epoch').nullable().rowOnly(),
    },
    {
      equality: ['id'],
      text: false,
      rowOrder: [
        'id',
        'lesson_id',
        'lesson_number',
        'lesson_class_id',
        ...prefixed('teacher_primary', LESSON_TEACHER_COLUMNS),
        ...prefixed('teacher_secondary', LESSON_TEACHER_COLUMNS),
        ...prefixed('teacher_mod', LESSON_TEACHER_COLUMNS),
        'replacement',
        'lesson_class_global_key',
        ...prefixed('time_slot', ['position', 'start', 'end', 'id', 'display']),
        'global_key',
        ...prefixed('subject', ['kod', 'position', 'id', 'key', 'name']),
        'calculate_presence',
        'group_definition',
        'modified_at',
        ...prefixed('clazz', ['symbol', 'display_name', 'id', 'key']),
        ...prefixed('attendance_type', [
          'absence_justified',
          'category_id',
          'legal_absence',
          'late',
          'position',
          'symbol',
          'absence',
          'category_name',
          'presence',
          'id',
          'removed',
          'name',
        ]),
        'didactics',
        'justification_status',
        'topic',
        'day_at',
        'note',
        'public_resources',
        'remote_resources',
        'aux_presence_id',
        ...prefixed('distribution', ['id', 'key', 'name', 'part_type', 'shortcut']),
      ],
    },
  )
  implements Markerable
{
  /**
   * Has a value for every lesson: a missing presence type and a category unknown to the dictionary
   * both end at `typeNo`. `priority` and `displayPresence` build on this and need no null check.
   */
  private get entry(): AttendanceDictionaryEntry {
    return this.presenceType?.dictionary ?? AttendanceDictionary.typeNo;
  }

  /** The 32-bit ARGB colour of the entry's category, or null. */
  getColor(): number | null {
    // Reads the dictionary without going through `entry`, so an unrecognised category gives null
    // and not the colour of `typeNo`.
    return this.presenceType?.dictionary?.color ?? null;
  }

  /**
   * A lesson without a recognised type takes the priority of `typeNo`, so callers get a number in
   * that case too.
   */
  get priority(): number {
    return this.entry.priority;
  }

  /** Whether the lesson's details show the attendance row. */
  get displayPresence(): boolean {
    return SHOWN_IN_DETAILS.has(this.entry);
  }

  /** Whether the entry's category is one that a justification covers. */
  get isTypeToJustify(): boolean {
    // Skips the `typeNo` fallback: a missing entry equals neither member and gives false.
    // `typeLate` counts here although SHOWN_IN_DETAILS leaves it out, so the two rules have to be
    // changed separately.
    const entry = this.presenceType?.dictionary;
    return entry === AttendanceDictionary.typeAbsence || entry === AttendanceDictionary.typeLate;
  }

  /**
   * Whether the remote-lesson link is shown: until 15 minutes after the slot's end on the
   * lesson's day. A slot end that is not an H:mm or HH:mm(:ss) time hides the link.
   */
  get isRemoteResourcesAvailable(): boolean {
    // Null and the empty string both count as no link.
    if (!this.remoteResources) return false;
    // The pattern is anchored at both ends, so padding around the time has to be trimmed first.
    const end = END_TIME.exec(this.timeSlot.end.trim());
    if (!end) return false;
    // Takes only the calendar parts; a time of day in `dayAt` has no effect.
    const { year, month, day } = this.dayAt;
    // Missing seconds count as 0. The grace is added to a full date-time, so it can run past
    // midnight: an end of 08:45 gives 09:00, an end of 23:50 gives 00:05 on the next day.
    const until = DateTime.local(year, month, day, Number(end[1]), Number(end[2]), Number(end[3] ?? 0)).add({
      seconds: REMOTE_GRACE_S,
    });
    return DateTime.now().isBefore(until);
  }

  /**
   * Null and numbers without a member give `noJustification`, so the result is never null.
   */
  getStatus(): JustificationStatus {
    return JustificationStatus.fromValue(this.justificationStatus);
  }

  /**
   * `readEpoch` has a column but no JSON key, so only a record read from a row can bring a read
   * time along.
   */
  createMarkerPromise(): MarkerPromise {
    return MarkerPromise.create(this.readEpoch, this.id, EntityMarkerType.lessonCompleted);
  }
}
