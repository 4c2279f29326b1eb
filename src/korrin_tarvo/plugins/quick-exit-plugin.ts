/*
 * Fills the account switcher slot with the exit widget from quickExitViews, through a plug-in that
 * overrides no callbacks and adds no services or navigation.
 */
import { OverridableWidgetType, PluginIcon, Tag, TarvoPlugin } from '../../core/plugin-model';
import type { OverridableWidgetPlugin, Widget } from '../../core/plugin-model';
import { quickExitViews } from '../../quick_exit/quick-exit-views';

/**
 * Built once and shared by all instances. The arrow function puts off quickExitViews.get() until
 * the slot's widget is made, so importing this module does not need the views.
 */
const widgets: ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> = new Map([
  [OverridableWidgetType.accountSwitcher, () => quickExitViews.get().exit()],
]);

/** An exit text in place of the account switcher, which closes the application. */
export class QuickExitPlugin extends TarvoPlugin implements OverridableWidgetPlugin {
  readonly id = '3f7a385b-6431-41b7-aff7-cae62b0189e3';
  readonly internalId = 'quick_exit';
  readonly name = 'Quick Exit';
  readonly description = 'Plugin zamieniający przycisk zmiany konta na przycisk szybkiego wyjścia z aplikacji';
  readonly tags: readonly Tag[] = [Tag.korrin, Tag.retro, Tag.widget, Tag.technical];
  readonly isToggleable = true;

  override get icon(): PluginIcon {
    return new PluginIcon('images/ic_logo.png', 'quick_exit');
  }

  get widgets(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
    return widgets;
  }
}
