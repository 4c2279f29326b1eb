import { Injector } from '../../core/injector';
import { TarvoPlugin } from '../../core/plugin-model';
import type {
  InjectorPlugin,
  OverridableWidgetPlugin,
  OverridableWidgetType,
  Tag,
  Widget,
} from '../../core/plugin-model';

/** Registered by id with its categories; its services, views and navigation join it with its area. */
export class RetroTarvoPlugin extends TarvoPlugin implements InjectorPlugin, OverridableWidgetPlugin {
  readonly id = '32a48290-9aa4-11ee-b9d1-0242ac120002';
  readonly internalId = 'retro_tarvo';
  readonly name = 'Tirnelek KORRIN';
  readonly description = '';
  readonly tags: readonly Tag[] = [];
  readonly isToggleable = true;

  readonly injector = new Injector();

  get widgets(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
    return new Map();
  }
}
