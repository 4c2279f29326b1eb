// Every web view of the platform's pages is made here: limited to the platform's origin, with the
// application's identifying cookie set on the platform host.

import { EnvironmentConfig } from '../../core/environment-config';
import { WebViewController } from './web-view-controller';

/**
 * The cookie by which the platform's pages know they are shown in the application. It is a fixed
 * label of the deployment, set for the platform host only, and no credential.
 */
export const WebViewIdentity = {
  cookieName: 'korrin_app',
  cookieValue: 'mobile',
};

/** The platform's origin, "https://host[:port]". */
export function platformOrigin(): string {
  return `https://${EnvironmentConfig.ssoHost}`;
}

/** Whether an address is on the platform's origin (and so may carry its bearer token or be trusted). */
export function isPlatformAddress(url: string): boolean {
  try {
    return new URL(url).origin === platformOrigin();
  } catch {
    return false;
  }
}

export const WebViewControllerHelper = {
  /**
   * A web view for the platform's pages; `extraOrigins` are further https origins it may go to.
   * Channel messages count from the platform's own frames only.
   */
  async create(extraOrigins: readonly string[] = []): Promise<WebViewController> {
    const origin = platformOrigin();
    const controller = new WebViewController([origin, ...extraOrigins.filter((each) => each !== origin)], [origin]);
    await controller.setCookie(WebViewIdentity.cookieName, WebViewIdentity.cookieValue, `${origin}/`);
    return controller;
  },
};
