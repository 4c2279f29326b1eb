/*
 * Turns timetable records into flat lists of DetailRow, in the order in which a details body draws
 * them. Labels and texts are fixed in the language active at the call, so after a language switch
 * the rows must be built again. The helpers simple and differential turn missing values into "",
 * and most builders add such rows regardless, leaving the views to skip them. The two sides of a
 * lesson row come from asking its formatter twice, each time with one side switched off.
 */
import type { Exam } from '../../model/exam/exam';
import { didacticsArgsOf, DidacticsTexts, type DidacticsDetailArgs } from './didactics-detail-args';
import type { LessonPlanned } from '../../model/lesson/lesson-planned';
import type { Schedule } from '../../model/lesson/schedule';
import type { ScheduleExtra } from '../../model/lesson/schedule-extra';
import type { Trip } from '../../model/school/school-services';
import { formatForUI, type DateTime } from '../../model/support/date-time';
import { pickText, type Texts } from '../../model/support/language';
import { ScheduleExtraFormatter } from '../../tarvo_services/formatters/schedule-extra-formatter';
import { ScheduleFormatter } from '../../tarvo_services/formatters/schedule-formatter';
import type {
  AttendanceExtraTimetable,
  AttendanceTimetable,
  TimetableEntry,
} from '../../tarvo_services/timetable/timetable-entries';

/** One row of a details body; rows with nothing to show are left to the views. */
export type DetailRow =
  | {
      readonly kind: 'simple';
      readonly label: string;
      readonly value: string;
      /**
       * Makes the view pass the text through LinkedText.
       */
      readonly linkify: boolean;
      /**
       * Kept apart from value so that a row can carry a text and still be hidden, as an attendance
       * row does when the presence is not to be displayed.
       */
      readonly visible: boolean;
    }
  | { readonly kind: 'differential'; readonly label: string; readonly value: string; readonly changedValue: string }
  | { readonly kind: 'date'; readonly label: string; readonly date: DateTime }
  | { readonly kind: 'gap' }
  | { readonly kind: 'completed'; readonly label: string }
  /** The view a plug-in gives the slot of external didactics; it shows nothing without the marker. */
  | { readonly kind: 'didactics'; readonly args: DidacticsDetailArgs };

/**
 * With satisfies each entry is checked against Texts while the exact keys are kept, so a misspelt
 * key fails to compile; a plain Record<string, Texts> annotation would let it through.
 */
export const DetailTexts = {
  date: { pl: 'Data', en: 'Date', uk: 'Дата', ru: 'Дата' },
  time: { pl: 'Godzina', en: 'Time', uk: 'Година', ru: 'Время' },
  change: { pl: 'Zmiana', en: 'Change', uk: 'Зміна', ru: 'Изменение' },
  subject: { pl: 'Przedmiot', en: 'Subject', uk: 'Предмет', ru: 'Предмет' },
  room: { pl: 'Sala', en: 'Room', uk: 'Кабінет', ru: 'Кабинет' },
  teacher: { pl: 'Nauczyciel', en: 'Teacher', uk: 'Вчитель', ru: 'Учитель' },
  supportTeacher: {
    pl: 'Nauczyciel wspomagający',
    en: 'Support teacher',
    uk: 'Вчитель-асистент',
    ru: 'Учитель-ассистент',
  },
  notes: { pl: 'Uwagi', en: 'Notes', uk: 'Примітки', ru: 'Примечания' },
  reasonOfAbsence: {
    pl: 'Powód nieobecności',
    en: 'Reason of absence',
    uk: 'Причина відсутності',
    ru: 'Причина отсутствия',
  },
  substitutionDetails: {
    pl: 'Szczegóły zastępstwa',
    en: 'Substitution details',
    uk: 'Деталі заміни',
    ru: 'Детали замены',
  },
  remoteLesson: { pl: 'Lekcja zdalna', en: 'Remote lesson', uk: 'Дистанційний урок', ru: 'Дистанционный урок' },
  lesson: { pl: 'Lekcja', en: 'Lesson', uk: 'Урок', ru: 'Урок' },
  topic: { pl: 'Temat', en: 'Topic', uk: 'Тема', ru: 'Тема' },
  resources: { pl: 'Zasoby', en: 'Resources', uk: 'Ресурси', ru: 'Ресурсы' },
  attendance: { pl: 'Nieobecność', en: 'Attendance', uk: 'Відсутність', ru: 'Отсутствие' },
  completed: { pl: 'Zrealizowano', en: 'Completed', uk: 'Проведено', ru: 'Проведено' },
  entryType: { pl: 'Rodzaj wpisu', en: 'Entry type', uk: 'Тип запису', ru: 'Тип записи' },
  lessonDetails: { pl: 'Szczegóły lekcji', en: 'Details', uk: 'Деталі', ru: 'Детали' },
  issuedBy: { pl: 'Zapowiedziany przez', en: 'Issued by', uk: 'Оголошено', ru: 'Объявлено' },
  issueDate: { pl: 'Data utworzenia', en: 'Issue date', uk: 'Дата створення', ru: 'Дата создания' },
  dueDate: { pl: 'Termin', en: 'Due date', uk: 'Термін', ru: 'Срок' },
  type: { pl: 'Typ', en: 'Type', uk: 'Тип', ru: 'Тип' },
  description: { pl: 'Opis', en: 'Description', uk: 'Опис', ru: 'Описание' },
} satisfies Record<string, Texts>;

const t = (texts: Texts) => pickText(texts);
/**
 * The loose comparison catches undefined as well as null, since optional chains such as
 * sub?.changeDateAt give undefined when there is no substitution.
 */
const day = (value: DateTime | null | undefined): string => (value == null ? '' : formatForUI(value));
const text = (value: string | null | undefined): string => value ?? '';

/**
 * A Texts label is translated at once and a string is used as it is, as the trip rows do. Mind the
 * order of the two flags: "true, true" means visible and with links, while a single trailing true
 * only sets visible.
 */
const simple = (
  label: Texts | string,
  value: string | null | undefined,
  visible = true,
  linkify = false,
): DetailRow => ({
  kind: 'simple',
  label: typeof label === 'string' ? label : t(label),
  value: text(value),
  linkify,
  visible,
});
/**
 * A missing changed value becomes "", which the view reads as no change, so callers can pass
 * optional fields without checking them.
 */
const differential = (
  label: Texts,
  value: string | null | undefined,
  changedValue: string | null | undefined,
): DetailRow => ({
  kind: 'differential',
  label: t(label),
  value: text(value),
  changedValue: text(changedValue),
});

/**
 * Options for the formatters, each switching one side off. For a lesson moved from room 12 to room
 * 7, plannedOnly yields "sala 12" and changeOnly yields "sala 7".
 */
const plannedOnly = { substitution: false } as const;
const changeOnly = { schedule: false } as const;

/** A lesson of the plan beside its change. */
export function scheduleRows(lesson: Schedule): DetailRow[] {
  // A function and not one shared instance, so that each text below starts from a new formatter.
  const f = () => new ScheduleFormatter(lesson);
  const sub = lesson.substitution;
  // Every row is added whether or not it has content; the two support teacher rows share a label,
  // and each vanishes when its planned side is empty. For the notes, the parent's substitution
  // comes before the lesson's own, and only a null or undefined note there passes on to the
  // second.
  return [
    differential(DetailTexts.date, day(lesson.dateAt), day(sub?.changeDateAt)),
    differential(DetailTexts.time, lesson.timeSlot.display, sub?.timeSlot?.display),
    simple(DetailTexts.change, f().description().toString()),
    differential(DetailTexts.subject, f().subject(plannedOnly).toString(), f().subject(changeOnly).toString()),
    differential(DetailTexts.room, f().room(plannedOnly).toString(), f().room(changeOnly).toString()),
    differential(DetailTexts.teacher, f().teacher(plannedOnly).toString(), f().teacher(changeOnly).toString()),
    differential(
      DetailTexts.supportTeacher,
      f().teacherAux(plannedOnly).toString(),
      f().teacherAux(changeOnly).toString(),
    ),
    differential(
      DetailTexts.supportTeacher,
      f().teacherAux2(plannedOnly).toString(),
      f().teacherAux2(changeOnly).toString(),
    ),
    simple(DetailTexts.notes, lesson.parent?.substitution?.pupilNote ?? sub?.pupilNote),
  ];
}

/** An extra lesson beside its substitution. */
export function scheduleExtraRows(extra: ScheduleExtra): DetailRow[] {
  const f = () => new ScheduleExtraFormatter(extra);
  const sub = extra.substitution;
  // Both ends are needed: 13:00 and 13:45 give "13:00-13:45", while one end alone gives "" and
  // leaves the planned time unchanged on screen.
  const changedTime = sub?.timeStart && sub.timeEnd ? `${sub.timeStart}-${sub.timeEnd}` : '';
  // The details row takes the record's label only when there is a substitution; otherwise null
  // becomes "" and the row is not drawn.
  return [
    differential(DetailTexts.date, day(extra.dateAt), day(sub?.dateAt)),
    differential(DetailTexts.time, extra.timeSlot.display, changedTime),
    simple(DetailTexts.reasonOfAbsence, f().description().toString()),
    simple(DetailTexts.substitutionDetails, sub === null ? null : extra.label),
    differential(DetailTexts.room, f().room(plannedOnly).toString(), f().room(changeOnly).toString()),
    differential(DetailTexts.teacher, f().teacher(plannedOnly).toString(), f().teacher(changeOnly).toString()),
  ];
}

/**
 * Position 1 gives "Lekcja 1" in Polish and "Lesson 1" in English.
 */
const lessonWord = (position: number) => `${t(DetailTexts.lesson)} ${position}`;

/** A completed lesson; its external didactics row shows in the other edition only. */
export function attendanceRows(entry: AttendanceTimetable): DetailRow[] {
  // The record supplies the values except the room, which the entry takes from the lesson matched
  // to it. The remote link's visibility is settled at this call, so rows kept past its time limit
  // go on showing the link until they are built again.
  const a = entry.attendance;
  return [
    simple(DetailTexts.remoteLesson, a.remoteResources, a.isRemoteResourcesAvailable, true),
    simple(DetailTexts.date, day(a.dayAt)),
    simple(DetailTexts.lesson, lessonWord(a.timeSlot.position)),
    simple(DetailTexts.subject, a.subject?.name),
    simple(DetailTexts.room, entry.room),
    simple(DetailTexts.topic, a.topic),
    simple(DetailTexts.teacher, a.teacherPrimary?.displayName),
    simple(DetailTexts.resources, a.publicResources, true, true),
    simple(DetailTexts.attendance, a.presenceType?.name, a.displayPresence),
    {
      kind: 'didactics',
      args: didacticsArgsOf(a, {
        title: DidacticsTexts.lessonTitle,
        info: DidacticsTexts.lessonInfo,
        button: DidacticsTexts.lessonButton,
      }),
    },
    { kind: 'gap' },
    { kind: 'completed', label: t(DetailTexts.completed) },
  ];
}

/** An attendance entry outside the plan. */
export function attendanceExtraRows(entry: AttendanceExtraTimetable): DetailRow[] {
  // The type and the information belong to the entry, not to the record inside it. Without
  // information the details value is undefined, and the view leaves the row out.
  const a = entry.extra;
  return [
    simple(DetailTexts.date, day(a.dayAt)),
    simple(DetailTexts.time, a.timeSlot.display),
    simple(DetailTexts.attendance, a.presenceType?.name, a.displayPresence),
    simple(DetailTexts.entryType, entry.type),
    simple(DetailTexts.lessonDetails, entry.info?.label),
  ];
}

export function examRows(exam: Exam): DetailRow[] {
  // The creator may be missing but the subject may not: it is read without a check. The content
  // keeps its markup here, and the view strips it before looking for links.
  return [
    simple(DetailTexts.subject, exam.subject.name),
    simple(DetailTexts.issuedBy, exam.creator?.displayName),
    simple(DetailTexts.issueDate, day(exam.createdAt)),
    simple(DetailTexts.dueDate, day(exam.deadlineAt)),
    simple(DetailTexts.type, exam.type),
    simple(DetailTexts.description, exam.content, true, true),
    {
      kind: 'didactics',
      args: didacticsArgsOf(exam, {
        title: DidacticsTexts.examTitle,
        info: DidacticsTexts.examInfo,
        button: DidacticsTexts.examButton,
      }),
    },
  ];
}

/**
 * Starts like attendanceRows but has no room, attendance, didactics or completed row. The primary
 * teacher is read without a null check, so a planned lesson must have one.
 */
export function lessonPlannedRows(planned: LessonPlanned): DetailRow[] {
  return [
    simple(DetailTexts.remoteLesson, planned.remoteResources, planned.isRemoteResourcesAvailable, true),
    simple(DetailTexts.date, day(planned.dayAt)),
    simple(DetailTexts.lesson, lessonWord(planned.timeSlot.position)),
    simple(DetailTexts.subject, planned.subject?.name),
    simple(DetailTexts.topic, planned.topic),
    simple(DetailTexts.teacher, planned.teacherPrimary.displayName),
    simple(DetailTexts.resources, planned.publicResources, true, true),
  ];
}

/** One day of a school trip; its goal is not shown. */
export function tripRows(trip: Trip): DetailRow[] {
  // Here optional rows are left out of the list itself instead of being added empty. For the two
  // slots the check is essential, because reading display on null would throw.
  const rows = [simple(DetailTexts.date, day(trip.from))];
  // Strictly later only: a trip from 12 to 12 March gets no range, one from 12 to 14 March gets
  // "12.03.2025 - 14.03.2025".
  if (trip.to.isAfter(trip.from)) rows.push(simple(DetailTexts.time, `${day(trip.from)} - ${day(trip.to)}`));
  rows.push(simple(DetailTexts.subject, trip.description));
  // Route, transport and supervisor mark a missing value with an empty string, whereas the slots
  // below use null.
  if (trip.route !== '') rows.push(simple('Trasa', trip.route));
  if (trip.transport !== '') rows.push(simple('Transport', trip.transport));
  if (trip.supervisor !== '') rows.push(simple('Opiekun', trip.supervisor));
  if (trip.startTimeslot !== null) rows.push(simple('Godzina rozpoczęcia', trip.startTimeslot.display));
  if (trip.endTimeslot !== null) rows.push(simple('Godzina zakończenia', trip.endTimeslot.display));
  return rows;
}

/** Any other entry, through its title and subtitle. */
export function genericRows(entry: TimetableEntry): DetailRow[] {
  // Uses only what TimetableEntry itself offers, so it works for an entry that has no builder of
  // its own.
  return [simple(DetailTexts.description, entry.title), simple(DetailTexts.lessonDetails, entry.subtitle)];
}
