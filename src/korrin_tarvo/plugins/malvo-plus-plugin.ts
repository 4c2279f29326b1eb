import { Injector } from '../../core/injector';
import { TarvoPlugin } from '../../core/plugin-model';
import type {
  DomainDriver,
  DomainPlugin,
  InjectorPlugin,
  OverridableWidgetPlugin,
  OverridableWidgetType,
  Tag,
  Widget,
} from '../../core/plugin-model';

/** Registered by id with its categories; its services, views and navigation join it with its area. */
export class MalvoPlusPlugin extends TarvoPlugin implements InjectorPlugin, OverridableWidgetPlugin, DomainPlugin {
  readonly id = '8ecf5647-9d97-47f0-987b-e85762638144';
  readonly internalId = 'malvo_plus';
  readonly name = 'Malvo+';
  readonly description = '';
  readonly tags: readonly Tag[] = [];
  readonly isToggleable = true;

  readonly injector = new Injector();

  get widgets(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
    return new Map();
  }

  readonly navigationBuilders: readonly DomainDriver[] = [];
}
