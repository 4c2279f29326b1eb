/** The kind of an account and the build flavour. */
export class Domains {
  private static readonly all: Domains[] = [];
  private static readonly cache = new Map<string, Domains>();

  static readonly accountless = new Domains('accountless', 'Accountless');
  static readonly tarvo = new Domains('tarvo', 'Tarvo');
  static readonly tarvoQX = new Domains('tarvoQX', 'TarvoQX');
  static readonly quorvel = new Domains('quorvel', 'Quorvel');
  static readonly brendak = new Domains('brendak', 'Brendak');
  static readonly ferrant = new Domains('ferrant', 'Ferrant');
  static readonly sandbox = new Domains('sandbox', 'Sandbox');

  readonly index: number;

  private constructor(
    readonly member: string,
    /** The name text. */
    readonly name: string,
  ) {
    this.index = Domains.all.length;
    Domains.all.push(this);
  }

  static get values(): readonly Domains[] {
    return Domains.all;
  }

  /** Case-insensitive lookup by name text; `accountless` for any text that names no member. */
  static fromString(text: string): Domains {
    const key = text.toLowerCase();
    let found = Domains.cache.get(key);
    if (found === undefined) {
      found = Domains.all.find((d) => d.name.toLowerCase() === key) ?? Domains.accountless;
      Domains.cache.set(key, found);
    }
    return found;
  }

  toString(): string {
    return `Domains.${this.member}`;
  }
}
