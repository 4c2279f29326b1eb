/*
 * Checks that an opened entry leads to the right details variant and to a title in the active
 * language. One table drives both from the same entry: the cubit starts in its initial state, init
 * moves it to the entry's variant, and the title is then read in Polish and in English. A second
 * test pins down when two states count as equal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Vacation } from '../../../../model/calendar/vacation';
import { SimpleTimeBoundary } from '../../../../model/common/time-boundary';
import { Trip } from '../../../../model/school/school-services';
import { setActiveLanguageSource, type Language } from '../../../../model/support/language';
import { DateTime } from '../../../../model/support/date-time';
import { CompoundTimetable } from '../../../../tarvo_services/timetable/compound-timetable';
import { attendance, extraLesson, lesson, tripJson } from '../../../../tarvo_services/timetable/testing/fixtures';
import {
  AttendanceTimetable,
  ScheduleExtraTimetable,
  ScheduleTimetable,
  TripTimetable,
  VacationTimetable,
  type TimetableEntry,
} from '../../../../tarvo_services/timetable/timetable-entries';
import { TimetableDetailsCubit, TimetableDetailsState, timetableDetailsTitle } from './timetable-details-cubit';

const DAY = '2025-03-10';
const math = new ScheduleTimetable(lesson(1, DAY, 1));
const trip = new TripTimetable(
  Trip.fromJson(tripJson(`${DAY}T00:00:00`, `${DAY}T00:00:00`)),
  DateTime.local(2025, 3, 10),
  new SimpleTimeBoundary(800, 1200),
);
const vacation = new VacationTimetable(
  Vacation.fromJson({ Id: 1, Name: 'Ferie', From: DAY, To: DAY }),
  DateTime.utc(2025, 3, 10),
);

/**
 * The language source is a closure over this variable, so a test switches language by assigning
 * it, without registering a new source.
 */
let language: Language = 'pl';
setActiveLanguageSource(() => language);
// Each table row ends in English; without this reset the next row's Polish title would not match.
afterEach(() => {
  language = 'pl';
});

describe('timetable details', () => {
  // The last two rows match no listed kind and fall back. Their Polish title equals a lesson's, so
  // only the variant and the English title tell them apart.
  it.each<[string, TimetableEntry, string, string, string]>([
    ['a lesson', math, 'schedule', 'Szczegóły lekcji', 'Lesson details'],
    [
      'an extra lesson',
      new ScheduleExtraTimetable(extraLesson(2, DAY)),
      'scheduleExtra',
      'Dodatkowe zajęcia',
      'Extra lessons',
    ],
    [
      'a held lesson',
      new AttendanceTimetable(attendance(3, DAY, 1)),
      'attendance',
      'Szczegóły lekcji zrealizowanej',
      'Completed lesson details',
    ],
    ['a trip', trip, 'trip', 'Szczegóły wycieczki', 'Szczegóły wycieczki'],
    ['a vacation day', vacation, 'fallback', 'Szczegóły lekcji', 'Details'],
    ['a compound', new CompoundTimetable(math), 'fallback', 'Szczegóły lekcji', 'Details'],
  ])('%s opens the %s variant, titled %s / %s', (_, entry, variant, pl, en) => {
    const cubit = new TimetableDetailsCubit();
    expect(String(cubit.state)).toBe('TimetableDetailsState.initial()');
    cubit.init(entry);
    expect(cubit.state.variant).toBe(variant);
    expect(timetableDetailsTitle(entry)).toBe(pl);
    language = 'en';
    expect(timetableDetailsTitle(entry)).toBe(en);
  });

  it('states of entries of equal day and boundary are equal', () => {
    expect(
      TimetableDetailsState.of(math).equals(TimetableDetailsState.of(new ScheduleTimetable(lesson(9, DAY, 1)))),
    ).toBe(true);
    // Above, a different first argument (1 and 9) kept the states equal; here the third changes
    // from 1 to 2 and equality ends.
    expect(
      TimetableDetailsState.of(math).equals(TimetableDetailsState.of(new ScheduleTimetable(lesson(9, DAY, 2)))),
    ).toBe(false);
  });
});
