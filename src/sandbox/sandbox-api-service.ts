import { ApiService } from '../api/api-service';
import type { Endpoint } from '../api/endpoints/endpoint';
import type { HttpClientWrapper } from '../api/http-client-wrapper';
import { SSLHelper } from '../api/ssl-helper';
import { Credential } from '../common/security/credential';
import { PluginManager } from '../core/plugin-manager';
import { randomUuid } from '../core/random-ids';
import { VendorHandlerProvider } from '../core/vendor-handler';
import { DateTime } from '../model/support/date-time';
import { platform } from '../platform/platform';
import { HttpTransportError, type PeerCertificate } from '../platform/ports';
import { SandboxHttpClient } from './sandbox-injector';

/** The sandbox's settings. */
export const SandboxSettings = {
  /** The public web page of the API demonstration. */
  publicPageUrl: 'https://example.com/',
};

/** The verdict of the health check on one server's certificate. */
export class CertificateStatus {
  static readonly OK = new CertificateStatus('OK');
  static readonly NOT_HTTPS = new CertificateStatus('NOT_HTTPS');
  static readonly NO_CERTIFICATE = new CertificateStatus('NO_CERTIFICATE');
  static readonly EXPIRATION_SOON = new CertificateStatus('EXPIRATION_SOON');
  static readonly HANDSHAKE_EXCEPTION = new CertificateStatus('HANDSHAKE_EXCEPTION');
  static readonly UNKNOWN = new CertificateStatus('UNKNOWN');

  private constructor(readonly name: string) {}

  toString(): string {
    return `CertificateStatus.${this.name}`;
  }
}

/** One check's result: its verdict, the certificate when one was read, and when it began (local time). */
export class CertificateInfo {
  constructor(
    readonly status: CertificateStatus,
    readonly certificate: PeerCertificate | null,
    readonly time: DateTime,
  ) {}

  toString(): string {
    return `CertificateInfo(status: ${this.status.toString()}, certificate: ${this.certificate?.subject ?? 'null'}, time: ${this.time.toString()})`;
  }
}

/** A certificate's end of validity ahead of `now`, in whole days rounded towards zero. */
export function wholeDaysLeft(certificate: PeerCertificate, now: DateTime): number {
  return Math.trunc((Date.parse(certificate.validTo) - now.epochMs) / 86_400_000);
}

/** The days of validity above which a certificate is not about to expire. */
export const EXPIRATION_SOON_DAYS = 30;

/** The sandbox's calls: a public page over three roads, and the health check of one server. */
export class SandboxApiService extends ApiService {
  constructor(
    private readonly ssl: SSLHelper = new SSLHelper(),
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {
    super();
  }

  /** The sandbox's bare client, from the plug-in manager. */
  get rawHttp(): HttpClientWrapper {
    return PluginManager.instance.get(SandboxHttpClient);
  }

  /** A GET of the public page with the process's plain HTTP client; its body. */
  async doCall(): Promise<string> {
    const response = await platform().http.request({ method: 'GET', url: SandboxSettings.publicPageUrl });
    return response.body;
  }

  /** `doCall` inside a trace of the vendor handler. */
  async doTracedCall(): Promise<string> {
    const trace = await VendorHandlerProvider.instance.platform.createTrace();
    trace.start();
    const body = await this.doCall();
    trace.stop();
    return body;
  }

  /** A GET of the public page through the sandbox's client, with a header of a new UUID. */
  async doMeasuredCall(): Promise<string> {
    const credential = await Credential.generate(SandboxSettings.publicPageUrl, { requestedType: 'CUSTOM' });
    credential.headers.push(['some-header', randomUuid()]);
    return (await this.rawHttp.get(credential, '')).body;
  }

  /**
   * The state of the certificate of the server at the endpoint's communication address. Never
   * fails: every failure is a status. A certificate more than 30 whole days from its end is
   * confirmed by a GET under the standard validation, whatever the HTTP overrides trust.
   */
  async doHealthCall(endpoint: Endpoint): Promise<CertificateInfo> {
    const time = this.now();
    const address = endpoint.communicationUrl;
    try {
      if (!address.startsWith('https')) return new CertificateInfo(CertificateStatus.NOT_HTTPS, null, time);
      const certificate = await this.ssl.getCertificate(address, { anyValidity: true });
      if (certificate === null) return new CertificateInfo(CertificateStatus.NO_CERTIFICATE, null, time);
      if (wholeDaysLeft(certificate, this.now()) <= EXPIRATION_SOON_DAYS)
        return new CertificateInfo(CertificateStatus.EXPIRATION_SOON, certificate, time);
      try {
        // On a connection of its own under the standard trust: what the process-wide HTTP overrides
        // trust or where they send a host changes nothing here, for this check and for every other call.
        const response = await platform().http.request({ method: 'GET', url: address, standardTrust: true });
        // No status is handled: an answer other than 200 is a failed GET.
        if (response.status !== 200) return new CertificateInfo(CertificateStatus.UNKNOWN, certificate, time);
        return new CertificateInfo(CertificateStatus.OK, certificate, time);
      } catch (error) {
        const handshake = error instanceof HttpTransportError && error.kind === 'tls';
        return new CertificateInfo(
          handshake ? CertificateStatus.HANDSHAKE_EXCEPTION : CertificateStatus.UNKNOWN,
          certificate,
          time,
        );
      }
    } catch {
      return new CertificateInfo(CertificateStatus.UNKNOWN, null, time);
    }
  }
}
