/*
 * Describes a plug-in whose component, injector, widgets and navigation come from dynamically
 * imported modules. The description can be read at once, while the injector, widgets and
 * navigation getters need a finished prepare or activation and throw before it. Bootstrapping and
 * activating run the same component start, and deactivating calls the component's delete.
 */
import type { Injector } from '../../core/injector';
import { PluginIcon, Tag, TarvoPlugin } from '../../core/plugin-model';
import type {
  BootstrapPlugin,
  DomainDriver,
  DomainPlugin,
  InjectorPlugin,
  OverridableWidgetPlugin,
  OverridableWidgetType,
  Widget,
} from '../../core/plugin-model';
import { DeferredContribution } from './deferred-contribution';

async function loadBrendak() {
  const [{ BrendakComponent }, { brendakInjector, brendakWidgets }, { BrendakNavigationBuilder }] = await Promise.all([
    import('../../brendak/brendak-component'),
    import('../../brendak/brendak-injector'),
    import('../../brendak/brendak-navigation-builder'),
  ]);
  return {
    // Kept as a function, so the component's instance is looked up at each call and not while the
    // code loads; the injector and navigation builder below are made once per load.
    component: () => BrendakComponent.instance,
    injector: brendakInjector(),
    widgets: brendakWidgets,
    navigationBuilders: [new BrendakNavigationBuilder()] as readonly DomainDriver[],
  };
}

/**
 * The pupil presence module: its local account, its database of remembered pupils, its routes
 * and the account switcher.
 */
export class BrendakPlugin
  extends TarvoPlugin
  implements InjectorPlugin, BootstrapPlugin, OverridableWidgetPlugin, DomainPlugin
{
  readonly id = 'af559867-5e0d-4d6b-b7d2-762326d1d827';
  readonly internalId = 'brendak';
  readonly name = 'Vovarudo KORRIN';
  readonly description = 'Plugin uruchamiający Vovarudo KORRIN';
  readonly tags: readonly Tag[] = [Tag.korrin, Tag.technical];
  readonly isToggleable = true;

  /**
   * Must stay below internalId, because fields are initialised in order and the id is also the key
   * under which bound views are found.
   */
  private readonly contribution = new DeferredContribution(this.internalId, loadBrendak);

  override async prepare(): Promise<void> {
    await this.contribution.get();
  }

  get injector(): Injector {
    return this.contribution.loaded.injector;
  }

  override get icon(): PluginIcon {
    return new PluginIcon('images/ic_logo.png', 'brendak');
  }

  async bootstrap(): Promise<void> {
    await this.onActivate();
  }

  override async onActivate(): Promise<void> {
    // Awaiting get() lets activation work without an earlier prepare; a load that is finished or
    // under way is reused.
    await (await this.contribution.get()).component().bootstrap();
  }

  override async onDeactivate(): Promise<void> {
    await (await this.contribution.get()).component().delete();
  }

  get widgets(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
    return this.contribution.loaded.widgets();
  }

  get navigationBuilders(): readonly DomainDriver[] {
    return this.contribution.loaded.navigationBuilders;
  }
}
