// Test support: the background dispatcher of worker realms in the synchronisation tests. A task runs
// the reconciliation of the stored accounts and then the data synchronisation of every register
// account, as background work does on a device.
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import { BackboneState } from '../../core/backbone-state';
import { EventBus, LoggingEvent } from '../../core/event-bus';
import { Injector } from '../../core/injector';
import { KorrinHttpOverrides } from '../../api/overrides/korrin-http-overrides';
import { useRemoteHttpConfig } from '../../api/testing/remote-http-config';
import { VanillaApiInjectorPlugin } from '../../vanilla_api/http-v1-client-wrapper';
import { DomainComponent } from '../domain-component';
import { TarvoDataSync } from '../../tarvo_services/profiles/tarvo-data-sync';
import { registerServicesInjector, TarvoAccountRowDriver } from '../../tarvo_services/register-services';
import { bindSyncServices } from '../../tarvo_services/sync-services-binding';
import { ProfilesSynchronizationComponent } from '../profiles-synchronization-component';
import { Domain } from '../../common/domain/domain';

type Input = Readonly<Record<string, string | number | boolean>> | null;

/**
 * Gives false for any other task name before it changes global state. For its own task it gives
 * true only if no matching failure was logged; otherwise it rejects, either with the error a step
 * threw or with the collected descriptions.
 */
export async function backgroundDispatcher(taskName: string, input: Input): Promise<boolean> {
  if (taskName !== 'synchronize-accounts') return false;
  BackboneState.platformId = 'A_Huawei';
  // The input carries the certificate text itself, not a path to a file; `String` narrows the
  // value from the input's union type.
  await KorrinHttpOverrides.install({ trustedCertificates: [String(input?.ca)] });
  useRemoteHttpConfig({ retries: 1, timeout: 10 });
  await installTestPlugins(
    Injector.combined([{ injector: VanillaApiInjectorPlugin.injector }, { injector: registerServicesInjector() }]),
    [new TarvoAccountRowDriver()],
  );
  bindSyncServices();
  const failures: string[] = [];
  // Subscribed before the first synchronisation, so that failures which are only logged during
  // either stage still count. They are recognised by the start of their description: if that
  // wording changes, the task reports success despite them.
  EventBus.instance.events.subscribe((event) => {
    if (event instanceof LoggingEvent && event.description.startsWith('Error during synchronization of '))
      failures.push(event.description);
  });
  // Runs before the accounts are read below, so that the loop works on the reconciled list.
  await ProfilesSynchronizationComponent.instance.synchronize(Domain.noDomain, 0);
  // Accounts are synchronised one after another. A logged failure lets the loop go on to the next
  // account, while a thrown one ends it and leaves the rest untouched.
  for (const domain of await DomainComponent.instance.getSynchronizableDomains(TarvoAccount)) {
    await new TarvoDataSync()
      .getDataset(domain)
      .synchronizeBlocking({ options: new SynchronizationOptions({ isPeriodic: false }) });
  }
  // Yields one timer turn, so that microtasks still pending, such as event deliveries, run before
  // `failures` is checked.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Two logged failures become one error with a line for each.
  if (failures.length > 0) throw new Error(failures.join('\n'));
  return true;
}
