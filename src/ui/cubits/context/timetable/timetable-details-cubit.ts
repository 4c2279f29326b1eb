/*
 * Sorts an opened timetable entry into a details variant and gives the matching title. One
 * classification by class feeds both: the cubit's state carries the variant together with the
 * entry, and the title function looks the same variant up in a table of texts. The cubit begins
 * without an entry and takes on a new state when init is called.
 */
import type { Timetable } from '../../../../model/common/time-slot';
import { pickText, type Texts } from '../../../../model/support/language';
import {
  AttendanceExtraTimetable,
  AttendanceTimetable,
  ExamTimetable,
  HomeworkTimetable,
  LessonPlannedTimetable,
  ScheduleExtraTimetable,
  ScheduleTimetable,
  TripTimetable,
} from '../../../../tarvo_services/timetable/timetable-entries';
import { StateHolder } from '../../state-holder';

/**
 * 'initial' belongs to the state without an entry; classifying an entry never yields it.
 */
export type TimetableDetailsVariant =
  | 'initial'
  | 'schedule'
  | 'scheduleExtra'
  | 'attendance'
  | 'attendanceExtra'
  | 'trip'
  | 'planned'
  | 'exam'
  | 'homework'
  | 'fallback';

/** One variant per entry kind, with the entry it was made from; equal by variant and entry. */
export class TimetableDetailsState {
  /**
   * Being private, it leaves `initial` and `of` as the ways to get a state, so a null entry goes
   * only with 'initial' and the variant fits the entry's class.
   */
  private constructor(
    readonly variant: TimetableDetailsVariant,
    readonly entry: Timetable | null,
  ) {}

  static readonly initial = new TimetableDetailsState('initial', null);

  static of(entry: Timetable): TimetableDetailsState {
    return new TimetableDetailsState(variantOf(entry), entry);
  }

  /**
   * Null is tested first because a missing entry has no equals to call. Otherwise the entry's own
   * equals decides, so two states made from separate but equal lesson objects are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TimetableDetailsState &&
      other.variant === this.variant &&
      (other.entry === null ? this.entry === null : other.entry.equals(this.entry))
    );
  }

  toString(): string {
    return this.entry === null
      ? `TimetableDetailsState.${this.variant}()`
      : `TimetableDetailsState.${this.variant}(entry: ${String(this.entry)})`;
  }
}

/**
 * The first match wins, so a class that extends another one listed here would have to be tested
 * before it. Vacation days and compounds match nothing and become 'fallback'.
 */
function variantOf(entry: Timetable): TimetableDetailsVariant {
  if (entry instanceof ScheduleTimetable) return 'schedule';
  if (entry instanceof ScheduleExtraTimetable) return 'scheduleExtra';
  if (entry instanceof AttendanceTimetable) return 'attendance';
  if (entry instanceof AttendanceExtraTimetable) return 'attendanceExtra';
  if (entry instanceof TripTimetable) return 'trip';
  if (entry instanceof LessonPlannedTimetable) return 'planned';
  if (entry instanceof ExamTimetable) return 'exam';
  if (entry instanceof HomeworkTimetable) return 'homework';
  return 'fallback';
}

/** Turns the opened entry into its details variant; it loads nothing. */
export class TimetableDetailsCubit extends StateHolder<TimetableDetailsState> {
  constructor() {
    super(TimetableDetailsState.initial);
  }

  init(entry: Timetable): void {
    this.emit(TimetableDetailsState.of(entry));
  }
}

const trip = 'Szczegóły wycieczki';
/**
 * Partial on purpose of the lookup below: 'attendanceExtra' and 'fallback' have no row and take
 * the generic title. A new variant without a row still compiles and does the same.
 */
const titles: Partial<Record<TimetableDetailsVariant, Texts>> = {
  trip: { pl: trip, en: trip, uk: trip, ru: trip },
  schedule: { pl: 'Szczegóły lekcji', en: 'Lesson details', uk: 'Деталі уроку', ru: 'Детали урока' },
  scheduleExtra: {
    pl: 'Dodatkowe zajęcia',
    en: 'Extra lessons',
    uk: 'Додаткові заняття',
    ru: 'Дополнительные занятия',
  },
  planned: { pl: 'Lekcje planowane', en: 'Planned lessons', uk: 'Заплановані уроки', ru: 'Запланированные уроки' },
  homework: { pl: 'Zadanie domowe', en: 'Details', uk: 'Деталі', ru: 'Детали' },
  exam: { pl: 'Szczegóły sprawdzianu', en: 'Test details', uk: 'Деталі контрольної', ru: 'Детали контрольной' },
  attendance: {
    pl: 'Szczegóły lekcji zrealizowanej',
    en: 'Completed lesson details',
    uk: 'Деталі проведеного уроку',
    ru: 'Детали проведённого урока',
  },
};
/**
 * In Polish this equals the 'schedule' title, while the other languages use a neutral word for
 * details.
 */
const genericTitle: Texts = { pl: 'Szczegóły lekcji', en: 'Details', uk: 'Деталі', ru: 'Детали' };

/** The details screen's title for the entry's kind, in the active language. */
export function timetableDetailsTitle(entry: Timetable): string {
  return pickText(titles[variantOf(entry)] ?? genericTitle);
}
