// The two calls the register side makes to the platform account: its account page and the request
// to send the confirmation e-mail again. Both go without envelopes; any status but 200 fails.
import { HttpClientArgs, HttpClientWrapper } from '../api/http-client-wrapper';
import { QuorvelAccount, SendVerificationEmailResponse } from '../common/accounts/quorvel-account';
import type { Credential } from '../common/security/credential';
import { PluginManager } from '../core/plugin-manager';

/**
 * The platform account embedded in the text of its account page: the first "{" with a "}" later on
 * the same line, through that line's last "}", with the page's quoting of the object undone.
 * Nothing when the text holds no readable account.
 */
export function quorvelAccessFromHtml(text: string): QuorvelAccount | null {
  const match = /(\{.+\})/.exec(text);
  if (match === null) return null;
  const json = match[1]!.replaceAll('"{', '{').replaceAll('}"', '}').replaceAll('\\"', '"');
  try {
    return QuorvelAccount.fromJson(JSON.parse(json));
  } catch {
    return null;
  }
}

export class QuorvelApiService {
  private get http(): HttpClientWrapper {
    return PluginManager.instance.get<HttpClientWrapper, HttpClientArgs>(
      HttpClientWrapper,
      new HttpClientArgs(false),
      HttpClientArgs,
    );
  }

  /** The platform account read from "api/ap", or nothing when the page carries none. */
  async getAccesses(credential: Credential): Promise<QuorvelAccount | null> {
    const response = await this.http.get(credential, 'api/ap');
    return quorvelAccessFromHtml(response.body);
  }

  /** Asks the platform to send the confirmation e-mail again; a body that is no answer fails. */
  async sendVerificationEmail(credential: Credential): Promise<SendVerificationEmailResponse> {
    const response = await this.http.post(credential, 'api/apResendConfirmationEmail', null);
    return SendVerificationEmailResponse.fromJson(JSON.parse(response.body));
  }
}
