/*
 * Runs the push facade within a register services realm, from a token or message coming in to its
 * visible effects. A token event ends in the preferences and a send; a received message ends in
 * the log, the counters and `PushHandler`; an opened local notification leads from its payload to
 * a navigation event on the event bus. The facade and the preferences are shared instances, so
 * hooks reset them, and calls into other shared services are replaced by spies that are restored
 * after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSchoolYearSeed } from '../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../common/accounts/tarvo-account';
import { DataProvider } from '../common/database/data-provider';
import { Domain } from '../common/domain/domain';
import { ExternalNavigationEvent } from '../common/events/account-events';
import { BuildConfig } from '../core/backbone-state';
import { Domains } from '../core/domains';
import { keyValueStoreSlot } from '../core/key-value-component';
import { KvDatabaseStore } from '../tarvo_services/components/settings/key-value-component';
import { EventBus } from '../core/event-bus';
import { PellionNotificationDTO, PushMode, PushScenario, PushScope } from '../core/pellion-notification-dto';
import { SharedPreferencesUtil } from '../core/shared-preferences-util';
import { NotificationsLogRepository } from '../database/repositories/notifications-log-repository';
import { TarvoComponent } from '../services/tarvo-component';
import { GeneralComponent } from '../tarvo_services/components/general/general-component';
import { CounterComponent } from '../tarvo_services/components/settings/counter-component';
import { PushHandler } from '../tarvo_services/notifications/push-handler';
import { ReverseObjectPayload } from '../tarvo_services/notifications/reverse-payload';
import { pushMessageOf } from './background-entry';
import { HmsVendorHandler } from './hms-vendor-handler';
import { HuaweiPushFacade } from './huawei-push-facade';
import { useRegisterServicesRealm } from '../tarvo_services/testing/register-services-realm';
import { TERM_WEDNESDAY } from '../common/testing/test-clock';

/**
 * The cases need no register entries, just a pupil's account, so the amounts are 0; the fixed day
 * keeps the seed the same on each run.
 */
const seed = createSchoolYearSeed({ today: TERM_WEDNESDAY, grades: 0, attendance: 0, lessons: 0, messages: 0 });
const temp = useRegisterServicesRealm();
let events: object[];
let subscription: { unsubscribe(): void };
/**
 * A function, not a constant: the facade is reset before each case, and an instance taken once
 * here would outlive that.
 */
const facade = () => HuaweiPushFacade.instance;
/**
 * Each message gets its own scope, so a displayed mark set for one cannot carry over to the next.
 */
const foreground = () => new PushScope(PushMode.foreground, PushScenario.show);

beforeEach(async () => {
  // `displayNotification` counts through this slot, so the store has to be bound before a case
  // shows a notification.
  keyValueStoreSlot.bind(() => new KvDatabaseStore());
  SharedPreferencesUtil.reset();
  HuaweiPushFacade.reset();
  events = [];
  // The callback looks up the variable `events` on each event, so it fills whichever array is
  // current.
  subscription = EventBus.instance.events.subscribe((event) => events.push(event));
});

afterEach(async () => {
  // A subscription left open would go on pushing into the next case's array, since it reads the
  // same variable.
  subscription.unsubscribe();
  vi.restoreAllMocks();
  HuaweiPushFacade.reset();
});

describe('the push token', () => {
  it('stores a new token unsent and hands it on; the stored token again sends nothing', async () => {
    // The spy keeps the token from a real send and makes the calls countable. It does not touch
    // the sent flag, which is why the flag is still false below.
    const send = vi.spyOn(GeneralComponent.instance, 'sendFirebaseToken').mockResolvedValue();
    const preferences = SharedPreferencesUtil.instance;
    await facade().onTokenEvent('token-a');
    expect(await preferences.getLocalPushToken()).toBe('token-a');
    expect(await preferences.isTokenSentToServer()).toBe(false);
    // Set by hand, in the place of a send that succeeded.
    await preferences.setTokenSentToServer(true);
    await facade().onTokenEvent('token-a');
    // Still one call, the one for the first event: a token equal to the stored one is not handed
    // on again, and its sent flag is not cleared either.
    expect(send).toHaveBeenCalledTimes(1);
    expect(await preferences.isTokenSentToServer()).toBe(true);
  });

  // Token and flag go together: a flag left true would describe a token that is no longer stored.
  it('clears the token and its flags', async () => {
    await SharedPreferencesUtil.instance.setLocalPushToken('token-b');
    await SharedPreferencesUtil.instance.setTokenSentToServer(true);
    await facade().clearUserData();
    expect(await SharedPreferencesUtil.instance.getLocalPushToken()).toBe('');
    expect(await SharedPreferencesUtil.instance.isTokenSentToServer()).toBe(false);
  });
});

describe('received messages', () => {
  // Opens the repository on each call, so it counts the rows present at that moment.
  const logged = async () => (await DataProvider.instance.evRepository(NotificationsLogRepository)).count();

  it('logs every message, and counts and hands on only those that decode', async () => {
    const counters = new CounterComponent();
    // This event does not decode: it adds a log row but no counter.
    await facade().onRemoteMessage({ messageId: 'a', data: { event: 'news' }, sentTime: Date.now() }, foreground());
    // The values are texts, even the version, and `payload` is itself JSON inside a text.
    const grade = { event: 'cdc', table: 'Ocena', version: '2', payload: '{"pupil_id": 1, "unit_id": 1}' };
    await facade().onRemoteMessage({ messageId: 'b', data: grade, sentTime: Date.now() }, foreground());
    expect(await logged()).toBe(2);
    expect(await counters.getCounter('f::s::GradePush')).toBe(1);
    // Compares the whole list of keys, so a counter raised for the undecoded message would show up
    // here.
    expect((await counters.getCounters()).map((c) => c.key)).toEqual(['f::s::GradePush']);
  });

  it('shows a foreground message with title and body itself, and marks any message with a title as displayed', async () => {
    const scopes: PushScope[] = [];
    // Stands in for the handler and keeps the scope it was given, which is where the displayed
    // mark can be read.
    vi.spyOn(PushHandler.instance, 'onPush').mockImplementation(async (_push, scope) => {
      scopes.push(scope);
    });
    const info = { event: 'info' };
    // The first case should be shown by the facade and marked, the second marked but not shown by
    // it. The third has a body but no title.
    const cases: [PushScope, { title?: string; body?: string }][] = [
      [foreground(), { title: 'Szkoła', body: 'Jutro wolne' }],
      [new PushScope(PushMode.background, PushScenario.show), { title: 'Szkoła', body: 'Jutro wolne' }],
      [foreground(), { body: 'bez tytułu' }],
    ];
    for (const [scope, notification] of cases)
      await facade().onRemoteMessage({ messageId: 'i', data: { ...info }, sentTime: Date.now(), notification }, scope);
    // An info push without a title does not decode, so only the first two reach the handler.
    expect(scopes.map((scope) => scope.displayed)).toEqual([true, true]);
    // One notification for three messages: the background one adds none although its scope is
    // marked as displayed.
    expect((await temp().platform.listNotifications()).map((n) => [n.title, n.body])).toEqual([
      ['Szkoła', 'Jutro wolne'],
    ]);
  });

  it.each([
    ['Tarvo', '@mipmap/ic_launcher'],
    ['TarvoQX', '@mipmap/ic_launcher_alt'],
  ])('a foreground notification of the %s edition has the small icon %s', async (edition, icon) => {
    vi.spyOn(PushHandler.instance, 'onPush').mockResolvedValue(undefined);
    // The hooks of this file do not restore the edition, so the case keeps the old one and puts it
    // back in `finally`, even when the message fails.
    const before = BuildConfig.domainName;
    BuildConfig.domainName = edition;
    try {
      const notification = { title: 'Szkoła', body: 'Jutro wolne' };
      await facade().onRemoteMessage(
        { messageId: 'i', data: { event: 'info' }, sentTime: Date.now(), notification },
        foreground(),
      );
    } finally {
      BuildConfig.domainName = before;
    }
    const shown = await temp().platform.listNotifications();
    // The icon travels inside the notification's JSON payload and has to be parsed out of it.
    expect(shown.map((n) => (JSON.parse(n.payload ?? '{}') as { smallIcon?: string }).smallIcon)).toEqual([icon]);
  });

  it('keeps the visible part of a push in the inbox until a realm takes it', async () => {
    const notification = { title: 'Szkoła', body: 'Jutro wolne' };
    await temp().platform.deliverPush({ messageId: 'v-1', data: { event: 'info' }, notification });
    await temp().platform.deliverPush({ messageId: 'v-2', data: { event: 'info' } });
    // Nothing has taken the messages before, so both are still there, in the order of delivery,
    // and the one sent without a visible part has none.
    const taken = await temp().platform.push.take('message');
    expect(taken.map((m) => [m.messageId, m.notification])).toEqual([
      ['v-1', notification],
      ['v-2', undefined],
    ]);
    // The cast gets a numeric title past the type checker. Delivery itself must refuse it, so that
    // a malformed visible part does not enter the inbox.
    await expect(temp().platform.deliverPush({ data: {}, notification: { title: 1 } as never })).rejects.toThrow(
      TypeError,
    );
  });

  it('reads a background push task back into its message, and refuses one without its fields', () => {
    const data = { event: 'cdc', table: 'Ocena' };
    // A task input carries `data` as JSON text, and the message gets it back as an object.
    expect(pushMessageOf({ messageId: 'm', data: JSON.stringify(data), sentTime: 5 })).toEqual({
      messageId: 'm',
      data,
      sentTime: 5,
    });
    // In turn: no fields at all, no `sentTime`, and `data` that is valid JSON but parses to null
    // instead of an object.
    for (const input of [{}, { messageId: 'm', data: '{}' }, { messageId: 'm', data: 'null', sentTime: 1 }]) {
      expect(() => pushMessageOf(input)).toThrow(TypeError);
    }
  });
});

describe('an opened local notification', () => {
  it('runs the action of the notification it shows: the account switch to its screen', async () => {
    const json = seed.pupils[0]!.account as Record<string, unknown>;
    // Names under `.invalid` are reserved and do not resolve, so a request made with this account
    // cannot reach a real server.
    const unit = { ...(json.Unit as object), RestURL: 'https://register.invalid/x/api' };
    const domain = new Domain(Domains.tarvo, TarvoAccount.fromJson({ ...json, Unit: unit }), 1, null);
    // The account lookup answers with this one domain, so the opened notification can find its
    // account without a stored one.
    vi.spyOn(TarvoComponent.instance, 'getAccountsByPupilIdAndUnitId').mockResolvedValue([domain]);
    const record = PellionNotificationDTO.fromData(
      new ReverseObjectPayload(domain, 'Numerek').toJson(),
      'Body',
      'Title',
    );
    // The notification is made by the real handler, so the payload it writes is the one the facade
    // must read back; a change of format on one side fails here. Constructed directly, because
    // showing needs neither crash collection nor remote configuration.
    await new HmsVendorHandler().displayNotification(record);
    const [shown] = await temp().platform.listNotifications();
    // The facade is set up before the notification is selected, so that it is there to receive the
    // selection.
    await facade().setup();
    await temp().platform.selectNotification(shown!.id);
    // The selection is handled asynchronously. Throwing while no event has come makes `waitFor`
    // try again, and the type guard gives the result its event type.
    const navigation = await vi.waitFor(() => {
      const found = events.find((e): e is ExternalNavigationEvent => e instanceof ExternalNavigationEvent);
      if (found === undefined) throw new Error('No navigation yet');
      return found;
    });
    expect(navigation?.args.path).toBe('/');
    // Compared by `uniqueId`, because the event may carry another object for the same account.
    expect(navigation?.domain.uniqueId).toBe(domain.uniqueId);
    // Polled, since the counter may be written after the navigation event has already been seen.
    await expect.poll(() => new CounterComponent().getCounter('local_notification_interaction')).toBe(1);
  });
});
