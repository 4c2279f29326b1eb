/** The routes of the presence module. */
export class BrendakPaths {
  private static readonly all: BrendakPaths[] = [];

  static readonly brendak = new BrendakPaths('brendak', '/', null);
  static readonly qr = new BrendakPaths('qr', 'brendak/qr', BrendakPaths.brendak);
  static readonly track = new BrendakPaths('track', 'brendak/register', BrendakPaths.brendak);
  static readonly trackResult = new BrendakPaths('trackResult', 'brendak/result', BrendakPaths.brendak);
  static readonly pupilList = new BrendakPaths('pupilList', 'brendak/list', BrendakPaths.brendak);
  static readonly rememberPupil = new BrendakPaths('rememberPupil', 'remember', BrendakPaths.pupilList);
  static readonly settings = new BrendakPaths('settings', 'brendak/settings', BrendakPaths.brendak);
  static readonly about = new BrendakPaths('about', 'brendak/about', BrendakPaths.brendak);

  readonly index: number;

  private constructor(
    readonly name: string,
    readonly path: string,
    readonly parent: BrendakPaths | null,
  ) {
    this.index = BrendakPaths.all.length;
    BrendakPaths.all.push(this);
  }

  static get values(): readonly BrendakPaths[] {
    return BrendakPaths.all;
  }

  get absolutePath(): string {
    const parent = this.parent;
    if (parent === null || parent === BrendakPaths.brendak)
      return this.path.startsWith('/') ? this.path : `/${this.path}`;
    return `${parent.absolutePath}/${this.path}`;
  }

  toString(): string {
    return `BrendakPaths.${this.name}`;
  }
}
