/*
 * Drives the vendor handler against the fake services of a fresh realm and reads the outcome from
 * what those services recorded: crash records, fetches, shown notifications and key-value rows.
 * `HmsVendorHandler.init` keeps one handler in a static field, fetches the remote configuration
 * while building it and installs the handler of toolkit errors. What the build reads must
 * therefore be prepared before `init` is called, while permission, edition and crash failures can
 * change afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuildConfig } from '../core/backbone-state';
import { DateTime } from '../model/support/date-time';
import { PellionNotificationDTO } from '../core/pellion-notification-dto';
import type { FreshRealm } from '../core/testing/realm';
import { ToolkitErrors } from '../core/toolkit-errors';
import { collectLogs, freshRealm, settle } from '../core/testing/realm';
import { HmsVendorHandler, HuaweiRemoteConfig, pushFacadeSlot } from './hms-vendor-handler';

describe('HmsVendorHandler', () => {
  let realm: FreshRealm;

  beforeEach(() => {
    realm = freshRealm();
    // Without the reset `init` would return the handler of an earlier case, whose fetch went to
    // that case's realm.
    HmsVendorHandler.reset();
    pushFacadeSlot.unbind();
  });

  it('is built once per realm, enables crash collection and takes the fetched configuration', async () => {
    realm.platform.remoteConfig.remote.set('http_configuration', '{"retries":2}');
    // The second call comes while the first build is still running. `init` stores the promise, not
    // the finished handler, so both share one build; storing the handler later would give two
    // fetches.
    const [a, b] = await Promise.all([HmsVendorHandler.init(), HmsVendorHandler.init()]);
    expect(a).toBe(b);
    expect(realm.platform.crash.enabled).toBe(true);
    expect(realm.platform.remoteConfig.fetchCount).toBe(1);
    // At most once in 8 hours.
    expect(realm.platform.remoteConfig.fetchIntervals).toEqual([28_800]);
    // Reading through the accessor proves that the default accessor was replaced by one over the
    // fetched values.
    expect((await a.accessor()).getStringKeyWithDefault('http_configuration', '')).toBe('{"retries":2}');
  });

  // `fetchConfig` swallows the failure, so `init` still resolves and the accessor the handler was
  // created with stays in use.
  it('keeps answering defaults when the fetch fails', async () => {
    realm.platform.remoteConfig.fetchFails = true;
    const handler = await HmsVendorHandler.init();
    expect((await handler.accessor()).getStringKeyWithDefault('plugins', '')).toBe('');
  });

  // A remote value counts only when it is a non-empty string: 5 fails the type check and gives
  // 'd', not '5'.
  it.each([
    ['a non-empty text', { k: 'v' }, 'v'],
    ['an empty text', { k: '' }, 'd'],
    ['a missing key', {}, 'd'],
    ['a value that is no text', { k: 5 }, 'd'],
  ])('remote value of %s', (_name, values, result) => {
    expect(new HuaweiRemoteConfig(values).getStringKeyWithDefault('k', 'd')).toBe(result);
  });

  it('records errors at the crash service and swallows its failures', async () => {
    const handler = await HmsVendorHandler.init();
    await handler.recordError(new Error('x'), 'trace');
    expect(realm.platform.crash.records).toEqual([{ message: 'Error: x', stack: 'trace', fatal: false }]);
    // Set after the first record, so the same handler is seen both recording and surviving a
    // failing service.
    realm.platform.crash.failing = true;
    await expect(handler.recordError('y', 'z')).resolves.toBeUndefined();
  });

  it('records isolate errors and saves them as an "ERROR" line', async () => {
    const logs = collectLogs();
    const handler = await HmsVendorHandler.init();
    // The first element is taken as the error and the last as its stack trace.
    await handler.recordErrorDynamic(['boom', 'at main']);
    await settle();
    expect(realm.platform.crash.records).toEqual([{ message: 'boom', stack: 'at main', fatal: false }]);
    expect(logs.map(String)).toEqual(['[ERROR] boom at main']);
  });

  it('saves toolkit errors and sends only those with a stack trace to the crash service', async () => {
    const logs = collectLogs();
    // The handler itself is not needed: `init` is called because its build sets
    // `ToolkitErrors.handler`, through which the reports below arrive.
    await HmsVendorHandler.init();
    await ToolkitErrors.report('render failed');
    await settle();
    // Only the tag is compared, since a report without a trace is saved with the stack of a newly
    // made Error, which depends on the place of the call.
    expect(logs.map((l) => l.tag)).toEqual(['ERROR']);
    expect(realm.platform.crash.records).toEqual([]);
    await ToolkitErrors.report('render failed', 'at Screen');
    expect(realm.platform.crash.records).toEqual([{ message: 'render failed', stack: 'at Screen', fatal: false }]);
  });

  it('sets up push only in the register flavours', async () => {
    let setups = 0;
    // Counts the set-ups; `void` drops the number so that the function fits `Promise<void>`.
    pushFacadeSlot.bind(() => ({
      setup: async () => void setups++,
      tryRouteToInitialMessage: async () => {},
      requestToken: async () => {},
    }));
    const handler = await HmsVendorHandler.init();
    BuildConfig.domainName = 'Ferrant';
    // One handler is asked under two editions, so the edition must be read on each call. An answer
    // kept from `init` would give 0 or 2 set-ups instead of 1.
    await handler.configureNotifications();
    BuildConfig.domainName = 'Tarvo';
    await handler.configureNotifications();
    expect(setups).toBe(1);
  });

  it('shows a vibrating local notification carrying the record’s JSON and counts it', async () => {
    const handler = await HmsVendorHandler.init();
    const record = new PellionNotificationDTO(null, DateTime.utc(2025, 1, 15, 10), 'm', 'Tytuł', 'Treść', {
      table: 'Grade',
    });
    await handler.displayNotification(record);
    await handler.displayNotification(record);
    const shown = realm.platform.notifications.shown;
    expect(shown.map((n) => [n.title, n.body])).toEqual([
      ['Tytuł', 'Treść'],
      ['Tytuł', 'Treść'],
    ]);
    // The default '{}' makes a missing payload fail as a readable difference instead of a parse
    // error.
    expect(JSON.parse(shown[0]?.payload ?? '{}')).toEqual({
      smallIcon: '@mipmap/ic_launcher',
      vibrate: true,
      vibrateDuration: 500,
      data: record.toJson(),
    });
    // A missing row counts as 0, so two notifications give 1 and then 2, stored as text. The ids
    // are drawn at random and do not come from this counter.
    expect(realm.keyValues.rows.get('counters/local_notification')).toBe('2');
  });

  // 32,766 would still become 32,767; from there the next value is 0. The null title and message
  // also pass through, shown as empty texts.
  it('wraps the notification counter after 32,767', async () => {
    realm.keyValues.rows.set('counters/local_notification', '32767');
    const handler = await HmsVendorHandler.init();
    await handler.displayNotification(new PellionNotificationDTO(null, DateTime.now(), null, null, null, {}));
    expect(realm.keyValues.rows.get('counters/local_notification')).toBe('0');
  });

  it('reads the notification permission', async () => {
    const handler = await HmsVendorHandler.init();
    expect(await handler.isMessagingPermissionGranted()).toBe(false);
    // Changed after the first answer: the permission is asked of the host on each call and not
    // remembered.
    realm.platform.notifications.permissionState = 'granted';
    expect(await handler.isMessagingPermissionGranted()).toBe(true);
  });
});
