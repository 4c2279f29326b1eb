/*
 * Checks when the school notification factories raise a notification and what it contains, with
 * records built from the JSON of one seeded pupil. In the first groups the notified helper stores
 * the push state of earlier records, runs a factory on the current ones and returns short texts to
 * count or compare. The last groups run factories on records with no stored state and compare
 * title, message, data and arrival time in Polish and English. The domain is replaced before each
 * test, and the first groups rely on Polish being the active language.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { SynchronizationArgs } from '../../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../../common/datasets/synchronization-options';
import type { Domain } from '../../../common/domain/domain';
import { MarkerRepository } from '../../../database/repositories/marker-repository';
import { Announcement, SchoolAnnouncement } from '../../../model/announcement/announcement';
import { Homework } from '../../../model/homework/homework';
import { Meeting } from '../../../model/meeting/meeting';
import { LuckyNumber } from '../../../model/school/school-services';
import { setActiveLanguageSource } from '../../../model/support/language';
import type { PellionNotificationDTO } from '../../../core/pellion-notification-dto';
import { Exam } from '../../../model/exam/exam';
import { Grade } from '../../../model/grade/grade';
import { Message } from '../../../model/message/message';
import { Note } from '../../../model/note/note';
import { Payments } from '../../../model/payment/payments';
import { markerTargetOf } from '../../components/markers/marker-component';
import type { TypeReference } from '../../../core/injector';
import { RecordTypes } from '../../workers/register-record-types';
import { SyncEvent } from '../../workers/sync-event';
import type { RegisterNotificationFactory } from './register-notification-factory';
import {
  AnnouncementsNotificationFactory,
  ExamsNotificationFactory,
  GradesNotificationFactory,
  HomeworkNotificationFactory,
  LuckyNumberNotificationFactory,
  MeetingsNotificationFactory,
  MessagesNotificationFactory,
  NotesNotificationFactory,
  PaymentsNotificationFactory,
  SchoolAnnouncementsNotificationFactory,
} from './school-notification-factories';
import { offlineTarvoDomain } from '../../testing/offline-domain';
import { useRegisterServicesRealm } from '../../testing/register-services-realm';
import { TERM_WEDNESDAY } from '../../../common/testing/test-clock';

type Json = Record<string, unknown>;
/**
 * The seed takes TERM_WEDNESDAY as its today instead of the clock's date. The kinds of record that
 * the tests below read need at least one entry, since the lookups take the first one.
 */
const seed = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  grades: 3,
  attendance: 0,
  lessons: 0,
  messages: 1,
  exams: 1,
  notes: 1,
});
const data = seed.pupils[0]!.data! as Record<string, unknown>;
/**
 * This and the constants below are shared templates. Tests spread them into new objects with their
 * changes and must not alter them in place, or later cases would start from different data.
 */
const examJson = (data['mobile/exam/byPupil'] as Json[])[0]!;
const announcementJson = (data['mobile/announcement/byPupil'] as Json[])[0]!;
const paymentsJson = data['mobile/payments'] as Json;
/**
 * A grade that corrects no other is needed, because the correction cases add their own
 * CorrectedGrade and the plain cases expect none. The loose comparison accepts both null and an
 * absent field.
 */
const gradeJson = (data['mobile/grade/byPupil'] as Json[]).find((g) => g.CorrectedGrade == null)!;
const noteJson = (data['mobile/note/byPupil'] as Json[])[0]!;
const messageJson = (data['mobile/messages/received/byBox'] as Json[])[0]!;
/**
 * A function, because domain is assigned in beforeEach: the name can be read while a test runs but
 * not while the test tables are being built.
 */
const firstName = () => domain.payload.pupil.firstName;
useRegisterServicesRealm();
let domain: Domain<TarvoAccount>;

beforeEach(async () => {
  domain = offlineTarvoDomain(seed.pupils[0]!.account as Record<string, unknown>);
});

/**
 * The notifications the factory makes for the `current` records once the `previous` ones were
 * notified, their push states recorded as the notification display records them (none: first seen).
 */
async function notified<R extends Parameters<typeof markerTargetOf>[0]>(
  factory: RegisterNotificationFactory<R>,
  recordType: TypeReference,
  previous: R | readonly R[] | null,
  current: R | readonly R[],
): Promise<string[]> {
  // The repository belongs to the same domain that goes into the event, so the factory finds the
  // states recorded here when it looks up its markers.
  const markers = await domain.provider.userRepository(MarkerRepository);
  const list = (records: R | readonly R[]) => (Array.isArray(records) ? records : [records]) as readonly R[];
  // The state comes from the factory under test, which keeps the stored value in the form that its
  // own comparison expects. With previous null the loop does nothing, and the record counts as
  // first seen.
  for (const record of previous === null ? [] : list(previous))
    await markers.createOrUpdateForMarkerable(markerTargetOf(record), { pushState: factory.getState(record) });
  const args = new SynchronizationArgs(domain);
  // The event carries only the current records; the factory learns of the previous ones through
  // their stored push state.
  const event = new SyncEvent<R>(recordType, args, new SynchronizationOptions(), list(current));
  return (await factory.getNotifications(event)).map((n) => `${n.title}: ${n.message}`);
}

describe('an exam notifies again only when its type text changed', () => {
  // A change replaces top-level fields of the seeded exam and keeps its Id, so both versions are
  // the same record to the marker lookup.
  const exam = (change: Json) => Exam.fromJson({ ...examJson, ...change });

  // The last number is the count of notifications expected. The type id case switches to 2 when
  // the seed has 1 and to 1 otherwise, so the id differs from the seeded one whatever that is.
  it.each([
    ['a changed type', { Type: `${String(examJson.Type)} poprawkowy` }, 1],
    ['a changed deadline', { DeadlineAt: '2027-01-20T00:00:00' }, 0],
    ['a changed content', { Content: 'Rozdziały 4 i 5' }, 0],
    ['a changed type id with the same type text', { TypeId: Number(examJson.TypeId) === 1 ? 2 : 1 }, 0],
  ])('%s', async (_case, change, count) => {
    // The current exam also gets a new ModifiedAt in all four cases, so the three zeros show that
    // a later modification date does not cause a notification by itself.
    expect(
      await notified(
        new ExamsNotificationFactory(),
        RecordTypes.exam,
        exam({}),
        exam({ ...change, ModifiedAt: '2027-01-10T10:00:00' }),
      ),
    ).toHaveLength(count);
  });
});

describe('a lucky number notifies once per day and number', () => {
  // The parameters bear the names of the JSON fields so that the object can use shorthand; inside
  // this arrow function Number is the argument, not the global.
  const lucky = (Day: string, Number: number) => LuckyNumber.fromJson({ Day, Number });

  // Day and number count together: after 19 on 9 November, 9 on the same day notifies, and so does
  // 19 on 10 November, while 19 again on the 9th does not.
  it.each([
    ['the first of the day', null, lucky('2026-11-09', 19), 1],
    ['the same day and number again', lucky('2026-11-09', 19), lucky('2026-11-09', 19), 0],
    ['another number the same day', lucky('2026-11-09', 19), lucky('2026-11-09', 9), 1],
    ['the same number the next day', lucky('2026-11-09', 19), lucky('2026-11-10', 19), 1],
  ] as const)('%s', async (_case, previous, current, count) => {
    expect(
      await notified(new LuckyNumberNotificationFactory(), RecordTypes.luckyNumber, previous, current),
    ).toHaveLength(count);
  });
});

describe("an announcement's edit notifies when the length of its title and text changed", () => {
  const announcement = (change: Json) => Announcement.fromJson({ ...announcementJson, ...change });
  const content = String(announcementJson.Content);

  // Swapping the last character or reversing the title keeps the length, so no edit is reported.
  // Adding " Zapraszamy." makes the text 12 characters longer, and a null content takes its whole
  // length away; both are reported.
  it.each([
    ['the text changed, same length', { Content: content.replace(/.$/, '!') }, []],
    ['the title changed, same length', { Title: String(announcementJson.Title).split('').reverse().join('') }, []],
    ['the text made longer', { Content: `${content} Zapraszamy.` }, ['Edycja ogłoszenia']],
    ['the text removed', { Content: null }, ['Edycja ogłoszenia']],
  ])('%s', async (_case, change, titles) => {
    const made = await notified(
      new AnnouncementsNotificationFactory(),
      RecordTypes.announcement,
      announcement({}),
      announcement(change),
    );
    // The helper returns "title: message", so the part before the first colon is the title.
    // Comparing the list of titles checks the number of notifications as well.
    expect(made.map((n) => n.split(':')[0])).toEqual(titles);
  });
});

describe('the payment summary notifies when the amounts of its accounts changed', () => {
  const accounts = paymentsJson.Accounts as Json[];
  const months = paymentsJson.Payments as Json[];
  const payments = (change: Json) => Payments.fromJson({ ...paymentsJson, ...change });

  // The month and title cases leave the amounts alone and expect nothing. The title case sends
  // just the first account, so it counts on the seeded summary having one account; with more, the
  // list of amounts would change too.
  it.each([
    ['an amount changed', { Accounts: [{ ...accounts[0]!, Amount: -120 }] }, 1],
    ['an account added', { Accounts: [...accounts, { ...accounts[0]!, Account: '99 0000', Amount: 10 }] }, 1],
    [
      'a month added, the amounts the same',
      { Payments: [...months, { ...months[0]!, DateAt: '2026-11-01T00:00:00' }] },
      0,
    ],
    ['an account title changed, the amounts the same', { Accounts: [{ ...accounts[0]!, Title: 'Świetlica' }] }, 0],
  ])('%s', async (_case, change, count) => {
    expect(
      await notified(new PaymentsNotificationFactory(), RecordTypes.payments, payments({}), payments(change)),
    ).toHaveLength(count);
  });
});

describe('the payment summaries of one event', () => {
  it('give one notification when two of them changed', async () => {
    // Amount 1 is recorded as already notified, then 2 and 3 arrive in one event. Both differ from
    // the stored state, so a factory that judged them separately would give two notifications.
    const payments = (amount: number) =>
      Payments.fromJson({ ...paymentsJson, Accounts: [{ ...(paymentsJson.Accounts as Json[])[0]!, Amount: amount }] });
    // Both summaries are the account's one record: the first changed one decides.
    expect(
      await notified(new PaymentsNotificationFactory(), RecordTypes.payments, payments(1), [payments(2), payments(3)]),
    ).toEqual([`Opłaty: Nowe rozliczenie dla ${firstName()}`]);
  });
});

describe('a grade', () => {
  const grade = (change: Json) => Grade.fromJson({ ...gradeJson, ...change });
  const subject = () => grade({}).column.subject.name;

  // The last column is the expected message with a place for content, subject and first name; null
  // stands for no notification. The third case changes just ModifiedAt, which must not count as an
  // edit.
  it.each([
    ['first seen', null, {}, 'Nowa ocena: %s'],
    ['with a changed content', {}, { Content: '1+' }, 'Edycja oceny: %s'],
    ['with the same content', {}, { ModifiedAt: '2027-01-10T10:00:00' }, null],
  ])('%s', async (_case, before, after, message) => {
    const current = grade(after);
    const made = await notified(
      new GradesNotificationFactory(),
      RecordTypes.grade,
      before === null ? null : grade(before),
      current,
    );
    // The content comes from the current grade, so the edited case expects "1+" and not the seeded
    // content. A null message leaves expected undefined, which becomes the empty list below.
    const expected = message?.replace('%s', `${current.content}, ${subject()}, ${firstName()}`);
    expect(made).toEqual(expected === undefined ? [] : [`Ocena: ${expected}`]);
  });

  it('that corrects another is notified as an edit of the corrected grade, the first time it is seen', async () => {
    const corrected = grade({});
    // The correction has its own id and content 4, and nothing is stored for either grade. The
    // expected text still says edit and shows the content of the corrected grade, not the 4.
    const correction = grade({ Id: 90_001, Content: '4', CorrectedGrade: { ...gradeJson } });
    const made = await notified(new GradesNotificationFactory(), RecordTypes.grade, null, correction);
    expect(made).toEqual([`Ocena: Edycja oceny: ${corrected.content}, ${subject()}, ${firstName()}`]);
  });
});

describe('a behaviour note', () => {
  const note = (category: Json | null) =>
    Note.fromJson({
      ...noteJson,
      Category: category === null ? null : { ...(noteJson.Category as Json), ...category },
    });

  // Kind 1 or the type "Pozytywna" makes a praise, either one being enough; the second case has
  // kind 2 and is still a praise. A note without a category is worded as an ordinary behaviour
  // note.
  it.each([
    ['kind 1', { Kind: 1, Type: 'Neutralna' }, 'Pochwały: Nowa pochwała dla'],
    ['type "Pozytywna" of another kind', { Kind: 2, Type: 'Pozytywna' }, 'Pochwały: Nowa pochwała dla'],
    ['kind 2, type "Negatywna"', { Kind: 2, Type: 'Negatywna' }, 'Uwaga: Nowa uwaga dla'],
    ['no category', null, 'Uwaga: Nowa uwaga dla'],
  ])('of %s, first seen, is notified once', async (_case, category, start) => {
    const current = note(category);
    const made = await notified(new NotesNotificationFactory(), RecordTypes.note, null, current);
    expect(made).toEqual([`${start} ${firstName()} od ${current.creator.name}`]);
    // The call above stored nothing, because previous was null. This one first records the state
    // of the same note and then expects silence.
    expect(await notified(new NotesNotificationFactory(), RecordTypes.note, current, current)).toEqual([]);
  });
});

describe('a message', () => {
  const message = (folder: number) => Message.fromJson({ ...messageJson, Folder: folder });

  // Folder 1 is the one that notifies; a first-seen message in folder 2 or 3 gives nothing.
  it.each([
    [1, 1],
    [2, 0],
    [3, 0],
  ])('in folder %i, first seen, gives %i notifications', async (folder, count) => {
    expect(await notified(new MessagesNotificationFactory(), RecordTypes.message, null, message(folder))).toHaveLength(
      count,
    );
  });

  it('received and seen before gives none', async () => {
    // Folder 1 would notify a first-seen message, so the stored state is what keeps this one
    // silent.
    expect(await notified(new MessagesNotificationFactory(), RecordTypes.message, message(1), message(1))).toEqual([]);
  });
});

describe("each factory's notification, whole", () => {
  // Dates at midday, so that their days are the same on the device's calendar and in UTC.
  const MODIFIED = '2026-10-05T10:30:00+00:00';
  // Deliberately another day than MODIFIED: texts and partitions should show 9 November while most
  // arrival times follow MODIFIED, so taking the wrong date field makes a case fail.
  const DEADLINE = '2026-11-09T10:00:00+00:00';
  // Exams and homework hold Subject directly, but a grade holds it inside Column, so the grade
  // cases pass the column.
  const subjectOf = (json: Json) => (json.Subject as Json).Name as string;
  const homeworkJson = (data['mobile/homework/byPupil'] as Json[])[0]!;
  const meetingJson = (data['mobile/meetings/byPupil'] as Json[])[0]!;
  const infoJson = (data['mobile/school/info'] as Json[])[0]!;

  // One row of the table below: a factory with the record to feed it, and the parts of the
  // notification expected back.
  interface Case {
    /**
     * The never parameter lets factories of different record types share one table; the rows cast
     * to it, so the compiler does not check that factory and record belong together.
     */
    readonly factory: RegisterNotificationFactory<never>;
    readonly type: TypeReference;
    readonly record: () => unknown;
    readonly title: Record<'pl' | 'en', string>;
    readonly message: Record<'pl' | 'en', string>;
    readonly table: string;
    readonly id: number | string;
    readonly partitions?: readonly string[];
    /** The instant the notification arrived at: the record's date; none for now. */
    readonly arrivedAt: string | null;
  }

  // Rows are functions because their messages call firstName, which needs the domain from
  // beforeEach. Building them while the tests are being collected would fail.
  const cases: [string, () => Case][] = [
    [
      'a new grade',
      () => ({
        factory: new GradesNotificationFactory() as never,
        type: RecordTypes.grade,
        record: () => Grade.fromJson({ ...gradeJson, Content: '4+', ModifiedAt: MODIFIED }),
        title: { pl: 'Ocena', en: 'Grade' },
        message: {
          pl: `Nowa ocena: 4+, ${subjectOf(gradeJson.Column as Json)}, ${firstName()}`,
          en: `New grade: 4+, ${subjectOf(gradeJson.Column as Json)}, ${firstName()}`,
        },
        table: 'Ocena',
        id: gradeJson.Id as number,
        arrivedAt: MODIFIED,
      }),
    ],
    [
      'a correction of a grade',
      () => ({
        factory: new GradesNotificationFactory() as never,
        type: RecordTypes.grade,
        // The outer grade has another id, content 5 and a later date, yet the row expects the id,
        // the content 2 and the date of the inner, corrected grade. Reading any of them from the
        // outer grade would fail the case.
        record: () =>
          Grade.fromJson({
            ...gradeJson,
            Id: 90_001,
            Content: '5',
            ModifiedAt: '2026-10-20T10:00:00+00:00',
            CorrectedGrade: { ...gradeJson, Content: '2', ModifiedAt: MODIFIED },
          }),
        title: { pl: 'Ocena', en: 'Grade' },
        message: {
          pl: `Edycja oceny: 2, ${subjectOf(gradeJson.Column as Json)}, ${firstName()}`,
          en: `Editing the grade: 2, ${subjectOf(gradeJson.Column as Json)}, ${firstName()}`,
        },
        table: 'Ocena',
        id: gradeJson.Id as number,
        arrivedAt: MODIFIED,
      }),
    ],
    ...(
      [
        [1, 'Sprawdzian', 'Test'],
        [2, 'Kartkówka', 'Short test'],
        [3, 'Praca klasowa', 'Classwork'],
        [4, 'Zadanie domowe', 'Homework'],
      ] as const
    ).map(([typeId, pl, en]): [string, () => Case] => [
      `an exam of type ${typeId}`,
      () => ({
        factory: new ExamsNotificationFactory() as never,
        type: RecordTypes.exam,
        // Just TypeId varies between the four rows, so it decides the title. The deadline supplies
        // both the date in the message and the day in partitions.
        record: () => Exam.fromJson({ ...examJson, TypeId: typeId, DeadlineAt: DEADLINE, ModifiedAt: MODIFIED }),
        title: { pl, en },
        message: {
          pl: `09.11.2026, ${subjectOf(examJson)}, ${firstName()}`,
          en: `09.11.2026, ${subjectOf(examJson)}, ${firstName()}`,
        },
        table: 'Sprawdzian',
        id: examJson.Id as number,
        partitions: ['2026-11-09'],
        arrivedAt: MODIFIED,
      }),
    ]),
    [
      'homework',
      () => ({
        factory: new HomeworkNotificationFactory() as never,
        type: RecordTypes.homework,
        record: () => Homework.fromJson({ ...homeworkJson, DeadlineAt: DEADLINE, ModifiedAt: MODIFIED }),
        title: { pl: 'Zadanie domowe', en: 'Details' },
        message: {
          pl: `09.11.2026, ${subjectOf(homeworkJson)}, ${firstName()}`,
          en: `09.11.2026, ${subjectOf(homeworkJson)}, ${firstName()}`,
        },
        table: 'ZadaniaDomowe',
        id: homeworkJson.Id as number,
        partitions: ['2026-11-09'],
        arrivedAt: MODIFIED,
      }),
    ],
    [
      'a praise',
      () => ({
        factory: new NotesNotificationFactory() as never,
        type: RecordTypes.note,
        record: () =>
          Note.fromJson({ ...noteJson, Category: { ...(noteJson.Category as Json), Kind: 1 }, ModifiedAt: MODIFIED }),
        title: { pl: 'Pochwały', en: 'Pochwały' },
        message: {
          pl: `Nowa pochwała dla ${firstName()} od ${(noteJson.Creator as Json).Name as string}`,
          en: `Nowa pochwała dla ${firstName()} od ${(noteJson.Creator as Json).Name as string}`,
        },
        table: 'Uwaga',
        id: noteJson.Id as number,
        arrivedAt: MODIFIED,
      }),
    ],
    [
      'a behaviour note',
      () => ({
        factory: new NotesNotificationFactory() as never,
        type: RecordTypes.note,
        // Type stays as seeded. The row relies on it not being "Pozytywna", since that type makes
        // a praise even with kind 2.
        record: () =>
          Note.fromJson({ ...noteJson, Category: { ...(noteJson.Category as Json), Kind: 2 }, ModifiedAt: MODIFIED }),
        title: { pl: 'Uwaga', en: 'Behaviour note' },
        message: {
          pl: `Nowa uwaga dla ${firstName()} od ${(noteJson.Creator as Json).Name as string}`,
          en: `New behaviour note for ${firstName()} from ${(noteJson.Creator as Json).Name as string}`,
        },
        table: 'Uwaga',
        id: noteJson.Id as number,
        arrivedAt: MODIFIED,
      }),
    ],
    [
      'a received message',
      () => ({
        factory: new MessagesNotificationFactory() as never,
        type: RecordTypes.message,
        // Folder 1 is set because other folders may give no notification. The arrival time comes
        // from SentAt, and the id of a message is a string.
        record: () => Message.fromJson({ ...messageJson, Folder: 1, SentAt: MODIFIED }),
        title: { pl: 'Nowa wiadomość', en: 'New message' },
        message: {
          pl: `${messageJson.Subject as string} od ${Message.fromJson(messageJson).sender.name}`,
          en: `${messageJson.Subject as string} from ${Message.fromJson(messageJson).sender.name}`,
        },
        table: 'Messagebox',
        id: messageJson.Id as string,
        arrivedAt: MODIFIED,
      }),
    ],
    [
      'a parent meeting',
      () => ({
        factory: new MeetingsNotificationFactory() as never,
        type: RecordTypes.meeting,
        // A meeting arrives at its own date, DateAt, and not at ModifiedAt as the records around
        // it do.
        record: () => Meeting.fromJson({ ...meetingJson, DateAt: DEADLINE, ModifiedAt: MODIFIED }),
        title: { pl: 'Zebranie', en: 'Meeting' },
        message: { pl: `W dniu 09.11.2026 dla ${firstName()}`, en: `On 09.11.2026 for ${firstName()}` },
        table: 'Zebranie',
        id: meetingJson.Id as number,
        arrivedAt: DEADLINE,
      }),
    ],
    [
      'a new class announcement',
      () => ({
        factory: new AnnouncementsNotificationFactory() as never,
        type: RecordTypes.announcement,
        // The day in the message is taken from From, while the arrival time follows ModifiedAt.
        record: () => Announcement.fromJson({ ...announcementJson, From: DEADLINE, ModifiedAt: MODIFIED }),
        title: { pl: 'Nowe ogłoszenie', en: 'New announcement' },
        message: {
          pl: 'W dniu 09.11.2026 pojawiło się nowe ogłoszenie',
          en: 'On 09.11.2026, a new announcement has been posted',
        },
        table: 'Ogloszenie',
        id: announcementJson.Id as number,
        arrivedAt: MODIFIED,
      }),
    ],
    [
      'a school announcement',
      () => ({
        factory: new SchoolAnnouncementsNotificationFactory() as never,
        type: RecordTypes.schoolAnnouncement,
        record: () => SchoolAnnouncement.fromJson({ ...infoJson, DateAt: DEADLINE, ModifiedAt: MODIFIED }),
        title: { pl: 'Nowa informacja', en: 'New information' },
        message: {
          pl: 'W dniu 09.11.2026 pojawiła się nowa informacja',
          en: 'On 09.11.2026 there was new information',
        },
        table: 'Info',
        id: infoJson.Id as number,
        arrivedAt: MODIFIED,
      }),
    ],
    [
      'a payment summary',
      () => ({
        factory: new PaymentsNotificationFactory() as never,
        type: RecordTypes.payments,
        // The expected id is the fixed 0, and the arrival time is the moment of creation, so
        // arrivedAt is null here.
        record: () => Payments.fromJson(paymentsJson),
        title: { pl: 'Opłaty', en: 'Charges' },
        message: { pl: `Nowe rozliczenie dla ${firstName()}`, en: `New payoff for ${firstName()}` },
        table: 'Rozliczenie',
        id: 0,
        arrivedAt: null,
      }),
    ],
  ];

  // The tests below switch between Polish and English; this puts Polish back for whatever runs
  // next.
  afterEach(() => setActiveLanguageSource(() => 'pl'));

  /** Matches an instant of the last minute: the notification arrived now, not at a record's date. */
  const nowish = (before: number) => expect.toSatisfy((ms: number) => ms > before - 60_000 && ms <= Date.now() + 1_000);

  // The 14 rows are crossed with two languages, which gives 28 tests. The row function is passed
  // on uncalled and runs inside the test.
  it.each(cases.flatMap(([name, make]) => (['pl', 'en'] as const).map((language) => [name, language, make] as const)))(
    '%s, in %s',
    async (_name, language, make) => {
      const c = make();
      // The language has to be set before getNotifications, because the texts are picked while the
      // notification is being made.
      setActiveLanguageSource(() => language);
      const before = Date.now();
      // Nothing is stored for the record, so it counts as first seen and one notification is
      // expected.
      const event = new SyncEvent(c.type, new SynchronizationArgs(domain), new SynchronizationOptions(), [c.record()]);
      const made = await c.factory.getNotifications(event as never);
      expect(made).toHaveLength(1);
      const [n] = made as [PellionNotificationDTO];
      const payload: Json = { id: c.id, pupil_id: domain.payload.pupil.id, unit_id: domain.payload.unit.id };
      // The optional keys are added only where they apply: partitions when the row names them,
      // owner_key when the account has a message box. An unexpected key in the real payload would
      // fail the comparison.
      if (c.partitions !== undefined) payload.partitions = c.partitions;
      if (domain.payload.messageBox !== null) payload.owner_key = domain.payload.messageBox.globalKey;
      payload.partition = domain.payload.partition;
      // The push key is checked only for being a string; the other fields must match exactly.
      expect({ title: n.title, message: n.message, data: n.data }).toEqual({
        title: c.title[language],
        message: c.message[language],
        data: { event: 'CDC', table: c.table, push_key: expect.any(String), version: 2, payload },
      });
      // Instants are compared in milliseconds, so the way an offset is written does not matter.
      // Rows without a date accept a time from a minute before the test began up to a second after
      // now.
      expect(n.arrivedAt.millisecondsSinceEpoch).toEqual(
        c.arrivedAt === null ? nowish(before) : Date.parse(c.arrivedAt),
      );
    },
  );

  // Kept out of the table because its data has another shape: the event is OBJECT instead of CDC,
  // and the payload has constituent_unit_id but no record id.
  it.each(['pl', 'en'] as const)('the lucky number, in %s', async (language) => {
    setActiveLanguageSource(() => language);
    const before = Date.now();
    const event = new SyncEvent(
      RecordTypes.luckyNumber,
      new SynchronizationArgs(domain),
      new SynchronizationOptions(),
      [LuckyNumber.fromJson({ Day: '2026-11-09', Number: 19 })],
    );
    // The rest element catches surplus notifications, so the next check proves that there was
    // exactly one or fails.
    const [n, ...more] = await new LuckyNumberNotificationFactory().getNotifications(event);
    expect(more).toEqual([]);
    expect({ title: n!.title, message: n!.message, data: n!.data }).toEqual({
      title: { pl: 'Szczęśliwy numerek', en: 'Lucky number' }[language],
      message: {
        pl: `W dniu 09.11.2026 szczęśliwy numer to 19, ${firstName()}`,
        en: `On 09.11.2026 the lucky number is 19, ${firstName()}`,
      }[language],
      data: {
        event: 'OBJECT',
        table: 'Numerek',
        push_key: expect.any(String),
        version: 2,
        payload: {
          pupil_id: domain.payload.pupil.id,
          unit_id: domain.payload.unit.id,
          constituent_unit_id: domain.payload.constituentUnit.id,
          partition: domain.payload.partition,
        },
      },
    });
    // The arrival time is the moment of creation and not the lucky number's day, 9 November.
    expect(n!.arrivedAt.millisecondsSinceEpoch).toEqual(nowish(before));
  });
});
