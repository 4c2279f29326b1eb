/*
 * Defines the planned-lesson record, with its JSON keys, row columns and column order, and derives
 * three things from it: a marker promise, the availability of remote resources and a short Polish
 * description. Nested records are flattened into prefixed columns of the same row. The
 * availability check joins the lesson's day with the slot's end text to get a moment, then
 * compares that moment with the current time.
 */
import { format } from 'date-fns/format';
import { pl } from 'date-fns/locale/pl';
import { defineRecord, f, missing } from '../codec';
import { EntityMarkerType, MarkerPromise, type Markerable } from '../common/entity-marker';
import { LESSON_TEACHER_COLUMNS, Teacher } from '../common/teacher';
import { TimeSlot } from '../common/time-slot';
import { DateTime } from '../support/date-time';
import { Clazz, LessonSubject } from './lesson-parts';

/**
 * Builds flattened column names, so the stem clazz with id gives clazz__id. They must match the
 * stems given to the flat fields below.
 */
const prefixed = (stem: string, columns: readonly string[]) => columns.map((c) => `${stem}__${c}`);
/**
 * Shared by the three teacher fields, so all of them are limited to the same lesson columns; other
 * teacher details don't reach the row.
 */
const teacher = (json: string, stem: string) =>
  f.flat(() => Teacher, json, stem).flatOptions({ columns: LESSON_TEACHER_COLUMNS });

/**
 * Added to the slot end in milliseconds: an end of 08:45 closes the window at 09:00.
 */
const REMOTE_GRACE_MS = 900_000;

/** A time of day "H:mm" or "HH:mm", optionally with seconds, on a day; null for another shape. */
function timeOnDay(day: DateTime, time: string): DateTime | null {
  // The anchors reject text with anything before or after the time. "9:35" gives 9, 35 and,
  // through the default, 0 seconds; "koniec" gives null.
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time);
  if (!match) return null;
  const [hour, minute, second] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  // The pattern accepts any digits, so "25:70" matches it and has to be turned down here.
  if (hour > 23 || minute > 59 || second > 59) return null;
  // Local time is used because dayAt is read as a local day; year, month and day are taken from it
  // as they stand.
  return DateTime.local(day.year, day.month, day.day, hour, minute, second);
}

/** A lesson a teacher planned ahead for the pupil's class. Compared by id. */
export class LessonPlanned
  extends defineRecord(
    'LessonPlanned',
    {
      id: f.int('Id', 'id').strict(),
      lessonNumber: f.int('LessonNumber', 'lesson_number').strict().nullable(),
      lessonClassId: f.int('LessonClassId', 'lesson_class_id').strict(),
      dayAt: f.day('DayAt', 'day_at', { localOnRead: true }),
      calculatePresence: f.bool('CalculatePresence', 'calculate_presence'),
      groupDefinition: f.text('GroupDefinition', 'group_definition'),
      publicResources: f.text('PublicResources', 'public_resources').nullable(),
      remoteResources: f.text('RemoteResources', 'remote_resources').nullable(),
      replacement: f.bool('Replacement', 'replacement'),
      modifiedAt: f.instant('ModifiedAt', 'modified_at', { localOnRead: true }),
      globalKey: f.text('GlobalKey', 'global_key'),
      note: f.text('Note', 'note').nullable(),
      topic: f.text('Topic', 'topic').nullable(),
      lessonClassGlobalKey: f.text('LessonClassGlobalKey', 'lesson_class_global_key'),
      timeSlot: f
        .flat(() => TimeSlot, 'TimeSlot', 'time_slot')
        .readJsonWith((json, where) => {
          // Reads through the nullable reader, then turns an absent slot into an error naming the
          // field, since timeSlot itself is required and the getters below use it without a null
          // check.
          const slot = TimeSlot.fromJsonNullable(json.TimeSlot);
          if (!slot) throw missing(where);
          return slot;
        }),
      subject: f.flat(() => LessonSubject, 'Subject', 'subject').nullable(),
      teacherPrimary: teacher('TeacherPrimary', 'teacher_primary'),
      teacherSecondary: teacher('TeacherSecondary', 'teacher_secondary').nullable(),
      teacherMod: teacher('TeacherMod', 'teacher_mod').nullable(),
      clazz: f.flat(() => Clazz, 'Clazz', 'clazz').nullable(),
      visible: f.bool('Visible', 'visible').jsonDefault(() => true),
      readEpoch: f.int(null, 'read_epoch').nullable().rowOnly(),
    },
    {
      equality: ['id'],
      text: false,
      rowOrder: [
        'id',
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
        'topic',
        'day_at',
        'note',
        'public_resources',
        'remote_resources',
        'visible',
      ],
    },
  )
  implements Markerable
{
  createMarkerPromise(): MarkerPromise {
    // readEpoch comes from the row alone, so a lesson read from JSON passes null here, meaning no
    // read date.
    return MarkerPromise.create(this.readEpoch, this.id, EntityMarkerType.lessonPlanned);
  }

  /**
   * Whether the remote resources may still be used: there are some, and it is not yet 15 minutes
   * past the end of the lesson's slot. A slot end that is not a time of day gives false.
   */
  get isRemoteResourcesAvailable(): boolean {
    // An empty text counts as no resources, the same as null.
    if (this.remoteResources === null || this.remoteResources === '') return false;
    const end = timeOnDay(this.dayAt, this.timeSlot.end);
    // The comparison is strict, so the exact moment 15 minutes after the end is already too late.
    // A null end must be tested first, as it has no epochMs.
    return end !== null && DateTime.now().epochMs < end.epochMs + REMOTE_GRACE_MS;
  }

  /** "3 - PON. 06.05.": the slot position, the Polish weekday and the day and month. */
  getDescriptionOfNewLesson(): string {
    const d = this.dayAt;
    // Date counts months from 0 while DateTime counts from 1, hence the subtraction. The Polish
    // short weekday brings its own dot ("pon."), so the template below adds none.
    const weekday = format(new Date(d.year, d.month - 1, d.day), 'EEE', { locale: pl }).toUpperCase();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${this.timeSlot.position} - ${weekday} ${two(d.day)}.${two(d.month)}.`;
  }
}
