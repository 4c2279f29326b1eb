/*
 * Checks which notifications a synchronisation raises, how they read in four languages, which of
 * them are stored or shown, and how the markers of the records change. Records come from a
 * simulated school year and travel inside a SyncEvent together with the account and the run's
 * options. Text tests mostly ask the notification factory directly, while display tests go through
 * tryDisplay and compare two results: the list "shown", filled by a mocked platform call, and the
 * notifications repository read by stored(). The account, that list and the push settings are set
 * anew before each test, so the helpers must be called from inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import { SynchronizationOptions, type SynchronizationOptionsInit } from '../../common/datasets/synchronization-options';
import type { Domain } from '../../common/domain/domain';
import type { PellionNotificationDTO } from '../../core/pellion-notification-dto';
import { VendorHandlerProvider } from '../../core/vendor-handler';
import { PushSettingsComponent } from '../components/push-settings/push-settings-component';
import { PushSettings } from '../../model/push/push-settings';
import { MarkerRepository, MarkerState, type MarkerTarget } from '../../database/repositories/marker-repository';
import { StorageScope } from '../../common/database/storage-scope';
import { StoredMarkers } from './stored-markers';
import { NotificationsRepository } from '../../database/repositories/notifications-repository';
import { Grade } from '../../model/grade/grade';
import { KindergartenAttendance } from '../../model/kindergarten/kindergarten';
import { Schedule } from '../../model/lesson/schedule';
import { Message } from '../../model/message/message';
import { Note } from '../../model/note/note';
import { LuckyNumber } from '../../model/school/school-services';
import { DateTime } from '../../model/support/date-time';
import { setActiveLanguageSource, type Language } from '../../model/support/language';
import { TarvoComponent } from '../../services/tarvo-component';
import { markerTargetOf } from '../components/markers/marker-component';
import type { RecordType } from '../workers/record-type';
import { RecordTypes } from '../workers/register-record-types';
import { SyncEvent } from '../workers/sync-event';
import { PushDisplayManager } from './push-display-manager';
import { notificationFactoryOf } from './notification-factory';
import { offlineTarvoDomain } from '../testing/offline-domain';
import { useRegisterServicesRealm } from '../testing/register-services-realm';
import { TERM_WEDNESDAY } from '../../common/testing/test-clock';

/**
 * Built once and shared by the tests below, with the day fixed by TERM_WEDNESDAY. Tests that need
 * a variant spread the JSON into a new object, because changing it in place would leak into later
 * tests.
 */
const seed = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  grades: 4,
  attendance: 0,
  lessons: 30,
  messages: 2,
  notes: 2,
});
const data = seed.pupils[0]!.data!;
const grades = (data['mobile/grade/byPupil'] as Record<string, unknown>[]).map((json) => Grade.fromJson(json));
const lessons = (data['mobile/schedule/withchanges/byPupil'] as Record<string, unknown>[]).map((json) =>
  Schedule.fromJson(json),
);
const temp = useRegisterServicesRealm();
/**
 * Both are assigned in beforeEach, so code that runs while the tests are being collected, such as
 * a describe body, still finds them undefined.
 */
let domain: Domain<TarvoAccount>;
let shown: PellionNotificationDTO[];

/**
 * Each call makes new arguments and new options, so two events built here do not share a token
 * count. Tests about a common budget build one options object themselves.
 */
const eventOf = <T>(type: RecordType<T>, records: T[], init: SynchronizationOptionsInit = {}) =>
  new SyncEvent<T>(type, new SynchronizationArgs(domain), new SynchronizationOptions(init), records);
/**
 * Skips tryDisplay, so these results are the factory's alone, before display rules apply. The
 * factory lookup may give null; the "!" makes a record type without a factory fail the test at
 * once.
 */
const notificationsOf = async <T>(type: RecordType<T>, records: T[]) =>
  (await notificationFactoryOf(eventOf(type, records)))!.getNotifications(eventOf(type, records));
const stored = async () => (await domain.provider.userRepository(NotificationsRepository)).all();

/**
 * The language source is global, so it is put back to Polish even when the run rejects. The work
 * comes as a callback because a promise passed in would have started before the language was
 * switched.
 */
function inLanguage<T>(language: Language, run: () => Promise<T>): Promise<T> {
  setActiveLanguageSource(() => language);
  return run().finally(() => setActiveLanguageSource(() => 'pl'));
}

// With every type switched on, a test that expects silence for a type must switch it off itself.
// The spy is installed again each time because afterEach removes it, and it records the DTO
// instead of displaying it.
beforeEach(async () => {
  domain = offlineTarvoDomain(seed.pupils[0]!.account as Record<string, unknown>);
  shown = [];
  await PushSettingsComponent.instance.persistSettings(PushSettings.all(true));
  vi.spyOn(VendorHandlerProvider.instance.platform, 'displayNotification').mockImplementation(async (dto) => {
    shown.push(dto);
  });
});

// Also undoes the account lookup mocked by single tests, which would otherwise go on answering
// with an earlier test's account.
afterEach(async () => {
  vi.restoreAllMocks();
});

describe('texts of the notifications in the four languages', () => {
  // A grade that corrects another one gets the edit text, so a plain one is needed for the "new
  // grade" wording.
  const grade = grades.find((g) => g.correctedGrade === null)!;
  // A function, because this line runs during collection, before beforeEach has assigned the
  // account.
  const first = () => domain.payload.pupil.firstName;
  const subject = grade.column.subject.name;

  // Vitest fills the %s of the test name with the language. The %c, %s and %n inside the messages
  // are this table's own marks for content, subject and first name, replaced in the body.
  it.each<[Language, string, string]>([
    ['pl', 'Ocena', 'Nowa ocena: %c, %s, %n'],
    ['en', 'Grade', 'New grade: %c, %s, %n'],
    ['uk', 'Оцінка', 'Нова оцінка: %c, %s, %n'],
    ['ru', 'Оценка', 'Новая оценка: %c, %s, %n'],
  ])('a new grade in %s', async (language, title, message) => {
    const [dto] = await inLanguage(language, () => notificationsOf(RecordTypes.grade, [grade]));
    expect(dto!.title).toBe(title);
    expect(dto!.message).toBe(message.replace('%c', grade.content).replace('%s', subject).replace('%n', first()));
  });

  it.each<[Language, string]>([
    ['pl', 'Edycja oceny: '],
    ['en', 'Editing the grade: '],
    ['uk', 'Редагування оцінки: '],
    ['ru', 'Редактирование оценки: '],
  ])('a grade whose content changed, in %s, shows the new content', async (language, prefix) => {
    // A stored state that differs from the grade's own makes it a known record with changed
    // content. Without this marker the same grade gets the "new grade" text, as in the test above.
    await (
      await domain.provider.userRepository(MarkerRepository)
    ).createOrUpdateForMarkerable(markerTargetOf(grade), {
      pushState: ['old'],
    });
    const [dto] = await inLanguage(language, () => notificationsOf(RecordTypes.grade, [grade]));
    expect(dto!.message).toBe(`${prefix}${grade.content}, ${subject}, ${first()}`);
  });

  it.each<[Language, string]>([
    ['pl', 'Edycja oceny: '],
    ['en', 'Editing the grade: '],
    ['uk', 'Редагування оцінки: '],
    ['ru', 'Редактирование оценки: '],
  ])('a correcting grade, in %s, is an edit of the grade it corrects, never a new grade', async (language, prefix) => {
    const json = (data['mobile/grade/byPupil'] as Record<string, unknown>[]).find((g) => g.Id === grade.id)!;
    // The new record has content 5 and the one it corrects has content 2. The id 9001 has no
    // marker, so the edit text must come from CorrectedGrade and not from a stored state.
    const correcting = Grade.fromJson({ ...json, Id: 9001, Content: '5', CorrectedGrade: { ...json, Content: '2' } });
    const [dto] = await inLanguage(language, () => notificationsOf(RecordTypes.grade, [correcting]));
    // The content named is that of the corrected grade, 2, not the 5 of the correcting one.
    expect(dto!.message).toBe(`${prefix}2, ${subject}, ${first()}`);
  });

  it.each<[Language, string, string]>([
    ['pl', 'Szczęśliwy numerek', 'W dniu 03.12.2026 szczęśliwy numer to 7, %n'],
    ['en', 'Lucky number', 'On 03.12.2026 the lucky number is 7, %n'],
    ['uk', 'Щасливе число', 'У день 03.12.2026 щасливим числом є 7, %n'],
    ['ru', 'Счастливое число', 'В этот день 03.12.2026 счастливое число 7, %n'],
  ])('the lucky number in %s', async (language, title, message) => {
    // The ISO day 2026-12-03 must appear in the text as 03.12.2026.
    const lucky = new LuckyNumber({ day: '2026-12-03', number: 7 });
    const [dto] = await inLanguage(language, () => notificationsOf(RecordTypes.luckyNumber, [lucky]));
    expect([dto!.title, dto!.message]).toEqual([title, message.replace('%n', first())]);
    // Object.keys follows insertion order and toEqual compares arrays by position, so an added,
    // missing or moved key fails here.
    expect(Object.keys(dto!.data)).toEqual(['event', 'table', 'push_key', 'version', 'payload']);
  });

  it('a praise keeps its Polish texts in every language; a behaviour note follows the language', async () => {
    const json = (data['mobile/note/byPupil'] as Record<string, unknown>[])[0]!;
    const category = json.Category as Record<string, unknown>;
    // Kind decides the wording: 1 gives the praise, 2 with this Type gives the behaviour note.
    // Both are raised under English, so the Polish praise text below cannot come from the active
    // language.
    const praise = Note.fromJson({ ...json, Category: { ...category, Kind: 1 } });
    const remark = Note.fromJson({ ...json, Id: 99, Category: { ...category, Kind: 2, Type: 'negatywna' } });
    const [p, r] = await inLanguage('en', () => notificationsOf(RecordTypes.note, [praise, remark]));
    expect([p!.title, p!.message]).toEqual(['Pochwały', `Nowa pochwała dla ${first()} od ${praise.creator.name}`]);
    expect([r!.title, r!.message]).toEqual([
      'Behaviour note',
      `New behaviour note for ${first()} from ${remark.creator.name}`,
    ]);
  });

  it('a received message notifies, a sent one never does', async () => {
    const json = (data['mobile/messages/received/byBox'] as Record<string, unknown>[])[0]!;
    // Both messages are made from the same received JSON and differ in Folder and, for the sent
    // one, in Id. Folder 1 must notify and folder 2 must not.
    const received = Message.fromJson({ ...json, Folder: 1 });
    const sent = Message.fromJson({ ...json, Id: 'sent-1', Folder: 2 });
    const list = await inLanguage('ru', () => notificationsOf(RecordTypes.message, [received, sent]));
    expect(list.map((dto) => [dto.title, dto.message])).toEqual([
      ['Новое сообщение', `${received.subject} из ${received.sender.name}`],
    ]);
    // Message ids are texts, so the payload has to carry the id unchanged for the push to find its
    // message.
    expect((list[0]!.data.payload as Record<string, unknown>).id).toBe(received.id);
  });

  it('a cancelled lesson is a timetable change labelled by its change type', async () => {
    // Relies on the seed holding at least one lesson whose substitution marks a class absence;
    // without one the "!" lets undefined through and the test fails further on.
    const cancelled = lessons.find((lesson) => lesson.substitution?.classAbsence === true)!;
    const [dto] = await inLanguage('uk', () => notificationsOf(RecordTypes.schedule, [cancelled]));
    expect([dto!.title, dto!.message]).toEqual([`Зміна плану на ${first()}`, 'Скасовано']);
    // The payload names the substitution's id, not the lesson's, since the change is what the
    // notification is about.
    expect((dto!.data.payload as Record<string, unknown>).id).toBe(cancelled.substitution!.id);
  });
});

describe('PushDisplayManager.tryDisplay', () => {
  // The default options set neither isNotification nor isPeriodic, which is what makes this run a
  // silent one.
  it('stores every notification of a first synchronisation and shows none', async () => {
    await PushDisplayManager.instance.tryDisplay(eventOf(RecordTypes.grade, grades));
    expect(shown).toEqual([]);
    // The two filters split the grades into plain and correcting ones, so the sum equals
    // grades.length: one stored notification per grade of either sort.
    expect((await stored()).length).toBe(
      grades.filter((g) => g.correctedGrade === null).length + grades.filter((g) => g.correctedGrade !== null).length,
    );
  });

  it('shows at most the run token count, the newest first, and nothing when the push was shown', async () => {
    // The stored-account lookup is the integration test's; here the account is the event's.
    vi.spyOn(TarvoComponent.instance, 'getAccountsByPupilIdAndUnitId').mockResolvedValue([domain]);
    // Both events below hold this same object and therefore draw on one token. With separate
    // options each run could show a notification of its own.
    const options = new SynchronizationOptions({ isNotification: true, notificationAvailableTokens: 1 });
    const args = new SynchronizationArgs(domain);
    const changed = lessons.filter((lesson) => lesson.substitution !== null).slice(0, 2);
    // Started together so that the two runs may interleave at their awaits; the single token must
    // still be spent once, leaving one notification shown and a count of 0.
    await Promise.all([
      PushDisplayManager.instance.tryDisplay(new SyncEvent(RecordTypes.grade, args, options, grades)),
      PushDisplayManager.instance.tryDisplay(new SyncEvent(RecordTypes.schedule, args, options, changed)),
    ]);
    expect(shown).toHaveLength(1);
    expect(options.notificationAvailableTokens.value).toBe(0);
    const newest = [...(await stored())].sort((a, b) => b.arrivedAt.compareTo(a.arrivedAt));
    expect(newest.map((n) => n.title)).toContain(shown[0]!.title);

    // Emptied so that the next expectation sees the second run alone.
    shown.length = 0;
    // The unused id 424242 makes this a new grade, so it has to be raised although earlier grades
    // are already stored.
    const fresh = Grade.fromJson({ ...(data['mobile/grade/byPupil'] as Record<string, unknown>[])[0]!, Id: 424242 });
    // Zero tokens block the display but not the storing, which the two expectations below check
    // separately.
    await PushDisplayManager.instance.tryDisplay(
      eventOf(RecordTypes.grade, [fresh], { isNotification: true, notificationAvailableTokens: 0 }),
    );
    expect(shown).toEqual([]);
    expect((await stored()).some((n) => (n.data.payload as Record<string, unknown>).id === 424242)).toBe(true);
  });

  // The last column is how many notifications must appear. Tokens alone are not enough: the first
  // row has two but neither flag, so its count is 0, while a flagged run shows as many as it has
  // tokens.
  it.each<[string, SynchronizationOptionsInit, number]>([
    ['a first or a forced run', { notificationAvailableTokens: 2 }, 0],
    ['a push-triggered run', { isNotification: true, notificationAvailableTokens: 1 }, 1],
    [
      'a push-triggered run after the system showed the push',
      { isNotification: true, notificationAvailableTokens: 0 },
      0,
    ],
    ['the periodic run', { isPeriodic: true, notificationAvailableTokens: 1 }, 1],
    ['a periodic run with two tokens', { isPeriodic: true, notificationAvailableTokens: 2 }, 2],
  ])('%s shows the newest new grades, as many as it has tokens, when it may show any', async (_run, init, count) => {
    // TarvoPush finds its accounts through this lookup, and CdcPush.isAllowed asks the settings of
    // those accounts, answering false when there are none.
    vi.spyOn(TarvoComponent.instance, 'getAccountsByPupilIdAndUnitId').mockResolvedValue([domain]);
    const json = (data['mobile/grade/byPupil'] as Record<string, unknown>[])[0]!;
    // The ids become 515151, 515152 and 515153, modified on 1, 2 and 3 December, so the highest id
    // is the newest. CorrectedGrade is cleared to keep them new grades, not edits.
    const fresh = [1, 2, 3].map((n) =>
      Grade.fromJson({ ...json, Id: 515150 + n, ModifiedAt: `2026-12-0${n}T10:00:00`, CorrectedGrade: null }),
    );
    const options = new SynchronizationOptions(init);
    await PushDisplayManager.instance.tryDisplay(
      new SyncEvent(RecordTypes.grade, new SynchronizationArgs(domain), options, fresh),
    );
    // The order counts as well as the choice: with two tokens the list must be 515153, then
    // 515152.
    expect(shown.map((n) => (n.data.payload as Record<string, unknown>).id)).toEqual(
      [515153, 515152, 515151].slice(0, count),
    );
    // A token is spent per notification shown. The periodic run with two ends at 2 - 2 = 0; the
    // run without a flag spends none and keeps its 2.
    expect(options.notificationAvailableTokens.value).toBe(
      (init.notificationAvailableTokens ?? 0) - (init.isNotification || init.isPeriodic ? count : 0),
    );
  });

  it('a switched-off notification type is stored but never shown; the types left on still are', async () => {
    vi.spyOn(TarvoComponent.instance, 'getAccountsByPupilIdAndUnitId').mockResolvedValue([domain]);
    // Settings use their own type names: "Grade" is switched off here, while the pushes carry
    // register table names such as "PlanLekcjiZmiany".
    await PushSettingsComponent.instance.persistSettings(PushSettings.all(true).setSetting('Grade', false));
    // Five tokens are more than the two candidates need, so a missing grade must be due to its
    // setting and not to the budget.
    const options = new SynchronizationOptions({ isNotification: true, notificationAvailableTokens: 5 });
    const args = new SynchronizationArgs(domain);
    const fresh = Grade.fromJson({ ...(data['mobile/grade/byPupil'] as Record<string, unknown>[])[0]!, Id: 434343 });
    const changed = lessons.filter((lesson) => lesson.substitution !== null).slice(0, 1);
    await PushDisplayManager.instance.tryDisplay(new SyncEvent(RecordTypes.grade, args, options, [fresh]));
    await PushDisplayManager.instance.tryDisplay(new SyncEvent(RecordTypes.schedule, args, options, changed));
    expect(shown.map((n) => n.data.table)).toEqual(['PlanLekcjiZmiany']);
    // Switching a type off affects the display; the notification still has to reach the
    // repository.
    expect((await stored()).some((n) => (n.data.payload as Record<string, unknown>).id === 434343)).toBe(true);
  });

  it('raises nothing for the same records a second time', async () => {
    // A function, so that the second run starts with five tokens of its own and cannot be silent
    // merely because the first one spent them.
    const event = () => eventOf(RecordTypes.grade, grades, { isPeriodic: true, notificationAvailableTokens: 5 });
    await PushDisplayManager.instance.tryDisplay(event());
    const count = (await stored()).length;
    shown.length = 0;
    await PushDisplayManager.instance.tryDisplay(event());
    // The count is compared with the one after the first run, so the test does not depend on how
    // many notifications the seed's grades give.
    expect((await stored()).length).toBe(count);
    expect(shown).toEqual([]);
  });

  it('records the state of records that raise nothing, so that their next download keeps them read', async () => {
    // Lessons without a substitution or a parent have no change to announce, so their state must
    // be recorded even though no notification comes of them.
    const plain = lessons.filter((lesson) => lesson.substitution === null && lesson.parent === null).slice(0, 3);
    const markers = await domain.provider.userRepository(MarkerRepository);
    const event = eventOf(RecordTypes.schedule, plain);
    // The order imitates two downloads: reset and tryDisplay for the first, then the user reads
    // the lessons, then reset for the second. If tryDisplay recorded no state, the second reset
    // would take the lessons for changed and clear their read time.
    await (await notificationFactoryOf(event))!.reset(event);
    await PushDisplayManager.instance.tryDisplay(event);
    for (const lesson of plain) await markers.read(markerTargetOf(lesson));
    // A new event with the same records plays the second download; unchanged records must keep the
    // read time set just above.
    await (await notificationFactoryOf(event))!.reset(eventOf(RecordTypes.schedule, plain));
    for (const lesson of plain)
      expect((await markers.findForMarkerable(markerTargetOf(lesson))).readEpoch).not.toBeNull();
  });

  // Each row pairs a change made to the pass with the columns written afterwards, and columns[0]
  // selects the expected values at the end of the test.
  it.each([
    [
      'the state stored by a push',
      (m: StoredMarkers, t: MarkerTarget[]) => m.changeEach(t, (f) => ({ ...f, pushState: ['s'] })),
      ['push_state'] as const,
    ],
    [
      'the read time reset by a changed record',
      (m: StoredMarkers, t: MarkerTarget[]) => m.changeEach(t, (f) => ({ ...f, readEpoch: null })),
      ['read_epoch'] as const,
    ],
  ])('%s keeps a done mark, and a read time set while the pass was under way', async (_name, change, columns) => {
    const [first, second] = lessons.slice(0, 2).map(markerTargetOf) as [MarkerTarget, MarkerTarget];
    const markers = await domain.provider.userRepository(MarkerRepository);
    // The second record is read before the pass begins; the first is touched by the user during
    // it. Together they cover an untouched marker and a concurrent change.
    await markers.read(second);
    const pass = new StoredMarkers(domain, StorageScope.user);
    // Changes gathered here reach the database at pass.write, which leaves room for the user's
    // action in between.
    await change(pass, [first, second]);
    // Meanwhile the user ticks the first one done and reads it.
    await markers.createOrUpdateForMarkerable(first, { state: MarkerState.clicked, setRead: true });
    // Names the columns to store. Writing whole markers from the pass would overwrite the
    // "clicked" state saved since.
    await pass.write(columns);
    const after = await markers.findForMarkerable(first);
    expect(after.state).toBe(MarkerState.clicked);
    // The read time is null just in the row that writes read_epoch, where the reset wins. In the
    // push_state row the user's read time survives, because that column is not written.
    expect(after.readEpoch === null).toBe(columns[0] === 'read_epoch');
    // The second marker shows the change was applied to both targets: ['s'] when push_state is
    // written, otherwise still null.
    expect((await markers.findForMarkerable(second)).pushState).toEqual(columns[0] === 'push_state' ? ['s'] : null);
  });

  it('notifies every kindergarten record whose entrance is new, not only the first', async () => {
    const base = {
      GlobalKey: 'kg',
      PupilId: 1,
      HourTo: '',
      DateAt: DateTime.local(2026, 12, 2).toIso(),
      CreatedAt: '2026-12-02T08:00:00+01:00',
      ModifiedAt: '2026-12-02T08:00:00+01:00',
    };
    // The records differ in Id, GlobalKey and HourFrom, so each is an entrance of its own and must
    // give its own notification.
    const records = [
      KindergartenAttendance.fromJson({ ...base, Id: 1, HourFrom: '07:30' }),
      KindergartenAttendance.fromJson({ ...base, Id: 2, GlobalKey: 'kg2', HourFrom: '07:45' }),
    ];
    const event = eventOf(RecordTypes.kindergartenAttendance, records);
    await PushDisplayManager.instance.tryDisplay(event);
    // Sorted because the repository's order is not under test; the texts differ first in the hour,
    // so 07:30 comes before 07:45. They are Polish as no other language is active here.
    expect((await stored()).map((n) => n.message).sort()).toEqual([
      'Zarejestrowano wejście. O 07:30 w dniu 02.12.2026',
      'Zarejestrowano wejście. O 07:45 w dniu 02.12.2026',
    ]);
    // The second record again, with the same Id, key and entrance hour but now a leaving hour. Its
    // entrance is known from the run above, so the exit alone may be announced.
    const left = KindergartenAttendance.fromJson({
      ...base,
      Id: 2,
      GlobalKey: 'kg2',
      HourFrom: '07:45',
      HourTo: '15:10',
    });
    expect((await notificationsOf(RecordTypes.kindergartenAttendance, [left])).map((n) => n.message)).toEqual([
      'Zarejestrowano wyjście. O 15:10 w dniu 02.12.2026',
    ]);
  });

  it('reports the notification permission as text', async () => {
    // The platform's "default" is neither a grant nor a refusal and falls to "unknown", which
    // unlike the other two texts is in lower case.
    const states: [string, string][] = [
      ['granted', 'Granted'],
      ['denied', 'Denied'],
      ['default', 'unknown'],
    ];
    for (const [state, text] of states) {
      // Reflect.set assigns by property name without the compiler's type check. Changing the state
      // between calls also shows that the description is read anew and not kept from the first
      // call.
      Reflect.set(temp().platform.notifications, 'permissionState', state);
      expect(await PushDisplayManager.instance.getPermissionStatusDescription()).toBe(text);
    }
  });
});
