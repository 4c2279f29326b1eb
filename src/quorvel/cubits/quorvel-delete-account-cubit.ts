// The platform's account-deletion page in a web view; the deletion counts as done once the
// platform has moved the web view from the deletion page straight to its sign-out page.

import type { WebViewController } from '../../common/web-view/web-view-controller';
import { WebViewControllerHelper } from '../../common/web-view/web-view-controller-helper';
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
      // The platform signs out after a confirmed deletion from the deletion page itself; the sign-out
      // page reached any other way (a sign-out link, an address typed in) deletes nothing.
      let previous: string | null = null;
      controller.setNavigationDelegate({
        onPageFinished: (url) => {
          const fromDeletion = previous !== null && isPlatformPage(previous, Consts.deleteAccountUrl);
          previous = url;
          if (fromDeletion && isSignOutPage(url) && !this.isClosed) this.handleDeleteAccount();
        },
      });
      // Without extra headers: the web view's own cookies carry the platform session.
      await controller.loadRequest(Consts.deleteAccountUrl);
      if (!this.isClosed) this.emit({ kind: 'loaded', webController: controller });
    } catch (error) {
      if (!this.isClosed) this.emit({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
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
