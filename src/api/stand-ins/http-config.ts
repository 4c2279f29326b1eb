import { HttpConfig } from '../../core/remote-config-records';

// Stand-in for the realm's remote configuration holder until it lands: where the current
// "http_configuration" record comes from.

const DEFAULT = new HttpConfig();
let source: () => HttpConfig = () => DEFAULT;

/** The current remote HTTP configuration, read at every request. */
export function remoteHttpConfig(): HttpConfig {
  return source();
}

/** Installs where the remote HTTP configuration comes from. */
export function setRemoteHttpConfigSource(next: () => HttpConfig): void {
  source = next;
}
