import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrendakComponent } from '../brendak/brendak-component';
import { SandboxComponent } from '../sandbox/sandbox-component';
import { GlobalDatabaseSelectorRef } from '../common/database/database-selectors';
import { ICredentialProvider } from '../common/security/credential';
import { DefaultGlobalDatabaseSelector } from '../database/definitions/database-selectors';
import { BackboneState, BuildConfig } from '../core/backbone-state';
import { Neighbours } from '../core/neighbour-services';
import { PluginManager } from '../core/plugin-manager';
import { PluginCategory } from '../core/plugin-model';
import type { FreshRealm } from '../core/testing/realm';
import { freshRealm, settle } from '../core/testing/realm';
import { BootstrapOptions, NoPlatformHandler, VendorHandlerProvider } from '../core/vendor-handler';
import { CredentialProvider } from '../tarvo_services/credentials/credential-provider';
import type { VendorHandler } from '../core/vendor-handler';
import { runAccountSelectScreen } from './account-select-entries';
import { runBackgroundTask } from './background-entry';
import { Bootstrap, vendorPostInitialisation } from './bootstrap';
import { HmsVendorHandler } from './hms-vendor-handler';
import { HmsVendorPlugin } from './plugins/hms-vendor-plugin';
import type { PriorityPluginManager } from './priority-plugin-manager';

/**
 * Counts the requests to set up notifications. As a subclass of NoPlatformHandler it does not
 * count as a real vendor handler, which the last test of the Bootstrap group relies on.
 */
class CountingHandler extends NoPlatformHandler {
  configured = 0;
  override async configureNotifications(): Promise<void> {
    this.configured++;
  }
}

describe('Bootstrap', () => {
  let realm: FreshRealm;
  let keyPairs: number;

  beforeEach(() => {
    realm = freshRealm();
    // The handler outlives a realm: without the reset a test could get the instance whose methods
    // an earlier test had replaced.
    HmsVendorHandler.reset();
    keyPairs = 0;
    // The count goes up when the pair is asked for, and the promise resolves at once with no
    // value, so key creation never holds up a backbone here.
    Neighbours.deviceKeyPair.bind(() => ({ createRSAKeyPair: async () => void keyPairs++ }));
  });

  it('runs plug-in initialisation, vendor initialisation and key-pair creation once, however often awaited', async () => {
    let vendorInits = 0;
    // The comma expression counts the call and then yields a new handler, so vendorInits tells how
    // often the initializer ran.
    const bootstrap = new Bootstrap(
      async () => (vendorInits++, new NoPlatformHandler()),
      [],
      new BootstrapOptions(false),
    );
    // Two overlapping calls and a later third one must share a single run, so each counter ends at
    // 1 and not at 3.
    await Promise.all([bootstrap.backbone(), bootstrap.backbone()]);
    await bootstrap.backbone();
    await settle();
    expect([realm.keyValues.reads, vendorInits, keyPairs]).toEqual([1, 1, 1]);
    expect(BackboneState.ready).toBe(true);
  });

  it('stores the key-store type "secret" only when none is stored', async () => {
    await new Bootstrap(async () => new NoPlatformHandler(), [], new BootstrapOptions(false)).backbone();
    expect(realm.platform.preferences.store.get('keystore_type')).toBe('secret');
    // A second realm whose preferences already hold 'rsa'. The key-pair service is bound anew for
    // it, and the stored value must come through the backbone unchanged.
    const again = freshRealm({ preferences: new Map([['keystore_type', 'rsa']]) });
    Neighbours.deviceKeyPair.bind(() => ({ createRSAKeyPair: async () => void keyPairs++ }));
    await new Bootstrap(async () => new NoPlatformHandler(), [], new BootstrapOptions(false)).backbone();
    expect(again.platform.preferences.store.get('keystore_type')).toBe('rsa');
  });

  // Columns are the domain name, the internal id of the one default plug-in, and whether the
  // key-store steps run. Only 'Tarvo' stores a key-store type and makes a key pair; 'TarvoQX'
  // shares its plug-in but does neither.
  it.each([
    ['Accountless', 'korrin_vanilla', false],
    ['Tarvo', 'korrin_vanilla', true],
    ['TarvoQX', 'korrin_vanilla', false],
    ['Quorvel', 'korrin_vanilla', false],
    ['Brendak', 'brendak', false],
    ['Ferrant', 'divivudo', false],
    ['Sandbox', 'sandbox', false],
  ])('flavour %s: default plug-in %s, key-store steps %s', async (domain, internalId, keyStoreSteps) => {
    // Set before the bootstrap is built and asked, because the default plug-in follows from this
    // name.
    BuildConfig.domainName = domain;
    // The presence and sandbox editions store their local accounts at start; this realm has no SQLite.
    const presenceAccount = vi.spyOn(BrendakComponent.instance, 'bootstrap').mockResolvedValue();
    const sandboxAccount = vi.spyOn(SandboxComponent.instance, 'bootstrap').mockResolvedValue();
    const bootstrap = new Bootstrap(async () => new NoPlatformHandler(), [], new BootstrapOptions(false));
    expect(bootstrap.getDefaultPlugins().map((p) => p.internalId)).toEqual([internalId]);
    // Each call builds new plug-in objects, so callers must not compare them by identity or expect
    // state kept in one to show up in the next.
    expect(bootstrap.getDefaultPlugins()[0]).not.toBe(bootstrap.getDefaultPlugins()[0]);
    await bootstrap.backbone();
    expect(realm.platform.preferences.store.has('keystore_type')).toBe(keyStoreSteps);
    expect(keyPairs).toBe(keyStoreSteps ? 1 : 0);
    // Each local account is stored in its own edition alone; for 'Brendak' the counts are 1 and 0,
    // for 'Sandbox' 0 and 1, and for the other rows both are 0.
    expect(presenceAccount).toHaveBeenCalledTimes(domain === 'Brendak' ? 1 : 0);
    expect(sandboxAccount).toHaveBeenCalledTimes(domain === 'Sandbox' ? 1 : 0);
    presenceAccount.mockRestore();
    sandboxAccount.mockRestore();
  });

  it('puts the default plug-in and the extra plug-ins into the defaults layer', async () => {
    await new Bootstrap(
      async () => new NoPlatformHandler(),
      [new HmsVendorPlugin()],
      new BootstrapOptions(false),
    ).backbone();
    // Gives the ids of the active plug-ins of a category in the manager's order, which the exact
    // array comparisons below also check.
    const names = (category: PluginCategory): string[] =>
      PluginManager.instance.getRuntimeActivatedPlugins(category).map((p) => p.internalId);
    expect(names(PluginCategory.injector)).toEqual(['korrin_vanilla']);
    // The vendor plug-in serves widgets as well and comes ahead of the default one; in the other
    // three categories the default plug-in stands alone.
    expect(names(PluginCategory.widget)).toEqual(['korrin_hms_vendor', 'korrin_vanilla']);
    expect(names(PluginCategory.dashboard)).toEqual(['korrin_vanilla']);
    expect(names(PluginCategory.navigation)).toEqual(['korrin_vanilla']);
    expect(PluginManager.instance.getNullable(GlobalDatabaseSelectorRef)).toBeInstanceOf(DefaultGlobalDatabaseSelector);
  });

  // The second row passes no extra plug-ins, as runBackgroundTask does, so the provider has to
  // come from the default plug-in that the bootstrap adds itself.
  it.each([
    ['the main entry', [new HmsVendorPlugin()]],
    ['a background realm', []],
  ])('in %s the injector finds the credential provider of the default plug-in', async (_entry, plugins) => {
    await new Bootstrap(async () => new NoPlatformHandler(), plugins, new BootstrapOptions(false)).backbone();
    expect(PluginManager.instance.getNullable(ICredentialProvider)).toBeInstanceOf(CredentialProvider);
  });

  it('fails the backbone on a storage failure and does not mark it ready', async () => {
    // Makes opening the preferences store fail, with the message expected below. The error must
    // reach whoever awaits the backbone, and the ready flag must stay down.
    realm.platform.preferences.failOpen = true;
    const bootstrap = new Bootstrap(async () => new NoPlatformHandler(), [], new BootstrapOptions(false));
    await expect(bootstrap.backbone()).rejects.toThrow('preferences store unavailable');
    expect(BackboneState.ready).toBe(false);
  });

  it('does not wait for the vendor, whose failure only reaches awaiters of the handler', async () => {
    // The vendor's promise is rejected from the start, yet the backbone resolves. The failure
    // shows only on futurePlatform, while the synchronous platform getter still gives a
    // NoPlatformHandler that callers can use.
    const bootstrap = new Bootstrap(() => Promise.reject(new Error('no vendor')), [], new BootstrapOptions(true));
    await bootstrap.backbone();
    expect(BackboneState.ready).toBe(true);
    await expect(VendorHandlerProvider.instance.futurePlatform).rejects.toThrow('no vendor');
    expect(VendorHandlerProvider.instance.platform).toBeInstanceOf(NoPlatformHandler);
  });

  it('application step: registers the periodic widget refresh and runs the UI tree', async () => {
    const steps: string[] = [];
    Neighbours.selectedAccount.bind(() => ({ initializer: async () => void steps.push('account') }));
    Neighbours.appContext.bind(() => ({ initializer: async () => void steps.push('context'), bump: async () => {} }));
    Neighbours.applicationUi.bind(() => ({ run: async () => void steps.push('ui') }));
    const bootstrap = new Bootstrap(async () => new NoPlatformHandler(), [], new BootstrapOptions(false));
    await bootstrap.backbone();
    await bootstrap.app();
    expect(steps).toEqual(['account', 'context', 'ui']);
    // The refresh is registered once, every 1800 seconds, which is half an hour; the task name is
    // the one runBackgroundTask compares with.
    expect(realm.platform.scheduler.periodic).toEqual([
      { uniqueName: 'home-widget-refresh', taskName: 'home-widget-refresh', frequencySeconds: 1800 },
    ]);
    expect(BackboneState.optionURLReflectsImperativeAPIs).toBe(true);
  });

  it('application step: selects the account while the device keys come up, and runs the UI tree after both', async () => {
    const steps: string[] = [];
    // The promise's executor runs at once, so keysMade is set before its first use; the
    // exclamation mark tells the type checker what it cannot see. The test calls it later to end
    // key creation at a chosen moment.
    let keysMade!: () => void;
    const keys = new Promise<void>((resolve) => (keysMade = resolve));
    Neighbours.deviceKeyPair.bind(() => ({ createRSAKeyPair: () => (steps.push('keys asked'), keys) }));
    let selected!: () => void;
    const selection = new Promise<void>((resolve) => (selected = resolve));
    Neighbours.selectedAccount.bind(() => ({
      // The request is noted at once, but 'account' only after the test releases the selection, so
      // asking and finishing can be told apart.
      initializer: () => (steps.push('account asked'), selection.then(() => void steps.push('account'))),
    }));
    Neighbours.appContext.bind(() => ({ initializer: async () => void steps.push('context'), bump: async () => {} }));
    Neighbours.applicationUi.bind(() => ({ run: async () => void steps.push('ui') }));
    const bootstrap = new Bootstrap(async () => new NoPlatformHandler(), [], new BootstrapOptions(false));
    // Only the plug-ins are awaited here. Awaiting the whole backbone would hang, because the keys
    // are still held back.
    await bootstrap.pluginsReady();
    // Not awaited yet: the step cannot end before both promises are released below.
    const app = bootstrap.app();
    // Both asked while neither has ended.
    await expect.poll(() => [...steps].sort()).toEqual(['account asked', 'keys asked']);
    // The account is released first and the keys stay pending, so the checks that follow prove
    // that a finished selection alone neither marks the backbone ready nor starts the interface.
    selected();
    await expect.poll(() => steps).toContain('account');
    expect(BackboneState.ready).toBe(false);
    expect(steps).not.toContain('ui');
    keysMade();
    await app;
    // Only the last two steps are compared, as the order in which keys and account were asked for
    // is left open.
    expect(steps.slice(-2)).toEqual(['context', 'ui']);
    expect(BackboneState.ready).toBe(true);
  });

  it('application step: once the vendor is ready, routes to the opening notification', async () => {
    Neighbours.applicationUi.bind(() => ({ run: async () => {} }));
    const routed: string[] = [];
    class Routing extends NoPlatformHandler {
      override async tryRouteToInitialMessage(): Promise<void> {
        routed.push('route');
      }
    }
    const bootstrap = new Bootstrap(async () => new Routing(), [], new BootstrapOptions(false));
    await bootstrap.backbone();
    await bootstrap.app();
    // Lets the work that waits for the vendor finish before the list is read.
    await settle();
    expect(routed).toEqual(['route']);
  });

  it('account pickers never configure push notifications, even with the vendor handler', async () => {
    const handler = new CountingHandler();
    const modes: string[] = [];
    Neighbours.accountPickerUi.bind(() => ({ run: async (mode) => void modes.push(mode) }));
    await runAccountSelectScreen('lesson_plan', async () => handler, [new HmsVendorPlugin()]);
    await settle();
    expect(handler.configured).toBe(0);
    expect(modes).toEqual(['lesson_plan']);
  });

  it('the main entry’s options configure notifications of a real handler only', async () => {
    // The method is replaced on the instance that init() returns here. The count of 1 below holds
    // only because the bootstrap's own init() call gets the same instance.
    const real = await HmsVendorHandler.init();
    let configured = 0;
    real.configureNotifications = async () => void configured++;
    await new Bootstrap(() => HmsVendorHandler.init(), [], new BootstrapOptions(true)).backbone();
    await settle();
    expect(configured).toBe(1);
    // The second half starts in a new realm and calls the provider directly. The options ask for
    // notifications, yet the count stays 0 because the handler is a NoPlatformHandler.
    freshRealm();
    const noop = new CountingHandler();
    await VendorHandlerProvider.instance.initialize(async () => noop, new BootstrapOptions(true));
    expect(noop.configured).toBe(0);
  });
});

describe('background task entry', () => {
  let refreshed: string[];

  beforeEach(() => {
    freshRealm({ realm: 'worker' });
    refreshed = [];
    Neighbours.widgets.bind(() => ({ refreshAllWidgets: async (kind) => void refreshed.push(kind) }));
    Neighbours.deviceKeyPair.bind(() => ({ createRSAKeyPair: async () => {} }));
  });

  // The refresh task updates the 'lesson_plan' widgets once. An unknown name is no error: it still
  // brings up the backbone and answers true, with nothing refreshed.
  it.each([
    ['home-widget-refresh', ['lesson_plan']],
    ['some-other-task', []],
  ])('task %s runs the backbone, refreshes %j and answers true', async (task, kinds) => {
    await expect(runBackgroundTask(task, undefined)).resolves.toBe(true);
    expect(BackboneState.ready).toBe(true);
    expect(refreshed).toEqual(kinds);
    expect(VendorHandlerProvider.instance.platform).toBeInstanceOf(NoPlatformHandler);
  });
});

describe('vendor post-initialisation', () => {
  let realm: FreshRealm;

  beforeEach(() => {
    realm = freshRealm();
    HmsVendorHandler.reset();
    Neighbours.deviceKeyPair.bind(() => ({ createRSAKeyPair: async () => {} }));
    Neighbours.appContext.bind(() => ({ initializer: async () => {}, bump: async () => {} }));
  });

  it('routes to the opening notification and forces the remotely listed plug-ins', async () => {
    // The remote value is JSON text with three entries: a known plug-in, one marked debug and an
    // id that no plug-in has. Only the first may become active.
    realm.platform.remoteConfig.remote.set(
      'plugins',
      JSON.stringify({
        plugins: [
          { id: 'de88e812-72ed-4bc5-b149-2b0760c6446c', debug: false },
          { id: '3f7a385b-6431-41b7-aff7-cae62b0189e3', debug: true },
          { id: 'unknown', debug: false },
        ],
      }),
    );
    const bootstrap = new Bootstrap(
      () => HmsVendorHandler.init(),
      [new HmsVendorPlugin()],
      new BootstrapOptions(false),
    );
    await bootstrap.backbone();
    const handler: VendorHandler = await VendorHandlerProvider.instance.futurePlatform;
    const steps: string[] = [];
    // Replaced after the handler has resolved and before the step is called by hand, so the list
    // holds just what vendorPostInitialisation causes: messaging is prepared first, then the
    // opening message is routed.
    handler.prepareMessaging = async () => void steps.push('prepare');
    handler.tryRouteToInitialMessage = async () => void steps.push('route');
    await vendorPostInitialisation(handler);
    await settle();
    // The cast gives access to activatedIds, the set of plug-ins that this manager has switched
    // on.
    const remote = PluginManager.instance.fallbackManager as PriorityPluginManager;
    expect(steps).toEqual(['prepare', 'route']);
    // The forced plug-in switches on once its code has loaded.
    await vi.waitFor(() => expect([...remote.activatedIds]).toEqual(['de88e812-72ed-4bc5-b149-2b0760c6446c']));
    // The saved configuration keeps each list as JSON text inside JSON, hence the quoted "[]". The
    // injector list stays empty there although a plug-in was forced on remotely.
    expect(realm.keyValues.rows.get('global/plugins_configuration')).toContain('"InjectorPlugins":"[]"');
  });
});
