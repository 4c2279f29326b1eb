/*
 * Holds a four-part version that is read from and written to JSON under capitalised keys. Parsing
 * sends each key through one helper, and since the parts are read-only, a change produces a new
 * record.
 */
import { ValueRecord } from '../value/value-record';

function versionPart(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  // Numeric strings such as "2", NaN and the infinities throw here; they do not fall back to 0 as
  // an absent key does.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`Expected a number under "${key}"`);
  return Math.trunc(value);
}

/** The server's version of an account payload. */
export class AccountVersion extends ValueRecord {
  constructor(
    readonly major = 0,
    readonly minor = 0,
    readonly build = 0,
    readonly revision = 0,
  ) {
    super();
  }

  static readonly zero = new AccountVersion();

  protected get recordName(): string {
    return 'AccountVersion';
  }

  protected entries(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['major', this.major],
      ['minor', this.minor],
      ['build', this.build],
      ['revision', this.revision],
    ];
  }

  /** Missing or null keys give 0; numbers are truncated. */
  static fromJson(json: Record<string, unknown>): AccountVersion {
    return new AccountVersion(
      versionPart(json, 'Major'),
      versionPart(json, 'Minor'),
      versionPart(json, 'Build'),
      versionPart(json, 'Revision'),
    );
  }

  toJson(): { Major: number; Minor: number; Build: number; Revision: number } {
    return { Major: this.major, Minor: this.minor, Build: this.build, Revision: this.revision };
  }

  compareTo(other: AccountVersion): number {
    return (
      this.major - other.major || this.minor - other.minor || this.build - other.build || this.revision - other.revision
    );
  }

  /**
   * A part passed as 0 is applied, since ?? falls back only on null or undefined.
   */
  copyWith(patch: Partial<Pick<AccountVersion, 'major' | 'minor' | 'build' | 'revision'>>): AccountVersion {
    return new AccountVersion(
      patch.major ?? this.major,
      patch.minor ?? this.minor,
      patch.build ?? this.build,
      patch.revision ?? this.revision,
    );
  }
}
