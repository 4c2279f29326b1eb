import { TarvoAccount } from '../../../common/accounts/tarvo-account';
import type { Domain } from '../../../common/domain/domain';
import { VendorHandlerProvider, type BackgroundDispatcher } from '../../../core/vendor-handler';
import { NativeWidget } from '../../../model/app/widget-records';
import { DomainComponent } from '../../../services/domain-component';
import { WidgetsComponent } from '../../../tarvo_services/components/widgets/widgets-component';
import { StateHolder } from '../state-holder';

export type WidgetMode = 'notifications' | 'lesson_plan' | 'messages';

export type AccountSelectState =
  { readonly kind: 'initial' } | { readonly kind: 'domains'; readonly domains: readonly Domain<TarvoAccount>[] };

/** What the picker needs of its surroundings; replaced in tests. */
export interface AccountSelectEnvironment {
  readonly dispatcher: () => BackgroundDispatcher;
  readonly accounts: () => Promise<Domain<TarvoAccount>[]>;
  readonly createWidget: (widget: NativeWidget) => Promise<void>;
}

const defaultEnvironment: AccountSelectEnvironment = {
  dispatcher: () => VendorHandlerProvider.instance.platform.dispatcher(),
  accounts: () => DomainComponent.instance.getDomains(TarvoAccount),
  createWidget: (widget) => WidgetsComponent.instance.createWidget(widget),
};

/** The home-screen widget account picker: the accounts a new widget may show, and the choice. */
export class AccountSelectCubit extends StateHolder<AccountSelectState> {
  constructor(private readonly env: AccountSelectEnvironment = defaultEnvironment) {
    super({ kind: 'initial' });
  }

  /** The active register accounts, in stored order; only those with a message box when asked. */
  async getAccountsWithSettings(withMessageBox: boolean): Promise<void> {
    const domains = (await this.env.accounts())
      .filter((domain) => !withMessageBox || domain.payload.messageBox !== null)
      .filter((domain) => domain.payload.isActive);
    this.emit({ kind: 'domains', domains: Object.freeze([...domains]) });
  }

  /** Stores the widget being configured with the account and tells the native side the choice. */
  async onAccountSelected(account: TarvoAccount, mode: WidgetMode): Promise<void> {
    if (this.state.kind === 'domains') this.emit({ kind: 'domains', domains: this.state.domains });
    const dispatcher = this.env.dispatcher();
    const widgetId = await dispatcher.sendMethod('selector_widget_id');
    if (typeof widgetId !== 'number' || !Number.isInteger(widgetId))
      throw new TypeError('The widget being configured has no integer id');
    await this.env.createWidget(new NativeWidget({ id: widgetId, user: account.id, type: mode }));
    void dispatcher.sendMethod('account_selected', account.id).catch(() => undefined);
  }
}
