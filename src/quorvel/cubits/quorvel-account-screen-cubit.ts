// The platform account's landing: to the consents while they are not accepted, to the
// access-required view while no register account exists, else on into the first register account.

import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { SelectedAccount } from '../../services/app-context';
import { DomainComponent } from '../../services/domain-component';
import { StateHolder } from '../../ui/cubits/state-holder';
import { defaultConsentServices } from './quorvel-account-consent-cubit';

export type QuorvelAccountScreenState =
  { readonly kind: 'loading' } | { readonly kind: 'onConsentRequired' } | { readonly kind: 'onAccessRequired' };

export interface AccountScreenServices {
  readonly selected: () => Domain<QuorvelAccount>;
  readonly registerAccounts: () => Promise<readonly Domain<TarvoAccount>[]>;
  /** The forced synchronisation, then the first register account (or the platform account again) selected. */
  readonly synchronizeAndSelect: (selected: Domain<QuorvelAccount>) => Promise<void>;
}

export const defaultAccountScreenServices: AccountScreenServices = {
  selected: () => SelectedAccount.instance.asConcreteDomain(QuorvelAccount),
  registerAccounts: () => DomainComponent.instance.getDomains(TarvoAccount),
  synchronizeAndSelect: defaultConsentServices.synchronizeAndSelect,
};

export class QuorvelAccountScreenCubit extends StateHolder<QuorvelAccountScreenState> {
  constructor(private readonly services: AccountScreenServices = defaultAccountScreenServices) {
    super({ kind: 'loading' });
  }

  override start(): void {
    void this.load();
  }

  /** Emits nothing after the synchronisation: the account change rebuilds the router. */
  async load(): Promise<void> {
    this.emitWithHandling({ kind: 'loading' });
    const selected = this.services.selected();
    const registered = await this.services.registerAccounts();
    if (selected.payload.isConsentAccepted !== true) {
      this.emitWithHandling({ kind: 'onConsentRequired' });
      return;
    }
    if (registered.length === 0) {
      this.emitWithHandling({ kind: 'onAccessRequired' });
      return;
    }
    await this.services.synchronizeAndSelect(selected);
  }
}
