/*
 * Drives the widget bridge from both sides: as the native host that is tapped, configured and
 * asked for contents, and as the peer that the application's dispatcher calls. The tests share one
 * realm, one registered account and one data folder, and they must run in order. The first test
 * stores widgets 31, 30 and 29, and later tests read 31 and delete 30. Tests that need a platform
 * without a page create a second device over the same folder, with a bridge of its own.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../simulators/register/seed/school-year-seed';
import { DataProvider } from '../common/database/data-provider';
import { EventRepository } from '../database/repositories/event-repository';
import { WidgetRepository } from '../database/repositories/widget-repository';
import { WidgetAction, NativeWidget } from '../model/app/widget-records';
import { createNodePlatform } from '../platform/node/node-platform';
import { startSyncTestRealm, type SyncTestRealm } from '../services/testing/sync-test-realm';
import { WidgetsComponent } from '../tarvo_services/components/widgets/widgets-component';
import { HmsVendorHandler } from '../korrin_tarvo/hms-vendor-handler';
import { ApplicationClosedError, WidgetBridge, type WidgetUpdate } from './widget-bridge';
import { fileClockFrom, TERM_WEDNESDAY } from '../common/testing/test-clock';

fileClockFrom(TERM_WEDNESDAY);

/**
 * The seed is built for the same day the clock is set to, so its lessons and the code under test
 * agree on what today is.
 */
const year = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 36,
  pupils: 1,
  grades: 0,
  attendance: 0,
  lessons: 40,
  messages: 2,
});
let realm: SyncTestRealm;
let bridge: WidgetBridge;
let account: string;

beforeAll(async () => {
  realm = await startSyncTestRealm(year.data);
  account = (await realm.registerPupil(year.symbol, year.registrations[0]!)).payload.id;
  bridge = new WidgetBridge(realm.node).install();
});

afterAll(async () => {
  // The bridge goes first, because uninstalling clears handlers on the realm's platform and ends
  // any engine that still uses it.
  await bridge.uninstall();
  await realm.dispose();
});

describe('the device widget host', () => {
  it('the periodic refresh in a worker realm asks it to redraw every stored lesson plan, in order, without an error', async () => {
    // Ids fall while insertion advances, so the expected 31 then 29 shows the order of storing,
    // not of ids. The messages widget between them must be left out of the redraws.
    for (const [id, type] of [
      [31, 'lesson_plan'],
      [30, 'messages'],
      [29, 'lesson_plan'],
    ] as const)
      await WidgetsComponent.instance.createWidget(new NativeWidget({ id, user: account, type }));
    // The device as the host runs it: its background realms run the application's own entry.
    const device = await createNodePlatform({
      dataDir: realm.dataDir,
      realm: 'page',
      settings: { schedulerAutoRun: false },
    });
    // Listeners belong to one bridge, so the shared bridge's listeners would not receive updates
    // handled by this one.
    const host = new WidgetBridge(device).install();
    const updates: WidgetUpdate[] = [];
    const stop = host.onUpdate((update) => updates.push(update));
    // Automatic runs are switched off for this device, so the task is registered here and then
    // started by name.
    await device.scheduler.registerPeriodic({
      uniqueName: 'home-widget-refresh',
      taskName: 'home-widget-refresh',
      frequencySeconds: 1800,
    });
    const run = await device.runTask('home-widget-refresh');
    stop();
    await device.dispose();
    // Comparing both values together makes a failed run show its error text beside the outcome.
    expect([run.outcome, run.error]).toEqual(['success', undefined]);
    expect(updates).toEqual([
      { id: 31, type: 'lesson_plan' },
      { id: 29, type: 'lesson_plan' },
    ]);
    // A task can report success and still have logged a failure, so the stored events are searched
    // too.
    const events = await (await DataProvider.instance.evRepository(EventRepository)).getNewest();
    expect(events.map((event) => event.description).filter((text) => /error|exception/i.test(text))).toEqual([]);
  });

  it("hands a tap's action to the application once, and the widget being configured to the picker", async () => {
    const dispatcher = (await HmsVendorHandler.init()).dispatcher();
    bridge.tap({ WidgetId: 31, User: account, Type: 'new_message' });
    const taken = await dispatcher.sendMethod('pending_action');
    expect(WidgetAction.fromJson(JSON.parse(taken as string)).isType('new_message')).toBe(true);
    // Taking the action empties the bridge's single slot, so a second request finds null.
    expect(await dispatcher.sendMethod('pending_action')).toBeNull();
    bridge.configure(44);
    expect(await dispatcher.sendMethod('selector_widget_id')).toBe(44);
    // The call carries only the account; the bridge pairs it with the id last configured, here 44.
    await dispatcher.sendMethod('account_selected', account);
    expect(bridge.chosenAccounts).toEqual([{ widgetId: 44, account }]);
  });

  it('with no page it answers from the native-work engine on "background_channel", and forgets a removed widget', async () => {
    const device = await createNodePlatform({
      dataDir: realm.dataDir,
      realm: 'page',
      settings: { schedulerAutoRun: false, trustedCertificates: realm.node.settings.trustedCertificates },
    });
    // A device on which the application never announced itself.
    rmSync(join(realm.dataDir, 'widget-handles.json'), { force: true });
    // The constructor reads the handles file once, so the file has to be gone before this line.
    const host = new WidgetBridge(device).install();
    try {
      // Nothing announced: there is nobody to ask.
      await expect(host.contents('lesson_plan', 31)).rejects.toBeInstanceOf(ApplicationClosedError);
      // Placing never falls back to an engine, since the picker needs a page. The id, 31 + 1 = 32,
      // is already configured when the start is rejected.
      await expect(host.place('messages', [31])).rejects.toBeInstanceOf(ApplicationClosedError);
      // The application announces its handles once, as its dispatcher does on its first call.
      await device.channels
        .channel('main_channel')
        .invokeMethod('initialize', { handle: 'callback', setup: 'nativeWorkDispatcher' });
      // The native side keeps them between runs.
      expect(new WidgetBridge(device).handles).toEqual({ handle: 'callback', setup: 'nativeWorkDispatcher' });

      // With the handles known, the same call now starts a worker from the setup entry and waits
      // until it announces itself. The offset of -1 must come back unchanged.
      const answer = JSON.parse((await host.contents('lesson_plan', 31, -1))!);
      expect([answer.dayOffset, answer.account.id]).toEqual([-1, account]);
      expect(host.engineRunning).toBe(true);
      expect(await host.contents('messages', 404)).toBeNull();
      // Widget 30 was the only messages widget stored, so the list read back in the test's own
      // realm must be empty, while 31 keeps its account.
      await host.remove(30);
      const rows = await (await DataProvider.instance.homeWidgetRepository(WidgetRepository)).findByType('messages');
      expect(rows).toEqual([]);
      expect(await WidgetsComponent.instance.getWidgetAccount(31)).not.toBeNull();
    } finally {
      // Runs even when an assertion fails, so no worker outlives the test. The engine ends before
      // the device whose channels serve its native calls.
      await host.uninstall();
      await device.dispose();
    }
    expect(host.engineRunning).toBe(false);
  }, 60_000);

  it("asks the application for a widget's contents", async () => {
    // Contents are asked for on this channel first, and an engine is tried only if nobody answers
    // there.
    expect((await HmsVendorHandler.init()).dispatcher().channel.name).toBe('main_channel');
    const answer = JSON.parse((await bridge.contents('lesson_plan', 31, 0))!);
    expect([answer.dayOffset, answer.account.id]).toEqual([0, account]);
  });
});
