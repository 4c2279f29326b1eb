/*
 * Validates the values of a user event form and returns a translated message for each failing
 * field. userEventFormErrors takes the fields in turn, leaving the end time and the repetition end
 * to two helpers that can also be called alone. A field's key exists in the result only when its
 * rule failed, and hasErrors relies on that by counting keys. The functions keep no state, and the
 * caller passes in today.
 */
import type { TimeOfDay } from '../../../../model/event/user-event';
import { UserEventRepeatMode } from '../../../../model/event/user-event';
import type { Texts } from '../../../../model/support/language';
import type { DateTime } from '../../../../model/support/date-time';

/**
 * The satisfies clause checks the entries against Texts while keeping the exact keys, so a
 * mistyped message name does not compile.
 */
export const UserEventFormTexts = {
  empty: {
    pl: 'Pole nie może być puste',
    en: 'The field cannot be empty',
    uk: 'Поле не може бути порожнім',
    ru: 'Поле не может быть пустым',
  },
  titleTooLong: {
    pl: 'Nazwa zbyt długa. Dozwolone 50 znaków.',
    en: 'The name too long. Allowed 50 characters.',
    uk: 'Назва занадто довга. Дозволено 50 символів.',
    ru: 'Название слишком длинное. Разрешено 50 символов.',
  },
  descriptionTooLong: {
    pl: 'Opis nie może przekraczać 150 znaków.',
    en: 'The description cannot exceed 150 letters',
    uk: 'Опис не може перевищувати 150 знаків.',
    ru: 'Описание не может превышать 150 символов.',
  },
  endNotAfterStart: {
    pl: 'Godzina zakończenia musi być późniejsza niż godzina rozpoczęcia',
    en: 'End time must be after start time',
    uk: 'Час закінчення повинен бути після часу початку',
    ru: 'Время окончания должно быть позже времени начала',
  },
  repetitionBeforeToday: {
    pl: 'Data końca powtarzania nie może być wcześniejsza niż dzisiaj.',
    en: 'The end date of repeating cannot be earlier than today.',
    uk: 'Дата закінчення повторення не може бути раніше сьогодні.',
    ru: 'Дата окончания повторения не может быть раньше сегодняшнего дня.',
  },
  repetitionBeforeEvent: {
    pl: 'Data końca powtarzania nie może być wcześniejsza niż data wydarzenia.',
    en: 'The end date of recurrence cannot be earlier than the event date.',
    uk: 'Дата закінчення повторення не може бути раніше дати події.',
    ru: 'Дата окончания повторения не может быть раньше даты события.',
  },
} satisfies Record<string, Texts>;

/**
 * Both limits are also written out as digits in titleTooLong and descriptionTooLong, in four
 * languages, so a new limit needs new texts too.
 */
export const titleMaxLength = 50;
export const descriptionMaxLength = 150;

/** What the form's rules read: the fields of the holder's state. */
export interface UserEventFormValues {
  readonly title: string | null;
  readonly date: DateTime | null;
  readonly fromTime: TimeOfDay | null;
  readonly toTime: TimeOfDay | null;
  readonly description: string | null;
  readonly repetitionMode: UserEventRepeatMode;
  readonly repetitionToDate: DateTime | null;
}

/** The message of each field that fails its rule; absent fields pass. */
export interface UserEventFormErrors {
  readonly title?: Texts;
  readonly date?: Texts;
  readonly fromTime?: Texts;
  readonly toTime?: Texts;
  readonly description?: Texts;
  readonly repetitionToDate?: Texts;
}

/**
 * Orders calendar days by one number and ignores the time of day: 9 March 2025 gives 20250309,
 * below 20250310. Only comparisons make sense, since the difference of two results is not a count
 * of days.
 */
const dayNumber = (d: DateTime) => d.year * 10_000 + d.month * 100 + d.day;
const minutes = (t: TimeOfDay) => t.hour * 60 + t.minute;

/** The end time: present and after the start when both are known. */
export function endTimeError(fromTime: TimeOfDay | null, toTime: TimeOfDay | null): Texts | undefined {
  if (toTime === null) return UserEventFormTexts.empty;
  // Equal times fail too: 10:00 to 10:00 compares 600 with 600. With no start there is nothing to
  // compare, and the missing start is reported under its own field.
  if (fromTime !== null && minutes(toTime) <= minutes(fromTime)) return UserEventFormTexts.endNotAfterStart;
  return undefined;
}

/** The repetition end: present, not before today (today passes) and not before the event's day. */
export function repetitionEndError(
  end: DateTime | null,
  eventDate: DateTime | null,
  today: DateTime,
): Texts | undefined {
  if (end === null) return UserEventFormTexts.empty;
  // Comes before the event check, so an end that breaks both rules gets this message. With today
  // on 10 March 2025, an end on 12 March 2025 for an event in March 2026 passes here and fails on
  // the next line.
  if (dayNumber(end) < dayNumber(today)) return UserEventFormTexts.repetitionBeforeToday;
  if (eventDate !== null && dayNumber(end) < dayNumber(eventDate)) return UserEventFormTexts.repetitionBeforeEvent;
  return undefined;
}

/**
 * The form's rules. The start time has no rule of its own beyond being present: an event without
 * a start cannot be stored. The repetition end is checked only while the event repeats.
 */
export function userEventFormErrors(values: UserEventFormValues, today: DateTime): UserEventFormErrors {
  const title = values.title ?? '';
  // The mapped type drops readonly but keeps the keys optional, so the object can start empty and
  // be filled rule by rule.
  const errors: { -readonly [K in keyof UserEventFormErrors]: Texts } = {};
  if (title === '') errors.title = UserEventFormTexts.empty;
  else if (title.length > titleMaxLength) errors.title = UserEventFormTexts.titleTooLong;
  if (values.date === null) errors.date = UserEventFormTexts.empty;
  if (values.fromTime === null) errors.fromTime = UserEventFormTexts.empty;
  const toTime = endTimeError(values.fromTime, values.toTime);
  // An undefined value must not be stored: the key would still exist, and hasErrors would count it
  // as an error.
  if (toTime !== undefined) errors.toTime = toTime;
  // Spaces around the description do not count towards the limit, whereas the title is measured as
  // typed.
  if ((values.description ?? '').trim().length > descriptionMaxLength)
    errors.description = UserEventFormTexts.descriptionTooLong;
  // An end date left over from an earlier repetition is ignored once the mode is never, even if it
  // lies in the past.
  if (values.repetitionMode !== UserEventRepeatMode.never) {
    const end = repetitionEndError(values.repetitionToDate, values.date, today);
    if (end !== undefined) errors.repetitionToDate = end;
  }
  return errors;
}

export const hasErrors = (errors: UserEventFormErrors): boolean => Object.keys(errors).length > 0;
