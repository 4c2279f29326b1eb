// Records a vendor trace with two identifying attributes of the selected account's credential when
// the developer tools are used.

import { VendorHandlerProvider } from '../../core/vendor-handler';
import { SelectedAccount } from '../../services/app-context';

export class TrackingHelper {
  static readonly instance = new TrackingHelper();

  /** The credential's key id and school symbol on a vendor trace; nothing without a stored credential. */
  async trackSuspiciousActivity(): Promise<void> {
    const credential = SelectedAccount.instance.domain.rawCredential;
    if (credential === null) return;
    const trace = await VendorHandlerProvider.instance.platform.createTrace();
    trace.putAttribute('v_key_id', credential.certificatedId);
    trace.putAttribute('v_symbol', credential.tenant);
  }
}
