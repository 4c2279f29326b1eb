import { BrendakComponent } from '../../brendak/brendak-component';
import { brendakInjector, brendakWidgets } from '../../brendak/brendak-injector';
import { BrendakNavigationBuilder } from '../../brendak/brendak-navigation-builder';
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

  readonly injector: Injector = brendakInjector();

  override get icon(): PluginIcon {
    return new PluginIcon('images/ic_logo.png', 'brendak');
  }

  async bootstrap(): Promise<void> {
    await this.onActivate();
  }

  override async onActivate(): Promise<void> {
    await BrendakComponent.instance.bootstrap();
  }

  override async onDeactivate(): Promise<void> {
    await BrendakComponent.instance.delete();
  }

  get widgets(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
    return brendakWidgets();
  }

  readonly navigationBuilders: readonly DomainDriver[] = [new BrendakNavigationBuilder()];
}
