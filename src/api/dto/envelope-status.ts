import { ApiStatus } from '../../core/api-status';

/** Status of a response envelope: a numeric code and a message, each possibly absent. */
export class EnvelopeStatus {
  constructor(
    readonly code: number | null,
    readonly message: string | null,
  ) {}

  /** Reads "Code" (any number, truncated toward zero) and "Message". */
  static fromJson(json: Readonly<Record<string, unknown>>): EnvelopeStatus {
    const code = json.Code;
    if (code !== undefined && code !== null && typeof code !== 'number')
      throw new TypeError('Status "Code" must be a number');
    const message = json.Message;
    if (message !== undefined && message !== null && typeof message !== 'string')
      throw new TypeError('Status "Message" must be a text');
    return new EnvelopeStatus(typeof code === 'number' ? Math.trunc(code) : null, message ?? null);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.code !== null) json.Code = this.code;
    if (this.message !== null) json.Message = this.message;
    return json;
  }

  /** The `ApiStatus` of the code; `ok` for an unknown or absent code. */
  get status(): ApiStatus {
    return this.code === null ? ApiStatus.ok : ApiStatus.fromCode(this.code);
  }

  copyWith(message: string | null): EnvelopeStatus {
    return new EnvelopeStatus(this.code, message);
  }

  equals(other: unknown): boolean {
    return other instanceof EnvelopeStatus && other.code === this.code && other.message === this.message;
  }

  toString(): string {
    return `Status{code: ${this.code ?? 'null'}, message: ${this.message ?? 'null'}}`;
  }
}
