/*
 * Covers how justifications are read, labelled and converted: the strict and the lenient reading
 * of a status, the lesson-time record in both forms, and the step from the API's day payload to
 * the stored day. The language source and the clock are global state that some cases replace, so
 * both are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntityMarkerType } from '../common/entity-marker';
import { DateTime } from '../support/date-time';
import { setActiveLanguageSource } from '../support/language';
import { JustificationDayPayload, JustificationLessonTime, JustificationStatus, JustifiedDay } from './justification';

// Runs after a failing case too, so a language or a frozen clock set in one case can't leak into
// the next.
afterEach(() => {
  vi.useRealTimers();
  setActiveLanguageSource(() => 'pl');
});

describe('justification statuses', () => {
  // 7 stands twice because the first call searches the members and stores the fallback, while the
  // second is answered from the cache.
  it.each([
    [null, JustificationStatus.noJustification],
    [-1, JustificationStatus.noJustification],
    [7, JustificationStatus.noJustification],
    [7, JustificationStatus.noJustification],
    [0, JustificationStatus.newStatus],
    [3, JustificationStatus.cancelled],
  ])('fromValue of %j', (value, expected) => {
    // `toBe` asks for the very same object: the labels are kept in a Map keyed by the members,
    // where an equal copy would find nothing.
    expect(JustificationStatus.fromValue(value)).toBe(expected);
  });

  // The last row shows that a status without texts gives null and not an empty sentence.
  it.each([
    [
      'pl',
      JustificationStatus.approved,
      'Usprawiedliwienie z dnia 05.03.2024 zostało zaakceptowane przez nauczyciela.',
    ],
    ['en', JustificationStatus.rejected, 'Justification from 05.03.2024 was rejected by teacher.'],
    ['ru', JustificationStatus.newStatus, 'Обоснование 05.03.2024 ожидает принятия.'],
    ['pl', JustificationStatus.noJustification, null],
  ] as const)('label in %s of %s', (language, status, expected) => {
    // Has to come before `getLabel`, which picks the language at the moment of the call.
    setActiveLanguageSource(() => language);
    expect(status.getLabel('05.03.2024')).toBe(expected);
  });
});

describe('justified lesson times', () => {
  it('round-trip a local day and keep a UTC day from JSON', () => {
    const read = JustificationLessonTime.fromJson({
      Id: 1,
      DayAt: '2024-03-05',
      LessonTimeId: 10,
      Reason: 'r',
      Status: 1,
    });
    expect(read.toMap()).toEqual({ id: 1, day_at: '2024-03-05', lesson_time_id: 10, reason: 'r', status: 1 });
    expect(JustificationLessonTime.fromMap(read.toMap()).equals(read)).toBe(true);
    // `LessonTimeId` is left out here, which a nullable field allows.
    expect(
      JustificationLessonTime.fromJson({ Id: 1, DayAt: '2024-03-05T00:00:00Z', Reason: 'r', Status: 1 }).dayAt.isUtc,
    ).toBe(true);
    // A null lesson time is dropped from the JSON, and the day gains a midnight time that the
    // input did not have.
    expect(read.copyWith({ lessonTimeId: null }).toJson()).toEqual({
      Id: 1,
      DayAt: '2024-03-05T00:00:00.000',
      Reason: 'r',
      Status: 1,
    });
  });

  // Rows fall back where JSON fails: 9 gives `noJustification` here and an error in the next
  // table.
  it.each([
    [null, JustificationStatus.noJustification],
    [9, JustificationStatus.noJustification],
    [2, JustificationStatus.rejected],
  ])('read a row status %j leniently', (status, expected) => {
    expect(JustificationLessonTime.fromMap({ id: 1, day_at: '2024-03-05', reason: 'r', status }).status).toBe(expected);
  });

  it.each([
    [{ Status: 9 }, '`9` is not one of the supported values: -1, 0, 1, 2, 3'],
    [{ Status: null }, 'A value must be provided. Supported values: -1, 0, 1, 2, 3'],
    [{ Reason: null }, 'a value is required'],
  ])('fail on %j', (change, message) => {
    // `change` is spread last and overrides one field of an otherwise valid record, so the message
    // can only come from that field.
    expect(() =>
      JustificationLessonTime.fromJson({ Id: 1, DayAt: '2024-03-05', Reason: 'r', Status: 1, ...change }),
    ).toThrow(message);
  });
});

describe('justified days', () => {
  const payload = (teacher: object | null, status = 1) =>
    JustificationDayPayload.fromJson({
      Id: 5,
      Day: { Date: '2024-03-05' },
      DayAt: '2024-03-05T00:00:00Z',
      Teacher: teacher,
      Reason: 'r',
      Status: status,
    });

  it('become stored days with a local date and a teacher', () => {
    const day = payload({ Id: 5 }).toJustifiedDay();
    // The payload holds midnight UTC. This check and the next together rule out both a day left in
    // UTC and one moved by the zone's offset.
    expect(day.dayAt.isUtc).toBe(false);
    expect(day.dayAt.isAtSameMomentAs(DateTime.utc(2024, 3, 5))).toBe(true);
    // Missing names become empty texts, and the status is the plain number of the member.
    expect([day.teacher?.name, day.teacher?.surname, day.teacher?.displayName, day.status]).toEqual(['', '', '', 1]);
    expect(payload({ Id: 5 }).toJson().Day).toEqual({ Date: '2024-03-05' });
  });

  // 0 and -3 lie below the lowest id that counts as a teacher, 1; null is a payload with no
  // teacher at all.
  it.each([[{ Id: 0 }], [{ Id: -3 }], [null]])('have no teacher for %j', (teacher) => {
    const day = payload(teacher).toJustifiedDay();
    expect(day.teacher).toBeNull();
    const row = day.toMap();
    // Compares the order of the columns too, and shows that the teacher's columns stay in the row
    // when there is no teacher.
    expect(Object.keys(row)).toEqual([
      'id',
      'teacher__position',
      'teacher__display_name',
      'teacher__id',
      'teacher__surname',
      'teacher__name',
      'day_at',
      'reason',
      'status',
    ]);
    // Those columns must read back as null, not as a teacher with blank fields.
    expect(JustifiedDay.fromMap(row).teacher).toBeNull();
  });

  it('round-trip the row and keep a null status', () => {
    const day = new JustifiedDay({
      id: 1,
      dayAt: DateTime.local(2024, 3, 5),
      teacher: null,
      reason: null,
      status: null,
    });
    expect(JustifiedDay.fromMap(day.toMap()).equals(day)).toBe(true);
    expect(day.getStatus()).toBe(JustificationStatus.noJustification);
    // A null status stays null in the record and leaves no key in the JSON; only `getStatus` turns
    // it into a member.
    expect('Status' in day.toJson()).toBe(false);
  });

  it('always count as read now', () => {
    vi.useFakeTimers();
    // Stops the clock at 1234 ms, so that the moment taken by `createMarkerPromise` is known.
    vi.setSystemTime(1234);
    const promise = payload(null).toJustifiedDay().createMarkerPromise();
    expect([promise.markerId, promise.markerType, promise.dateRead?.timestamp]).toEqual([
      5,
      EntityMarkerType.dayJustification,
      1234,
    ]);
  });
});
