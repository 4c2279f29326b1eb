import { Injector } from '../core/injector';
import { OverridableWidgetType, PluginIcon, Tag, TarvoPlugin } from '../core/plugin-model';
import type { InjectorPlugin, OverridableWidgetPlugin, Widget } from '../core/plugin-model';
import { Styles } from '../core/theme/styles';
import { CustomStylesViews } from './custom-styles-views';

/**
 * Lets the user give an account any colour: the account screen's style chooser becomes a colour
 * picker, and the register accounts' style provider keeps the picked skin in the account's own
 * database. `injector` holds that provider; the application's layers above build it.
 */
export class CustomStylesPlugin extends TarvoPlugin implements InjectorPlugin, OverridableWidgetPlugin {
  readonly id = '2359cf29-5889-4045-9734-896c07ce5418';
  readonly internalId = 'custom_styles';
  readonly name = 'Dowolny kolor skórki';
  readonly tags: readonly Tag[] = [Tag.korrin, Tag.widget, Tag.style, Tag.technical];
  readonly isToggleable = true;

  constructor(readonly injector: Injector = new Injector()) {
    super();
  }

  override get shortDescription(): string {
    return 'Możliwość wybrania dowolnego koloru jako skórki konta';
  }

  /** Counts the skins available when it is read. */
  get description(): string {
    return `Ponoć w przyrodzie występuje więcej niż ${Styles.styles.length} kolorów. Aktywując ten plugin w ramach konfiguracji konta można wymienić kolor skórki na dowolny.`;
  }

  override get icon(): PluginIcon | null {
    return new PluginIcon('images/ic_logo.png', 'custom_styles');
  }

  get widgets(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
    const picker = CustomStylesViews.picker;
    return picker === null
      ? new Map()
      : new Map([[OverridableWidgetType.stylesSwitcher, (domain?: unknown) => picker(domain)]]);
  }
}
