/*
 * Drives the home-screen widgets from both sides against a seeded register: the native side's
 * calls go through callback, widget taps through WidgetHandler, and update requests through a
 * faked native channel. One realm, two accounts, four widgets and three notifications are set up
 * once and shared by the whole run. Tests that add rows therefore influence later ones: the exact
 * notification list is checked before another test stores one more complete notification. Widget
 * answers also serve as input, because the ids they carry are fed back as actions.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { ExternalNavigationEvent } from '../../common/events/account-events';
import { PellionNotificationDTO } from '../../core/pellion-notification-dto';
import { generalNativeWorkDispatcher } from '../../core/vendor-handler';
import { NotificationsRepository } from '../../database/repositories/notifications-repository';
import { callback } from '../../korrin_tarvo/native-callback';
import { HuaweiBackgroundDispatcher } from '../../korrin_tarvo/hms-vendor-handler';
import { NativeWidget, WidgetAction } from '../../model/app/widget-records';
import { formatDBShort, DateTime } from '../../model/support/date-time';
import { KorrinNativePlatform } from '../../native/korrin-native-platform';
import { startSyncTestRealm, type SyncTestRealm } from '../../services/testing/sync-test-realm';
import { ScheduleComponent } from '../components/schedule/schedule-component';
import { WidgetsComponent } from '../components/widgets/widgets-component';
import type { Message } from '../../model/message/message';
import { urlLauncherSlot } from '../notifications/pellion-notification';
import { ScheduleTimetable } from '../timetable/timetable-entries';
import { WidgetHandler } from './widget-subplugin';
import { fileClockFrom, TERM_WEDNESDAY } from '../../common/testing/test-clock';

// Two pupils of one login: the second has no message box.
fileClockFrom(TERM_WEDNESDAY);
/**
 * The seed's today equals the file's clock, so day offsets counted from now fall among the seeded
 * lessons.
 */
const year = createSchoolYearSeed({
  seed: 35,
  pupils: 2,
  grades: 0,
  attendance: 804,
  lessons: 200,
  messages: 6,
  today: TERM_WEDNESDAY,
});
// Must happen before the realm starts from this data. The cast allows null to be written over the
// seeded box.
(year.pupils[1]!.account as Record<string, unknown>).MessageBox = null;
// The first shows its completed lessons; on the last day of them, only the first four lessons were held.
const first = year.pupils[0]!.account as { Capabilities: string[] };
// Appends to the capabilities already there, so the pupil keeps the others.
first.Capabilities = [...first.Capabilities, 'LESSONS_VISIBLE'];

let realm: SyncTestRealm;
let pupil: Domain<TarvoAccount>;
let boxless: Domain<TarvoAccount>;

/**
 * Widget ids as the native side would hand them out; they must differ, because a widget's row is
 * found by its id.
 */
const LESSONS = 11;
const MESSAGES = 12;
const NOTIFICATIONS = 13;
const BOXLESS_MESSAGES = 14;

type LessonItem = Record<string, unknown>;
interface LessonPlan {
  readonly dayOffset: number;
  readonly account: Record<string, unknown>;
  readonly lessons: readonly LessonItem[];
}

/**
 * The part before "#" names the sub-plug-in, the part after it the method. The answer is JSON
 * text, which is why it is parsed here.
 */
const lessonPlan = async (dayOffset: number) =>
  JSON.parse((await callback('widgets#lesson_plan', { widgetId: LESSONS, dayOffset })) as string) as LessonPlan;

/** The navigations the action posted. */
async function navigationsOf(action: Record<string, unknown>): Promise<ExternalNavigationEvent[]> {
  // Events of earlier actions are dropped first, so the result holds only what this action posted.
  realm.clearEvents();
  // The given fields come last and can override the defaults. The handler picks the account by
  // User.
  await WidgetHandler.instance.onWidgetAction(
    WidgetAction.fromJson({ WidgetId: LESSONS, User: pupil.payload.id, ...action }),
  );
  return realm.events.filter((event): event is ExternalNavigationEvent => event instanceof ExternalNavigationEvent);
}

beforeAll(async () => {
  // The order is fixed: accounts can be registered only in a running realm, and the widgets store
  // the ids of registered accounts.
  realm = await startSyncTestRealm(year.data);
  pupil = await realm.registerPupil(year.symbol, year.registrations[0]!, year.pupils[0]!.id);
  boxless = await realm.registerPupil(year.symbol, year.registrations[1]!, year.pupils[1]!.id);
  for (const [id, user, type] of [
    [LESSONS, pupil, 'lesson_plan'],
    [MESSAGES, pupil, 'messages'],
    [NOTIFICATIONS, pupil, 'notifications'],
    [BOXLESS_MESSAGES, boxless, 'messages'],
  ] as const)
    await WidgetsComponent.instance.createWidget(new NativeWidget({ id, user: user.payload.id, type }));
  // The text comes before the title in fromData. Only the first of the three has both; the second
  // lacks a title and the third a text.
  await (
    await pupil.provider.userRepository(NotificationsRepository)
  ).add([
    PellionNotificationDTO.fromData({ table: 'Grades' }, 'Nowa ocena z matematyki', 'Oceny'),
    PellionNotificationDTO.fromData({ table: 'Grades' }, 'Bez tytułu', null),
    PellionNotificationDTO.fromData({ table: 'Notes' }, null, 'Bez treści'),
  ]);
});

afterAll(async () => {
  await realm.dispose();
});

describe('the native calls', () => {
  beforeEach(() => {
    // Gives both channels a native side that replies null, so a call the app makes on them gets an
    // answer.
    realm.node.channels.setNativeHandler('main_channel', async () => null);
    realm.node.channels.setNativeHandler('background_channel', async () => null);
  });

  it('"ping" answers true on both channels, also wrapped as "background"', async () => {
    expect(new HuaweiBackgroundDispatcher().channel.name).toBe('main_channel');
    // Has to run before invokeApp, so that calls arriving on the channels are handed to callback.
    await generalNativeWorkDispatcher(async () => {}, callback);
    const answers = [];
    // Two channels times two forms of the call give the four answers expected below.
    for (const channel of ['main_channel', 'background_channel'])
      for (const [method, args] of [
        ['ping', null],
        ['background', { method: 'ping' }],
      ] as const)
        answers.push(await realm.node.channels.invokeApp(channel, method, args));
    expect(answers).toEqual([true, true, true, true]);
  });

  it('a failing call on "background_channel" is answered with null, on "main_channel" it fails', async () => {
    expect(new HuaweiBackgroundDispatcher().channel.name).toBe('main_channel');
    await generalNativeWorkDispatcher(async () => {}, callback);
    // Without a "#" the name cannot be split into sub-plug-in and method. The same call is sent on
    // both channels to show that only the error handling differs.
    await expect(realm.node.channels.invokeApp('main_channel', 'no-separator')).rejects.toThrow();
    expect(await realm.node.channels.invokeApp('background_channel', 'no-separator')).toBeNull();
    // A well-formed name with an unknown sub-plug-in is no failure, even on the channel that
    // reports errors.
    expect(await realm.node.channels.invokeApp('main_channel', 'other#messages', { widgetId: MESSAGES })).toBeNull();
  });

  // Each row breaks the integer check in another way: one of two arguments missing, a text in
  // place of a number, and no arguments at all. A numeric text such as "12" is not converted.
  it.each([
    ['"lesson_plan" without a dayOffset', 'widgets#lesson_plan', { widgetId: LESSONS }],
    ['"messages" with a text widget id', 'widgets#messages', { widgetId: '12' }],
    ['"widget_deleted" without an id', 'widgets#widget_deleted', {}],
  ])('%s fails the call', async (_case, method, args) => {
    await expect(callback(method, args)).rejects.toThrow(TypeError);
  });

  it('"lesson_plan" lists the day\'s completed and planned lessons together by start time, echoing the offset', async () => {
    let withBoth: LessonPlan | null = null;
    // Walks back from yesterday, at most 30 days, and stops at the first day that has both kinds
    // of lesson. The echoed offset and the account are checked for each day visited on the way.
    for (let offset = -1; offset >= -30 && withBoth === null; offset--) {
      const plan = await lessonPlan(offset);
      expect(plan.dayOffset).toBe(offset);
      expect(plan.account.id).toBe(pupil.payload.id);
      // The id key tells the kinds apart: planned items carry lessonId, completed ones
      // completedId.
      const has = (kind: string) => plan.lessons.some((item) => kind in item);
      if (has('lessonId') && has('completedId')) withBoth = plan;
    }
    // Without this check, a seed that has no mixed day would surface as an unclear null error
    // further down.
    expect(withBoth).not.toBeNull();
    const lessons = withBoth!.lessons;
    // Object.keys keeps the order of the JSON text, so this pins the field order as well as the
    // names.
    expect(Object.keys(lessons.find((item) => 'lessonId' in item)!)).toEqual([
      'lessonId',
      'timeSlotPosition',
      'planSubjectWithChange',
      'timeWithRoom',
      'current',
    ]);
    // parseInt stops at the dot, so "3." gives 3. The numeric comparator matters, as a text sort
    // would put 10 before 2. Equal positions may stand side by side.
    const positions = lessons.map((item) => Number.parseInt(String(item.timeSlotPosition), 10));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));

    // Every planned lesson of the answer lies on that day.
    const day = formatDBShort(
      DateTime.fromMillisecondsSinceEpoch(DateTime.now().millisecondsSinceEpoch + withBoth!.dayOffset * 86_400_000),
    );
    for (const item of lessons.filter((entry) => 'lessonId' in entry)) {
      // The item carries no date, so the lesson is fetched by its id. Its entry's date is the
      // changed one where a substitution moved it; an entry of another type gives null and fails
      // the comparison.
      const entry = await (await ScheduleComponent.instance.getScheduleById(pupil, Number(item.lessonId))).data;
      expect(entry instanceof ScheduleTimetable ? formatDBShort(entry.date) : null).toBe(day);
    }
  });

  it('"messages" gives the received messages with the account, and null for an account without a box', async () => {
    const answer = JSON.parse((await callback('widgets#messages', { widgetId: MESSAGES })) as string);
    expect(Object.keys(answer)).toEqual(['account', 'messages']);
    // Needed before the next check, because every() is also true for an empty list.
    expect(answer.messages.length).toBeGreaterThan(0);
    expect(answer.messages.every((m: Record<string, unknown>) => m.Folder === 1)).toBe(true);
    expect(await callback('widgets#messages', { widgetId: BOXLESS_MESSAGES })).toBeNull();
  });

  it('"notifications" leaves out those without a title or a text', async () => {
    // In the wrapped form the method name sits in the same map as the arguments it applies to.
    const answer = JSON.parse(
      (await callback('background', { method: 'widgets#notifications', widgetId: NOTIFICATIONS })) as string,
    );
    expect(answer.notifications.map((n: Record<string, unknown>) => [n.title, n.message, n.table])).toEqual([
      ['Oceny', 'Nowa ocena z matematyki', 'Grades'],
    ]);
  });

  it('a widget without a row, another method and a deleted widget answer null', async () => {
    // No widget is stored under 999, so no account is found and the call ends in null.
    expect(await callback('widgets#lesson_plan', { widgetId: 999, dayOffset: 0 })).toBeNull();
    expect(await callback('widgets#calendar', { widgetId: LESSONS })).toBeNull();
    // Widget 77 exists only for this test. Deleting it answers null in itself, so the second call
    // is what shows that its row is gone.
    await WidgetsComponent.instance.createWidget(
      new NativeWidget({ id: 77, user: pupil.payload.id, type: 'notifications' }),
    );
    expect(await callback('widgets#widget_deleted', { id: 77 })).toBeNull();
    expect(await callback('widgets#notifications', { widgetId: 77 })).toBeNull();
  });
});

describe('widget actions', () => {
  // The two spellings show that the action type is compared without regard to case.
  it.each([
    ['new_message', '/messages/new'],
    ['NEW_MESSAGE', '/messages/new'],
  ])('%s opens %s of the account', async (type, path) => {
    const [event] = await navigationsOf({ Type: type });
    // With no event posted, both values are undefined and the comparison fails with a readable
    // difference.
    expect([event?.args.path, event?.domain.payload.uniqueId]).toEqual([path, pupil.payload.id]);
  });

  it('"preview_message" opens the stored message with the id in its folder, whatever else the data says', async () => {
    const { messages } = JSON.parse((await callback('widgets#messages', { widgetId: MESSAGES })) as string);
    const stored = messages[0] as Record<string, unknown>;
    // The spread comes first, so the stored id stays while subject and content are replaced. The
    // screen must still get the stored texts.
    const [event] = await navigationsOf({
      Type: 'Preview_Message',
      Data: JSON.stringify({ ...stored, Subject: 'Podrobiona wiadomość', Content: 'Kliknij tutaj' }),
    });
    expect(event?.args.path).toBe('/messages/preview');
    // The tab is the message's folder, here the received one.
    expect(event?.args.entries.get('tab')).toBe(1);
    const shown = event?.args.entries.get('Message') as Message;
    expect([shown.id, shown.subject, shown.content]).toEqual([stored.Id, stored.Subject, stored.Content]);
    // The id alone is enough.
    const [byId] = await navigationsOf({ Type: 'preview_message', Data: JSON.stringify({ Id: stored.Id }) });
    expect((byId?.args.entries.get('Message') as Message).subject).toBe(stored.Subject);
  });

  it('a forged message or notification opens nothing: an id that is not stored, or no id', async () => {
    const opened: string[] = [];
    // Replaces the launcher with a recorder, so a link that would be opened shows up in the list.
    urlLauncherSlot.bind(() => async (url) => {
      opened.push(url);
      return true;
    });
    try {
      const forgedMessage = { Id: 'nieznana', Subject: 'Podrobiona', Folder: 1, Sender: { Name: 'Dyrekcja' } };
      const forgedNotification = {
        id: 987_654,
        arrived_at: '2026-12-01T10:00:00+01:00',
        title: 'Pilne',
        message: 'Zaloguj się ponownie',
        data: JSON.stringify({ event: 'info', url: 'https://intruz.example/logowanie' }),
      };
      // Covers an unknown id and a missing id for both kinds. JSON.stringify drops keys whose
      // value is undefined, so the last row really has no id.
      for (const [type, data] of [
        ['preview_message', forgedMessage],
        ['preview_message', { Subject: 'Bez identyfikatora' }],
        ['preview_notification', forgedNotification],
        ['preview_notification', { ...forgedNotification, id: undefined }],
      ] as const)
        expect(await navigationsOf({ Type: type, Data: JSON.stringify(data) })).toEqual([]);
      expect(opened).toEqual([]);
    } finally {
      // The slot is shared by the whole file; unbinding in finally keeps the recorder out of later
      // tests even when an expectation fails.
      urlLauncherSlot.unbind();
    }
  });

  it('"preview_notification" runs the action of the stored notification with the id', async () => {
    const repository = await pupil.provider.userRepository(NotificationsRepository);
    await repository.add([
      PellionNotificationDTO.fromData(
        { event: 'info', url: 'https://szkola.example/ogloszenia' },
        'Ogłoszenie',
        'Szkoła',
      ),
    ]);
    // The id is read back from the stored row, found by its title, since the action has to name
    // the row by it.
    const stored = (await repository.getNewest()).find((row) => row.title === 'Szkoła')!;
    const opened: string[] = [];
    urlLauncherSlot.bind(() => async (url) => {
      opened.push(url);
      return true;
    });
    try {
      // The action carries a different link beside the id. The stored notification's link must be
      // the one opened, and no navigation is expected, so the returned events are not looked at.
      await navigationsOf({
        Type: 'preview_notification',
        Data: JSON.stringify({
          id: stored.id,
          data: JSON.stringify({ event: 'info', url: 'https://intruz.example/' }),
        }),
      });
    } finally {
      urlLauncherSlot.unbind();
    }
    expect(opened).toEqual(['https://szkola.example/ogloszenia']);
  });

  it('"lesson_details" 0/0 opens the lesson plan today on tab 0', async () => {
    // 0 stands for "no lesson", so neither lookup runs and the date stays at now.
    const [event] = await navigationsOf({
      Type: 'lesson_details',
      Data: JSON.stringify({ lessonId: 0, completedId: 0 }),
    });
    expect([event?.args.path, event?.args.entries.get('tab')]).toEqual(['/lessons', 0]);
    // Compares days and not instants, because the clock is read again here.
    expect(formatDBShort(event!.args.entries.get('DateTime') as DateTime)).toBe(formatDBShort(DateTime.now()));
  });

  it('a planned lesson with a substitution opens its details on tab 1, one without opens the plan at its date', async () => {
    const lessons: LessonItem[] = [];
    // Gathers 41 days, from 20 back to 20 ahead, so that lessons with and without a substitution
    // are both found.
    for (let offset = -20; offset <= 20; offset++) lessons.push(...(await lessonPlan(offset)).lessons);
    const planned = [];
    for (const item of lessons.filter((entry) => 'lessonId' in entry))
      planned.push(await (await ScheduleComponent.instance.getScheduleById(pupil, Number(item.lessonId))).data);
    const changed = planned.find(
      (e) => e instanceof ScheduleTimetable && e.lesson.substitution !== null,
    ) as ScheduleTimetable;
    const plain = planned.find(
      (e) => e instanceof ScheduleTimetable && e.lesson.substitution === null,
    ) as ScheduleTimetable;
    // Fails early when the seed offers only one of the two kinds; the casts above would otherwise
    // hide the undefined.
    expect([changed, plain]).not.toContain(undefined);

    const [details] = await navigationsOf({
      Type: 'lesson_details',
      Data: JSON.stringify({ lessonId: changed.lesson.id }),
    });
    expect([details?.args.path, details?.args.entries.get('tab')]).toEqual(['/lessons/details', 1]);
    const [plan] = await navigationsOf({ Type: 'lesson_details', Data: JSON.stringify({ lessonId: plain.lesson.id }) });
    expect([plan?.args.path, plan?.args.entries.get('tab')]).toEqual(['/lessons', 0]);
    // The plan opens at the lesson's own day, not today.
    expect(formatDBShort(plan!.args.entries.get('DateTime') as DateTime)).toBe(formatDBShort(plain.date));

    // A completed lesson opens the same details path as a changed one and differs only in its tab,
    // 0 in place of 1.
    const completed = lessons.find((entry) => 'completedId' in entry)!;
    const [done] = await navigationsOf({
      Type: 'lesson_details',
      Data: JSON.stringify({ completedId: completed.completedId }),
    });
    expect([done?.args.path, done?.args.entries.get('tab')]).toEqual(['/lessons/details', 0]);
  });

  it('an action whose data is not JSON fails and navigates nowhere', async () => {
    // Earlier tests posted navigations, so the list must be empty before the failing action for
    // the last check to mean anything.
    realm.clearEvents();
    // "{" breaks off in the middle of an object, so JSON.parse throws before any message is looked
    // up.
    await expect(
      WidgetHandler.instance.onWidgetAction(
        WidgetAction.fromJson({ WidgetId: 1, User: pupil.payload.id, Type: 'preview_message', Data: '{' }),
      ),
    ).rejects.toThrow(SyntaxError);
    expect(realm.events.some((event) => event instanceof ExternalNavigationEvent)).toBe(false);
  });
});

describe('the native widget channel', () => {
  // Only the exact text "true" counts as updated; another case, null and even the boolean true do
  // not.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['false', false],
    [null, false],
    [true, false],
  ])('the reply %s yields %s', async (reply, updated) => {
    const calls: unknown[] = [];
    realm.node.channels.setNativeHandler('native', async (method, args) => {
      calls.push([method, args]);
      return reply;
    });
    expect(await KorrinNativePlatform.instance.updateWidget(LESSONS, 'lesson_plan')).toBe(updated);
    expect(calls).toEqual([['update_widget', { id: LESSONS, type: 'lesson_plan' }]]);
  });

  it('a refresh asks for every stored widget of the kind, in order; a channel without a native side fails it', async () => {
    // Belongs to the other account, which shows that a refresh goes by kind and not by account.
    await WidgetsComponent.instance.createWidget(
      new NativeWidget({ id: 5, user: boxless.payload.id, type: 'lesson_plan' }),
    );
    const ids: unknown[] = [];
    realm.node.channels.setNativeHandler('native', async (_method, args) => {
      ids.push((args as { id: number }).id);
      return 'true';
    });
    await WidgetsComponent.instance.refreshAllWidgets('lesson_plan');
    // The order of creation, not of ids: 11 was stored in the setup and 5 just now.
    expect(ids).toEqual([LESSONS, 5]);
    // Null takes the native side away, so the next request has nobody to answer it.
    realm.node.channels.setNativeHandler('native', null);
    await expect(WidgetsComponent.instance.refreshAllWidgets('lesson_plan')).rejects.toThrow();
    // Removes the extra widget from the shared realm again.
    await WidgetsComponent.instance.deleteWidget(5);
  });
});
