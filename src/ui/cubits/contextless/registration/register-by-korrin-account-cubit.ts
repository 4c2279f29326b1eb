// Sign-in with the platform account: its sign-in page in a web view, from which the signed-in page
// hands over the account in its element "#ap".

import type { QuorvelAccount } from '../../../../common/accounts/quorvel-account';
import { PDF_CLICK_SCRIPT, pdfAddressOf } from '../../../../common/web-view/platform-page-scripts';
import type { WebViewController } from '../../../../common/web-view/web-view-controller';
import { isPlatformAddress, WebViewControllerHelper } from '../../../../common/web-view/web-view-controller-helper';
import { webViewFailureText } from '../../../../common/web-view/web-view-failure';
import { ExternalErrorEvent, post } from '../../../../core/event-bus';
import type { Texts } from '../../../../model/support/language';
import { ToastMessageRemapper } from '../../../../core/toast-message-remapper';
import { WebControllerHelper } from '../../../../quorvel_services/web-controller-helper';
import { StateHolder } from '../../state-holder';

/**
 * The usual path is `initial`, `webViewInitialized`, `logging`, then `accountRetrieved` or `fail`.
 * `showPdf` is a passing state, followed at once by `webViewInitialized`. The message of `fail`
 * can be null, because it may come straight from the account.
 */
export type RegisterByKorrinAccountState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'logging' }
  | { readonly kind: 'accountRetrieved'; readonly retrievedAccount: QuorvelAccount }
  | { readonly kind: 'fail'; readonly errorMessage: string | null }
  | { readonly kind: 'onWebViewError'; readonly errorMessage: string }
  | { readonly kind: 'webViewInitialized'; readonly webController: WebViewController }
  | { readonly kind: 'showPdf'; readonly url: string };

/** Shown when the sign-in page's window cannot open, as on a machine without a desktop session. */
export const signInWindowFailedText: Texts = {
  pl: 'Nie udało się otworzyć okna logowania. Logowanie wymaga sesji pulpitu z ekranem: uruchom aplikację w takiej sesji i spróbuj ponownie.',
  uk: 'Не вдалося відкрити вікно входу. Для входу потрібен сеанс робочого столу з екраном: запустіть застосунок у такому сеансі та спробуйте ще раз.',
  ru: 'Не удалось открыть окно входа. Для входа нужен сеанс рабочего стола с экраном: запустите приложение в таком сеансе и попробуйте ещё раз.',
  en: 'The sign-in window could not be opened. Signing in needs a desktop session with a display: start the app in one and try again.',
};

/**
 * Owns one web view from `initializeWebView` to `close`. Page loads and channel messages arrive as
 * callbacks, possibly after closing, which is why several emits first check `isClosed`.
 */
export class RegisterByKorrinAccountCubit extends StateHolder<RegisterByKorrinAccountState> {
  /**
   * Null until a web view was created. It is set before the page loads, so a failed load still
   * leaves a controller that `close` can dispose of.
   */
  private controller: WebViewController | null = null;

  constructor(private readonly create: () => Promise<WebViewController> = () => WebViewControllerHelper.create()) {
    super({ kind: 'initial' });
  }

  /** Opens the sign-in page; it must be a page of the platform. */
  async initializeWebView(url: string): Promise<void> {
    try {
      // Thrown before a web view exists; the outer catch turns it into a `fail` state with this
      // text.
      if (!isPlatformAddress(url)) throw new Error('The sign-in page is not a page of the platform');
      let controller: WebViewController;
      // Creation and loading have their own catches, so their errors become the translated window
      // text instead of the raw message the outer catch would show.
      try {
        controller = await this.create();
      } catch (error) {
        this.windowFailed(error);
        return;
      }
      this.controller = controller;
      // The channel and the delegate must be in place before `loadRequest`, or the first page
      // could finish with nobody listening.
      controller.addJavaScriptChannel('Print', (message) => this.onPrint(controller, message));
      controller.setNavigationDelegate({
        onPageFinished: () => {
          // Nothing awaits this callback, so a rejection is swallowed here rather than left
          // unhandled.
          this.onPageFinished(controller).catch(() => undefined);
        },
        onWebResourceError: (description) => {
          // An empty text from the remapper means the error is not shown.
          const text = ToastMessageRemapper.remapWebViewError(description);
          if (text !== '' && !this.isClosed) this.emit({ kind: 'onWebViewError', errorMessage: text });
        },
      });
      try {
        await controller.loadRequest(url);
      } catch (error) {
        this.windowFailed(error);
        return;
      }
      this.emit({ kind: 'webViewInitialized', webController: controller });
    } catch (error) {
      this.showError(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Success gives `accountRetrieved`; a refusal with consents accepted gives `fail`; a refusal
   * without them gives `accountRetrieved` too, so a listener must look at `success` in the
   * account. For example, success false, consents accepted and the message "Konto zablokowane"
   * give `logging`, then `fail` with that message.
   */
  async handleJsonResult(account: QuorvelAccount): Promise<void> {
    this.emitWithHandling({ kind: 'logging' });
    if (account.success) this.emitWithHandling({ kind: 'accountRetrieved', retrievedAccount: account });
    else if (account.isConsentAccepted) this.emit({ kind: 'fail', errorMessage: account.errorMessage });
    else this.emitWithHandling({ kind: 'accountRetrieved', retrievedAccount: account });
    // The next attempt starts signed out.
    await this.controller?.clearCookies();
  }

  showError(text: string): void {
    // Not awaited, so the error is shown without delay and a failure to clear the cookies does not
    // hide it.
    this.controller?.clearCookies().catch(() => undefined);
    if (!this.isClosed) this.emit({ kind: 'fail', errorMessage: text });
  }

  /** The browser's own account of why the window did not open goes to the log; the user reads what to do. */
  private windowFailed(error: unknown): void {
    const text = webViewFailureText(error, {
      tag: 'RegisterByKorrinAccountCubit',
      what: 'The sign-in window did not open',
      windowFailed: signInWindowFailedText,
    });
    if (!this.isClosed) this.emit({ kind: 'fail', errorMessage: text });
  }

  override async close(): Promise<void> {
    // A failed disposal is ignored so that the holder itself still closes.
    await this.controller?.dispose().catch(() => undefined);
    await super.close();
  }

  /**
   * Runs for each finished page, the sign-in form included. A page that yields neither an account
   * nor a failure changes no state, and the user simply goes on.
   */
  private async onPageFinished(controller: WebViewController): Promise<void> {
    // Run again on each page because a newly loaded document does not keep scripts of the previous
    // one. If it fails, the account is still read.
    await controller.runJavaScript(PDF_CLICK_SCRIPT).catch(() => undefined);
    const result = await WebControllerHelper.getQuorvelAccessResponse(controller);
    if (result.isSuccess && result.value !== null) await this.handleJsonResult(result.value);
    else if (result.failure !== null) this.showError(result.failure);
  }

  private onPrint(controller: WebViewController, message: string): void {
    try {
      const url = pdfAddressOf(message);
      // Messages that hold no PDF address are dropped without a state.
      if (url === null || this.isClosed) return;
      this.emit({ kind: 'showPdf', url });
      // Returns to the web view with the same controller, so showing the PDF does not restart the
      // sign-in.
      this.emit({ kind: 'webViewInitialized', webController: controller });
    } catch (error) {
      post(new ExternalErrorEvent(error, error instanceof Error ? error.stack : undefined, true));
    }
  }
}
