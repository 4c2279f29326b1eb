import { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { DataProvider } from '../../../common/database/data-provider';
import { Domain } from '../../../common/domain/domain';
import { SecureAccountsRepository } from '../../../database/repositories/secure-accounts-repository';
import type { NativeWidget } from '../../../model/app/widget-records';
import { WidgetAccount } from '../../../model/app/widget-records';
import { WidgetRepository } from '../../../database/repositories/widget-repository';
import { KorrinNativePlatform } from '../../../native/korrin-native-platform';

const updateWidget = (id: number, type: string) => KorrinNativePlatform.instance.updateWidget(id, type);

/** The stored home-screen widgets and their refresh through the native channel. */
export class WidgetsComponent {
  static readonly instance = new WidgetsComponent();

  private repository(): Promise<WidgetRepository> {
    return DataProvider.instance.homeWidgetRepository(WidgetRepository);
  }

  /** Stores a placed widget; a failure is swallowed. */
  async createWidget(widget: NativeWidget): Promise<void> {
    try {
      await (await this.repository()).createOrUpdate(widget.toMap() as never);
    } catch {
      // The widget shows its placeholder until it is placed again.
    }
  }

  async deleteWidget(id: number): Promise<void> {
    await (await this.repository()).deleteById(String(id));
  }

  /** The account a widget shows, as the native side draws it; absent when the account is gone. */
  async getWidgetAccount(id: number): Promise<WidgetAccount | null> {
    const row = await (await this.repository()).findById(String(id));
    if (row === null) return null;
    const domain = await (
      await DataProvider.instance.credentialsRepository(SecureAccountsRepository)
    ).findDomainById(String(row.user));
    if (!(domain instanceof Domain) || !(domain.payload instanceof TarvoAccount)) return null;
    const account = domain.payload;
    await domain.styles.invalidate();
    return new WidgetAccount({
      id: account.id,
      name: account.title,
      avatarPath: account.getSettings().avatar.assetPath,
      photoPath: account.getSettings().hasPhoto ? account.getSettings().photoFileName : null,
      color: domain.styles.variant.runtimePrimaryColor.value.toString(16),
      unit: account.subtitle,
      parent: false,
    });
  }

  /** Asks the native side to redraw every stored widget of the type, in stored order. */
  async refreshAllWidgets(type: string): Promise<void> {
    for (const row of await (await this.repository()).findByType(type)) await updateWidget(Number(row.id), type);
  }

  /** The same for the widgets of one account. */
  async refreshUserWidgets(user: string, type: string): Promise<void> {
    for (const row of await (await this.repository()).findByUserAndType(user, type))
      await updateWidget(Number(row.id), type);
  }
}
