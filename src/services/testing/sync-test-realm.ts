// Test support: one page realm on the Node platform, talking to a register simulator over HTTPS.
/* eslint-disable no-restricted-imports -- test support: the realm runs on the Node platform */
import { mkdtempSync, readdirSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WorkBus } from '../../common/work_bus/work-bus';
import { CredentialSecretCipher } from '../../common/security/credential-secret-cipher';
import { startRegisterSimulator, type RegisterSimulator, type SeedData } from '../../../simulators/register';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import type { DomainDriver } from '../../core/plugin-model';
import { BackboneState } from '../../core/backbone-state';
import { EventBus, LoggingEvent } from '../../core/event-bus';
import { EventBusHandler } from '../../core/event-bus-handler';
import { Injector } from '../../core/injector';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { KorrinHttpOverrides } from '../../api/overrides/korrin-http-overrides';
import { SQLDatabaseInstance } from '../../database/engine/sql-database-instance';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node-platform';
import { installPlatform } from '../../platform/platform';
import { VanillaApiInjectorPlugin } from '../../vanilla_api/http-v1-client-wrapper';
import { useRemoteHttpConfig } from '../../api/testing/remote-http-config';
import { AppConfig, AppContext, SelectedAccount } from '../app-context';
import { registerServicesInjector, TarvoAccountRowDriver } from '../../tarvo_services/register-services';
import { bindSyncServices } from '../../tarvo_services/sync-services-binding';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { ApiStatus } from '../../core/api-status';
import { TokenAuthDto } from '../../model/registration/registration-tokens';
import { DomainComponent } from '../domain-component';
import { TarvoComponent } from '../tarvo-component';

export interface SyncTestRealm {
  readonly sim: RegisterSimulator;
  readonly node: NodePlatform;
  readonly dataDir: string;
  /** Every event posted on the bus since the last `clearEvents`. */
  readonly events: object[];
  logs(tag?: string): LoggingEvent[];
  clearEvents(): void;
  /** A fresh data folder, bus and services; the simulator keeps running. */
  reset(seed: SeedData): Promise<void>;
  /**
   * Registers the device with a registration of the school `symbol` and gives the registered
   * account: the pupil `pupilId`, or the first stored account.
   */
  registerPupil(
    symbol: string,
    registration: { readonly pin: string; readonly token: string },
    pupilId?: number,
  ): Promise<Domain<TarvoAccount>>;
  dispose(): Promise<void>;
}

async function installServices(
  injector: Injector,
  drivers: readonly DomainDriver[],
  client: Injector | undefined,
): Promise<void> {
  const clients = client === undefined ? [] : [{ injector: client }];
  await installTestPlugins(
    Injector.combined([...clients, { injector: VanillaApiInjectorPlugin.injector }, { injector }]),
    [new TarvoAccountRowDriver(), ...drivers],
  );
}

/** Starts the simulator and a page realm whose databases live in a temporary folder. */
export async function startSyncTestRealm(
  seed: SeedData,
  options: {
    /** A simulator of the caller, which closes it; by default the realm starts one and closes it with itself. */
    readonly simulator?: RegisterSimulator;
    /** Further drivers of the test plug-in, such as the navigation builders. */
    readonly drivers?: readonly DomainDriver[];
    /** The injector of a register client plug-in that takes the default client's place. */
    readonly clientInjector?: Injector;
    /** Authorities the installation trusts besides the system roots, whatever the HTTP overrides say. */
    readonly trustedCertificates?: readonly string[];
  } = {},
): Promise<SyncTestRealm> {
  const sim = options.simulator ?? (await startRegisterSimulator({ seed }));
  const events: object[] = [];
  let node: NodePlatform | null = null;
  let dataDir = '';
  let subscription: { unsubscribe(): void } | null = null;

  const openRealm = async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'sync-realm-'));
    node = await createNodePlatform({
      dataDir,
      realm: 'page',
      settings: {
        schedulerAutoRun: false,
        ...(options.trustedCertificates === undefined ? {} : { trustedCertificates: [...options.trustedCertificates] }),
        backgroundDispatcherModule: fileURLToPath(new URL('./sync-background-dispatcher.ts', import.meta.url)),
      },
    });
    installPlatform(node);
    SharedPreferencesUtil.reset();
    // The cipher keeps the key of the secure storage it first read; a new data folder has its own.
    Reflect.set(CredentialSecretCipher, 'current', null);
    SelectedAccount.reset();
    AppContext.reset();
    AppConfig.reset();
    EventBusHandler.reset();
    EventBus.reset();
    events.length = 0;
    subscription = EventBus.instance.events.subscribe((event) => events.push(event));
    BackboneState.platformId = 'A_Huawei';
    await KorrinHttpOverrides.install({ trustedCertificates: [sim.caCertificatePem!] });
    useRemoteHttpConfig({ retries: 1, timeout: 10 });
    await installServices(registerServicesInjector(), options.drivers ?? [], options.clientInjector);
    bindSyncServices();
    void EventBusHandler.instance;
  };

  const closeRealm = async () => {
    // Jobs still queued by a test would otherwise run into the next realm's databases.
    WorkBus.instance.setState(false);
    await WorkBus.instance.milestone();
    WorkBus.instance.setState(true);
    subscription?.unsubscribe();
    EventBusHandler.reset();
    SQLDatabaseInstance.forgetAll();
    await node?.dispose();
    // A closed web view's browser processes may still be writing its profile: the folder goes once
    // no other process holds a file in it.
    await until(() => !heldByAnotherProcess(dataDir));
    rmSync(dataDir, { recursive: true, force: true, maxRetries: 15 });
  };

  await openRealm();
  const realm: SyncTestRealm = {
    sim,
    get node() {
      return node as NodePlatform;
    },
    get dataDir() {
      return dataDir;
    },
    events,
    logs: (tag) =>
      events.filter((e): e is LoggingEvent => e instanceof LoggingEvent && (tag === undefined || e.tag === tag)),
    clearEvents: () => {
      events.length = 0;
    },
    reset: async (data) => {
      await closeRealm();
      sim.control.reset();
      sim.control.seed(data);
      await openRealm();
    },
    registerPupil: async (symbol, registration, pupilId) => {
      const status = await TarvoComponent.instance.register(
        [new TokenAuthDto({ pin: registration.pin, token: registration.token })],
        SelectedAccount.instance.domain,
        sim.instanceUrl(symbol),
      );
      if (status.status !== ApiStatus.ok) throw new Error(`Registration failed: ${status.status.toString()}`);
      const domains = await DomainComponent.instance.getDomains(TarvoAccount);
      const domain = pupilId === undefined ? domains[0] : domains.find((d) => d.payload.pupil.id === pupilId);
      if (domain === undefined) throw new Error('The registered pupil is not stored');
      return domain;
    },
    dispose: async () => {
      await closeRealm();
      // A simulator handed in belongs to the caller.
      if (options.simulator === undefined) await sim.close();
    },
  };
  return realm;
}

/** Whether a process other than this one has a file below `dir` open (Linux's /proc). */
function heldByAnotherProcess(dir: string): boolean {
  const prefix = `${dir}/`;
  const self = readlinkSync('/proc/self');
  for (const pid of readdirSync('/proc')) {
    if (!/^\d+$/.test(pid) || pid === self) continue;
    let fds: string[];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue; // gone, or another user's
    }
    for (const fd of fds) {
      try {
        if (readlinkSync(`/proc/${pid}/fd/${fd}`).startsWith(prefix)) return true;
      } catch {
        // closed meanwhile
      }
    }
  }
  return false;
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}
