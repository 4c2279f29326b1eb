// Reads the platform account that a page of the platform carries in its element "#ap".

import { QuorvelAccount } from '../common/accounts/quorvel-account';
import { platformOrigin } from '../common/web-view/web-view-controller-helper';
import type { WebViewController } from '../common/web-view/web-view-controller';
import { Either } from '../core/either';
import { ToastMessageRemapper } from '../core/toast-message-remapper';
import { quorvelAccessFromHtml } from './quorvel-api-service';

/** The page's origin and the value of "#ap", read in one evaluation so that both are of the same page. */
const READ_ACCOUNT_SCRIPT = `(() => { const element = document.querySelector('#ap');
  return [location.origin, element === null ? null : element.value]; })()`;

function unquote(text: string): string {
  return text.replaceAll('"{', '{').replaceAll('}"', '}').replaceAll('\\"', '"');
}

export const WebControllerHelper = {
  getQuorvelAccessFromHtml(text: string): QuorvelAccount | null {
    return quorvelAccessFromHtml(text);
  },

  /**
   * The account of the page now shown: a failure without text when the page has none, or is not
   * the platform's own (a foreign page cannot hand the application an account); a failure with the
   * user's text when its value is no account. Errors of the web view reach the caller.
   */
  async getQuorvelAccessResponse(controller: WebViewController): Promise<Either<string, QuorvelAccount>> {
    const result = await controller.runJavaScriptReturningResult(READ_ACCOUNT_SCRIPT);
    if (!Array.isArray(result) || result[0] !== platformOrigin()) return Either.fail();
    const raw: unknown = result[1];
    if (typeof raw !== 'string') return Either.fail();
    const text = unquote(raw);
    if (text === 'null') return Either.fail();
    try {
      return Either.success(QuorvelAccount.fromJson(JSON.parse(text)));
    } catch {
      return Either.fail(ToastMessageRemapper.remapQuorvelMessage(raw));
    }
  },
};
