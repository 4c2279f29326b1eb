import { describe } from '../common/value/value-record';

/** A remembered pupil: a name and the pupil's CODE. */
export class BrendakPupil {
  static readonly typeName = 'BrendakPupil';

  constructor(
    readonly name: string,
    /** The pupil's CODE, unique among the remembered pupils. */
    readonly pin: string,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>): BrendakPupil {
    const { name, pin } = map;
    if (typeof name !== 'string' || typeof pin !== 'string') throw new TypeError('A pupil row needs a name and a pin');
    return new BrendakPupil(name, pin);
  }

  toMap(): { name: string; pin: string } {
    return { name: this.name, pin: this.pin };
  }

  equals(other: unknown): boolean {
    return other instanceof BrendakPupil && other.name === this.name && other.pin === this.pin;
  }

  /** The CODE lets anyone register the pupil: it never reaches a text form. */
  toString(): string {
    return describe(
      'BrendakPupil',
      [
        ['name', this.name],
        ['pin', this.pin],
      ],
      PIN_SECRET,
    );
  }
}

const PIN_SECRET: ReadonlySet<string> = new Set(['pin']);
