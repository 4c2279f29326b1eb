import { AccountStateViolationType, ApiStatus } from '../core/api-status';
import { Capability } from '../core/capability';
import { ApiCallEvent, ExternalAccountSyncEvent, post } from '../core/event-bus';
import type { Credential } from '../common/security/credential';
import { EnvelopeResponse } from './dto/envelope-response';
import { AccountCapabilityViolationEvent, AccountStateViolationEvent } from '../common/events/account-events';
import { ApiException } from '../common/events/exceptions';

/** Where a client reads the missing capability of status 111 from. */
export type CapabilitySource = 'message' | 'payload';

export interface EnvelopeVerification {
  readonly credential: Credential;
  readonly body: string;
  /** The request address as text, for the API-call log. */
  readonly address: string;
  /** The client's tag, e.g. "http1". */
  readonly tag: string;
  readonly capabilitySource: CapabilitySource;
}

/** A response body that is not JSON; `source` is the text as received, kept out of the message. */
export class EnvelopeFormatError extends SyntaxError {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'EnvelopeFormatError';
  }
}

/** Throttle of the account-profile synchronisation asked for on statuses 100 and 108. */
const ACCOUNT_SYNC_THROTTLE_MS = 60_000;

/**
 * Checks a response envelope: posts the account events of statuses 100, 108, 110 and 111 and the
 * API-call event, and fails with `ApiException` for any code but 0. Platform-account responses,
 * empty bodies and HTML pages pass untouched (reading them as data fails later); a JSON envelope
 * is checked whatever its texts hold, "!DOCTYPE" included.
 */
export function verifyEnvelope(input: EnvelopeVerification): void {
  const { credential, body } = input;
  if (credential.raw.domain === 'Quorvel' || body === '') return;

  let envelope: EnvelopeResponse;
  try {
    envelope = EnvelopeResponse.fromJson(body);
  } catch (error) {
    if (error instanceof SyntaxError && body.includes('!DOCTYPE')) return;
    if (error instanceof SyntaxError) throw new EnvelopeFormatError(error.message, body);
    throw error;
  }
  const code = envelope.status.code;
  if (code === ApiStatus.unprivilegedAccess.code || code === ApiStatus.certificateNotFound.code) {
    post(new ExternalAccountSyncEvent(ACCOUNT_SYNC_THROTTLE_MS));
  } else if (code === ApiStatus.accountStateViolation.code) {
    const payload = envelope.envelope;
    const type = Number.isInteger(payload)
      ? AccountStateViolationType.byId(payload as number)
      : AccountStateViolationType.unknown;
    post(new AccountStateViolationEvent(credential, type));
  } else if (code === ApiStatus.missingCapabilityViolation.code) {
    const source = input.capabilitySource === 'message' ? envelope.status.message : envelope.envelope;
    if (typeof source === 'string') {
      const capability = Capability.fromValue(source);
      if (capability !== Capability.dummy) post(new AccountCapabilityViolationEvent(credential, capability));
    }
  }

  post(new ApiCallEvent(input.address, envelope.dataLength, input.tag));
  if (code !== 0) throw new ApiException(envelope.status);
}
