/*
 * Checks the timetable notification factories through getNotifications, the same entry point for
 * each of them, against an offline account domain. A test that needs a record seen before first
 * writes its push state through MarkerRepository, then sends a SyncEvent holding one current
 * record and inspects what comes back. The first group covers which attendance entries notify, the
 * second compares whole notifications in Polish and English, and the third checks which changes
 * make a known record notify again. The domain variable is shared by all groups and replaced
 * before each test, so nothing may read it while the tests are still being collected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { SynchronizationArgs } from '../../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../../common/datasets/synchronization-options';
import type { Domain } from '../../../common/domain/domain';
import { MarkerRepository } from '../../../database/repositories/marker-repository';
import type { Attendance } from '../../../model/attendance/attendance';
import { markerTargetOf } from '../../components/markers/marker-component';
import { ABSENT, attendance, extraLesson, lesson, substitutionJson } from '../../timetable/testing/fixtures';
import { JustifiedDay } from '../../../model/attendance/justification';
import { KindergartenAttendance } from '../../../model/kindergarten/kindergarten';
import { DateTime } from '../../../model/support/date-time';
import { setActiveLanguageSource } from '../../../model/support/language';
import type { PellionNotificationDTO } from '../../../core/pellion-notification-dto';
import type { TypeReference } from '../../../core/injector';
import type { RegisterNotificationFactory } from './register-notification-factory';
import { RecordTypes } from '../../workers/register-record-types';
import { SyncEvent } from '../../workers/sync-event';
import {
  AttendancesNotificationFactory,
  ExtraSubstitutionsNotificationFactory,
  JustifiedDayNotificationFactory,
  KindergartenAttendanceNotificationFactory,
  SubstitutionsNotificationFactory,
} from './timetable-notification-factories';
import { offlineTarvoDomain } from '../../testing/offline-domain';
import { useRegisterServicesRealm } from '../../testing/register-services-realm';
import { TERM_WEDNESDAY } from '../../../common/testing/test-clock';

/**
 * Only the pupil's account is taken from this seed, so the record counts are zero; the tests build
 * their own records. The fixed day keeps the seed independent of the real date.
 */
const seed = createSchoolYearSeed({ today: TERM_WEDNESDAY, grades: 0, attendance: 0, lessons: 0, messages: 0 });
useRegisterServicesRealm();
let domain: Domain<TarvoAccount>;

beforeEach(async () => {
  // A fresh domain for each test; code that runs outside hooks and tests would find the variable
  // still unassigned.
  domain = offlineTarvoDomain(seed.pupils[0]!.account as Record<string, unknown>);
});

/** The titles of what the factory makes for `current` once `previous` was notified (none: first seen). */
async function titles(previous: Attendance | null, current: Attendance): Promise<(string | null)[]> {
  // The earlier state comes from the factory's own getState, so these tests hold whatever format
  // the state has. With previous null no marker is written and the entry counts as first seen. The
  // event carries only the current entry; the previous one is known to the factory solely through
  // its marker.
  const factory = new AttendancesNotificationFactory();
  if (previous !== null)
    await (
      await domain.provider.userRepository(MarkerRepository)
    ).createOrUpdateForMarkerable(markerTargetOf(previous), { pushState: factory.getState(previous) });
  const event = new SyncEvent<Attendance>(
    RecordTypes.attendance,
    new SynchronizationArgs(domain),
    new SynchronizationOptions(),
    [current],
  );
  // Order and number of titles both matter to the callers, which compare the whole array: an
  // unexpected second notification fails them too.
  return (await factory.getNotifications(event)).map((n) => n.title);
}

const DAY = '2025-03-10';
/**
 * Overrides are laid over ABSENT, so an empty object means a plain absence. The id is 501 in each
 * entry, which is what lets the marker written for one version be found for the next.
 */
const entry = (presence: Record<string, unknown>, status: number | null = null) =>
  attendance(501, DAY, 2, { PresenceType: { ...ABSENT, ...presence }, JustificationStatus: status });

describe('an attendance entry', () => {
  // The rows show that the type's name decides, in any letter case: the first two change nothing
  // but the name, and the last, with a name that is neither an absence nor a lateness, gives an
  // empty list.
  it.each([
    ['"nieobecność"', { Name: 'nieobecność' }, ['Frekwencja']],
    ['"Nieobecność" in other letter cases', { Name: 'NIEOBECNOŚĆ' }, ['Frekwencja']],
    ['"spóźnienie"', { Id: 4, Name: 'Spóźnienie' }, ['Frekwencja']],
    ['another name', { Id: 5, Name: 'zwolnienie' }, []],
  ])(
    'of type %s, first seen: one attendance notification for an absence or a lateness',
    async (_case, presence, expected) => {
      expect(await titles(null, entry(presence))).toEqual(expected);
    },
  );

  it('seen before, gives nothing again; a justification approved later gives only the justification', async () => {
    // The three calls share one domain and one entry id. That is harmless because each call first
    // overwrites the marker with its own previous state, so none depends on what the one before
    // left behind.
    const absent = entry({});
    expect(await titles(absent, absent)).toEqual([]);
    expect(await titles(absent, entry({}, 1))).toEqual(['Usprawiedliwienie']);
    expect(await titles(entry({}, 1), entry({}, 1))).toEqual([]);
  });

  it('of another type name with a justification status that has a label gives the justification alone', async () => {
    // The type name alone would give nothing, as the table above shows, so the single title must
    // come from status 1. It also shows that a justification can notify on first sight, without an
    // earlier absence being stored.
    expect(await titles(null, entry({ Id: 5, Name: 'zwolnienie' }, 1))).toEqual(['Usprawiedliwienie']);
  });
});

describe("each factory's notification, whole", () => {
  // Midday instants, so that their days are the same on the device's calendar and in UTC.
  const MODIFIED = '2025-03-07T11:00:00+00:00';
  // A function rather than a constant, because the domain exists only once beforeEach has run.
  const first = () => domain.payload.pupil.firstName;
  const substitute = { Id: 702, DisplayName: 'Ewa Zastępcza' };
  // The JSON holds a day but no modification time, which is why the case using it expects local
  // midnight of that day as its arrival time.
  const justified = (status: number) =>
    JustifiedDay.fromJson({ Id: 31, DayAt: '2025-03-12', Reason: 'Choroba', Status: status });
  // An empty hourTo stands for a child who has entered but not left: "07:30" with "" is expected
  // to report the entrance, and "07:30" with "15:10", after the entrance was stored, the exit.
  const kindergarten = (hourFrom: string, hourTo: string) =>
    KindergartenAttendance.fromJson({
      Id: 41,
      GlobalKey: 'kg-41',
      PupilId: 1,
      HourFrom: hourFrom,
      HourTo: hourTo,
      DateAt: '2025-03-12',
      CreatedAt: MODIFIED,
      ModifiedAt: MODIFIED,
    });

  interface Case {
    /**
     * The never parameter lets factories of different record types share one table. The price is
     * that the compiler does not check that factory, type and record belong together, so a new
     * case must match them by hand.
     */
    readonly factory: RegisterNotificationFactory<never>;
    readonly type: TypeReference;
    readonly record: unknown;
    /** The push state recorded before; none when the record is first seen. */
    readonly stored?: readonly string[];
    /**
     * Both languages are required, since every case is run once in each.
     */
    readonly title: Record<'pl' | 'en', string>;
    readonly message: Record<'pl' | 'en', string>;
    readonly table: string;
    /**
     * The id expected in the payload, which need not be the record's own: lessons 11 and 12 expect
     * their substitution's id 5000, and extra lesson 21 expects 6100, while an attendance entry
     * expects its own.
     */
    readonly id: number;
    /**
     * The single expected partition. A substitution's own date goes before the lesson's: the moved
     * lesson of 2025-03-10 expects 2025-03-11, whereas the cancelled one, which is given no other
     * date, expects the lesson's day.
     */
    readonly day: string;
    /**
     * Parsed to an instant before comparing, so the offset it is written with does not matter.
     */
    readonly arrivedAt: string;
  }

  // Each case is a function so that it is built inside its test, when first() can read the domain.
  // Some inputs carry a rival value to pin down precedence: the absence has both a subject and a
  // topic and must name the subject, while the lateness has its subject removed and must fall back
  // to the topic. An extra lesson shows its reason untranslated, and a translated placeholder when
  // there is none.
  const cases: [string, () => Case][] = [
    [
      'a lesson taken by another teacher on another day',
      () => ({
        factory: new SubstitutionsNotificationFactory() as never,
        type: RecordTypes.schedule,
        record: lesson(11, DAY, 2, {
          Substitution: substitutionJson({
            TeacherPrimary: substitute,
            ChangeDateAt: '2025-03-11',
            ModifiedAt: MODIFIED,
          }),
        }),
        title: { pl: `Zmiana planu dla ${first()}`, en: `Schedule change for ${first()}` },
        message: { pl: 'Zastępstwo', en: 'Substitution' },
        table: 'PlanLekcjiZmiany',
        id: 5000,
        day: '2025-03-11',
        arrivedAt: MODIFIED,
      }),
    ],
    [
      'a cancelled lesson',
      () => ({
        factory: new SubstitutionsNotificationFactory() as never,
        type: RecordTypes.schedule,
        record: lesson(12, DAY, 3, { Substitution: substitutionJson({ ClassAbsence: true, ModifiedAt: MODIFIED }) }),
        title: { pl: `Zmiana planu dla ${first()}`, en: `Schedule change for ${first()}` },
        message: { pl: 'Odwołana', en: 'Canceled' },
        table: 'PlanLekcjiZmiany',
        id: 5000,
        day: DAY,
        arrivedAt: MODIFIED,
      }),
    ],
    [
      'an extra lesson with a reason',
      () => ({
        factory: new ExtraSubstitutionsNotificationFactory() as never,
        type: RecordTypes.scheduleExtra,
        record: extraLesson(21, DAY, {
          Substitution: {
            Id: 6100,
            JournalId: 9,
            NoRoom: false,
            ClassAbsence: true,
            Reason: 'Wycieczka',
            DateAt: '2025-03-13',
            ModifiedAt: MODIFIED,
          },
        }),
        title: { pl: `Zmiana zajęć dodatkowych dla ${first()}`, en: `Change of extra classes for ${first()}` },
        message: { pl: 'Wycieczka', en: 'Wycieczka' },
        table: 'DodatkoweZajeciaZmiany',
        id: 6100,
        day: '2025-03-13',
        arrivedAt: MODIFIED,
      }),
    ],
    [
      'an extra lesson without a reason or a change',
      () => ({
        factory: new ExtraSubstitutionsNotificationFactory() as never,
        type: RecordTypes.scheduleExtra,
        record: extraLesson(22, DAY, {
          Substitution: { Id: 6101, JournalId: 9, NoRoom: false, ClassAbsence: false, ModifiedAt: MODIFIED },
        }),
        title: { pl: `Zmiana zajęć dodatkowych dla ${first()}`, en: `Change of extra classes for ${first()}` },
        message: { pl: 'Nie określono', en: 'Not provided' },
        table: 'DodatkoweZajeciaZmiany',
        id: 6101,
        day: DAY,
        arrivedAt: MODIFIED,
      }),
    ],
    [
      'an absence',
      () => ({
        factory: new AttendancesNotificationFactory() as never,
        type: RecordTypes.attendance,
        record: attendance(501, DAY, 2, { PresenceType: ABSENT, Topic: 'Równania', ModifiedAt: MODIFIED }),
        title: { pl: 'Frekwencja', en: 'Attendance' },
        message: {
          pl: 'Nieobecność na lekcji Matematyka, w dniu 10.03.2025',
          en: 'Absence on the lesson Matematyka, on 10.03.2025',
        },
        table: 'Frekwencja',
        id: 501,
        day: DAY,
        arrivedAt: MODIFIED,
      }),
    ],
    [
      'a lateness of a lesson without a subject',
      () => ({
        factory: new AttendancesNotificationFactory() as never,
        type: RecordTypes.attendance,
        record: attendance(502, DAY, 3, {
          PresenceType: { ...ABSENT, Id: 4, Name: 'Spóźnienie' },
          Subject: null,
          Topic: 'Ułamki',
          ModifiedAt: MODIFIED,
        }),
        title: { pl: 'Frekwencja', en: 'Attendance' },
        message: {
          pl: 'Spóźnienie na lekcji Ułamki, w dniu 10.03.2025',
          en: 'Late on the lesson Ułamki, on 10.03.2025',
        },
        table: 'Frekwencja',
        id: 502,
        day: DAY,
        arrivedAt: MODIFIED,
      }),
    ],
    [
      "an absence's approved justification",
      () => ({
        factory: new AttendancesNotificationFactory() as never,
        type: RecordTypes.attendance,
        record: attendance(503, DAY, 2, { PresenceType: ABSENT, JustificationStatus: 1, ModifiedAt: MODIFIED }),
        stored: ['2', '-'],
        title: { pl: 'Usprawiedliwienie', en: 'Justification' },
        message: {
          pl: 'Usprawiedliwienie z dnia 10.03.2025 zostało zaakceptowane przez nauczyciela.',
          en: 'Justification from 10.03.2025 was accepted by teacher.',
        },
        table: 'Usprawiedliwienie',
        id: 503,
        day: DAY,
        arrivedAt: MODIFIED,
      }),
    ],
    [
      "a justified day's rejection",
      () => ({
        factory: new JustifiedDayNotificationFactory() as never,
        type: RecordTypes.justifiedDay,
        record: justified(2),
        title: { pl: 'Usprawiedliwienie', en: 'Justification' },
        message: {
          pl: 'Usprawiedliwienie z dnia 12.03.2025 zostało odrzucone przez nauczyciela.',
          en: 'Justification from 12.03.2025 was rejected by teacher.',
        },
        table: 'Usprawiedliwienie',
        id: 31,
        day: '2025-03-12',
        arrivedAt: DateTime.local(2025, 3, 12).toIso(),
      }),
    ],
    [
      'a kindergarten entrance',
      () => ({
        factory: new KindergartenAttendanceNotificationFactory() as never,
        type: RecordTypes.kindergartenAttendance,
        record: kindergarten('07:30', ''),
        title: { pl: 'Frekwencja', en: 'Attendance' },
        message: {
          pl: 'Zarejestrowano wejście. O 07:30 w dniu 12.03.2025',
          en: 'Entrance registered. At 07:30 on 12.03.2025',
        },
        table: 'Frekwencja',
        id: 41,
        day: '2025-03-12',
        arrivedAt: MODIFIED,
      }),
    ],
    [
      'a kindergarten exit',
      () => ({
        factory: new KindergartenAttendanceNotificationFactory() as never,
        type: RecordTypes.kindergartenAttendance,
        record: kindergarten('07:30', '15:10'),
        stored: ['07:30', ''],
        title: { pl: 'Frekwencja', en: 'Attendance' },
        message: {
          pl: 'Zarejestrowano wyjście. O 15:10 w dniu 12.03.2025',
          en: 'Exit registered. At 15:10 on 12.03.2025',
        },
        table: 'Frekwencja',
        id: 41,
        day: '2025-03-12',
        arrivedAt: MODIFIED,
      }),
    ],
  ];

  // The language source is global state, so an English run has to be undone or later tests would
  // produce English titles.
  afterEach(() => setActiveLanguageSource(() => 'pl'));

  // Crosses the cases with the languages, so ten cases make twenty tests. Name and language come
  // first in each tuple because the two %s marks in the title consume them in that order.
  it.each(cases.flatMap(([name, make]) => (['pl', 'en'] as const).map((language) => [name, language, make] as const)))(
    '%s, in %s',
    async (_name, language, make) => {
      const c = make();
      // Must come before getNotifications, which produces its texts in the active language.
      setActiveLanguageSource(() => language);
      // These states are written out literally, unlike in the other groups, so they depend on the
      // format getState uses. They mark the absence or the entrance as already notified, leaving
      // only the justification or the exit to report.
      if (c.stored !== undefined)
        await (
          await domain.provider.userRepository(MarkerRepository)
        ).createOrUpdateForMarkerable(markerTargetOf(c.record as never), { pushState: c.stored });
      const event = new SyncEvent(c.type, new SynchronizationArgs(domain), new SynchronizationOptions(), [c.record]);
      const made = await c.factory.getNotifications(event as never);
      // Checked before the destructuring below, so a missing or an extra notification fails here
      // with a clear count instead of as a confusing mismatch.
      expect(made).toHaveLength(1);
      const [n] = made as [PellionNotificationDTO];
      const payload: Record<string, unknown> = {
        id: c.id,
        pupil_id: domain.payload.pupil.id,
        unit_id: domain.payload.unit.id,
        partitions: [c.day],
      };
      // An account without a message box expects no owner_key at all; a key holding null would not
      // match, since toEqual overlooks undefined but not null.
      if (domain.payload.messageBox !== null) payload.owner_key = domain.payload.messageBox.globalKey;
      payload.partition = domain.payload.partition;
      // Picks the compared fields by hand, turning the arrival time into milliseconds so that
      // equal instants match. The push key is only required to be a string.
      expect({
        title: n.title,
        message: n.message,
        data: n.data,
        arrivedAt: n.arrivedAt.millisecondsSinceEpoch,
      }).toEqual({
        title: c.title[language],
        message: c.message[language],
        data: { event: 'CDC', table: c.table, push_key: expect.any(String), version: 2, payload },
        arrivedAt: Date.parse(c.arrivedAt),
      });
    },
  );
});

describe('the push state decides whether a record seen before notifies again', () => {
  // Lesson and substitution stay the same apart from the overrides, so a row's result can be
  // traced to the one field it changes.
  const sub = (extra: Record<string, unknown>) =>
    lesson(11, DAY, 2, {
      Substitution: substitutionJson({ TeacherPrimary: { Id: 702, DisplayName: 'Ewa' }, ...extra }),
    });
  // Only the modification time varies. The rows go down to one millisecond, 11:00:00 against
  // 11:00:00.001, so a state that rounded to seconds would fail.
  const extra = (modifiedAt: string) =>
    extraLesson(21, DAY, {
      Substitution: { Id: 6100, JournalId: 9, NoRoom: false, ClassAbsence: true, ModifiedAt: modifiedAt },
    });
  const day = (status: number | null) => JustifiedDay.fromJson({ Id: 31, DayAt: '2025-03-12', Status: status });

  // Each row gives the record as stored, the record as it arrives and the expected count.
  // Unchanged rows expect 0, which proves that the marker is found at all; without them a factory
  // that always notified would pass. The records can be built during collection because none of
  // them reads the domain.
  it.each<[string, RegisterNotificationFactory<never>, TypeReference, unknown, unknown, number]>([
    ['a lesson, unchanged', new SubstitutionsNotificationFactory() as never, RecordTypes.schedule, sub({}), sub({}), 0],
    [
      "a lesson whose substitution's pupil note changed",
      new SubstitutionsNotificationFactory() as never,
      RecordTypes.schedule,
      sub({}),
      sub({ PupilNote: 'Przynieś cyrkiel' }),
      1,
    ],
    [
      "a lesson whose substitution's room changed",
      new SubstitutionsNotificationFactory() as never,
      RecordTypes.schedule,
      sub({}),
      sub({ Room: { Id: 81, Code: '14' } }),
      1,
    ],
    [
      'a lesson whose substitution was modified again',
      new SubstitutionsNotificationFactory() as never,
      RecordTypes.schedule,
      sub({}),
      sub({ ModifiedAt: '2025-03-10T09:00:00+01:00' }),
      1,
    ],
    [
      'an extra lesson, same modification',
      new ExtraSubstitutionsNotificationFactory() as never,
      RecordTypes.scheduleExtra,
      extra('2025-03-07T11:00:00+00:00'),
      extra('2025-03-07T11:00:00+00:00'),
      0,
    ],
    [
      'an extra lesson modified again',
      new ExtraSubstitutionsNotificationFactory() as never,
      RecordTypes.scheduleExtra,
      extra('2025-03-07T11:00:00+00:00'),
      extra('2025-03-07T11:00:00.001+00:00'),
      1,
    ],
    [
      'a justified day, same status',
      new JustifiedDayNotificationFactory() as never,
      RecordTypes.justifiedDay,
      day(1),
      day(1),
      0,
    ],
    [
      'a justified day, new status',
      new JustifiedDayNotificationFactory() as never,
      RecordTypes.justifiedDay,
      day(0),
      day(1),
      1,
    ],
  ])('%s', async (_name, factory, type, before, after, count) => {
    // Stores the state of the earlier version under its own marker target. Before and after must
    // therefore share their ids, or the later version would count as first seen.
    await (
      await domain.provider.userRepository(MarkerRepository)
    ).createOrUpdateForMarkerable(markerTargetOf(before as never), { pushState: factory.getState(before as never) });
    const event = new SyncEvent(type, new SynchronizationArgs(domain), new SynchronizationOptions(), [after]);
    // Only the number matters here; the wording and payload are covered by the group above.
    expect(await factory.getNotifications(event as never)).toHaveLength(count);
  });
});
