import { TarvoPlugin } from '../../core/plugin-model';
import type { OverridableWidgetPlugin, OverridableWidgetType, Tag, Widget } from '../../core/plugin-model';

/** Registered by id with its categories; its services, views and navigation join it with its area. */
export class QuickExitPlugin extends TarvoPlugin implements OverridableWidgetPlugin {
  readonly id = '3f7a385b-6431-41b7-aff7-cae62b0189e3';
  readonly internalId = 'quick_exit';
  readonly name = 'Quick Exit';
  readonly description = '';
  readonly tags: readonly Tag[] = [];
  readonly isToggleable = true;

  get widgets(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
    return new Map();
  }
}
