// Test support: one page realm on the Node platform, talking to the inventory simulator over HTTPS.
/* eslint-disable no-restricted-imports -- test support: the realm runs on the Node platform */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startInventorySimulator, type InventorySeed, type InventorySimulator } from '../../../simulators/inventory';
import { KorrinHttpOverrides } from '../../api/overrides/korrin-http-overrides';
import { useRemoteHttpConfig } from '../../api/testing/remote-http-config';
import { CredentialSecretCipher } from '../../common/security/credential-secret-cipher';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import { WorkBus } from '../../common/work_bus/work-bus';
import { BackboneState } from '../../core/backbone-state';
import { EventBus, LoggingEvent } from '../../core/event-bus';
import { EventBusHandler } from '../../core/event-bus-handler';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { SQLDatabaseInstance } from '../../database/engine/sql-database-instance';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node-platform';
import { installPlatform } from '../../platform/platform';
import { AppConfig, AppContext, SelectedAccount } from '../../services/app-context';
import { bindSyncServices } from '../../tarvo_services/sync-services-binding';
import { ferrantServicesInjector } from '../ferrant-services';
import { FerrantIncognitoNavigationBuilder, FerrantNavigationBuilder } from '../navigation/ferrant-navigation-builders';

export interface InventoryTestRealm {
  readonly sim: InventorySimulator;
  readonly node: NodePlatform;
  /** Every event posted on the bus since the realm was opened or `clearEvents`. */
  readonly events: object[];
  logs(): LoggingEvent[];
  clearEvents(): void;
  /** A fresh data folder, bus and services, and the simulator seeded anew. */
  reset(seed: InventorySeed): Promise<void>;
  dispose(): Promise<void>;
}

/** Starts the simulator and a page realm with the inventory plug-in's services, data in a temporary folder. */
export async function startInventoryTestRealm(seed: InventorySeed): Promise<InventoryTestRealm> {
  const sim = await startInventorySimulator({ seed });
  const events: object[] = [];
  let node: NodePlatform | null = null;
  let dataDir = '';
  let subscription: { unsubscribe(): void } | null = null;

  const open = async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'inventory-realm-'));
    node = await createNodePlatform({ dataDir, realm: 'page', settings: { schedulerAutoRun: false } });
    installPlatform(node);
    SharedPreferencesUtil.reset();
    Reflect.set(CredentialSecretCipher, 'current', null);
    SelectedAccount.reset();
    AppContext.reset();
    AppConfig.reset();
    EventBusHandler.reset();
    EventBus.reset();
    events.length = 0;
    const onBus = EventBus.instance.events.subscribe((event) => events.push(event));
    // Snackbars go out on the overlay channel.
    onBus.add(EventBus.instance.overlays.subscribe((overlay) => events.push(overlay)));
    subscription = onBus;
    BackboneState.platformId = 'A_Huawei';
    await KorrinHttpOverrides.install({ trustedCertificates: [sim.caCertificatePem] });
    // Two-second time-outs, so that a stalled answer is a time-out within a test.
    useRemoteHttpConfig({ retries: 1, timeout: 2 });
    await installTestPlugins(ferrantServicesInjector(), [
      new FerrantNavigationBuilder(),
      new FerrantIncognitoNavigationBuilder(),
    ]);
    bindSyncServices();
    void EventBusHandler.instance;
  };

  const close = async () => {
    WorkBus.instance.setState(false);
    await WorkBus.instance.milestone();
    WorkBus.instance.setState(true);
    subscription?.unsubscribe();
    EventBusHandler.reset();
    SQLDatabaseInstance.forgetAll();
    await node?.dispose();
    rmSync(dataDir, { recursive: true, force: true, maxRetries: 5 });
  };

  await open();
  return {
    sim,
    get node() {
      return node as NodePlatform;
    },
    events,
    logs: () => events.filter((e): e is LoggingEvent => e instanceof LoggingEvent),
    clearEvents: () => {
      events.length = 0;
    },
    reset: async (data) => {
      await close();
      sim.control.reset();
      sim.control.seed(data);
      await open();
    },
    dispose: async () => {
      await close();
      await sim.close();
    },
  };
}
