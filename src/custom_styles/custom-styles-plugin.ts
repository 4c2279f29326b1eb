import { Injector } from '../core/injector';
import { TarvoPlugin } from '../core/plugin-model';
import type { InjectorPlugin, OverridableWidgetPlugin, OverridableWidgetType, Tag, Widget } from '../core/plugin-model';

/** Registered by id with its categories; its services, views and navigation join it with its area. */
export class CustomStylesPlugin extends TarvoPlugin implements InjectorPlugin, OverridableWidgetPlugin {
  readonly id = '2359cf29-5889-4045-9734-896c07ce5418';
  readonly internalId = 'custom_styles';
  readonly name = 'Dowolny kolor skórki';
  readonly description = '';
  readonly tags: readonly Tag[] = [];
  readonly isToggleable = true;

  readonly injector = new Injector();

  get widgets(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
    return new Map();
  }
}
