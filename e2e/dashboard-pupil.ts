// The sample pupil registered against the register simulator, on a demo host of one edition.
import { expect } from 'vitest';
import { startDemo, type RunningDemo } from '../scripts/demo';
import { ServerSelector } from '../src/api/endpoints/server-selector';
import { useRemoteHttpConfig } from '../src/api/testing/remote-http-config';
import { TarvoAccount } from '../src/common/accounts/tarvo-account';
import { Domain } from '../src/common/domain/domain';
import { installTestPlugins } from '../src/common/testing/test-plugin-manager';
import { ApiStatus } from '../src/core/api-status';
import { BackboneState, BuildConfig } from '../src/core/backbone-state';
import { Injector } from '../src/core/injector';
import { AppLocalizations, LocaleKeys } from '../src/core/locale-keys';
import { navigationInjector } from '../src/korrin_tarvo/plugins/korrin-vanilla-plugin';
import { TokenAuthDto } from '../src/model/registration/registration-tokens';
import { registerServicesInjector } from '../src/services/register-services';
import { bindSyncServices } from '../src/services/sync-services-binding';
import { TarvoComponent } from '../src/services/tarvo-component';
import { BootstrapNavigationBuilder } from '../src/tarvo/navigation/bootstrap-navigation-builder';
import { TarvoNavigationBuilder } from '../src/tarvo/navigation/tarvo-navigation-builder';
import { DomainComponent } from '../src/tarvo_services/components/domains/domain-component';
import { VanillaApiInjectorPlugin } from '../src/vanilla_api/http-v1-client-wrapper';

export interface RegisteredPupil {
  readonly demo: RunningDemo;
  readonly domain: Domain<TarvoAccount>;
}

/** Starts the demo (with the build configuration given) and registers its first pupil. */
export async function registeredPupil(buildConfiguration?: Record<string, unknown>): Promise<RegisteredPupil> {
  const demo = await startDemo({ log: () => {}, ...(buildConfiguration === undefined ? {} : { buildConfiguration }) });
  BackboneState.platformId = 'A_Huawei';
  // The registration here and the page are of one edition, which also chooses the databases.
  const domainName = buildConfiguration?.domainName;
  if (typeof domainName === 'string') BuildConfig.domainName = domainName;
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
  const server = await ServerSelector.instance.getServerByKey(demo.token);
  const url = `${server!.communicationUrl}/${demo.symbol.toLowerCase()}/api`;
  const status = await TarvoComponent.instance.register(
    [new TokenAuthDto({ pin: demo.pin, token: demo.token })],
    Domain.noDomain,
    url,
  );
  expect(status.status).toBe(ApiStatus.ok);
  const selected = await DomainComponent.instance.getSelectedAccount();
  expect(selected.payload).toBeInstanceOf(TarvoAccount);
  await demo.host.platform.preferences.setString('locale', 'pl');
  return { demo, domain: selected as Domain<TarvoAccount> };
}

export const phone = { width: 390, height: 844 };
export const desktop = { width: 1280, height: 800 };
