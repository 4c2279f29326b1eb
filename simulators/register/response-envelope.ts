import { randomUUID } from 'node:crypto';

/** Status of a register response; `code` null leaves "Code" out. */
export interface EnvelopeStatusOut {
  readonly code: number | null;
  readonly message?: string | null;
}

export interface ResponseEnvelopeOut {
  readonly payload?: unknown;
  readonly envelopeType?: string | null;
  /** `null` leaves "Status" out of the envelope. */
  readonly status?: EnvelopeStatusOut | null;
  readonly requestId?: string;
  readonly inResponseTo?: unknown;
  /** Milliseconds since the epoch of the register's clock. */
  readonly now: number;
}

const warsawParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Warsaw',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The register's wall-clock time as ISO-8601 with its offset, e.g. "2024-09-03T09:05:09.123+02:00". */
export function registerTimestampText(ms: number): string {
  const parts = Object.fromEntries(warsawParts.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
  const wall = Date.UTC(+parts.year!, +parts.month! - 1, +parts.day!, +parts.hour!, +parts.minute!, +parts.second!);
  const offsetMin = Math.round((wall - Math.floor(ms / 1000) * 1000) / 60000);
  const sign = offsetMin < 0 ? '-' : '+';
  const abs = Math.abs(offsetMin);
  const offset = `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
  const millis = String(((ms % 1000) + 1000) % 1000).padStart(3, '0');
  return `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}.${millis}${offset}`;
}

/**
 * Writes a register response envelope. Keys go in the register's order: "EnvelopeType", "Envelope",
 * "Status", "RequestId", "Timestamp", "TimestampFormatted", "InResponseTo".
 */
export function writeResponseEnvelope(out: ResponseEnvelopeOut): string {
  const status = out.status === undefined ? { code: 0, message: null } : out.status;
  const envelope: Record<string, unknown> = {
    EnvelopeType: out.envelopeType ?? envelopeTypeOf(out.payload),
    Envelope: out.payload ?? null,
  };
  if (status !== null) {
    const statusJson: Record<string, unknown> = {};
    if (status.code !== null) statusJson.Code = status.code;
    statusJson.Message = status.message ?? null;
    envelope.Status = statusJson;
  }
  envelope.RequestId = out.requestId ?? randomUUID();
  envelope.Timestamp = out.now;
  envelope.TimestampFormatted = registerTimestampText(out.now);
  envelope.InResponseTo = out.inResponseTo ?? null;
  return JSON.stringify(envelope);
}

function envelopeTypeOf(payload: unknown): string | null {
  if (payload === undefined || payload === null) return null;
  if (Array.isArray(payload)) return 'List';
  return typeof payload === 'object' ? 'Object' : typeof payload;
}
