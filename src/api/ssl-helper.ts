import { platform } from '../platform/platform';
import type { PeerCertificate } from '../platform/ports';

/** Fetches the certificate a server presents, for the developer sandbox's server health check. */
export class SSLHelper {
  /**
   * Sends a GET to `url` and yields the server's certificate once the response head arrives, or
   * null for an address without TLS; no credentials are sent and the body is not read. Under
   * normal validation a certificate that fails it fails with the transport's TLS error; with
   * `anyValidity` it is read whatever its validity, on a connection of its own, so the
   * process-wide HTTP settings stay as they are.
   */
  getCertificate(url: string, options: { readonly anyValidity?: boolean } = {}): Promise<PeerCertificate | null> {
    return platform().http.getCertificate(url, options);
  }
}
