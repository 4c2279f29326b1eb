/** The sandbox's routes: the start screen at "/" and its four demonstrations below it. */
export class SandboxPaths {
  private static readonly all: SandboxPaths[] = [];

  static readonly start = new SandboxPaths('start', '/');
  static readonly counter = new SandboxPaths('counter', 'counter');
  static readonly api = new SandboxPaths('api', 'api');
  static readonly repository = new SandboxPaths('repository', 'repository');
  static readonly health = new SandboxPaths('health', 'health');

  private constructor(
    readonly name: string,
    /** The segment under the start screen; "/" for the start screen itself. */
    readonly path: string,
  ) {
    SandboxPaths.all.push(this);
  }

  static get values(): readonly SandboxPaths[] {
    return SandboxPaths.all;
  }

  get absolutePath(): string {
    return this.path.startsWith('/') ? this.path : `/${this.path}`;
  }

  toString(): string {
    return `SandboxPaths.${this.name}`;
  }
}
