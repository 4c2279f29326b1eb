import { LoggingEvent, post } from '../../core/event-bus';
import { platform } from '../../platform/platform';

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

/**
 * The realm's HTTP overrides: every client connects directly (no proxy), certificates are always
 * validated, and a certificate that fails validation is written to the event log before the
 * connection fails.
 */
export class KorrinHttpOverrides {
  private static unsubscribe: (() => void) | null = null;

  static async install(options: KorrinHttpOverridesOptions = {}): Promise<void> {
    const http = platform().http;
    await http.setOverrides({ directOnly: true, trustedCertificates: [...(options.trustedCertificates ?? [])] });
    KorrinHttpOverrides.unsubscribe?.();
    const eventLog = options.eventLog ?? defaultEventLog;
    KorrinHttpOverrides.unsubscribe = http.onBadCertificate(({ host, reason }) => {
      try {
        eventLog(`[BAD CERTIFICATE] ${host} ${reason}`);
      } catch {
        // The log line is best effort; the connection fails either way.
      }
    });
  }
}
