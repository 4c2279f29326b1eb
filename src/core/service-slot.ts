/**
 * A late-bound service of another area: the area that owns the service binds its implementation at
 * start-up; until then the slot answers with its least form, when it has one.
 */
export class ServiceSlot<T> {
  private factory: (() => T) | null = null;
  private instance: T | null = null;

  constructor(
    readonly name: string,
    private readonly leastForm: (() => T) | null = null,
  ) {}

  bind(factory: () => T): void {
    this.factory = factory;
    this.instance = null;
  }

  /** Back to the least form. For tests. */
  unbind(): void {
    this.factory = null;
    this.instance = null;
  }

  get isBound(): boolean {
    return this.factory !== null;
  }

  get(): T {
    if (this.instance === null) {
      const make = this.factory ?? this.leastForm;
      if (make === null) throw new Error(`No implementation bound for ${this.name}`);
      this.instance = make();
    }
    return this.instance;
  }
}
