import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain, StyleProvider } from '../../common/domain/domain';
import type { NamedColorVariant } from '../../core/named-color-variant';
import { Styles } from '../../core/theme/styles';
import { DEFAULT_STYLE_NAME } from '../../model/support/styles';

/** The skin of a register account: the chosen one, or the broken skin of an unusable account. */
export class TarvoStyleProvider implements StyleProvider<TarvoAccount> {
  async getStyle(domain: Domain<TarvoAccount>): Promise<NamedColorVariant> {
    const account = domain.payload;
    // 900: the school has moved on; the account keeps its own skin for the migration screen.
    if (!account.isActive && account.getState() !== 900) return Styles.brokenStyle();
    return Styles.getStyle(account.getSettings().styleId ?? DEFAULT_STYLE_NAME);
  }

  /** Writes the skin into the account's settings; storing the account is the caller's. */
  persistStyle(domain: Domain<TarvoAccount>, variant: NamedColorVariant): void {
    const account = domain.payload;
    account.setSettings(account.getSettings().copyWith({ styleId: variant.name }));
  }
}
