// The access profiles of the platform account, and the platform's add-access page in a web view.

import type { QuorvelAccount } from '../../common/accounts/quorvel-account';
import type { Domain } from '../../common/domain/domain';
import { PDF_CLICK_SCRIPT, pdfAddressOf } from '../../common/web-view/platform-page-scripts';
import type { WebViewController } from '../../common/web-view/web-view-controller';
import { platformOrigin } from '../../common/web-view/web-view-controller-helper';
import { webViewFailureText } from '../../common/web-view/web-view-failure';
import { Consts } from '../../core/environment-config';
import { ExternalErrorEvent, post, stackOf } from '../../core/event-bus';
import { ProfilesSynchronizationComponent } from '../../services/profiles-synchronization-component';
import { StateHolder } from '../../ui/cubits/state-holder';
import { defaultConsentServices } from './quorvel-account-consent-cubit';

export type QuorvelAccessProfileState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'domainLoaded'; readonly domain: Domain<QuorvelAccount> }
  | { readonly kind: 'addProfile'; readonly webController: WebViewController }
  /** The user opened a PDF document on the page; `addProfile` follows, to show the page again. */
  | { readonly kind: 'showPdf'; readonly url: string }
  | { readonly kind: 'error'; readonly message: string };

export interface AccessProfileServices {
  readonly selected: () => Domain<QuorvelAccount>;
  readonly createWebView: () => Promise<WebViewController>;
  /** The forced profile synchronisation of the selected account. */
  readonly synchronize: (selected: Domain<QuorvelAccount>) => Promise<void>;
  /** The forced synchronisation, then the first register account (or the platform account again) selected. */
  readonly synchronizeAndSelect: (selected: Domain<QuorvelAccount>) => Promise<void>;
  /** Run before the page is opened; the register account's page clears the web views' cookies here. */
  readonly beforeOpen?: () => Promise<void>;
}

export const defaultAccessProfileServices: AccessProfileServices = {
  selected: defaultConsentServices.selected,
  createWebView: defaultConsentServices.createWebView,
  synchronize: async (selected) => {
    await ProfilesSynchronizationComponent.instance.synchronize(selected, 0);
  },
  synchronizeAndSelect: defaultConsentServices.synchronizeAndSelect,
};

/** The platform's start page, where its add-access flow ends: the base address with its closing "/". */
export function isPlatformStartPage(url: string): boolean {
  return url === `${platformOrigin()}/`;
}

export class QuorvelAccessProfileCubit extends StateHolder<QuorvelAccessProfileState> {
  private controller: WebViewController | null = null;

  constructor(private readonly services: AccessProfileServices = defaultAccessProfileServices) {
    super({ kind: 'loading' });
  }

  async load({ forceAdd = false }: { readonly forceAdd?: boolean } = {}): Promise<void> {
    if (forceAdd) return this.addProfileWebView();
    this.emitWithHandling({ kind: 'loading' });
    await this.services.synchronize(this.services.selected());
    this.emitWithHandling({ kind: 'domainLoaded', domain: this.services.selected() });
  }

  async addProfileWebView(): Promise<void> {
    const token = this.services.selected().rawCredential?.certificateClient ?? '';
    try {
      await this.controller?.dispose();
      await this.services.beforeOpen?.();
      const controller = await this.services.createWebView();
      this.controller = controller;
      controller.addJavaScriptChannel('Print', (message) => {
        try {
          const url = pdfAddressOf(message);
          if (url === null) return;
          this.emit({ kind: 'showPdf', url });
          this.emit({ kind: 'addProfile', webController: controller });
        } catch (error) {
          post(new ExternalErrorEvent(error, stackOf(error), true));
        }
      });
      controller.setNavigationDelegate({
        onPageFinished: (url) => {
          controller.runJavaScript(PDF_CLICK_SCRIPT).catch(() => undefined);
          if (isPlatformStartPage(url)) this.onAddProfile().catch(() => undefined);
        },
      });
      await controller.loadRequest(Consts.addProfileUrl, { headers: [['Authorization', `Bearer ${token}`]] });
      this.emitWithHandling({ kind: 'addProfile', webController: controller });
    } catch (error) {
      this.emitWithHandling({
        kind: 'error',
        message: webViewFailureText(error, { tag: 'QuorvelAccessProfileCubit' }),
      });
    }
  }

  async onAddProfile(): Promise<void> {
    await this.services.synchronizeAndSelect(this.services.selected());
  }

  override async close(): Promise<void> {
    await this.controller?.dispose().catch(() => undefined);
    await super.close();
  }
}

/** The initial of a profile's name: its first word's first character, upper case, after all but word characters and spaces are dropped. */
export function profileInitial(name: string): string {
  const first = name
    .replace(/[^\w\s]/g, '')
    .split(' ')
    .find((part) => part !== '');
  return first === undefined ? '' : first[0]!.toUpperCase();
}
