// Registers the demo's pupils in this process, on the host's files, and runs the first data
// synchronisation of the selected one, as the registration and first-synchronisation screens do.

import type { RunningDemo } from '../../scripts/demo';
import { ServerSelector } from '../../src/api/endpoints/server-selector';
import { useRemoteHttpConfig } from '../../src/api/testing/remote-http-config';
import type { TarvoAccount } from '../../src/common/accounts/tarvo-account';
import { SynchronizationOptions } from '../../src/common/datasets/synchronization-options';
import { Domain } from '../../src/common/domain/domain';
import { installTestPlugins } from '../../src/common/testing/test-plugin-manager';
import { ApiStatus } from '../../src/core/api-status';
import { BackboneState } from '../../src/core/backbone-state';
import { Injector } from '../../src/core/injector';
import { AppLocalizations, LocaleKeys } from '../../src/core/locale-keys';
import { navigationInjector } from '../../src/korrin_tarvo/plugins/korrin-vanilla-plugin';
import { TokenAuthDto } from '../../src/model/registration/registration-tokens';
import { registerServicesInjector } from '../../src/tarvo_services/register-services';
import { bindSyncServices } from '../../src/tarvo_services/sync-services-binding';
import { TarvoComponent } from '../../src/services/tarvo-component';
import { BootstrapNavigationBuilder } from '../../src/tarvo/navigation/bootstrap-navigation-builder';
import { TarvoNavigationBuilder } from '../../src/tarvo/navigation/tarvo-navigation-builder';
import { DomainComponent } from '../../src/services/domain-component';
import { TarvoDataSync } from '../../src/tarvo_services/profiles/tarvo-data-sync';
import { VanillaApiInjectorPlugin } from '../../src/vanilla_api/http-v1-client-wrapper';

/**
 * Registers the demo's pupils in this process, on the host's files, with the labels in Polish and
 * the page set to Polish; gives the selected account.
 */
export async function registerDemoPupils(demo: RunningDemo): Promise<Domain<TarvoAccount>> {
  const domain = await registerInProcess(demo);
  await demo.host.platform.preferences.setString('locale', 'pl');
  return domain;
}

/** The register services of this process, on the host's files, with the labels in Polish. */
export async function useHostServices(): Promise<void> {
  BackboneState.platformId = 'A_Huawei';
  LocaleKeys.setRootLocalizations(AppLocalizations.load('pl'));
  useRemoteHttpConfig({ retries: 1, timeout: 10 });
  await installTestPlugins(
    Injector.combined([
      { injector: VanillaApiInjectorPlugin.injector },
      { injector: registerServicesInjector() },
      { injector: navigationInjector() },
    ]),
    [new TarvoNavigationBuilder(), new BootstrapNavigationBuilder()],
  );
  bindSyncServices();
}

async function registerInProcess(demo: RunningDemo): Promise<Domain<TarvoAccount>> {
  await useHostServices();
  const server = await ServerSelector.instance.getServerByKey(demo.token);
  const url = `${server!.communicationUrl}/${demo.symbol.toLowerCase()}/api`;
  const status = await TarvoComponent.instance.register(
    [new TokenAuthDto({ pin: demo.pin, token: demo.token })],
    Domain.noDomain,
    url,
  );
  if (status.status !== ApiStatus.ok) throw new Error(`The demo pupil was not registered: ${status.status}`);
  return (await DomainComponent.instance.getSelectedAccount()) as Domain<TarvoAccount>;
}

export async function registerDemoPupil(demo: RunningDemo): Promise<Domain<TarvoAccount>> {
  const domain = await registerInProcess(demo);
  await new TarvoDataSync().getDataset(domain).synchronizeBlocking({ options: new SynchronizationOptions() });
  // The registration stored this process's language; the page follows the browser's.
  await demo.host.platform.preferences.remove('locale');
  return domain;
}
