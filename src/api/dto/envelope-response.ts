import type { DateTime } from '../../model/support/date-time';
import { readRegisterTime } from '../../model/support/register-wall-time';
import { jsonMemberByteSpan, jsonMemberText, toDecodedJson } from '../../core/string-ext';
import { sha256Base64, sha256Base64OfBytes } from '../../common/security/digests';
import { takeUtf8BytesOf } from '../../platform/decoded-texts';
import { EnvelopeStatus } from './envelope-status';

export type JsonObject = Record<string, unknown>;

/** Maps the raw payload (object, list of objects, text or number) to the caller's type. */
export type ModelMapper<T> = (payload: unknown) => T;

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Envelope "${key}" must be a text`);
  return value;
}

function readPayload(value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  return value.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw new TypeError('Envelope list items must be objects');
    return item as JsonObject;
  });
}

/**
 * The last body read and its JSON. The envelope check and the service that reads the payload read
 * the same body one after the other; the second read reuses the first's parse. Readers never change
 * the decoded JSON.
 */
let lastDecoded: { body: string; json: Record<string, unknown> } | null = null;

function decodedOnce(body: string): Record<string, unknown> {
  if (lastDecoded !== null && lastDecoded.body === body) return lastDecoded.json;
  const json = toDecodedJson(body);
  lastDecoded = { body, json };
  return json;
}

/** A register response: status, payload and the register's request id and time. */
export class EnvelopeResponse<T = unknown> {
  constructor(
    readonly envelopeType: string | null,
    readonly envelope: T | null,
    readonly status: EnvelopeStatus,
    readonly requestId: string | null,
    readonly timestamp: number | null,
    readonly timestampFormatted: DateTime | null,
    readonly inResponseTo: unknown,
    /** The body the envelope was read from; null when it was made otherwise or its payload replaced. */
    readonly body: string | null = null,
  ) {}

  /**
   * The payload as the body spells it, to compare answers without serialising their records again;
   * null when the envelope was not read from a body.
   */
  get payloadText(): string | null {
    return this.body === null ? null : jsonMemberText(this.body, 'Envelope');
  }

  /**
   * `sha256Base64` of `payloadText`; null with it. Where the body came as UTF-8 bytes that the realm
   * kept, the payload is found among them and its own bytes are digested, not its text encoded again
   * (with, past a member after it longer than a kilobyte, the bytes up to that member's end: the
   * same payload still gives the same digest); the realm then lets go of them.
   */
  payloadDigest(): Promise<string> | null {
    const body = this.body;
    if (body === null) return null;
    const bytes = takeUtf8BytesOf(body);
    if (bytes !== null) {
      const range = jsonMemberByteSpan(bytes, 'Envelope');
      return range === null ? null : sha256Base64OfBytes(bytes.subarray(range.start, range.end));
    }
    const text = this.payloadText;
    return text === null ? null : sha256Base64(text);
  }

  /**
   * Reads a response body. The empty text reads as an empty object; a present payload goes through
   * `modelMapper` when one is given.
   */
  static fromJson<T = unknown>(body: string, options: { modelMapper?: ModelMapper<T> } = {}): EnvelopeResponse<T> {
    const json = decodedOnce(body);
    let payload = readPayload(json.Envelope);
    const envelopeType = optionalText(json, 'EnvelopeType');
    if (payload !== undefined && payload !== null && options.modelMapper !== undefined)
      payload = options.modelMapper(payload);

    const statusJson = json.Status ?? {};
    if (typeof statusJson !== 'object' || statusJson === null || Array.isArray(statusJson))
      throw new TypeError('Envelope "Status" must be an object');
    const status = EnvelopeStatus.fromJson(statusJson as JsonObject);
    const requestId = optionalText(json, 'RequestId');
    const timestamp = json.Timestamp;
    if (timestamp !== undefined && timestamp !== null && !Number.isInteger(timestamp))
      throw new TypeError('Envelope "Timestamp" must be an integer');
    const formatted = optionalText(json, 'TimestampFormatted');
    return new EnvelopeResponse<T>(
      envelopeType,
      (payload ?? null) as T | null,
      status,
      requestId,
      (timestamp as number | undefined) ?? null,
      formatted === null || formatted === '' ? null : readRegisterTime(formatted),
      json.InResponseTo ?? null,
      body,
    );
  }

  /** Number of items of a list payload; 0 otherwise. */
  get dataLength(): number {
    return Array.isArray(this.envelope) ? this.envelope.length : 0;
  }

  toJson(): JsonObject {
    return {
      EnvelopeType: this.envelopeType,
      Envelope: this.envelope,
      Status: this.status.toJson(),
      RequestId: this.requestId,
      Timestamp: this.timestamp,
      TimestampFormatted: this.timestampFormatted?.toIso8601String() ?? null,
      InResponseTo: this.inResponseTo,
    };
  }

  /** The same envelope around another payload. */
  withPayload<U>(payload: U | null): EnvelopeResponse<U> {
    return new EnvelopeResponse<U>(
      this.envelopeType,
      payload,
      this.status,
      this.requestId,
      this.timestamp,
      this.timestampFormatted,
      this.inResponseTo,
    );
  }
}
