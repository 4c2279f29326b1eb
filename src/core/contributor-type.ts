/** The kind of an entry in the contributors list; written in JSON as its member name. */
export class ContributorType {
  /**
   * Declared above the members because static fields are initialised in order and each constructor
   * call pushes into this list.
   */
  private static readonly all: ContributorType[] = [];

  static readonly korrin = new ContributorType('korrin', 0);
  static readonly exKorrin = new ContributorType('exKorrin', 100);
  static readonly trustedContributor = new ContributorType('trustedContributor', 200);
  static readonly seniorContributor = new ContributorType('seniorContributor', 300);
  static readonly contributor = new ContributorType('contributor', 400);
  static readonly team = new ContributorType('team', 500);

  readonly index: number;

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {
    // The length is read before the push, so index counts from 0 in declaration order: korrin gets
    // 0 and team gets 5.
    this.index = ContributorType.all.length;
    ContributorType.all.push(this);
  }

  static get values(): readonly ContributorType[] {
    return ContributorType.all;
  }

  /**
   * The match is exact and case-sensitive; an unknown name gives undefined, not an exception.
   */
  static fromJson(text: string): ContributorType | undefined {
    return ContributorType.all.find((t) => t.name === text);
  }

  toJson(): string {
    return this.name;
  }

  toString(): string {
    return `ContributorType.${this.name}`;
  }
}
