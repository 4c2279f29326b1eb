// What every synchronising realm of the benchmarks does once its platform is installed, in the
// Node realm (bench/support/sync-runner.ts) and in the page (bench/support/page-sync-entry.ts):
// registers with the simulator and synchronises the heavy year over its whole date range.

import type { TarvoAccount } from '../../src/common/accounts/tarvo-account';
import { Dataset, type Data } from '../../src/common/datasets/data';
import { SynchronizationOptions } from '../../src/common/datasets/synchronization-options';
import { Domain } from '../../src/common/domain/domain';
import { useRemoteHttpConfig } from '../../src/api/testing/remote-http-config';
import { KorrinHttpOverrides } from '../../src/api/overrides/korrin-http-overrides';
import { installTestPlugins } from '../../src/common/testing/test-plugin-manager';
import { BackboneState } from '../../src/core/backbone-state';
import { EventBus, LoggingEvent } from '../../src/core/event-bus';
import { EventBusHandler } from '../../src/core/event-bus-handler';
import { Injector } from '../../src/core/injector';
import { DateTime, apiDayFormat } from '../../src/model/support/date-time';
import { TokenAuthDto } from '../../src/model/registration/registration-tokens';
import { registerServicesInjector, TarvoAccountRowDriver } from '../../src/tarvo_services/register-services';
import { bindSyncServices } from '../../src/tarvo_services/sync-services-binding';
import { TarvoComponent } from '../../src/services/tarvo-component';
import { DomainComponent } from '../../src/services/domain-component';
import { RegisterDatasets } from '../../src/tarvo_services/profiles/register-datasets';
import { TarvoDataSync } from '../../src/tarvo_services/profiles/tarvo-data-sync';
import { VanillaApiInjectorPlugin } from '../../src/vanilla_api/http-v1-client-wrapper';
import { YEAR_SPAN } from './heavy-year';

/** What a realm needs of the simulator. */
export interface SimulatorReach {
  readonly url: string;
  readonly ca: string;
  readonly symbol: string;
  readonly registration: { readonly pin: string; readonly token: string };
}

/** The account's tree of `TarvoDataSync`, with attendance and the timetable over the whole year. */
export function wholeYear(domain: Domain<TarvoAccount>): Dataset<unknown> {
  const product = new TarvoDataSync().getDataset(domain);
  const now = DateTime.now();
  const from = apiDayFormat(now.add({ days: -YEAR_SPAN.before }));
  const to = apiDayFormat(now.add({ days: YEAR_SPAN.after }));
  const children = product.dependencies.map((child) => {
    const name = child.type.typeName;
    if (name === 'Attendance') return RegisterDatasets.attendance(domain, from, to);
    if (name === 'Timetable') return RegisterDatasets.timetable(domain, from, to);
    return child;
  });
  return Dataset.stub<unknown>({ typeName: 'TarvoAccountData' }).addDependency(...(children as Data<unknown>[]));
}

/** What the realm keeps of the bus: the synchronisation failures, and nothing that holds records. */
const failures: string[] = [];

/**
 * Installs the services on the realm's platform, as `startSyncTestRealm` does but without keeping
 * every event posted on the bus (a synchronisation's events hold all its records, which would
 * count in its memory), and registers the simulator's pupil.
 */
export async function registerPupil(sim: SimulatorReach): Promise<Domain<TarvoAccount>> {
  BackboneState.platformId = 'A_Huawei';
  EventBus.instance.events.subscribe((event) => {
    if (event instanceof LoggingEvent && event.description.startsWith('Error during synchronization of '))
      failures.push(event.description.split('\n')[0]!);
  });
  await KorrinHttpOverrides.install({ trustedCertificates: [sim.ca] });
  useRemoteHttpConfig({ retries: 1, timeout: 10 });
  await installTestPlugins(
    Injector.combined([{ injector: VanillaApiInjectorPlugin.injector }, { injector: registerServicesInjector() }]),
    [new TarvoAccountRowDriver()],
  );
  bindSyncServices();
  void EventBusHandler.instance;
  await TarvoComponent.instance.register(
    [new TokenAuthDto({ pin: sim.registration.pin, token: sim.registration.token })],
    Domain.noDomain,
    `${sim.url}/${sim.symbol}/api`,
  );
  return (await DomainComponent.instance.getDomains())[0] as Domain<TarvoAccount>;
}

/** One synchronisation of the whole year, in ms; fails when a worker failed. */
export async function synchronise(domain: Domain<TarvoAccount>, force = false): Promise<number> {
  const start = performance.now();
  await wholeYear(domain).synchronizeBlocking({ options: new SynchronizationOptions({ force }) });
  const ms = performance.now() - start;
  if (failures.length > 0) throw new Error(failures.join('\n'));
  return ms;
}
