// The diagnostics report: a snapshot of the installation that the developer screen shows and a
// help-desk ticket carries. Its JSON form has a fixed key order; nothing secret goes into it.

import type { PellionNotificationDTO } from '../../core/pellion-notification-dto';
import { anonymize } from '../../core/string-ext';
import { base64Encode, utf8Encode } from '../security/byte-codecs';

type Json = unknown;

/**
 * The masked text of a public value (a server certificate): floor(0.9 × n) "*" followed by the
 * rest of the text.
 */
export function maskSecret(text: string): string {
  const hidden = Math.floor(0.9 * text.length);
  return '*'.repeat(hidden) + text.slice(hidden);
}

/** A short fingerprint of a secret that shows whether two secrets differ without revealing either. */
export async function secretFingerprint(text: string): Promise<string> {
  if (text === '') return '';
  const digest = await globalThis.crypto.subtle.digest('SHA-256', utf8Encode(text) as Uint8Array<ArrayBuffer>);
  const hex = [...new Uint8Array(digest).slice(0, 4)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `sha256:${hex}`;
}

/** The members of a notification's data map that say what it was about; every other value is hidden. */
const DESCRIPTIVE_PUSH_KEYS: ReadonlySet<string> = new Set(['event', 'table', 'verb', 'version', 'persist']);

/** The data map's JSON text with the values of all but the descriptive members replaced by "***". */
export function redactedPayload(data: Readonly<Record<string, unknown>>): string {
  const shown: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) shown[key] = DESCRIPTIVE_PUSH_KEYS.has(key) ? value : '***';
  return JSON.stringify(shown);
}

/** The sign, two-digit hours, ":" and two-digit minutes of an offset in minutes east of UTC. */
export function offsetText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const total = Math.abs(offsetMinutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${sign}${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** The zone's short name, a blank and its offset at the instant, e.g. "CET +01:00". */
export function timezoneInfo(at: Date, timeZone?: string): string {
  const format = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short', ...(timeZone ? { timeZone } : {}) });
  const name = format.formatToParts(at).find((part) => part.type === 'timeZoneName')?.value ?? 'UTC';
  let offset = -at.getTimezoneOffset();
  if (timeZone !== undefined) {
    const local = new Date(at.toLocaleString('en-US', { timeZone }));
    const utc = new Date(at.toLocaleString('en-US', { timeZone: 'UTC' }));
    offset = Math.round((local.getTime() - utc.getTime()) / 60_000);
  }
  return `${name} ${offsetText(offset)}`;
}

export class DiagnosticSync {
  constructor(
    readonly partition: string,
    readonly date: string,
    readonly dbDate: string,
  ) {}
  toJson(): Json {
    return { partition: this.partition, date: this.date, dbDate: this.dbDate };
  }
}

export class DiagnosticLog {
  constructor(
    readonly date: string,
    readonly url: string,
    readonly tags: string,
    readonly dataCount: number,
  ) {}
  toJson(): Json {
    return { date: this.date, url: this.url, tags: this.tags, dataCount: this.dataCount };
  }
}

export class DiagnosticEvent {
  constructor(
    readonly date: string,
    readonly description: string,
  ) {}
  toJson(): Json {
    return { date: this.date, description: this.description };
  }
}

export class DiagnosticNotification {
  constructor(
    readonly id: number | null,
    readonly messageId: string | null,
    readonly title: string | null,
    readonly message: string | null,
    readonly payload: string,
  ) {}

  /** Title and message shortened; the payload with its content values hidden. */
  static fromNotification(notification: PellionNotificationDTO): DiagnosticNotification {
    return new DiagnosticNotification(
      notification.id,
      notification.messageId,
      notification.title === null ? null : anonymize(notification.title),
      notification.message === null ? null : anonymize(notification.message),
      redactedPayload(notification.data),
    );
  }

  toJson(): Json {
    return { id: this.id, messageId: this.messageId, title: this.title, message: this.message, payload: this.payload };
  }
}

export class DiagnosticCounter {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}
  static fromKeyValue(entry: { readonly key: string; readonly value: string }): DiagnosticCounter {
    return new DiagnosticCounter(entry.key, entry.value);
  }
  toJson(): Json {
    return { key: this.key, value: this.value };
  }
}

export class DiagnosticQuorvel {
  constructor(
    readonly exp: number,
    readonly iat: number,
    readonly nbf: number,
  ) {}
  toJson(): Json {
    return { exp: this.exp, iat: this.iat, nbf: this.nbf };
  }
}

export interface AccountVersionJson {
  readonly Major: number;
  readonly Minor: number;
  readonly Build: number;
  readonly Revision: number;
}

export class DiagnosticAccount {
  constructor(
    readonly url: string,
    readonly name: string,
    readonly login: string | null,
    readonly symbol: string,
    readonly periods: readonly Json[],
    readonly syncEntries: readonly DiagnosticSync[],
    readonly capabilities: readonly string[],
    readonly version: AccountVersionJson,
  ) {}
  toJson(): Json {
    return {
      url: this.url,
      name: this.name,
      login: this.login,
      symbol: this.symbol,
      periods: this.periods,
      syncEntries: this.syncEntries.map((s) => s.toJson()),
      capabilities: this.capabilities,
      version: { ...this.version },
    };
  }
}

export class DiagnosticCredential {
  constructor(
    readonly domain: string,
    readonly url: string,
    readonly tenant: string,
    readonly deviceId: string,
    readonly certificatedId: string,
    readonly certificateType: string,
    readonly secret: string,
    readonly accounts: readonly DiagnosticAccount[],
  ) {}
  toJson(): Json {
    return {
      domain: this.domain,
      url: this.url,
      tenant: this.tenant,
      device_id: this.deviceId,
      certificated_id: this.certificatedId,
      certificate_type: this.certificateType,
      secret: this.secret,
      accounts: this.accounts.map((a) => a.toJson()),
    };
  }
}

export interface DiagnosticsFields {
  readonly device: string;
  readonly versionCode: string;
  readonly versionName: string;
  readonly date: string;
  readonly systemVersion: string;
  readonly token: string;
  readonly timezoneInfo: string;
  readonly messagingPermissionState: string;
  readonly events: readonly DiagnosticEvent[];
  readonly logs: readonly DiagnosticLog[];
  readonly credentials: readonly DiagnosticCredential[];
  readonly counters: readonly DiagnosticCounter[];
  readonly notifications: readonly DiagnosticNotification[];
  readonly quorvel: DiagnosticQuorvel | null;
}

export class Diagnostics {
  constructor(readonly fields: DiagnosticsFields) {}

  toJson(): Json {
    const f = this.fields;
    const json: Record<string, Json> = {
      device: f.device,
      versionCode: f.versionCode,
      versionChangeDate: '---',
      versionName: f.versionName,
      date: f.date,
      platform: 'android',
      systemVersion: f.systemVersion,
      token: f.token,
      timezoneInfo: f.timezoneInfo,
      messagingPermissionState: f.messagingPermissionState,
      events: f.events.map((e) => e.toJson()),
      logs: f.logs.map((l) => l.toJson()),
      syncEntries: [],
      credentials: f.credentials.map((c) => c.toJson()),
      counters: f.counters.map((c) => c.toJson()),
      notifications: f.notifications.map((n) => n.toJson()),
    };
    if (f.quorvel !== null) json.quorvel = f.quorvel.toJson();
    return json;
  }

  /** The JSON form indented by two blanks. */
  toText(): string {
    return JSON.stringify(this.toJson(), null, 2);
  }
}

/** Standard Base64 (with padding, no line breaks) of the text's UTF-8 bytes: the report file and a ticket's "extra". */
export function encodeReport(json: string): string {
  return base64Encode(utf8Encode(json));
}
