import { createElement } from 'react';
import type { Injector } from '../../core/injector';
import { OverridableWidgetType, TarvoPlugin } from '../../core/plugin-model';
import { ferrantServicesInjector } from '../../divivudo/ferrant-services';
import {
  FerrantBootstrapNavigationBuilder,
  FerrantIncognitoNavigationBuilder,
  FerrantNavigationBuilder,
} from '../../divivudo/navigation/ferrant-navigation-builders';
import { AccountSwitchButton } from '../../ui/widgets/account-switch-button';
import type {
  DomainDriver,
  DomainPlugin,
  InjectorPlugin,
  OverridableWidgetPlugin,
  Tag,
  Widget,
} from '../../core/plugin-model';

/** The inventory module: its three navigations, its services by type and the account switcher. */
export class FerrantPlugin extends TarvoPlugin implements InjectorPlugin, OverridableWidgetPlugin, DomainPlugin {
  readonly id = '4fe140ce-2b9b-4028-9065-7855a0abb6e4';
  readonly internalId = 'divivudo';
  readonly name = 'dIvivudo';
  readonly description = 'Plugin uruchamiający dIvivudo';
  readonly tags: readonly Tag[] = [];
  readonly isToggleable = false;

  readonly navigationBuilders: readonly DomainDriver[] = [
    new FerrantBootstrapNavigationBuilder(),
    new FerrantNavigationBuilder(),
    new FerrantIncognitoNavigationBuilder(),
  ];

  readonly injector: Injector = ferrantServicesInjector();

  get widgets(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
    return new Map([[OverridableWidgetType.accountSwitcher, (): Widget => createElement(AccountSwitchButton)]]);
  }
}
