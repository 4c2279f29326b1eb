import { v1 as uuidv1 } from 'uuid';
import { valueEquals, valueText } from '../../common/value/value-record';

/** A request body as the register expects it: application, version, push token, request id and time. */
export class EnvelopeRequest {
  constructor(
    readonly appName: string,
    readonly appVersion: string,
    readonly notificationToken: string,
    readonly api: number,
    readonly requestId: string,
    readonly timestamp: number,
    readonly timestampFormatted: string,
    readonly envelope: unknown,
  ) {}

  /** A new envelope: a fresh version-1 request id and the given time. */
  static create(input: {
    readonly appName: string;
    readonly appVersion: string;
    readonly notificationToken: string;
    readonly nowMs: number;
    readonly format: (nowMs: number) => string;
    readonly body: unknown;
  }): EnvelopeRequest {
    return new EnvelopeRequest(
      input.appName,
      input.appVersion,
      input.notificationToken,
      1,
      uuidv1(),
      input.nowMs,
      input.format(input.nowMs),
      input.body,
    );
  }

  /** Keys in the register's order; "Envelope" left out for a null body. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      AppName: this.appName,
      AppVersion: this.appVersion,
      NotificationToken: this.notificationToken,
      API: this.api,
      RequestId: this.requestId,
      Timestamp: this.timestamp,
      TimestampFormatted: this.timestampFormatted,
    };
    if (this.envelope !== null && this.envelope !== undefined) json.Envelope = this.envelope;
    return json;
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  private get fields(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['appName', this.appName],
      ['appVersion', this.appVersion],
      ['notificationToken', this.notificationToken],
      ['api', this.api],
      ['requestId', this.requestId],
      ['timestamp', this.timestamp],
      ['timestampFormatted', this.timestampFormatted],
      ['envelope', this.envelope],
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof EnvelopeRequest)) return false;
    const theirs = other.fields;
    return this.fields.every(([, value], i) => valueEquals(value, theirs[i]![1]));
  }

  /**
   * The push token and the payload are masked: the token identifies the device, and a payload may
   * be a registration body with its PIN, token and shared secret.
   */
  toString(): string {
    const masked = (key: string, value: unknown): boolean =>
      (key === 'notificationToken' && value !== '') || (key === 'envelope' && value !== null && value !== undefined);
    const parts = this.fields.map(([key, value]) => `${key}: ${masked(key, value) ? '<redacted>' : valueText(value)}`);
    return `EnvelopeRequest(${parts.join(', ')})`;
  }
}

/** "yyyy-MM-dd HH:mm:ss" of the time in UTC. */
export function formatUtcSeconds(nowMs: number): string {
  return new Date(nowMs).toISOString().slice(0, 19).replace('T', ' ');
}

/** The HTTP date of the time: "EEE, dd MMM yyyy HH:mm:ss 'GMT'" with English names. */
export function formatHttpDate(nowMs: number): string {
  return new Date(nowMs).toUTCString();
}
