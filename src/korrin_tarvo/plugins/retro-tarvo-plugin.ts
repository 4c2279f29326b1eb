/*
 * Supplies services and widgets for the register edition's look, both taken from the retro_tarvo
 * module. The injector is created with the plug-in and the widget map is a shared constant, so
 * switching the plug-in changes which provider is consulted, not what it holds.
 */
import { PluginIcon, Tag, TarvoPlugin } from '../../core/plugin-model';
import type { InjectorPlugin, OverridableWidgetPlugin, OverridableWidgetType, Widget } from '../../core/plugin-model';
import { Dim } from '../../core/theme/dimensions';
import { retroTarvoInjector, retroTarvoWidgets } from '../../retro_tarvo/retro-tarvo-injector';

/** Register accounts in the register edition's look in every flavour. */
export class RetroTarvoPlugin extends TarvoPlugin implements InjectorPlugin, OverridableWidgetPlugin {
  readonly id = '32a48290-9aa4-11ee-b9d1-0242ac120002';
  readonly internalId = 'retro_tarvo';
  readonly name = 'Tirnelek KORRIN';
  readonly description = 'Plugin zamieniający skórkę aplikacji na Tirnelek KORRIN';
  readonly tags: readonly Tag[] = [Tag.korrin, Tag.widget, Tag.technical];
  readonly isToggleable = true;

  /**
   * Created once for each plug-in object, so repeated lookups go to the same injector.
   */
  readonly injector = retroTarvoInjector();

  override get icon(): PluginIcon {
    return new PluginIcon('images/ic_logo.png', 'retro_tarvo');
  }

  get widgets(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
    return retroTarvoWidgets;
  }

  /** The next provider in order takes over the dimension set at once. */
  override async onDeactivate(): Promise<void> {
    Dim.reinitialize();
  }
}
