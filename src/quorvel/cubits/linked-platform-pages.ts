// The consent and add-access pages of the platform account linked to the selected register
// account: the platform pages' holders, with the linked account in place of a selected platform one.

import type { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { platform } from '../../platform/platform';
import { SelectedAccount } from '../../services/app-context';
import { DomainComponent } from '../../services/domain-component';
import { ProfilesSynchronizationComponent } from '../../services/profiles-synchronization-component';
import { defaultAccessProfileServices, QuorvelAccessProfileCubit } from './quorvel-access-profile-cubit';
import { defaultConsentServices, QuorvelAccountConsentCubit } from './quorvel-account-consent-cubit';

/** The platform account linked to the selected register account; fails for any other selection. */
export function linkedPlatformAccount(): Domain<QuorvelAccount> {
  const selected = SelectedAccount.instance.asConcreteDomain(TarvoAccount);
  const linked = selected.payload.platformDomain;
  if (linked === null) throw new TypeError('The selected account has no linked platform account');
  return linked;
}

/** The forced synchronisation of the selected register account, then the first register account selected, else `fallback`. */
async function synchronizeRegisterAccount(fallback: () => Domain): Promise<void> {
  const selected = SelectedAccount.instance.domain;
  await ProfilesSynchronizationComponent.instance.synchronize(selected, 0);
  const first = (await DomainComponent.instance.getDomains(TarvoAccount))[0];
  await SelectedAccount.instance.changeAccount(first ?? fallback());
}

export class AccountConsentCubit extends QuorvelAccountConsentCubit {
  constructor() {
    super({
      ...defaultConsentServices,
      selected: linkedPlatformAccount,
      synchronizeAndSelect: () => {
        const before = SelectedAccount.instance.domain;
        return synchronizeRegisterAccount(() => before);
      },
    });
  }
}

export class AccessProfileCubit extends QuorvelAccessProfileCubit {
  constructor() {
    super({
      ...defaultAccessProfileServices,
      selected: linkedPlatformAccount,
      beforeOpen: () => platform().webView.clearCookies(),
      synchronizeAndSelect: () => {
        const linked = linkedPlatformAccount();
        return synchronizeRegisterAccount(() => linked);
      },
    });
  }

  override start(): void {
    void this.addProfileWebView();
  }
}
