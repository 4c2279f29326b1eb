import { describe, valueEquals } from '../common/value/value-record';

/** "Unknown": no answer yet, or one the module cannot read. */
export const UNKNOWN_STATUS = -10;

export interface RegistrationCopy {
  readonly time?: string | null;
  readonly name?: string | null;
  readonly status?: number;
  readonly state?: number;
}

/** One pupil's registration at a terminal and its outcome. */
export class Registration {
  constructor(
    /** The pupil's CODE. */
    readonly key: string,
    readonly type: number,
    /** The terminal's GUID. */
    readonly uuid: string,
    readonly time: string | null = null,
    readonly name: string | null = null,
    /** 0 success, an `ApiStatus` code, -2 connection failure, -10 other failure or no answer. */
    readonly status: number = UNKNOWN_STATUS,
    /** 1 entry, 2 exit. */
    readonly state: number = UNKNOWN_STATUS,
  ) {}

  /** The request body. */
  toJson(): { Key: string; Type: number; UUID: string } {
    return { Key: this.key, Type: this.type, UUID: this.uuid };
  }

  copyWith(copy: RegistrationCopy): Registration {
    return new Registration(
      this.key,
      this.type,
      this.uuid,
      copy.time === undefined ? this.time : copy.time,
      copy.name === undefined ? this.name : copy.name,
      copy.status ?? this.status,
      copy.state ?? this.state,
    );
  }

  /** Every field but `type`. */
  equals(other: unknown): boolean {
    return (
      other instanceof Registration &&
      other.key === this.key &&
      other.uuid === this.uuid &&
      other.time === this.time &&
      other.name === this.name &&
      other.status === this.status &&
      other.state === this.state
    );
  }

  toString(): string {
    return describe(
      'Registration',
      [
        ['key', this.key],
        ['type', this.type],
        ['uuid', this.uuid],
        ['time', this.time],
        ['name', this.name],
        ['status', this.status],
        ['state', this.state],
      ],
      CODE_SECRET,
    );
  }
}

/** A pupil's CODE lets anyone register that pupil: text forms never show it. */
const CODE_SECRET: ReadonlySet<string> = new Set(['key']);

type Json = Readonly<Record<string, unknown>>;

function required<T>(json: Json, key: string, read: (value: unknown) => T | undefined): T {
  const value = read(json[key]);
  if (value === undefined) throw new TypeError(`The reply's "${key}" is missing or not of its type`);
  return value;
}

function optional<T>(json: Json, key: string, read: (value: unknown) => T | undefined): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return required(json, key, read);
}

const integer = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const object = (value: unknown): Json | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;

/** The registered time slot of a reply. */
export class RegisterTime {
  constructor(
    readonly id: number,
    readonly start: string,
    readonly end: string,
    readonly display: string,
    readonly position: number,
  ) {}

  static fromJson(json: Json): RegisterTime {
    return new RegisterTime(
      required(json, 'Id', integer),
      required(json, 'Start', text),
      required(json, 'End', text),
      required(json, 'Display', text),
      required(json, 'Position', integer),
    );
  }

  toJson(): Record<string, unknown> {
    return { Id: this.id, Start: this.start, End: this.end, Display: this.display, Position: this.position };
  }

  equals(other: unknown): boolean {
    return other instanceof RegisterTime && valueEquals(this.toJson(), other.toJson());
  }

  toString(): string {
    return describe('RegisterTime', [
      ['id', this.id],
      ['start', this.start],
      ['end', this.end],
      ['display', this.display],
      ['position', this.position],
    ]);
  }
}

/** A terminal's reply to one registration. */
export class RegisterResponseBrendak {
  constructor(
    readonly id: number,
    readonly constituentId: number,
    readonly name: string,
    readonly key: string,
    readonly type: number,
    readonly state: number | null,
    readonly time: RegisterTime | null,
  ) {}

  /** Fails when a required key is missing or of another type. */
  static fromJson(value: unknown): RegisterResponseBrendak {
    const json = object(value);
    if (json === undefined) throw new TypeError('The reply is not an object');
    return new RegisterResponseBrendak(
      required(json, 'Id', integer),
      required(json, 'ConstituentId', integer),
      required(json, 'Name', text),
      required(json, 'Key', text),
      required(json, 'Type', integer),
      optional(json, 'State', integer),
      optional(json, 'Time', object) === null ? null : RegisterTime.fromJson(json.Time as Json),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      Id: this.id,
      ConstituentId: this.constituentId,
      Name: this.name,
      Key: this.key,
      Type: this.type,
      State: this.state,
      Time: this.time?.toJson() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof RegisterResponseBrendak && valueEquals(this.toJson(), other.toJson());
  }

  toString(): string {
    return describe('RegisterResponseBrendak', [
      ['id', this.id],
      ['constituentId', this.constituentId],
      ['name', this.name],
      ['key', this.key],
      ['type', this.type],
      ['state', this.state],
      ['time', this.time],
    ]);
  }
}
