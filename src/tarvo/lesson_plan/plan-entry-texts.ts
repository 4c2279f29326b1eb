import { TimeBoundaryExtension } from '../../model/common/timetable-extensions';
import { TimeSlot } from '../../model/common/time-slot';
import { pickText, type Texts } from '../../model/support/language';
import { ScheduleExtraFormatter } from '../../tarvo_services/formatters/schedule-extra-formatter';
import { ScheduleFormatter } from '../../tarvo_services/formatters/schedule-formatter';
import {
  AttendanceExtraTimetable,
  AttendanceTimetable,
  baseSlot,
  ScheduleExtraTimetable,
  ScheduleTimetable,
  TripTimetable,
  type TimetableEntry,
} from '../../tarvo_services/timetable/timetable-entries';

export const PlanEntryTexts = {
  noPlan: {
    pl: 'Brak wprowadzonego planu lekcji',
    en: 'No schedule has been entered',
    uk: 'Розклад не введено',
    ru: 'Расписание уроков не введено',
  },
  noSubstitutions: { pl: 'Brak zastępstw', en: 'No substitutions', uk: 'Без замін', ru: 'Нет заместительств' },
  openDetails: { pl: 'Otwórz szczegóły', en: 'Open details', uk: 'Відкрити деталі', ru: 'Открыть детали' },
  noDetails: {
    pl: 'Brak dostępnych szczegółów',
    en: 'No details',
    uk: 'Деталі відсутні',
    ru: 'Нет доступных деталей',
  },
  current: { pl: 'Aktualna lekcja', en: 'Current lesson', uk: 'Поточний урок', ru: 'Текущий урок' },
  noTeacher: {
    pl: 'Brak nauczyciela wspomagającego',
    en: 'No supported teacher',
    uk: 'Немає підтримуваного вчителя',
    ru: 'Нет поддерживаемого учителя',
  },
  completed: { pl: 'Zrealizowana', en: 'Completed', uk: 'Проведено', ru: 'Проведен' },
  externalResource: { pl: 'MD', en: 'MD', uk: 'MD', ru: 'MD' },
} satisfies Record<string, Texts>;

/** The lesson slot of an entry: a lesson's (changed, or its parent's) slot, an extra lesson's actual one. */
export function lessonSlot(entry: TimetableEntry): TimeSlot | null {
  if (entry instanceof ScheduleTimetable) return baseSlot(entry.lesson);
  if (entry instanceof ScheduleExtraTimetable) return entry.extra.actualTimeSlot;
  if (entry instanceof AttendanceTimetable) return entry.attendance.timeSlot;
  return entry.boundary instanceof TimeSlot ? entry.boundary : null;
}

/** "3." for the third lesson; empty without a slot or for a negative position. */
export function lessonNumber(slot: TimeSlot | null): string {
  return slot === null || slot.position < 0 ? '' : `${slot.position}.`;
}

/** A lesson's subject then its distribution; any other entry's own title. */
export function lessonTitle(entry: TimetableEntry): string {
  if (entry instanceof ScheduleTimetable)
    return new ScheduleFormatter(entry.lesson).subject().distribution().toString();
  return entry.title;
}

/** The kind of change of a lesson or an extra lesson; empty for any other entry. */
export function changeLabel(entry: TimetableEntry): string {
  if (entry instanceof ScheduleTimetable) return new ScheduleFormatter(entry.lesson).description().toString();
  if (entry instanceof ScheduleExtraTimetable) return new ScheduleExtraFormatter(entry.extra).description().toString();
  return '';
}

/** Whether the title is struck through: a cancelled lesson or one left behind by a move. */
export function isStruck(entry: TimetableEntry): boolean {
  if (entry instanceof ScheduleTimetable) return entry.lesson.isFilterable;
  if (entry instanceof ScheduleExtraTimetable) return entry.extra.runtimeDescription !== null;
  return false;
}

const tripTimes = (entry: TripTimetable) =>
  `${TimeBoundaryExtension.fromFormatted(entry.boundary)} - ${TimeBoundaryExtension.toFormatted(entry.boundary)}`;

/** The second line of a plan row. */
export function planSubtitle(entry: TimetableEntry): string {
  if (entry instanceof TripTimetable) return tripTimes(entry);
  if (entry instanceof ScheduleTimetable) return new ScheduleFormatter(entry.lesson).time().room().toString();
  if (entry instanceof AttendanceTimetable) return entry.timeAndRoom ?? entry.subtitle;
  return entry.subtitle;
}

/** A plan row is marked changed when it carries a change label and is not a trip. */
export function isChanged(entry: TimetableEntry): boolean {
  return !(entry instanceof TripTimetable) && changeLabel(entry) !== '';
}

/** The title of a substitution row: a lesson's subject, an extra lesson's pupil description. */
export function substitutionTitle(entry: TimetableEntry): string {
  if (entry instanceof ScheduleTimetable) return new ScheduleFormatter(entry.lesson).subject().toString();
  if (entry instanceof ScheduleExtraTimetable) return entry.extra.schedulePupilDescription;
  return entry.title;
}

/** What changed and who teaches instead; "Brak nauczyciela wspomagającego" when nothing is known. */
export function substitutionDescription(entry: TimetableEntry): string {
  let text = '';
  if (entry instanceof ScheduleTimetable)
    text = new ScheduleFormatter(entry.lesson)
      .description()
      .teacher({ schedule: false })
      .subject({ schedule: false })
      .substitutionReason()
      .toString();
  else if (entry instanceof ScheduleExtraTimetable)
    text = new ScheduleExtraFormatter(entry.extra).description().teacher({ schedule: false }).toString();
  return text === '' ? pickText(PlanEntryTexts.noTeacher) : text;
}

/** Where the entry comes from: the day and lesson it was moved from, and the room. */
export function substitutionOrigin(entry: TimetableEntry): string {
  if (entry instanceof ScheduleTimetable)
    return new ScheduleFormatter(entry.lesson).dateIfChanged().timeSlotPositionIfChanged().room().toString();
  if (entry instanceof ScheduleExtraTimetable)
    return new ScheduleExtraFormatter(entry.extra).dateIfChanged().timeSlotPositionIfChanged().room().toString();
  return '';
}

/** The second line of a landscape plan cell. */
export function agendaDetails(entry: TimetableEntry): string {
  if (entry instanceof ScheduleTimetable) return new ScheduleFormatter(entry.lesson).description().room().toString();
  if (entry instanceof TripTimetable) return tripTimes(entry);
  if (entry instanceof AttendanceTimetable) return entry.timeAndRoom ?? entry.subtitle;
  return entry.subtitle;
}

/** A landscape plan cell is marked changed for a lesson with a substitution or a merge. */
export function agendaChanged(entry: TimetableEntry): boolean {
  return (
    entry instanceof ScheduleTimetable && (entry.lesson.substitution !== null || entry.lesson.mergeChangeId !== null)
  );
}

const isPriority = (entry: TimetableEntry) =>
  (entry instanceof ScheduleTimetable && entry.lesson.isSubstitution) ||
  entry instanceof AttendanceTimetable ||
  entry instanceof AttendanceExtraTimetable;

/**
 * One entry per lesson slot of a landscape day: entries grouped by slot position (by start time
 * without a slot), groups in the order their keys first appear; of a group the first priority
 * entry (a substitution, a completed lesson), else its first entry.
 */
export function sortByPriority(entries: readonly TimetableEntry[]): TimetableEntry[] {
  const groups = new Map<string, TimetableEntry[]>();
  for (const entry of entries) {
    const slot = lessonSlot(entry);
    const key = slot === null ? `t${entry.boundary.from}` : `p${slot.position}`;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [entry]);
    else group.push(entry);
  }
  return [...groups.values()].map((group) => group.find(isPriority) ?? group[0]!);
}
