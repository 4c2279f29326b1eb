/*
 * Offers a switchable plug-in whose services and widgets come from one shared helper instance,
 * while its navigation builder is created together with the plug-in. The helper is prepared on
 * configuration, on activation and on deactivation, and the getters read from it again at each
 * lookup, so nothing of the contribution is kept here.
 */
import type { Injector } from '../../core/injector';
import { PluginIcon, Tag, TarvoPlugin } from '../../core/plugin-model';
import type {
  DomainDriver,
  DomainPlugin,
  InjectorPlugin,
  OverridableWidgetPlugin,
  OverridableWidgetType,
  Widget,
} from '../../core/plugin-model';
import { MalvoPlusDynamicHelperPlugin } from '../../malvo_plus/malvo-plus-dynamic-helper';
import { MalvoPlusNavigationBuilder } from '../../malvo_plus/malvo-plus-navigation-builder';
import { malvoPlusViews } from '../../malvo_plus/malvo-plus-views';

/**
 * The display switches of the alternative edition: alternative timeline tiles, the mascot hidden,
 * the edition's logo and its start screen.
 */
export class MalvoPlusPlugin extends TarvoPlugin implements InjectorPlugin, OverridableWidgetPlugin, DomainPlugin {
  readonly id = '8ecf5647-9d97-47f0-987b-e85762638144';
  readonly internalId = 'malvo_plus';
  readonly name = 'Malvo+';
  readonly description = 'Plugin dla alternatywnej wersji aplikacji. Aktualnie dla tych co nie lubią <i>plumeka</i>.';
  readonly tags: readonly Tag[] = [Tag.korrin, Tag.widget];
  readonly isToggleable = true;
  readonly navigationBuilders: readonly DomainDriver[] = [new MalvoPlusNavigationBuilder()];

  /**
   * The first sentence of the description alone, without the second one and its markup.
   */
  override get shortDescription(): string {
    return 'Plugin dla alternatywnej wersji aplikacji.';
  }

  override get icon(): PluginIcon {
    return new PluginIcon('images/ic_logo_plus.svg', 'malvo_plus');
  }

  get injector(): Injector {
    return MalvoPlusDynamicHelperPlugin.instance.injector;
  }

  get widgets(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
    return MalvoPlusDynamicHelperPlugin.instance.widgets;
  }

  override async configure(): Promise<void> {
    await MalvoPlusDynamicHelperPlugin.instance.prepare();
  }

  /**
   * Also prepares the contribution: otherwise one activated at run time would contribute nothing
   * until the next start.
   */
  override async onActivate(): Promise<void> {
    await MalvoPlusDynamicHelperPlugin.instance.prepare();
  }

  /**
   * Prepares again rather than clearing anything: this class holds no copy of the contribution, so
   * what the getters return after a switch-off is up to the helper.
   */
  override async onDeactivate(): Promise<void> {
    await MalvoPlusDynamicHelperPlugin.instance.prepare();
  }

  /**
   * The views are fetched on the call, so creating the plug-in does not need them.
   */
  override getSettingsWidget(): Widget {
    return malvoPlusViews.get().settings();
  }
}
