// The access profiles of the platform account, and the platform's add-access page in a web view.

import type { QuorvelAccount } from '../../common/accounts/quorvel-account';
import type { Domain } from '../../common/domain/domain';
import type { WebViewController } from '../../common/web-view/web-view-controller';
import { platformOrigin } from '../../common/web-view/web-view-controller-helper';
import { Consts } from '../../core/environment-config';
import { ProfilesSynchronizationComponent } from '../../services/profiles-synchronization-component';
import { StateHolder } from '../../ui/cubits/state-holder';
import { defaultConsentServices } from './quorvel-account-consent-cubit';

export type QuorvelAccessProfileState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'domainLoaded'; readonly domain: Domain<QuorvelAccount> }
  | { readonly kind: 'addProfile'; readonly webController: WebViewController }
  | { readonly kind: 'error'; readonly message: string };

export interface AccessProfileServices {
  readonly selected: () => Domain<QuorvelAccount>;
  readonly createWebView: () => Promise<WebViewController>;
  /** The forced profile synchronisation of the selected account. */
  readonly synchronize: (selected: Domain<QuorvelAccount>) => Promise<void>;
  /** The forced synchronisation, then the first register account (or the platform account again) selected. */
  readonly synchronizeAndSelect: (selected: Domain<QuorvelAccount>) => Promise<void>;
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
      const controller = await this.services.createWebView();
      this.controller = controller;
      controller.setNavigationDelegate({
        onPageFinished: (url) => {
          if (isPlatformStartPage(url)) this.onAddProfile().catch(() => undefined);
        },
      });
      await controller.loadRequest(Consts.addProfileUrl, { headers: [['Authorization', `Bearer ${token}`]] });
      this.emitWithHandling({ kind: 'addProfile', webController: controller });
    } catch (error) {
      this.emitWithHandling({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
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
