import type { Injector } from '../../core/injector';
import { TarvoPlugin } from '../../core/plugin-model';
import { FerrantAccountRowDriver } from '../../divivudo/ferrant-account-row-driver';
import { ferrantServicesInjector } from '../../divivudo/ferrant-services';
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
export class FerrantPlugin extends TarvoPlugin implements InjectorPlugin, OverridableWidgetPlugin, DomainPlugin {
  readonly id = '4fe140ce-2b9b-4028-9065-7855a0abb6e4';
  readonly internalId = 'divivudo';
  readonly name = 'dIvivudo';
  readonly description = '';
  readonly tags: readonly Tag[] = [];
  readonly isToggleable = false;

  readonly injector: Injector = ferrantServicesInjector();

  get widgets(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
    return new Map();
  }

  readonly navigationBuilders: readonly DomainDriver[] = [new FerrantAccountRowDriver()];
}
