import type { Subscription } from 'rxjs';
import { LoggingEvent, post } from '../../core/event-bus';
import type { HttpConfig } from '../../core/remote-config-records';
import { VendorHandlerProvider } from '../../core/vendor-handler';
import { platform } from '../../platform/platform';
import type { BadCertificateReport, HttpOverrides } from '../../platform/ports';

export interface KorrinHttpOverridesOptions {
  /**
   * PEM certificate authorities trusted on top of the system roots, e.g. a test register's
   * authority. Validation itself is never switched off.
   */
  readonly trustedCertificates?: readonly string[];
  /** Where the "[BAD CERTIFICATE]" lines go; by default the event log through the event bus. */
  readonly eventLog?: (line: string) => void;
}

const defaultEventLog = (line: string): void => post(new LoggingEvent(null, line, false, true));

/** The event-log line of a refused certificate: host, then issuer, validity, subject and SHA-1 fingerprint. */
export function badCertificateLine({ host, reason, certificate }: BadCertificateReport): string {
  if (certificate === null) return `[BAD CERTIFICATE] ${host} ${reason}`;
  const { issuer, validFrom, validTo, subject, sha1Fingerprint } = certificate;
  return `[BAD CERTIFICATE] ${host} ${[issuer, validFrom, validTo, subject, sha1Fingerprint].join('/')}`;
}

/** The lookup part of the overrides for "http_configuration": `lookup_scheme` 1 forces IPv4, `allow_dns_cache` 1 caches it. */
export function lookupOverrides(config: HttpConfig): Pick<HttpOverrides, 'forceIpv4Lookup' | 'cacheIpv4Lookup'> {
  const forceIpv4Lookup = config.lookupScheme === 1;
  return { forceIpv4Lookup, cacheIpv4Lookup: forceIpv4Lookup && config.allowDnsCache === 1 };
}

/**
 * The realm's HTTP overrides: every client connects directly (no proxy), host names are looked
 * up as the remote "http_configuration" says (forced IPv4, optionally cached), certificates are
 * always validated, and a certificate that fails validation is written to the event log before
 * the connection fails.
 */
export class KorrinHttpOverrides {
  private static unsubscribe: (() => void) | null = null;
  private static configChanges: Subscription | null = null;

  static async install(options: KorrinHttpOverridesOptions = {}): Promise<void> {
    const http = platform().http;
    const trustedCertificates = [...(options.trustedCertificates ?? [])];
    const remote = VendorHandlerProvider.instance.remoteConfig.httpConfig;
    let lookup = lookupOverrides(remote.value);
    const apply = (): Promise<void> => http.setOverrides({ directOnly: true, trustedCertificates, ...lookup });
    await apply();

    KorrinHttpOverrides.configChanges?.unsubscribe();
    // A new configuration value is seen when a client reads it for its request; the transport
    // takes a changed lookup rule before that request goes out.
    KorrinHttpOverrides.configChanges = remote.events.subscribe((config) => {
      const next = lookupOverrides(config);
      if (next.forceIpv4Lookup === lookup.forceIpv4Lookup && next.cacheIpv4Lookup === lookup.cacheIpv4Lookup) return;
      lookup = next;
      apply().catch(() => undefined);
    });

    KorrinHttpOverrides.unsubscribe?.();
    const eventLog = options.eventLog ?? defaultEventLog;
    KorrinHttpOverrides.unsubscribe = http.onBadCertificate((report) => {
      try {
        eventLog(badCertificateLine(report));
      } catch {
        // The log line is best effort; the connection fails either way.
      }
    });
  }
}
