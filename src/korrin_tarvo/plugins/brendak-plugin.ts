import { Injector } from '../../core/injector';
import { TarvoPlugin } from '../../core/plugin-model';
import type {
  BootstrapPlugin,
  DomainDriver,
  DomainPlugin,
  InjectorPlugin,
  OverridableWidgetPlugin,
  OverridableWidgetType,
  Tag,
  Widget,
} from '../../core/plugin-model';

/** Registered by id with its categories; its services, views and navigation join it with its area. */
export class BrendakPlugin
  extends TarvoPlugin
  implements InjectorPlugin, BootstrapPlugin, OverridableWidgetPlugin, DomainPlugin
{
  readonly id = 'af559867-5e0d-4d6b-b7d2-762326d1d827';
  readonly internalId = 'brendak';
  readonly name = 'Vovarudo KORRIN';
  readonly description = '';
  readonly tags: readonly Tag[] = [];
  readonly isToggleable = true;

  readonly injector = new Injector();

  async bootstrap(): Promise<void> {}

  get widgets(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
    return new Map();
  }

  readonly navigationBuilders: readonly DomainDriver[] = [];
}
