import { ValueRecord } from '../common/value/value-record';

/** A scanned presence terminal code: the text as scanned, the terminal's API address and its GUID. */
export class BrendakToken extends ValueRecord {
  static readonly typeName = 'BrendakToken';

  constructor(
    /** The scanned text as delivered; the terminal's "vToken" header. */
    readonly token: string,
    readonly apiUrl: string,
    readonly guid: string,
  ) {
    super();
  }

  protected get recordName(): string {
    return 'BrendakToken';
  }

  protected entries(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['token', this.token],
      ['apiUrl', this.apiUrl],
      ['guid', this.guid],
    ];
  }

  /** The token opens the terminal to registrations: it never reaches a text form. */
  protected override secretFields(): ReadonlySet<string> {
    return SECRET;
  }
}

const SECRET: ReadonlySet<string> = new Set(['token']);
