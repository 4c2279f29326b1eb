/*
 * Describes a plug-in whose services and three navigation builders are imported on demand through
 * a deferred contribution. After prepare has finished, the injector and navigation getters return
 * the loaded objects; before that they throw. The widgets getter does not depend on that load and
 * reads the shared view registry instead.
 */
import type { Injector } from '../../core/injector';
import { OverridableWidgetType, TarvoPlugin } from '../../core/plugin-model';
import { VanillaViews } from '../../tarvo/vanilla-view-registry';
import type {
  DomainDriver,
  DomainPlugin,
  InjectorPlugin,
  OverridableWidgetPlugin,
  Tag,
  Widget,
} from '../../core/plugin-model';
import { DeferredContribution } from './deferred-contribution';

async function loadFerrant() {
  const [{ ferrantServicesInjector }, builders] = await Promise.all([
    import('../../divivudo/ferrant-services'),
    import('../../divivudo/navigation/ferrant-navigation-builders'),
  ]);
  // Runs once per successful load, so later reads return the same injector and the same three
  // builders.
  return {
    injector: ferrantServicesInjector(),
    navigationBuilders: [
      new builders.FerrantBootstrapNavigationBuilder(),
      new builders.FerrantNavigationBuilder(),
      new builders.FerrantIncognitoNavigationBuilder(),
    ] as readonly DomainDriver[],
  };
}

/** The inventory module: its three navigations, its services by type and the account switcher. */
export class FerrantPlugin extends TarvoPlugin implements InjectorPlugin, OverridableWidgetPlugin, DomainPlugin {
  readonly id = '4fe140ce-2b9b-4028-9065-7855a0abb6e4';
  readonly internalId = 'divivudo';
  readonly name = 'dIvivudo';
  readonly description = 'Plugin uruchamiający dIvivudo';
  readonly tags: readonly Tag[] = [];
  readonly isToggleable = false;

  /**
   * Declared after internalId, since the initialiser reads it both for the error text and as the
   * key of the bound views.
   */
  private readonly contribution = new DeferredContribution(this.internalId, loadFerrant);

  override async prepare(): Promise<void> {
    await this.contribution.get();
  }

  get navigationBuilders(): readonly DomainDriver[] {
    return this.contribution.loaded.navigationBuilders;
  }

  get injector(): Injector {
    return this.contribution.loaded.injector;
  }

  /**
   * The slot is looked up when the widget is built, not when this map is made, so a switcher
   * registered in between is still found. With none registered, the builder returns null.
   */
  get widgets(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
    // The standard switcher as the interface registered it: the plug-in itself stays free of views,
    // so background realms can load it.
    return new Map([
      [
        OverridableWidgetType.accountSwitcher,
        (arg?: unknown): Widget => VanillaViews.slots.get(OverridableWidgetType.accountSwitcher)?.(arg) ?? null,
      ],
    ]);
  }
}
