import { platform } from '../platform/platform';
import type { PeerCertificate } from '../platform/ports';

/** Fetches the certificate a server presents, for the developer sandbox's server health check. */
export class SSLHelper {
  /**
   * Sends a GET to `url` under normal certificate validation and yields the server's certificate
   * once the response head arrives, or null for an address without TLS. A certificate that fails
   * validation fails with the transport's TLS error.
   */
  getCertificate(url: string): Promise<PeerCertificate | null> {
    return platform().http.getCertificate(url);
  }
}
