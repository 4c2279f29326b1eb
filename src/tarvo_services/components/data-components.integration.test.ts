/*
 * Runs the data components against a simulated register with real device storage, and checks both
 * sides: the requests and changes the register saw, and the rows, events and results left on the
 * device. Each test starts from the same seeded school week, freshly reset and registered, then
 * injects faults into chosen paths or makes local writes fail. Much of it concerns sends whose
 * outcome is in doubt: a lost answer must not lead to a second send before the register's own list
 * has been read, and an accepted change must survive a failed local write. The shared realm and
 * domain are replaced or reset before each test, so tests do not depend on one another's order.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../simulators/register';
import { AttendanceComponent } from './attendance/attendance-component';
import { SqliteError } from '../../platform/ports';
import type { JsonObject } from '../../../simulators/register/register-store';
import { createSchoolYearSeed, dayText, isoLocal } from '../../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import type { Domain } from '../../common/domain/domain';
import { ExternalErrorEvent } from '../../core/event-bus';
import { JustificationLessonTimeRepository } from '../../database/repositories/justification-lesson-time-repository';
import { UserEventsRepository } from '../../database/repositories/user-events-repository';
import { ApiProvider } from '../../api/api-provider';
import { UserEventsApiService } from '../../api/services/user-events-api-service';
import { UserEvent } from '../../model/event/user-event';
import { JustificationItem } from '../../model/justification/justification-request';
import { DateTime } from '../../model/support/date-time';
import { startSyncTestRealm, type SyncTestRealm } from '../../services/testing/sync-test-realm';
import { TimetableRemapper } from '../timetable/compound-timetable';
import { FormatterTexts } from '../formatters/formatter-texts';
import { pickText } from '../../model/support/language';
import { slot, userEventJson } from '../timetable/testing/fixtures';
import type { TimetableEntry } from '../timetable/timetable-entries';
import { JustificationComponent } from './justification/justification-component';
import { UserEventsComponent } from './schedule/user-events-component';
import { SelectedAccount } from '../../services/app-context';
import {
  saveOutcomeUnknownTexts,
  TimetableNewEventCubit,
} from '../../ui/cubits/context/timetable/timetable-new-event-cubit';
import { TarvoDataSync } from '../profiles/tarvo-data-sync';
import { ScheduleComponent } from './schedule/schedule-component';
import { MarkerComponent } from './markers/marker-component';
import { MeetingComponent } from './school-data/school-data-components';
import { StorageScope } from '../../common/database/storage-scope';
import { DataProvider } from '../../common/database/data-provider';
import { EventRepository } from '../../database/repositories/event-repository';
import { TimetableComponent } from './timetable/timetable-component';
import { fileClockFrom, TERM_WEDNESDAY } from '../../common/testing/test-clock';

type Json = JsonObject;

fileClockFrom(TERM_WEDNESDAY);
const today = TERM_WEDNESDAY;
/**
 * getDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday. Wednesday is
 * 3, (3 + 6) % 7 is 2, and two days are taken off; a Sunday would give 6.
 */
const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
/**
 * Counting in calendar fields keeps each date at local midnight and rolls over month ends, which
 * adding multiples of 24 hours would not do across a clock change.
 */
const dayOf = (offset: number) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + offset);
const WEEK = [0, 1, 2, 3, 4].map(dayOf);
const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'];

const SLOTS: [string, string][] = [
  ['08:00', '08:45'],
  ['08:55', '09:40'],
  ['09:50', '10:35'],
  ['10:55', '11:40'],
];
/**
 * Positions count from 1 while the array counts from 0. Slot 1 gets id 41 and slot 2 gets id 42,
 * the ids the justification request is expected to carry.
 */
const slotJson = (p: number): Json => {
  const [start, end] = SLOTS[p - 1]!;
  return { Position: p, Start: start, End: end, Id: 40 + p, Display: `${start}-${end}` };
};
const clazz = { Symbol: '6b', DisplayName: '6b', Id: 60, Key: 'class-6b' };
const subject = (id: number, name: string) => ({ Id: id, Position: 0, Key: `s${id}`, Name: name });
const MATH = subject(20, 'Matematyka');
const teacher = { Id: 700, DisplayName: 'Anna Nowak' };
/**
 * The extra fields are spread last, so a caller can add a substitution or replace any default
 * field.
 */
const lesson = (id: number, day: Date, p: number, s: Json, extra: Json = {}): Json => ({
  Clazz: clazz,
  Id: id,
  TimeSlot: slotJson(p),
  DateAt: dayText(day),
  TeacherPrimary: teacher,
  Room: { Id: 80, Code: '12' },
  Subject: s,
  ...extra,
});
const substitution = (extra: Json): Json => ({
  Id: 5000 + Number(extra.Id ?? 0),
  ScheduleId: 1,
  Change: { Id: 1, Separation: false, IsMerge: false },
  Clazz: clazz,
  ModifiedAt: isoLocal(dayOf(-3)),
  ...extra,
});
const PRESENT = {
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

/** One school week: plan lessons with a move and a substitution, a completed lesson, an extra lesson, a trip, an event series, a planned lesson and a vacation. */
function weekData(): Record<string, JsonObject | JsonObject[]> {
  // Tuesday's only lesson moves to Wednesday's third slot, so the expected lists show it struck at
  // 800-845 on Tuesday and again at 950-1035 on Wednesday. The event series runs from Monday to
  // Wednesday and so appears on three days, while the trip covers Thursday and Friday and overlaps
  // that Friday's planned lesson and vacation.
  const [mon, tue, wed, thu, fri] = WEEK as [Date, Date, Date, Date, Date];
  return {
    'mobile/dictionary/timeslot': [1, 2, 3, 4].map(slotJson),
    'mobile/schedule/withchanges/byPupil': [
      lesson(1, mon, 1, MATH),
      lesson(2, mon, 2, subject(21, 'Fizyka')),
      lesson(3, tue, 1, MATH, {
        Substitution: substitution({ Id: 3, ChangeDateAt: dayText(wed), TimeSlot: slotJson(3) }),
      }),
      lesson(4, wed, 1, subject(22, 'Historia'), {
        Substitution: substitution({ Id: 4, TeacherPrimary: { Id: 701, DisplayName: 'Jan Kowalski' } }),
      }),
    ],
    'mobile/lesson/byPupil': [
      {
        Id: 1,
        LessonId: 20_001,
        LessonClassId: 60,
        DayAt: dayText(mon),
        CalculatePresence: true,
        Replacement: false,
        ModifiedAt: dayText(mon),
        GlobalKey: 'lesson-1',
        LessonClassGlobalKey: 'class-6b',
        LessonNumber: 1,
        Topic: 'Ułamki',
        TimeSlot: slotJson(1),
        Subject: MATH,
        Clazz: clazz,
        TeacherPrimary: teacher,
        PresenceType: PRESENT,
      },
    ],
    'mobile/schedule/extra/withchanges/byPupil': [
      {
        Id: 1,
        UnitId: 1,
        Type: 1,
        Year: thu.getFullYear(),
        DateAt: dayText(thu),
        TimeSlot: slotJson(4),
        Teacher: teacher,
        SchedulePupilDescription: 'Kółko szachowe',
        Room: { Id: 90, Code: 'biblioteka' },
      },
    ],
    'mobile/trips/byPupil': [
      {
        Id: 1,
        TripId: 70,
        From: dayText(thu),
        To: dayText(fri),
        Supervisor: 'Agnieszka Malinowska',
        Description: 'Wycieczka klasowa',
        Goal: 'Kraków',
        Route: '',
        Transport: 'pociąg',
      },
    ],
    'mobile/userEvents/byPupil': [
      {
        ...userEventJson({ RepeatMode: 1, StorageMode: 0 }),
        DateAt: dayText(mon),
        EndOfSeriesAt: dayText(wed),
        ModifiedAt: dayText(mon),
        StartTime: '16:00',
        EndTime: '17:30',
      },
    ],
    'mobile/lesson/planned/byPupil': [
      {
        Id: 1,
        LessonNumber: 2,
        LessonClassId: 60,
        DayAt: dayText(fri),
        CalculatePresence: true,
        GroupDefinition: 'cała klasa',
        Replacement: false,
        ModifiedAt: dayText(mon),
        GlobalKey: 'planned-1',
        LessonClassGlobalKey: 'class-6b',
        Topic: 'Powtórka',
        TimeSlot: slotJson(2),
        Subject: subject(23, 'Biologia'),
        TeacherPrimary: teacher,
      },
    ],
    'mobile/school/vacation': [{ Id: 1, Name: 'Dzień Edukacji', From: dayText(fri), To: dayText(fri) }],
  };
}

/**
 * The fixed seed keeps the generated pupil the same on each run. The zero counts keep generated
 * grades, lessons, homework and the like from mixing with the hand-written week.
 */
const year = createSchoolYearSeed({
  today,
  seed: 3,
  grades: 0,
  attendance: 0,
  lessons: 0,
  messages: 0,
  homework: 0,
  exams: 0,
});
const pupil = year.pupils[0]!;
/**
 * The week's data replaces the generated data path by path, since it is spread last. The added
 * capabilities matter to what is composed: PLANNED_VISIBLE, for one, gives the day timetable a
 * third dataset. TARVO_QX is the one that the register-edition tests further down leave out.
 */
const seed = {
  schools: [
    {
      ...year.data.schools[0]!,
      pupils: [
        {
          ...pupil,
          account: {
            ...pupil.account,
            Capabilities: [
              ...(pupil.account.Capabilities as string[]),
              'TARVO_QX',
              'PLANNED_VISIBLE',
              'LESSONS_VISIBLE',
            ],
          },
          data: { ...pupil.data, ...weekData() },
        },
      ],
    },
  ],
};

/**
 * One realm serves the whole file, while the domain is assigned anew before each test. The helpers
 * read both variables when called, so they must not be called while the tests are still being
 * collected.
 */
let realm: SyncTestRealm;
let domain: Domain<TarvoAccount>;
const force = () => new SynchronizationOptions({ force: true });
/**
 * The path must match exactly, so asking for 'mobile/presence/justification' does not count
 * requests to its '/day' list.
 */
const requestsTo = (path: string) => realm.sim.control.requests().filter((r) => r.path === path);
/**
 * Date counts months from 0 and DateTime.local from 1, hence the added one.
 */
const local = (d: Date) => DateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate());

beforeAll(async () => {
  realm = await startSyncTestRealm(seed);
});

afterAll(async () => {
  await realm.dispose();
});

// The order matters: the reset comes before the registration, and the requests and events are
// cleared last, so that the counts in a test leave out what registering the pupil caused.
beforeEach(async () => {
  await realm.reset(seed);
  domain = await realm.registerPupil(year.symbol, year.registrations[0]!);
  realm.sim.control.clearRequests();
  realm.clearEvents();
});

describe('the timetable of a school week', () => {
  it('composes lessons, substitutions, extra lessons, trips, user events and vacations into day lists', async () => {
    const timetable = TimetableComponent.instance;
    // The lessons, changes, extra lessons and trips are stored first, because the day reads below
    // take what the device holds. Vacations are a separate dataset and need their own
    // synchronisation.
    await timetable
      .getTimetableSync(domain, local(WEEK[0]!), local(WEEK[4]!))
      .synchronizeBlocking({ options: force() });
    const vacations = await timetable.getVacations(domain);
    await vacations.synchronizeBlocking({ options: force() });
    const vacationDays = await vacations.data;
    const lists: Record<string, string[]> = {};
    for (const [i, d] of WEEK.entries()) {
      const day = local(d);
      // Vacations come as one list for all dates, so they are filtered down to the day here, while
      // the other two reads are already limited to it.
      const entries: TimetableEntry[] = [
        ...(await (await timetable.getTimetable(domain, day)).data),
        ...(await (await UserEventsComponent.instance.getCustomEvents(domain, day)).data),
        ...vacationDays.filter((v) => v.date.formatDay() === day.formatDay()),
      ];
      // Overlapping entries come back as one group. Titles are sorted so that the comparison does
      // not depend on the order of members within a group, and a room is added only when there is
      // one.
      lists[DAYS[i]!] = new TimetableRemapper().map(domain, entries).map((group) => {
        const titles = group.members.map((m) => `${m.title}${m.room === '' ? '' : ` (${m.room})`}`).sort();
        return `${group.boundary.from}-${group.boundary.to} ${titles.join(' + ')}${group.decoration ? ' [struck]' : ''}`;
      });
    }
    const ROOM = `${pickText(FormatterTexts.room)} 12`;
    // Times are written as hours times 100 plus minutes, so 16:00 is 1600. On Thursday the extra
    // lesson in slot 4 (1055-1140) lies within the trip's 800-1140, which makes one group of the
    // two.
    expect(lists).toEqual({
      Mon: [`800-845 Matematyka (${ROOM})`, `855-940 Fizyka (${ROOM})`, '1600-1730 Basen'],
      Tue: [`800-845 Matematyka (${ROOM}) [struck]`, '1600-1730 Basen'],
      Wed: [`800-845 Historia (${ROOM})`, `950-1035 Matematyka (${ROOM})`, '1600-1730 Basen'],
      Thu: ['800-1140 Kółko szachowe (biblioteka) + Wycieczka klasowa'],
      // The first day's entry of the trip still dated Thursday stands apart; the rest overlap.
      Fri: ['800-1140 Wycieczka klasowa', '800-1500 Biologia + Dzień Edukacji + Wycieczka klasowa'],
    });
    // The lists would not reveal a failed part that adds nothing to them, so the log is checked
    // for synchronisation errors as well.
    expect(realm.logs().filter((l) => l.description.startsWith('Error during synchronization of '))).toEqual([]);

    // The week read at once gives each day, in the same order, what the day's own reads give. Dates
    // compare by their instant: a date keeps the fields it was asked for once.
    const plain = (value: unknown): unknown =>
      value instanceof DateTime
        ? `${value.isUtc ? 'UTC' : 'local'} ${value.epochMs} ${value.micros}`
        : Array.isArray(value)
          ? value.map(plain)
          : value !== null && typeof value === 'object'
            ? {
                class: value.constructor.name,
                ...Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)])),
              }
            : value;
    const days = WEEK.map(local);
    const [timetables, events, exams, homework] = await Promise.all([
      timetable.getTimetableDays(domain, days),
      UserEventsComponent.instance.getCustomEventsDays(domain, days),
      timetable.getExamsDays(domain, days),
      timetable.getHomeworkDays(domain, days),
    ]);
    for (const [i, day] of days.entries()) {
      // The single-day reads of exams and homework need this option for their results to be
      // comparable with the week reads.
      const alone = { stickToSchedule: false };
      const [t, e, x, h] = [
        await (await timetable.getTimetable(domain, day)).data,
        await (await UserEventsComponent.instance.getCustomEvents(domain, day)).data,
        await (await timetable.getExams(domain, day, alone)).data,
        await (await timetable.getHomework(domain, day, alone)).data,
      ];
      // The second argument only labels a failure with its day, which the loop would otherwise not
      // tell.
      expect(plain(timetables[i]), day.formatDay()).toEqual(plain(t));
      expect(plain([events[i], exams[i], homework[i]])).toEqual(plain([e, x, h]));
    }
    // Two empty results would also be equal, so this makes sure the comparison had entries to work
    // on.
    expect(timetables.flat().length).toBeGreaterThan(5);
  });
});

describe('justify', () => {
  // Three items but only two days: two slots on Monday and the whole of Tuesday. The tests below
  // rely on this difference when they count the refreshes.
  const items = () => [
    JustificationItem.timeSlot(local(WEEK[0]!), slot(1)),
    JustificationItem.timeSlot(local(WEEK[0]!), slot(2)),
    JustificationItem.wholeDay(local(WEEK[1]!)),
  ];
  const post = () => requestsTo('mobile/presence/justification');
  // The bound is inclusive, so a request received in the same millisecond as the justification
  // still counts.
  const after = (path: string, at: number) => requestsTo(path).filter((r) => r.receivedAt >= at);

  it('makes one signed request with every item and then synchronises each affected day', async () => {
    const result = await JustificationComponent.instance.justify(domain, items(), 'Choroba');
    expect(result.success).toBe(true);
    expect(post()).toHaveLength(1);
    expect(post()[0]!.headers.some(([name]) => name.toLowerCase() === 'signature')).toBe(true);
    // The latest change the simulator recorded is this request. An item for a slot carries its
    // LessonTimeId, while the whole-day item has no such field at all.
    const body = realm.sim.control.changes().at(-1)!.body as Json;
    expect(body).toEqual({
      PupilId: pupil.id,
      Reason: 'Choroba',
      Items: [
        { DayAt: dayText(WEEK[0]!), LessonTimeId: 41 },
        { DayAt: dayText(WEEK[0]!), LessonTimeId: 42 },
        { DayAt: dayText(WEEK[1]!) },
      ],
    });
    // Counting only from the moment the justification arrived shows that the days were refreshed
    // after it, not before.
    const sent = post()[0]!.receivedAt;
    // The recorded URL may be relative, and URL needs a base to parse it. The host is irrelevant
    // because only the query is read.
    const days = after('mobile/presence/justification/day', sent).map((r) =>
      new URL(r.url, 'https://x').searchParams.get('dateFrom'),
    );
    // Monday appears once although two of its slots were justified, so the refresh goes by
    // distinct days and in the order of the items.
    expect(days).toEqual([dayText(WEEK[0]!), dayText(WEEK[1]!)]);
    expect(after('mobile/lesson/byPupil', sent)).toHaveLength(2);
  });

  it('without items sends nothing', async () => {
    expect((await JustificationComponent.instance.justify(domain, [], 'x')).success).toBe(false);
    expect(post()).toEqual([]);
  });

  it('an answer of false still synchronises the days but is no success', async () => {
    // Code 0 lets the envelope through as an ordinary answer, so only the payload says no. The
    // result must follow the payload, yet the days are refreshed because the register did answer.
    realm.sim.control.injectFault({
      match: { path: 'mobile/presence/justification' },
      action: { kind: 'envelopeStatus', code: 0, payload: false },
    });
    expect((await JustificationComponent.instance.justify(domain, items(), 'Choroba')).success).toBe(false);
    expect(after('mobile/presence/justification/day', post()[0]!.receivedAt)).toHaveLength(2);
  });

  it.each<[string, Fault['action']]>([
    ['a 5xx', { kind: 'httpStatus', status: 503 }],
    ['a refusal', { kind: 'envelopeStatus', code: 104, message: 'Refused' }],
  ])(
    '%s is a failure that is reported, leaves the stored statuses alone and synchronises nothing',
    async (_name, action) => {
      // The statuses are stored first, so that the later comparison has rows which a wrong write
      // or delete would change.
      const stored = await JustificationComponent.instance.getLessonTimeJustifications(
        domain,
        DateTime.now().add({ days: -160 }),
        DateTime.now(),
      );
      await stored.synchronizeBlocking({ options: force() });
      // The synchronisation just above may itself have asked for the day lists, and the test later
      // expects no such request.
      realm.sim.control.clearRequests();
      const repository = await domain.provider.userRepository(JustificationLessonTimeRepository);
      const before = await repository.all();
      expect(before).toHaveLength(4);
      // With times set to null the fault stays in force for each matching request, so a repeated
      // attempt could not succeed. Without it a fault is used up by one request, which the retry
      // tests below rely on.
      realm.sim.control.injectFault({ match: { path: 'mobile/presence/justification' }, action, times: null });
      const result = await JustificationComponent.instance.justify(domain, items(), 'Choroba');
      expect(result.success).toBe(false);
      expect(realm.events.some((e) => e instanceof ExternalErrorEvent && e.report)).toBe(true);
      expect(requestsTo('mobile/presence/justification/day')).toEqual([]);
      expect(await repository.all()).toEqual(before);
    },
  );
});

describe('a justification whose answer is lost', () => {
  const items = () => [
    JustificationItem.timeSlot(local(WEEK[0]!), slot(1)),
    JustificationItem.wholeDay(local(WEEK[1]!)),
  ];
  const post = () => requestsTo('mobile/presence/justification');
  const lists = () => requestsTo('mobile/presence/justification/day');
  // This counts what the register stored, while post counts what it received. Comparing the two
  // tells a lost answer from a lost request.
  const kept = () => realm.sim.control.changes().filter((c) => c.path === 'mobile/presence/justification');
  const justify = async () => {
    const result = await JustificationComponent.instance.justify(domain, items(), 'Wizyta u lekarza');
    // Success is tested first, then the unknown outcome, so 'failed' is left for a send that is
    // known not to have worked.
    return result.success ? 'sent' : result.outcomeUnknown ? 'unknown' : 'failed';
  };

  it.each<[string, Fault['action']]>([
    ['the connection cut after the register stored it', { kind: 'cut', afterHandling: true }],
    ['half of the answer, then a cut', { kind: 'truncate' }],
  ])('%s: its outcome is unknown, and a retry finds it listed and sends nothing', async (_name, action) => {
    // The method is part of the match, so the fault hits the sending of the justification only.
    realm.sim.control.injectFault({ match: { method: 'POST', path: 'mobile/presence/justification' }, action });
    expect(await justify()).toBe('unknown');
    expect(post()).toHaveLength(1);

    // The day list cannot be read: still unknown, nothing sent.
    realm.sim.control.injectFault({ match: { path: 'mobile/presence/justification/day' }, action: { kind: 'cut' } });
    // The retry has to read the day list before it may send again. As that read is cut, nothing
    // has been learnt and the number of posts stays at one.
    expect(await justify()).toBe('unknown');
    expect(post()).toHaveLength(1);

    // The fault on the list was used up, so this attempt can read it, finds the justification
    // there and reports success without a new post.
    expect(await justify()).toBe('sent');
    expect([post().length, kept().length]).toEqual([1, 1]);
  });

  it('one whose request never reached the register is sent again once the day list shows it missing', async () => {
    // Without afterHandling the connection is cut before the register handles the request, so
    // nothing is stored, as the count of 0 below confirms. To the caller it looks just like a lost
    // answer.
    realm.sim.control.injectFault({
      match: { method: 'POST', path: 'mobile/presence/justification' },
      action: { kind: 'cut' },
    });
    expect(await justify()).toBe('unknown');
    expect(kept()).toHaveLength(0);
    // Clearing the first attempt leaves one post to count, the one of the resend.
    realm.sim.control.clearRequests();
    expect(await justify()).toBe('sent');
    expect([post().length, kept().length]).toEqual([1, 1]);
    // At least one, not exactly one: the list is read before the resend, and the refresh of the
    // affected days after it can read it again.
    expect(lists().length).toBeGreaterThanOrEqual(1);
  });

  it('an accepted justification whose refresh of its days fails on a full disk is sent', async () => {
    // The justification reaches the register as usual and only the refresh that follows it fails.
    // The check that the spy was called proves the test really went through that failure.
    const write = vi
      .spyOn(AttendanceComponent.instance, 'getAttendances')
      .mockRejectedValue(new SqliteError('SQLITE_FULL', 'database or disk is full'));
    try {
      expect(await justify()).toBe('sent');
      expect(write).toHaveBeenCalled();
    } finally {
      // The component is a shared instance, so a mock left in place would reach the tests that
      // follow.
      write.mockRestore();
    }
    expect([post().length, kept().length]).toEqual([1, 1]);
  });

  it('a justification sent twice on purpose, with no answer lost, is sent twice', async () => {
    // The check against the day list belongs to an unknown outcome only. After a plain success an
    // identical justification is a new wish of the user and goes out again.
    expect([await justify(), await justify()]).toEqual(['sent', 'sent']);
    expect(post()).toHaveLength(2);
  });
});

describe('user events', () => {
  // An id of -1 stands for an event not saved yet. The day is the week's Wednesday, and
  // StorageMode 0 sends the event to the register, while 1 keeps it on the device.
  const event = (extra: Json = {}) =>
    UserEvent.fromJson({ ...userEventJson({ Id: -1, StorageMode: 0 }), DateAt: dayText(WEEK[2]!), ...extra });
  const stored = async () =>
    (await (await domain.provider.userRepository(UserEventsRepository)).all()).map((e) => [e.id, e.name]);

  it('a remote event is saved on the register under its id and deleted there and on the device', async () => {
    expect(await UserEventsComponent.instance.save(domain, event())).toBe(true);
    const [saved] = realm.sim.control.changes().filter((c) => c.path === 'mobile/userEvents');
    expect((saved!.body as Json).PupilId).toBe(pupil.id);
    const rows = await stored();
    expect(rows).toHaveLength(1);
    const id = rows[0]![0] as number;
    // The row carries the id the register gave, in place of the -1 it was sent with.
    expect(id).toBeGreaterThan(0);
    const entries = await (await UserEventsComponent.instance.getCustomEvents(domain, local(WEEK[2]!))).data;
    expect(entries.map((e) => e.title)).toEqual(['Basen']);

    // The last argument is the storage mode, so 0 makes this a delete on the register as well as
    // on the device.
    expect(await UserEventsComponent.instance.delete(domain, id, 0)).toBe(true);
    const deleted = requestsTo('mobile/userEvents').filter((r) => r.method === 'DELETE');
    expect(deleted.map((r) => new URL(r.url, 'https://x').searchParams.get('userEventId'))).toEqual([String(id)]);
    expect(await stored()).toEqual([]);
  });

  it('a local event takes the next local id and never reaches the register', async () => {
    expect(await UserEventsComponent.instance.save(domain, event({ StorageMode: 1 }))).toBe(true);
    expect(await UserEventsComponent.instance.save(domain, event({ StorageMode: 1, Name: 'Gitara' }))).toBe(true);
    // Local ids are counted up on the device from 1, so the two saves get 1 and 2 although both
    // events came in with -1.
    expect(await stored()).toEqual([
      [1, 'Basen'],
      [2, 'Gitara'],
    ]);
    // No local event has the id 7, so the delete answers false, and being local it sends nothing
    // either.
    expect(await UserEventsComponent.instance.delete(domain, 7, 1)).toBe(false);
    expect(requestsTo('mobile/userEvents')).toEqual([]);
  });

  it('a remote event the register accepted is saved though its local copy fails to store; the next synchronisation brings it', async () => {
    // Only the first store is refused; later calls reach the real method, which the
    // synchronisation at the end needs. The spy sits on the prototype because the component
    // obtains the repository by itself.
    const write = vi
      .spyOn(UserEventsRepository.prototype, 'createOrUpdate')
      .mockRejectedValueOnce(new Error('SQLITE_FULL'));
    realm.clearEvents();
    try {
      expect(await UserEventsComponent.instance.save(domain, event({ Name: 'Gitara' }))).toBe(true);
    } finally {
      write.mockRestore();
    }
    expect(requestsTo('mobile/userEvents').filter((r) => r.method !== 'GET' && r.method !== 'DELETE')).toHaveLength(1);
    const failures = realm.events.filter((e): e is ExternalErrorEvent => e instanceof ExternalErrorEvent);
    // The save answers true, but the failed write is not swallowed: it is published once as an
    // error event.
    expect(failures.map((e) => (e.error as Error).message)).toEqual(['SQLITE_FULL']);
    expect(await stored()).toEqual([]);
    // The register holds the event by now, so reading its list brings the row the device could not
    // write.
    await UserEventsComponent.instance.getRemotes(domain).synchronizeBlocking({ options: force() });
    // The register also lists the seeded series, so the test looks for the name instead of
    // comparing the whole list.
    expect((await stored()).map(([, name]) => name)).toContain('Gitara');
  });

  it.each<[string, Fault['action']]>([
    ['a 5xx', { kind: 'httpStatus', status: 503 }],
    ['a refusal', { kind: 'envelopeStatus', code: 104, message: 'Refused' }],
    ['an answer without an event', { kind: 'envelopeStatus', code: 0, payload: null }],
  ])('%s of a save or a delete fails and leaves the stored events unchanged', async (_name, action) => {
    // One event is saved before the fault is set, so that there is a row to keep and an id for the
    // delete to name.
    expect(await UserEventsComponent.instance.save(domain, event())).toBe(true);
    const before = await stored();
    realm.sim.control.injectFault({ match: { path: 'mobile/userEvents' }, action, times: null });
    expect(await UserEventsComponent.instance.save(domain, event({ Name: 'Gitara' }))).toBe(false);
    // The answer without an event has code 0, an accepting status, so it is a failure for a save
    // that needs the event back. The delete is tried only with the two answers that do refuse it.
    if (action.kind !== 'envelopeStatus' || action.code !== 0)
      expect(await UserEventsComponent.instance.delete(domain, before[0]![0] as number, 0)).toBe(false);
    expect(await stored()).toEqual(before);
  });
});

describe('a save of a user event whose answer is lost', () => {
  const LIST = 'mobile/userEvents/byPupil';
  const posts = () => requestsTo('mobile/userEvents').filter((r) => r.method === 'POST');
  const lists = () => requestsTo(LIST);
  const storedNames = async () =>
    (await (await domain.provider.userRepository(UserEventsRepository)).all()).map((e) => e.name).sort();
  // This asks the register directly, past the component and the device's tables, so it shows what
  // the register holds even when the device knows nothing of it.
  const listed = async () =>
    (
      await ApiProvider.instance
        .api(UserEventsApiService)
        .getEvents(await domain.getCredentials(), { pupilId: pupil.id })
    ).envelope!.map((e) => e.name);

  /** The form of a new event, filled as the user fills it, on the selected account. */
  const form = async (title: string) => {
    // The account has to be selected before the form is used, because neither init nor save is
    // told which account to work on.
    await SelectedAccount.instance.changeAccount(domain);
    const cubit = new TimetableNewEventCubit();
    cubit.init(null);
    cubit.setTitle(title);
    cubit.setDate(local(WEEK[3]!));
    cubit.setFromTime({ hour: 16, minute: 0 });
    cubit.setToTime({ hour: 17, minute: 0 });
    return cubit;
  };
  const unknown = () => pickText(saveOutcomeUnknownTexts);

  // This runs after the outer beforeEach, which has already reset the realm and registered the
  // pupil.
  beforeEach(() => {
    realm.sim.control.clearRequests();
  });

  it.each<[string, Fault['action']]>([
    ['the connection cut after the register stored it', { kind: 'cut', afterHandling: true }],
    ['half of the answer, then a cut', { kind: 'truncate' }],
  ])(
    '%s: the form says it is not known, and the same event is not sent again while the list is unread',
    async (_name, action) => {
      // The seeded events are already listed, so the later comparison is against this list plus
      // one new name.
      const before = await listed();
      const cubit = await form('Szachy');
      realm.sim.control.injectFault({ match: { method: 'POST', path: 'mobile/userEvents' }, action });
      await cubit.save();
      // The form must not claim success, but it must not call the save failed either, since the
      // event may well be on the register.
      expect([cubit.state.success, cubit.state.message]).toEqual([false, unknown()]);
      expect(posts()).toHaveLength(1);

      // The list cannot be read: the send stays held, with the same text.
      realm.sim.control.injectFault({ match: { path: LIST }, action: { kind: 'cut' } });
      await cubit.save();
      expect([cubit.state.success, cubit.state.message]).toEqual([false, unknown()]);
      expect(posts()).toHaveLength(1);

      // The list shows the register kept it: it is stored as saved, without a second send.
      await cubit.save();
      expect(cubit.state.success).toBe(true);
      expect(posts()).toHaveLength(1);
      expect(await listed()).toEqual([...before, 'Szachy']);
      // Exactly one row: taking the event over from the list must not leave a second copy on the
      // device.
      expect((await storedNames()).filter((name) => name === 'Szachy')).toHaveLength(1);
      await cubit.close();
    },
  );

  it('a save whose request never reached the register is sent again once its list shows it missing', async () => {
    const before = await listed();
    const cubit = await form('Warcaby');
    realm.sim.control.injectFault({ match: { method: 'POST', path: 'mobile/userEvents' }, action: { kind: 'cut' } });
    await cubit.save();
    expect(cubit.state.message).toBe(unknown());
    // The user gets the app's own text, never the raw message of the socket error.
    expect(cubit.state.message).not.toMatch(/ECONNRESET|socket hang up/);
    realm.sim.control.clearRequests();
    await cubit.save();
    expect(cubit.state.success).toBe(true);
    // The retry reads the list once and then, not finding the event there, sends it once.
    expect([lists().length, posts().length]).toEqual([1, 1]);
    expect(await listed()).toEqual([...before, 'Warcaby']);
    await cubit.close();
  });

  it('an event saved twice on purpose with the same fields is sent twice', async () => {
    const first = await form('Basen');
    await first.save();
    const second = await form('Basen');
    await second.save();
    // Both saves were answered, so nothing is in doubt: there are two posts and not one read of
    // the list. Equal fields alone must not make the second event count as a repeat.
    expect([first.state.success, second.state.success, posts().length, lists().length]).toEqual([true, true, 2, 0]);
    await Promise.all([first.close(), second.close()]);
  });
});

describe('user events of a register-edition account whose local writes fail', () => {
  // The account of the register edition: its synchronisation has no user-events run.
  const registerEdition = {
    schools: [
      {
        ...seed.schools[0]!,
        pupils: [
          {
            ...seed.schools[0]!.pupils[0]!,
            account: {
              ...pupil.account,
              Capabilities: [...(pupil.account.Capabilities as string[]), 'PLANNED_VISIBLE', 'LESSONS_VISIBLE'],
            },
          },
        ],
      },
    ],
  };
  const event = (extra: Json = {}) =>
    UserEvent.fromJson({ ...userEventJson({ Id: -1, StorageMode: 0 }), DateAt: dayText(WEEK[2]!), ...extra });
  const stored = async () =>
    (await (await domain.provider.userRepository(UserEventsRepository)).all()).map((e) => [e.id, e.name]);
  // This read does more than look: it also takes in events whose local write is still waiting, and
  // it tries to store them once writes work again.
  const titles = async () =>
    (await (await UserEventsComponent.instance.getCustomEvents(domain, local(WEEK[2]!))).data).map((e) => e.title);
  const userDb = async () => (await domain.provider.getDefinition(StorageScope.user)).connection();
  /** Makes the user database refuse every write of user events, as a full disk would. */
  const failWrites = async (fail: boolean) => {
    const db = await userDb();
    // A trigger before each kind of write raises an error that undoes the statement, while reads
    // go on working. Calls must come in pairs of true and false, because creating a trigger that
    // exists, or dropping one that does not, is itself an error.
    for (const op of ['INSERT', 'UPDATE', 'DELETE'])
      await db.execute(
        fail
          ? `CREATE TRIGGER refuse_${op.toLowerCase()} BEFORE ${op} ON UserEvents BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`
          : `DROP TRIGGER refuse_${op.toLowerCase()}`,
      );
  };

  beforeEach(async () => {
    // The outer beforeEach has registered the pupil with the full capabilities. The realm is reset
    // again with this account, and the domain must be replaced along with it.
    await realm.reset(registerEdition);
    domain = await realm.registerPupil(year.symbol, year.registrations[0]!);
    // This guards the premise of the tests below: with the capability present, an ordinary
    // user-events run could bring the event and hide a lost one.
    expect(domain.payload.capabilities).not.toContain('TARVO_QX');
    realm.sim.control.clearRequests();
    realm.clearEvents();
  });

  // Each row names one chance to store the waiting event. The first is a mere read of the day, the
  // second a periodic synchronisation of the account.
  it.each([
    ['a read of the day', async () => expect(await titles()).toEqual(['Gitara'])],
    [
      "the account's next synchronisation",
      () => new TarvoDataSync().onDomain(domain, new SynchronizationOptions({ isPeriodic: true }), () => undefined),
    ],
  ])('keeps an accepted save, shows it meanwhile and stores it at the next chance: %s', async (_name, next) => {
    await failWrites(true);
    expect(await UserEventsComponent.instance.save(domain, event({ Name: 'Gitara' }))).toBe(true);
    // The table is still empty, so the title read next cannot come from it and has to come from
    // the event kept aside.
    expect(await stored()).toEqual([]);
    // Still failing: shown all the same.
    expect(await titles()).toEqual(['Gitara']);
    await failWrites(false);
    await next();
    const rows = (await stored()) as Array<[number, string]>;
    expect(rows.map(([, name]) => name)).toEqual(['Gitara']);
    expect(await titles()).toEqual(['Gitara']);
    // One save reached the register, and its event is the one stored.
    const saves = realm.sim.control.changes().filter((c) => c.path === 'mobile/userEvents');
    // Storing the waiting event later must not send it again, so the register has recorded a
    // single change.
    expect(saves).toHaveLength(1);
    expect(rows[0]![0]).toBeGreaterThan(0);
  });

  describe('on a full disk, where the preferences refuse the note too', () => {
    /** Makes the preferences refuse every write, as the user database's user events do. */
    const failPreferences = (fail: boolean) => {
      // This is a second connection to the preferences file. Triggers belong to the file's schema,
      // so they also stop the writes of the app's own connection. It is closed again even if
      // creating a trigger fails.
      const db = new Database(join(realm.dataDir, 'preferences.db'));
      try {
        for (const op of ['INSERT', 'UPDATE', 'DELETE'])
          db.exec(
            fail
              ? `CREATE TRIGGER refuse_${op.toLowerCase()} BEFORE ${op} ON preferences BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`
              : `DROP TRIGGER refuse_${op.toLowerCase()}`,
          );
      } finally {
        db.close();
      }
    };
    // With both stores refusing writes, a waiting event can be kept in memory only.
    const full = async (on: boolean) => {
      await failWrites(on);
      failPreferences(on);
    };
    const sent = (method: string) => requestsTo('mobile/userEvents').filter((r) => r.method === method);

    it('an accepted save is done, sent once, shown meanwhile and stored once the disk has room', async () => {
      await full(true);
      try {
        expect(await UserEventsComponent.instance.save(domain, event({ Name: 'Gitara' }))).toBe(true);
        expect(await titles()).toEqual(['Gitara']);
        expect(await stored()).toEqual([]);
      } finally {
        // The triggers are dropped even when an expectation above fails.
        await full(false);
      }
      // The read comes before the look at the table on purpose, since it is what writes the
      // waiting event.
      expect(await titles()).toEqual(['Gitara']);
      const rows = (await stored()) as Array<[number, string]>;
      expect(rows.map(([, name]) => name)).toEqual(['Gitara']);
      expect(rows[0]![0]).toBeGreaterThan(0);
      expect(sent('POST')).toHaveLength(1);
      // Nothing is left waiting, in memory or in the preferences.
      expect(await UserEventsComponent.instance.writePending(domain)).toEqual([]);
      expect(await realm.node.preferences.getStringList(`pending_user_events:${domain.uniqueId}`)).toBeNull();
    });

    it('a confirmed delete is done, never sent again, and its local copy is gone once the disk has room', async () => {
      // The event is saved while the disk still has room, so that there is a local row which the
      // delete then fails to remove.
      expect(await UserEventsComponent.instance.save(domain, event())).toBe(true);
      const [[id]] = (await stored()) as [[number, string]];
      await full(true);
      try {
        expect(await UserEventsComponent.instance.delete(domain, id, 0)).toBe(true);
        // The row is still in the table, but the confirmed delete hides it from the day.
        expect(await titles()).toEqual([]);
        // The second delete is answered from what the device remembers of the first, which is why
        // only one DELETE is counted at the end.
        expect(await UserEventsComponent.instance.delete(domain, id, 0)).toBe(true);
      } finally {
        await full(false);
      }
      // Reading the day is the next chance to remove the row, so it has to come before the check
      // that the table is empty.
      expect(await titles()).toEqual([]);
      expect(await stored()).toEqual([]);
      expect(sent('DELETE')).toHaveLength(1);
    });
  });

  it('takes a delete the register confirmed as done, asks the register once, and removes the local copy at the next chance', async () => {
    expect(await UserEventsComponent.instance.save(domain, event())).toBe(true);
    const [[id]] = (await stored()) as [[number, string]];
    await failWrites(true);
    expect(await UserEventsComponent.instance.delete(domain, id, 0)).toBe(true);
    expect(await titles()).toEqual([]);
    // Deleted again while the local copy is still there: the register is not asked a second time.
    expect(await UserEventsComponent.instance.delete(domain, id, 0)).toBe(true);
    expect(requestsTo('mobile/userEvents').filter((r) => r.method === 'DELETE')).toHaveLength(1);
    await failWrites(false);
    expect(await titles()).toEqual([]);
    expect(await stored()).toEqual([]);
    // The register no longer lists it either.
    const listed = await ApiProvider.instance
      .api(UserEventsApiService)
      .getEvents(await domain.getCredentials(), { pupilId: pupil.id });
    expect(listed.envelope?.map((e) => e.id)).not.toContain(id);
    // The seeded series is still listed. Without this check an empty or absent list would also
    // pass the line above.
    expect(listed.envelope?.length).toBeGreaterThan(0);
  });
});

describe('reads and marks over the stored week', () => {
  // The reads below work on stored records, so the week has to be on the device first.
  beforeEach(async () => {
    await TimetableComponent.instance
      .getTimetableSync(domain, local(WEEK[0]!), local(WEEK[4]!))
      .synchronizeBlocking({ options: force() });
  });

  it('without showAll the plan keeps a moved lesson but not its cancelled copy', async () => {
    const tuesday = local(WEEK[1]!);
    const all = await (await ScheduleComponent.instance.getSchedule(domain, tuesday)).data;
    const shown = await (await ScheduleComponent.instance.getSchedule(domain, tuesday, { showAll: false })).data;
    const label = (e: TimetableEntry) => `${e.date.formatDay()} ${e.boundary.from}`;
    // The moved lesson gives two entries for Tuesday's plan: one dated Wednesday at its new time,
    // 950, and the cancelled one at its old time, 800. Without showAll only the first remains.
    expect(all.map(label)).toEqual([`${dayText(WEEK[2]!)} 950`, `${dayText(WEEK[1]!)} 800`]);
    expect(shown.map(label)).toEqual([`${dayText(WEEK[2]!)} 950`]);
  });

  it("the day's substitutions mark the day's lessons read", async () => {
    const monday = local(WEEK[0]!);
    const lessons = await ScheduleComponent.instance.getRemotes(domain, monday, monday).data;
    const unread = () =>
      Promise.all(lessons.map((l) => MarkerComponent.instance.isUnread(domain, l, StorageScope.user)));
    // Monday has two lessons, both unread after the synchronisation. This is checked first because
    // the next read changes it.
    expect(await unread()).toEqual([true, true]);
    // Monday has no substitutions, so the result is empty, yet asking for them still marks the
    // day's lessons read.
    expect(await (await TimetableComponent.instance.getTimetableSubstitutions(domain, monday)).data).toEqual([]);
    expect(await unread()).toEqual([false, false]);
  });

  it('a meeting confirmation over a cut connection answers false and logs one line', async () => {
    // The cut applies to each attempt, so even a repeated request cannot get through.
    realm.sim.control.injectFault({ match: { path: 'mobile/meetings' }, action: { kind: 'cut' }, times: null });
    expect(await MeetingComponent.instance.reportMeetingPresence(domain, 1)).toBe(false);
    const lines = (await (await DataProvider.instance.evRepository(EventRepository)).getNewest()).map(
      (e) => e.description,
    );
    // The prefix picks out the lines of this action, and there must be one for the whole
    // confirmation, however many attempts it took.
    expect(lines.filter((l) => l.startsWith('[REPORT_MEETING_PRESENCE] '))).toHaveLength(1);
  });
});
