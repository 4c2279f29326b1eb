import { EnvelopeResponse } from '../api/dto/envelope-response';
import { EnvelopeFormatError } from '../api/envelope-verifier';
import { HttpClientArgs, HttpClientWrapper } from '../api/http-client-wrapper';
import { ApiException } from '../common/events/exceptions';
import { Credential } from '../common/security/credential';
import { ApiStatus } from '../core/api-status';
import { log } from '../core/event-bus';
import { PluginManager } from '../core/plugin-manager';
import { HttpTransportError } from '../platform/ports';
import { RegisterResponseBrendak, UNKNOWN_STATUS, type Registration } from './registration';
import { terminalAddressProblem } from './terminal-address';

export const TRACK_PATH = 'api/dovrik/simple/trackbypin';
/** Posts of one registration while the terminal answers with its transient format error. */
export const MAX_ATTEMPTS = 10;
export const CONNECTION_FAILED = -2;
const LOG_TAG = 'Brendak';

/** The terminal's transient failure: its answer is this error text in place of an envelope. */
function isTransientTerminalError(error: unknown): boolean {
  return (
    error instanceof EnvelopeFormatError && error.source.includes('HRESULT') && error.source.includes('0x80131401')
  );
}

/** A failure's kind for the log: never its message, which may quote what the terminal sent. */
function failureKind(error: unknown): string {
  if (error instanceof ApiException) return `ApiException(${error.status.code ?? 'null'})`;
  if (error instanceof HttpTransportError) return `HttpTransportError(${error.kind})`;
  return error instanceof Error ? error.name : typeof error;
}

/** Connecting failed, or the connection broke (before or part-way through the answer). */
function isSocketFailure(error: unknown): boolean {
  return (
    error instanceof HttpTransportError &&
    (error.kind === 'connection' || error.kind === 'dns' || error.kind === 'aborted')
  );
}

/** The status of an envelope code: its `ApiStatus` code, or "unknown" for a code no status has (or none). */
function knownStatus(code: number | null): number {
  if (code === null) return UNKNOWN_STATUS;
  return ApiStatus.values.some((status) => status.code === code) ? code : UNKNOWN_STATUS;
}

/** Posts registrations to a presence terminal. */
export class AuthBrendakApiService {
  constructor(
    private readonly client: () => HttpClientWrapper = () =>
      PluginManager.instance.get<HttpClientWrapper, HttpClientArgs>(
        HttpClientWrapper,
        new HttpClientArgs(true),
        HttpClientArgs,
      ),
  ) {}

  /**
   * Posts one registration and gives it back with its outcome; never fails: every network or
   * terminal failure becomes the registration's status.
   */
  async register(registration: Registration, token: string, apiUrl: string): Promise<Registration> {
    // A terminal address that is not https or not trusted gets nothing, the token least of all.
    if (terminalAddressProblem(apiUrl) !== null) return registration.copyWith({ status: UNKNOWN_STATUS });
    const credential = await Credential.generate(apiUrl, { requestedType: 'CUSTOM' });
    credential.addHeader('vToken', token);
    let current = registration;
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
      try {
        const response = await this.client().post(credential, TRACK_PATH, registration.toJson());
        const envelope = EnvelopeResponse.fromJson(response.body, {
          modelMapper: (payload) => RegisterResponseBrendak.fromJson(payload),
        });
        const code = envelope.status.code;
        const payload = envelope.envelope;
        if (payload !== null && payload.time !== null) current = current.copyWith({ time: payload.time.display });
        if (registration.name === null) {
          if (code !== 0) current = current.copyWith({ name: registration.key });
          else if (payload === null) throw new TypeError('The reply has no payload');
          else current = current.copyWith({ name: payload.name });
        }
        if (code !== 0) return current.copyWith({ status: knownStatus(code) });
        if (payload?.state === null || payload === null) throw new TypeError('The reply has no "State"');
        return current.copyWith({ state: payload.state, status: 0 });
      } catch (error) {
        log(LOG_TAG, `Registration attempt ${attempt + 1} failed: ${failureKind(error)}`, {
          transient: false,
          enabled: true,
        });
        if (error instanceof ApiException) return current.copyWith({ status: knownStatus(error.status.code) });
        if (isTransientTerminalError(error)) continue;
        if (isSocketFailure(error)) return current.copyWith({ status: CONNECTION_FAILED });
        return current.copyWith({ status: UNKNOWN_STATUS });
      }
    }
    return current.copyWith({ status: UNKNOWN_STATUS });
  }
}
