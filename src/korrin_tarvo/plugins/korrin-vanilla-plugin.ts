import { Injector } from '../../core/injector';
import { VanillaUIInjectorPlugin } from '../../ui/vanilla-ui-injector-plugin';
import { VanillaApiInjectorPlugin } from '../../vanilla_api/http-v1-client-wrapper';
import { registerServicesInjector, TarvoAccountRowDriver } from '../../services/register-services';
import { TarvoPlugin, Tag } from '../../core/plugin-model';
import type { DashboardPlugin, DomainDriver, DomainPlugin, InjectorPlugin, OverridableWidgetPlugin, OverridableWidgetType, Widget } from '../../core/plugin-model';

/**
 * The register flavour's default plug-in, always active in the defaults layer. Its navigation,
 * services, tiles and slot views are added by the areas that own them.
 */
export class KorrinVanillaPlugin extends TarvoPlugin implements DashboardPlugin, OverridableWidgetPlugin, DomainPlugin, InjectorPlugin {
  readonly id = '145681de-43e7-45e5-ba2e-fffb96de24af';
  readonly internalId = 'korrin_vanilla';
  readonly name = 'Vanilla Korrin';
  readonly description = 'Plugin obsługujący domyślne widoki';
  readonly tags: readonly Tag[] = [Tag.korrin, Tag.vanilla, Tag.technical];
  readonly isToggleable = false;

  // Builds the stored register accounts, so that every realm (also a background push) finds them.
  readonly navigationBuilders: readonly DomainDriver[] = [new TarvoAccountRowDriver()];
  // The register services (database selectors, credentials, synchronisation workers and profiles)
  // with the HTTP/1.1 client, then the interface's theme, style and dimension providers.
  readonly injector: Injector = Injector.combined([
    { injector: registerServicesInjector(VanillaApiInjectorPlugin.injector) },
    new VanillaUIInjectorPlugin(),
  ]);

  get dashboardsTiles(): ReadonlyMap<unknown, (account: unknown) => Widget> {
    return new Map();
  }

  get widgets(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
    return new Map();
  }
}
