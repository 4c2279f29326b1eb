// The platform's consent form in a web view: its switches and PDF links are heard through two
// channels, the platform is polled until it reports the consents accepted, and the accounts are
// then synchronised.

import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { CONSENT_SWITCH_SCRIPT, PDF_CLICK_SCRIPT, pdfAddressOf } from '../../common/web-view/platform-page-scripts';
import type { WebViewController } from '../../common/web-view/web-view-controller';
import { WebViewControllerHelper } from '../../common/web-view/web-view-controller-helper';
import { webViewFailureText } from '../../common/web-view/web-view-failure';
import { Consts } from '../../core/environment-config';
import { ExternalErrorEvent, post } from '../../core/event-bus';
import { WebControllerHelper } from '../../quorvel_services/web-controller-helper';
import { SelectedAccount } from '../../services/app-context';
import { DomainComponent } from '../../services/domain-component';
import { ProfilesSynchronizationComponent } from '../../services/profiles-synchronization-component';
import { StateHolder } from '../../ui/cubits/state-holder';
import { QuorvelComponent } from '../quorvel-component';

export type QuorvelAccountConsentState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'onData';
      readonly bearerToken: string;
      readonly isConsentAccepted: boolean;
      readonly webController: WebViewController;
    }
  | { readonly kind: 'consentAccepted' }
  | { readonly kind: 'refresh' }
  | { readonly kind: 'accountRetrieved'; readonly retrievedAccount: QuorvelAccount }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'onShowPdf'; readonly url: string };

/** What the holder needs of the application; the defaults are the application's own services. */
export interface ConsentServices {
  readonly selected: () => Domain<QuorvelAccount>;
  readonly createWebView: () => Promise<WebViewController>;
  readonly getOnline: () => Promise<Domain<QuorvelAccount> | null>;
  /** The forced profile synchronisation, then the first register account (or the platform account again) selected. */
  readonly synchronizeAndSelect: (selected: Domain<QuorvelAccount>) => Promise<void>;
  readonly wait: (ms: number) => Promise<void>;
}

const POLLS = 5;
const POLL_WAIT_MS = 500;

export const defaultConsentServices: ConsentServices = {
  selected: () => SelectedAccount.instance.asConcreteDomain(QuorvelAccount),
  createWebView: () => WebViewControllerHelper.create(),
  getOnline: () => QuorvelComponent.instance.getOnline(),
  synchronizeAndSelect: async (selected) => {
    await ProfilesSynchronizationComponent.instance.synchronize(selected, 0);
    const first = (await DomainComponent.instance.getDomains(TarvoAccount))[0];
    await SelectedAccount.instance.changeAccount(first ?? SelectedAccount.instance.domain);
  },
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export class QuorvelAccountConsentCubit extends StateHolder<QuorvelAccountConsentState> {
  private controller: WebViewController | null = null;

  constructor(private readonly services: ConsentServices = defaultConsentServices) {
    super({ kind: 'initial' });
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.emitWithHandling({ kind: 'loading' });
    const domain = this.services.selected();
    const accepted = domain.payload.isConsentAccepted;
    if (accepted) {
      this.emitWithHandling({ kind: 'consentAccepted' });
      return;
    }
    const bearerToken = domain.rawCredential?.certificateClient ?? '';
    try {
      const controller = await this.services.createWebView();
      // A page left while its web view was made (a remount replaces it with a holder of its own)
      // sends nothing: the holder that replaced it opens the form.
      if (this.isClosed) {
        await controller.dispose();
        return;
      }
      this.controller = controller;
      const onData = () =>
        this.emitWithHandling({ kind: 'onData', bearerToken, isConsentAccepted: accepted, webController: controller });
      controller.addJavaScriptChannel('Print', (message) => {
        try {
          const url = pdfAddressOf(message);
          if (url === null) return;
          this.showPdf(url);
          onData();
        } catch (error) {
          post(new ExternalErrorEvent(error, error instanceof Error ? error.stack : undefined, true));
        }
      });
      controller.addJavaScriptChannel('SwitchNotifier', () => {
        this.refresh().catch(() => undefined);
      });
      controller.setNavigationDelegate({
        onPageFinished: () => {
          this.onPageFinished(controller).catch(() => undefined);
        },
      });
      // The token goes to the platform's own consent page only, and with its first request only.
      await controller.loadRequest(Consts.consentUrl, { headers: [['Authorization', `Bearer ${bearerToken}`]] });
      onData();
    } catch (error) {
      this.emitWithHandling({
        kind: 'error',
        message: webViewFailureText(error, { tag: 'QuorvelAccountConsentCubit' }),
      });
    }
  }

  /** Polls until the platform reports the consents (at most 5 times, 500 ms after each), then synchronises. */
  async refresh(): Promise<void> {
    let last: Domain<QuorvelAccount> | null = null;
    for (let poll = 0; poll < POLLS && last?.payload.isConsentAccepted !== true; poll++) {
      last = await this.services.getOnline();
      await this.services.wait(POLL_WAIT_MS);
    }
    this.emitWithHandling({ kind: 'loading' });
    await this.services.synchronizeAndSelect(this.services.selected());
    this.emitWithHandling({ kind: 'refresh' });
  }

  showPdf(url: string): void {
    this.emitWithHandling({ kind: 'onShowPdf', url });
  }

  handleApiApResult(account: QuorvelAccount | null): void {
    if (account === null) return;
    try {
      this.emitWithHandling({ kind: 'accountRetrieved', retrievedAccount: account });
    } catch {
      // A closed page takes no account.
    }
  }

  override async close(): Promise<void> {
    await this.controller?.dispose().catch(() => undefined);
    await super.close();
  }

  private async onPageFinished(controller: WebViewController): Promise<void> {
    await controller.runJavaScript(`${PDF_CLICK_SCRIPT}\n${CONSENT_SWITCH_SCRIPT}`).catch(() => undefined);
    const result = await WebControllerHelper.getQuorvelAccessResponse(controller);
    this.handleApiApResult(result.isSuccess ? result.value : null);
  }
}
