// The platform's account-deletion page in a web view; the deletion counts as done once the
// platform answered the deletion page's confirmation (its form posted to the deletion page) with
// its sign-out page.

import type { WebViewController } from '../../common/web-view/web-view-controller';
import { WebViewControllerHelper } from '../../common/web-view/web-view-controller-helper';
import { webViewFailureText } from '../../common/web-view/web-view-failure';
import { Consts } from '../../core/environment-config';
import { StateHolder } from '../../ui/cubits/state-holder';

export type QuorvelDeleteAccountState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly webController: WebViewController }
  | { readonly kind: 'accountDeleted' }
  | { readonly kind: 'error'; readonly message: string };

function isPlatformPage(url: string, address: string): boolean {
  try {
    const page = new URL(url);
    const wanted = new URL(address);
    return page.origin === wanted.origin && page.pathname.replace(/\/$/, '') === wanted.pathname.replace(/\/$/, '');
  } catch {
    return false;
  }
}

/** Whether an address is the platform's sign-out page itself: the same origin and path, not just a mention of it. */
export function isSignOutPage(url: string): boolean {
  return isPlatformPage(url, Consts.onAccountDeleteUrl);
}

/**
 * Whether a finished page is the platform's word that it deleted the account: its sign-out page as
 * the answer to the deletion page's confirmation, a form posted to the deletion page. The sign-out
 * page reached any other way (a link, a script, an address typed in, from the deletion page too)
 * deletes nothing.
 */
export function isConfirmedDeletion(url: string, postedTo: string | null): boolean {
  return postedTo !== null && isPlatformPage(postedTo, Consts.deleteAccountUrl) && isSignOutPage(url);
}

export class QuorvelDeleteAccountCubit extends StateHolder<QuorvelDeleteAccountState> {
  private controller: WebViewController | null = null;

  constructor(private readonly create: () => Promise<WebViewController> = () => WebViewControllerHelper.create()) {
    super({ kind: 'initial' });
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      const controller = await this.create();
      this.controller = controller;
      controller.setNavigationDelegate({
        onPageFinished: (url, postedTo) => {
          if (isConfirmedDeletion(url, postedTo) && !this.isClosed) this.handleDeleteAccount();
        },
      });
      // Without extra headers: the web view's own cookies carry the platform session.
      await controller.loadRequest(Consts.deleteAccountUrl);
      if (!this.isClosed) this.emit({ kind: 'loaded', webController: controller });
    } catch (error) {
      const message = webViewFailureText(error, { tag: 'QuorvelDeleteAccountCubit' });
      if (!this.isClosed) this.emit({ kind: 'error', message });
    }
  }

  handleDeleteAccount(): void {
    this.emit({ kind: 'accountDeleted' });
  }

  override async close(): Promise<void> {
    await this.controller?.dispose().catch(() => undefined);
    await super.close();
  }
}
